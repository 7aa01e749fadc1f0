// Lo guardado o importado leído sin fallar: el vehículo, los ajustes y las fechas de un documento que
// puede traer cualquier forma.
import { esObjeto } from '../state/estado';
import type { Ajustes, Estado, ISODia, Vehiculo } from '../state/tipos';

/** Una fecha se compara como texto; lo que no es texto cuenta como sin fecha (antes que todas). */
export const fechaDe = (v: unknown): ISODia => (typeof v === 'string' ? v : '');

export const vehiculoDe = (estado: Estado): Partial<Vehiculo> =>
  esObjeto(estado.vehiculo) ? estado.vehiculo : {};

export const ajustesDe = (estado: Estado): Partial<Ajustes> =>
  esObjeto(estado.ajustes) ? estado.ajustes : {};
