// Antes de pintar: el tema guardado se aplica ya en la cabecera, para que la página nunca
// muestre un destello del tema equivocado. Cualquier falla se ignora.
import { CLAVE } from '../state/clave';
import { esTema, TEMA_INICIAL } from '../state/temas';

(() => {
  try {
    const texto = localStorage.getItem(CLAVE);
    const elegido: unknown = texto ? JSON.parse(texto)?.ajustes?.tema : undefined;
    document.documentElement.dataset.tema = esTema(elegido) ? elegido : TEMA_INICIAL;
  } catch {
    // la página se queda con el tema inicial
  }
})();
