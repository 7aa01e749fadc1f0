// El tamaño de lo compilado con gzip: cada archivo, el total y lo que la página de entrada carga
// para arrancar (sus scripts y la hoja de estilos) contra su objetivo.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { NOMBRE_TRABAJADOR } from './trabajador.mjs';

export const marca = (cumple) => (cumple ? '✓' : '✗');
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/** Lo que la página de entrada carga para arrancar, scripts y hoja juntos, con gzip: objetivo en bytes. */
export const OBJETIVO_SCRIPTS_Y_ESTILOS = 60_000;

/** Los scripts que la página de entrada carga, en su orden (los src de sus <script>). */
export async function scriptsDeLaEntrada(carpeta) {
  const pagina = await readFile(join(carpeta, 'index.html'), 'utf8');
  return [...pagina.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]);
}

/**
 * Tamaño de lo compilado, comprimido con gzip: cada archivo y el total; y, aparte, lo que la
 * página de entrada carga para arrancar (sus scripts y la hoja de estilos) contra su objetivo.
 */
export async function tamanos(carpeta) {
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
  const suma = (lista) => lista.reduce((total, n) => total + (comprimidos.get(n) ?? 0), 0);
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const deArranque = [...(await scriptsDeLaEntrada(carpeta)), 'styles.css'];
  const juntos = suma(deArranque);
  // Todo el código y la hoja: también lo que la app pide después de pintar (resto.js); sin el trabajador.
  const todos = nombres.filter((n) => n !== NOMBRE_TRABAJADOR && n !== 'index.html');
  const despues = todos.filter((n) => !deArranque.includes(n));
  return [
    `Tamaño compilado con gzip: ${partes.join(', ')}; total ${kib(total)} (sin comprimir ${kib(crudo)}).`,
    `Scripts y hoja de estilos juntos (lo que carga index.html: ${deArranque.join(', ')}): ${kib(juntos)} (${kb(juntos)}) con gzip; objetivo ≤ ${OBJETIVO_SCRIPTS_Y_ESTILOS / 1000} kB ${marca(juntos <= OBJETIVO_SCRIPTS_Y_ESTILOS)}.`,
    `Todos los scripts y la hoja (lo del arranque más ${despues.join(', ') || 'nada'}, que la app pide después de pintar Inicio): ${kib(suma(todos))} (${kb(suma(todos))}) con gzip.`,
  ].join('\n');
}
