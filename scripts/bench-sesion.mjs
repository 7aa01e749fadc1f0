// Lo común de la medición de la página en Chromium (npm run bench y scripts/comparar.mjs): servir
// una compilación con su página desnuda al lado, abrir el navegador y una sesión con el documento
// guardado y la CPU frenada por la emulación del protocolo de DevTools (la misma de las
// herramientas del navegador). Qué se mide va aparte: bench-arranque.mjs (el arranque),
// bench-toques.mjs (cada toque), bench-memoria.mjs (la memoria) y bench-tamanos.mjs (el tamaño).

import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { claveDocumento } from './comun.mjs';
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './navegador.mjs';
import { servirCopia } from './serve.mjs';
import { generarTrabajador } from './trabajador.mjs';

const CLAVE = await claveDocumento();
export const DESNUDA = '/desnuda.html';

/** @typedef {[(arg: any) => void, unknown?]} GuionDePagina Un guion que corre al principio de cada página, con su argumento. */

export const mediana = (valores) => {
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** La página de la app sin sus scripts: la misma cabecera, la misma hoja y el mismo marco fijo. */
export const paginaDesnuda = (html) => html.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '');

/**
 * Sirve una compilación en un puerto libre, con su página desnuda al lado, en el mismo origen. Se
 * sirve una copia con la desnuda como un archivo más y el trabajador generado otra vez sobre esa
 * copia: así el trabajador también la guarda de antemano, y en el arranque diario las dos llegan
 * por el mismo camino (de su caché). Lo demás del trabajador, la app y la hoja no cambian.
 */
export async function servirCompilacion(carpeta) {
  const desnuda = paginaDesnuda(await readFile(join(carpeta, 'index.html'), 'utf8'));
  return servirCopia(carpeta, async (copia) => {
    await writeFile(join(copia, DESNUDA.slice(1)), desnuda);
    await generarTrabajador(copia);
  });
}

export function abrirNavegador() {
  const ruta = rutaChromium();
  if (!ruta) throw new Error('La medición de la página necesita Chromium (sudo apt-get install chromium).');
  return chromium.launch({ executablePath: ruta, args: BANDERAS_CHROMIUM });
}

/**
 * Un contexto del navegador con el documento guardado y la CPU dada, y sus pestañas. Cada guion
 * de `guiones` ([función, argumento]) corre al principio de cada página. Sin trabajador de
 * servicio, salvo con `trabajador`: la app y la página desnuda se cargan por el mismo camino. El
 * documento se guarda una vez desde una pestaña del mismo origen: dentro de un script de inicio,
 * sus megabytes se analizarían en cada carga y contarían como arranque. Esa pestaña queda abierta:
 * cerrarla enseguida puede llevarse la escritura sin entregar, y la app arrancaría vacía.
 * @param {import('@playwright/test').Browser} navegador
 * @param {string} base
 * @param {string} texto
 * @param {number} lentitud
 * @param {{ guiones?: GuionDePagina[], trabajador?: boolean }} [opciones]
 */
export async function abrirSesion(
  navegador,
  base,
  texto,
  lentitud,
  { guiones = [], trabajador = false } = {},
) {
  const contexto = await navegador.newContext({
    ...TELEFONO,
    serviceWorkers: trabajador ? 'allow' : 'block',
  });
  for (const [guion, arg] of guiones) await contexto.addInitScript(guion, arg);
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
  return { contexto, pestana, sembradora };
}

/**
 * Carga en una pestaña nueva, así el tiempo desde la navegación no incluye descargar la página
 * anterior (la app guarda al irse). Devuelve la pestaña abierta y el valor de `leer`.
 */
export async function cargar(pestana, url, listo, leer, arg) {
  const page = await pestana();
  await page.goto(url);
  await page.waitForFunction(listo, arg);
  return { page, valor: await page.evaluate(leer, arg) };
}

/** Deja pasar el cuadro del último toque y lo que la app hace justo después, como entre dos toques. */
export const respiro = (page) =>
  page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 40))));
