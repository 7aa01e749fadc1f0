// Compila la app en dist/: un script clásico por entrada (cargan también desde file://),
// la hoja de estilos única, el paso de tema previo dentro de la cabecera y los archivos públicos.
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
// QUILVAR_DIST permite compilar en otra carpeta (varias copias de trabajo a la vez).
const dist = process.env.QUILVAR_DIST ? resolve(process.env.QUILVAR_DIST) : join(raiz, 'dist');
const publico = join(raiz, 'public');

/** Entradas en el orden en que la página las carga. */
export const ENTRADAS = [
  { entrada: 'src/datos-manual/instalar.ts', salida: 'manual-datos.js' },
  { entrada: 'src/shell/app.ts', salida: 'app.js' },
];

const opcionesComunes = (minificar) => ({
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: minificar,
  legalComments: 'none',
  logLevel: 'warning',
});

async function temaPrevio(minificar) {
  const r = await build({
    ...opcionesComunes(minificar),
    entryPoints: [join(raiz, 'src/shell/tema-previo.ts')],
    write: false,
  });
  return r.outputFiles[0].text.trim();
}

async function estilos() {
  const carpeta = join(publico, 'estilos');
  const archivos = (await readdir(carpeta)).filter((n) => n.endsWith('.css')).sort();
  const partes = await Promise.all(archivos.map((n) => readFile(join(carpeta, n), 'utf8')));
  return partes.join('\n');
}

export async function construir({ minificar = true } = {}) {
  const inicio = performance.now();
  await rm(dist, { recursive: true, force: true });
  await mkdir(dist, { recursive: true });
  await cp(publico, dist, {
    recursive: true,
    filter: (origen) =>
      !origen.startsWith(join(publico, 'estilos')) && origen !== join(publico, 'index.html'),
  });
  await Promise.all(
    ENTRADAS.map(({ entrada, salida }) =>
      build({
        ...opcionesComunes(minificar),
        entryPoints: [join(raiz, entrada)],
        outfile: join(dist, salida),
      }),
    ),
  );
  const pagina = await readFile(join(publico, 'index.html'), 'utf8');
  const previo = await temaPrevio(minificar);
  await writeFile(
    join(dist, 'index.html'),
    pagina.replace('/*TEMA_PREVIO*/', () => previo),
  );
  await writeFile(join(dist, 'styles.css'), await estilos());
  return performance.now() - inicio;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ms = await construir({ minificar: !process.argv.includes('--dev') });
  console.log(`dist/ listo en ${Math.round(ms)} ms`);
}
