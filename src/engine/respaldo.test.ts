/*
 * Checks when a backup reminder appears, and with which number of days, for garages with and
 * without records. Each row goes straight to recordatorioRespaldo with HOY and expects either null
 * or an object with `dias`. The records are looked at first, so even a 400-day-old backup gives no
 * reminder in an empty garage.
 */
import { describe, expect, it } from 'vitest';
import { garaje, HOY, haceDias, servicio } from '../pruebas/garaje-prueba';
import type { Estado } from '../state/tipos';
import { recordatorioRespaldo } from './respaldo';

/** Con historia y, si se da, lo guardado como día del último respaldo (de cualquier forma). */
const conHistoria = (ultimoRespaldo?: unknown): Estado =>
  ({
    ...garaje({ registros: [servicio(haceDias(40), 5000, 'aceite-motor')] }),
    ...(ultimoRespaldo === undefined ? {} : { ultimoRespaldo }),
  }) as Estado;

describe('el recordatorio del respaldo', () => {
  // The limit includes day 30, while 29 gives null. A date after HOY gives negative days, below
  // the limit. An unreadable date counts as no backup, so `dias` is null instead of a number.
  it.each([
    ['con registros y nunca un respaldo', conHistoria(), { dias: null }],
    ['con registros y un respaldo de hace 30 días', conHistoria(haceDias(30)), { dias: 30 }],
    ['con registros y un respaldo de hace 90 días', conHistoria(haceDias(90)), { dias: 90 }],
    ['con registros y un respaldo de hace 29 días', conHistoria(haceDias(29)), null],
    ['con registros y un respaldo de hoy', conHistoria(HOY), null],
    ['con un respaldo "del futuro" (reloj adelantado)', conHistoria('2025-07-01'), null],
    ['con un día guardado que no es un día', conHistoria('2025-02-30'), { dias: null }],
    ['con un valor guardado de otra forma', conHistoria({ dia: HOY }), { dias: null }],
    ['sin registros y nunca un respaldo', garaje(), null],
    ['sin registros y un respaldo viejo', { ...garaje(), ultimoRespaldo: haceDias(400) }, null],
    [
      'con registros guardados de otra forma',
      { ...garaje(), registros: 'ninguno' } as unknown as Estado,
      null,
    ],
  ])('%s', (_caso, estado, esperado) => {
    expect(recordatorioRespaldo(estado, HOY)).toEqual(esperado);
  });
});
