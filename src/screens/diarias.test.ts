/*
 * Checks the daily review by running its actions on a test state and reading both the state they
 * leave and the result they return. Most cases share one path: conRevision prepares a day's
 * record, contexto wraps it, the shortcuts fire an action, and eventos extracts what would be
 * measured. A context is reused within a case because actions change its state, so the order of
 * the calls matters. The last group draws the screen into a loose element and reads the DOM,
 * without going through any action.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { garaje, HOY, haceDias } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import type { Estado } from '../state/tipos';
import { type Contexto, type Resultado, uiInicial } from '../vista/contrato';
import { ACCIONES_DIARIAS, todasDiariasHechas, vistaDiarias } from './diarias';

/**
 * Taken from the catalogue and in its order, which the cases below rely on: "frenos" comes first,
 * and the drawn rows are compared with this list.
 */
const IDS = MANUAL_DATOS.REVISIONES_DIARIAS.map((r) => r.id);
/**
 * Builds a new object on each call, so marks changed by one case cannot leak into another.
 */
const todas = (valor = true) => Object.fromEntries(IDS.map((id) => [id, valor]));
const AYER = haceDias(1);

const contexto = (estado: Estado, hoy = HOY): Contexto => contextoPrueba(estado, hoy);

/**
 * The cast lets through records that the type would reject, such as null or marks stored as text,
 * because saved data can arrive in those shapes.
 */
function conRevision(revisiones: unknown, ultima: string | null = null): Estado {
  return { ...garaje(), revisiones, ultimaRevisionCompleta: ultima } as Estado;
}

/** El dueño toca una casilla; devuelve lo que la acción pidió al armazón. */
const tocar = (ctx: Contexto, id: string, marcado: boolean) =>
  ACCIONES_DIARIAS['toggle-diaria'](ctx, { datos: { id }, marcado });
/**
 * These two actions read nothing from the control, so empty data is enough.
 */
const marcarTodas = (ctx: Contexto) => ACCIONES_DIARIAS['marcar-todas-diarias'](ctx, { datos: {} });
const reiniciar = (ctx: Contexto) => ACCIONES_DIARIAS['reiniciar-diarias'](ctx, { datos: {} });

/** Los eventos de una serie de resultados, como los recibiría la medición. */
const eventos = (resultados: (Resultado | undefined)[]) =>
  resultados.flatMap((r) => (r?.evento ? [[r.evento.nombre, r.evento.datos]] : []));

describe('todasDiariasHechas', () => {
  // The case with a foreign key has eight true values but only seven from the catalogue, so
  // counting values instead of catalogue points would wrongly pass it.
  it.each([
    ['todo marcado hoy', { fecha: HOY, hechas: todas() }, true],
    ['todo marcado, pero ayer', { fecha: AYER, hechas: todas() }, false],
    ['siete y una clave ajena', { fecha: HOY, hechas: { ...todas(), espejos: false, extra: true } }, false],
    ['un "true" de texto no es una marca', { fecha: HOY, hechas: { ...todas(), frenos: 'true' } }, false],
    ['marcas con otra forma', { fecha: HOY, hechas: 'todas' }, false],
    ['sin registro del día', null, false],
  ])('%s', (_caso, revisiones, esperado) => {
    expect(todasDiariasHechas(conRevision(revisiones), HOY)).toBe(esperado);
  });
});

describe('marcar de a una', () => {
  it('la octava marca completa el día: fecha de hoy y un solo evento "lista", sin aviso', () => {
    const ctx = contexto(conRevision({ fecha: HOY, hechas: {} }));
    // map goes in order over the same context, so the marks add up: the first seven leave the day
    // incomplete and the eighth closes it.
    const resultados = IDS.map((id) => tocar(ctx, id, true));
    expect(eventos(resultados)).toEqual([['revision_diaria', { via: 'lista' }]]);
    // The list of events does not say which mark produced the only one; this pins it to the last.
    expect(resultados.at(-1)?.evento).toBeDefined();
    expect(resultados.every((r) => r?.guardar && r.render && !r.toasts)).toBe(true);
    expect(ctx.estado.ultimaRevisionCompleta).toBe(HOY);
    expect(ctx.estado.revisiones).toEqual({ fecha: HOY, hechas: todas() });
  });

  it('desmarcar guarda false y volver a completar el mismo día no repite el evento', () => {
    // The last complete review is already today's. alternarDiaria looks at that date before
    // marking, so completing the day again brings no event.
    const ctx = contexto(conRevision({ fecha: HOY, hechas: todas() }, HOY));
    const resultados = [tocar(ctx, 'cadena', false), tocar(ctx, 'cadena', true)];
    expect(eventos(resultados)).toEqual([]);
    tocar(ctx, 'luces', false);
    expect(ctx.estado.revisiones.hechas.luces).toBe(false);
    expect(ctx.estado.ultimaRevisionCompleta).toBe(HOY);
  });

  it('la primera marca del día empieza un registro nuevo; la completa de ayer no basta', () => {
    // Yesterday's eight marks must not count. If they were carried over, the first touch would
    // already complete the day.
    const ctx = contexto(conRevision({ fecha: AYER, hechas: todas() }, AYER));
    tocar(ctx, 'frenos', true);
    expect(ctx.estado.revisiones).toEqual({ fecha: HOY, hechas: { frenos: true } });
    // "frenos" is already marked, so the seven that remain complete the day. The stored date is
    // still yesterday's at that point, which is why the event does go out.
    const resto = IDS.slice(1).map((id) => tocar(ctx, id, true));
    expect(eventos(resto)).toEqual([['revision_diaria', { via: 'lista' }]]);
  });

  it('unas marcas de hoy con otra forma se rehacen en vez de fallar', () => {
    // An array where the map of marks should be: it is replaced by an empty object before writing,
    // so the old "frenos" does not survive.
    const ctx = contexto(conRevision({ fecha: HOY, hechas: ['frenos'] }));
    tocar(ctx, 'aceite', true);
    expect(ctx.estado.revisiones.hechas).toEqual({ aceite: true });
  });

  it.each([
    ['un id fuera del catálogo', { datos: { id: 'bujia' }, marcado: true }],
    ['"__proto__"', { datos: { id: '__proto__' }, marcado: true }],
    ['sin id', { datos: {}, marcado: true }],
    ['sin estado de casilla', { datos: { id: 'frenos' } }],
  ])('%s no cambia nada', (_caso, control) => {
    // Dated yesterday on purpose. If a rejected control got as far as preparing today's record,
    // the date would change and the comparison with the copy would fail.
    const estado = conRevision({ fecha: AYER, hechas: {} });
    const antes = structuredClone(estado);
    expect(ACCIONES_DIARIAS['toggle-diaria'](contexto(estado), control)).toBeUndefined();
    expect(estado).toEqual(antes);
    // toEqual compares content and not prototypes, so the "__proto__" case needs this separate
    // check.
    expect(Object.getPrototypeOf(estado.revisiones.hechas)).toBe(Object.prototype);
  });
});

describe('"Marcar todas" y "Reiniciar día"', () => {
  it('"Marcar todas" completa, avisa y mide "todas" en cada pulsación; luego las marcas sueltas no miden', () => {
    // Starts from yesterday with a foreign key, to show that the record is begun anew and "extra"
    // does not reach today.
    const ctx = contexto(conRevision({ fecha: AYER, hechas: { extra: true } }));
    const resultados = [
      marcarTodas(ctx),
      marcarTodas(ctx),
      tocar(ctx, 'frenos', false),
      tocar(ctx, 'frenos', true),
    ];
    // Two presses give two events, since "todas" has no once-a-day limit. Unmarking and marking
    // "frenos" afterwards adds none, because the day already counts as complete.
    expect(eventos(resultados)).toEqual([
      ['revision_diaria', { via: 'todas' }],
      ['revision_diaria', { via: 'todas' }],
    ]);
    expect(resultados[0]).toMatchObject({
      guardar: true,
      render: true,
      toasts: ['Revisión diaria completa ✔'],
    });
    expect(ctx.estado.revisiones).toEqual({ fecha: HOY, hechas: todas() });
    expect(ctx.estado.ultimaRevisionCompleta).toBe(HOY);
  });

  it('"Reiniciar día" borra las marcas y conserva la última completa; completar otra vez no mide "lista"', () => {
    const ctx = contexto(conRevision({ fecha: HOY, hechas: todas() }, HOY));
    // An exact comparison: a toast or an event added to the result would fail here.
    expect(reiniciar(ctx)).toEqual({ guardar: true, render: true });
    expect(ctx.estado.revisiones).toEqual({ fecha: HOY, hechas: {} });
    expect(ctx.estado.ultimaRevisionCompleta).toBe(HOY);
    // All eight points are marked again, but the kept date is still today's, so "lista" is not
    // measured.
    expect(eventos(IDS.map((id) => tocar(ctx, id, true)))).toEqual([]);
  });

  it('"Reiniciar día" no toca la última completa de otro día', () => {
    const ctx = contexto(conRevision({ fecha: AYER, hechas: todas() }, AYER));
    reiniciar(ctx);
    expect(ctx.estado.ultimaRevisionCompleta).toBe(AYER);
  });
});

describe('pantalla', () => {
  // The markup is parsed into an element that is never attached to the document, so cases do not
  // see each other's screens.
  const dibujar = (estado: Estado) => {
    const raiz = document.createElement('div');
    raiz.innerHTML = vistaDiarias({ estado, ui: uiInicial(), hoy: HOY }).texto;
    return raiz;
  };
  const progreso = (raiz: HTMLElement) => raiz.querySelector('.diarias-cabeza p strong')?.textContent;
  // Reads the checked property the parser derives from the attribute, and returns ids in row
  // order.
  const marcadas = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')]
      .filter((c) => c.checked)
      .map((c) => c.dataset.id);

  it('primer día: 0/8, barra vacía y naranja, sin leyenda; ocho filas en orden del catálogo', () => {
    const raiz = dibujar(conRevision({ fecha: HOY, hechas: {} }));
    expect(progreso(raiz)).toBe('0/8');
    const barra = raiz.querySelector<HTMLElement>('.barra');
    expect(barra?.classList.contains('naranja')).toBe(true);
    expect(barra?.querySelector('span')?.getAttribute('style')).toBe('width:0%');
    expect(raiz.querySelector('.diarias-ultima')).toBeNull();
    expect(
      [...raiz.querySelectorAll('[data-accion="toggle-diaria"]')].map((c) => (c as HTMLElement).dataset.id),
    ).toEqual(IDS);
    expect(raiz.querySelector('.diarias-nombre')?.textContent).toBe('🛑 Frenos');
  });

  it('lo marcado hoy se ve hecho; la barra es verde al completar y la leyenda da la fecha larga', () => {
    // Three entries but only one counts: "aceite" is false and "otra" is not in the catalogue,
    // hence 1/8.
    const parcial = dibujar(conRevision({ fecha: HOY, hechas: { frenos: true, aceite: false, otra: true } }));
    expect(progreso(parcial)).toBe('1/8');
    expect(marcadas(parcial)).toEqual(['frenos']);
    expect(parcial.querySelectorAll('.diarias-fila.hecha')).toHaveLength(1);
    // The marks are today's while the last complete date is a fixed one, which shows that the
    // legend prints the stored date and does not work it out from the marks.
    const completa = dibujar(conRevision({ fecha: HOY, hechas: todas() }, '2025-06-15'));
    expect(completa.querySelector('.barra')?.classList.contains('verde')).toBe(true);
    expect(completa.querySelector('.diarias-ultima')?.textContent).toBe(
      'Última revisión completa: 15 de jun de 2025',
    );
  });

  it('un registro de ayer se ve vacío antes de pasarlo a hoy, y dibujar no escribe', () => {
    const estado = conRevision({ fecha: AYER, hechas: todas() }, AYER);
    const raiz = dibujar(estado);
    expect(progreso(raiz)).toBe('0/8');
    expect(marcadas(raiz)).toEqual([]);
    // The date is still yesterday's after drawing: moving the record to today is left to the
    // actions.
    expect(estado.revisiones.fecha).toBe(AYER);
  });
});
