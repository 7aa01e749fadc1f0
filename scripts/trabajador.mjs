// El trabajador sin conexión, generado con Workbox al compilar: guarda de antemano cada archivo
// compilado con la revisión de su contenido, toma el control en el acto y borra lo viejo, así que
// una versión nueva reemplaza todo lo anterior en el siguiente arranque, nunca a medias.
import { join } from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

/** El nombre del trabajador no cambia nunca: los navegadores que ya lo tienen lo buscan ahí. */
export const NOMBRE_TRABAJADOR = 'sw.js';
/** El guion de los recordatorios que el trabajador carga; su nombre tampoco cambia. */
export const TRABAJADOR_AVISOS = 'avisos-trabajador.js';

/** Qué se guarda: todo lo compilado (página, scripts, estilos, manifiesto, íconos y páginas). */
const PRECACHE = {
  globPatterns: ['**/*'],
  globIgnores: [NOMBRE_TRABAJADOR, '**/*.map'],
  // Los íconos de 512 px y el resto son pequeños, pero ninguno debe quedar fuera por tamaño.
  maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
};

/** La lista de lo que el trabajador de la carpeta guarda, con sus revisiones. */
export async function listaPrecache(carpeta) {
  const { manifestEntries } = await getManifest({ globDirectory: carpeta, ...PRECACHE });
  return manifestEntries;
}

export async function generarTrabajador(carpeta, { minificar = true } = {}) {
  const { count, warnings } = await generateSW({
    globDirectory: carpeta,
    ...PRECACHE,
    swDest: join(carpeta, NOMBRE_TRABAJADOR),
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Un solo archivo: sin runtime aparte cuyo nombre cambie de una versión a otra.
    inlineWorkboxRuntime: true,
    // Los recordatorios de la web: la revisión diaria y el toque en un aviso (compilados aparte).
    importScripts: [TRABAJADOR_AVISOS],
    sourcemap: false,
    mode: minificar ? 'production' : 'development',
  });
  for (const aviso of warnings) console.warn(aviso);
  return count;
}
