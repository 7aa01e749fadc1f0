import type { Marcado } from '../state/html';
import type { Vista } from './contrato';
import { pantallaPendiente } from './pendiente';

export function vistaDiarias(_vista: Vista): Marcado {
  return pantallaPendiente('Revisión diaria', '✅');
}

export const ACCIONES_DIARIAS: Record<string, import('./contrato').Accion> = {};
