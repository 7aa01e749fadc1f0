// Lo que todos los guiones comparten: dónde está el proyecto y la compilación, si un guion corre
// como programa o lo importa otro, e importar un módulo TypeScript (de src/ o de scripts/) desde
// un guion de Node, que no lee TypeScript: esbuild lo compila a un temporal, como la app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

/** La raíz del proyecto. */
export const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

/** La carpeta de la compilación: dist/, u otra con QUILVAR_DIST (varias copias de trabajo a la vez). */
export const dist = process.env.QUILVAR_DIST ? resolve(process.env.QUILVAR_DIST) : join(raiz, 'dist');

/** Si el módulo de esa dirección (su import.meta.url) es el que se corrió con `node guion.mjs`. */
export const esPrincipal = (url) => Boolean(process.argv[1]) && url === pathToFileURL(process.argv[1]).href;

/** Compila una entrada TypeScript (ruta desde la raíz) a un módulo temporal, lo importa y borra el temporal. */
export async function importarTs(entrada) {
  // Dentro de Vitest el cargador ya lee TypeScript (y no importaría un temporal de fuera del proyecto).
  if (process.env.VITEST) return import(/* @vite-ignore */ pathToFileURL(join(raiz, entrada)).href);
  const carpeta = await mkdtemp(join(tmpdir(), 'quilvar-guion-'));
  const salida = join(carpeta, 'entrada.mjs');
  try {
    await build({
      entryPoints: [join(raiz, entrada)],
      outfile: salida,
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      logLevel: 'warning',
    });
    return await import(pathToFileURL(salida).href);
  } finally {
    await rm(carpeta, { recursive: true, force: true });
  }
}

/** La clave con que la app guarda el documento, leída de su único lugar (src/state/clave.ts). */
export const claveDocumento = async () => (await importarTs('src/state/clave.ts')).CLAVE;
