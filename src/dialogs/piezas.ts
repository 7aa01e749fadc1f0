import type { Accion, Envio } from '../screens/contrato';

export const ACCIONES_PIEZAS: Record<string, Accion> = {};
export const ENVIOS_PIEZAS: Record<string, Envio> = {};
