/*
 * Pins down how the maintenance plan is evaluated: when each item is next due, how much is left,
 * its level, the share used and the order of urgency. Garages are built from readings, records,
 * purchase date and notice settings, then evaluated for the fixed day HOY. An item with a matching
 * record counts from the latest one; without a record it counts from its first service. The later
 * blocks test the comparator, milestones and titles on their own, with no garage.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import {
  cambio,
  enDias,
  garaje,
  HOY,
  haceDias,
  lectura,
  renovacion,
  servicio,
} from '../pruebas/garaje-prueba';
import { sumarMeses } from '../state/fechas';
import type { Estado } from '../state/tipos';
import {
  type EvaluacionItem,
  evaluaciones,
  evaluacionesPorUrgencia,
  evaluarItem,
  intervaloEfectivo,
  ordenUrgencia,
  proximoHito,
  tituloMantenimiento,
  ultimoServicio,
} from './servicios';

const plan = () => MANUAL_DATOS.PLAN_MANTENIMIENTO;
/**
 * Throws on an unknown id, so a change in the catalogue is reported by name.
 */
const item = (id: string) => {
  const fila = plan().find((i) => i.id === id);
  if (!fila) throw new Error(`sin ítem ${id}`);
  return fila;
};
const evaluar = (estado: Estado, id: string) => evaluarItem(estado, item(id), HOY);
const porId = (lista: EvaluacionItem[]) => new Map(lista.map((e) => [e.item.id, e]));
/**
 * Filtering keeps catalogue order, which the urgency test below relies on when items tie.
 */
const idsConPrimerKm = (km: number) =>
  plan()
    .filter((i) => i.primerKm === km)
    .map((i) => i.id);

describe('garaje recién empezado', () => {
  it('a 0 km los nueve ítems de 500 km están próximos y el resto al día', () => {
    const lista = evaluaciones(garaje(), HOY);
    expect(lista.map((e) => e.item.id)).toEqual(plan().map((i) => i.id));
    // With no records at 0 km, the distance left equals the first service km. The 500 km items are
    // exactly at the default notice of 500, so they are already 'proximo'.
    for (const e of lista) {
      expect(e.nivel).toBe(e.item.primerKm === 500 ? 'proximo' : 'ok');
      expect(e.restanteKm).toBe(e.item.primerKm);
    }
    expect(lista.filter((e) => e.nivel === 'proximo')).toHaveLength(9);
  });

  it.each([
    {
      compra: HOY,
      fechas: { 'cedazo-aceite': '2026-06-15', bateria: '2026-06-15', 'liquido-frenos': '2027-06-15' },
    },
    { compra: '', fechas: { 'cedazo-aceite': null, bateria: null, 'liquido-frenos': null } },
  ])('los ítems con meses vencen desde la compra ("$compra")', ({ compra, fechas }) => {
    // With no service recorded, the month interval runs from the purchase: 12 months from 15 June
    // 2025 gives 15 June 2026, and 24 months gives 2027. Without a purchase day there is no date
    // at all.
    const lista = porId(evaluaciones(garaje({ vehiculo: { fechaCompra: compra } }), HOY));
    for (const [id, fecha] of Object.entries(fechas)) expect(lista.get(id)?.fecha).toBe(fecha);
    expect(lista.get('aceite-suspension')?.fecha).toBe(lista.get('liquido-frenos')?.fecha);
    // The oil item has no due date even when the purchase day is known; it goes by km only.
    expect(lista.get('aceite-motor')?.fecha).toBeNull();
  });

  it('una moto que llega con 12.000 km sin historial: vencido lo de 500, 5000 y 10000 km', () => {
    const estado = garaje({ odometro: [lectura(HOY, 12000)], vehiculo: { fechaCompra: haceDias(20) } });
    const lista = evaluaciones(estado, HOY);
    // Collects the pairs of items sharing a first service km, so the count in each group is
    // checked as well. At 12,000 km the 500 km group is at 500 - 12,000 = -11,500.
    const restantes = (km: number) =>
      lista.filter((e) => e.item.primerKm === km).map((e) => [e.restanteKm, e.nivel]);
    expect(restantes(500)).toEqual(Array(9).fill([-11500, 'vencido']));
    expect(restantes(5000)).toEqual(Array(10).fill([-7000, 'vencido']));
    expect(restantes(10000)).toEqual(Array(5).fill([-2000, 'vencido']));
    expect(restantes(20000)).toEqual(Array(2).fill([8000, 'ok']));

    // Entre los de 500 km van primero los que tienen días restantes; el resto en orden de catálogo.
    const urgentes = evaluacionesPorUrgencia(estado, HOY).map((e) => e.item.id);
    // The nine items tie at -11,500 km, so days left break the tie. These two have a due date from
    // the purchase and move ahead; the others keep catalogue order.
    const resto500 = idsConPrimerKm(500).filter((id) => id !== 'cedazo-aceite' && id !== 'bateria');
    expect(urgentes.slice(0, 9)).toEqual(['cedazo-aceite', 'bateria', ...resto500]);
    expect(urgentes.slice(9, 19)).toEqual(idsConPrimerKm(5000));
  });
});

describe('nivel según los avisos', () => {
  // "cedazo-aceite" hecho a 1000 km: toca a los 6000 km y a los 12 meses de la fecha del registro.
  const conRestantes = (restanteKm: number, restanteDias: number, ajustes = {}) => {
    // Works backwards from the wanted result: 31 days ahead is 16 July 2025, and 12 months earlier
    // is 16 July 2024, so adding the interval lands on the wanted day again.
    const fechaServicio = sumarMeses(enDias(restanteDias), -12);
    return garaje({
      odometro: [lectura(HOY, 6000 - restanteKm)],
      registros: [servicio(fechaServicio, 1000, 'cedazo-aceite')],
      ajustes,
    });
  };

  // Either limit is enough, and both are inclusive: 500 km or 30 days gives 'proximo'. Zero left
  // is still 'proximo'; only a negative rest is overdue, even with plenty left on the other
  // measure.
  it.each([
    { restanteKm: 501, restanteDias: 31, nivel: 'ok' },
    { restanteKm: 500, restanteDias: 31, nivel: 'proximo' },
    { restanteKm: 501, restanteDias: 30, nivel: 'proximo' },
    { restanteKm: 0, restanteDias: 31, nivel: 'proximo' },
    { restanteKm: 501, restanteDias: 0, nivel: 'proximo' },
    { restanteKm: -1, restanteDias: 200, nivel: 'vencido' },
    { restanteKm: 3000, restanteDias: -1, nivel: 'vencido' },
  ])('$restanteKm km y $restanteDias días: $nivel', ({ restanteKm, restanteDias, nivel }) => {
    const e = evaluar(conRestantes(restanteKm, restanteDias), 'cedazo-aceite');
    // Comparing both remainders too confirms that the helper produced the intended distances
    // before the level is trusted.
    expect([e.restanteKm, e.restanteDias, e.nivel]).toEqual([restanteKm, restanteDias, nivel]);
  });

  // The owner's notice replaces the default: 900 km left is inside 1000, while 400 km and 10 days
  // are outside 100 and 5. A text that is no number does not switch the notice off, since 400 km
  // left still warns.
  it.each([
    { ajustes: { leadKm: 1000, leadDias: 5 }, restanteKm: 900, restanteDias: 100, nivel: 'proximo' },
    { ajustes: { leadKm: 100, leadDias: 5 }, restanteKm: 400, restanteDias: 10, nivel: 'ok' },
    { ajustes: { leadKm: 'mucho', leadDias: null }, restanteKm: 400, restanteDias: 10, nivel: 'proximo' },
    { ajustes: { leadKm: '', leadDias: '' }, restanteKm: 1, restanteDias: 1, nivel: 'ok' },
  ])('avisos del dueño $ajustes', ({ ajustes, restanteKm, restanteDias, nivel }) => {
    expect(evaluar(conRestantes(restanteKm, restanteDias, ajustes), 'cedazo-aceite').nivel).toBe(nivel);
  });
});

describe('próximo servicio y parte usada', () => {
  it('hecho a los 500 km toca a los 5500, no en el hito de 5000', () => {
    const e = evaluar(
      garaje({ odometro: [lectura(HOY, 5000)], registros: [servicio(haceDias(200), 500, 'cadena')] }),
      'cadena',
    );
    // The next service counts from the record: 500 + 5000 = 5500. At 5000 km, 4500 of 5000 are
    // used, giving 0.9, and the 500 left fall within the notice.
    expect([e.km, e.restanteKm, e.nivel, e.pct]).toEqual([5500, 500, 'proximo', 0.9]);
  });

  it('un registro por encima del km actual no da parte negativa', () => {
    const estado = garaje({
      odometro: [lectura(haceDias(10), 6000), lectura(HOY, 5500)],
      registros: [servicio(haceDias(10), 6000, 'cadena')],
    });
    const e = evaluar(estado, 'cadena');
    // Used km would be 5500 - 6000 = -500, a share of -0.1, but it is floored at 0. The due km
    // still counts from the record: 6000 + 5000 = 11,000.
    expect([e.km, e.restanteKm, e.pct, e.nivel]).toEqual([11000, 5500, 0, 'ok']);
  });

  it('cedazo hecho hace 13 meses con km de sobra: vencido por fecha, parte por meses', () => {
    const estado = garaje({
      odometro: [lectura(HOY, 4000)],
      registros: [servicio(sumarMeses(HOY, -13), 2000, 'cedazo-aceite')],
    });
    const e = evaluar(estado, 'cedazo-aceite');
    expect(e.restanteKm).toBe(3000);
    expect(e.nivel).toBe('vencido');
    // The km share is only 2000 / 5000 = 0.4, so the larger month share wins. It is taken from 396
    // elapsed days, about 1.084, not from 13 whole months over 12.
    expect(e.pct).toBeCloseTo(396 / 30.44 / 12, 10);
  });

  // 29 February plus 12 months lands in a year without that day, so it is cut back to 28 February
  // and does not spill into March.
  it.each([
    { hecho: '2024-01-31', toca: '2025-01-31' },
    { hecho: '2024-02-29', toca: '2025-02-28' },
  ])('por meses conserva el día, recortado al fin de mes ($hecho → $toca)', ({ hecho, toca }) => {
    expect(evaluar(garaje({ registros: [servicio(hecho, 0, 'bateria')] }), 'bateria').fecha).toBe(toca);
  });
});

describe('aceite de motor desde los 20.000 km', () => {
  // One km changes the result. At 19,999 the interval is 5000 and the oil is due at 22,000. At
  // 20,000 it drops to 2500, due at 19,500, so the item is 500 km late with 3000 / 2500 = 1.2
  // used.
  it.each([
    {
      caso: 'cambiado a 17.000, a 19.999 km',
      km: 19999,
      toca: 22000,
      restante: 2001,
      nivel: 'ok',
      pct: 2999 / 5000,
    },
    {
      caso: 'cambiado a 17.000, a 20.000 km',
      km: 20000,
      toca: 19500,
      restante: -500,
      nivel: 'vencido',
      pct: 1.2,
    },
  ])('$caso', ({ km, toca, restante, nivel, pct }) => {
    const estado = garaje({
      odometro: [lectura(HOY, km)],
      registros: [servicio(haceDias(60), 17000, 'aceite-motor')],
    });
    const e = evaluar(estado, 'aceite-motor');
    expect([e.km, e.restanteKm, e.nivel]).toEqual([toca, restante, nivel]);
    expect(e.pct).toBeCloseTo(pct, 12);
  });

  // The interval follows the current reading, not the highest one reached, so yesterday's 20,100
  // leaves no trace once today says 19,900.
  it('una corrección por debajo de 20.000 devuelve el intervalo de 5000', () => {
    const estado = garaje({
      odometro: [lectura(haceDias(1), 20100), lectura(HOY, 19900)],
      registros: [servicio(haceDias(60), 17000, 'aceite-motor')],
    });
    expect(evaluar(estado, 'aceite-motor').km).toBe(22000);
  });

  it('sin registro se mide desde el primer servicio aunque rija el de 2500', () => {
    const e = evaluar(garaje({ odometro: [lectura(HOY, 25000)] }), 'aceite-motor');
    expect(intervaloEfectivo(item('aceite-motor'), 25000)).toBe(2500);
    // The share is 25,000 / 500 = 50, measured against the first service km. The 2500 interval in
    // force plays no part until there is a record.
    expect([e.km, e.restanteKm, e.nivel, e.pct]).toEqual([500, -24500, 'vencido', 50]);
  });

  // The shorter interval starts at exactly 20,000 km, and the chain keeps 5000 even at 30,000.
  it.each([
    ['aceite-motor', 19999, 5000],
    ['aceite-motor', 20000, 2500],
    ['cadena', 30000, 5000],
  ])('intervalo vigente de %s a %i km: %i', (id, km, intervalo) => {
    expect(intervaloEfectivo(item(id), km)).toBe(intervalo);
  });
});

describe('último servicio', () => {
  // The later date wins, then the higher km, then the earlier position in the list. In the
  // malformed case the record with a numeric date covers the chain, yet loses to one with a text
  // date and far fewer km.
  it.each([
    {
      caso: 'el mismo día gana el de más km',
      registros: [servicio('2025-01-10', 5000, 'cadena'), servicio('2025-01-10', 4800, 'cadena')],
      gana: 0,
    },
    {
      caso: 'gana la fecha más tardía aunque tenga menos km',
      registros: [servicio('2025-01-10', 5000, 'cadena'), servicio('2025-01-11', 100, 'cadena')],
      gana: 1,
    },
    {
      caso: 'en empate completo gana el guardado primero',
      registros: [servicio('2025-01-10', 5000, 'cadena'), servicio('2025-01-10', 5000, 'cadena')],
      gana: 0,
    },
    {
      caso: 'un cambio de pieza con el mismo id cuenta',
      registros: [servicio('2025-01-10', 5000, 'cadena'), cambio('2025-02-01', 5200, 'cadena')],
      gana: 1,
    },
    {
      caso: 'una renovación de documento nunca cuenta',
      registros: [
        servicio('2025-01-10', 5000, 'cadena'),
        { ...renovacion('2025-03-01', 6000), items: [{ id: 'cadena' }] },
      ],
      gana: 0,
    },
    {
      caso: 'un mantenimiento cubre solo sus ítems',
      registros: [servicio('2025-01-10', 5000, 'cadena'), servicio('2025-03-01', 6000, 'clutch')],
      gana: 0,
    },
    {
      caso: 'formas raras: sin ítems, ítems no lista, entradas nulas, fecha no texto',
      registros: [
        null,
        { ...servicio('2025-05-01', 1, 'x'), items: undefined },
        { ...servicio('2025-05-01', 1, 'x'), items: 'cadena' },
        { ...servicio('2025-05-01', 1, 'x'), items: [null, 3, { id: 7 }] },
        { ...servicio('2025-01-10', '5000' as never, 'cadena'), fecha: 20250110 },
        servicio('2025-01-09', 100, 'cadena'),
      ],
      gana: 5,
    },
  ])('$caso', ({ registros, gana }) => {
    const estado = garaje({ registros });
    // Identity is compared, not content, because in the full tie both records hold the same values
    // and only `toBe` can tell which was chosen.
    expect(ultimoServicio(estado, 'cadena')).toBe(registros[gana]);
    expect(evaluar(estado, 'cadena').ult).toBe(registros[gana]);
  });

  it('un cambio de la pieza "bujia" mueve el reemplazo del plan', () => {
    const estado = garaje({
      odometro: [lectura(HOY, 9000)],
      registros: [cambio(haceDias(5), 8000, 'bujia')],
    });
    // A part change counts as a service for the plan item with the same id: 8000 plus its 10,000
    // interval is 18,000.
    expect(evaluar(estado, 'bujia').km).toBe(18000);
  });

  it('borrar el único registro devuelve el ítem a su primer servicio', () => {
    const odometro = [lectura(HOY, 7000)];
    const conRegistro = garaje({ odometro, registros: [servicio(haceDias(3), 6900, 'bateria')] });
    const sinRegistro = garaje({ odometro, vehiculo: { fechaCompra: haceDias(400) } });
    conRegistro.registros.pop();
    // Purchase dates must match before comparing the lists, because an item without a record takes
    // its due date from the purchase.
    conRegistro.vehiculo.fechaCompra = haceDias(400);
    expect(evaluaciones(conRegistro, HOY)).toEqual(evaluaciones(sinRegistro, HOY));
  });

  it('cada llamada da una lista nueva', () => {
    const estado = garaje();
    // A separate array per call lets a caller sort its list in place without reordering another
    // caller's.
    expect(evaluaciones(estado, HOY)).not.toBe(evaluaciones(estado, HOY));
  });
});

describe('orden de urgencia', () => {
  // Holds only the fields this ordering needs; the cast hides the rest, so a comparator that read
  // another field would get undefined here.
  const e = (
    nivel: EvaluacionItem['nivel'],
    restanteKm: number | null,
    restanteDias: number | null,
    id = 'x',
  ) => ({ item: { id }, nivel, restanteKm, restanteDias }) as EvaluacionItem;

  it('nivel, luego km restantes, luego días; sin restante va al final; empates en su orden', () => {
    const lista = [
      e('ok', 10, null, 'ok'),
      e('proximo', 400, null, 'p-sin-dias'),
      e('proximo', 400, 20, 'p-20'),
      e('vencido', 300, -5, 'v-por-fecha'),
      e('vencido', -900, null, 'v-900'),
      e('proximo', null, 3, 'p-sin-km'),
      e('proximo', 400, null, 'p-sin-dias-2'),
    ];
    // The level outranks the numbers: 'ok' with 10 km left comes after 'proximo' with 400. A null
    // km goes last within its level, even with 3 days left. The two entries without days compare
    // as equal and keep their order because the sort is stable.
    expect(lista.sort(ordenUrgencia).map((x) => x.item.id)).toEqual([
      'v-900',
      'v-por-fecha',
      'p-20',
      'p-sin-dias',
      'p-sin-dias-2',
      'p-sin-km',
      'ok',
    ]);
  });
});

describe('hitos y títulos', () => {
  // The next milestone is strictly above the current km, so standing at 500 gives 5000. From there
  // they go in steps of 5000, as 123,456 giving 125,000 shows.
  it.each([
    [0, 500],
    [499, 500],
    [500, 5000],
    [4999, 5000],
    [5000, 10000],
    [123456, 125000],
  ])('próximo hito de %i km: %i', (km, hito) => {
    expect(proximoHito(km)).toBe(hito);
  });

  // A numbered title applies within 400 km on either side, limits included: 100 and 900 belong to
  // the 500 km service, 99 and 901 do not. 25,000 gets the general title although it is a multiple
  // of 5000.
  it.each([
    [100, '1er mantenimiento preventivo obligatorio (500 km)'],
    [900, '1er mantenimiento preventivo obligatorio (500 km)'],
    [99, 'Mantenimiento preventivo · 99 km'],
    [901, 'Mantenimiento preventivo · 901 km'],
    [4650, '2do mantenimiento preventivo obligatorio (5.000 km)'],
    [5401, 'Mantenimiento preventivo · 5.401 km'],
    [20400, '5to mantenimiento preventivo obligatorio (20.000 km)'],
    [25000, 'Mantenimiento preventivo · 25.000 km'],
  ])('título a %i km', (km, titulo) => {
    expect(tituloMantenimiento(km)).toBe(titulo);
  });
});
