// La política de seguridad de contenido de la página de entrada y de las páginas estáticas.
// Se escribe en cada página como <meta http-equiv>, calculada al compilar: el hash del paso de
// tema previo sale del texto exacto que queda en la cabecera, y los servicios de medición solo
// entran si la configuración de medición tiene su id. El escape del marcado sigue siendo la
// primera defensa; esta es la segunda.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { runInNewContext } from 'node:vm';
import { importarTs } from './comun.mjs';

/** El script de ajustes de la medición (NORVALE_MEDICION), que el operador edita antes de compilar. */
export const ARCHIVO_MEDICION = 'medicion-config.js';

/** Lo que cada servicio de medición necesita cargar y a dónde envía. */
const HOSTS_MEDICION = {
  ga4: {
    'script-src': ['https://*.googletagmanager.com'],
    'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
    'connect-src': [
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
    ],
  },
  metaPixel: {
    'script-src': ['https://connect.facebook.net'],
    'img-src': ['https://www.facebook.com'],
    'connect-src': ['https://www.facebook.com', 'https://connect.facebook.net'],
  },
};

/** 'sha256-…' del texto exacto de un script o un estilo en línea. */
export function huella(texto) {
  return `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`;
}

const unir = (directivas) =>
  Object.entries(directivas)
    .map(([nombre, fuentes]) => [nombre, ...fuentes].join(' '))
    .join('; ');

/**
 * La política de la app. Los estilos en atributo (el ancho de las barras, style="width:…") se
 * permiten; las hojas, solo del propio origen (style-src-elem), así que un <style> inyectado no
 * entra donde el navegador conoce esa directiva.
 */
/**
 * @param {{ scriptsEnLinea?: string[], medicion?: Medicion }} [opciones]
 */
export function politicaApp({ scriptsEnLinea = [], medicion = {} } = {}) {
  const activos = Object.keys(HOSTS_MEDICION).filter((clave) => medicion[clave]);
  const de = (directiva) => activos.flatMap((clave) => HOSTS_MEDICION[clave][directiva]);
  return unir({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptsEnLinea.map(huella), ...de('script-src')],
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'"],
    'img-src': ["'self'", 'data:', ...de('img-src')],
    'connect-src': ["'self'", ...de('connect-src')],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  });
}

/**
 * La política de las páginas estáticas: no corren código; solo su estilo incrustado e imágenes.
 * Las auditorías (Lighthouse, PageSpeed) leen robots.txt desde dentro de la página, así que el
 * propio origen queda abierto a lecturas: sin scripts, nada de la página puede usarlo.
 */
/**
 * La página de instalación es la única que corre código: su botón de instalar, un script del
 * propio origen (`conScript`), con el manifiesto que el navegador necesita para ofrecerlo.
 * @param {{ estilosEnLinea?: string[], conScript?: boolean }} [opciones]
 */
export function politicaPagina({ estilosEnLinea = [], conScript = false } = {}) {
  return unir({
    'default-src': ["'none'"],
    ...(conScript ? { 'script-src': ["'self'"], 'manifest-src': ["'self'"] } : {}),
    'style-src': estilosEnLinea.map(huella),
    'img-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
}

/** @typedef {{ ga4?: string, metaPixel?: string }} Medicion Los ids de cada servicio; vacío o sin él, no se carga. */

/** La regla de los ids es la del módulo de medición de la página: una sola, en su lugar. */
let regla;
const leerConfiguracion = async (valor) => {
  regla ??= importarTs('src/medicion/configuracion.ts');
  return (await regla).leerConfiguracion(valor);
};

/**
 * Los ids de medición que la compilación ve: corre el script de ajustes en un contexto aparte y
 * los lee con la regla con que el módulo de medición los lee en la página
 * (src/medicion/configuracion.ts): un id que la página cargaría siempre entra en la política.
 * Sin el archivo no hay medición; un archivo que no corre detiene la compilación, porque una
 * política equivocada bloquearía la medición sin que nadie lo note.
 * @param {string} ruta
 * @returns {Promise<Medicion>}
 */
export async function leerMedicion(ruta) {
  let texto;
  try {
    texto = await readFile(ruta, 'utf8');
  } catch {
    return {};
  }
  const ventana = {};
  ventana.window = ventana;
  ventana.self = ventana;
  runInNewContext(texto, ventana, { filename: ruta, timeout: 100 });
  const { ga4, metaPixel } = await leerConfiguracion(ventana.NORVALE_MEDICION);
  return { ga4, metaPixel };
}
