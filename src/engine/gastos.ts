// Lo gastado y lo recorrido: las cifras del historial y de sus gráficos. Todo sale de los registros
// y de las lecturas en cada dibujo; un costo ausente o que no es número cuenta como 0.
import { listaDe } from '../state/estado';
import { mesCorto, sumarMeses } from '../state/fechas';
import { acotado, num } from '../state/formato';
import type { Estado, ISODia, Lectura, Registro, TipoRegistro } from '../state/tipos';
import { fechaDe } from './de-lo-guardado';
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

/** 2^1000: divide a escala cualquier número finito sin perder los pequeños (85.000 sigue siendo > 0). */
const ESCALA = 2 ** 1000;

/**
 * La suma de números finitos, siempre finita. Dos costos guardados de 1,797e308 se pasan por el
 * camino de lo que un número alcanza: entonces se suma a escala, que dice cuánto da de verdad
 * (lo que sube y baja se cancela), y lo que de verdad no cabe se queda en el más grande.
 */
export function sumar(valores: readonly number[]): number {
  let suma = 0;
  for (const v of valores) suma += v;
  if (Number.isFinite(suma)) return suma;
  let escalada = 0;
  for (const v of valores) escalada += v / ESCALA;
  return acotado(escalada * ESCALA);
}

export const sumaCostos = (registros: readonly Registro[]): number => sumar(registros.map(costoDe));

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
  /** Lo que suman los tipos que gastaron (los de más de 0), nunca menos de 1. */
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
  const pasos = new Map<string, number[]>(claves.map((clave) => [clave, []]));
  for (let i = 1; i < lecturas.length; i++) {
    const paso = acotado(num(lecturas[i].km) - num(lecturas[i - 1].km));
    if (paso > 0) pasos.get(claveMes(lecturas[i].fecha))?.push(paso);
  }
  return new Map([...pasos].map(([clave, lista]) => [clave, sumar(lista)]));
}

/**
 * Lo que cada tipo pone del gasto: su parte de lo gastado de verdad (lo que suma de más de 0), de 0
 * a 1. Un tipo en negativo (un costo guardado así) no resta de los demás ni da una parte negativa.
 */
export const parteDelGasto = (e: Estadisticas, tipo: TipoRegistro): number =>
  Math.max(0, e.porTipo[tipo]) / e.totalTipos;

/** Lo recorrido: de la primera lectura a la última, nunca menos de 0 (con una sola, nada). */
export function kmRecorridos(estado: Estado): number {
  const primera = primeraLectura(listaDe(estado.odometro), () => true);
  const ultima = ultimaLectura(estado);
  return primera && ultima ? acotado(Math.max(0, num(ultima.km) - num(primera.km))) : 0;
}

export function estadisticas(estado: Estado, hoy: ISODia): Estadisticas {
  const registros = listaDe<Registro>(estado.registros);
  const claves = mesesDelGrafico(hoy);
  const costosMes = new Map<string, number[]>(claves.map((clave) => [clave, []]));
  const costosTipo: Record<TipoRegistro, number[]> = { mantenimiento: [], pieza: [], documento: [] };
  for (const r of registros) {
    const costo = costoDe(r);
    costosMes.get(claveMes(r.fecha))?.push(costo);
    if (r.tipo === 'mantenimiento' || r.tipo === 'pieza' || r.tipo === 'documento')
      costosTipo[r.tipo].push(costo);
  }
  const porTipo: Record<TipoRegistro, number> = {
    mantenimiento: sumar(costosTipo.mantenimiento),
    pieza: sumar(costosTipo.pieza),
    documento: sumar(costosTipo.documento),
  };
  const kmMes = kmPorMes(lecturasDesde(estado, claves[0]), claves);
  const meses = claves.map((clave) => ({
    clave,
    etiqueta: mesCorto(clave),
    gasto: sumar(costosMes.get(clave) ?? []),
    km: kmMes.get(clave) ?? 0,
  }));

  const recorridos = kmRecorridos(estado);
  const gastado = sumaCostos(registros);
  return {
    meses,
    maxGasto: Math.max(1, ...meses.map((m) => m.gasto)),
    maxKm: Math.max(1, ...meses.map((m) => m.km)),
    porTipo,
    totalTipos: Math.max(1, sumar(Object.values(porTipo).map((gasto) => Math.max(0, gasto)))),
    gastado,
    kmRecorridos: recorridos,
    costoKm: recorridos > 0 ? acotado(gastado / recorridos) : 0,
  };
}
