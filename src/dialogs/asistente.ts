import type { Accion, Envio } from '../screens/contrato';

export const ACCIONES_ASISTENTE: Record<string, Accion> = {};
export const ENVIOS_ASISTENTE: Record<string, Envio> = {};

/** El asistente dibuja su propio diálogo (null mientras no existe). */
export const dibujarAsistente:
  | ((ctx: import('../screens/contrato').Contexto) => import('../state/html').Marcado)
  | null = null;
