// Días de calendario: todas las pantallas pasan por aquí, así coinciden en qué día es hoy, qué día
// cae dentro de 30 días o 12 meses después, y cómo se escribe una fecha.
import { redondear } from './formato';
import type { ISODia } from './tipos';

const MS_DIA = 86_400_000;
const DIAS_MES = 30.44;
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

// Los nombres de los meses como los escribe es-CO, en tablas propias: crear los formateadores de
// fechas del navegador cuesta cerca de 12 ms al arrancar en un teléfono (50 ms con la CPU 4× más
// lenta), y lo escrito sale igual en cualquier navegador, tenga o no los datos de ese idioma.
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
/** Los cortos son las primeras letras, salvo septiembre: "sept". */
const mesCortoDe = (i: number): string => (i === 8 ? 'sept' : MESES[i].slice(0, 3));

/** "5 de sept de 2026" (o sin el año en la forma corta); "—" sin fecha o con una inválida. */
export function fechaBonita(fechaISO: unknown, corta = false): string {
  if (fechaISO === undefined || fechaISO === null || fechaISO === '') return SIN_FECHA;
  const d = ancla(fechaISO);
  if (Number.isNaN(d.getTime())) return SIN_FECHA;
  const diaMes = `${d.getDate()} de ${mesCortoDe(d.getMonth())}`;
  return corta ? diaMes : `${diaMes} de ${d.getFullYear()}`;
}

/** El día que `fechaBonita` escribió ("5 de sept de 2026"), o vacío si el texto no es uno. */
export function diaDeFechaBonita(texto: string): ISODia | '' {
  const partes = /^(\d{1,2}) de (\p{L}+) de (\d{4})$/u.exec(texto.trim());
  if (!partes) return '';
  const mes = MESES.findIndex((_, i) => mesCortoDe(i) === partes[2]);
  if (mes < 0) return '';
  const dia = `${partes[3]}-${String(mes + 1).padStart(2, '0')}-${partes[1].padStart(2, '0')}`;
  return esDiaValido(dia) && fechaBonita(dia) === texto.trim() ? dia : '';
}

/** "5/3/2026": la forma numérica de es-CO; "—" sin fecha o con una inválida. */
export function fechaNumerica(fechaISO: unknown): string {
  const d = ancla(fechaISO);
  return Number.isNaN(d.getTime()) ? SIN_FECHA : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const FORMA_MES = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** El año y el número de mes (0 a 11) de una clave de mes ("2026-10"), o null si no es una. */
function partesDelMes(clave: unknown): [anio: number, mes: number] | null {
  const partes = typeof clave === 'string' ? FORMA_MES.exec(clave) : null;
  return partes ? [Number(partes[1]), Number(partes[2]) - 1] : null;
}

/** "Octubre de 2026" para "2026-10"; lo que no es una clave de mes vuelve igual ("" sin nada). */
export function nombreMes(clave: unknown): string {
  const partes = partesDelMes(clave);
  if (partes === null) return typeof clave === 'string' ? clave : '';
  const nombre = MESES[partes[1]];
  return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1)} de ${partes[0]}`;
}

/** "oct" para "2026-10": el nombre corto del mes. */
export function mesCorto(clave: unknown): string {
  const partes = partesDelMes(clave);
  if (partes === null) return typeof clave === 'string' ? clave : '';
  return mesCortoDe(partes[1]);
}
