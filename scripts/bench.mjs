// Mediciones de velocidad (npm run bench): una tabla en markdown con cada presupuesto al lado de
// su cifra, y el tamaño de lo compilado. Los documentos salen del generador TypeScript, que se
// compila con esbuild a un archivo temporal y se importa.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import {
  abrirNavegador,
  mediana,
  medirSesion,
  PRESUPUESTO_DIEZ_VECES,
  PROPORCION_ARRANQUE,
  servirCompilacion,
  TOQUES,
} from './bench-pagina.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.QUILVAR_DIST ? resolve(process.env.QUILVAR_DIST) : join(raiz, 'dist');

/** Las lentitudes de CPU medidas: la de los presupuestos y la real, de referencia. */
const LENTITUDES = [4, 1];
/** Rondas de arranque (app y página desnuda, alternadas); la primera, con la caché fría, no cuenta. */
const RONDAS_ARRANQUE = 11;
const TOQUES_MEDIDOS = { veces: 21, calentamiento: 3 };

/** Compila una entrada TypeScript a un módulo temporal, lo importa y borra el temporal. */
export async function importarEntrada(entrada) {
  const carpeta = await mkdtemp(join(tmpdir(), 'quilvar-bench-'));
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

/** Los dos documentos medidos, como texto guardado, con su tope para cualquier toque. */
export async function documentos() {
  const generador = await importarEntrada('scripts/bench-documentos.ts');
  // Con el reloj real: el documento termina hoy, como lo vería el dueño.
  return [generador.DIEZ_ANOS, generador.DIEZ_VECES].map((tamano, i) => ({
    nombre: tamano.nombre,
    texto: JSON.stringify(generador.generarGaraje(tamano, generador.hoyISO()).estado),
    presupuesto: (fila) => (i === 0 ? fila.presupuesto : PRESUPUESTO_DIEZ_VECES),
    conArranque: i === 0,
  }));
}

export const ms = (n) => n.toFixed(1);
export const marca = (cumple) => (cumple ? '✓' : '✗');
/** Las medianas de un arranque; la proporción es la mediana de las de cada ronda. */
export const textoArranque = ({ app, dibujo, desnuda, proporcion }) =>
  `${ms(app)} (marca ${ms(dibujo)}) / ${ms(desnuda)}: ${proporcion.toFixed(2)}×`;
export const arranqueCumple = ({ proporcion }) => proporcion <= PROPORCION_ARRANQUE;

export function tablaMarkdown(columnas, filas) {
  const linea = (celdas) => `| ${celdas.join(' | ')} |`;
  return [linea(columnas), linea(columnas.map(() => '---')), ...filas.map(linea)].join('\n');
}

export const medianas = (tiempos) =>
  Object.fromEntries(Object.entries(tiempos).map(([clave, t]) => [clave, mediana(t)]));

async function medirCaso(navegador, base, texto, lentitud) {
  const sesion = await medirSesion(navegador, base, texto, lentitud, {
    rondas: RONDAS_ARRANQUE,
    toques: TOQUES_MEDIDOS,
  });
  return { arranque: medianas(sesion.arranques), toques: medianas(sesion.toques) };
}

/** Tamaño de lo que carga la página, comprimido con gzip: cada archivo y el total, en KiB. */
export async function tamanos(carpeta = dist) {
  const nombres = (await readdir(carpeta)).filter((n) => n.endsWith('.js')).sort();
  nombres.push('styles.css', 'index.html');
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  let total = 0;
  let crudo = 0;
  const partes = [];
  for (const nombre of nombres) {
    const contenido = await readFile(join(carpeta, nombre));
    const comprimido = gzipSync(contenido).length;
    total += comprimido;
    crudo += contenido.length;
    partes.push(`${nombre} ${kib(comprimido)}`);
  }
  return `Tamaño compilado con gzip: ${partes.join(', ')}; total ${kib(total)} (sin comprimir ${kib(crudo)}).`;
}

export async function medirTodo() {
  const docs = await documentos();
  const { servidor, base } = await servirCompilacion(dist);
  const navegador = await abrirNavegador();
  const filas = [];
  let cumplidos = 0;
  let total = 0;
  const contar = (cumple) => {
    total += 1;
    if (cumple) cumplidos += 1;
    return marca(cumple);
  };
  try {
    for (const doc of docs) {
      const medidas = {};
      for (const lentitud of LENTITUDES)
        medidas[lentitud] = await medirCaso(navegador, base, doc.texto, lentitud);
      const kib = `${Math.round(doc.texto.length / 1024)} KiB`;
      for (const fila of TOQUES) {
        const tope = doc.presupuesto(fila);
        const cifra = medidas[4].toques[fila.clave];
        filas.push([
          fila.nombre,
          `${doc.nombre} (${kib})`,
          `≤ ${tope} ms`,
          ms(cifra),
          contar(cifra <= tope),
          ms(medidas[1].toques[fila.clave]),
        ]);
      }
      filas.push([
        'Arranque: Inicio pintado (marca del primer dibujo) / página desnuda',
        `${doc.nombre} (${kib})`,
        doc.conArranque ? `≤ ${PROPORCION_ARRANQUE}×` : '— (referencia)',
        textoArranque(medidas[4].arranque),
        doc.conArranque ? contar(arranqueCumple(medidas[4].arranque)) : '—',
        textoArranque(medidas[1].arranque),
      ]);
    }
  } finally {
    await navegador.close();
    servidor.close();
  }
  const v = TOQUES_MEDIDOS.veces;
  process.stdout.write(
    [
      `### Página en Chromium, teléfono de 390×844: mediana de ${v} toques (del toque al estilo y diseño hechos) y de ${RONDAS_ARRANQUE - 1} arranques alternados con la página desnuda (primer pintado, ms desde la navegación; la proporción es la mediana de las de cada ronda)`,
      '',
      tablaMarkdown(
        ['medida', 'documento', 'presupuesto', 'CPU 4× ms', 'cumple', 'CPU 1× ms (referencia)'],
        filas,
      ),
      '',
      `Presupuestos cumplidos: ${cumplidos} de ${total}.`,
      await tamanos(),
      '',
    ].join('\n'),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  medirTodo().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
