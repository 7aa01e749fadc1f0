// Auditoría de fuera (npm run auditar): Lighthouse en su perfil de teléfono contra la app compilada
// y servida aquí mismo, en la página de entrada con un garaje de diez años guardado y en cada
// página estática. Imprime las cuatro notas por página y, debajo, lo que resta puntos.
// No sale de localhost ni forma parte de `npm test`: tarda cerca de un minuto.
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as lanzador from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tablaMarkdown } from './bench.mjs';
import { claveDocumento, dist, esPrincipal, importarTs, raiz } from './comun.mjs';
import { BANDERAS_CHROMIUM, rutaChromium } from './navegador.mjs';
import { servirCopia } from './serve.mjs';

const CLAVE = await claveDocumento();
const LIGHTHOUSE = JSON.parse(
  await readFile(join(raiz, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;
/** Con AUDITORIA_INFORMES=carpeta, el informe entero de cada página queda ahí, en JSON. */
const informes = process.env.AUDITORIA_INFORMES ? resolve(process.env.AUDITORIA_INFORMES) : null;

/** Las cuatro categorías, en el orden de la tabla. */
export const CATEGORIAS = [
  { id: 'performance', nombre: 'Rendimiento' },
  { id: 'accessibility', nombre: 'Accesibilidad' },
  { id: 'best-practices', nombre: 'Buenas prácticas' },
  { id: 'seo', nombre: 'SEO' },
];

/** Lo que un servidor estático de verdad entrega comprimido. */
const TEXTOS = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '.svg', '.txt']);

/**
 * Sirve una copia de la compilación con cada texto también comprimido con gzip, como lo entrega
 * cualquier alojamiento estático: sin eso, la red lenta que Lighthouse simula contaría los bytes
 * sin comprimir. La copia se borra al cerrar.
 */
function servirComprimida(carpeta) {
  return servirCopia(
    carpeta,
    async (copia) => {
      for (const e of await readdir(copia, { recursive: true, withFileTypes: true })) {
        if (!e.isFile() || !TEXTOS.has(extname(e.name))) continue;
        const ruta = join(e.parentPath, e.name);
        await writeFile(`${ruta}.gz`, gzipSync(await readFile(ruta), { level: 9 }));
      }
    },
    { gzip: true },
  );
}

/** Las páginas estáticas tal como se publican: las de la raíz de public/ y las legales. */
async function paginasEstaticas() {
  const deCarpeta = async (carpeta) =>
    (await readdir(join(raiz, 'public', carpeta)))
      .filter((n) => n.endsWith('.html') && n !== 'index.html')
      .sort()
      .map((n) => (carpeta ? `/${carpeta}/${n}` : `/${n}`));
  return [...(await deCarpeta('')), ...(await deCarpeta('docs/web-legal'))];
}

/**
 * Deja el garaje de diez años guardado en el perfil del navegador, desde una página del mismo
 * origen (una estática: no arranca la app). Lighthouse no borra lo guardado (disableStorageReset).
 */
async function sembrar(puertoDepuracion, base, texto) {
  const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${puertoDepuracion}`);
  try {
    const contexto = navegador.contexts()[0];
    const page = await contexto.newPage();
    await page.goto(`${base}/docs/web-legal/privacidad.html`);
    await page.evaluate(([clave, texto]) => localStorage.setItem(clave, texto), [CLAVE, texto]);
    const largo = await page.evaluate((clave) => localStorage.getItem(clave)?.length, CLAVE);
    if (largo !== texto.length) throw new Error('El garaje no quedó guardado en el navegador');
    await page.close();
  } finally {
    await navegador.close();
  }
}

/** Lo que resta puntos en una categoría: cada auditoría con peso que no sacó la nota entera. */
function perdidas(lhr, categoria) {
  return lhr.categories[categoria].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => `${a.id} (${Math.round(a.score * 100)}${a.displayValue ? `, ${a.displayValue}` : ''})`);
}

async function auditar() {
  const ruta = rutaChromium();
  if (!ruta) throw new Error('La auditoría necesita Chromium (sudo apt-get install chromium).');
  const navegador = execFileSync(ruta, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  })
    .split(' built on')[0]
    .trim();
  const generador = await importarTs('scripts/bench-documentos.ts');
  const garaje = generador.generarGaraje(generador.DIEZ_ANOS, generador.hoyISO()).estado;
  const { base, cerrar } = await servirComprimida(dist);
  const chrome = await lanzador.launch({
    chromePath: ruta,
    chromeFlags: ['--headless=new', '--no-sandbox', ...BANDERAS_CHROMIUM],
  });
  const filas = [];
  const notas = [];
  try {
    await sembrar(chrome.port, base, JSON.stringify(garaje));
    // La entrada va al final: registra el trabajador sin conexión, que serviría las páginas
    // estáticas desde su caché en vez de la red. En la tabla va primero.
    const paginas = [
      ...(await paginasEstaticas()).map((r) => ({ ruta: r, nombre: r.slice(1) })),
      { ruta: '/', nombre: 'Entrada, con un garaje de diez años' },
    ];
    for (const pagina of paginas) {
      const resultado = await lighthouse(base + pagina.ruta, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIAS.map((c) => c.id),
        disableStorageReset: true,
        locale: 'es',
      });
      if (!resultado) throw new Error(`${pagina.ruta}: Lighthouse no devolvió un informe`);
      const { lhr } = resultado;
      if (informes) {
        await mkdir(informes, { recursive: true });
        const archivo = pagina.ruta === '/' ? 'entrada' : pagina.ruta.slice(1).replaceAll('/', '-');
        await writeFile(join(informes, `${archivo}.json`), resultado.report);
      }
      if (lhr.runtimeError) throw new Error(`${pagina.ruta}: ${lhr.runtimeError.message}`);
      const puntos = CATEGORIAS.map((c) => Math.round((lhr.categories[c.id].score ?? 0) * 100));
      const fila = [pagina.nombre, ...puntos.map(String)];
      if (pagina.ruta === '/') filas.unshift(fila);
      else filas.push(fila);
      for (const c of CATEGORIAS) {
        const lista = perdidas(lhr, c.id);
        if (lista.length) notas.push(`- ${pagina.nombre}, ${c.nombre}: ${lista.join('; ')}`);
      }
      process.stderr.write(`${pagina.ruta}: ${puntos.join(' / ')}\n`);
    }
  } finally {
    chrome.kill();
    await cerrar();
  }
  process.stdout.write(
    [
      `### Lighthouse ${LIGHTHOUSE} (${navegador}), perfil de teléfono (red y CPU simuladas), contra la compilación servida en localhost con gzip`,
      '',
      tablaMarkdown(['página', ...CATEGORIAS.map((c) => c.nombre)], filas),
      '',
      notas.length ? 'Lo que resta puntos:' : 'Nada resta puntos: 100 en las cuatro en cada página.',
      ...notas,
      '',
    ].join('\n'),
  );
  return filas;
}

if (esPrincipal(import.meta.url)) {
  auditar().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
