// Días de calendario: todas las pantallas pasan por aquí, así coinciden en qué día es hoy, qué día
// cae dentro de 30 días o 12 meses después, y cómo se escribe una fecha.
import { redondear } from './formato';
import type { ISODia } from './tipos';

const MS_DIA = 86_400_000;
const DIAS_MES = 30.44;
const LOCALE = 'es-CO';
const SIN_FECHA = '—';
const FORMA_ISO = /^\d{4}-\d{2}-\d{2}$/;

export const pad = (n: number): string => String(n).padStart(2, '0');

export function aISO(momento: Date): ISODia {
  return `${momento.getFullYear()}-${pad(momento.getMonth() + 1)}-${pad(momento.getDate())}`;
}

export const hoyISO = (): ISODia => aISO(new Date());

/**
 * El mediodía local del día, o una fecha inválida si el texto no es un día real
 * ("2024-02-30" no se corre al 1 de marzo: no es un día).
 */
export function ancla(fechaISO: unknown): Date {
  if (typeof fechaISO !== 'string' || !FORMA_ISO.test(fechaISO)) return new Date(Number.NaN);
  const d = new Date(`${fechaISO}T12:00:00`);
  return !Number.isNaN(d.getTime()) && aISO(d) === fechaISO ? d : new Date(Number.NaN);
}

export const esDiaValido = (fechaISO: unknown): fechaISO is ISODia =>
  !Number.isNaN(ancla(fechaISO).getTime());

/** Mueve un día por días de calendario. Un día inválido da texto vacío. */
export function sumarDias(fechaISO: ISODia, dias: number): ISODia | '' {
  const d = ancla(fechaISO);
  if (Number.isNaN(d.getTime())) return '';
  d.setDate(d.getDate() + dias);
  return aISO(d);
}

/** Mueve por meses de calendario, recortando al último día del mes al que llega. */
export function sumarMeses(fechaISO: ISODia, meses: number): ISODia | '' {
  const d = ancla(fechaISO);
  if (Number.isNaN(d.getTime())) return '';
  const dia = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + meses);
  const ultimoDelMes = new Date(d.getFullYear(), d.getMonth() + 1, 0, 12).getDate();
  d.setDate(Math.min(dia, ultimoDelMes));
  return aISO(d);
}

/** Días enteros de `desde` a `hasta`, negativo si `hasta` es antes; NaN si alguno no es un día. */
export function diasEntre(desde: unknown, hasta: unknown): number {
  return redondear((ancla(hasta).getTime() - ancla(desde).getTime()) / MS_DIA);
}

/** Meses fraccionarios (días ÷ 30,44), nunca por debajo de 0. */
export function mesesEntre(desde: unknown, hasta: unknown): number {
  const dias = diasEntre(desde, hasta);
  return dias > 0 ? dias / DIAS_MES : 0;
}

const formatoFechaLarga = /* @__PURE__ */ crearFormatoFecha({
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const formatoFechaCorta = /* @__PURE__ */ crearFormatoFecha({ day: 'numeric', month: 'short' });
// Sin opciones: la forma numérica por defecto del idioma (día, mes, año).
const formatoFechaNumerica = /* @__PURE__ */ crearFormatoFecha({});

function crearFormatoFecha(opciones: Intl.DateTimeFormatOptions): (d: Date) => string {
  try {
    const f = new Intl.DateTimeFormat(LOCALE, opciones);
    return (d) => f.format(d);
  } catch {
    return (d) =>
      opciones.day && !opciones.year
        ? `${d.getDate()}/${d.getMonth() + 1}`
        : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }
}

/** "5 de sept de 2026" (o sin el año en la forma corta); "—" sin fecha o con una inválida. */
export function fechaBonita(fechaISO: unknown, corta = false): string {
  if (fechaISO === undefined || fechaISO === null || fechaISO === '') return SIN_FECHA;
  const d = ancla(fechaISO);
  if (Number.isNaN(d.getTime())) return SIN_FECHA;
  return (corta ? formatoFechaCorta : formatoFechaLarga)(d).replace('.', '');
}

/** "5/3/2026": la forma numérica de es-CO; "—" sin fecha o con una inválida. */
export function fechaNumerica(fechaISO: unknown): string {
  const d = ancla(fechaISO);
  return Number.isNaN(d.getTime()) ? SIN_FECHA : formatoFechaNumerica(d);
}

const FORMA_MES = /^(\d{4})-(0[1-9]|1[0-2])$/;

function crearFormatoMes(opciones: Intl.DateTimeFormatOptions): ((d: Date) => string) | null {
  try {
    const f = new Intl.DateTimeFormat(LOCALE, opciones);
    return (d) => f.format(d);
  } catch {
    return null;
  }
}

const formatoMesLargo = /* @__PURE__ */ crearFormatoMes({ month: 'long', year: 'numeric' });
const formatoMesCorto = /* @__PURE__ */ crearFormatoMes({ month: 'short' });

/** El día 15 a mediodía del mes de la clave ("2026-10"), o null si la clave no es un mes. */
function mitadDelMes(clave: unknown): Date | null {
  const partes = typeof clave === 'string' ? FORMA_MES.exec(clave) : null;
  return partes ? new Date(Number(partes[1]), Number(partes[2]) - 1, 15, 12) : null;
}

/** "Octubre de 2026" para "2026-10"; lo que no es una clave de mes vuelve igual ("" sin nada). */
export function nombreMes(clave: unknown): string {
  const texto = typeof clave === 'string' ? clave : '';
  const d = mitadDelMes(clave);
  if (d === null || formatoMesLargo === null) return texto;
  const nombre = formatoMesLargo(d);
  return nombre.charAt(0).toLocaleUpperCase(LOCALE) + nombre.slice(1);
}

/** "oct" para "2026-10": el nombre corto del mes sin su primer punto. */
export function mesCorto(clave: unknown): string {
  const d = mitadDelMes(clave);
  if (d === null) return typeof clave === 'string' ? clave : '';
  return formatoMesCorto === null ? pad(d.getMonth() + 1) : formatoMesCorto(d).replace('.', '');
}
