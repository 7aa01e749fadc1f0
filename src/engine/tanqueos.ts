// Los tanqueos y lo que dicen: el rendimiento de lleno a lleno, el precio del galón, lo gastado en
// combustible y, con el historial, lo que cuesta cada km. Todo sale del documento en cada dibujo;
// un valor guardado que no es número no cuenta (un total que no se lee, como 0).
import { esObjeto, listaDe } from '../state/estado';
import { esDiaValido, mesCorto, sumarDias, sumarMeses } from '../state/fechas';
import { acotado, num } from '../state/formato';
import type { Estado, ISODia, Tanqueo } from '../state/tipos';
import { fechaDe } from './de-lo-guardado';
import { claveMes, kmRecorridos, mesesDelGrafico, sumar, totalGastado } from './gastos';
import { lecturasDesde } from './odometro';

/** Un tanqueo con su lugar en la lista guardada, para editar o quitar justo ese. */
export interface EntradaTanqueo {
  t: Tanqueo;
  posicion: number;
}

export const tanqueosDe = (estado: Estado): Tanqueo[] => listaDe<Tanqueo>(estado.tanqueos);

/** Los galones guardados, si son un número mayor que 0; si no, null. */
export function galonesDe(t: Tanqueo): number | null {
  const galones = num(t.galones, Number.NaN);
  return Number.isFinite(galones) && galones > 0 ? galones : null;
}

/** El km guardado, si es un número de 0 en adelante; si no, null. */
export function kmDeTanqueo(t: Tanqueo): number | null {
  const km = num(t.km, Number.NaN);
  return Number.isFinite(km) && km >= 0 ? km : null;
}

/** Lo pagado; un total que no es número cuenta como 0. */
export const totalDe = (t: Tanqueo): number => num(t.total);

/** El precio del galón de ese tanqueo, o null si sus galones no se leen. */
export function precioGalon(t: Tanqueo): number | null {
  const galones = galonesDe(t);
  return galones === null ? null : acotado(totalDe(t) / galones);
}

/** Antes la fecha más temprana; el mismo día, el km más bajo. */
function compararTanqueos(a: EntradaTanqueo, b: EntradaTanqueo): number {
  const fechaA = fechaDe(a.t.fecha);
  const fechaB = fechaDe(b.t.fecha);
  if (fechaA !== fechaB) return fechaA < fechaB ? -1 : 1;
  return num(a.t.km) - num(b.t.km);
}

/** Los tanqueos guardados con su lugar, del más antiguo al más reciente (orden estable). */
export function tanqueosEnOrden(estado: Estado): EntradaTanqueo[] {
  const guardados: unknown[] = Array.isArray(estado.tanqueos) ? estado.tanqueos : [];
  const entradas: EntradaTanqueo[] = [];
  guardados.forEach((t, posicion) => {
    if (esObjeto(t)) entradas.push({ t: t as Tanqueo, posicion });
  });
  return entradas.sort(compararTanqueos);
}

/** Un tramo de lleno a lleno: del tanqueo que lo abre al que lo cierra. */
export interface Tramo {
  desde: EntradaTanqueo;
  hasta: EntradaTanqueo;
  km: number;
  /** Todo lo echado después del que abre, hasta el que cierra incluido. */
  galones: number;
  costo: number;
  rendimiento: number;
}

/**
 * Los tramos completos, en orden. Entre dos tanqueos llenos, el km recorrido entre ellos dividido
 * por todo lo echado después del primero (los parciales de en medio cuentan sus galones). Empieza
 * otra cuenta, sin rendimiento para lo anterior: un tanqueo marcado "me faltó el anterior", uno
 * que no se puede leer (sin fecha, km o galones) y uno que marca menos km que el anterior (un km
 * mal escrito no se vuelve un rendimiento). Dos llenos en el mismo km no dan tramo: el segundo
 * abre el siguiente.
 */
export function tramos(estado: Estado): Tramo[] {
  const hechos: Tramo[] = [];
  let inicio: { e: EntradaTanqueo; km: number } | null = null;
  let ultimoKm = Number.NEGATIVE_INFINITY;
  let galones: number[] = [];
  let costos: number[] = [];
  const abrir = (e: EntradaTanqueo | null, km: number) => {
    inicio = e && e.t.lleno === true ? { e, km } : null;
    galones = [];
    costos = [];
    ultimoKm = km;
  };
  for (const e of tanqueosEnOrden(estado)) {
    const km = kmDeTanqueo(e.t);
    const echados = galonesDe(e.t);
    if (!esDiaValido(e.t.fecha) || km === null || echados === null) {
      abrir(null, Number.NEGATIVE_INFINITY);
      continue;
    }
    if (inicio === null || e.t.faltoAnterior === true || km < ultimoKm) {
      abrir(e, km);
      continue;
    }
    galones.push(echados);
    costos.push(totalDe(e.t));
    ultimoKm = km;
    if (e.t.lleno !== true) continue;
    const abierto: { e: EntradaTanqueo; km: number } = inicio;
    const recorrido = km - abierto.km;
    const echadoTotal = sumar(galones);
    if (recorrido > 0)
      hechos.push({
        desde: abierto.e,
        hasta: e,
        km: recorrido,
        galones: echadoTotal,
        costo: sumar(costos),
        rendimiento: acotado(recorrido / echadoTotal),
      });
    abrir(e, km);
  }
  return hechos;
}

/** Km por galón de unos tramos juntos: todo lo recorrido sobre todo lo echado; null sin tramos. */
export function rendimientoDe(lista: readonly Tramo[]): number | null {
  if (lista.length === 0) return null;
  const galones = sumar(lista.map((t) => t.galones));
  return galones > 0 ? acotado(sumar(lista.map((t) => t.km)) / galones) : null;
}

/** Lo que cuesta en combustible cada km de los tramos completos; null sin tramos. */
export function combustiblePorKm(lista: readonly Tramo[]): number | null {
  const km = sumar(lista.map((t) => t.km));
  return km > 0 ? acotado(sumar(lista.map((t) => t.costo)) / km) : null;
}

/** Lo pagado en combustible; con un prefijo ("2026" o "2026-03"), solo en esas fechas. */
export function gastoCombustible(estado: Estado, prefijo = ''): number {
  return sumar(
    tanqueosDe(estado)
      .filter((t) => fechaDe(t.fecha).startsWith(prefijo))
      .map(totalDe),
  );
}

export interface MesCombustible {
  clave: string;
  etiqueta: string;
  gasto: number;
  /** Km por galón de los tramos que cierran ese mes; 0 si ninguno. */
  rendimiento: number;
}

/** Los seis meses del gráfico, el más antiguo primero: lo gastado y el rendimiento de cada uno. */
export function mesesCombustible(estado: Estado, hoy: ISODia, hechos = tramos(estado)): MesCombustible[] {
  const claves = mesesDelGrafico(hoy);
  const gastos = new Map<string, number[]>(claves.map((c) => [c, []]));
  for (const t of tanqueosDe(estado)) gastos.get(claveMes(t.fecha))?.push(totalDe(t));
  const porMes = new Map<string, Tramo[]>(claves.map((c) => [c, []]));
  for (const tramo of hechos) porMes.get(claveMes(tramo.hasta.t.fecha))?.push(tramo);
  return claves.map((clave) => ({
    clave,
    etiqueta: mesCorto(clave),
    gasto: sumar(gastos.get(clave) ?? []),
    rendimiento: rendimientoDe(porMes.get(clave) ?? []) ?? 0,
  }));
}

/** Lo gastado y lo recorrido en un periodo, y lo que da por km (null si no se recorrió nada). */
export interface CostoKm {
  costo: number;
  km: number;
  porKm: number | null;
}

const costoKm = (costo: number, km: number): CostoKm => ({
  costo,
  km,
  porKm: km > 0 ? acotado(costo / km) : null,
});

/** Los meses del costo por km reciente. */
export const MESES_COSTO_RECIENTE = 12;

/**
 * El costo por km: combustible más mantenimientos, piezas y documentos, sobre el km recorrido.
 * De siempre, el km va de la primera lectura a la última (como en las estadísticas). De los
 * últimos doce meses, los gastos con fecha después del mismo día de hace doce meses, y el km desde
 * la última lectura de ese día o antes (sin ella, la primera del periodo) hasta la última.
 */
export function costosPorKm(estado: Estado, hoy: ISODia): { doceMeses: CostoKm; siempre: CostoKm } {
  const siempre = costoKm(acotado(gastoCombustible(estado) + totalGastado(estado)), kmRecorridos(estado));
  const desde = sumarMeses(hoy, -MESES_COSTO_RECIENTE);
  if (desde === '') return { doceMeses: costoKm(0, 0), siempre };
  const enPeriodo = (fecha: unknown) => {
    const dia = fechaDe(fecha);
    return dia > desde && dia <= hoy;
  };
  const costos = [
    ...tanqueosDe(estado)
      .filter((t) => enPeriodo(t.fecha))
      .map(totalDe),
    ...listaDe<{ fecha: unknown; costo: unknown }>(estado.registros)
      .filter((r) => enPeriodo(r.fecha))
      .map((r) => num(r.costo)),
  ];
  const lecturas = lecturasDesde(estado, sumarDias(desde, 1));
  const primera = lecturas[0];
  const ultima = lecturas[lecturas.length - 1];
  const km = lecturas.length >= 2 ? acotado(Math.max(0, num(ultima.km) - num(primera.km))) : 0;
  return { doceMeses: costoKm(sumar(costos), km), siempre };
}
