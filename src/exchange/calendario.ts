// El archivo de calendario (iCalendar): las fechas del motor como eventos de día completo, cada uno
// con avisos 30 días y 1 día antes, para que quien usa la app en la web también reciba recordatorios.
// Un aviso que ya pasó al exportar no va: el calendario lo sonaría en el acto, o nunca.
import { type FechaCalendario, fechasCalendario } from '../engine/calendario';
import { vehiculoDe } from '../engine/de-lo-guardado';
import { vehiculoConPlaca } from '../state/estado';
import { ancla, esDiaValido, sumarDias } from '../state/fechas';
import { textoDe } from '../state/formato';
import type { Estado, ISODia } from '../state/tipos';

export const TIPO_CALENDARIO = 'text/calendar;charset=utf-8';
export const nombreCalendario = (hoy: ISODia): string => `quilvar-fechas-${hoy}.ics`;

const PRODID = '-//Norvale//Quilvar//ES';
/** Cada línea mide a lo más 75 octetos; las que siguen empiezan con un espacio. */
const OCTETOS_LINEA = 75;
const AVISOS: readonly [dias: number, cuando: string][] = [
  [30, 'en 30 días'],
  [1, 'mañana'],
];

/**
 * Cuándo suena el aviso de un evento de día completo: a la medianoche local, tantos días antes del
 * día. Así lo lee un calendario en la zona del teléfono que exporta.
 */
function momentoAviso(dia: ISODia, dias: number): Date {
  const momento = ancla(sumarDias(dia, -dias));
  momento.setHours(0, 0, 0, 0);
  return momento;
}

/** Los avisos que todavía no pasaron en el momento de exportar; lo ya vencido (hoy) no lleva ninguno. */
const avisosVigentes = (dia: ISODia, ahora: Date): (readonly [dias: number, cuando: string])[] =>
  AVISOS.filter(([dias]) => momentoAviso(dia, dias).getTime() >= ahora.getTime());

const octetos = (texto: string): number => new TextEncoder().encode(texto).length;

/** Parte una línea larga en trozos de 75 octetos sin cortar un carácter por la mitad. */
export function plegar(linea: string): string[] {
  const lineas: string[] = [];
  let actual = '';
  let tamano = 0;
  for (const caracter of linea) {
    const n = octetos(caracter);
    // La primera línea lleva 75 octetos; las siguientes, 74 más el espacio que las abre.
    const tope = lineas.length === 0 ? OCTETOS_LINEA : OCTETOS_LINEA - 1;
    if (tamano + n > tope) {
      lineas.push(actual);
      actual = '';
      tamano = 0;
    }
    actual += caracter;
    tamano += n;
  }
  lineas.push(actual);
  return lineas.map((l, i) => (i === 0 ? l : ` ${l}`));
}

/** Un carácter de control, que no cabe en un texto de iCalendar (el tabulador sí). */
function esControl(caracter: string): boolean {
  const codigo = caracter.charCodeAt(0);
  return (codigo < 0x20 && codigo !== 0x09) || codigo === 0x7f;
}

/**
 * Un texto de un evento: barra invertida, punto y coma, coma y saltos de línea se escapan; los
 * demás caracteres de control (que un respaldo raro puede traer) se quitan.
 */
export function escaparTexto(texto: string): string {
  return [...texto.replace(/\r\n?/g, '\n')]
    .filter((c) => c === '\n' || !esControl(c))
    .join('')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

const diaCompacto = (dia: ISODia): string => dia.replaceAll('-', '');

/** El momento en UTC, "20260310T150000Z". */
const momentoUTC = (momento: Date): string => `${momento.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/** Solo letras y cifras de la placa: el identificador no debe llevar nada que haya que escapar. */
const marcaDeMoto = (estado: Estado): string =>
  textoDe(vehiculoDe(estado).placa)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase() || 'moto';

/**
 * El identificador de cada evento. Un documento lleva su día: el vencimiento del año próximo es
 * otro evento, y exportar otra vez el mismo no lo duplica. El mantenimiento no lo lleva: su fecha
 * estimada se mueve con el ritmo, y con el mismo identificador el calendario la actualiza en vez
 * de sumar otro evento.
 */
const uidDe = (fecha: FechaCalendario, moto: string): string =>
  fecha.clave === 'mantenimiento'
    ? `mantenimiento-${moto}@quilvar`
    : `${fecha.clave}-${diaCompacto(fecha.dia)}-${moto}@quilvar`;

function evento(fecha: FechaCalendario, estado: Estado, ahora: Date): string[] {
  const moto = vehiculoConPlaca(estado);
  const resumen = `${fecha.titulo} · ${moto}`;
  const siguiente = sumarDias(fecha.dia, 1);
  return [
    'BEGIN:VEVENT',
    `UID:${uidDe(fecha, marcaDeMoto(estado))}`,
    `DTSTAMP:${momentoUTC(ahora)}`,
    `DTSTART;VALUE=DATE:${diaCompacto(fecha.dia)}`,
    // El fin de un día completo es el día siguiente, sin incluirlo. Tras el 31 de diciembre de 9999
    // no hay día que escribir: sin fin, el evento dura un día igual.
    ...(esDiaValido(siguiente) ? [`DTEND;VALUE=DATE:${diaCompacto(siguiente)}`] : []),
    `SUMMARY:${escaparTexto(resumen)}`,
    `DESCRIPTION:${escaparTexto(fecha.detalle)}`,
    'TRANSP:TRANSPARENT',
    ...avisosVigentes(fecha.dia, ahora).flatMap(([dias, cuando]) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escaparTexto(`${fecha.titulo} ${cuando}`)}`,
      `TRIGGER:-P${dias}D`,
      'END:VALARM',
    ]),
    'END:VEVENT',
  ];
}

/** El archivo entero, o null si no hay ninguna fecha que llevar al calendario. */
export function textoCalendario(estado: Estado, hoy: ISODia, ahora: Date): string | null {
  const fechas = fechasCalendario(estado, hoy);
  if (fechas.length === 0) return null;
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...fechas.flatMap((f) => evento(f, estado, ahora)),
    'END:VCALENDAR',
  ];
  // Cada línea termina en CRLF, también la última.
  return `${lineas.flatMap(plegar).join('\r\n')}\r\n`;
}
