import type { Marcado } from '../state/html';
import type { Vista } from './contrato';
import { pantallaPendiente } from './pendiente';

export function vistaPlan(_vista: Vista): Marcado {
  return pantallaPendiente('Plan de mantenimiento', '🔧');
}

export const ACCIONES_PLAN: Record<string, import('./contrato').Accion> = {};
