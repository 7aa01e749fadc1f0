// Compila la app en dist/: un script clásico por entrada (cargan también desde file://),
// la hoja de estilos única, el paso de tema previo dentro de la cabecera, los archivos públicos,
// las páginas estáticas con su estilo incrustado, la política de seguridad de cada página y, al
// final, el trabajador sin conexión que guarda todo eso.
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { build, transform } from 'esbuild';
import { dist, esPrincipal, raiz } from './comun.mjs';
import { conPaleta, leerPaleta } from './paleta.mjs';
import { ARCHIVO_MEDICION, leerMedicion, politicaApp, politicaPagina } from './politica.mjs';
import { sinSangria } from './sangria.mjs';
import { generarTrabajador } from './trabajador.mjs';

const publico = join(raiz, 'public');

/** Entradas en el orden en que la página las carga. */
export const ENTRADAS = [
  { entrada: 'src/datos-manual/instalar.ts', salida: 'manual-datos.js' },
  { entrada: 'src/shell/app.ts', salida: 'app.js' },
  // Los recordatorios del teléfono, después de la app: su primera sincronización empieza al cargar.
  { entrada: 'src/nativo/entrada.ts', salida: 'recordatorios.js' },
  // La medición, justo después de sus ajustes (medicion-config.js, copiado tal cual de public/).
  { entrada: 'src/medicion/instalar.ts', salida: 'medicion.js' },
  // El paso de la primera visita va al final de la página, después de todo el código.
  { entrada: 'src/shell/visita.ts', salida: 'primera-visita.js' },
];

/**
 * Lo que no carga la página de entrada: los recordatorios del trabajador sin conexión (sw.js los
 * trae con importScripts) y el botón de instalar de la página de instalación.
 */
export const OTRAS_ENTRADAS = [
  { entrada: 'src/nativo/trabajador-avisos.ts', salida: 'avisos-trabajador.js' },
  { entrada: 'src/shell/instalar-pagina.ts', salida: 'instalar.js' },
];

/** Las páginas legales se publican en docs/web-legal/ y, idénticas, junto a la app. */
const LEGALES = 'docs/web-legal';

/** @returns {import('esbuild').BuildOptions} */
const opcionesComunes = (minificar) => ({
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: minificar,
  // Lo compilado para publicar va sin la sangría del marcado; el de desarrollo, tal cual.
  plugins: minificar ? [sinSangria] : [],
  legalComments: 'none',
  logLevel: 'warning',
});

async function temaPrevio(minificar) {
  const r = await build({
    ...opcionesComunes(minificar),
    entryPoints: [join(raiz, 'src/shell/tema-previo.ts')],
    write: false,
  });
  return (r.outputFiles ?? [])[0].text.trim();
}

/** Las hojas de public/estilos/, en el orden de sus nombres, unidas en una con su paleta y minificadas. */
async function estilos(minificar, paleta) {
  const carpeta = join(publico, 'estilos');
  const archivos = (await readdir(carpeta)).filter((n) => n.endsWith('.css')).sort();
  const partes = await Promise.all(archivos.map((n) => readFile(join(carpeta, n), 'utf8')));
  return minificarCss(conPaleta(partes.join('\n'), paleta, 'styles.css'), minificar);
}

/** esbuild minifica la hoja tal como está escrita: sin `target` no reescribe ninguna regla. */
async function minificarCss(css, minificar) {
  if (!minificar) return css;
  return (await transform(css, { loader: 'css', minify: true, logLevel: 'warning' })).code;
}

/** Un SVG como dirección data: para CSS, legible y sin las comillas que cerrarían url("…"). */
const svgEnLinea = (svg) =>
  `data:image/svg+xml,${svg
    .replace(/<!--.*?-->/gs, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .replaceAll('"', "'")
    .replace(/[#<>%]/g, encodeURIComponent)
    .trim()}`;

/**
 * El estilo que cada página estática lleva incrustado, con el ícono dentro: las páginas no
 * dependen de otro archivo, y las de docs/web-legal/ son idénticas a las de la raíz.
 */
async function estiloPaginas(minificar, icono, paleta) {
  const css = conPaleta(
    (await readFile(join(publico, 'estilos/paginas/pagina.css'), 'utf8')).replace(
      'url("icons/icon.svg")',
      () => `url("${icono}")`,
    ),
    paleta,
    'pagina.css',
  );
  return (await minificarCss(css, minificar)).trim();
}

const META_POLITICA = '<!--POLITICA-->';
const LUGAR_ICONO = '<!--ICONO-->';

/**
 * El ícono de la pestaña, dentro de la página como el del estilo: sin uno, el navegador pide
 * /favicon.ico, que un alojamiento estático no tiene (un 404 en la consola), y una dirección
 * relativa no serviría igual en la raíz y en docs/web-legal/. La política ya admite imágenes data:.
 */
function conIcono(pagina, icono, nombre) {
  if (!pagina.includes(LUGAR_ICONO)) throw new Error(`${nombre} no tiene el lugar del ícono`);
  return pagina.replace(LUGAR_ICONO, () => `<link rel="icon" type="image/svg+xml" href="${icono}" />`);
}

function conPolitica(pagina, politica, nombre) {
  if (!pagina.includes(META_POLITICA)) throw new Error(`${nombre} no tiene el lugar de la política`);
  return pagina.replace(
    META_POLITICA,
    () => `<meta http-equiv="Content-Security-Policy" content="${politica}" />`,
  );
}

async function listarPaginas(carpeta) {
  const entradas = await readdir(carpeta, { recursive: true, withFileTypes: true });
  return entradas
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => relative(carpeta, join(e.parentPath, e.name)));
}

/** Cada página estática: su estilo y su ícono incrustados y una política que solo admite ese estilo. */
async function paginasEstaticas(destino, minificar, paleta) {
  const icono = svgEnLinea(await readFile(join(publico, 'icons/icon.svg'), 'utf8'));
  const estilo = await estiloPaginas(minificar, icono, paleta);
  const nombres = (await listarPaginas(destino)).filter((n) => n !== 'index.html');
  await Promise.all(
    nombres.map(async (nombre) => {
      const ruta = join(destino, nombre);
      const pagina = await readFile(ruta, 'utf8');
      if (!pagina.includes('/*ESTILO_PAGINA*/')) throw new Error(`${nombre} no tiene el lugar del estilo`);
      const politica = politicaPagina({ estilosEnLinea: [estilo], conScript: pagina.includes('<script') });
      const lista = conPolitica(
        conIcono(
          pagina.replace('/*ESTILO_PAGINA*/', () => estilo),
          icono,
          nombre,
        ),
        politica,
        nombre,
      );
      await writeFile(ruta, lista);
      if (nombre.startsWith(`${LEGALES}/`)) await writeFile(join(destino, relative(LEGALES, nombre)), lista);
    }),
  );
}

/**
 * `ajustesMedicion` cambia el script de ajustes de la medición por otro (las pruebas compilan con
 * ids puestos): se copia a dist/ en lugar del de public/ y la política sale de él.
 */
export async function construir({
  minificar = true,
  destino = dist,
  ajustesMedicion = join(publico, ARCHIVO_MEDICION),
} = {}) {
  const inicio = performance.now();
  await rm(destino, { recursive: true, force: true });
  await mkdir(destino, { recursive: true });
  await cp(publico, destino, {
    recursive: true,
    filter: (origen) =>
      !origen.startsWith(join(publico, 'estilos')) && origen !== join(publico, 'index.html'),
  });
  if (resolve(ajustesMedicion) !== join(publico, ARCHIVO_MEDICION))
    await cp(ajustesMedicion, join(destino, ARCHIVO_MEDICION));
  await Promise.all(
    [...ENTRADAS, ...OTRAS_ENTRADAS].map(({ entrada, salida }) =>
      build({
        ...opcionesComunes(minificar),
        entryPoints: [join(raiz, entrada)],
        outfile: join(destino, salida),
      }),
    ),
  );
  const pagina = await readFile(join(publico, 'index.html'), 'utf8');
  const previo = await temaPrevio(minificar);
  const medicion = await leerMedicion(join(destino, ARCHIVO_MEDICION));
  const politica = politicaApp({ scriptsEnLinea: [previo], medicion });
  await writeFile(
    join(destino, 'index.html'),
    conPolitica(
      pagina.replace('/*TEMA_PREVIO*/', () => previo),
      politica,
      'index.html',
    ),
  );
  const paleta = await leerPaleta();
  await writeFile(join(destino, 'styles.css'), await estilos(minificar, paleta));
  await paginasEstaticas(destino, minificar, paleta);
  await generarTrabajador(destino, { minificar });
  return performance.now() - inicio;
}

if (esPrincipal(import.meta.url)) {
  const ms = await construir({ minificar: !process.argv.includes('--dev') });
  console.log(`dist/ listo en ${Math.round(ms)} ms`);
}
