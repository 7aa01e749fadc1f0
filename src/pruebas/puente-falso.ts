// Un `Capacitor` de mentira con la forma del que inyecta la app del teléfono, para las pruebas
// unitarias y, como guion, para las de navegador (page.addInitScript). Por eso `capacitorFalso`
// no usa nada de fuera de su cuerpo: su texto tiene que correr solo en la página.
import type { AppInfo } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import type { CapacitorInyectado, Servicios } from '../nativo/puente';

/** Las operaciones del servicio de avisos locales que la app usa. */
export type OperacionAvisos = keyof Servicios['LocalNotifications'];

export interface OpcionesAvisosFalsos {
  /** El permiso de mostrar avisos al empezar; "granted" si no se dice. */
  permiso?: PermissionState;
  /** El permiso que queda después de pedirlo; "granted" si no se dice. */
  alPedir?: PermissionState;
  /** Los avisos ya programados al empezar (de la app o de otras). */
  pendientes?: PendingLocalNotificationSchema[];
  /** Operaciones que rechazan su promesa o lanzan al llamarlas. */
  fallan?: Partial<Record<OperacionAvisos, 'rechaza' | 'lanza'>>;
  /** Cada respuesta llega tras estos milisegundos: un teléfono lento. */
  demoraMs?: number;
}

/** El servicio de avisos falso por dentro: lo que la prueba mira o cambia entre llamadas. */
export interface AvisosFalsos {
  permiso: PermissionState;
  alPedir: PermissionState;
  pendientes: PendingLocalNotificationSchema[];
  fallan: Partial<Record<OperacionAvisos, 'rechaza' | 'lanza'>>;
  /** Cada operación, en el orden en que se llamó. */
  llamadas: OperacionAvisos[];
  /** Lo pedido en cada schedule y los ids de cada cancel, en orden. */
  programados: LocalNotificationSchema[][];
  cancelados: number[][];
  /** Cuántas llamadas esperaban respuesta a la vez, como mucho. */
  simultaneas: number;
}

import type { LogEventOptions } from '@capacitor-firebase/analytics';

export interface OpcionesCapacitorFalso {
  /** Lo que responde isNativePlatform(); true si no se dice. */
  nativo?: boolean;
  /** Lo que responde getPlatform(); "android" si no se dice. */
  plataforma?: string;
  /**
   * Cómo responde App.getInfo(): con esa información (versión "1.2.0", compilación "12" si no se
   * dice), rechazando ("rechaza"), lanzando al
   * llamarla ("lanza"), o sin el servicio App ("sin-servicio").
   */
  info?: AppInfo | 'rechaza' | 'lanza' | 'sin-servicio';
  /** Las respuestas esperan a que la prueba las suelte (`soltar`): un teléfono lento. */
  retenida?: boolean;
  /** Cómo se porta LocalNotifications, o "sin-servicio" si el puente no lo ofrece. */
  avisos?: OpcionesAvisosFalsos | 'sin-servicio';
  /**
   * Cómo responde FirebaseAnalytics.logEvent(): anota el evento y resuelve (si no se dice), lo anota
   * y rechaza ("rechaza"), lanza al llamarla ("lanza"), o no hay servicio ("sin-servicio").
   */
  analitica?: 'rechaza' | 'lanza' | 'sin-servicio';
}

export interface CapacitorFalso extends CapacitorInyectado {
  /** La información que dará la próxima llamada; la prueba puede cambiarla entre llamadas. */
  info: AppInfo | 'rechaza' | 'lanza' | 'sin-servicio';
  /** Cuántas veces se pidió la información. */
  llamadas: number;
  /** Suelta la respuesta retenida de la llamada n (desde 0), o todas en orden sin n. */
  soltar(n?: number): void;
  /** El servicio de avisos locales; null sin el servicio. */
  avisos: AvisosFalsos | null;
  /** Cada evento que recibió FirebaseAnalytics.logEvent(), tal como llegó. */
  eventosAnalitica: LogEventOptions[];
}

export function capacitorFalso(opciones: OpcionesCapacitorFalso = {}): CapacitorFalso {
  const retenidas: (() => void)[] = [];
  const falso: CapacitorFalso = {
    info: opciones.info ?? { name: 'Quilvar', id: 'co.norvale.quilvar', version: '1.2.0', build: '12' },
    llamadas: 0,
    eventosAnalitica: [],
    isNativePlatform: () => opciones.nativo ?? true,
    getPlatform: () => opciones.plataforma ?? 'android',
    Plugins: {},
    avisos: null,
    soltar(n) {
      const cuales = n === undefined ? retenidas.map((_, i) => i) : [n];
      for (const i of cuales) {
        const soltarUna = retenidas[i];
        retenidas[i] = () => {};
        soltarUna?.();
      }
    },
  };
  if (falso.info !== 'sin-servicio') {
    falso.Plugins = {
      App: {
        getInfo() {
          falso.llamadas += 1;
          const info = falso.info;
          if (info === 'lanza') throw new Error('El puente no responde');
          const respuesta = () =>
            typeof info === 'object'
              ? Promise.resolve({ ...info })
              : Promise.reject(new Error('Sin información'));
          if (!opciones.retenida) return respuesta();
          return new Promise<AppInfo>((resolver) => {
            retenidas.push(() => resolver(respuesta()));
          });
        },
      },
    };
  }
  const opcionesAvisos = opciones.avisos ?? {};
  if (opcionesAvisos !== 'sin-servicio') {
    const avisos: AvisosFalsos = {
      permiso: opcionesAvisos.permiso ?? 'granted',
      alPedir: opcionesAvisos.alPedir ?? 'granted',
      pendientes: [...(opcionesAvisos.pendientes ?? [])],
      fallan: { ...opcionesAvisos.fallan },
      llamadas: [],
      programados: [],
      cancelados: [],
      simultaneas: 0,
    };
    let enVuelo = 0;
    /** Anota la llamada y responde lo que dé `hacer`, tarde si se pidió, o falla como se pidió. */
    const responder = <T>(operacion: OperacionAvisos, hacer: () => T): Promise<T> => {
      avisos.llamadas.push(operacion);
      const falla = avisos.fallan[operacion];
      if (falla === 'lanza') throw new Error(`${operacion}: el puente no responde`);
      enVuelo += 1;
      avisos.simultaneas = Math.max(avisos.simultaneas, enVuelo);
      return new Promise<T>((resolver, rechazar) => {
        const contestar = () => {
          enVuelo -= 1;
          if (falla === 'rechaza') rechazar(new Error(`${operacion}: rechazado`));
          else resolver(hacer());
        };
        if (opcionesAvisos.demoraMs) setTimeout(contestar, opcionesAvisos.demoraMs);
        else contestar();
      });
    };
    falso.avisos = avisos;
    falso.Plugins = {
      ...falso.Plugins,
      LocalNotifications: {
        checkPermissions: () => responder('checkPermissions', () => ({ display: avisos.permiso })),
        requestPermissions: () =>
          responder('requestPermissions', () => {
            avisos.permiso = avisos.alPedir;
            return { display: avisos.permiso };
          }),
        getPending: () =>
          responder('getPending', () => ({ notifications: avisos.pendientes.map((p) => ({ ...p })) })),
        cancel: ({ notifications }) =>
          responder('cancel', () => {
            const ids = notifications.map((n) => n.id);
            avisos.cancelados.push(ids);
            avisos.pendientes = avisos.pendientes.filter((p) => !ids.includes(Number(p.id)));
          }),
        schedule: ({ notifications }) =>
          responder('schedule', () => {
            avisos.programados.push(notifications);
            const nuevos = notifications.map((n) => n.id);
            avisos.pendientes = [
              ...avisos.pendientes.filter((p) => !nuevos.includes(Number(p.id))),
              ...notifications.map(({ id, title, body, schedule }) => ({ id, title, body, schedule })),
            ];
            return { notifications: nuevos.map((id) => ({ id })) };
          }),
      },
    };
  }
  if (opciones.analitica !== 'sin-servicio') {
    falso.Plugins = {
      ...falso.Plugins,
      FirebaseAnalytics: {
        logEvent(evento) {
          if (opciones.analitica === 'lanza') throw new Error('Firebase no responde');
          // Una copia: lo que la app cambie después no cambia lo que llegó.
          falso.eventosAnalitica.push(JSON.parse(JSON.stringify(evento)));
          return opciones.analitica === 'rechaza'
            ? Promise.reject(new Error('Evento rechazado'))
            : Promise.resolve();
        },
      },
    };
  }
  return falso;
}

/** El guion que deja el puente falso en la página antes de que cargue la app. */
export const guionCapacitorFalso = (opciones: OpcionesCapacitorFalso = {}): string =>
  `window.Capacitor = (${capacitorFalso.toString()})(${JSON.stringify(opciones)});`;
