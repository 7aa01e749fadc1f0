// Entrada del script de la medición: la página lo carga después de la app y de sus ajustes
// (medicion-config.js), antes del arranque, así que `medir` ya existe cuando se reporta `app_open`.

import { puente } from '../nativo/puente';
import { crearMedicion } from './medicion';
import type { VentanaWeb } from './web';

try {
  const { medir, medicionActiva } = crearMedicion({
    config: globalThis.NORVALE_MEDICION,
    puente,
    documento: document,
    ventana: window as unknown as VentanaWeb,
    consola: globalThis.console,
  });
  globalThis.medir = medir;
  globalThis.medicionActiva = medicionActiva;
} catch {
  // sin medición la app sigue igual: `medirEvento` no encuentra `medir` y no hace nada
}
