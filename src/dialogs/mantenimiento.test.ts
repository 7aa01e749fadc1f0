/*
 * These tests drive the maintenance dialog through its two tables, the opening action and the
 * submit handler, with no page around them. `abrir` gets the dialog's description and `cuerpo`
 * parses its HTML into a loose form that can be queried; `enviar` goes the other way, building the
 * map of fields a form would give and passing it to the handler. The handler changes the `estado`
 * it receives in place, so each save test keeps hold of that object and looks at its `registros`
 * and `odometro` afterwards.
 */
import { describe, expect, it } from 'vitest';
import { type EvaluacionItem, evaluacionesPorUrgencia } from '../engine/servicios';
import { garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import type { Estado, Lectura, Registro } from '../state/tipos';
import type { Campos, Contexto } from '../vista/contrato';
import { ACCIONES_MANTENIMIENTO, ENVIOS_MANTENIMIENTO, subtituloItem } from './mantenimiento';

/**
 * The day is fixed at HOY, the same constant the tests pass to `evaluacionesPorUrgencia`, so the
 * order they compute and the one the dialog draws rest on one date.
 */
const contexto = (estado: Estado): Contexto => contextoPrueba(estado, HOY);

/**
 * Leaving `item` out stands for a button without that attribute: the dialog then chooses the
 * ticked rows by urgency.
 */
function abrir(estado: Estado, item?: string) {
  return ACCIONES_MANTENIMIENTO['abrir-mantenimiento'](contexto(estado), { datos: { item } });
}

function cuerpo(estado: Estado, item?: string): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = abrir(estado, item)?.modal?.cuerpo?.texto ?? '';
  return form;
}

/**
 * Reads the `checked` attribute, which is what the template writes, and keeps document order, so
 * the result can be compared directly with a list sorted by urgency.
 */
const marcados = (form: HTMLFormElement) =>
  [...form.querySelectorAll<HTMLInputElement>('input[name="item"]')]
    .filter((c) => c.hasAttribute('checked'))
    .map((c) => c.value);

/**
 * Every name maps to a list because the checkboxes share the name `item`. With no items the key is
 * left out altogether, as in a form with nothing ticked.
 */
function campos(valores: Record<string, string>, items: string[] = []): Campos {
  const mapa = new Map<string, string[]>(Object.entries(valores).map(([k, v]) => [k, [v]]));
  if (items.length > 0) mapa.set('item', items);
  return mapa;
}

/**
 * The defaults form a valid base (km 0, no cost) and `valores` is spread last, so each test writes
 * only the fields it cares about.
 */
const enviar = (estado: Estado, valores: Record<string, string>, items: string[] = []) =>
  ENVIOS_MANTENIMIENTO.mantenimiento(
    contexto(estado),
    campos({ fecha: HOY, km: '0', csa: '', costo: '', notas: '', ...valores }, items),
  );

/** A 6.000 km con el aceite cambiado a los 5.000: el aceite está al día y otros vencidos. */
const conHistoria = () =>
  garaje({
    odometro: [lectura(haceDias(2), 6000)],
    registros: [servicio(haceDias(60), 5000, 'aceite-motor')],
  });

describe('abrir el diálogo', () => {
  it('título, botón, campos en orden y el km actual redondeado', () => {
    expect(abrir(garaje())?.modal).toMatchObject({
      titulo: 'Registrar mantenimiento',
      form: 'mantenimiento',
      boton: 'Guardar',
    });
    const form = cuerpo(garaje({ odometro: [lectura(haceDias(1), 4321.4)] }));
    expect([...form.querySelectorAll('.campo label')].map((l) => l.textContent)).toEqual([
      'Fecha',
      'Km del servicio',
      'CSA / taller (opcional)',
      'Costo total (opcional)',
      'Notas (opcional)',
    ]);
    // 4321.4 is rounded to 4321 and shown with a dot between thousands, the same notation the
    // handler reads back on saving.
    expect(form.querySelector('[name="km"]')?.getAttribute('value')).toBe('4.321');
    expect(form.querySelector('[name="fecha"]')?.getAttribute('max')).toBe(HOY);
    // Un costo en pesos, entero y en cientos, con el teclado numérico.
    const costo = form.querySelector<HTMLInputElement>('[name="costo"]');
    expect([costo?.type, costo?.inputMode, costo?.dataset.multiplo, costo?.placeholder]).toEqual([
      'text',
      'numeric',
      '100',
      '$',
    ]);
    expect(form.querySelector('legend')?.textContent).toBe('Servicios realizados');
  });

  it('una fila por ítem del plan, en orden de urgencia, con emoji, nombre y subtítulo', () => {
    const estado = conHistoria();
    const form = cuerpo(estado);
    const filas = [...form.querySelectorAll('.mant-item')];
    const orden = evaluacionesPorUrgencia(estado, HOY);
    // The expected order comes from the engine itself, so this proves the dialog respects it, not
    // that the order is right.
    expect(filas.map((f) => f.querySelector('input')?.value)).toEqual(orden.map((e) => e.item.id));
    const aceite = filas.find((f) => f.querySelector('input')?.value === 'aceite-motor');
    // The template breaks the line between emoji and name, hence the collapsed whitespace.
    expect(aceite?.querySelector('.mant-item-titulo')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '🔧 Aceite de motor',
    );
    // Oil changed at 5.000 km with 4.000 left at 6.000 puts the next change at 10.000 km.
    expect(aceite?.querySelector('.mant-item-sub')?.textContent).toBe('Último: 5.000 km · faltan 4.000 km');
    expect(filas[0].querySelector('.mant-item-sub')?.textContent).toMatch(/^Sin registro · vencido por /);
  });

  it('el subtítulo dice "al día" cuando no hay próximo km ni fecha', () => {
    // Only the fields the subtitle needs are filled in, which is why the cast goes through
    // `unknown`. With nothing pending the next-due text is empty and "al día" takes its place.
    const e = { ult: null, restanteKm: null, fecha: null } as unknown as EvaluacionItem;
    expect(subtituloItem(e)).toBe('Sin registro · al día');
  });

  it('con un ítem al día: solo ese marcado y el recuadro que lo nombra', () => {
    const form = cuerpo(conHistoria(), 'aceite-motor');
    // A requested item replaces the choice by urgency instead of adding to it: the overdue rows of
    // this garage stay unticked.
    expect(marcados(form)).toEqual(['aceite-motor']);
    const recuadro = form.querySelector('.mant-registrando');
    expect(recuadro?.querySelector('strong')?.textContent).toBe('Registrando: Aceite de motor');
    expect(recuadro?.textContent).toContain(
      'Si ya lo hiciste antes, pon la fecha y el km reales: el próximo vencimiento se calcula desde ahí.',
    );
  });

  it.each([
    ['un id que no es del plan', 'no-existe'],
    ['sin ítem y nada vencido ni próximo', undefined],
  ])('%s: la leyenda general y nada marcado', (_caso, item) => {
    // Un garaje en 0 km sin historia: nada vence todavía.
    const estado = item === undefined ? garaje({ ajustes: { leadKm: 0, leadDias: 0 } }) : conHistoria();
    // The two cases arrive by different routes. "no-existe" is compared with each row and matches
    // none, although this garage has overdue items; without an item the levels decide, and here
    // they are all up to date.
    const form = cuerpo(estado, item);
    expect(marcados(form)).toEqual([]);
    expect(form.querySelector('.mant-registrando')).toBeNull();
    expect(form.textContent?.replace(/\s+/g, ' ')).toContain(
      '¿Anotas un mantenimiento que ya se hizo? Usa la fecha y el km reales: desde ahí se calcula el próximo vencimiento.',
    );
  });

  it('sin ítem marca lo vencido y lo próximo', () => {
    const estado = conHistoria();
    const urgentes = evaluacionesPorUrgencia(estado, HOY)
      .filter((e) => e.nivel !== 'ok')
      .map((e) => e.item.id);
    // Without this check two empty lists would be equal and the test would pass having proved
    // nothing.
    expect(urgentes.length).toBeGreaterThan(0);
    expect(marcados(cuerpo(estado))).toEqual(urgentes);
  });
});

describe('guardar un mantenimiento', () => {
  // Each row breaks one thing only, because the handler reports the first problem it finds: km,
  // then cost, then services. In "85.000,50" the comma marks decimals, so it is not a whole
  // amount.
  it.each([
    ['km negativo', { km: '-5' }, ['cadena'], 'Ingresa un km válido'],
    ['km que no es número', { km: 'mil' }, ['cadena'], 'Ingresa un km válido'],
    ['km con decimales', { km: '5100,5' }, ['cadena'], 'Ingresa un km válido'],
    ['costo con decimales', { km: '6000', costo: '85.000,50' }, ['cadena'], 'Ingresa un costo válido'],
    ['costo que no es número', { km: '6000', costo: 'caro' }, ['cadena'], 'Ingresa un costo válido'],
    ['nada marcado', { km: '6000' }, [], 'Selecciona al menos un servicio'],
  ])('%s: avisa y no guarda nada', (_caso, valores, items, aviso) => {
    const estado = conHistoria();
    const antes = JSON.stringify(estado);
    expect(enviar(estado, valores, items)).toEqual({ toasts: [aviso] });
    expect(JSON.stringify(estado)).toBe(antes);
  });

  it('"12.000" km son doce mil: el registro y la lectura nueva van a los 12.000 km', () => {
    const estado = conHistoria();
    // The handler can stop at the km question before pushing anything; `km-confirmado` goes along
    // with the km in plain digits, and the save completes.
    enviar(estado, { km: '12.000', 'km-confirmado': '12000' }, ['cadena']);
    expect([estado.registros.at(-1)?.km, estado.odometro.at(-1)?.km]).toEqual([12000, 12000]);
  });

  it('agrega el registro con título, ítems en orden de las filas, costo y textos recortados', () => {
    const estado = conHistoria();
    // "pieza-rara" is not in the plan, so its id also serves as its name. Items keep the order in
    // which the form delivers them.
    const resultado = enviar(
      estado,
      { fecha: haceDias(1), km: '5100', csa: '  Taller <b>Sur</b> ', costo: '185000', notas: ' ok ' },
      ['cadena', 'aceite-motor', 'pieza-rara'],
    );
    expect(resultado).toEqual({
      guardar: true,
      modal: null,
      toasts: ['Mantenimiento registrado ✔'],
      evento: { nombre: 'servicio_registrado', datos: { servicios: 3, km: 5100 } },
    });
    const registro = estado.registros.at(-1) as Registro;
    expect(registro).toEqual({
      id: expect.any(String),
      tipo: 'mantenimiento',
      fecha: haceDias(1),
      km: 5100,
      titulo: '2do mantenimiento preventivo obligatorio (5.000 km)',
      items: [
        { id: 'cadena', nombre: 'Cadena de tracción' },
        { id: 'aceite-motor', nombre: 'Aceite de motor' },
        { id: 'pieza-rara', nombre: 'pieza-rara' },
      ],
      costo: 185000,
      csa: 'Taller <b>Sur</b>',
      notas: 'ok',
    });
    expect(registro.id).not.toBe(estado.registros[0].id);
  });

  // Empty and 0 must stay apart: a plain truthiness check would turn a free service into one of
  // unknown cost.
  it.each([
    ['vacío se guarda como null', '', null],
    ['0 se guarda como 0', '0', 0],
    ['"85.000" se guarda como 85000', '85.000', 85000],
  ])('el costo %s', (_caso, costo, guardado) => {
    const estado = conHistoria();
    enviar(estado, { km: '6000', costo }, ['cadena']);
    expect(estado.registros.at(-1)?.costo).toBe(guardado);
  });

  it.each<[string, Lectura[], string, string, Lectura | undefined]>([
    ['igual a la última lectura', [lectura(haceDias(2), 6000)], HOY, '6000', undefined],
    [
      'un km más',
      [lectura(haceDias(2), 6000)],
      HOY,
      '6001',
      lectura(HOY, 6001, 'Actualizado con mantenimiento'),
    ],
    ['sin lecturas, sobre 0', [], HOY, '300', lectura(HOY, 300, 'Actualizado con mantenimiento')],
    ['sin lecturas, en 0', [], HOY, '0', undefined],
    [
      'con fecha anterior a la última lectura',
      [lectura(haceDias(2), 6000)],
      haceDias(9),
      '6500',
      lectura(haceDias(9), 6500, 'Actualizado con mantenimiento'),
    ],
  ])('odómetro: %s', (_caso, odometro, fecha, km, agregada) => {
    // `kmInicial` is 9000 to show that it plays no part: with no readings the comparison is
    // against 0, so 300 still adds one. The list is copied so that a push cannot alter the
    // expected value.
    const estado = garaje({ odometro: [...odometro], vehiculo: { kmInicial: 9000 } });
    enviar(estado, { fecha, km }, ['cadena']);
    expect(estado.odometro).toEqual(agregada ? [...odometro, agregada] : odometro);
  });
});
