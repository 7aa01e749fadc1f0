// Abrir la puesta al día y leer su avance: lo usan su diálogo y la bienvenida, que la abre al
// terminar cuando la moto ya tiene kilómetros. El diálogo mismo (sus pasos y su dibujo) llega con
// el resto de la app, después de pintar Inicio.
import { kmActual } from '../engine/odometro';
import { esObjeto } from '../state/estado';
import type { Contexto, Descriptor, Resultado } from './contrato';

export type Paso = 0 | 1 | 2 | 3;

/** El avance del asistente en la vista: paso, km con que se abrió y todo lo capturado. */
export interface ProgresoAsistente {
  paso: Paso;
  km: number;
  campos: Map<string, string>;
  /** Solo al abrirse el panel sube desde abajo; al cambiar de paso se queda quieto. */
  entrando?: boolean;
}

export const TITULO_ASISTENTE = 'Puesta al día';

export const esPaso = (v: unknown): v is Paso => v === 0 || v === 1 || v === 2 || v === 3;

/** El avance guardado en la vista, o null si no hay asistente abierto (o no tiene esa forma). */
export function leerProgreso(v: unknown): ProgresoAsistente | null {
  if (!esObjeto(v) || !esPaso(v.paso) || !(v.campos instanceof Map)) return null;
  if (typeof v.km !== 'number' || !Number.isFinite(v.km)) return null;
  return v as unknown as ProgresoAsistente;
}

/** Abre el asistente desde el principio: lo capturado antes se descarta. */
export function abrirAsistente(ctx: Contexto): Resultado {
  const progreso: ProgresoAsistente = {
    paso: 0,
    km: kmActual(ctx.estado),
    campos: new Map(),
    entrando: true,
  };
  ctx.ui.asistente = progreso;
  const modal: Descriptor = { tipo: 'asistente', titulo: TITULO_ASISTENTE };
  return { modal };
}
