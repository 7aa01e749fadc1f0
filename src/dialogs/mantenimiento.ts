import type { Accion, Envio } from '../screens/contrato';

export const ACCIONES_MANTENIMIENTO: Record<string, Accion> = {};
export const ENVIOS_MANTENIMIENTO: Record<string, Envio> = {};
