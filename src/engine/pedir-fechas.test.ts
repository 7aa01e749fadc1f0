/*
 * Checks which document ids are asked for on a fixed day, one garage per row and one shared
 * assertion. Each garage built by `con` goes to fechasPorPedir with HOY. An uninitialised garage
 * or a recent postponement yields an empty list; otherwise the absent or invalid dates decide the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { enDias, garaje, HOY, haceDias } from '../pruebas/garaje-prueba';
import type { Estado } from '../state/tipos';
import { fechasPorPedir } from './pedir-fechas';

/**
 * `extra` is spread last, so passing `vehiculo` there would discard both dates.
 */
const con = (soatVence: string, tecnomecanicaVence: string, extra: Partial<Estado> = {}): Estado => ({
  ...garaje({ vehiculo: { soatVence, tecnomecanicaVence } }),
  ...extra,
});

describe('cuándo se piden las fechas de los documentos', () => {
  // A postponement 29 days old gives 29 < 30, so nothing is asked; at 30 the request returns. One
  // dated five days ahead gives -5, fails the lower bound and asks too.
  it.each([
    ['faltan las dos', con('', ''), ['soat', 'tecnomecanica']],
    ['falta la Tecnomecánica', con(enDias(100), ''), ['tecnomecanica']],
    ['falta el SOAT (una vencida cuenta como fecha)', con('', haceDias(3)), ['soat']],
    ['una fecha que no es un día cuenta como ninguna', con('2025-02-30', enDias(9)), ['soat']],
    ['están las dos', con(enDias(1), enDias(2)), []],
    ['garaje sin poner en marcha (la bienvenida abierta)', con('', '', { inicializado: false }), []],
    ['"Ahora no" hoy', con('', '', { fechasPospuestas: HOY }), []],
    ['"Ahora no" hace 29 días', con('', '', { fechasPospuestas: haceDias(29) }), []],
    [
      '"Ahora no" hace 30 días: vuelve',
      con('', '', { fechasPospuestas: haceDias(30) }),
      ['soat', 'tecnomecanica'],
    ],
    [
      '"Ahora no" con fecha futura (reloj adelantado)',
      con('', '', { fechasPospuestas: enDias(5) }),
      ['soat', 'tecnomecanica'],
    ],
    ['"Ahora no" ilegible', con('', '', { fechasPospuestas: 'ayer' }), ['soat', 'tecnomecanica']],
  ])('%s', (_, estado, esperados) => {
    expect(fechasPorPedir(estado, HOY)).toEqual(esperados);
  });
});
