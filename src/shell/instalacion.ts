// Instalar en un toque: donde el navegador ofrece instalar la app (beforeinstallprompt), su aviso se
// guarda para abrirlo desde "Instalar Quilvar". Ya instalada, dentro de la app del teléfono o donde
// el navegador no ofrece nada, no hay botón. Lo usan Configuración y la página de instalación.
import { puente } from '../nativo/puente';

/** El evento del navegador (aún no está en los tipos de TypeScript). */
interface AvisoInstalar extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface Instalacion {
  /** Si ahora mismo hay un aviso del navegador que abrir. */
  disponible(): boolean;
  /** Abre el aviso: true si el dueño instaló, false si no, null si no había aviso. */
  instalar(): Promise<boolean | null>;
}

export function consultaMedios(consulta: string): MediaQueryList | null {
  try {
    return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(consulta) : null;
  } catch {
    return null;
  }
}

/** Si la app corre instalada (modo independiente) y no en una pestaña del navegador. */
export function enModoIndependiente(): boolean {
  const navegador = globalThis.navigator as Navigator & { standalone?: boolean };
  return consultaMedios('(display-mode: standalone)')?.matches === true || navegador?.standalone === true;
}

/**
 * Escucha el navegador desde ya (el aviso llega una vez, poco después de cargar) y llama a
 * `alCambiar` cada vez que el botón aparece o se va.
 */
export function escucharInstalacion(alCambiar: () => void, ventana: EventTarget = globalThis): Instalacion {
  let aviso: AvisoInstalar | null = null;
  ventana.addEventListener('beforeinstallprompt', (evento) => {
    // Sin esto el navegador muestra su propia barra; aquí el dueño decide desde el botón.
    evento.preventDefault();
    aviso = evento as AvisoInstalar;
    alCambiar();
  });
  ventana.addEventListener('appinstalled', () => {
    aviso = null;
    alCambiar();
  });
  return {
    disponible: () => aviso !== null && !puente.esNativo() && !enModoIndependiente(),
    async instalar() {
      const abierto = aviso;
      if (!abierto) return null;
      // Un aviso se abre una sola vez: el navegador manda otro si vuelve a ofrecerlo.
      aviso = null;
      alCambiar();
      try {
        await abierto.prompt();
        return (await abierto.userChoice).outcome === 'accepted';
      } catch (error) {
        console.warn('No se pudo abrir la instalación:', error);
        return false;
      }
    },
  };
}
