// El puente con la app del teléfono: el objeto `Capacitor` que su vista web pone en la página. Es lo
// único de la app que lo toca, y cada llamada va protegida: sin puente, o con uno que lanza o
// rechaza, la app sigue como en la web. Los tipos son los de los paquetes oficiales, solo como
// tipos: la compilación web no lleva ningún paquete del teléfono.
import type { AppInfo, AppPlugin } from '@capacitor/app';
import type { CapacitorGlobal } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { textoDe } from '../state/formato';
import { protegido } from '../state/protegido';

/**
 * Los servicios del teléfono que la app usa, por el nombre con que el puente los publica en
 * `Capacitor.Plugins`. Los recordatorios y la medición agregan aquí los suyos.
 */
export interface Servicios {
  App: Pick<AppPlugin, 'getInfo'>;
  LocalNotifications: Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule'
  >;
  /** La medición de uso dentro de la app del teléfono. */
  FirebaseAnalytics: Pick<FirebaseAnalyticsPlugin, 'logEvent'>;
}

/** Lo que la app del teléfono inyecta: lo público de Capacitor y sus servicios por nombre. */
export type CapacitorInyectado = Pick<CapacitorGlobal, 'isNativePlatform' | 'getPlatform'> & {
  Plugins?: { [K in keyof Servicios]?: Partial<Servicios[K]> };
};

export type InfoApp = Pick<AppInfo, 'version' | 'build'>;

export interface Puente {
  /** Si la página corre dentro de la app del teléfono. */
  esNativo(): boolean;
  /** "android", "ios" o "web". */
  plataforma(): string;
  /** Un servicio del teléfono tal como lo ofrece el puente (cada operación puede faltar), o nada. */
  servicio<K extends keyof Servicios>(nombre: K): Partial<Servicios[K]> | undefined;
  /** La versión y la compilación de la app del teléfono; null en la web, sin el servicio o si falla. */
  infoApp(): Promise<InfoApp | null>;
}

const capacitorDeLaPagina = (): unknown => (globalThis as { Capacitor?: unknown }).Capacitor;

/**
 * El puente sobre lo que da `leer` (por defecto, el `Capacitor` de la página), leído en cada
 * llamada: una prueba puede ponerlo o quitarlo cuando quiera.
 */
export function crearPuente(
  leer: () => unknown = capacitorDeLaPagina,
  consola: Pick<Console, 'warn'> = console,
): Puente {
  const capacitor = (): Partial<CapacitorInyectado> | null => {
    const c = leer();
    return typeof c === 'object' && c !== null ? (c as Partial<CapacitorInyectado>) : null;
  };

  const puente: Puente = {
    esNativo: () => protegido(() => capacitor()?.isNativePlatform?.() === true, false),
    plataforma: () =>
      protegido(() => {
        const nombre = capacitor()?.getPlatform?.();
        return typeof nombre === 'string' && nombre !== '' ? nombre : 'web';
      }, 'web'),
    servicio: (nombre) =>
      protegido(() => {
        const s: unknown = capacitor()?.Plugins?.[nombre];
        // Los servicios del puente real son proxies: objetos o funciones.
        return (typeof s === 'object' && s !== null) || typeof s === 'function'
          ? (s as Partial<Servicios[typeof nombre]>)
          : undefined;
      }, undefined),
    async infoApp() {
      if (!puente.esNativo()) return null;
      try {
        const app = puente.servicio('App');
        if (typeof app?.getInfo !== 'function') return null;
        // Lo que contesta el teléfono se lee campo por campo, sin confiar en su forma.
        const info = (await app.getInfo()) as Partial<Record<keyof AppInfo, unknown>> | null;
        if (typeof info !== 'object' || info === null) return null;
        const version = textoDe(info.version).trim();
        return version === '' ? null : { version, build: textoDe(info.build).trim() };
      } catch (error) {
        consola.warn('El teléfono no dio la versión de la app:', error);
        return null;
      }
    },
  };
  return puente;
}

export const puente: Puente = crearPuente();
