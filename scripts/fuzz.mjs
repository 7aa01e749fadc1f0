// npm run fuzz: documentos guardados y archivos importados de cualquier forma, cada uno puesto en
// la app construida y recorrido en Chromium (ver scripts/fuzz-recorrido.ts); al final, una tabla de
// lo probado y, por cada falla, su semilla, su número y el archivo en /tmp con el documento.
//
//   npm run fuzz -- --documentos N --importados M --semilla S [--paginas P] [--solo documento:n]
//   npm run fuzz -- --archivo texto-guardado.json   (ese texto, como un documento guardado)
//
// P páginas en paralelo, tantas como núcleos tenga la máquina, con tope; cada una en su contexto
// (con su almacenamiento) y reusada de caso en caso. Los contextos van en unos pocos navegadores,
// cuatro páginas en cada uno: el hilo principal de un navegador atiende el protocolo y la entrada
// de todas sus páginas, y con doce se satura (la corrida no pasaba de 4,6 casos por segundo).
// Cada caso se genera de su propia semilla: --solo lo repite.
// De los primeros documentos que fallan se busca además uno más chico que falle igual.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { tablaMarkdown } from './bench.mjs';
import { esPrincipal, importarTs } from './comun.mjs';
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './navegador.mjs';
import { servir } from './serve.mjs';

const CARPETA_FALLAS = '/tmp/quilvar-fuzz';
const TOPE_PAGINAS = 12;
const PAGINAS_POR_NAVEGADOR = 4;
/** Un caso que tarda más que esto cuenta como falla, y su página se abre de nuevo. */
const TOPE_CASO_MS = 60_000;
/** Cuántos documentos fallidos se reducen al final (cada uno, unos sesenta recorridos). */
const TOPE_REDUCIDOS = 5;
/** Un documento reducido así de corto se muestra en la salida, además de su archivo. */
const CORTO = 400;

const NOMBRES = {
  valido: 'válido',
  'a-medias': 'a medias',
  hostil: 'hostil',
  'importado:valido': 'importado válido',
  'importado:invalido': 'importado inválido',
  'importado:cualquiera': 'importado hostil',
};

function opciones(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      documentos: { type: 'string', default: '10000' },
      importados: { type: 'string', default: '1000' },
      semilla: { type: 'string', default: String(Date.now() % 2 ** 31) },
      paginas: { type: 'string' },
      solo: { type: 'string' },
      archivo: { type: 'string' },
    },
  });
  const entero = (nombre, v) => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${nombre} espera un entero ≥ 0, no "${v}"`);
    return n;
  };
  const paginas = values.paginas
    ? Math.max(1, entero('paginas', values.paginas))
    : Math.min(availableParallelism(), TOPE_PAGINAS);
  let solo = null;
  if (values.solo) {
    const [tipo, n] = values.solo.split(':');
    if (!['documento', 'importado'].includes(tipo))
      throw new Error('--solo espera documento:N o importado:N');
    solo = { tipo, n: entero('solo', n) };
  }
  return {
    documentos: entero('documentos', values.documentos),
    importados: entero('importados', values.importados),
    semilla: entero('semilla', values.semilla),
    paginas,
    solo,
    archivo: values.archivo ?? null,
  };
}

/** Los casos en orden de corrida: los archivos importados, repartidos entre los documentos. */
function* tareas({ documentos, importados, solo, archivo }) {
  if (archivo) {
    yield { tipo: 'archivo', n: 0 };
    return;
  }
  if (solo) {
    yield solo;
    return;
  }
  let d = 0;
  let i = 0;
  while (d < documentos || i < importados) {
    const tocaImportar = i < importados && (d >= documentos || i * documentos <= d * importados);
    if (tocaImportar) yield { tipo: 'importado', n: i++ };
    else yield { tipo: 'documento', n: d++ };
  }
}

async function abrirPagina(navegador, base, g) {
  const contexto = await navegador.newContext({
    ...TELEFONO,
    baseURL: base,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  await contexto.clock.setFixedTime(new Date(g.AHORA_FUZZ));
  const page = await contexto.newPage();
  page.setDefaultTimeout(5000);
  const vigia = g.vigilar(page);
  await page.goto('/index.html');
  return { contexto, page, vigia };
}

async function conTope(promesa, ms) {
  let reloj;
  const tope = new Promise((_, mal) => {
    reloj = setTimeout(() => mal(new Error(`el caso tardó más de ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promesa, tope]);
  } finally {
    clearTimeout(reloj);
  }
}

async function guardarFalla(semilla, caso) {
  await mkdir(CARPETA_FALLAS, { recursive: true });
  const nombre = `${semilla}-${caso.tipo}-${caso.n}`;
  if (caso.tipo === 'documento') {
    const ruta = join(CARPETA_FALLAS, `${nombre}.json`);
    await writeFile(ruta, caso.texto);
    return [ruta];
  }
  const base = join(CARPETA_FALLAS, `${nombre}.base.json`);
  const archivo = join(CARPETA_FALLAS, `${nombre}.archivo.json`);
  await writeFile(base, caso.base);
  await writeFile(archivo, caso.archivo);
  return [base, archivo];
}

function filaVacia() {
  return { casos: 0, fallas: 0, clavesPerdidas: 0, apartados: 0, aceptados: 0, rechazados: 0 };
}

export async function fuzz(argv = process.argv.slice(2)) {
  const op = opciones(argv);
  const g = await importarTs('scripts/fuzz-documentos.ts');
  const ruta = rutaChromium();
  if (!ruta) throw new Error('npm run fuzz necesita Chromium (sudo apt-get install chromium).');
  const { servidor, puerto } = await servir({ puerto: 0, anunciar: false });
  const base = `http://localhost:${puerto}`;
  const total = op.solo || op.archivo ? 1 : op.documentos + op.importados;
  const cuantos = Math.ceil(Math.min(op.paginas, total) / PAGINAS_POR_NAVEGADOR);
  const navegadores = await Promise.all(
    Array.from({ length: cuantos }, () => chromium.launch({ executablePath: ruta, args: BANDERAS_CHROMIUM })),
  );
  const filas = Object.fromEntries(Object.keys(NOMBRES).map((k) => [k, filaVacia()]));
  const fallas = [];
  const textoArchivo = op.archivo ? await readFile(op.archivo, 'utf8') : null;
  const generar = ({ tipo, n }) => {
    if (tipo === 'archivo') return { tipo: 'documento', n, clase: 'hostil', texto: textoArchivo };
    return tipo === 'documento' ? g.casoDocumento(op.semilla, n) : g.casoImportado(op.semilla, n);
  };
  const cola = tareas(op);
  let hechos = 0;
  const inicio = performance.now();

  const avance = () => {
    const s = (performance.now() - inicio) / 1000;
    process.stderr.write(
      `\r${hechos}/${total} casos · ${(hechos / s).toFixed(1)} por segundo · ${fallas.length} con fallas   `,
    );
  };

  async function trabajador(_, i) {
    const navegador = navegadores[i % navegadores.length];
    let pagina = await abrirPagina(navegador, base, g);
    for (let tarea = cola.next(); !tarea.done; tarea = cola.next()) {
      const caso = generar(tarea.value);
      const fila = filas[caso.tipo === 'documento' ? caso.clase : `importado:${caso.clase}`];
      let resultado;
      try {
        resultado = await conTope(g.correrCaso(pagina.page, pagina.vigia, caso), TOPE_CASO_MS);
      } catch (error) {
        resultado = {
          fallas: [
            `el recorrido se detuvo: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
          ],
          clavesPerdidas: 0,
        };
        // La página pudo quedar en cualquier estado: se cambia por una nueva.
        await pagina.contexto.close().catch(() => {});
        pagina = await abrirPagina(navegador, base, g);
      }
      fila.casos += 1;
      fila.clavesPerdidas += resultado.clavesPerdidas;
      if (resultado.apartado) fila.apartados += 1;
      if (resultado.aceptado === true) fila.aceptados += 1;
      if (resultado.aceptado === false) fila.rechazados += 1;
      if (resultado.fallas.length > 0) {
        fila.fallas += 1;
        fallas.push({ caso, fallas: resultado.fallas, archivos: await guardarFalla(op.semilla, caso) });
      }
      hechos += 1;
      if (process.stderr.isTTY || hechos % 250 === 0) avance();
    }
    await pagina.contexto.close();
  }

  async function reducirFallas() {
    const documentos = fallas.filter((f) => f.caso.tipo === 'documento').slice(0, TOPE_REDUCIDOS);
    if (documentos.length === 0) return;
    const pagina = await abrirPagina(navegadores[0], base, g);
    for (const [i, falla] of documentos.entries()) {
      process.stderr.write(`\rreduciendo el documento fallido ${i + 1} de ${documentos.length}…   `);
      try {
        const minimo = await g.reducir(pagina.page, pagina.vigia, falla.caso);
        const ruta = falla.archivos[0].replace(/\.json$/, '.minimo.json');
        await writeFile(ruta, minimo);
        falla.minimo = { ruta, texto: minimo };
      } catch (error) {
        falla.minimo = {
          ruta: `(no se pudo reducir: ${String(error instanceof Error ? error.message : error).split('\n')[0]})`,
          texto: '',
        };
      }
    }
    await pagina.contexto.close();
  }

  try {
    await Promise.all(Array.from({ length: Math.min(op.paginas, total) }, trabajador));
    await reducirFallas();
  } finally {
    await Promise.all(navegadores.map((n) => n.close()));
    servidor.closeAllConnections();
    servidor.close();
  }
  const segundos = (performance.now() - inicio) / 1000;
  process.stderr.write('\n');

  const columnas = ['clase', 'casos', 'fallas', 'claves perdidas', 'apartados', 'aceptados', 'rechazados'];
  const suma = filaVacia();
  const lineas = Object.entries(filas)
    .filter(([, f]) => f.casos > 0)
    .map(([clave, f]) => {
      for (const k of Object.keys(suma)) suma[k] += f[k];
      return [NOMBRES[clave], f.casos, f.fallas, f.clavesPerdidas, f.apartados, f.aceptados, f.rechazados];
    });
  lineas.push([
    '**total**',
    suma.casos,
    suma.fallas,
    suma.clavesPerdidas,
    suma.apartados,
    suma.aceptados,
    suma.rechazados,
  ]);
  const salida = [
    `### npm run fuzz: semilla ${op.semilla}, ${Math.min(op.paginas, total)} páginas en paralelo en ${cuantos} navegadores`,
    '',
    tablaMarkdown(columnas, lineas),
    '',
    `${suma.casos} casos en ${segundos.toFixed(0)} s: ${(suma.casos / segundos).toFixed(1)} por segundo.`,
  ];
  for (const { caso, fallas: lista, archivos, minimo } of fallas) {
    const clase = NOMBRES[caso.tipo === 'documento' ? caso.clase : `importado:${caso.clase}`];
    const repetir = op.archivo
      ? `npm run fuzz -- --archivo ${op.archivo}`
      : `npm run fuzz -- --semilla ${op.semilla} --solo ${caso.tipo}:${caso.n}`;
    salida.push(
      '',
      `- ${caso.tipo} ${caso.n} (${clase}), semilla ${op.semilla}: ${repetir}`,
      `  ${archivos.join(' ')}`,
      ...lista.slice(0, 8).map((f) => `  · ${f.slice(0, 400)}`),
    );
    if (minimo)
      salida.push(
        `  mínimo: ${minimo.ruta}${minimo.texto && minimo.texto.length <= CORTO ? `\n    ${minimo.texto}` : ''}`,
      );
  }
  process.stdout.write(`${salida.join('\n')}\n`);
  return fallas.length;
}

if (esPrincipal(import.meta.url)) {
  fuzz()
    .then((fallas) => {
      process.exitCode = fallas > 0 ? 1 : 0;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
