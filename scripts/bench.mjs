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
  ACCIONES_MEMORIA,
  abrirNavegador,
  MITAD_MEMORIA,
  mediana,
  medirMemoria,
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

/** Una fila sin medidas (la compilación no tenía el control) se muestra con una raya. */
export const ms = (n) => (Number.isNaN(n) ? '—' : n.toFixed(1));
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
  Object.fromEntries(
    Object.entries(tiempos).map(([clave, t]) => [clave, t.length ? mediana(t) : Number.NaN]),
  );

async function medirCaso(navegador, base, texto, lentitud) {
  const sesion = await medirSesion(navegador, base, texto, lentitud, {
    rondas: RONDAS_ARRANQUE,
    toques: TOQUES_MEDIDOS,
  });
  return { arranque: medianas(sesion.arranques), toques: medianas(sesion.toques) };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/** Lo que la página de entrada carga para arrancar, scripts y hoja juntos, con gzip: objetivo en bytes. */
export const OBJETIVO_SCRIPTS_Y_ESTILOS = 60_000;

/** Los scripts que la página de entrada carga, en su orden (los src de sus <script>). */
export async function scriptsDeLaEntrada(carpeta = dist) {
  const pagina = await readFile(join(carpeta, 'index.html'), 'utf8');
  return [...pagina.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]);
}

/**
 * Tamaño de lo compilado, comprimido con gzip: cada archivo y el total; y, aparte, lo que la
 * página de entrada carga para arrancar (sus scripts y la hoja de estilos) contra su objetivo.
 */
export async function tamanos(carpeta = dist) {
  const nombres = (await readdir(carpeta)).filter((n) => n.endsWith('.js')).sort();
  nombres.push('styles.css', 'index.html');
  const comprimidos = new Map();
  let total = 0;
  let crudo = 0;
  for (const nombre of nombres) {
    const contenido = await readFile(join(carpeta, nombre));
    const comprimido = gzipSync(contenido).length;
    comprimidos.set(nombre, comprimido);
    total += comprimido;
    crudo += contenido.length;
  }
  const partes = nombres.map((n) => `${n} ${kib(comprimidos.get(n))}`);
  const deArranque = [...(await scriptsDeLaEntrada(carpeta)), 'styles.css'];
  const juntos = deArranque.reduce((suma, n) => suma + (comprimidos.get(n) ?? 0), 0);
  const kb = `${(juntos / 1000).toFixed(1)} kB`;
  return [
    `Tamaño compilado con gzip: ${partes.join(', ')}; total ${kib(total)} (sin comprimir ${kib(crudo)}).`,
    `Scripts y hoja de estilos juntos (lo que carga index.html: ${deArranque.join(', ')}): ${kib(juntos)} (${kb}) con gzip; objetivo ≤ ${OBJETIVO_SCRIPTS_Y_ESTILOS / 1000} kB ${marca(juntos <= OBJETIVO_SCRIPTS_Y_ESTILOS)}.`,
  ].join('\n');
}

/** Lo que la app retiene por acción, como mucho, en la segunda mitad de la medición de memoria. */
export const RETENIDO_POR_ACCION = 1024;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const conSigno = (n, unidad) => `${n >= 0 ? '+' : '−'}${unidad(Math.abs(n))}`;

/** Las filas de la tabla de memoria, y si la app dejó de crecer en la segunda mitad. */
export function filasMemoria(nombre, { inicio, mitad, sinRecolectar, final }) {
  const crecimiento = final.monton - inicio.monton;
  const segunda = final.monton - mitad.monton;
  const tope = (ACCIONES_MEMORIA - MITAD_MEMORIA) * RETENIDO_POR_ACCION;
  const cumple = segunda <= tope;
  return {
    cumple,
    fila: [
      nombre,
      `${mib(inicio.monton)} / ${mib(final.monton)} / ${conSigno(crecimiento, mib)} (${((crecimiento / inicio.monton) * 100).toFixed(0)} %)`,
      mib(sinRecolectar.monton),
      `${conSigno(segunda, kib)} (≤ ${kib(tope)})`,
      `${inicio.nodos} / ${final.nodos}`,
      `${inicio.oyentes} / ${final.oyentes}`,
      marca(cumple),
    ],
  };
}

export async function medirTodo() {
  const docs = await documentos();
  const { servidor, base } = await servirCompilacion(dist);
  const navegador = await abrirNavegador();
  const filas = [];
  const memoria = [];
  let memoriaCumple = true;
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
      const tamano = `${Math.round(doc.texto.length / 1024)} KiB`;
      for (const fila of TOQUES) {
        const tope = doc.presupuesto(fila);
        const cifra = medidas[4].toques[fila.clave];
        filas.push([
          fila.nombre,
          `${doc.nombre} (${tamano})`,
          `≤ ${tope} ms`,
          ms(cifra),
          Number.isNaN(cifra) ? '—' : contar(cifra <= tope),
          ms(medidas[1].toques[fila.clave]),
        ]);
      }
      filas.push([
        'Arranque: Inicio pintado (marca del primer dibujo) / página desnuda',
        `${doc.nombre} (${tamano})`,
        doc.conArranque ? `≤ ${PROPORCION_ARRANQUE}×` : '— (referencia)',
        textoArranque(medidas[4].arranque),
        doc.conArranque ? contar(arranqueCumple(medidas[4].arranque)) : '—',
        textoArranque(medidas[1].arranque),
      ]);
      const { fila, cumple } = filasMemoria(
        `${doc.nombre} (${tamano})`,
        await medirMemoria(navegador, base, doc.texto),
      );
      memoria.push(fila);
      memoriaCumple &&= cumple;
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
      '',
      `### Memoria: el montón de JS tras recolectar la basura (HeapProfiler.collectGarbage), de vuelta en Inicio, tras el arranque y tras ${ACCIONES_MEMORIA} toques (marcar, filtrar, cambiar de pestaña, abrir y cerrar diálogos), CPU 1×`,
      '',
      tablaMarkdown(
        [
          'documento',
          `inicio / tras ${ACCIONES_MEMORIA} acciones / crecimiento`,
          'al final, sin recolectar',
          `crecimiento en las últimas ${ACCIONES_MEMORIA - MITAD_MEMORIA}`,
          'nodos del DOM inicio / final',
          'oyentes inicio / final',
          'no sigue creciendo',
        ],
        memoria,
      ),
      '',
      `Las primeras acciones compilan y optimizan el código de cada camino, una sola vez; lo que la app retuviera por acción seguiría creciendo en la segunda mitad (tope ${kib(RETENIDO_POR_ACCION)} por acción). Memoria: ${memoriaCumple ? 'nada retenido ✓' : 'crece sin volver ✗'}.`,
      '',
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
