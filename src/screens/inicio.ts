import type { Marcado } from '../state/html';
import type { Vista } from './contrato';
import { pantallaPendiente } from './pendiente';

export function vistaInicio(_vista: Vista): Marcado {
  return pantallaPendiente('Inicio', '🏠');
}
