// Números y textos a la vista: kilómetros, pesos, porcentajes y el escape del marcado. Todas las
// pantallas pasan por aquí, así un número se ve igual en todas.

const NUMERO_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Convierte a número: texto vacío o null dan 0; ausente o no numérico, el respaldo. */
export function num(v?: unknown, def = 0): number {
  if (v === undefined) return def;
  if (v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    if (!NUMERO_DECIMAL.test(t)) return def;
    const n = Number(t);
    return Number.isFinite(n) ? n : def;
  }
  return def;
}

/** Un resultado que se pasó de lo que un número alcanza se queda en el más grande: nunca infinito ni NaN. */
export const acotado = (n: number): number =>
  Number.isNaN(n) ? 0 : Math.min(Number.MAX_VALUE, Math.max(-Number.MAX_VALUE, n));

/** Redondeo al entero más cercano; la mitad sube (hacia +∞). */
export const redondear = (n: number): number => Math.round(n);

/** A la décima, la mitad hacia arriba; sin "-0", y un número enorme no se vuelve infinito. */
export function redondearDecima(n: number): number {
  const r = Math.round(n * 10) / 10 + 0;
  return Number.isFinite(r) ? r : n;
}

/**
 * Un entero como lo escribe un colombiano: "12000" o agrupado con puntos de a tres, "12.000" y
 * "1.234.567", con blancos alrededor. Hasta 9.999.999: ni un km ni un costo de la moto pasan de
 * ahí, y una cifra de más casi siempre es un cero tecleado de más. Un punto o una coma seguidos
 * de otra cosa que tres cifras ("12,5", "12.5") son decimales y no se aceptan. El mismo texto es
 * la regla que la plataforma hace cumplir en el campo (`pattern`) y la que lee `leerEntero`.
 * Lo agrupado va primero: quien la busque sin anclarla (happy-dom) encuentra el número entero.
 */
export const PATRON_ENTERO = '\\s*(?:[1-9]\\.\\d{3}\\.\\d{3}|[1-9]\\d{0,2}\\.\\d{3}|\\d{1,7})\\s*';
const ENTERO = /* @__PURE__ */ new RegExp(`^(?:${PATRON_ENTERO})$`);

/** El entero escrito en un campo, o null si no es un entero válido (vacío incluido). */
export function leerEntero(texto: string): number | null {
  return ENTERO.test(texto) ? Number(texto.trim().replaceAll('.', '')) : null;
}

/**
 * Un número con decimales como lo escribe un colombiano: la parte entera como en `PATRON_ENTERO`
 * y, si hay, una coma y hasta tres decimales ("3,25", "12,5", "3"). Un punto seguido de otra cosa
 * que tres cifras ("3.25") no es un separador de miles: no se lee (el dueño escribe la coma).
 */
export const PATRON_DECIMAL = `(?:${PATRON_ENTERO.replaceAll('\\s*', '')})(?:,\\d{1,3})?`;
const DECIMAL = /* @__PURE__ */ new RegExp(`^\\s*${PATRON_DECIMAL}\\s*$`);

/** El número con coma decimal escrito en un campo, o null si no se puede leer (vacío incluido). */
export function leerDecimal(texto: string): number | null {
  if (!DECIMAL.test(texto)) return null;
  const [entera, decimales = ''] = texto.trim().split(',');
  return Number(`${entera.replaceAll('.', '')}.${decimales || '0'}`);
}

/** Un número con coma decimal y a lo sumo `decimales` cifras, sin ceros de más: "3,25", "12", "0,1". */
export function decimalBonito(n: number, decimales = 3): string {
  const x = Number.isFinite(n) ? n : 0;
  const factor = 10 ** decimales;
  const r = Math.round(Math.abs(x) * factor) / factor;
  const [entera, fraccion = ''] = String(r).includes('e') ? [r.toFixed(0)] : String(r).split('.');
  const signo = x < 0 && r !== 0 ? '-' : '';
  return `${signo}${conPuntos(entera)}${fraccion ? `,${fraccion}` : ''}`;
}

interface Formateador {
  format(n: number): string;
}

/** Las cifras de un entero sin signo, con los puntos de a tres: "1234567" da "1.234.567". */
function conPuntos(cifras: string): string {
  return cifras.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * La cifra más grande que se escribe entera: nueve cifras. Un campo acepta hasta siete
 * (9.999.999) y ninguna suma de un historial de moto llega a mil millones; más allá hay un dato que
 * no salió de un campo (un respaldo editado a mano) y sus cifras, a veces cientos, solo ensanchan
 * la pantalla: se escribe "más de 999.999.999" (o "menos de -999.999.999").
 */
export const CIFRA_MAXIMA = 999_999_999;

/** Si un número se escribe con todas sus cifras (redondeado, hasta `CIFRA_MAXIMA` de un lado o del otro). */
export const esEscribible = (n: number): boolean =>
  Number.isFinite(n) && Math.round(Math.abs(n)) <= CIFRA_MAXIMA;

/**
 * Un número entero como se escribe en Colombia, hecho aquí y no con el formateador del navegador:
 * crearlo cuesta milisegundos al arrancar, y sin los datos del idioma escribiría "12,000", que el
 * campo no lee de vuelta. La mitad se redondea lejos del cero; nunca "-0", y lo que no es un
 * número finito se escribe 0. `unidad` va entre el signo y las cifras ("-$ 1.200").
 */
function entero(n: number, unidad = ''): string {
  const r = Number.isFinite(n) ? Math.sign(n) * Math.round(Math.abs(n)) + 0 : 0;
  const signo = r < 0 ? '-' : '';
  if (Math.abs(r) > CIFRA_MAXIMA)
    return `${r < 0 ? 'menos' : 'más'} de ${signo}${unidad}${conPuntos(String(CIFRA_MAXIMA))}`;
  return `${signo}${unidad}${conPuntos(String(Math.abs(r)))}`;
}

export const nfKm: Formateador = { format: (n) => entero(n) };
/** Pesos sin decimales: "$ 85.000", "-$ 1.234.567" (con un espacio que no parte la línea). */
export const nfMoneda: Formateador = { format: (n) => entero(n, '$\u00a0') };

/**
 * Un número entero agrupado, como lo escribe el país ("12.000"), que `leerEntero` lee de vuelta.
 * Nunca "-0" (un -0,4 redondeado) ni "∞" o "NaN": lo que no es un número finito se escribe 0.
 */
export function enteroBonito(n: number): string {
  return nfKm.format(redondear(num(n)) + 0);
}

export function kmBonito(km: number): string {
  return `${enteroBonito(km)} km`;
}

/**
 * Un ritmo como lo dicen Inicio y el calendario: "~20.0 km/día", con una décima y punto decimal.
 * Uno que no se escribe entero (lecturas guardadas fuera de toda medida) va acotado, sin exponente.
 */
export function ritmoTexto(kmDia: number): string {
  return esEscribible(kmDia) ? `~${kmDia.toFixed(1)} km/día` : `${entero(acotado(kmDia))} km/día`;
}

/**
 * Un rendimiento con una décima y coma decimal, como se dice en el país: "38,5 km/gal" (y "38,0").
 * Uno que no se escribe entero (datos guardados fuera de toda medida) va acotado, sin decimales.
 */
export const rendimientoTexto = (kmGalon: number): string => `${unaDecima(kmGalon)} km/gal`;

/** Con una décima y coma decimal ("38,5", "50,0"); lo que no se escribe entero, acotado y sin decimales. */
export function unaDecima(n: number): string {
  if (!esEscribible(n)) return entero(acotado(n));
  const decimas = Math.round(Math.abs(n) * 10);
  const signo = n < 0 && decimas > 0 ? '-' : '';
  return `${signo}${conPuntos(String(Math.floor(decimas / 10)))},${decimas % 10}`;
}

/** Pesos sin decimales, con las mismas garantías que `enteroBonito`. */
export function pesosBonito(n: number): string {
  return nfMoneda.format(redondear(num(n)) + 0);
}

/**
 * El texto guardado en un campo de texto (un nombre, una placa, una nota), sea cual sea lo que
 * trajo: un texto tal cual, un número finito como su texto, y todo lo demás (objetos, listas,
 * booleanos, null) vacío. Nunca lanza y nunca da "[object Object]".
 */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v + 0);
  return '';
}

/** Los controles de dirección explícitos: incrustar y forzar (LRE…RLO, PDF) y aislar (LRI…PDI). */
const CONTROL_BIDI = /[\u202A-\u202E\u2066-\u2069]/;

export const conControlesBidi = (texto: string): boolean => CONTROL_BIDI.test(texto);

/**
 * Un texto del dueño con controles de dirección, entre un aislamiento (FSI…PDI): lo que dejó
 * abierto (un "forzar de derecha a izquierda" sin cerrar) se cierra en su borde y no voltea lo que
 * la app escribe después. Solo para mostrar: sin esos controles el texto queda tal cual.
 */
export function aislado(texto: string): string {
  return conControlesBidi(texto) ? `\u2068${texto}\u2069` : texto;
}

/** Porcentaje entero, recortado a 0–100 %. */
export function pctTexto(p: number): string {
  const acotado = Number.isNaN(p) ? 0 : Math.min(1, Math.max(0, p));
  return `${redondear(acotado * 100)}%`;
}

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Texto seguro para insertar en el marcado. Un objeto no tiene texto que mostrar: da vacío, en vez
 * de "[object Object]" o de un error que deje la pantalla en blanco.
 */
export function esc(txt: unknown): string {
  if (txt === undefined || txt === null || typeof txt === 'object' || typeof txt === 'symbol') return '';
  return String(txt).replace(/[&<>"']/g, (c) => ENTIDADES[c]);
}
