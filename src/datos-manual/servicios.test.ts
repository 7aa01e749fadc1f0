/*
 * Checks the service data and the two mileage rules through MANUAL_DATOS, the object the rest of
 * the program gets them from. The first two groups test the functions with fixed mileages on both
 * sides of each limit. The last group tests the base lists against the plan, whose order and ids
 * act as the reference. The expected counts follow from those lists, so adding or removing an id
 * changes several of these numbers at once.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from './catalogo';

const { ITEMS_SERVICIO_BASE, PLAN_MANTENIMIENTO, itemsDelServicio, serviciosHasta } = MANUAL_DATOS;
const idsPlan = PLAN_MANTENIMIENTO.map((item) => item.id);

describe('serviciosHasta', () => {
  it.each([
    [0, []],
    [399, []],
    [400, [500]],
    [4999, [500]],
    [5000, [500, 5000]],
    [12000, [500, 5000, 10000]],
  ])('con %i km da %j', (km, hitos) => {
    expect(serviciosHasta(km)).toEqual(hitos);
  });

  it('no pasa de 100.000 km por alto que sea el odómetro', () => {
    // 250000 is cut to 100000: the 500 km entry plus 20 multiples of 5000 make 21.
    const hitos = serviciosHasta(250000);
    expect(hitos).toHaveLength(21);
    expect(hitos[0]).toBe(500);
    expect(hitos.at(-1)).toBe(100000);
    expect(hitos.slice(1)).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) * 5000));
  });
});

describe('itemsDelServicio', () => {
  it.each([
    [500, 9],
    [5000, 19],
    [10000, 24],
    [15000, 20],
    [20000, 26],
    [25000, 20],
    [30000, 24],
    [35000, 20],
    [40000, 26],
    [100000, 26],
  ])('en %i km se hacen %i ítems, sin repetidos y todos del plan', (km, cantidad) => {
    const ids = itemsDelServicio(km);
    expect(ids).toHaveLength(cantidad);
    // A Set drops repeats, so an equal size proves that no id appears twice.
    expect(new Set(ids).size).toBe(cantidad);
    for (const id of ids) expect(idsPlan).toContain(id);
  });

  it('en 25.000 km repite la lista de 15.000 km, en el mismo orden', () => {
    expect(itemsDelServicio(25000)).toEqual(ITEMS_SERVICIO_BASE[15000]);
  });

  it('en 30.000 km agrega tras "torque" el centrífugo y luego lo de cada 10.000 km', () => {
    // At 10.000 km 'filtro-centrifugo' comes after 'valvulas'; here it comes before 'filtro-aire',
    // because this list is computed and not read from the table.
    expect(itemsDelServicio(30000)).toEqual([
      ...ITEMS_SERVICIO_BASE[5000],
      'filtro-centrifugo',
      'filtro-aire',
      'bujia',
      'valvulas',
      'filtro-gasolina',
    ]);
  });

  it('en 40.000 km cierra con líquido de frenos y aceite de suspensión', () => {
    expect(itemsDelServicio(40000).slice(-2)).toEqual(['liquido-frenos', 'aceite-suspension']);
    expect(new Set(itemsDelServicio(40000))).toEqual(new Set(idsPlan));
  });

  // 500 and 20000 are read from the table and 30000 is computed, so both paths must hand out a
  // list whose changes don't reach later calls.
  it.each([500, 20000, 30000])('en %i km cada llamada da una lista propia', (km) => {
    const primera = itemsDelServicio(km);
    const segunda = itemsDelServicio(km);
    expect(segunda).toEqual(primera);
    expect(segunda).not.toBe(primera);
    primera.push('otro');
    primera[0] = 'cambiado';
    expect(itemsDelServicio(km)).toEqual(segunda);
  });
});

describe('ITEMS_SERVICIO_BASE', () => {
  it('tiene exactamente los cinco hitos oficiales', () => {
    // Integer keys of an object come out in ascending order, so SERVICIOS_OBLIGATORIOS must be
    // sorted by km too.
    expect(Object.keys(ITEMS_SERVICIO_BASE).map(Number)).toEqual(
      MANUAL_DATOS.SERVICIOS_OBLIGATORIOS.map((s) => s.km),
    );
  });

  it('la lista de 500 km son las filas del plan que empiezan a los 500 km, en orden del plan', () => {
    expect(ITEMS_SERVICIO_BASE[500]).toEqual(
      PLAN_MANTENIMIENTO.filter((item) => item.primerKm === 500).map((item) => item.id),
    );
  });

  it('la lista de 20.000 km cubre todo el plan', () => {
    expect(new Set(ITEMS_SERVICIO_BASE[20000])).toEqual(new Set(idsPlan));
  });

  // Cada lista empieza por la más corta de la que crece y agrega en orden del plan.
  it.each([
    [5000, 500, 10],
    [10000, 5000, 5],
    [15000, 5000, 1],
    [20000, 10000, 2],
  ])('la de %i km es la de %i km más %i ítems en orden del plan', (km, base, agregados) => {
    const lista = ITEMS_SERVICIO_BASE[km];
    const previa = ITEMS_SERVICIO_BASE[base];
    expect(lista.slice(0, previa.length)).toEqual(previa);
    const extra = lista.slice(previa.length);
    expect(extra).toHaveLength(agregados);
    const posiciones = extra.map((id) => idsPlan.indexOf(id));
    expect(posiciones).toEqual([...posiciones].sort((a, b) => a - b));
    // indexOf gives -1 for an id that is not in the plan, and the order check above would accept a
    // leading -1.
    expect(Math.min(...posiciones)).toBeGreaterThanOrEqual(0);
  });
});
