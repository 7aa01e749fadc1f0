// Un `Capacitor` de mentira con la forma del que inyecta la app del teléfono, para las pruebas
// unitarias y, como guion, para las de navegador (page.addInitScript). Por eso `capacitorFalso`
// no usa nada de fuera de su cuerpo: su texto tiene que correr solo en la página.
import type { AppInfo } from '@capacitor/app';
import type { LogEventOptions } from '@capacitor-firebase/analytics';
import type { CapacitorInyectado } from './puente';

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
