// Las fechas que el dueño se lleva a su calendario: el vencimiento del SOAT y de la Tecnomecánica, y
// el día estimado del próximo mantenimiento. Solo fechas de hoy en adelante: un documento ya vencido
// no necesita un aviso futuro (Inicio ya lo pide en rojo).

import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import type { IdDocumento } from '../datos-manual/tipos';
import { esDiaValido, sumarDias } from '../state/fechas';
import { kmBonito, redondear, ritmoTexto } from '../state/formato';
import type { Estado, ISODia } from '../state/tipos';
import { vehiculoDe } from './de-lo-guardado';
import { prepararPasada } from './historial';
import { ritmoKmDia } from './odometro';
import { type EvaluacionItem, evaluacionesPorUrgencia } from './servicios';

/**
 * Por qué el mantenimiento cae ese día: el ritmo lleva el odómetro a su km, la regla de meses
 * del plan lo pone en esa fecha, o ya está vencido (entonces es hoy).
 */
export type MotivoServicio = 'ritmo' | 'fecha' | 'vencido';

export interface ProximoServicio {
  dia: ISODia;
  motivo: MotivoServicio;
  /** Lo que cae ese mismo día, en orden de urgencia; el primero da el nombre. */
  items: EvaluacionItem[];
  /** El ritmo con el que se estimó, cuando el motivo es el ritmo. */
  ritmo: number | null;
}

interface DiaDeItem {
  dia: ISODia;
  motivo: MotivoServicio;
}

/**
 * El día en que toca un ítem: lo que llegue primero entre su fecha por meses y el día en que el
 * ritmo de hoy lleva el odómetro a su km, como decide el plan. Vencido, hoy. Sin ritmo ni fecha
 * por meses no hay día que dar.
 */
function diaDelItem(e: EvaluacionItem, ritmo: number | null, hoy: ISODia): DiaDeItem | null {
  if (e.nivel === 'vencido') return { dia: hoy, motivo: 'vencido' };
  const candidatos: DiaDeItem[] = [];
  if (esDiaValido(e.fecha)) candidatos.push({ dia: e.fecha, motivo: 'fecha' });
  if (ritmo !== null && e.restanteKm !== null) {
    const dia = sumarDias(hoy, redondear(Math.max(0, e.restanteKm) / ritmo));
    // Un ritmo muy lento puede dar un año de cinco cifras: no es un día que un calendario entienda.
    if (esDiaValido(dia)) candidatos.push({ dia, motivo: 'ritmo' });
  }
  return candidatos.reduce<DiaDeItem | null>(
    (antes, c) => (antes === null || c.dia < antes.dia ? c : antes),
    null,
  );
}

/**
 * El próximo mantenimiento que un dueño espera ver en su calendario: el día más cercano en que
 * toca algún ítem del plan, sea por km (al ritmo de hoy) o por tiempo. Los empates quedan en orden
 * de urgencia, así el nombre es el de lo más urgente.
 */
export function proximoServicio(estado: Estado, hoy: ISODia): ProximoServicio | null {
  const ritmo = ritmoKmDia(estado, hoy);
  let mejor: (DiaDeItem & { items: EvaluacionItem[] }) | null = null;
  for (const e of evaluacionesPorUrgencia(estado, hoy, prepararPasada(estado))) {
    const d = diaDelItem(e, ritmo, hoy);
    if (d === null) continue;
    if (mejor === null || d.dia < mejor.dia) mejor = { ...d, items: [e] };
    else if (d.dia === mejor.dia) mejor.items.push(e);
  }
  if (mejor === null) return null;
  return { ...mejor, ritmo: mejor.motivo === 'ritmo' ? ritmo : null };
}

export type ClaveFecha = IdDocumento | 'mantenimiento';

export interface FechaCalendario {
  clave: ClaveFecha;
  dia: ISODia;
  /** El título del evento, sin la moto. */
  titulo: string;
  /** La explicación del evento. */
  detalle: string;
  /** Una fecha estimada por el ritmo, que se mueve cuando el ritmo cambia. */
  estimada: boolean;
}

/**
 * El título del mantenimiento: uno solo por su nombre, dos juntos, más por el km al que llegan
 * juntos (el servicio de ese hito) o, si no, el primero "y n más".
 */
export function tituloServicio(s: ProximoServicio): string {
  const [primero, ...resto] = s.items;
  const prefijo = s.motivo === 'vencido' ? 'Mantenimiento vencido' : 'Mantenimiento';
  if (resto.length === 0) return `${prefijo}: ${primero.item.nombre}`;
  if (resto.length === 1) return `${prefijo}: ${primero.item.nombre} y ${resto[0].item.nombre}`;
  if (s.motivo === 'ritmo' && primero.km !== null) return `${prefijo} de los ${kmBonito(primero.km)}`;
  return `${prefijo}: ${primero.item.nombre} y ${resto.length} más`;
}

export function detalleServicio(s: ProximoServicio): string {
  const [primero] = s.items;
  const incluye = s.items.length > 1 ? ` Incluye: ${s.items.map((e) => e.item.nombre).join(' · ')}.` : '';
  if (s.motivo === 'vencido') return `Ya está vencido: regístralo en Quilvar cuando lo hagas.${incluye}`;
  if (s.motivo === 'fecha') return `Toca por tiempo, según el plan del manual.${incluye}`;
  const km = primero.km === null ? '' : `, cuando llegues a los ${kmBonito(primero.km)}`;
  return `Fecha estimada con tu ritmo de ${ritmoTexto(s.ritmo ?? 0)}${km}. Si tu ritmo cambia, vuelve a exportar el calendario.${incluye}`;
}

/** Las fechas del calendario, en orden de día (a igual día, documentos primero). */
export function fechasCalendario(estado: Estado, hoy: ISODia): FechaCalendario[] {
  const vehiculo = vehiculoDe(estado);
  const fechas: FechaCalendario[] = [];
  for (const doc of LISTA_DOCUMENTOS) {
    const dia = vehiculo[doc.campo];
    if (!esDiaValido(dia) || dia < hoy) continue;
    fechas.push({
      clave: doc.id,
      dia,
      titulo: doc.vence,
      detalle: `Renueva ${doc.enFrase} antes de este día para evitar comparendos.`,
      estimada: false,
    });
  }
  const servicio = proximoServicio(estado, hoy);
  if (servicio) {
    fechas.push({
      clave: 'mantenimiento',
      dia: servicio.dia,
      titulo: tituloServicio(servicio),
      detalle: detalleServicio(servicio),
      estimada: servicio.motivo === 'ritmo',
    });
  }
  // `sort` es estable: a igual día queda el orden de arriba.
  return fechas.sort((a, b) => (a.dia < b.dia ? -1 : a.dia > b.dia ? 1 : 0));
}
