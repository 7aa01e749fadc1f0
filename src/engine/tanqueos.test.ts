/*
 * Feeds small hand-built garages to the fuel calculations and compares the results with figures
 * worked out by hand. Stretches between full tanks come first, because the averages, the fuel cost
 * per km and the monthly chart are computed from them. Spending is checked separately, since it
 * counts each fuel-up's total whether or not a stretch closes. The last group adds maintenance
 * records and odometer readings to get the cost per km. Unless a case overrides it, a fuel-up from
 * the helper is full and costs 16,000 per gallon, and many expected amounts depend on that.
 */
import { describe, expect, it } from 'vitest';
import { garaje, HOY, lectura, servicio, tanqueo } from '../pruebas/garaje-prueba';
import { rendimientoTexto } from '../state/formato';
import type { Tanqueo } from '../state/tipos';
import {
  combustiblePorKm,
  costosPorKm,
  gastoCombustible,
  mesesCombustible,
  precioGalon,
  rendimientoDe,
  tramos,
} from './tanqueos';

/**
 * Passed as the fourth argument to replace the helper's full tank; such a fuel-up adds its gallons
 * to the open stretch but can't open or close one.
 */
const parcial = { lleno: false };

/** Cada tramo como [km del que lo abre, km del que lo cierra, km recorridos, galones]. */
const tramosDe = (tanqueos: unknown[], odometro: unknown[] = []) =>
  tramos(garaje({ tanqueos, odometro })).map((t) => [t.desde.t.km, t.hasta.t.km, t.km, t.galones]);

describe('el rendimiento de lleno a lleno', () => {
  // The opener's gallons never count: in the second case the stretch opens at 1,000 km with 3 gal,
  // then adds 2 + 1.5 + 4.5 = 8 gal over 400 km. A fuel-up that breaks the count can itself open
  // the next one if it is full and readable, which is why 1,700 and 1,250 appear as starts. With
  // the repeated km, the 0.2 gal are dropped when the second full tank reopens at 1,000, so the
  // result is 6 gal and not 6.2.
  it.each<[string, Tanqueo[], number[][]]>([
    ['dos llenos', [tanqueo('2025-05-01', 1000, 3), tanqueo('2025-05-10', 1300, 6)], [[1000, 1300, 300, 6]]],
    [
      'los parciales de en medio suman sus galones',
      [
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-04', 1100, 2, parcial),
        tanqueo('2025-05-07', 1200, 1.5, parcial),
        tanqueo('2025-05-10', 1400, 4.5),
      ],
      [[1000, 1400, 400, 8]],
    ],
    [
      'un parcial antes del primer lleno no cuenta',
      [
        tanqueo('2025-04-20', 900, 2, parcial),
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-10', 1300, 6),
      ],
      [[1000, 1300, 300, 6]],
    ],
    [
      'uno con "me faltó el anterior" empieza otra cuenta: nada para el tramo que acaba en él',
      [
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-10', 1300, 6),
        tanqueo('2025-05-20', 1700, 5, { faltoAnterior: true }),
        tanqueo('2025-05-30', 2000, 6),
      ],
      [
        [1000, 1300, 300, 6],
        [1700, 2000, 300, 6],
      ],
    ],
    [
      'el mismo km dos veces: el segundo lleno abre el tramo, sin rendimiento de 0 km',
      [tanqueo('2025-05-01', 1000, 3), tanqueo('2025-05-01', 1000, 0.2), tanqueo('2025-05-10', 1300, 6)],
      [[1000, 1300, 300, 6]],
    ],
    [
      'guardados fuera del orden de las fechas: cuenta el orden de las fechas',
      [
        tanqueo('2025-05-20', 1300, 6),
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-30', 1600, 6),
        tanqueo('2025-05-10', 1150, 2, parcial),
      ],
      [
        [1000, 1300, 300, 8],
        [1300, 1600, 300, 6],
      ],
    ],
    [
      'uno con menos km que el anterior (un km mal escrito) corta la cuenta y abre otra',
      [
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-10', 1300, 6),
        tanqueo('2025-05-20', 1250, 5),
        tanqueo('2025-05-30', 1550, 6),
      ],
      [
        [1000, 1300, 300, 6],
        [1250, 1550, 300, 6],
      ],
    ],
    [
      'uno con galones que no se leen corta la cuenta: su tramo no se sabe',
      [
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-05', 1100, 'mucho' as never, parcial),
        tanqueo('2025-05-10', 1300, 6),
        tanqueo('2025-05-20', 1600, 6),
      ],
      [[1300, 1600, 300, 6]],
    ],
    [
      'un lleno que no es true cuenta como parcial: el tramo sigue hasta el siguiente lleno',
      [
        tanqueo('2025-05-01', 1000, 3),
        tanqueo('2025-05-05', 1150, 3, { lleno: 'si' as never }),
        tanqueo('2025-05-10', 1300, 3),
      ],
      [[1000, 1300, 300, 6]],
    ],
  ])('%s', (_caso, tanqueos, esperados) => {
    // The whole list is compared, so an extra stretch fails the case just as a missing or wrong
    // one does.
    expect(tramosDe(tanqueos)).toEqual(esperados);
  });

  // Distance is the closing fuel-up's km minus the opening one's, 1,300 - 1,000; odometer readings
  // take no part in it.
  it('un tanqueo por debajo de una lectura posterior mide con su propio km, no con el odómetro', () => {
    const tanqueos = [tanqueo('2025-05-01', 1000, 3), tanqueo('2025-05-10', 1300, 6)];
    // La lectura del 12 dice 1.500: los dos tanqueos quedaron por debajo, y el tramo es el mismo.
    expect(tramosDe(tanqueos, [lectura('2025-05-12', 1500)])).toEqual([[1000, 1300, 300, 6]]);
  });

  it('el promedio es todo lo recorrido sobre todo lo echado, y el costo por km el de esos tramos', () => {
    const hechos = tramos(
      garaje({
        tanqueos: [
          tanqueo('2025-05-01', 1000, 3),
          tanqueo('2025-05-10', 1300, 6),
          tanqueo('2025-05-20', 1500, 5),
        ],
      }),
    );
    // 300 km con 6 gal (50) y 200 km con 5 (40): 500 / 11, no la media de 50 y 40.
    expect(rendimientoTexto(rendimientoDe(hechos) ?? 0)).toBe('45,5 km/gal');
    // Only the two closing fuel-ups are paid for here: 96,000 + 80,000 = 176,000 over 500 km, or
    // 352 per km. The opener's 48,000 stays out, like its 3 gallons.
    expect(combustiblePorKm(hechos)).toBe((11 * 16000) / 500);
    // With no stretches both averages are null rather than 0, so callers can tell "unknown" from a
    // real figure.
    expect(rendimientoDe([])).toBeNull();
    expect(combustiblePorKm([])).toBeNull();
  });
});

describe('precio y gasto', () => {
  // Unreadable gallons and an unreadable total end differently: 0 gallons gives null before any
  // division, while a total that is not a number becomes 0 and yields a price of 0 / 2 = 0.
  it.each<[string, Partial<Tanqueo>, number | null]>([
    ['$ 52.000 por 3,25 gal', { galones: 3.25, total: 52000 }, 16000],
    ['sin galones que se lean', { galones: 0, total: 52000 }, null],
    ['un total que no es número cuenta 0', { galones: 2, total: 'caro' as never }, 0],
  ])('precio del galón: %s', (_caso, campos, precio) => {
    expect(precioGalon(tanqueo(HOY, 1, 1, campos))).toBe(precio);
  });

  it('lo gastado de un mes, de un año y de siempre', () => {
    // The dates sit on both sides of a month change and a year change, so a prefix that matched
    // too much would show up in the sums: 50,000 for June, 50,000 + 30,000 for 2025, and 100,000
    // with no prefix.
    const estado = garaje({
      tanqueos: [
        tanqueo('2025-06-01', 1000, 1, { total: 50000 }),
        tanqueo('2025-05-31', 900, 1, { total: 30000 }),
        tanqueo('2024-12-31', 800, 1, { total: 20000 }),
      ],
    });
    expect([
      gastoCombustible(estado, '2025-06'),
      gastoCombustible(estado, '2025'),
      gastoCombustible(estado),
    ]).toEqual([50000, 80000, 100000]);
  });

  it('los seis meses: el gasto de cada uno y el rendimiento de los tramos que cierran en él', () => {
    // Stretches are built from the whole garage and only then assigned to the month of their
    // closing fuel-up. January therefore gets 300 km / 6 gal = 50 although it opened in December.
    // June joins two stretches, 500 km over 11 gal, instead of averaging their yields. May still
    // shows its 3 × 16,000 spent, and months without a closed stretch show 0.
    const estado = garaje({
      tanqueos: [
        tanqueo('2024-12-20', 500, 3),
        tanqueo('2025-01-10', 800, 6),
        tanqueo('2025-05-01', 1000, 3, { faltoAnterior: true }),
        tanqueo('2025-06-02', 1300, 6),
        tanqueo('2025-06-10', 1500, 5),
      ],
    });
    // Enero abre el gráfico: su tramo (de diciembre) cuenta allí; diciembre ya no está. Mayo
    // empieza otra cuenta: no cierra ningún tramo.
    expect(mesesCombustible(estado, HOY).map((m) => [m.clave, m.gasto, m.rendimiento])).toEqual([
      ['2025-01', 96000, 50],
      ['2025-02', 0, 0],
      ['2025-03', 0, 0],
      ['2025-04', 0, 0],
      ['2025-05', 48000, 0],
      ['2025-06', 176000, 500 / 11],
    ]);
  });
});

describe('el costo por km', () => {
  // Shared by the next two tests, which only read it. One service and one fuel-up fall exactly
  // twelve months before HOY and the others later, so the two periods must give different sums.
  const estado = garaje({
    odometro: [lectura('2024-01-01', 1000), lectura('2024-06-15', 4000), lectura('2025-06-14', 10000)],
    registros: [
      { ...servicio('2024-06-15', 4000, 'aceite-motor'), costo: 90000 },
      { ...servicio('2024-06-16', 4100, 'bujia'), costo: 60000 },
    ],
    tanqueos: [
      tanqueo('2024-06-15', 4000, 1, { total: 10000 }),
      tanqueo('2025-01-10', 8000, 1, { total: 40000 }),
    ],
  });

  it('de siempre: combustible e historial sobre el km de la primera lectura a la última', () => {
    // Fuel adds 50,000 and the records 150,000; the distance is 10,000 - 1,000.
    expect(costosPorKm(estado, HOY).siempre).toEqual({ costo: 200000, km: 9000, porKm: 200000 / 9000 });
  });

  // The start day is excluded for expenses but its reading is still the starting km. That leaves
  // 60,000 + 40,000 over 10,000 - 4,000 = 6,000 km.
  it('de doce meses: lo de después del 15 de junio de 2024, desde la lectura de ese día', () => {
    // El servicio y el tanqueo del mismo día de hace doce meses quedan fuera; el km parte de 4.000.
    expect(costosPorKm(estado, HOY).doceMeses).toEqual({ costo: 100000, km: 6000, porKm: 100000 / 6000 });
  });

  it('sin km recorrido no hay costo por km, aunque haya gastos', () => {
    // A single reading gives no distance, so porKm must be null instead of a division by zero,
    // while the 16,000 spent is kept in both periods.
    const solo = garaje({ tanqueos: [tanqueo(HOY, 1000, 1)], odometro: [lectura(HOY, 1000)] });
    expect(costosPorKm(solo, HOY)).toEqual({
      doceMeses: { costo: 16000, km: 0, porKm: null },
      siempre: { costo: 16000, km: 0, porKm: null },
    });
  });
});
