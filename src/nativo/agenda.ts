// La agenda de los recordatorios de la web: la página la escribe en IndexedDB (los avisos que vienen,
// con sus textos y nada más del documento) y dos caminos la leen: el trabajador, en su revisión
// diaria, y la página al abrirse. Cada aviso sale una sola vez, lo muestre quien lo muestre: las
// marcas de lo mostrado están en la misma base, y se toman en la misma transacción que los elige.
import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import { ancla, esDiaValido, sumarDias } from '../state/fechas';
import {
  AVISO_MENSUAL,
  aLasNueve,
  DIAS_AVISOS_DOCUMENTO,
  type FechasVencimiento,
  mensualDesde,
  textosDocumento,
} from './recordatorios';

export interface AvisoAgendado {
  /**
   * Lo que el aviso anuncia, una clave por cosa (un documento en una fecha, un ítem en su
   * vencimiento). Sale si alguna no se mostró todavía, y al salir las marca todas.
   */
  claves: string[];
  titulo: string;
  cuerpo: string;
  /** Desde qué momento vale (ms). */
  desde: number;
  /** Hasta qué momento, sin incluirlo (ms); null: hasta que la página escriba otra agenda. */
  hasta: number | null;
}

/**
 * Los avisos que salen ahora: los que valen en este momento y anuncian algo que no se mostró. Un
 * aviso fuera de su plazo no sale tarde: "vence hoy" al día siguiente sería falso.
 */
export function avisosPorSalir(
  avisos: readonly AvisoAgendado[],
  mostrados: ReadonlySet<string>,
  ahora: number,
): AvisoAgendado[] {
  return avisos.filter(
    (a) =>
      a.desde <= ahora && (a.hasta === null || ahora < a.hasta) && a.claves.some((c) => !mostrados.has(c)),
  );
}

/** El comienzo del día siguiente, a medianoche local. */
function finDelDia(dia: string): number {
  const momento = ancla(sumarDias(dia, 1));
  momento.setHours(0, 0, 0, 0);
  return momento.getTime();
}

/**
 * Los avisos de los documentos, con los textos del teléfono: 30 días antes y el día en que vence,
 * desde las 9:00 de ese día y hasta que el día termina. Los que ya terminaron no van.
 */
export function avisosDeDocumentos(fechas: FechasVencimiento, ahora: Date): AvisoAgendado[] {
  const avisos: AvisoAgendado[] = [];
  for (const { id, campo, nombre } of LISTA_DOCUMENTOS) {
    const vence = fechas[campo];
    if (!esDiaValido(vence)) continue;
    for (const diasAntes of DIAS_AVISOS_DOCUMENTO) {
      const dia = sumarDias(vence, -diasAntes);
      const desde = aLasNueve(dia).getTime();
      const hasta = finDelDia(dia);
      if (!Number.isFinite(desde) || !Number.isFinite(hasta) || hasta <= ahora.getTime()) continue;
      const { title, body } = textosDocumento(nombre, diasAntes, vence);
      avisos.push({ claves: [`${id}-${diasAntes}-${vence}`], titulo: title, cuerpo: body, desde, hasta });
    }
  }
  return avisos;
}

/**
 * El recordatorio mensual: como en el teléfono, un mes después de la última vez que se escribió la
 * agenda (la app abierta), así que solo sale tras un mes sin abrirla.
 */
export function avisoMensual(ahora: Date): AvisoAgendado {
  const desde = mensualDesde(ahora);
  return {
    claves: [`mensual-${desde.getTime()}`],
    titulo: AVISO_MENSUAL.title,
    cuerpo: AVISO_MENSUAL.body,
    desde: desde.getTime(),
    hasta: null,
  };
}

/** La etiqueta de la revisión diaria del trabajador; la página la pide con el mismo nombre. */
export const ETIQUETA_REVISION = 'quilvar-avisos';

/** Cómo sale un aviso, lo muestre la página o el trabajador. */
export const opcionesAviso = (aviso: AvisoAgendado): NotificationOptions => ({
  body: aviso.cuerpo,
  // La misma etiqueta reemplaza al aviso anterior de lo mismo en vez de apilarlo.
  tag: aviso.claves[0],
  icon: 'icons/icon-192.png',
  lang: 'es-CO',
});

/** Donde vive la agenda. La real es IndexedDB; las pruebas usan una en memoria. */
export interface Agenda {
  escribir(avisos: readonly AvisoAgendado[]): Promise<void>;
  /** Elige los avisos por salir y los marca como mostrados, todo de una vez. */
  tomarPorSalir(ahora: number): Promise<AvisoAgendado[]>;
  /** Quita las marcas de un aviso que al final no se pudo mostrar. */
  devolver(claves: readonly string[]): Promise<void>;
}

/**
 * Muestra lo que toca y devuelve cuántos salieron. Un aviso que no se pudo mostrar queda sin marca,
 * para la próxima revisión.
 */
export async function mostrarPorSalir(
  agenda: Agenda,
  mostrar: (aviso: AvisoAgendado) => Promise<void>,
  ahora: number,
): Promise<number> {
  let mostrados = 0;
  for (const aviso of await agenda.tomarPorSalir(ahora)) {
    try {
      await mostrar(aviso);
      mostrados += 1;
    } catch (error) {
      console.warn('No se pudo mostrar el recordatorio:', error);
      await agenda.devolver(aviso.claves);
    }
  }
  return mostrados;
}

/**
 * La revisión diaria del trabajador. Sin permiso no se muestra ni se marca nada: lo que toca espera
 * a que el dueño lo dé (o a que su plazo pase).
 */
export async function revisarAgenda(
  permitido: boolean,
  agenda: Agenda,
  mostrar: (aviso: AvisoAgendado) => Promise<void>,
  ahora: number,
): Promise<number> {
  return permitido ? mostrarPorSalir(agenda, mostrar, ahora) : 0;
}

const BASE = 'quilvar-avisos';
const AVISOS = 'agenda';
const MOSTRADOS = 'mostrados';
const CLAVE_AGENDA = 'avisos';

function abrir(fabrica: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    const pedido = fabrica.open(BASE, 1);
    pedido.onupgradeneeded = () => {
      pedido.result.createObjectStore(AVISOS);
      pedido.result.createObjectStore(MOSTRADOS);
    };
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error);
    pedido.onblocked = () => rechazar(new Error('La agenda está abierta en otra versión'));
  });
}

/** Corre `obra` en una transacción y espera a que quede escrita. */
async function enTransaccion<T>(
  fabrica: IDBFactory,
  modo: IDBTransactionMode,
  obra: (avisos: IDBObjectStore, mostrados: IDBObjectStore, listo: (valor: T) => void) => void,
): Promise<T> {
  const base = await abrir(fabrica);
  try {
    return await new Promise<T>((resolver, rechazar) => {
      const t = base.transaction([AVISOS, MOSTRADOS], modo);
      let valor: T;
      t.oncomplete = () => resolver(valor);
      t.onerror = () => rechazar(t.error);
      t.onabort = () => rechazar(t.error ?? new Error('Transacción cancelada'));
      obra(t.objectStore(AVISOS), t.objectStore(MOSTRADOS), (v) => {
        valor = v;
      });
    });
  } finally {
    base.close();
  }
}

/** Lo leído de la base con otra forma (otra versión, otra mano) no es un aviso. */
const esAviso = (v: unknown): v is AvisoAgendado => {
  const a = v as Partial<AvisoAgendado> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    Array.isArray(a.claves) &&
    a.claves.every((c) => typeof c === 'string') &&
    typeof a.titulo === 'string' &&
    typeof a.cuerpo === 'string' &&
    typeof a.desde === 'number' &&
    (a.hasta === null || typeof a.hasta === 'number')
  );
};

/** La agenda en IndexedDB; la base se busca al usarla (donde no hay, cada uso rechaza). */
export function agendaIndexedDB(base: () => IDBFactory = () => globalThis.indexedDB): Agenda {
  const fabrica = { open: (nombre: string, version: number) => base().open(nombre, version) } as IDBFactory;
  return {
    escribir: (avisos) =>
      enTransaccion<void>(fabrica, 'readwrite', (almacen) => {
        almacen.put([...avisos], CLAVE_AGENDA);
      }),
    tomarPorSalir: (ahora) =>
      enTransaccion<AvisoAgendado[]>(fabrica, 'readwrite', (almacen, mostrados, listo) => {
        const pedidoAvisos = almacen.get(CLAVE_AGENDA);
        const pedidoMarcas = mostrados.getAllKeys();
        // Los dos pedidos contestan en orden: al llegar las marcas, los avisos ya están.
        pedidoMarcas.onsuccess = () => {
          const guardados: unknown = pedidoAvisos.result;
          const avisos = Array.isArray(guardados) ? guardados.filter(esAviso) : [];
          const marcas = new Set(pedidoMarcas.result.map(String));
          const salen = avisosPorSalir(avisos, marcas, ahora);
          for (const a of salen) for (const c of a.claves) mostrados.put(ahora, c);
          listo(salen);
        };
      }),
    devolver: (claves) =>
      enTransaccion<void>(fabrica, 'readwrite', (_, mostrados) => {
        for (const c of claves) mostrados.delete(c);
      }),
  };
}
