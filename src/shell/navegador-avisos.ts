// Los avisos del navegador detrás de una costura pequeña: el permiso de Notification, mostrar con el
// registro del trabajador (así tocar el aviso abre la app, también con la página cerrada) o, sin
// trabajador, desde la página, y la revisión periódica del trabajador. Todo protegido: sin algo de
// esto, la app sigue.
import { type AvisoAgendado, ETIQUETA_REVISION, opcionesAviso } from '../nativo/agenda';
import type { MarcaRecordatorios, NavegadorAvisos, Permiso } from './recordatorios-web';

/** La revisión del trabajador, una vez al día a lo más (el navegador decide cuándo). */
const UN_DIA_MS = 24 * 60 * 60 * 1000;

const PERMISOS: Readonly<Record<string, Permiso>> = {
  granted: 'concedido',
  denied: 'negado',
  default: 'preguntar',
};

const notificacion = (): typeof Notification | undefined =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;

function permiso(): Permiso {
  try {
    const n = notificacion();
    return n ? (PERMISOS[n.permission] ?? 'preguntar') : 'sin-soporte';
  } catch {
    return 'sin-soporte';
  }
}

/** El registro del trabajador ya activo, o null (abierta desde un archivo, o aún sin instalar). */
async function registro(): Promise<ServiceWorkerRegistration | null> {
  try {
    if (!('serviceWorker' in navigator)) return null;
    const r = await navigator.serviceWorker.getRegistration();
    return r?.active ? r : null;
  } catch {
    return null;
  }
}

type ConRevision = ServiceWorkerRegistration & {
  periodicSync?: {
    register(etiqueta: string, opciones: { minInterval: number }): Promise<void>;
    unregister(etiqueta: string): Promise<void>;
  };
};

export const navegadorAvisos: NavegadorAvisos = {
  permiso,
  async pedirPermiso() {
    const n = notificacion();
    if (!n) return 'sin-soporte';
    try {
      await n.requestPermission();
    } catch (error) {
      console.warn('El navegador no preguntó por los avisos:', error);
    }
    return permiso();
  },
  async mostrar(aviso: AvisoAgendado) {
    const r = await registro();
    if (r) {
      await r.showNotification(aviso.titulo, opcionesAviso(aviso));
      return;
    }
    const n = notificacion();
    if (!n) throw new Error('Sin avisos en este navegador');
    // Donde solo se puede desde el trabajador (Chrome en Android), esto lanza y el aviso espera.
    new n(aviso.titulo, opcionesAviso(aviso));
  },
  async pedirRevisionDiaria() {
    const r = (await registro()) as ConRevision | null;
    if (!r?.periodicSync) return false;
    try {
      await r.periodicSync.register(ETIQUETA_REVISION, { minInterval: UN_DIA_MS });
      return true;
    } catch {
      // Sin instalar, el navegador no la da: los avisos salen al abrir la app.
      return false;
    }
  },
  async quitarRevisionDiaria() {
    const r = (await registro()) as ConRevision | null;
    await r?.periodicSync?.unregister(ETIQUETA_REVISION).catch(() => {});
  },
};

/** La marca de encendido, en el almacenamiento de la página: la agenda se vacía al apagarlos. */
export const CLAVE_RECORDATORIOS = 'quilvar-recordatorios';

export const marcaRecordatorios: MarcaRecordatorios = {
  leer() {
    try {
      return globalThis.localStorage?.getItem(CLAVE_RECORDATORIOS) === 'activos';
    } catch {
      return false;
    }
  },
  escribir(activos) {
    try {
      if (activos) globalThis.localStorage.setItem(CLAVE_RECORDATORIOS, 'activos');
      else globalThis.localStorage.removeItem(CLAVE_RECORDATORIOS);
      return true;
    } catch (error) {
      console.warn('No se pudo guardar si los recordatorios están activos:', error);
      return false;
    }
  },
};
