// La pregunta ante un km que parece mal escrito (129.000 por 12.900): dentro del diálogo, antes de
// guardar nada. "Sí, guardar" envía otra vez el formulario con el km confirmado; "Corregir" la quita
// y lleva el foco al campo del km. Un km distinto del confirmado se pregunta de nuevo.
import { type SaltoSospechoso, saltoSospechoso } from '../engine/odometro';
import { enteroBonito } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { ISODia } from '../state/tipos';
import { type Accion, type Campos, type Contexto, type Resultado, valorDe } from './contrato';

/** El nombre con que "Sí, guardar" envía el km que el dueño confirmó. */
export const KM_CONFIRMADO = 'km-confirmado';

const haceDias = (dias: number): string =>
  dias === 0 ? 'hoy' : dias === 1 ? 'hace 1 día' : `hace ${enteroBonito(dias)} días`;

/** "Son 116.500 km más que la última lectura (hace 1 día). ¿Es correcto?" */
export const textoSalto = ({ salto, dias }: SaltoSospechoso): string =>
  `Son ${enteroBonito(salto)} km más que la última lectura (${haceDias(dias)}). ¿Es correcto?`;

export interface Corregir {
  /** El id del campo del km, que recibe el foco. */
  campo: string;
  /** La acción de "Corregir", si no es la de siempre (el asistente vuelve antes a su paso). */
  accion?: string;
  datos?: Readonly<Record<string, string>>;
}

export function preguntaKm(texto: string, km: number, corregir: Corregir): Marcado {
  const datos = Object.entries(corregir.datos ?? {}).map(([clave, valor]) => html` data-${clave}="${valor}"`);
  return html`<div class="pregunta-km" role="group" aria-labelledby="pregunta-km-texto">
    <p id="pregunta-km-texto">${texto}</p>
    <div class="pregunta-km-botones">
      <button type="button" class="boton secundario" data-accion="${corregir.accion ?? 'corregir-km'}"
        data-campo="${corregir.campo}"${datos} data-enfocar>Corregir</button>
      <button type="submit" class="boton primario" form="form-modal" name="${KM_CONFIRMADO}" value="${km}">Sí, guardar</button>
    </div>
  </div>`;
}

/**
 * Lo que un envío devuelve en vez de guardar cuando `km` sube más de lo que el ritmo explica y el
 * dueño no lo confirmó todavía; null si puede seguir. `sin` es la lectura que se está editando.
 */
export function guardiaKm(
  ctx: Contexto,
  campos: Campos,
  km: number,
  fecha: ISODia,
  corregir: Corregir,
  sin?: unknown,
): Resultado | null {
  if (valorDe(campos, KM_CONFIRMADO) === String(km)) return null;
  const salto = saltoSospechoso(ctx.estado, km, fecha, ctx.hoy, sin);
  return salto ? { pregunta: preguntaKm(textoSalto(salto), km, corregir) } : null;
}

export const ACCIONES_PREGUNTA_KM: Record<string, Accion> = {
  'corregir-km': (_ctx, control) => ({ pregunta: null, enfocar: control.datos.campo }),
};
