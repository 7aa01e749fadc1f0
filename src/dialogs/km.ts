import type { Accion, Envio } from '../screens/contrato';

export const ACCIONES_KM: Record<string, Accion> = {};
export const ENVIOS_KM: Record<string, Envio> = {};
