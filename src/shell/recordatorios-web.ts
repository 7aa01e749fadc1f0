// Los recordatorios de la app web: los mismos avisos que programa el teléfono (el SOAT y la
// Tecnomecánica 30 días antes y el día en que vencen, la revisión mensual) y uno cuando un
// mantenimiento se cumple. La página escribe la agenda en IndexedDB al abrir, al volver al frente y
// tras cada guardado que la cambia, y muestra lo que ya toca; el trabajador muestra el resto en su
// revisión diaria, donde el navegador la ofrece. Dentro de la app del teléfono no hace nada.
import { detalleServicio, type MotivoServicio, tituloServicio } from '../engine/calendario';
import { prepararPasada } from '../engine/historial';
import { type EvaluacionItem, evaluacionesPorUrgencia } from '../engine/servicios';
import {
  type Agenda,
  type AvisoAgendado,
  avisoMensual,
  avisosDeDocumentos,
  mostrarPorSalir,
} from '../nativo/agenda';
import { aLasNueve, fechasDe } from '../nativo/recordatorios';
import { aISO, esDiaValido } from '../state/fechas';
import type { Estado } from '../state/tipos';
import type { Recordatorios } from '../vista/contrato';

/** Lo que el navegador contesta sobre los avisos. */
export type Permiso = 'concedido' | 'negado' | 'preguntar' | 'sin-soporte';

/** La costura con los avisos del navegador (Notification, el registro del trabajador, la revisión periódica). */
export interface NavegadorAvisos {
  permiso(): Permiso;
  /** Pregunta al dueño; solo se llama desde su toque. */
  pedirPermiso(): Promise<Permiso>;
  mostrar(aviso: AvisoAgendado): Promise<void>;
  /** Pide la revisión diaria del trabajador; false si el navegador no la da (p. ej. sin instalar). */
  pedirRevisionDiaria(): Promise<boolean>;
  quitarRevisionDiaria(): Promise<void>;
}

/** Si el dueño los encendió en este dispositivo: una marca propia, el permiso no se puede quitar. */
export interface MarcaRecordatorios {
  leer(): boolean;
  /** false si no se pudo escribir. */
  escribir(activos: boolean): boolean;
}

/** La clave de lo que anuncia el aviso de un ítem: el ítem y el punto en que vence. */
const claveServicio = (e: EvaluacionItem): string => `servicio-${e.item.id}-${e.km ?? ''}-${e.fecha ?? ''}`;

function avisoServicio(
  motivo: MotivoServicio,
  items: EvaluacionItem[],
  dia: string,
  desde: number,
): AvisoAgendado {
  const s = { dia, motivo, items, ritmo: null };
  return {
    claves: items.map(claveServicio),
    titulo: tituloServicio(s),
    cuerpo: detalleServicio(s),
    desde,
    hasta: null,
  };
}

/**
 * Los avisos del plan: lo vencido, desde ya, y lo próximo que vence por fecha, el día en que vence.
 * Lo que vence por km no tiene día: llega cuando el dueño lee el odómetro, con la app abierta, y
 * entonces ya es de lo vencido. Un ítem guarda su clave de vencido a vencido, así que su aviso
 * sale una vez por cada vez que vence.
 */
export function avisosDeMantenimiento(estado: Estado, ahora: Date): AvisoAgendado[] {
  const hoy = aISO(ahora);
  const evaluaciones = evaluacionesPorUrgencia(estado, hoy, prepararPasada(estado));
  const avisos: AvisoAgendado[] = [];
  const vencidos = evaluaciones.filter((e) => e.nivel === 'vencido');
  if (vencidos.length > 0) avisos.push(avisoServicio('vencido', vencidos, hoy, ahora.getTime()));
  const porFecha = evaluaciones.filter((e) => e.nivel !== 'vencido' && esDiaValido(e.fecha));
  const primerDia = porFecha.reduce<string | null>(
    (antes, e) => (antes === null || (e.fecha as string) < antes ? (e.fecha as string) : antes),
    null,
  );
  if (primerDia !== null) {
    const juntos = porFecha.filter((e) => e.fecha === primerDia);
    avisos.push(avisoServicio('fecha', juntos, primerDia, aLasNueve(primerDia).getTime()));
  }
  return avisos;
}

/** La agenda entera que sale del documento en este momento. */
export const agendaDe = (estado: Estado, ahora: Date): AvisoAgendado[] => [
  ...avisosDeDocumentos(fechasDe(estado), ahora),
  ...avisosDeMantenimiento(estado, ahora),
  avisoMensual(ahora),
];

export interface DependenciasRecordatorios {
  navegador: NavegadorAvisos;
  agenda: Agenda;
  marca: MarcaRecordatorios;
  /** El documento actual de la página. */
  documento: () => Estado;
  ahora: () => Date;
  esNativo: () => boolean;
}

export interface RecordatoriosWeb {
  estado(): Recordatorios;
  /** Tras un guardado: la agenda al día y lo que ya toca, mostrado. Nunca rechaza; una tras otra. */
  sincronizar(): Promise<void>;
  /** Al abrir la app o volver a ella: lo mismo, y pide la revisión diaria del trabajador. */
  alAbrir(): Promise<void>;
  activar(): Promise<Recordatorios>;
  apagar(): Promise<Recordatorios>;
}

export function crearRecordatoriosWeb(d: DependenciasRecordatorios): RecordatoriosWeb {
  /** La última agenda escrita: una igual no se vuelve a escribir. */
  let escrita: string | null = null;
  let cola: Promise<void> = Promise.resolve();

  function estado(): Recordatorios {
    if (d.esNativo()) return 'app';
    const permiso = d.navegador.permiso();
    if (permiso === 'sin-soporte') return 'sin-soporte';
    if (permiso === 'negado') return 'bloqueados';
    return permiso === 'concedido' && d.marca.leer() ? 'activos' : 'apagados';
  }

  async function escribir(avisos: AvisoAgendado[]): Promise<void> {
    const texto = JSON.stringify(avisos);
    if (texto === escrita) return;
    await d.agenda.escribir(avisos);
    escrita = texto;
  }

  async function unaVez(): Promise<void> {
    if (estado() !== 'activos') return;
    const ahora = d.ahora();
    await escribir(agendaDe(d.documento(), ahora));
    await mostrarPorSalir(d.agenda, (a) => d.navegador.mostrar(a), ahora.getTime());
  }

  /** Al abrir y al activarlos, también la revisión diaria: el navegador la da ya instalada la app. */
  async function alAbrir(): Promise<void> {
    await unaVez();
    if (estado() === 'activos') await d.navegador.pedirRevisionDiaria();
  }

  /** Cada pedido corre cuando termina el anterior: dos agendas nunca se escriben cruzadas. */
  function enCola<T>(obra: () => Promise<T>, siFalla: T): Promise<T> {
    const hecho = cola.then(obra).catch((error) => {
      console.warn('No se pudieron revisar los recordatorios:', error);
      return siFalla;
    });
    cola = hecho.then(() => undefined);
    return hecho;
  }

  return {
    estado,
    sincronizar: () => enCola(unaVez, undefined),
    alAbrir: () => enCola(alAbrir, undefined),
    async activar() {
      if (estado() === 'app') return 'app';
      if ((await d.navegador.pedirPermiso()) !== 'concedido') return estado();
      if (!d.marca.escribir(true)) return estado();
      // Activos solo si la agenda quedó escrita: si no, nada saldría y se diría lo contrario.
      const listo = await enCola(async () => {
        await alAbrir();
        return true;
      }, false);
      if (!listo) d.marca.escribir(false);
      return estado();
    },
    apagar: () =>
      enCola(async () => {
        d.marca.escribir(false);
        await escribir([]);
        await d.navegador.quitarRevisionDiaria();
        return estado();
      }, estado()),
  };
}
