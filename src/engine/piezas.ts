// Desgaste de las piezas con vida útil: cuánto de su vida en km y en meses lleva usada
// desde la última instalación. Los umbrales son fijos (80 % y 100 %); los avisos del plan no aplican.
import { listaDe } from '../state/estado';
import { esDiaValido, mesesEntre } from '../state/fechas';
import { num, redondearDecima } from '../state/formato';
import type { Estado, ISODia, NivelPieza, Pieza, Registro } from '../state/tipos';
import { type Pasada, prepararPasada, registrosQueCubren, ultimoQueCubre } from './historial';

export interface EvaluacionPieza {
  p: Pieza;
  evento: Registro | null;
  kmInst: number | null;
  fechaInst: ISODia | null;
  /** Negativo si la instalación quedó por encima del km de hoy. */
  pctKm: number | null;
  pctMeses: number | null;
  restanteKm: number | null;
  /** Redondeado a la décima. */
  restanteMeses: number | null;
  pct: number;
  instalada: boolean;
  nivel: NivelPieza;
}

const UMBRAL_PROXIMO = 0.8;
const UMBRAL_VENCIDO = 1;

const idDe = (p: Pieza): string | null => (typeof p.id === 'string' ? p.id : null);

export function eventosPieza(estado: Estado, p: Pieza): Registro[] {
  const id = idDe(p);
  return id === null ? [] : registrosQueCubren(estado, id);
}

export function ultimoEventoPieza(estado: Estado, p: Pieza): Registro | null {
  const id = idDe(p);
  return id === null ? null : ultimoQueCubre(estado, id);
}

/** Una vida útil cuenta solo si es un número mayor que 0. */
export function vidaDe(v: unknown): number | null {
  const n = v === null || v === undefined ? 0 : num(v, 0);
  return n > 0 ? n : null;
}

/** El km de instalación guardado en la pieza, si de verdad es un número. */
function kmConocido(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = num(v, Number.NaN);
  return Number.isFinite(n) ? n : null;
}

export function evaluarPieza(
  estado: Estado,
  p: Pieza,
  hoy: ISODia,
  pasada: Pasada = prepararPasada(estado),
): EvaluacionPieza {
  const id = idDe(p);
  const evento = (id !== null && pasada.ultimos.get(id)) || null;
  // Un registro siempre gana sobre los datos de instalación guardados, aunque tenga menos km.
  const kmInst = evento ? num(evento.km) : kmConocido(p.kmInstalacion);
  const fechaGuardada = evento ? evento.fecha : p.fechaInstalacion;
  const fechaInst = esDiaValido(fechaGuardada) ? fechaGuardada : null;

  const vidaKm = vidaDe(p.intervaloKm);
  let pctKm: number | null = null;
  let restanteKm: number | null = null;
  if (vidaKm !== null && kmInst !== null) {
    const usados = pasada.km - kmInst;
    pctKm = usados / vidaKm;
    restanteKm = vidaKm - usados;
  }

  const vidaMeses = vidaDe(p.intervaloMeses);
  let pctMeses: number | null = null;
  let restanteMeses: number | null = null;
  if (vidaMeses !== null && fechaInst !== null) {
    const usados = mesesEntre(fechaInst, hoy);
    pctMeses = usados / vidaMeses;
    restanteMeses = redondearDecima(vidaMeses - usados);
  }

  const pct = Math.max(pctKm ?? 0, pctMeses ?? 0, 0);
  const instalada = kmInst !== null || fechaInst !== null;
  // Al final exacto de su vida la pieza ya está vencida (un ítem del plan con 0 km aún es "proximo").
  let nivel: NivelPieza = 'sin-registro';
  if (instalada) nivel = pct >= UMBRAL_VENCIDO ? 'vencido' : pct >= UMBRAL_PROXIMO ? 'proximo' : 'ok';
  return { p, evento, kmInst, fechaInst, pctKm, pctMeses, restanteKm, restanteMeses, pct, instalada, nivel };
}

/** Todas las piezas en el orden guardado, con una sola pasada sobre lecturas y registros. */
export function evaluarPiezas(
  estado: Estado,
  hoy: ISODia,
  pasada: Pasada = prepararPasada(estado),
): EvaluacionPieza[] {
  return listaDe<Pieza>(estado.piezas).map((p) => evaluarPieza(estado, p, hoy, pasada));
}
