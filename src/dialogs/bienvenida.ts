import type { Contexto, Descriptor, Envio } from '../screens/contrato';

/** El diálogo de bienvenida de un primer uso (null mientras no existe). */
export const modalBienvenida: ((ctx: Contexto) => Descriptor) | null = null;
export const ENVIOS_BIENVENIDA: Record<string, Envio> = {};
