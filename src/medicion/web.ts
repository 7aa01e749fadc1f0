// Google Analytics 4 y Meta Pixel en la app web. La política de seguridad no deja correr scripts en
// línea, así que las colas de comandos (`dataLayer`/`gtag` y `fbq`) las arma este módulo y después
// agrega los scripts de fuera, que la política admite solo cuando su id está configurado.

/** Un comando para un servicio: el nombre del comando y sus argumentos. */
export type Comando = (...argumentos: unknown[]) => void;

/** La cola de Meta Pixel tal como la deja su código base: el script de fuera la vacía al cargar. */
export interface Fbq extends Comando {
  callMethod?: Comando;
  queue: unknown[];
  push: Fbq;
  loaded: boolean;
  version: string;
}

/** Lo que los servicios dejan en la ventana. */
export interface VentanaWeb {
  dataLayer?: unknown[];
  gtag?: Comando;
  fbq?: Fbq;
  _fbq?: Fbq;
}

export const direccionGa4 = (id: string): string =>
  `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`;

export const DIRECCION_PIXEL = 'https://connect.facebook.net/en_US/fbevents.js';

function scriptAsincrono(documento: Document, direccion: string): HTMLScriptElement {
  const script = documento.createElement('script');
  script.async = true;
  script.src = direccion;
  return script;
}

/**
 * La cola de Google: `gtag` guarda sus argumentos en `dataLayer` hasta que llega el script, que la
 * lee tal cual. El script de fuera va a la cabecera, una sola vez por página.
 */
export function cargarGa4(id: string, documento: Document, ventana: VentanaWeb, ahora: () => Date): void {
  const direccion = direccionGa4(id);
  if ([...documento.scripts].some((s) => s.src === direccion)) return;
  ventana.dataLayer = ventana.dataLayer ?? [];
  const capa = ventana.dataLayer;
  ventana.gtag = function gtag() {
    // biome-ignore lint/complexity/noArguments: el script de Google espera el objeto `arguments`, no una lista
    capa.push(arguments);
  };
  documento.head.append(scriptAsincrono(documento, direccion));
  ventana.gtag('js', ahora());
  ventana.gtag('config', id, { anonymize_ip: true });
}

/**
 * El código base de Meta Pixel (versión "2.0"): una cola que el script de fuera atiende al cargar.
 * Si la página ya tiene un pixel no se instala otro; "init" y "PageView" van igual al que hay.
 */
export function cargarPixel(id: string, documento: Document, ventana: VentanaWeb): void {
  if (!ventana.fbq) {
    // Como en el código base: el script de fuera lee de la cola objetos `arguments`.
    const fbq = function () {
      // biome-ignore lint/complexity/noArguments: el script de Meta espera el objeto `arguments`
      if (fbq.callMethod) fbq.callMethod.apply(fbq, arguments as unknown as unknown[]);
      // biome-ignore lint/complexity/noArguments: ídem
      else fbq.queue.push(arguments);
    } as Fbq;
    fbq.push = fbq;
    fbq.loaded = true;
    fbq.version = '2.0';
    fbq.queue = [];
    ventana.fbq = fbq;
    if (!ventana._fbq) ventana._fbq = fbq;
    const script = scriptAsincrono(documento, DIRECCION_PIXEL);
    const primero = documento.getElementsByTagName('script')[0];
    if (primero?.parentNode) primero.parentNode.insertBefore(script, primero);
    else documento.head.append(script);
  }
  ventana.fbq('init', id);
  ventana.fbq('track', 'PageView');
}
