// Los recordatorios del teléfono: dos avisos por documento (30 días antes y el día en que vence, a
// las 9:00 locales) y uno mensual para revisar el mantenimiento. Va en su propio guion, así que lee
// las fechas de lo guardado, no de la memoria de la app, y cada sincronización rehace el programa
// entero. En la web, o si el puente no ofrece los avisos locales, no hace nada.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import { type Almacen, almacenNavegador } from '../state/almacen';
import { alGuardarse } from '../state/aviso-guardado';
import { CLAVE, esObjeto } from '../state/estado';
import { aISO, ancla, esDiaValido, fechaNumerica, sumarDias, sumarMeses } from '../state/fechas';
import type { ISODia } from '../state/tipos';
import { type Puente, puente as puenteDeLaPagina, type Servicios } from './puente';

/** Los avisos de la app tienen id desde aquí; los de más abajo son de otros y no se tocan. */
export const ID_BASE = 1000;
export const ID_MENSUAL = 1999;
const HORA_AVISO = 9;
/** Los dos avisos de cada documento: tantos días antes del vencimiento. */
export const DIAS_AVISOS_DOCUMENTO = [30, 0] as const;

/** El recordatorio mensual, el mismo en el teléfono y en la web. */
export const AVISO_MENSUAL = {
  title: 'Revisa el mantenimiento de tu moto',
  body: 'Abre Quilvar y mira qué está por vencer o toca pronto.',
} as const;

export type Recordatorio = Pick<LocalNotificationSchema, 'id' | 'title' | 'body'> & {
  schedule: { at: Date };
};

/** Las dos fechas de vencimiento tal como están guardadas: pueden faltar o no ser días. */
export interface FechasVencimiento {
  soatVence: unknown;
  tecnomecanicaVence: unknown;
}

/** El documento guardado; si falta o no se puede leer, uno vacío. */
export function leerEstado(almacen: Almacen = almacenNavegador): Record<string, unknown> {
  try {
    const texto = almacen.leer(CLAVE);
    const estado: unknown = texto ? JSON.parse(texto) : null;
    return esObjeto(estado) ? estado : {};
  } catch {
    return {};
  }
}

export function fechasDe(estado: Record<string, unknown>): FechasVencimiento {
  const vehiculo = esObjeto(estado.vehiculo) ? estado.vehiculo : {};
  return { soatVence: vehiculo.soatVence, tecnomecanicaVence: vehiculo.tecnomecanicaVence };
}

/** Ese día a las 9:00:00.000 locales; una fecha inválida si el día no lo es. */
export function aLasNueve(dia: unknown): Date {
  const momento = ancla(dia);
  momento.setHours(HORA_AVISO, 0, 0, 0);
  return momento;
}

/**
 * El mismo número de día en el mes siguiente, sin recortar: el día que ese mes no tiene pasa al
 * mes de después (31 de enero da 3 de marzo, o 2 de marzo en año bisiesto).
 */
export function mismoDiaDelMesSiguiente(dia: ISODia): ISODia | '' {
  const primeroDelMes = `${dia.slice(0, 8)}01`;
  return sumarDias(sumarMeses(primeroDelMes, 1), Number(dia.slice(8)) - 1);
}

/** El recordatorio mensual de una sincronización: el mismo día del mes siguiente, a las 9:00. */
export const mensualDesde = (ahora: Date): Date => aLasNueve(mismoDiaDelMesSiguiente(aISO(ahora)));

/** El título y el texto del aviso de un documento, tantos días antes de su vencimiento (0: el día). */
export function textosDocumento(
  nombre: string,
  diasAntes: number,
  vence: ISODia,
): Pick<Recordatorio, 'title' | 'body'> {
  return diasAntes > 0
    ? {
        title: `${nombre} vence en ${diasAntes} días`,
        body: `Recuerda renovarlo. Vence el ${fechaNumerica(vence)}.`,
      }
    : { title: `${nombre} vence hoy`, body: 'Renuévalo para evitar comparendos.' };
}

/**
 * El programa entero a partir de `ahora`: los avisos de los documentos que aún no pasaron, con ids
 * seguidos desde 1000 (solo los que se programan de verdad), y siempre el mensual.
 */
export function recordatorios(fechas: FechasVencimiento, ahora: Date): Recordatorio[] {
  const lista: Recordatorio[] = [];
  for (const { campo, nombre } of LISTA_DOCUMENTOS) {
    const vence = fechas[campo];
    if (!esDiaValido(vence)) continue;
    for (const diasAntes of DIAS_AVISOS_DOCUMENTO) {
      const momento = aLasNueve(sumarDias(vence, -diasAntes));
      // Uno que ya pasó (o a esta misma hora) no se programa; NaN tampoco pasa.
      if (!(momento.getTime() > ahora.getTime())) continue;
      lista.push({
        id: ID_BASE + lista.length,
        ...textosDocumento(nombre, diasAntes, vence),
        schedule: { at: momento },
      });
    }
  }
  lista.push({
    id: ID_MENSUAL,
    ...AVISO_MENSUAL,
    schedule: { at: mensualDesde(ahora) },
  });
  return lista;
}

/**
 * Los ids pendientes que son de la app (1000 o más), sin repetir. El teléfono puede darlos como
 * texto (iOS usa el id como identificador de texto), así que se leen como número.
 */
function idsPropios(pendientes: unknown): number[] {
  if (!Array.isArray(pendientes)) return [];
  const ids = pendientes
    .map((p) => (esObjeto(p) && (typeof p.id === 'number' || typeof p.id === 'string') ? Number(p.id) : NaN))
    .filter((id) => Number.isInteger(id) && id >= ID_BASE);
  return [...new Set(ids)];
}

type Avisos = Servicios['LocalNotifications'];
const OPERACIONES = ['checkPermissions', 'requestPermissions', 'getPending', 'cancel', 'schedule'] as const;

/** El servicio de avisos con todas sus operaciones; si falta algo, lanza (y la sincronización lo dice). */
function servicioCompleto(puente: Puente): Avisos {
  const avisos = puente.servicio('LocalNotifications');
  const falta = OPERACIONES.filter((o) => typeof avisos?.[o] !== 'function');
  if (falta.length > 0) throw new Error(`A LocalNotifications le falta ${falta.join(', ')}`);
  return avisos as Avisos;
}

const concedido = (respuesta: unknown): boolean => esObjeto(respuesta) && respuesta.display === 'granted';

export interface Dependencias {
  puente: Puente;
  almacen: Almacen;
  ahora: () => Date;
  consola: Pick<Console, 'log' | 'warn'>;
  /** La página, por sus cambios de visibilidad. */
  pagina: EventTarget & { visibilityState: DocumentVisibilityState };
}

export interface Recordatorios {
  /**
   * Pide una sincronización. Si otra está en curso, espera a que termine: dos nunca cruzan sus
   * llamadas. Las que se piden mientras tanto se juntan en una sola, que lee lo guardado al
   * empezar. La promesa se cumple cuando terminó una sincronización empezada después del pedido;
   * nunca se rechaza.
   */
  programar(): Promise<void>;
  /** Lo guardado cambió: sincroniza solo si las fechas no son las de la última vez. */
  alCambiarLoGuardado(): void;
}

export function crearRecordatorios({ puente, almacen, ahora, consola }: Dependencias): Recordatorios {
  /**
   * Las fechas guardadas al último pedido. Cada pedido asegura una sincronización que lee lo
   * guardado después de él, así que un cambio que deja estas fechas no necesita otra.
   */
  let fechasVistas: string | undefined;
  const fechasGuardadas = () => fechasDe(leerEstado(almacen));
  // Una fecha que falta o que no es un día cuenta igual: ninguna.
  const huella = (f: FechasVencimiento) =>
    [f.soatVence, f.tecnomecanicaVence].map((v) => (esDiaValido(v) ? v : '')).join(' ');

  async function sincronizar(): Promise<void> {
    try {
      const avisos = servicioCompleto(puente);
      // Sin permiso no se toca nada; se vuelve a pedir en la próxima.
      if (!concedido(await avisos.checkPermissions()) && !concedido(await avisos.requestPermissions()))
        return;
      const lista = recordatorios(fechasGuardadas(), ahora());
      const propios = idsPropios((await avisos.getPending())?.notifications);
      if (propios.length > 0) await avisos.cancel({ notifications: propios.map((id) => ({ id })) });
      await avisos.schedule({ notifications: lista });
      consola.log('Recordatorios programados:', lista.length);
    } catch (error) {
      consola.warn('No se pudieron programar recordatorios:', error);
    }
  }

  let pedida = false;
  let enCurso: Promise<void> | null = null;

  function programar(): Promise<void> {
    fechasVistas = huella(fechasGuardadas());
    pedida = true;
    enCurso ??= (async () => {
      try {
        while (pedida) {
          pedida = false;
          await sincronizar();
        }
      } finally {
        enCurso = null;
      }
    })();
    return enCurso;
  }

  return {
    programar,
    alCambiarLoGuardado() {
      if (huella(fechasGuardadas()) !== fechasVistas) void programar();
    },
  };
}

const dependenciasDeLaPagina = (): Dependencias => ({
  puente: puenteDeLaPagina,
  almacen: almacenNavegador,
  ahora: () => new Date(),
  consola: console,
  pagina: document,
});

/**
 * El arranque del guion: dentro de la app del teléfono y con el servicio de avisos, la primera
 * sincronización en el acto, otra cada vez que la app vuelve al frente, y otra cuando lo guardado
 * cambia de fechas. En la web devuelve null sin haber hecho nada.
 */
export function iniciarRecordatorios(
  dependencias: Dependencias = dependenciasDeLaPagina(),
  escucharGuardado: (escuchar: () => void) => unknown = alGuardarse,
): Recordatorios | null {
  const { puente, pagina } = dependencias;
  if (!puente.esNativo() || !puente.servicio('LocalNotifications')) return null;
  const r = crearRecordatorios(dependencias);
  void r.programar();
  pagina.addEventListener('visibilitychange', () => {
    if (pagina.visibilityState === 'visible') void r.programar();
  });
  escucharGuardado(r.alCambiarLoGuardado);
  return r;
}
