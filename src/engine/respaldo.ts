// Cuándo pedir un respaldo: un garaje con historia cuyo último respaldo tiene un mes o más (o que
// nunca tuvo uno). Sin registros no hay mucho que perder todavía, y la tarjeta no aparece.
import { listaDe } from '../state/estado';
import { diasEntre, esDiaValido } from '../state/fechas';
import type { Estado, ISODia } from '../state/tipos';

/** Desde estos días sin respaldo, Inicio lo recuerda. */
export const DIAS_RECORDATORIO_RESPALDO = 30;

/** El día del último respaldo, o null si nunca hubo uno (o lo guardado no es un día). */
export const ultimoRespaldoDe = (estado: Estado): ISODia | null =>
  esDiaValido(estado.ultimoRespaldo) ? estado.ultimoRespaldo : null;

/** `dias`: desde el último respaldo; null si nunca hubo uno. */
export interface RecordatorioRespaldo {
  dias: number | null;
}

/**
 * El recordatorio, o null si no hace falta. Un respaldo con fecha futura (el reloj del teléfono
 * estuvo adelantado) cuenta como reciente: no se insiste por un error del reloj.
 */
export function recordatorioRespaldo(estado: Estado, hoy: ISODia): RecordatorioRespaldo | null {
  if (listaDe(estado.registros).length === 0) return null;
  const ultimo = ultimoRespaldoDe(estado);
  if (ultimo === null) return { dias: null };
  const dias = diasEntre(ultimo, hoy);
  return dias >= DIAS_RECORDATORIO_RESPALDO ? { dias } : null;
}
