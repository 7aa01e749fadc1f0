// Lo gastado: la suma de los costos del historial. Todo sale de los registros en cada dibujo; un
// costo ausente o que no es número cuenta como 0.
import { listaDe } from '../state/estado';
import { num } from '../state/formato';
import type { Estado, Registro } from '../state/tipos';
import { fechaDe } from './campos';

export const costoDe = (registro: Registro): number => num(registro.costo);

/** Si el registro trae un costo que mostrar (0 incluido); null, vacío o un texto que no es número, no. */
export function tieneCosto(registro: Registro): boolean {
  const costo: unknown = registro.costo;
  if (costo === null || costo === undefined || costo === '') return false;
  return Number.isFinite(num(costo, Number.NaN));
}

export const sumaCostos = (registros: readonly Registro[]): number =>
  registros.reduce((suma, r) => suma + costoDe(r), 0);

/** La suma de todos los costos; con un año, solo de los registros con fecha de ese año. */
export function totalGastado(estado: Estado, anio?: number | string): number {
  const registros = listaDe<Registro>(estado.registros);
  if (anio === undefined) return sumaCostos(registros);
  const prefijo = String(anio);
  return sumaCostos(registros.filter((r) => fechaDe(r.fecha).startsWith(prefijo)));
}
