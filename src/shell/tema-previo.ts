// Antes de pintar: el tema guardado se aplica ya en la cabecera, para que la página nunca
// muestre un destello del tema equivocado. Lo analizado queda para la carga de la app
// (leido-previo.ts). Cualquier falla se ignora.
import { CLAVE } from '../state/clave';
import { esTema, TEMA_INICIAL } from '../state/temas';
import { dejarLeido } from './leido-previo';

(() => {
  try {
    const texto = localStorage.getItem(CLAVE);
    const leido: unknown = texto ? JSON.parse(texto) : undefined;
    if (texto) dejarLeido(texto, leido);
    const elegido = (leido as { ajustes?: { tema?: unknown } } | null | undefined)?.ajustes?.tema;
    document.documentElement.dataset.tema = esTema(elegido) ? elegido : TEMA_INICIAL;
  } catch {
    // la página se queda con el tema inicial
  }
})();
