// Cuándo toca cada ítem del plan, por km y por calendario (lo que llegue primero), y en qué
// orden se muestran. Nada se guarda: todo sale del documento y del catálogo en cada render.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import type { ItemPlan, ServicioObligatorio } from '../datos-manual/tipos';
import { LEAD_DIAS_INICIAL, LEAD_KM_INICIAL } from '../state/estado';
import { diasEntre, mesesEntre, sumarMeses } from '../state/fechas';
import { kmBonito, num } from '../state/formato';
import type { Estado, ISODia, NivelItem, Registro } from '../state/tipos';
import { ajustesDe, fechaDe, vehiculoDe } from './de-lo-guardado';
import { type Pasada, prepararPasada, ultimoQueCubre } from './historial';

export interface EvaluacionItem {
  item: ItemPlan;
  /** Km en que toca de nuevo. */
  km: number | null;
  /** Día en que toca por la regla de meses. */
  fecha: ISODia | null;
  ult: Registro | null;
  /** Negativo cuando ya pasó. */
  restanteKm: number | null;
  restanteDias: number | null;
  nivel: NivelItem;
  /** Parte del intervalo ya usada; pasa de 1 cuando está vencido. */
  pct: number;
}

export interface ProximoItem {
  km: number | null;
  fecha: ISODia | null;
  ult: Registro | null;
}

const ID_ACEITE = 'aceite-motor';
/** Desde este km el manual pide cambiar el aceite más seguido. */
const KM_ACEITE_USO_ALTO = 20000;
const INTERVALO_ACEITE_USO_ALTO = 2500;
/** Un restante que no existe va después de cualquier restante real. */
const SIN_RESTANTE = 1e9;
const RANGO_NIVEL: Record<NivelItem, number> = { vencido: 0, proximo: 1, ok: 2 };
const MARGEN_SERVICIO_KM = 400;
const PRIMER_HITO = 500;
const PASO_HITOS = 5000;

export function ultimoServicio(estado: Estado, idItem: string): Registro | null {
  return ultimoQueCubre(estado, idItem);
}

/**
 * El intervalo de km vigente. El del aceite cambia con el odómetro de hoy, no con el km del
 * último cambio: al llegar a 20.000 km el próximo cambio queda a 2.500 km del anterior.
 */
export function intervaloEfectivo(item: ItemPlan, kmActual: number): number {
  return item.id === ID_ACEITE && kmActual >= KM_ACEITE_USO_ALTO
    ? INTERVALO_ACEITE_USO_ALTO
    : item.intervaloKm;
}

export function proximoItem(
  estado: Estado,
  item: ItemPlan,
  pasada: Pasada = prepararPasada(estado),
): ProximoItem {
  const ult = pasada.ultimos.get(item.id) ?? null;
  let km: number | null = null;
  if (item.intervaloKm) {
    // Sin registro toca en su primer servicio, sea cual sea el km de hoy.
    km = ult ? num(ult.km) + intervaloEfectivo(item, pasada.km) : item.primerKm;
  }
  let fecha: ISODia | null = null;
  if (item.intervaloMeses) {
    const base = ult ? fechaDe(ult.fecha) : fechaDe(vehiculoDe(estado).fechaCompra);
    if (base !== '') fecha = sumarMeses(base, item.intervaloMeses) || null;
  }
  return { km, fecha, ult };
}

export function evaluarItem(
  estado: Estado,
  item: ItemPlan,
  hoy: ISODia,
  pasada: Pasada = prepararPasada(estado),
): EvaluacionItem {
  const { km, fecha, ult } = proximoItem(estado, item, pasada);
  const kmHoy = pasada.km;
  const restanteKm = km === null ? null : km - kmHoy;
  const dias = fecha === null ? Number.NaN : diasEntre(hoy, fecha);
  const restanteDias = Number.isFinite(dias) ? dias : null;

  const ajustes = ajustesDe(estado);
  const leadKm = num(ajustes.leadKm, LEAD_KM_INICIAL);
  const leadDias = num(ajustes.leadDias, LEAD_DIAS_INICIAL);
  // Con 0 km o 0 días restantes todavía es "proximo"; vence al pasarse.
  let nivel: NivelItem = 'ok';
  if ((restanteKm !== null && restanteKm < 0) || (restanteDias !== null && restanteDias < 0))
    nivel = 'vencido';
  else if (
    (restanteKm !== null && restanteKm <= leadKm) ||
    (restanteDias !== null && restanteDias <= leadDias)
  ) {
    nivel = 'proximo';
  }

  let pct = 0;
  if (ult) {
    if (item.intervaloKm) pct = Math.max(pct, (kmHoy - num(ult.km)) / intervaloEfectivo(item, kmHoy));
    if (item.intervaloMeses) pct = Math.max(pct, mesesEntre(ult.fecha, hoy) / item.intervaloMeses);
  } else if (item.primerKm > 0) {
    pct = Math.max(0, kmHoy / item.primerKm);
  }
  return { item, km, fecha, ult, restanteKm, restanteDias, nivel, pct };
}

/** Los 26 ítems en orden de catálogo, en una lista nueva que el llamador puede ordenar. */
export function evaluaciones(
  estado: Estado,
  hoy: ISODia,
  pasada: Pasada = prepararPasada(estado),
): EvaluacionItem[] {
  return MANUAL_DATOS.PLAN_MANTENIMIENTO.map((item) => evaluarItem(estado, item, hoy, pasada));
}

const rangoRestante = (v: number | null): number => (v === null || Number.isNaN(v) ? SIN_RESTANTE : v);

/** Vencidos, luego próximos, luego al día; dentro de cada nivel, lo que menos km deja primero. */
export function ordenUrgencia(a: EvaluacionItem, b: EvaluacionItem): number {
  return (
    (RANGO_NIVEL[a.nivel] ?? RANGO_NIVEL.ok) - (RANGO_NIVEL[b.nivel] ?? RANGO_NIVEL.ok) ||
    rangoRestante(a.restanteKm) - rangoRestante(b.restanteKm) ||
    rangoRestante(a.restanteDias) - rangoRestante(b.restanteDias)
  );
}

/** Copia ordenada por urgencia; los empates quedan en orden de catálogo (orden estable). */
export function evaluacionesPorUrgencia(
  estado: Estado,
  hoy: ISODia,
  pasada: Pasada = prepararPasada(estado),
): EvaluacionItem[] {
  return evaluaciones(estado, hoy, pasada).sort(ordenUrgencia);
}

/** El próximo hito de servicio: 500 km al comienzo, después cada múltiplo de 5.000 km. */
export function proximoHito(km: number): number {
  const k = num(km);
  return k < PRIMER_HITO ? PRIMER_HITO : (Math.floor(k / PASO_HITOS) + 1) * PASO_HITOS;
}

/** El título de un mantenimiento: el del servicio obligatorio a 400 km o menos, o el genérico. */
/** El servicio obligatorio de la garantía al que corresponde un km (a 400 km o menos), si hay uno. */
export const servicioObligatorioDe = (km: number): ServicioObligatorio | undefined =>
  MANUAL_DATOS.SERVICIOS_OBLIGATORIOS.find((s) => Math.abs(s.km - km) <= MARGEN_SERVICIO_KM);

export function tituloMantenimiento(km: number): string {
  const servicio = servicioObligatorioDe(km);
  return servicio
    ? `${servicio.titulo} (${kmBonito(servicio.km)})`
    : `Mantenimiento preventivo · ${kmBonito(km)}`;
}
