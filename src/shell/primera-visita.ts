// La primera visita en el navegador: quien llega sin datos va una sola vez a la página de
// instalación. La página la corre al final (visita.ts), después de todo el código y antes del arranque.
// Nunca dentro de la app del teléfono ni en "localhost" (donde se desarrolla y se prueba).

import type { Almacen } from '../state/almacen';
import { CLAVE } from '../state/clave';

export const MARCA_VISITA = 'quilvar-visito';
export const PAGINA_INSTALACION = 'bienvenida.html';

export interface EntornoVisita {
  almacen: Almacen;
  /** El nombre del anfitrión de la página ("localhost", "quilvar.norvale.co", "" en un archivo). */
  anfitrion: string;
  enTelefono: boolean;
  /** Cambia la página actual por otra, sin dejar la actual en el historial. */
  reemplazarPagina: (direccion: string) => void;
}

export function primeraVisita({ almacen, anfitrion, enTelefono, reemplazarPagina }: EntornoVisita): void {
  try {
    if (enTelefono || anfitrion === 'localhost') return;
    if (almacen.leer(MARCA_VISITA)) return;
    // La marca va antes del salto: así un navegador llega a la instalación a lo sumo una vez.
    almacen.escribir(MARCA_VISITA, '1');
    if (!almacen.leer(CLAVE)) reemplazarPagina(PAGINA_INSTALACION);
  } catch {
    // sin almacenamiento no hay primera visita: la app arranca como siempre
  }
}
