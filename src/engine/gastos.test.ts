/*
 * These tests fix the money and distance figures: totals, the six-month columns, the split by type
 * and the cost per km. Each case builds a garage from raw records and readings, some deliberately
 * malformed, and compares the result of one call. The later cases push sums beyond what a double
 * can hold and expect the largest finite number instead of Infinity. A closing property test
 * repeats that demand over random data, and checks that ordinary amounts still add up exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { garaje, HOY, haceDias, lectura, renovacion, servicio } from '../pruebas/garaje-prueba';
import type { Lectura, Registro, TipoRegistro } from '../state/tipos';
import { estadisticas, mesesDelGrafico, parteDelGasto, sumar, tieneCosto, totalGastado } from './gastos';

/** Un registro de ese tipo, fecha y costo (el costo tal como llegue guardado). */
const conCosto = (tipo: Registro['tipo'], fecha: unknown, costo: unknown): Registro =>
  ({ ...servicio(HOY, 1000), tipo, fecha, costo }) as unknown as Registro;

describe('totalGastado', () => {
  // Valid costs sit beside text, null, absent and non-record entries, so one list serves both the
  // overall total and the totals by year.
  const estado = garaje({
    registros: [
      conCosto('mantenimiento', '2025-03-01', 185000),
      conCosto('pieza', '2025-05-20', '45000'),
      conCosto('documento', '2024-12-31', 450000),
      conCosto('mantenimiento', '2025-01-10', null),
      conCosto('pieza', '2025-02-02', 'mucho'),
      conCosto('pieza', undefined, 1000),
      { ...servicio('2025-04-04', 1), costo: undefined } as unknown as Registro,
      'no es un registro',
      null,
    ],
  });

  it('suma todo; un costo nulo, ausente o que no es número cuenta 0; lo que no es registro no cuenta', () => {
    // The record without a date still adds its 1.000 here, since no year is asked for.
    expect(totalGastado(estado)).toBe(185000 + 45000 + 450000 + 1000);
  });

  // 2025 gives 185.000 + 45.000 = 230.000; the undated 1.000 belongs to no year. The year may
  // arrive as a number or as text.
  it.each([
    [2025, 230000],
    ['2024', 450000],
    [2023, 0],
  ])('en %s solo cuentan los registros con fecha de ese año', (anio, total) => {
    expect(totalGastado(estado, anio)).toBe(total);
  });

  it('una lista guardada con otra forma no suma nada', () => {
    expect(totalGastado(garaje({ registros: { 0: conCosto('pieza', HOY, 5) } }))).toBe(0);
  });

  // Zero is a known cost and is shown, while an empty text is not, even though `Number('')` is
  // also 0. A plain numeric conversion would confuse the two.
  it.each([
    [0, true],
    [85000, true],
    ['45000', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['mucho', false],
    [Number.NaN, false],
  ])('un costo %j se muestra: %s', (costo, muestra) => {
    expect(tieneCosto(conCosto('pieza', HOY, costo))).toBe(muestra);
  });
});

describe('estadísticas', () => {
  it('garaje nuevo: seis meses en cero hasta el actual, máximos en 1 y nada que dividir por cero', () => {
    const e = estadisticas(garaje(), HOY);
    expect(e.meses).toEqual(
      ['2025-01', '2025-02', '2025-03', '2025-04', '2025-05', '2025-06'].map((clave, i) => ({
        clave,
        etiqueta: ['ene', 'feb', 'mar', 'abr', 'may', 'jun'][i],
        gasto: 0,
        km: 0,
      })),
    );
    // The maxima and the type total bottom out at 1 because they act as divisors: an empty column
    // is 0 / 1 = 0, not NaN.
    expect(e).toMatchObject({
      maxGasto: 1,
      maxKm: 1,
      totalTipos: 1,
      gastado: 0,
      kmRecorridos: 0,
      costoKm: 0,
      porTipo: { mantenimiento: 0, pieza: 0, documento: 0 },
    });
  });

  it('en enero las columnas van de agosto del año anterior a enero, con sus nombres cortos', () => {
    expect(estadisticas(garaje(), '2026-01-10').meses.map((m) => `${m.clave} ${m.etiqueta}`)).toEqual([
      '2025-08 ago',
      '2025-09 sept',
      '2025-10 oct',
      '2025-11 nov',
      '2025-12 dic',
      '2026-01 ene',
    ]);
  });

  // Stepping back from day 31 with a plain `Date` would ask for 31 June, which rolls over to 1
  // July and repeats a month.
  it('un 31 la ventana no se salta los meses cortos', () => {
    expect(mesesDelGrafico('2024-08-31')).toEqual([
      '2024-03',
      '2024-04',
      '2024-05',
      '2024-06',
      '2024-07',
      '2024-08',
    ]);
  });

  it('gasto por mes y por tipo; lo de hace siete meses cuenta en el total y en el reparto, no en columnas', () => {
    const e = estadisticas(
      garaje({
        registros: [
          conCosto('mantenimiento', '2025-06-02', 85000),
          conCosto('pieza', '2025-06-10', '15000'),
          conCosto('documento', '2025-04-01', 50000),
          conCosto('pieza', '2024-11-20', 300000),
          conCosto('otro' as Registro['tipo'], '2025-06-03', 7000),
          conCosto('pieza', '2025-05-01', 'mucho'),
        ],
      }),
      HOY,
    );
    // June adds 85.000 + 15.000 + 7.000 = 107.000, so the unknown type counts in its month. The
    // November piece is older than the window and has no column.
    expect(e.meses.map((m) => m.gasto)).toEqual([0, 0, 0, 50000, 0, 107000]);
    expect(e.maxGasto).toBe(107000);
    expect(e.porTipo).toEqual({ mantenimiento: 85000, pieza: 315000, documento: 50000 });
    // 85.000 + 315.000 + 50.000 = 450.000. The unknown type is left out here but kept in
    // `gastado`, which is why that is 7.000 higher.
    expect(e.totalTipos).toBe(450000);
    expect(e.gastado).toBe(457000);
  });

  it('1.000, 900 (una corrección) y 1.100 km en días seguidos: 200 km en el mes, 100 recorridos', () => {
    const e = estadisticas(
      garaje({
        odometro: [lectura('2025-06-03', 1000), lectura('2025-06-04', 900), lectura('2025-06-05', 1100)],
      }),
      HOY,
    );
    // The step from 1.000 down to 900 adds nothing to the month, and 900 to 1.100 adds 200.
    // Distance travelled goes from first reading to last, 1.100 − 1.000, so the two figures may
    // differ.
    expect(e.meses.at(-1)?.km).toBe(200);
    expect(e.maxKm).toBe(200);
    expect(e.kmRecorridos).toBe(100);
  });

  // Two readings share 15 March, so km has to break the tie: 300 before 500. In the stored order
  // that step would go backwards.
  it('cada paso cuenta para el mes de la lectura posterior; se ordenan por fecha y km, no como se guardaron', () => {
    const e = estadisticas(
      garaje({
        odometro: [
          lectura('2025-05-31', 2000),
          lectura('2025-03-15', 500),
          lectura('2025-06-01', 2300),
          lectura('2025-03-15', 300),
        ],
      }),
      HOY,
    );
    // 300 → 500 en marzo, 500 → 2.000 en mayo y 2.000 → 2.300 en junio.
    expect(e.meses.map((m) => m.km)).toEqual([0, 0, 200, 0, 1500, 300]);
    expect(e.kmRecorridos).toBe(2000);
  });

  it('una lectura que el dueño corrigió no cuenta, igual que para el km actual', () => {
    const corregida: Lectura = { ...lectura('2025-06-04', 5000), corregida: true };
    const e = estadisticas(
      garaje({ odometro: [lectura('2025-06-03', 1000), corregida, lectura('2025-06-05', 1200)] }),
      HOY,
    );
    // With the corrected reading skipped, the step is 1.000 to 1.200. Counting it would add the
    // 4.000 km climb to 5.000.
    expect(e.meses.at(-1)?.km).toBe(200);
    expect(e.kmRecorridos).toBe(200);
  });

  it('por km: lo gastado entre lo recorrido; con una sola lectura, 0 km y 0 por km', () => {
    const registros = [{ ...renovacion(haceDias(3), 1000), costo: 100000 }];
    // 1.400 − 1.000 = 400 km, and 100.000 / 400 = 250 per km.
    expect(
      estadisticas(garaje({ registros, odometro: [lectura(haceDias(90), 1000), lectura(HOY, 1400)] }), HOY),
    ).toMatchObject({ kmRecorridos: 400, costoKm: 250 });
    // One reading gives no distance, so the cost per km must be 0 rather than a division by zero.
    expect(estadisticas(garaje({ registros, odometro: [lectura(HOY, 1400)] }), HOY)).toMatchObject({
      kmRecorridos: 0,
      costoKm: 0,
    });
  });
});

const MAXIMO = Number.MAX_VALUE;

describe('sumas que se pasan de lo que un número alcanza', () => {
  // Limiting each partial sum would fail the cancelling row: once the first two values are cut to
  // the maximum, subtracting both no longer returns to 0. The limit may only apply to the full
  // sum. In the third row 85.000 is too small to alter 1.797e308.
  it.each([
    ['dos costos de 1,797e308', [1.797e308, 1.797e308], MAXIMO],
    ['lo que sube y baja se cancela', [1.797e308, 1.797e308, -1.797e308, -1.797e308], 0],
    ['un costo chico junto a uno enorme', [85000, 1.797e308, 1.797e308, -1.797e308], 1.797e308],
    ['en negativo', [-1e308, -1e308, -1e308], -MAXIMO],
    ['costos de siempre', [85000, 15000, 0.5], 100000.5],
    ['nada', [], 0],
  ])('%s: %j suma %d', (_caso, valores, suma) => {
    // `toBe` compares with `Object.is`, so the rows that expect 0 would also reject −0.
    expect(sumar(valores)).toBe(suma);
  });

  // This order fixes how the `partes` arrays read: maintenance, piece, document.
  const TIPOS: readonly TipoRegistro[] = ['mantenimiento', 'pieza', 'documento'];
  const partes = (e: ReturnType<typeof estadisticas>) => TIPOS.map((tipo) => parteDelGasto(e, tipo));

  it('dos piezas de 1,797e308: el total y el de piezas en el más grande, y las piezas son todo el gasto', () => {
    const registros = [conCosto('pieza', HOY, 1.797e308), conCosto('pieza', HOY, 1.797e308)];
    // The readings are 1 km apart, so the cost per km equals the capped spending itself.
    const e = estadisticas(garaje({ registros, odometro: [lectura(haceDias(9), 0), lectura(HOY, 1)] }), HOY);
    expect(e).toMatchObject({ gastado: MAXIMO, totalTipos: MAXIMO, maxGasto: MAXIMO, costoKm: MAXIMO });
    expect(e.porTipo.pieza).toBe(MAXIMO);
    expect(partes(e)).toEqual([0, 1, 0]);
    expect(totalGastado(garaje({ registros }))).toBe(MAXIMO);
  });

  it('un tipo en negativo tiene parte 0 y no cambia la de los demás', () => {
    const e = estadisticas(
      garaje({
        registros: [
          conCosto('mantenimiento', HOY, -1e300),
          conCosto('pieza', HOY, 30000),
          conCosto('documento', HOY, 90000),
        ],
      }),
      HOY,
    );
    // Only the positive types add up, 30.000 + 90.000. Including −1e300 would swallow both, and
    // the parts would no longer be 0,25 and 0,75.
    expect(e.totalTipos).toBe(120000);
    expect(partes(e)).toEqual([0, 0.25, 0.75]);
  });

  it('km de 1e29 y de -1e308: lo recorrido y cada mes, finitos', () => {
    const e = estadisticas(
      garaje({ odometro: [lectura(haceDias(20), -1e308), lectura(haceDias(10), 1e29), lectura(HOY, 1e308)] }),
      HOY,
    );
    // From −1e308 to 1e308 is 2e308, above the largest double. Each single step is finite, but
    // their sum for the month overflows too.
    expect(e.kmRecorridos).toBe(MAXIMO);
    expect(e.meses.at(-1)?.km).toBe(MAXIMO);
    expect(e.maxKm).toBe(MAXIMO);
  });

  it('cualesquiera costos y km guardados: cifras finitas, partes de 0 a 1; con los de un campo, la suma de siempre', () => {
    const enorme = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(MAXIMO, -MAXIMO, 1.797e308, -1e300, 1e29),
    );
    // Ordinary amounts: multiples of 100 from 0 to 9.999.900, small enough for twelve of them to
    // add without rounding.
    const deCampo = fc.integer({ min: 0, max: 99_999 }).map((n) => n * 100);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...TIPOS), fc.oneof(enorme, deCampo)), { maxLength: 12 }),
        fc.array(fc.oneof(enorme, deCampo), { maxLength: 6 }),
        (costos, kms) => {
          const registros = costos.map(([tipo, costo]) => conCosto(tipo, HOY, costo));
          // Readings get consecutive days ending yesterday, so array order is date order while the
          // km may rise or fall.
          const odometro = kms.map((km, i) => lectura(haceDias(kms.length - i), km));
          const e = estadisticas(garaje({ registros, odometro }), HOY);
          const cifras = [
            e.gastado,
            e.kmRecorridos,
            e.costoKm,
            e.maxGasto,
            e.maxKm,
            e.totalTipos,
            ...Object.values(e.porTipo),
            ...e.meses.flatMap((m) => [m.gasto, m.km]),
          ];
          expect(cifras.every(Number.isFinite)).toBe(true);
          // NaN fails both comparisons, so this also catches a division of zero by zero.
          for (const parte of partes(e)) expect(parte >= 0 && parte <= 1).toBe(true);
          // The exact sum is demanded only when every cost is a non-negative safe integer; an
          // empty list passes the condition and must give 0.
          if (costos.every(([, costo]) => Number.isSafeInteger(costo) && costo >= 0))
            expect(e.gastado).toBe(costos.reduce((suma, [, costo]) => suma + costo, 0));
        },
      ),
      { numRuns: 500 },
    );
  });
});
