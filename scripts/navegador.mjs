// Dónde está Chromium: la variable CHROMIUM o el que esté en el PATH. Nunca se descarga uno.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function rutaChromium() {
  const elegido = process.env.CHROMIUM;
  if (elegido) return existsSync(elegido) ? elegido : null;
  for (const nombre of NOMBRES) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // no está: se prueba el siguiente
    }
  }
  return null;
}

/** Banderas que evitan conexiones de fondo del navegador (la red de pruebas está cerrada). */
export const BANDERAS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** El teléfono de las pruebas y las mediciones: pantalla de 390×844, táctil, en español de Colombia. */
export const TELEFONO = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
};
