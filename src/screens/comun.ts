// Piezas de marcado que comparten las pantallas y los diálogos.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { html, type Marcado } from '../state/html';

export type Color = 'rojo' | 'naranja' | 'verde' | 'gris' | 'azul';

/** Color de cada nivel: rojo vencido, naranja próximo, verde al día, gris sin datos. */
export function colorNivel(nivel: string): Color {
  if (nivel === 'vencido') return 'rojo';
  if (nivel === 'proximo') return 'naranja';
  if (nivel === 'ok') return 'verde';
  return 'gris';
}

export function insignia(badge: { etiqueta: string; color: Color }): Marcado {
  return html`<span class="insignia ${badge.color}">${badge.etiqueta}</span>`;
}

/** Emoji de una categoría del catálogo, o el de respaldo si la clave no existe. */
export function emojiCategoria(clave: unknown, respaldo = '🔧'): string {
  const categorias = MANUAL_DATOS.CATEGORIAS as Readonly<Record<string, { emoji: string }>>;
  return typeof clave === 'string' && Object.hasOwn(categorias, clave) ? categorias[clave].emoji : respaldo;
}

/** Barra de progreso con su ancho en porcentaje ya recortado (texto de `pctTexto`). */
export function barra(porcentaje: string, color: Color, etiqueta: string): Marcado {
  return html`<div class="barra ${color}" role="img" aria-label="${etiqueta}">
    <span style="width:${porcentaje}"></span>
  </div>`;
}

/** "1 servicio" / "3 servicios": el sustantivo (y lo que lo acompaña) en plural desde 2. */
export const plural = (n: number, singular: string, pluralTexto = `${singular}s`): string =>
  n === 1 ? singular : pluralTexto;
