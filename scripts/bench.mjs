// Mediciones de velocidad (npm run bench). Cada sección mide una cosa y devuelve su tabla;
// todas se imprimen en markdown por la salida estándar. La sección del motor compila su entrada
// TypeScript con esbuild a un archivo temporal y la importa.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { seccionPagina } from './bench-pagina.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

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

const percentil = (ordenados, p) =>
  ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];

/** Mediana y p95, en ms, de `corridas` llamadas después de `calentamiento` sin medir. */
export function medir(fn, { calentamiento, corridas }) {
  let sumidero = 0;
  for (let i = 0; i < calentamiento; i++) sumidero += fn();
  const tiempos = new Float64Array(corridas);
  for (let i = 0; i < corridas; i++) {
    const inicio = performance.now();
    sumidero += fn();
    tiempos[i] = performance.now() - inicio;
  }
  tiempos.sort();
  // El sumidero impide que el motor de JS descarte el trabajo medido.
  if (Number.isNaN(sumidero)) throw new Error('La pasada dio un resultado no numérico');
  return { mediana: percentil(tiempos, 50), p95: percentil(tiempos, 95) };
}

const ms = (n) => n.toFixed(3);

/** Motor: una pasada completa (plan ordenado por urgencia y todas las piezas) por documento. */
export async function seccionMotor(motor) {
  const casos = [
    { tamano: motor.DIEZ_ANOS, calentamiento: 500, corridas: 3000 },
    { tamano: motor.DIEZ_VECES, calentamiento: 50, corridas: 400 },
  ];
  const filas = casos.map(({ tamano, calentamiento, corridas }) => {
    const { estado, hoy } = motor.generarGaraje(tamano);
    const { mediana, p95 } = medir(() => motor.pasadaCompleta(estado, hoy), { calentamiento, corridas });
    return [
      tamano.nombre,
      estado.odometro.length,
      estado.registros.length,
      estado.piezas.length,
      ms(mediana),
      ms(p95),
    ];
  });
  return {
    titulo: 'Motor: pasada completa (evaluaciones por urgencia + todas las piezas)',
    columnas: ['documento', 'lecturas', 'registros', 'piezas', 'mediana ms', 'p95 ms'],
    filas,
  };
}

export function tablaMarkdown({ titulo, columnas, filas }) {
  const linea = (celdas) => `| ${celdas.join(' | ')} |`;
  return [
    `### ${titulo}`,
    '',
    linea(columnas),
    linea(columnas.map(() => '---')),
    ...filas.map(linea),
    '',
  ].join('\n');
}

/** Las secciones en el orden en que se imprimen. */
export const SECCIONES = [seccionMotor, seccionPagina];

export async function medirTodo(secciones = SECCIONES) {
  const motor = await importarEntrada('scripts/bench-motor.ts');
  for (const seccion of secciones) {
    // Una sección puede dar una tabla o varias.
    for (const tabla of [await seccion(motor)].flat()) process.stdout.write(`${tablaMarkdown(tabla)}\n`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  medirTodo().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
