/*
 * Fixes the exact Spanish wording, labels and colours shown for maintenance items and documents.
 * Most maintenance cases start from a neutral evaluation of one catalogue item and set only the
 * fields under test, so each phrase can be traced to its cause. One case runs the real evaluation
 * of a new garage through the same texts, to check that both ends fit together. The document cases
 * go from a stored date to a level, and the invalid ones on to the badge, where bad data must not
 * look valid.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import type { ItemPlan } from '../datos-manual/tipos';
import { enDias, garaje, HOY, haceDias, servicio } from '../pruebas/garaje-prueba';
import { type EvaluacionItem, evaluarItem } from './servicios';
import {
  badgeDocumento,
  badgeNivel,
  colorNivel,
  diagnostico,
  estadoDocumento,
  mesesTexto,
  reglaTexto,
  textoProximo,
} from './textos';

/**
 * Throws on an id missing from the catalogue, so a renamed item fails here by name instead of as
 * an undefined value deeper in a test.
 */
const item = (id: string): ItemPlan => {
  const fila = MANUAL_DATOS.PLAN_MANTENIMIENTO.find((i) => i.id === id);
  if (!fila) throw new Error(`sin ítem ${id}`);
  return fila;
};

/** Una evaluación de "cadena" con solo los campos que el caso fija. */
const evaluacion = (campos: Partial<EvaluacionItem>): EvaluacionItem => ({
  item: item('cadena'),
  km: null,
  fecha: null,
  ult: null,
  restanteKm: null,
  restanteDias: null,
  nivel: 'ok',
  pct: 0,
  ...campos,
});

describe('reglas', () => {
  // Whole years are added in parentheses from 12 months on, with the singular for one; 6 months
  // has no such part.
  it.each([
    [6, '6 meses'],
    [12, '12 meses (1 año)'],
    [24, '24 meses (2 años)'],
  ])('mesesTexto(%i)', (m, texto) => {
    expect(mesesTexto(m)).toBe(texto);
  });

  // The two oil rows sit on either side of 20,000 km, where intervaloEfectivo drops from the
  // item's 5,000 to 2,500. The cedazo-aceite row at 30,000 km shows that the change belongs to the
  // oil alone.
  it.each([
    { id: 'aceite-motor', km: 19999, regla: 'cada 5.000 km' },
    { id: 'aceite-motor', km: 20000, regla: 'cada 2.500 km' },
    { id: 'cedazo-aceite', km: 30000, regla: 'cada 5.000 km o cada 12 meses (1 año)' },
    { id: 'liquido-frenos', km: 0, regla: 'cada 20.000 km o cada 24 meses (2 años)' },
  ])('$id a $km km: "$regla"', ({ id, km, regla }) => {
    expect(reglaTexto(item(id), km)).toBe(regla);
  });

  it('un ítem sin intervalos se rige por inspección', () => {
    // Spreading into a new object leaves the shared catalogue item untouched. Here 0 km and null
    // months both mean that there is no rule of that kind.
    expect(reglaTexto({ ...item('cadena'), intervaloKm: 0, intervaloMeses: null }, 0)).toBe(
      'según inspección',
    );
  });
});

describe('texto de lo próximo', () => {
  // Zero km left still reads as "faltan"; the overdue wording starts below zero. The day rule
  // contributes only its date: with restanteDias at -14 the text is still just the day.
  it.each([
    { campos: { restanteKm: 0 }, texto: 'faltan 0 km' },
    { campos: { restanteKm: -300 }, texto: 'vencido por 300 km' },
    { campos: { restanteKm: 1200, fecha: '2025-07-16' }, texto: 'faltan 1.200 km · 16 de jul de 2025' },
    { campos: { fecha: '2025-06-01', restanteDias: -14 }, texto: '1 de jun de 2025' },
    { campos: {}, texto: '' },
  ])('"$texto"', ({ campos, texto }) => {
    expect(textoProximo(evaluacion(campos))).toBe(texto);
  });
});

describe('diagnóstico', () => {
  // Once a limit has passed, only the passed limits are named: one day late with 800 km to spare
  // says nothing about the km. If both have passed, or neither has, the label takes the km, and it
  // uses days only when they alone apply. These rows leave nivel at "ok", even the late ones, so
  // the wording has to come from the remaining amounts.
  it.each([
    {
      caso: 'tarde por km',
      campos: { km: 10500, restanteKm: -300 },
      estado: 'Tocaba a los 10.500 km · 300 km de más',
      etiqueta: '300 km de más',
    },
    {
      caso: 'tarde por km con días de sobra: los días no se muestran',
      campos: { km: 10500, restanteKm: -300, fecha: '2025-07-25', restanteDias: 40 },
      estado: 'Tocaba a los 10.500 km · 300 km de más',
      etiqueta: '300 km de más',
    },
    {
      caso: 'con km y días por delante',
      campos: { km: 6200, restanteKm: 1200, fecha: '2025-07-25', restanteDias: 40 },
      estado: 'Programado a los 6.200 km o el 25 de jul · faltan 1.200 km · faltan 40 días',
      etiqueta: 'faltan 1.200 km',
    },
    {
      caso: 'con 0 km restantes',
      campos: { km: 5000, restanteKm: 0 },
      estado: 'Programado a los 5.000 km · faltan 0 km',
      etiqueta: 'faltan 0 km',
    },
    {
      caso: 'vence hoy por meses',
      campos: { km: 6200, restanteKm: 800, fecha: HOY, restanteDias: 0 },
      estado: 'Programado a los 6.200 km o el 15 de jun · faltan 800 km · faltan 0 días',
      etiqueta: 'faltan 800 km',
    },
    {
      caso: 'un día restante',
      campos: { km: 6200, restanteKm: 800, fecha: enDias(1), restanteDias: 1 },
      estado: 'Programado a los 6.200 km o el 16 de jun · faltan 800 km · faltan 1 día',
      etiqueta: 'faltan 800 km',
    },
    {
      caso: 'un día tarde',
      campos: { km: 6200, restanteKm: 800, fecha: haceDias(1), restanteDias: -1 },
      estado: 'Tocaba el 14 de jun · 1 día de más',
      etiqueta: '1 día de más',
    },
    {
      caso: 'tarde por ambos: km primero',
      campos: { km: 5000, restanteKm: -200, fecha: haceDias(14), restanteDias: -14 },
      estado: 'Tocaba a los 5.000 km · 200 km de más · 14 días de más',
      etiqueta: '200 km de más',
    },
    {
      caso: 'solo día',
      campos: { fecha: '2025-09-05', restanteDias: 82 },
      estado: 'Programado para el 5 de sept · faltan 82 días',
      etiqueta: 'faltan 82 días',
    },
    { caso: 'sin km ni día', campos: {}, estado: 'Sin programación', etiqueta: '' },
  ])('$caso', ({ campos, estado, etiqueta }) => {
    // A partial match: regla and referencia are left out here and checked by the tests below.
    expect(diagnostico(evaluacion(campos), 0)).toMatchObject({ estado, etiqueta });
  });

  // The evaluation's own km is null in both rows, so the 500 km comes from the item's first
  // service. With a record, its km and day replace that text.
  it.each([
    { ult: null, referencia: 'Sin registro en la app · correspondía a los 500 km' },
    { ult: servicio('2025-05-03', 4800, 'cadena'), referencia: 'Último registrado: 4.800 km · 3 de may' },
  ])('referencia: "$referencia"', ({ ult, referencia }) => {
    expect(diagnostico(evaluacion({ ult }), 0).referencia).toBe(referencia);
  });

  it('de un garaje nuevo, la cadena se explica completa', () => {
    // A new garage stands at 0 km and has no record, so the chain is due at its first service: 500
    // - 0 = 500 km left.
    const e = evaluarItem(garaje(), item('cadena'), HOY);
    expect(diagnostico(e, 0)).toEqual({
      regla: 'cada 5.000 km',
      referencia: 'Sin registro en la app · correspondía a los 500 km',
      estado: 'Programado a los 500 km · faltan 500 km',
      etiqueta: 'faltan 500 km',
    });
    expect(textoProximo(e)).toBe('faltan 500 km');
  });
});

describe('distintivos', () => {
  // An unknown level falls back to "Al día", in line with ordenUrgencia, which ranks one as ok.
  it.each([
    ['vencido', 'Vencido', 'rojo'],
    ['proximo', 'Próximo', 'naranja'],
    ['sin-registro', 'Sin registro', 'gris'],
    ['ok', 'Al día', 'verde'],
    ['otra-cosa', 'Al día', 'verde'],
  ])('nivel "%s"', (nivel, etiqueta, color) => {
    expect(badgeNivel(nivel)).toEqual({ etiqueta, color });
  });

  // Here the fallback is the opposite of the maintenance one: an unknown level reads "Sin fecha",
  // so a document is never shown as valid by default.
  it.each([
    ['vencido', 'Vencido', 'rojo'],
    ['proximo', 'Próximo', 'naranja'],
    ['ok', 'Vigente', 'verde'],
    ['sin-fecha', 'Sin fecha', 'gris'],
    ['otra-cosa', 'Sin fecha', 'gris'],
  ])('documento "%s"', (nivel, etiqueta, color) => {
    expect(badgeDocumento(nivel)).toEqual({ etiqueta, color });
  });

  // "toString" is a name that plain objects inherit; a bare property lookup would return a
  // function instead of the grey fallback.
  it.each([
    ['vencido', 'rojo'],
    ['proximo', 'naranja'],
    ['ok', 'verde'],
    ['sin-registro', 'gris'],
    ['sin-fecha', 'gris'],
    ['toString', 'gris'],
  ])('el color del nivel "%s" es %s', (nivel, color) => {
    expect(colorNivel(nivel)).toBe(color);
  });
});

describe('vencimiento de documentos', () => {
  // The edges are what matter: 0 to 30 days left is "proximo", 31 is "ok" and -1 is already
  // "vencido". The sign stays in dias, while the text shows the number without it. An empty, null
  // or absent date counts as not registered, which is worded differently from an invalid one.
  it.each([
    { caso: 'vacío', fecha: '', nivel: 'sin-fecha', dias: null, texto: 'Sin fecha registrada' },
    { caso: 'null', fecha: null, nivel: 'sin-fecha', dias: null, texto: 'Sin fecha registrada' },
    { caso: 'ausente', fecha: undefined, nivel: 'sin-fecha', dias: null, texto: 'Sin fecha registrada' },
    { caso: 'hoy', fecha: HOY, nivel: 'proximo', dias: 0, texto: 'Vence hoy' },
    { caso: 'mañana', fecha: enDias(1), nivel: 'proximo', dias: 1, texto: 'Vence en 1 día' },
    { caso: 'en 30 días', fecha: enDias(30), nivel: 'proximo', dias: 30, texto: 'Vence en 30 días' },
    { caso: 'en 31 días', fecha: enDias(31), nivel: 'ok', dias: 31, texto: 'Vigente · vence en 31 días' },
    { caso: 'ayer', fecha: haceDias(1), nivel: 'vencido', dias: -1, texto: 'Vencido hace 1 día' },
    { caso: 'hace 45 días', fecha: haceDias(45), nivel: 'vencido', dias: -45, texto: 'Vencido hace 45 días' },
  ])('$caso: "$texto"', ({ fecha, nivel, dias, texto }) => {
    expect(estadoDocumento(fecha, HOY)).toEqual({ nivel, dias, texto });
  });

  // Covers a day that doesn't exist, plain words, values of other types, a month and day without
  // leading zeros, and a lone space, which isn't treated as empty.
  it.each([['2024-02-30'], ['mañana'], [5], [{}], ['2025-6-1'], [' ']])(
    'una fecha que no es un día (%j) nunca se lee vigente',
    (fecha) => {
      const situacion = estadoDocumento(fecha, HOY);
      expect(situacion).toEqual({ nivel: 'sin-fecha', dias: null, texto: 'Fecha no válida' });
      // Follows the level through to the badge, since that is where a bad date could end up
      // looking valid.
      expect(badgeDocumento(situacion.nivel)).toEqual({ etiqueta: 'Sin fecha', color: 'gris' });
    },
  );
});
