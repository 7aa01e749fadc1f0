// Números y textos a la vista: kilómetros, pesos, porcentajes y el escape del marcado. Todas las
// pantallas pasan por aquí, así un número se ve igual en todas.

const LOCALE = 'es-CO';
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

interface Formateador {
  format(n: number): string;
}

function crearNfKm(): Formateador {
  try {
    return new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0 });
  } catch {
    return { format: (n) => String(redondear(num(n))) };
  }
}

function crearNfMoneda(respaldoKm: Formateador): Formateador {
  try {
    return new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'COP',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
  } catch {
    return { format: (n) => `$${respaldoKm.format(num(n))}` };
  }
}

export const nfKm: Formateador = /* @__PURE__ */ crearNfKm();
export const nfMoneda: Formateador = /* @__PURE__ */ crearNfMoneda(nfKm);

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
