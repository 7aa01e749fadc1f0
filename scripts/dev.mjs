// Desarrollo: compila, sirve y vuelve a compilar cuando cambia algo en src/ o public/.
import { watch } from 'node:fs';
import { join } from 'node:path';
import { construir } from './build.mjs';
import { raiz } from './comun.mjs';
import { servir } from './serve.mjs';

await construir({ minificar: false });
await servir({ dev: true });

let pendiente = null;
/**
 * Each call cancels the timer still waiting, so changes at 0, 50 and 100 ms give one build, at
 * about 180 ms.
 */
function recompilar() {
  clearTimeout(pendiente);
  pendiente = setTimeout(async () => {
    try {
      const ms = await construir({ minificar: false });
      console.log(`recompilado en ${Math.round(ms)} ms`);
    } catch (error) {
      // Left uncaught, a failed build would be an unhandled rejection and end the process,
      // watchers included.
      console.error(error instanceof Error ? error.message : error);
    }
  }, 80);
}

for (const carpeta of ['src', 'public']) watch(join(raiz, carpeta), { recursive: true }, recompilar);
