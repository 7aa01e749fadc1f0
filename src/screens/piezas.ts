import type { Marcado } from '../state/html';
import type { Vista } from './contrato';
import { pantallaPendiente } from './pendiente';

export function vistaPiezas(_vista: Vista): Marcado {
  return pantallaPendiente('Piezas y vida útil', '⚙️');
}
