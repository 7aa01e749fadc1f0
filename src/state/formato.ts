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

export const nfKm: Formateador = crearNfKm();
export const nfMoneda: Formateador = crearNfMoneda(nfKm);

export function kmBonito(km: number): string {
  return `${nfKm.format(redondear(num(km)))} km`;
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

/** Texto seguro para insertar en el marcado. */
export function esc(txt: unknown): string {
  if (txt === undefined || txt === null) return '';
  return String(txt).replace(/[&<>"']/g, (c) => ENTIDADES[c]);
}
