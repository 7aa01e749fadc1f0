// Lo gastado y lo recorrido: las cifras del historial y de sus gráficos. Todo sale de los registros
// y de las lecturas en cada dibujo; un costo ausente o que no es número cuenta como 0.
import { listaDe } from '../state/estado';
import { mesCorto, sumarMeses } from '../state/fechas';
import { num } from '../state/formato';
import type { Estado, ISODia, Lectura, Registro, TipoRegistro } from '../state/tipos';
import { fechaDe } from './campos';
import { lecturasDesde, primeraLectura, ultimaLectura } from './odometro';

/** Los meses que muestran los gráficos, el actual incluido. */
export const MESES_GRAFICO = 6;

export const costoDe = (registro: Registro): number => num(registro.costo);

/** Si el registro trae un costo que mostrar (0 incluido); null, vacío o un texto que no es número, no. */
export function tieneCosto(registro: Registro): boolean {
  const costo: unknown = registro.costo;
  if (costo === null || costo === undefined || costo === '') return false;
  return Number.isFinite(num(costo, Number.NaN));
}

export const sumaCostos = (registros: readonly Registro[]): number =>
  registros.reduce((suma, r) => suma + costoDe(r), 0);

/** La suma de todos los costos; con un año, solo de los registros con fecha de ese año. */
export function totalGastado(estado: Estado, anio?: number | string): number {
  const registros = listaDe<Registro>(estado.registros);
  if (anio === undefined) return sumaCostos(registros);
  const prefijo = String(anio);
  return sumaCostos(registros.filter((r) => fechaDe(r.fecha).startsWith(prefijo)));
}

/** La clave de mes ("2026-10") de una fecha ISO: sus siete primeros caracteres. */
export const claveMes = (fecha: unknown): string => fechaDe(fecha).slice(0, 7);

export interface MesGrafico {
  clave: string;
  etiqueta: string;
  gasto: number;
  km: number;
}

export interface Estadisticas {
  /** Los seis meses, el más antiguo primero y el actual al final. */
  meses: MesGrafico[];
  /** El mayor de los seis, nunca menos de 1: las barras nunca dividen por cero. */
  maxGasto: number;
  maxKm: number;
  porTipo: Record<TipoRegistro, number>;
  /** La suma de los tres tipos, nunca menos de 1. */
  totalTipos: number;
  gastado: number;
  kmRecorridos: number;
  costoKm: number;
}

/** Las claves de los seis meses que terminan en el de `hoy`, del más antiguo al actual. */
export function mesesDelGrafico(hoy: ISODia): string[] {
  const claves: string[] = [];
  for (let atras = MESES_GRAFICO - 1; atras >= 0; atras--) claves.push(claveMes(sumarMeses(hoy, -atras)));
  return claves;
}

/**
 * Km de cada mes del gráfico: cada paso entre lecturas consecutivas que sube cuenta para el mes de
 * la lectura posterior; uno que baja (una corrección) no suma, y el siguiente se mide desde el valor
 * bajo. `lecturas` es el tramo ordenado que empieza justo antes del primer mes.
 */
function kmPorMes(lecturas: readonly Lectura[], claves: readonly string[]): Map<string, number> {
  const porMes = new Map(claves.map((clave) => [clave, 0]));
  for (let i = 1; i < lecturas.length; i++) {
    const paso = num(lecturas[i].km) - num(lecturas[i - 1].km);
    const clave = claveMes(lecturas[i].fecha);
    const km = porMes.get(clave);
    if (paso > 0 && km !== undefined) porMes.set(clave, km + paso);
  }
  return porMes;
}

export function estadisticas(estado: Estado, hoy: ISODia): Estadisticas {
  const registros = listaDe<Registro>(estado.registros);
  const claves = mesesDelGrafico(hoy);
  const gastoMes = new Map(claves.map((clave) => [clave, 0]));
  const porTipo: Record<TipoRegistro, number> = { mantenimiento: 0, pieza: 0, documento: 0 };
  for (const r of registros) {
    const costo = costoDe(r);
    const clave = claveMes(r.fecha);
    const gasto = gastoMes.get(clave);
    if (gasto !== undefined) gastoMes.set(clave, gasto + costo);
    if (r.tipo === 'mantenimiento' || r.tipo === 'pieza' || r.tipo === 'documento') porTipo[r.tipo] += costo;
  }
  const kmMes = kmPorMes(lecturasDesde(estado, claves[0]), claves);
  const meses = claves.map((clave) => ({
    clave,
    etiqueta: mesCorto(clave),
    gasto: gastoMes.get(clave) ?? 0,
    km: kmMes.get(clave) ?? 0,
  }));

  // Lo recorrido va de la primera lectura a la última (con una sola, nada).
  const primera = primeraLectura(listaDe(estado.odometro), () => true);
  const ultima = ultimaLectura(estado);
  const kmRecorridos = primera && ultima ? Math.max(0, num(ultima.km) - num(primera.km)) : 0;
  const gastado = sumaCostos(registros);
  return {
    meses,
    maxGasto: Math.max(1, ...meses.map((m) => m.gasto)),
    maxKm: Math.max(1, ...meses.map((m) => m.km)),
    porTipo,
    totalTipos: Math.max(1, porTipo.mantenimiento + porTipo.pieza + porTipo.documento),
    gastado,
    kmRecorridos,
    costoKm: kmRecorridos > 0 ? gastado / kmRecorridos : 0,
  };
}
