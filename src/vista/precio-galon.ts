// El precio del galón mientras el dueño escribe el tanqueo: el diálogo lo pone al abrirse y el
// armazón lo pone al día con cada tecla, con esta misma regla.
import { leerDecimal, leerEntero, nfMoneda, redondear } from '../state/formato';
import { type Campos, valorDe } from './contrato';

/** Los galones que un tanqueo acepta, de 0,1 a 20: más es un tanque que una moto no tiene. */
export const GALONES_MIN = 0.1;
export const GALONES_MAX = 20;

export const SIN_PRECIO = 'Escribe los galones y el total para ver el precio por galón';

/** "$ 16.250 por galón". */
export const textoPrecioGalon = (precio: number): string => `${nfMoneda.format(redondear(precio))} por galón`;

/** El precio por galón de lo escrito en "galones" y "total", o la ayuda si aún no se puede calcular. */
export function precioEscrito(campos: Campos): string {
  const galones = leerDecimal(valorDe(campos, 'galones'));
  const total = leerEntero(valorDe(campos, 'total'));
  if (galones === null || total === null || galones < GALONES_MIN || galones > GALONES_MAX) return SIN_PRECIO;
  return textoPrecioGalon(total / galones);
}
