// Medición de la página en Chromium, común a `npm run bench` y a scripts/comparar.mjs: el arranque
// hasta Inicio pintado junto a una página desnuda (la misma cabecera y hoja de estilos, sin
// scripts) y el dibujo tras un toque frecuente, con la CPU frenada por la emulación del protocolo
// de DevTools (la misma de las herramientas del navegador).

import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sirv from 'sirv';
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './navegador.mjs';

const CLAVE = 'karduno-v1';
const MARCA_PRIMER_DIBUJO = 'quilvar:primer-dibujo';
const DESNUDA = '/desnuda.html';

/** Las pestañas, por el nombre de su botón: las de la barra de abajo y Configuración, arriba. */
export const PESTANAS = ['Inicio', 'Plan', 'Piezas', 'Registros', 'Diarias', 'Configuración'];

/**
 * Las filas medidas con un toque y su presupuesto en ms con la CPU 4× más lenta, según el
 * documento: las acciones frecuentes y cada cambio de pestaña.
 */
export const TOQUES = [
  { clave: 'marcar', nombre: 'Marcar un punto de Diarias', presupuesto: 16 },
  { clave: 'filtrar', nombre: 'Filtrar el plan por estado', presupuesto: 16 },
  ...PESTANAS.map((p) => ({ clave: p, nombre: `Cambio a ${p}`, presupuesto: 33 })),
];
/** En el documento de diez veces, todo toque tiene el mismo tope. */
export const PRESUPUESTO_DIEZ_VECES = 100;
/** El arranque apunta a no pasar de esta proporción de la página desnuda. */
export const PROPORCION_ARRANQUE = 1.3;

export const mediana = (valores) => {
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** La página de la app sin sus scripts: la misma cabecera, la misma hoja y el mismo marco fijo. */
export const paginaDesnuda = (html) => html.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '');

/** Sirve una compilación en un puerto libre, con su página desnuda al lado, en el mismo origen. */
export async function servirCompilacion(carpeta) {
  const desnuda = paginaDesnuda(await readFile(join(carpeta, 'index.html'), 'utf8'));
  const archivos = sirv(carpeta, { etag: true, single: false });
  const servidor = createServer((pedido, respuesta) => {
    if (pedido.url !== DESNUDA) return archivos(pedido, respuesta);
    respuesta.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    respuesta.end(desnuda);
  });
  await new Promise((listo) => servidor.listen(0, listo));
  return { servidor, base: `http://localhost:${servidor.address().port}` };
}

export function abrirNavegador() {
  const ruta = rutaChromium();
  if (!ruta) throw new Error('La medición de la página necesita Chromium (sudo apt-get install chromium).');
  return chromium.launch({ executablePath: ruta, args: BANDERAS_CHROMIUM });
}

/**
 * El lado de la página. `tocar` mide un toque: enfoca el control y le da el clic como un dedo,
 * deja correr lo que la acción encadenó en microtareas, fuerza estilo y diseño y toma el tiempo.
 * Las tarjetas con content-visibility: auto que quedan a la vista se diseñan en ese mismo cuadro
 * aunque el diseño forzado las salte: se fuerzan aparte y se suman. Qué reglas llevan `auto` se
 * lee de la hoja de estilos, así no depende de los nombres de sus clases.
 */
function instalarMedidor() {
  let diferibles;
  const reglasAuto = (reglas, encontradas) => {
    for (const regla of reglas) {
      if (regla.cssRules) reglasAuto(regla.cssRules, encontradas);
      if (regla.style?.getPropertyValue('content-visibility') === 'auto')
        encontradas.push(regla.selectorText);
    }
    return encontradas;
  };
  const leerDiferibles = () => {
    const encontradas = [];
    for (const hoja of document.styleSheets) {
      try {
        reglasAuto(hoja.cssRules, encontradas);
      } catch {
        // una hoja de otro origen no se deja leer
      }
    }
    return encontradas.filter(Boolean).join(', ') || null;
  };
  const aLaVista = (el) => {
    if (!el.checkVisibility()) return false;
    const caja = el.getBoundingClientRect();
    return caja.bottom > 0 && caja.top < innerHeight;
  };
  window.__banco = {
    async tocar(control) {
      diferibles ??= leerDiferibles();
      const inicio = performance.now();
      control.focus();
      control.click();
      for (let i = 0; i < 4; i++) await null;
      void document.body.offsetHeight;
      let tiempo = performance.now() - inicio;
      if (diferibles) {
        const cercanas = [...document.querySelectorAll(diferibles)].filter(aLaVista);
        const antes = performance.now();
        for (const el of cercanas) el.lastElementChild?.getBoundingClientRect();
        tiempo += performance.now() - antes;
      }
      return tiempo;
    },
  };
}

/**
 * Un contexto del navegador con el documento guardado y la CPU dada, y sus pestañas. Sin
 * trabajador de servicio: la app y la página desnuda se cargan por el mismo camino. El documento
 * se guarda una vez desde una pestaña del mismo origen: dentro de un script de inicio, sus
 * megabytes se analizarían en cada carga y contarían como arranque. Esa pestaña queda abierta:
 * cerrarla enseguida puede llevarse la escritura sin entregar, y la app arrancaría vacía.
 */
export async function abrirSesion(navegador, base, texto, lentitud) {
  const contexto = await navegador.newContext({ ...TELEFONO, serviceWorkers: 'block' });
  await contexto.addInitScript(instalarMedidor);
  await contexto.addInitScript(anotarArranque, MARCA_PRIMER_DIBUJO);
  const sembradora = await contexto.newPage();
  await sembradora.goto(base + DESNUDA);
  await sembradora.evaluate(([clave, texto]) => localStorage.setItem(clave, texto), [CLAVE, texto]);
  const guardado = async () => {
    const otra = await contexto.newPage();
    await otra.goto(base + DESNUDA);
    const largo = await otra.evaluate((clave) => localStorage.getItem(clave)?.length, CLAVE);
    await otra.close();
    return largo;
  };
  if ((await guardado()) !== texto.length) throw new Error('El documento no quedó guardado en el navegador');
  /** Una pestaña nueva, ya frenada antes de cargar nada. */
  const pestana = async () => {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentitud });
    return page;
  };
  return { contexto, pestana };
}

const primerPintado = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;

/**
 * Carga en una pestaña nueva, así el tiempo desde la navegación no incluye descargar la página
 * anterior (la app guarda al irse). Devuelve la pestaña abierta y el valor de `leer`.
 */
async function cargar(pestana, url, listo, leer, arg) {
  const page = await pestana();
  await page.goto(url);
  await page.waitForFunction(listo, arg);
  return { page, valor: await page.evaluate(leer, arg) };
}

/** Carga la página desnuda; devuelve su primer pintado en ms desde la navegación. */
export async function cargarDesnuda(pestana, base) {
  const { page, valor } = await cargar(pestana, base + DESNUDA, primerPintado, primerPintado);
  await page.close();
  return valor;
}

/**
 * El lado de la página en el arranque. El marco fijo se pinta antes de que la app dibuje Inicio,
 * así que el primer pintado no basta: se anotan los pintados de contenido mayor (LCP) y, por si
 * Inicio no trae nada mayor que el marco, el fin del cuadro que sigue a la marca del primer dibujo.
 */
function anotarArranque(marca) {
  const arranque = { pintados: [], trasMarca: null };
  window.__arranque = arranque;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) arranque.pintados.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const original = performance.mark;
  performance.mark = function (nombre, ...resto) {
    const hecha = original.call(this, nombre, ...resto);
    if (nombre === marca && arranque.trasMarca === null) {
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          arranque.trasMarca = performance.now();
        };
        canal.port2.postMessage(null);
      });
    }
    return hecha;
  };
}

/**
 * Carga la app; devuelve la pestaña, cuándo quedó Inicio pintado (el primer pintado de contenido
 * posterior a la marca del primer dibujo, o el fin de ese cuadro; sin la marca, el primer
 * pintado) y cuándo terminó la app de dibujarlo (la marca), en ms desde la navegación.
 */
export function cargarApp(pestana, base) {
  return cargar(
    pestana,
    `${base}/index.html`,
    (marca) => {
      const dibujo = performance.getEntriesByName(marca)[0]?.startTime;
      const { pintados, trasMarca } = window.__arranque;
      if (dibujo === undefined)
        return (
          document.readyState === 'complete' &&
          performance.getEntriesByName('first-contentful-paint').length > 0
        );
      return pintados.some((t) => t >= dibujo) || (trasMarca !== null && performance.now() > trasMarca + 500);
    },
    (marca) => {
      const dibujo = performance.getEntriesByName(marca)[0]?.startTime;
      const { pintados, trasMarca } = window.__arranque;
      if (dibujo === undefined) {
        const pintado = performance.getEntriesByName('first-contentful-paint')[0].startTime;
        return { pintado, dibujo: pintado };
      }
      return { pintado: pintados.find((t) => t >= dibujo) ?? trasMarca, dibujo };
    },
    MARCA_PRIMER_DIBUJO,
  );
}

/**
 * Arranques alternados de la app y la página desnuda, en ms: Inicio pintado, la marca del primer
 * dibujo y el primer pintado de la desnuda, un arreglo de cada uno; y la proporción entre la app y
 * la desnuda de cada ronda, que no sufre tanto cuando la máquina se frena un rato.
 */
export async function medirArranques(pestana, base, rondas) {
  const app = [];
  const dibujo = [];
  const desnuda = [];
  const deLaApp = async () => {
    const { page, valor } = await cargarApp(pestana, base);
    await page.close();
    app.push(valor.pintado);
    dibujo.push(valor.dibujo);
  };
  const deLaDesnuda = async () => desnuda.push(await cargarDesnuda(pestana, base));
  const proporcion = [];
  for (let ronda = 0; ronda < rondas; ronda++) {
    for (const carga of ronda % 2 === 0 ? [deLaDesnuda, deLaApp] : [deLaApp, deLaDesnuda]) await carga();
    proporcion.push(app[ronda] / desnuda[ronda]);
  }
  return { app, dibujo, desnuda, proporcion };
}

/** Deja pasar el cuadro del último toque y lo que la app hace justo después, como entre dos toques. */
const respiro = (page) =>
  page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 40))));

/**
 * Los controles, por su rol y su nombre, entre los visibles: vale igual para una compilación con
 * una sola pantalla en la página que para una que guarda las demás ocultas.
 */
const botonDe = (page, nombre) =>
  (nombre === 'Configuración'
    ? page.getByRole('banner')
    : page.getByRole('navigation', { name: 'Secciones' })
  ).getByRole('button', { name: nombre, exact: true });
const casilla = (page) =>
  page
    .getByRole('list', { name: 'Puntos de revisión' })
    .filter({ visible: true })
    .getByRole('checkbox')
    .first();
const filtroEstado = (page, nombre) =>
  page
    .getByRole('group', { name: 'Filtrar por estado' })
    .filter({ visible: true })
    .getByRole('button', { name: nombre });

async function tocar(page, control) {
  const elemento = await control.elementHandle({ timeout: 10_000 });
  const tiempo = await elemento.evaluate((el) => window.__banco.tocar(el));
  await elemento.dispose();
  await respiro(page);
  return tiempo;
}

async function irA(page, pestana) {
  await botonDe(page, pestana).click();
  await respiro(page);
}

/**
 * Los toques de TOQUES sobre la app ya cargada: `calentamiento` sin contar y luego `veces`
 * medidos de cada uno. Devuelve los tiempos en ms por clave de fila.
 */
export async function medirToques(page, { veces, calentamiento }) {
  const tiempos = Object.fromEntries(TOQUES.map(({ clave }) => [clave, []]));
  const serie = async (clave, control) => {
    for (let i = 0; i < calentamiento + veces; i++) {
      const tiempo = await tocar(page, control(i));
      if (i >= calentamiento) tiempos[clave].push(tiempo);
    }
  };
  const dialogo = page.getByRole('dialog');
  if (await dialogo.isVisible())
    throw new Error(`La app abrió un diálogo al cargar: ${(await dialogo.innerText()).slice(0, 300)}`);
  await irA(page, 'Diarias');
  await serie('marcar', () => casilla(page));
  await irA(page, 'Plan');
  // Entre "Vencidos" y "Todos": una lista corta y la entera, por turnos.
  await serie('filtrar', (i) => filtroEstado(page, i % 2 === 0 ? 'Vencidos' : 'Todos'));
  await irA(page, 'Inicio');
  // Vueltas por las pestañas: cada toque cambia de la pestaña anterior a la siguiente.
  for (let vuelta = 0; vuelta < calentamiento + veces; vuelta++) {
    for (const pestana of [...PESTANAS.slice(1), PESTANAS[0]]) {
      const tiempo = await tocar(page, botonDe(page, pestana));
      if (vuelta >= calentamiento) tiempos[pestana].push(tiempo);
    }
  }
  return tiempos;
}

/**
 * Una sesión entera en un contexto nuevo: `rondas` arranques alternados con la página desnuda
 * (el primero, con la caché fría, no cuenta) y luego los toques. Devuelve los tiempos en ms.
 */
export async function medirSesion(navegador, base, texto, lentitud, { rondas, toques }) {
  const { contexto, pestana } = await abrirSesion(navegador, base, texto, lentitud);
  try {
    const arranques = await medirArranques(pestana, base, rondas);
    const { page } = await cargarApp(pestana, base);
    return {
      arranques: Object.fromEntries(Object.entries(arranques).map(([clave, t]) => [clave, t.slice(1)])),
      toques: await medirToques(page, toques),
    };
  } finally {
    await contexto.close();
  }
}
