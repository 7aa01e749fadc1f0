// Los campos de los formularios: etiqueta y control dentro de un bloque `.campo`, que el armazón
// une entre sí después de cada dibujo. Las reglas (requerido, mínimo, paso, fecha máxima) las
// hace cumplir la plataforma antes del envío.
import { redondear } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { ISODia } from '../state/tipos';

export interface OpcionesCampo {
  nombre: string;
  etiqueta: string;
  tipo?: 'text' | 'number' | 'date' | 'search' | 'tel';
  valor?: string | number | null;
  requerido?: boolean;
  min?: number | string;
  max?: number | string;
  paso?: number | string;
  placeholder?: string;
  maxLength?: number;
  /** Teclado del teléfono: "numeric" para km y pesos. */
  inputmode?: 'numeric' | 'decimal' | 'text';
  /** Línea de ayuda bajo el control. */
  ayuda?: string | Marcado;
  /** Clases extra del bloque (p. ej. "mayusculas"). */
  clase?: string;
  autocomplete?: string;
}

const attr = (nombre: string, valor: string | number | null | undefined): Marcado =>
  valor === undefined || valor === null || valor === '' ? html`` : html` ${nombre}="${valor}"`;

const bandera = (nombre: string, activa: boolean | undefined): Marcado =>
  activa ? html` ${nombre}` : html``;

export function campo(o: OpcionesCampo): Marcado {
  return html`<div class="campo${o.clase ? ` ${o.clase}` : ''}">
    <label>${o.etiqueta}</label>
    <input type="${o.tipo ?? 'text'}" name="${o.nombre}"${attr('value', o.valor)}${attr('min', o.min)}${attr(
      'max',
      o.max,
    )}${attr('step', o.paso)}${attr('placeholder', o.placeholder)}${attr('maxlength', o.maxLength)}${attr(
      'inputmode',
      o.inputmode,
    )}${attr('autocomplete', o.autocomplete ?? 'off')}${bandera('required', o.requerido)} />
    ${o.ayuda ? html`<p class="ayuda">${o.ayuda}</p>` : ''}
  </div>`;
}

export function areaTexto(o: {
  nombre: string;
  etiqueta: string;
  valor?: string;
  placeholder?: string;
}): Marcado {
  return html`<div class="campo">
    <label>${o.etiqueta}</label>
    <textarea name="${o.nombre}" rows="3"${attr('placeholder', o.placeholder)}>${o.valor ?? ''}</textarea>
  </div>`;
}

export interface Opcion {
  valor: string;
  etiqueta: string;
  seleccionado?: boolean;
}

export function seleccion(o: {
  nombre: string;
  etiqueta: string;
  opciones: readonly Opcion[];
  requerido?: boolean;
  ayuda?: string | Marcado;
}): Marcado {
  return html`<div class="campo">
    <label>${o.etiqueta}</label>
    <select name="${o.nombre}"${bandera('required', o.requerido)}>
      ${o.opciones.map(
        (op) =>
          html`<option value="${op.valor}"${bandera('selected', op.seleccionado)}>${op.etiqueta}</option>`,
      )}
    </select>
    ${o.ayuda ? html`<p class="ayuda">${o.ayuda}</p>` : ''}
  </div>`;
}

/** Dos campos lado a lado. */
export const pareja = (a: Marcado, b: Marcado): Marcado => html`<div class="pareja">${a}${b}</div>`;

/** Fecha de un diálogo: requerida, hoy por defecto y nunca después de hoy. */
export function campoFecha(hoy: ISODia, etiqueta = 'Fecha'): Marcado {
  return campo({ nombre: 'fecha', etiqueta, tipo: 'date', valor: hoy, max: hoy, requerido: true });
}

/** Km de un diálogo: kilómetros enteros desde 0, requerido; vacío si no hay valor. */
export function campoKm(etiqueta: string, valor?: number | null): Marcado {
  return campo({
    nombre: 'km',
    etiqueta,
    tipo: 'number',
    valor: valor === undefined || valor === null ? '' : redondear(valor),
    min: 0,
    paso: 1,
    requerido: true,
    inputmode: 'numeric',
  });
}
