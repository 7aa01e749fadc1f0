// Piezas de marcado que comparten las pantallas y los diálogos.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { html, type Marcado } from '../state/html';

export type Color = 'rojo' | 'naranja' | 'verde' | 'gris' | 'azul';

export function insignia(badge: { etiqueta: string; color: Color }): Marcado {
  return html`<span class="insignia ${badge.color}">${badge.etiqueta}</span>`;
}

/** Emoji de una categoría del catálogo, o el de respaldo si la clave no existe. */
export function emojiCategoria(clave: unknown, respaldo = '🔧'): string {
  const categorias = MANUAL_DATOS.CATEGORIAS as Readonly<Record<string, { emoji: string }>>;
  return typeof clave === 'string' && Object.hasOwn(categorias, clave) ? categorias[clave].emoji : respaldo;
}

/**
 * Barra de progreso con su ancho en porcentaje ya recortado (texto de `pctTexto`). Sin etiqueta
 * queda oculta al lector: es para cuando el texto de al lado ya dice la cifra.
 */
export function barra(porcentaje: string, color: Color, etiqueta: string | null): Marcado {
  const rol = etiqueta === null ? html`aria-hidden="true"` : html`role="img" aria-label="${etiqueta}"`;
  return html`<div class="barra ${color}" ${rol}>
    <span style="width:${porcentaje}"></span>
  </div>`;
}

export interface OpcionFiltro {
  valor: string;
  etiqueta: string;
}

export interface FilaFiltros {
  /** Clase de la fila y de cada botón (la apariencia: segmentos o chips). */
  clase: string;
  claseBoton: string;
  /** Nombre del grupo para el lector. */
  nombre: string;
  accion: string;
  /** El parámetro que lleva cada botón (`data-…`) con su valor. */
  parametro: string;
  opciones: readonly OpcionFiltro[];
  elegido: string;
}

/** Una fila de filtros: cada botón lleva su valor y `aria-pressed` dice al lector cuál está elegido. */
export function filaFiltros(f: FilaFiltros): Marcado {
  return html`<div class="${f.clase}" role="group" aria-label="${f.nombre}">
    ${f.opciones.map((o) => {
      const activo = o.valor === f.elegido;
      return html`<button type="button" class="${f.claseBoton}${activo ? ' activo' : ''}" data-accion="${f.accion}" data-${f.parametro}="${o.valor}" aria-pressed="${activo ? 'true' : 'false'}">${o.etiqueta}</button>`;
    })}
  </div>`;
}

/** "1 servicio" / "3 servicios": el sustantivo (y lo que lo acompaña) en plural desde 2. */
export const plural = (n: number, singular: string, pluralTexto = `${singular}s`): string =>
  n === 1 ? singular : pluralTexto;
