/*
 * Checks the spending and distance figures against small in-memory garages built by the fixture
 * helpers. Records pass through a local builder that casts any date or cost into place, so the
 * cases can hold the malformed values that saved data might contain. Each result is compared with
 * totals worked out by hand. Dates are fixed or counted from a frozen today, 2025-06-15, so the
 * six-month window in most cases runs from January to June 2025.
 */
import { describe, expect, it } from 'vitest';
import type { Lectura, Registro } from '../state/tipos';
import { garaje, HOY, haceDias, lectura, renovacion, servicio } from './garaje-prueba';
import { estadisticas, mesesDelGrafico, tieneCosto, totalGastado } from './gastos';

/** Un registro de ese tipo, fecha y costo (el costo tal como llegue guardado). */
const conCosto = (tipo: Registro['tipo'], fecha: unknown, costo: unknown): Registro =>
  ({ ...servicio(HOY, 1000), tipo, fecha, costo }) as unknown as Registro;

describe('totalGastado', () => {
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
    // With no year given, dates are not consulted, so the undated record still adds its 1000, and
    // the text '45000' adds as a number.
    expect(totalGastado(estado)).toBe(185000 + 45000 + 450000 + 1000);
  });

  it.each([
    [2025, 230000],
    ['2024', 450000],
    [2023, 0],
  ])('en %s solo cuentan los registros con fecha de ese año', (anio, total) => {
    // The year is matched as a text prefix of the date, so a number and a string both work. For
    // 2025, 185000 + 45000 = 230000; the undated 1000 falls in no year.
    expect(totalGastado(estado, anio)).toBe(total);
  });

  it('una lista guardada con otra forma no suma nada', () => {
    expect(totalGastado(garaje({ registros: { 0: conCosto('pieza', HOY, 5) } }))).toBe(0);
  });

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
    // A cost of 0 must stay distinct from an unreadable one, although both add 0 to the sums.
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
    // The maxima and the type total stop at 1 because they serve as divisors, while the real sums
    // stay at 0.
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

  it('un 31 la ventana no se salta los meses cortos', () => {
    // Two months back from 31 August is 31 June, which does not exist; rolling over into July
    // would repeat that month and lose June.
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
    // June is 85000 + 15000 + 7000: a record of unknown type still counts in its month's column.
    expect(e.meses.map((m) => m.gasto)).toEqual([0, 0, 0, 50000, 0, 107000]);
    expect(e.maxGasto).toBe(107000);
    expect(e.porTipo).toEqual({ mantenimiento: 85000, pieza: 315000, documento: 50000 });
    expect(e.totalTipos).toBe(450000);
    // This exceeds the type total by the 7000 of the unknown type, which has no share in the
    // split.
    expect(e.gastado).toBe(457000);
  });

  it('1.000, 900 (una corrección) y 1.100 km en días seguidos: 200 km en el mes, 100 recorridos', () => {
    const e = estadisticas(
      garaje({
        odometro: [lectura('2025-06-03', 1000), lectura('2025-06-04', 900), lectura('2025-06-05', 1100)],
      }),
      HOY,
    );
    // The drop to 900 adds nothing and the next step is measured from there: 1100 - 900 = 200. The
    // overall distance uses only the end readings, 1100 - 1000.
    expect(e.meses.at(-1)?.km).toBe(200);
    expect(e.maxKm).toBe(200);
    expect(e.kmRecorridos).toBe(100);
  });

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
    // If the corrected 5000 counted, the month would show a 4000 km step instead of 1200 - 1000.
    expect(e.meses.at(-1)?.km).toBe(200);
    expect(e.kmRecorridos).toBe(200);
  });

  it('por km: lo gastado entre lo recorrido; con una sola lectura, 0 km y 0 por km', () => {
    const registros = [{ ...renovacion(haceDias(3), 1000), costo: 100000 }];
    // 100000 spent over 1400 - 1000 = 400 km gives 250 per km.
    expect(
      estadisticas(garaje({ registros, odometro: [lectura(haceDias(90), 1000), lectura(HOY, 1400)] }), HOY),
    ).toMatchObject({ kmRecorridos: 400, costoKm: 250 });
    expect(estadisticas(garaje({ registros, odometro: [lectura(HOY, 1400)] }), HOY)).toMatchObject({
      kmRecorridos: 0,
      costoKm: 0,
    });
  });
});
