// Los controles de los formularios: etiqueta y control dentro de un bloque `.campo`, unidos por un
// id que va en el mismo marcado (así un nuevo dibujo no cambia el nodo ni le quita el foco). Las reglas
// (requerido, mínimo, paso, fecha máxima, entero) las hace cumplir la plataforma antes del envío.

import { esDiaValido } from '../state/fechas';
import {
  decimalBonito,
  enteroBonito,
  leerDecimal,
  leerEntero,
  PATRON_DECIMAL,
  PATRON_ENTERO,
  redondear,
  textoDe,
} from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { ISODia } from '../state/tipos';
import { type Campos, valorDe } from './contrato';

/** Una regla de un entero que la plataforma no sabe declarar en un campo de texto, con su mensaje. */
export interface Regla {
  valor: number;
  mensaje: string;
}

export interface ReglasEntero {
  min?: Regla;
  max?: Regla;
  multiplo?: Regla;
}

/** Cuándo un entero incumple cada regla: lo mismo en el campo (la validez) y al enviar. */
export const INCUMPLE: Readonly<Record<keyof ReglasEntero, (n: number, valor: number) => boolean>> = {
  min: (n, min) => n < min,
  max: (n, max) => n > max,
  multiplo: (n, m) => m > 0 && n % m !== 0,
};

export interface OpcionesCampo {
  /** Dónde está el campo (el nombre del formulario): con el nombre da un id único en la página. */
  ambito: string;
  nombre: string;
  /** Otro id, cuando el nombre lleva datos guardados (el id de una pieza) que no sirven de id. */
  id?: string;
  etiqueta: string;
  /**
   * "entero": km y pesos, escritos como en Colombia ("12.000") con el teclado numérico.
   * "decimal": con coma decimal ("3,25"), con el teclado de decimales.
   */
  tipo?: 'text' | 'number' | 'date' | 'search' | 'tel' | 'entero' | 'decimal';
  /** Un número en un campo "entero" se muestra agrupado ("12.000"), en uno "decimal" con coma; un texto, tal cual. */
  valor?: string | number | null;
  requerido?: boolean;
  min?: number | string;
  max?: number | string;
  paso?: number | string;
  /** Solo en campos "entero" o "decimal": mínimo, tope y múltiplo, con el mensaje de cada uno. */
  reglas?: ReglasEntero;
  /** Solo en campos "entero" o "decimal": el mensaje de lo mal escrito, si no es el de km y pesos. */
  mensajeEntero?: string;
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

/** El mensaje de un entero mal escrito; la plataforma lo muestra en el campo. */
export const MENSAJE_ENTERO = 'Escribe un número entero, como 12.000 o 12000 (hasta 9.999.999)';

/** El id de un campo: "campo-{ámbito}-{nombre}". */
export const idCampo = (ambito: string, nombre: string): string => `campo-${ambito}-${nombre}`;

const attr = (nombre: string, valor: string | number | null | undefined): Marcado =>
  valor === undefined || valor === null || valor === '' ? html`` : html` ${nombre}="${valor}"`;

const bandera = (nombre: string, activa: boolean | undefined): Marcado =>
  activa ? html` ${nombre}` : html``;

const regla = (nombre: string, r: Regla | undefined): Marcado =>
  r ? html`${attr(`data-${nombre}`, r.valor)}${attr(`data-${nombre}-mensaje`, r.mensaje)}` : html``;

/** El número con coma decimal que la plataforma hace cumplir en el campo: el de `leerDecimal`. */
const PATRON_CAMPO_DECIMAL = `\\s*${PATRON_DECIMAL}\\s*`;

/**
 * Un campo "entero" o "decimal" es de texto, con la regla de su número y las suyas en el marcado
 * (`data-entero` o `data-decimal` dicen cómo se lee).
 */
function atributosNumero(o: OpcionesCampo, decimal: boolean): Marcado {
  const patron = decimal ? PATRON_CAMPO_DECIMAL : PATRON_ENTERO;
  return html` pattern="${patron}" title="${o.mensajeEntero ?? MENSAJE_ENTERO}" ${decimal ? 'data-decimal' : 'data-entero'}${regla('min', o.reglas?.min)}${regla(
    'max',
    o.reglas?.max,
  )}${regla('multiplo', o.reglas?.multiplo)}`;
}

/** Cómo se lee el número escrito en un campo con `data-decimal` o `data-entero`. */
export const leerNumeroDe = (decimal: boolean): ((texto: string) => number | null) =>
  decimal ? leerDecimal : leerEntero;

function etiquetaYBloque(
  o: { clase?: string; etiqueta: string },
  id: string,
  control: Marcado,
  ayuda?: string | Marcado,
) {
  return html`<div class="campo${o.clase ? ` ${o.clase}` : ''}">
    <label for="${id}">${o.etiqueta}</label>
    ${control}
    ${ayuda ? html`<p class="ayuda">${ayuda}</p>` : ''}
  </div>`;
}

export function campo(o: OpcionesCampo): Marcado {
  const id = o.id ?? idCampo(o.ambito, o.nombre);
  const decimal = o.tipo === 'decimal';
  const numero = decimal || o.tipo === 'entero';
  const valor =
    typeof o.valor !== 'number' || !numero
      ? o.valor
      : decimal
        ? decimalBonito(o.valor)
        : enteroBonito(o.valor);
  const teclado = decimal ? 'decimal' : numero ? 'numeric' : o.inputmode;
  const control = html`<input id="${id}" type="${numero ? 'text' : (o.tipo ?? 'text')}" name="${o.nombre}"${attr(
    'value',
    valor,
  )}${attr('min', o.min)}${attr('max', o.max)}${attr('step', o.paso)}${numero ? atributosNumero(o, decimal) : ''}${attr(
    'placeholder',
    o.placeholder,
  )}${attr('maxlength', o.maxLength)}${attr('inputmode', teclado)}${attr(
    'autocomplete',
    o.autocomplete ?? 'off',
  )}${bandera('required', o.requerido)} />`;
  return etiquetaYBloque(o, id, control, o.ayuda);
}

export function areaTexto(o: {
  ambito: string;
  nombre: string;
  etiqueta: string;
  valor?: string;
  placeholder?: string;
}): Marcado {
  const id = idCampo(o.ambito, o.nombre);
  return etiquetaYBloque(
    o,
    id,
    html`<textarea id="${id}" name="${o.nombre}" rows="3"${attr('placeholder', o.placeholder)}>${o.valor ?? ''}</textarea>`,
  );
}

export interface OpcionSeleccion {
  valor: string;
  etiqueta: string;
  seleccionado?: boolean;
}

export function seleccion(o: {
  ambito: string;
  nombre: string;
  etiqueta: string;
  opciones: readonly OpcionSeleccion[];
  requerido?: boolean;
  ayuda?: string | Marcado;
}): Marcado {
  const id = idCampo(o.ambito, o.nombre);
  const control = html`<select id="${id}" name="${o.nombre}"${bandera('required', o.requerido)}>
      ${o.opciones.map(
        (op) =>
          html`<option value="${op.valor}"${bandera('selected', op.seleccionado)}>${op.etiqueta}</option>`,
      )}
    </select>`;
  return etiquetaYBloque(o, id, control, o.ayuda);
}

/** Un dato que el formulario lleva sin mostrarlo (el id de una pieza, el documento que se renueva). */
export const campoOculto = (nombre: string, valor: unknown): Marcado =>
  html`<input type="hidden" name="${nombre}" value="${textoDe(valor)}" />`;

/** Dos campos lado a lado. */
export const pareja = (a: Marcado, b: Marcado): Marcado => html`<div class="pareja">${a}${b}</div>`;

/**
 * Fecha de un diálogo: requerida y nunca después de hoy; con `valor` (lo que se edita) ese día si
 * es uno válido hasta hoy, y si no, hoy.
 */
export function campoFecha(ambito: string, hoy: ISODia, valor?: unknown): Marcado {
  const dia = typeof valor === 'string' && esDiaValido(valor) && valor <= hoy ? valor : hoy;
  return campo({
    ambito,
    nombre: 'fecha',
    etiqueta: 'Fecha',
    tipo: 'date',
    valor: dia,
    max: hoy,
    requerido: true,
  });
}

/** Km de un diálogo: kilómetros enteros, requerido; vacío si no hay valor. */
export function campoKm(ambito: string, etiqueta: string, valor?: number | null): Marcado {
  return campo({
    ambito,
    nombre: 'km',
    etiqueta,
    tipo: 'entero',
    valor: valor === undefined || valor === null ? '' : redondear(valor),
    requerido: true,
  });
}

/** Costos en pesos y vidas útiles en km van en cientos, como los precios en Colombia. */
export const MULTIPLO_100: Regla = { valor: 100, mensaje: 'Debe ser múltiplo de 100, como 12.300' };

/** El costo opcional de un registro: pesos en cientos, escritos como en Colombia. */
export const campoCosto = (ambito: string, etiqueta: string, valor?: number | null): Marcado =>
  campo({
    ambito,
    nombre: 'costo',
    etiqueta,
    tipo: 'entero',
    valor,
    reglas: { multiplo: MULTIPLO_100 },
    placeholder: '$',
  });

// Avisos de un entero que no se puede leer: solo llegan si la regla del campo no detuvo el envío.
export const COSTO_INVALIDO = 'Ingresa un costo válido';
export const VIDA_INVALIDA = 'Ingresa una vida útil válida';

/**
 * La vida útil en meses de una pieza: meses enteros, de 0 a 600 (50 años). "12,5" no son 125
 * meses ni doce y medio: se detiene con este mensaje.
 */
export const MENSAJE_MESES = 'Escribe los meses como un número entero, de 0 a 600';
export const REGLAS_MESES: ReglasEntero = { max: { valor: 600, mensaje: MENSAJE_MESES } };
export const MESES_INVALIDOS = 'Ingresa la vida útil en meses como un número entero, de 0 a 600';

/**
 * Lo escrito en un campo entero: null si quedó vacío, undefined si no es un entero o no cumple las
 * reglas de su campo (solo llega así si la plataforma no detuvo el envío antes).
 */
export function enteroOpcional(
  campos: Campos,
  nombre: string,
  reglas: ReglasEntero = {},
  leer: (texto: string) => number | null = leerEntero,
): number | null | undefined {
  const texto = valorDe(campos, nombre);
  if (texto.trim() === '') return null;
  const n = leer(texto);
  if (n === null) return undefined;
  const incumple = (Object.keys(INCUMPLE) as (keyof ReglasEntero)[]).some((clave) => {
    const regla = reglas[clave];
    return regla !== undefined && INCUMPLE[clave](n, regla.valor);
  });
  return incumple ? undefined : n;
}

/** Una casilla con su etiqueta al lado; marcada, envía "si". */
export function casilla(o: { ambito: string; nombre: string; etiqueta: string; marcada: boolean }): Marcado {
  const id = idCampo(o.ambito, o.nombre);
  return html`<div class="campo campo-casilla">
    <input id="${id}" type="checkbox" name="${o.nombre}" value="si"${bandera('checked', o.marcada)} />
    <label for="${id}">${o.etiqueta}</label>
  </div>`;
}
