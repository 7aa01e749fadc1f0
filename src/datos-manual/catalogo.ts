// El catálogo que el script del manual dejó en la página antes de cargar la app.
// La app lo lee una sola vez, al cargarse.
import type { ManualDatos } from './tipos';

declare global {
  var MANUAL_DATOS: ManualDatos | undefined;
}

function leerCatalogo(): ManualDatos {
  const datos = globalThis.MANUAL_DATOS;
  if (!datos) throw new Error('El catálogo del manual no está cargado');
  return datos;
}

// biome-ignore lint/suspicious/noRedeclare: el global de la página y la constante que la app lee de él
export const MANUAL_DATOS: ManualDatos = leerCatalogo();
