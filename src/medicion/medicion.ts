// La medición de uso: un solo punto de entrada, `medir`, que la app llama por `medirEvento`. Dentro
// de la app del teléfono los eventos van a Firebase Analytics por el puente; en la web, a Google
// Analytics 4 y a Meta Pixel, cada uno solo si su id está configurado. Nada de aquí puede detener ni
// demorar la app: cada llamada a un servicio va protegida y sus fallas se ignoran sin aviso.

import type { Puente } from '../nativo/puente';
import { protegido } from '../state/protegido';
import { leerConfiguracion } from './configuracion';
import { permitidos } from './eventos';
import { limpiar } from './limpiar';
import { cargarGa4, cargarPixel, type VentanaWeb } from './web';

/** Qué canales están vivos. */
export interface CanalesActivos {
  nativo: boolean;
  ga4: boolean;
  meta: boolean;
}

export interface Medicion {
  /** Reporta el evento con sus parámetros; no devuelve nada y no deja escapar ninguna falla. */
  medir(nombre: string, datos?: unknown): void;
  medicionActiva(): CanalesActivos;
}

declare global {
  var medicionActiva: (() => CanalesActivos) | undefined;
}

export interface EntornoMedicion {
  /** El `NORVALE_MEDICION` de la página, tal como esté (o nada). */
  config: unknown;
  puente: Pick<Puente, 'esNativo' | 'servicio'>;
  documento: Document;
  ventana: VentanaWeb;
  consola?: Pick<Console, 'log'>;
  ahora?: () => Date;
}

/** Los canales se deciden una vez, al cargar: la web solo carga sus servicios fuera del teléfono. */
export function crearMedicion({
  config: crudo,
  puente,
  documento,
  ventana,
  consola,
  ahora = () => new Date(),
}: EntornoMedicion): Medicion {
  const config = protegido(() => leerConfiguracion(crudo), leerConfiguracion(undefined));
  const nativo = puente.esNativo();
  const activos: CanalesActivos = {
    nativo,
    ga4:
      !nativo &&
      config.ga4 !== '' &&
      protegido(() => {
        cargarGa4(config.ga4, documento, ventana, ahora);
        return true;
      }, false),
    meta:
      !nativo &&
      config.metaPixel !== '' &&
      protegido(() => {
        cargarPixel(config.metaPixel, documento, ventana);
        return true;
      }, false),
  };

  function aFirebase(nombre: string, params: Record<string, unknown>): void {
    const firebase = puente.servicio('FirebaseAnalytics');
    if (typeof firebase?.logEvent !== 'function') return;
    const respuesta: unknown = firebase.logEvent({ name: nombre, params: limpiar(params) });
    // Un rechazo del teléfono no queda sin atender.
    if (typeof (respuesta as PromiseLike<unknown> | null)?.then === 'function')
      Promise.resolve(respuesta).catch(() => {});
  }

  return {
    medir(nombre, datos) {
      protegido(() => {
        const params = permitidos(nombre, datos);
        if (params === null) return;
        if (config.debug) protegido(() => consola?.log('[medición]', nombre, params), undefined);
        if (activos.nativo) {
          protegido(() => aFirebase(nombre, params), undefined);
          return;
        }
        // Cada servicio con su guarda: la falla de uno no detiene al otro.
        if (activos.ga4) protegido(() => ventana.gtag?.('event', nombre, params), undefined);
        if (activos.meta) protegido(() => ventana.fbq?.('trackCustom', nombre, params), undefined);
      }, undefined);
    },
    medicionActiva: () => ({ ...activos }),
  };
}
