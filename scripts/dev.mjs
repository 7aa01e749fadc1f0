// Desarrollo: compila, sirve y vuelve a compilar cuando cambia algo en src/ o public/.
import { watch } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { construir } from './build.mjs';
import { servir } from './serve.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

// Awaited before serving starts, and outside the try below, so an error in this first build ends
// the script.
await construir({ minificar: false });
await servir({ dev: true });

let pendiente = null;
function recompilar() {
  // Events less than 80 ms apart keep restarting the wait, so a burst of saves ends in one build.
  clearTimeout(pendiente);
  pendiente = setTimeout(async () => {
    try {
      const ms = await construir({ minificar: false });
      console.log(`recompilado en ${Math.round(ms)} ms`);
    } catch (error) {
      // A failed rebuild is logged and watching goes on.
      console.error(error.message);
    }
  }, 80);
}

for (const carpeta of ['src', 'public']) watch(join(raiz, carpeta), { recursive: true }, recompilar);
