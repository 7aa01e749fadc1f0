// Compila la app en dist/: un script clásico por entrada (cargan también desde file://),
// la hoja de estilos única, el paso de tema previo dentro de la cabecera, los archivos públicos,
// las páginas estáticas con su estilo incrustado, la política de seguridad de cada página y, al
// final, el trabajador sin conexión que guarda todo eso.

import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { build, transform } from 'esbuild';
import ts from 'typescript';
import { dist, esPrincipal, raiz } from './comun.mjs';
import { conPaleta, leerPaleta } from './paleta.mjs';
import { ARCHIVO_MEDICION, leerMedicion, politicaApp, politicaPagina } from './politica.mjs';
import { sinSangria } from './sangria.mjs';
import { generarTrabajador } from './trabajador.mjs';

const publico = join(raiz, 'public');

/**
 * Los scripts que la página carga para arrancar, en su orden, y lo que cada uno lleva. Entre el
 * catálogo y la app, la página carga los dos ajustes del despliegue tal como están en public/
 * (version.js y medicion-config.js), que se cambian sin compilar el código.
 */
export const ENTRADAS = [
  { entradas: ['src/datos-manual/instalar.ts'], salida: 'manual-datos.js' },
  {
    // Un solo pedido para todo el código del arranque, que corre en este orden: la app (su
    // arranque espera a que la página esté completa), los recordatorios del teléfono (su primera
    // sincronización empieza al cargar), la medición (lee sus ajustes, ya cargados) y, al final,
    // el paso de la primera visita.
    entradas: [
      'src/shell/app.ts',
      'src/nativo/entrada.ts',
      'src/medicion/instalar.ts',
      'src/shell/visita.ts',
    ],
    salida: 'app.js',
  },
];

/**
 * Lo que no carga la página de entrada: los recordatorios del trabajador sin conexión (sw.js los
 * trae con importScripts) y el botón de instalar de la página de instalación.
 */
export const OTRAS_ENTRADAS = [
  { entrada: 'src/nativo/trabajador-avisos.ts', salida: 'avisos-trabajador.js' },
  { entrada: 'src/shell/instalar-pagina.ts', salida: 'instalar.js' },
];

/**
 * El resto de la app: lo que no hace falta para pintar Inicio. La app lo pide después del primer
 * dibujo (src/shell/partes.ts, que sabe su nombre). Los módulos que ya vienen en app.js no se
 * repiten: app.js deja en `QUILVAR_MODULOS` lo que el resto toma de ellos, así el estado de la
 * sesión, los recuerdos de cada cálculo y las funciones son los mismos en los dos.
 */
export const RESTO = { entrada: 'src/shell/resto.ts', salida: 'resto.js', de: 'app.js' };
const GLOBAL_MODULOS = 'QUILVAR_MODULOS';
/** El nombre de la entrada que une las partes del arranque: no es un archivo. */
const ENTRADA_UNIDA = 'arranque.js';

/** Los módulos (rutas absolutas) que una compilación de la entrada lleva dentro. */
async function modulosDe(opciones) {
  const { metafile } = await build({ ...opciones, write: false, metafile: true });
  return new Set(
    Object.keys(metafile?.inputs ?? {})
      .filter((ruta) => ruta !== ENTRADA_UNIDA)
      .map((ruta) => resolve(raiz, ruta)),
  );
}

/**
 * Los nombres que `importador` toma de `especificador` (sin los tipos), leídos de su fuente con
 * el analizador de TypeScript; '*' si toma el módulo entero.
 */
async function nombresImportados(importador, especificador) {
  const fuente = ts.createSourceFile(importador, await readFile(importador, 'utf8'), ts.ScriptTarget.Latest);
  const nombres = new Set();
  for (const sentencia of fuente.statements) {
    const esImport = ts.isImportDeclaration(sentencia);
    if (!esImport && !ts.isExportDeclaration(sentencia)) continue;
    const desde = sentencia.moduleSpecifier;
    if (!desde || !ts.isStringLiteral(desde) || desde.text !== especificador) continue;
    if (esImport) {
      const clausula = sentencia.importClause;
      if (!clausula || clausula.isTypeOnly) continue;
      if (clausula.name) nombres.add('default');
      const enlaces = clausula.namedBindings;
      if (enlaces && ts.isNamespaceImport(enlaces)) nombres.add('*');
      else
        for (const e of enlaces?.elements ?? [])
          if (!e.isTypeOnly) nombres.add((e.propertyName ?? e.name).text);
    } else {
      if (sentencia.isTypeOnly) continue;
      const lista = sentencia.exportClause;
      if (!lista || !ts.isNamedExports(lista)) nombres.add('*');
      else for (const e of lista.elements) if (!e.isTypeOnly) nombres.add((e.propertyName ?? e.name).text);
    }
  }
  return nombres;
}

/**
 * La entrada del script del arranque: sus partes, en orden, y lo que el resto toma de cada módulo
 * `expuesto`, bajo la huella de la compilación. Las partes corren primero, como si estuvieran solas. Solo los nombres que el resto usa: exponer los
 * módulos enteros traería al arranque lo que solo el resto necesita.
 */
function entradaExpuesta(entradas, expuestos, huella = '') {
  const importar = (ruta) => JSON.stringify(ruta);
  const lineas = entradas.map((entrada) => `import ${importar(join(raiz, entrada))};`);
  const objetos = expuestos.map(({ ruta, nombres }, i) => {
    if (nombres.includes('*')) {
      lineas.push(`import * as m${i} from ${importar(ruta)};`);
      return `m${i}`;
    }
    lineas.push(
      `import { ${nombres.map((n, j) => `${n} as m${i}_${j}`).join(', ')} } from ${importar(ruta)};`,
    );
    return `{ ${nombres.map((n, j) => `${JSON.stringify(n)}: m${i}_${j}`).join(', ')} }`;
  });
  if (objetos.length > 0)
    lineas.push(`globalThis.${GLOBAL_MODULOS} = { ${JSON.stringify(huella)}: [${objetos.join(', ')}] };`);
  return lineas.join('\n');
}

/** @typedef {{ ruta: string, nombres: string[] }} Expuesto Un módulo del arranque y lo que el resto toma de él. */

/**
 * Compila el resto con cada módulo de `delArranque` tomado de `QUILVAR_MODULOS`, por su lugar en
 * `expuestos`, bajo la `huella` de la compilación; sin `expuestos`, no escribe nada. Devuelve qué
 * módulos toma del arranque (y qué nombres de cada uno) y cuáles lleva él mismo.
 * @param {import('esbuild').BuildOptions} opciones
 * @param {Set<string>} delArranque
 * @param {{ expuestos?: Expuesto[], huella?: string }} [escribir]
 */
async function compilarResto(opciones, delArranque, { expuestos, huella } = {}) {
  const pedidos = [];
  const comun = {
    name: 'del-arranque',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === 'entry-point' || args.pluginData?.propio) return undefined;
        const r = await b.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { propio: true },
        });
        if (r.errors.length > 0 || !delArranque.has(r.path)) return r;
        pedidos.push({ ruta: r.path, importador: args.importer, especificador: args.path });
        return { path: r.path, namespace: 'del-arranque' };
      });
      b.onLoad({ filter: /.*/, namespace: 'del-arranque' }, ({ path }) => {
        const lugar = expuestos ? expuestos.findIndex((e) => e.ruta === path) : 0;
        if (lugar < 0) throw new Error(`${path} no está expuesto`);
        const modulos = `globalThis.${GLOBAL_MODULOS}[${JSON.stringify(huella ?? '')}]`;
        return { contents: `module.exports = ${modulos}[${lugar}];`, loader: 'js' };
      });
    },
  };
  const { metafile } = await build({
    ...opciones,
    plugins: [comun, ...(opciones.plugins ?? [])],
    write: Boolean(expuestos),
    metafile: true,
  });
  const propios = Object.keys(metafile?.inputs ?? {})
    .filter((ruta) => !ruta.startsWith('del-arranque:'))
    .map((ruta) => resolve(raiz, ruta));
  const porRuta = new Map();
  for (const { ruta, importador, especificador } of pedidos) {
    const nombres = porRuta.get(ruta) ?? new Set();
    for (const n of await nombresImportados(importador, especificador)) nombres.add(n);
    porRuta.set(ruta, nombres);
  }
  const tomados = [...porRuta]
    .map(([ruta, nombres]) => ({ ruta, nombres: [...nombres].sort() }))
    .sort((x, y) => (x.ruta < y.ruta ? -1 : 1));
  return { tomados, propios };
}

/**
 * La huella del código de una compilación: cambia con cualquier módulo de cualquiera de los dos
 * scripts. Un resto.js de otra compilación (servido por un trabajador que se actualizó entre el
 * arranque y su pedido) no encuentra los módulos con su huella y no corre: la app lo nota.
 */
async function huellaDe(modulos) {
  const suma = createHash('sha256');
  for (const ruta of [...new Set(modulos)].sort()) {
    suma.update(relative(raiz, ruta));
    suma.update(await readFile(ruta));
  }
  return suma.digest('hex').slice(0, 16);
}

/**
 * app.js y resto.js sin módulos repetidos. Exponer un nombre puede traer al arranque algo que
 * antes no llevaba: se repite hasta que lo que el arranque lleva ya no cambia.
 */
export async function compilarEnDos(destino, minificar = true) {
  const entradas = ENTRADAS.find(({ salida }) => salida === RESTO.de)?.entradas ?? [];
  const arranque = (expuestos, huella) => ({
    ...opcionesComunes(minificar),
    // Con otro nombre que las partes: con el de una, esbuild la tomaría por ella misma.
    stdin: {
      contents: entradaExpuesta(entradas, expuestos, huella),
      resolveDir: raiz,
      sourcefile: ENTRADA_UNIDA,
    },
  });
  const resto = { ...opcionesComunes(minificar), entryPoints: [join(raiz, RESTO.entrada)] };
  let expuestos = [];
  let delArranque = await modulosDe(arranque(expuestos));
  for (let vuelta = 0; vuelta < 10; vuelta++) {
    const separado = await compilarResto(resto, delArranque);
    expuestos = separado.tomados;
    const lleva = await modulosDe(arranque(expuestos));
    if ([...lleva].every((ruta) => delArranque.has(ruta))) {
      const huella = await huellaDe([...delArranque, ...separado.propios]);
      await build({ ...arranque(expuestos, huella), outfile: join(destino, RESTO.de) });
      const { propios } = await compilarResto(
        { ...resto, outfile: join(destino, RESTO.salida) },
        delArranque,
        { expuestos, huella },
      );
      return { arranque: [...delArranque].sort(), resto: propios.sort(), expuestos, huella };
    }
    delArranque = lleva;
  }
  throw new Error('El arranque y el resto no se separan: revisa lo que resto.ts importa');
}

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
  await Promise.all([
    ...[
      ...ENTRADAS.filter(({ salida }) => salida !== RESTO.de).map(({ entradas: [entrada], salida }) => ({
        entrada,
        salida,
      })),
      ...OTRAS_ENTRADAS,
    ].map(({ entrada, salida }) =>
      build({
        ...opcionesComunes(minificar),
        entryPoints: [join(raiz, entrada)],
        outfile: join(destino, salida),
      }),
    ),
    compilarEnDos(destino, minificar),
  ]);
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
