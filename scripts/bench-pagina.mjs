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

/**
 * Las pestañas, con el nombre con que se mide cada una y el botón que lleva a ella: las de la barra
 * de abajo por su nombre, y Manual y Configuración por los botones de arriba.
 */
export const PESTANAS = ['Inicio', 'Plan', 'Piezas', 'Registros', 'Diarias', 'Manual', 'Configuración'];
const BOTONES_ARRIBA = { Manual: 'Consultar manual', Configuración: 'Configuración' };

/** Un toque frecuente (marcar, filtrar) cabe en un cuadro; uno cualquiera, en dos. */
const FRECUENTE = 16;
const TOQUE = 33;

/**
 * Los diálogos, abiertos desde su pantalla por el botón del dueño: cada apertura es un toque. La
 * puesta al día además mide cada paso hacia adelante y uno hacia atrás.
 */
const DIALOGOS = [
  {
    clave: 'km',
    nombre: 'Abrir la lectura del odómetro (Inicio)',
    pestana: 'Inicio',
    boton: /Actualizar km$/,
  },
  {
    clave: 'mantenimiento',
    nombre: 'Abrir el registro de mantenimiento (＋)',
    pestana: 'Inicio',
    boton: 'Registrar mantenimiento',
    conTexto: '＋',
  },
  {
    clave: 'pieza-nueva',
    nombre: 'Abrir «Agregar pieza» (Piezas)',
    pestana: 'Piezas',
    boton: /Agregar pieza$/,
  },
  {
    clave: 'pieza-cambio',
    nombre: 'Abrir el cambio de una pieza (Piezas)',
    pestana: 'Piezas',
    boton: /^Registrar (cambio|instalación)$/,
  },
  {
    clave: 'renovar',
    nombre: 'Abrir la renovación del SOAT (Configuración)',
    pestana: 'Configuración',
    boton: /^(Actualizar|Agregar) SOAT$/,
  },
  {
    clave: 'ficha',
    nombre: 'Abrir la ficha de mantenimiento (Registros)',
    pestana: 'Registros',
    boton: /Ficha en PDF$/,
  },
];
/** Los toques dentro de la puesta al día, en el orden en que se dan en cada vuelta. */
const ASISTENTE = [
  { clave: 'asistente', nombre: 'Abrir la puesta al día (Plan)' },
  {
    clave: 'asistente-1',
    nombre: 'Puesta al día: Siguiente, al paso 1 (Mantenimientos)',
    paso: 'Paso 1 de 3',
  },
  { clave: 'asistente-2', nombre: 'Puesta al día: Siguiente, al paso 2 (Piezas)', paso: 'Paso 2 de 3' },
  { clave: 'asistente-3', nombre: 'Puesta al día: Siguiente, al paso 3 (Resumen)', paso: 'Paso 3 de 3' },
  { clave: 'asistente-atras', nombre: 'Puesta al día: Atrás, al paso 2', paso: 'Paso 2 de 3' },
];

/**
 * Las filas medidas con un toque y su presupuesto en ms con la CPU 4× más lenta, según el
 * documento: las acciones frecuentes, cada cambio de pestaña y cada diálogo.
 */
export const TOQUES = [
  { clave: 'marcar', nombre: 'Marcar un punto de Diarias', presupuesto: FRECUENTE },
  { clave: 'filtrar', nombre: 'Filtrar el plan por estado', presupuesto: FRECUENTE },
  { clave: 'filtrar-registros', nombre: 'Filtrar los registros por tipo', presupuesto: FRECUENTE },
  ...PESTANAS.map((p) => ({ clave: p, nombre: `Cambio a ${p}`, presupuesto: TOQUE })),
  ...[...DIALOGOS, ...ASISTENTE].map(({ clave, nombre }) => ({ clave, nombre, presupuesto: TOQUE })),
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
const botonDe = (page, pestana) =>
  BOTONES_ARRIBA[pestana]
    ? page.getByRole('banner').getByRole('button', { name: BOTONES_ARRIBA[pestana], exact: true })
    : page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: pestana, exact: true });
const casilla = (page) =>
  page
    .getByRole('list', { name: 'Puntos de revisión' })
    .filter({ visible: true })
    .getByRole('checkbox')
    .first();
const filtro = (page, grupo, nombre) =>
  page.getByRole('group', { name: grupo }).filter({ visible: true }).getByRole('button', { name: nombre });
const abridor = (page, { boton, conTexto }) => {
  const botones = page.getByRole('button', { name: boton, exact: typeof boton === 'string' });
  return (conTexto ? botones.filter({ hasText: conTexto }) : botones).filter({ visible: true }).first();
};
const dialogo = (page) => page.getByRole('dialog');
const enDialogo = (page, nombre) => dialogo(page).getByRole('button', { name: nombre, exact: true });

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

/** Cierra el diálogo abierto con su "✕", sin medir, y espera a que se vaya. */
async function cerrarDialogo(page) {
  await enDialogo(page, 'Cerrar').click();
  await dialogo(page).waitFor({ state: 'hidden' });
  await respiro(page);
}

/** Si la compilación tiene el control; sin él, su fila queda vacía (comparar.mjs mide igual el resto). */
async function hay(control, nombre) {
  try {
    await control.waitFor({ state: 'visible', timeout: 3000 });
    return true;
  } catch {
    process.stderr.write(`sin «${nombre}» en esta compilación: su fila queda vacía\n`);
    return false;
  }
}

/**
 * Los toques de TOQUES sobre la app ya cargada: `calentamiento` sin contar y luego `veces`
 * medidos de cada uno. Devuelve los tiempos en ms por clave de fila (vacío si faltó el control).
 */
export async function medirToques(page, { veces, calentamiento }) {
  const tiempos = Object.fromEntries(TOQUES.map(({ clave }) => [clave, []]));
  const vueltas = calentamiento + veces;
  const anotar = (clave, i, tiempo) => {
    if (i >= calentamiento) tiempos[clave].push(tiempo);
  };
  const serie = async (clave, control) => {
    if (!(await hay(control(0), clave))) return;
    for (let i = 0; i < vueltas; i++) anotar(clave, i, await tocar(page, control(i)));
  };
  if (await dialogo(page).isVisible())
    throw new Error(`La app abrió un diálogo al cargar: ${(await dialogo(page).innerText()).slice(0, 300)}`);
  await irA(page, 'Diarias');
  await serie('marcar', () => casilla(page));
  await irA(page, 'Plan');
  // Entre "Vencidos" y "Todos": una lista corta y la entera, por turnos.
  await serie('filtrar', (i) => filtro(page, 'Filtrar por estado', i % 2 === 0 ? 'Vencidos' : 'Todos'));
  await irA(page, 'Registros');
  // Entre "Documentos" (el tipo más escaso) y "Todos".
  await serie('filtrar-registros', (i) =>
    filtro(page, 'Filtrar por tipo', i % 2 === 0 ? /Documentos$/ : 'Todos'),
  );
  await irA(page, 'Inicio');
  // Vueltas por las pestañas: cada toque cambia de la pestaña anterior a la siguiente.
  const conBoton = [];
  for (const pestana of [...PESTANAS.slice(1), PESTANAS[0]])
    if (await hay(botonDe(page, pestana), pestana)) conBoton.push(pestana);
  for (let vuelta = 0; vuelta < vueltas; vuelta++)
    for (const pestana of conBoton) anotar(pestana, vuelta, await tocar(page, botonDe(page, pestana)));

  // Cada diálogo: se abre (medido) y se cierra con su "✕" (sin medir), una y otra vez.
  for (const d of DIALOGOS) {
    await irA(page, d.pestana);
    if (!(await hay(abridor(page, d), d.clave))) continue;
    for (let i = 0; i < vueltas; i++) {
      anotar(d.clave, i, await tocar(page, abridor(page, d)));
      await cerrarDialogo(page);
    }
  }
  await medirAsistente(page, vueltas, anotar);
  return tiempos;
}

/**
 * La puesta al día: en cada vuelta se abre, avanza paso a paso hasta el resumen, vuelve uno atrás
 * y se cierra sin guardar. En la primera se comprueba que cada toque llegó al paso esperado: un
 * paso que no avanza (un campo inválido) mediría otra cosa.
 */
async function medirAsistente(page, vueltas, anotar) {
  await irA(page, 'Plan');
  const abrir = abridor(page, { boton: /Puesta al día$/ });
  if (!(await hay(abrir, 'asistente'))) return;
  const controles = {
    asistente: abrir,
    'asistente-1': enDialogo(page, 'Siguiente'),
    'asistente-2': enDialogo(page, 'Siguiente'),
    'asistente-3': enDialogo(page, 'Siguiente'),
    'asistente-atras': enDialogo(page, 'Atrás'),
  };
  for (let i = 0; i < vueltas; i++) {
    for (const { clave, paso } of ASISTENTE) {
      anotar(clave, i, await tocar(page, controles[clave]));
      if (i === 0 && paso && !(await dialogo(page).getByText(paso).isVisible()))
        throw new Error(`La puesta al día no llegó a «${paso}» con «${clave}»`);
    }
    await cerrarDialogo(page);
  }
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

/** Toques de la medición de memoria, y a partir de cuál se mira si la app sigue creciendo. */
export const ACCIONES_MEMORIA = 500;
export const MITAD_MEMORIA = 250;

/**
 * La lectura de memoria de la pestaña tras recolectar la basura (dos veces: lo que la primera
 * suelta puede liberar más): el montón de JS en uso, los nodos del DOM vivos (los desprendidos que
 * alguien retiene también cuentan) y los oyentes de eventos.
 */
async function leerMemoria(cdp, { recolectar = true } = {}) {
  if (recolectar) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const valor = (nombre) => metrics.find((m) => m.name === nombre)?.value ?? Number.NaN;
  return { monton: valor('JSHeapUsedSize'), nodos: valor('Nodes'), oyentes: valor('JSEventListeners') };
}

/**
 * La ronda de acciones de la medición de memoria, repetida hasta sumar ACCIONES_MEMORIA toques:
 * marcar y desmarcar, filtrar y volver a "Todos", cambiar de pestaña y abrir y cerrar diálogos. Al
 * final de cada ronda el documento queda como empezó, así que lo que crezca no es del documento.
 */
function rondaDeMemoria(page) {
  const a = (pestana) => () => botonDe(page, pestana);
  const abrir = (d) => () => abridor(page, d);
  const cerrar = () => enDialogo(page, 'Cerrar');
  const de = (clave) => abrir(DIALOGOS.find((d) => d.clave === clave));
  return [
    a('Diarias'),
    () => casilla(page),
    () => casilla(page),
    a('Plan'),
    () => filtro(page, 'Filtrar por estado', 'Vencidos'),
    () => filtro(page, 'Filtrar por estado', 'Todos'),
    abrir({ boton: /Puesta al día$/ }),
    () => enDialogo(page, 'Siguiente'),
    cerrar,
    a('Registros'),
    () => filtro(page, 'Filtrar por tipo', /Documentos$/),
    () => filtro(page, 'Filtrar por tipo', 'Todos'),
    de('ficha'),
    cerrar,
    a('Piezas'),
    de('pieza-nueva'),
    cerrar,
    de('pieza-cambio'),
    cerrar,
    a('Inicio'),
    de('km'),
    cerrar,
    de('mantenimiento'),
    cerrar,
    a('Manual'),
    a('Configuración'),
    de('renovar'),
    cerrar,
  ];
}

/**
 * La memoria de una sesión, siempre tras recolectar la basura y de vuelta en Inicio (la pantalla
 * del arranque): tras el arranque, a la mitad y al final de ACCIONES_MEMORIA toques; y la del final
 * justo antes de recolectar, que muestra lo que sí vuelve. Las primeras acciones compilan y
 * optimizan el código de cada camino una sola vez; lo que se retiene por acción sigue creciendo
 * en la segunda mitad. Sin CPU frenada: la memoria no depende del reloj.
 */
export async function medirMemoria(navegador, base, texto) {
  const { contexto, pestana } = await abrirSesion(navegador, base, texto, 1);
  try {
    const { page } = await cargarApp(pestana, base);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Lo que la app deja para después del primer cuadro (guardar lo fusionado) ya pasó.
    await respiro(page);
    // El guion con que Playwright halla los controles vive en el mismo montón: se instala antes de
    // la primera lectura, así no cuenta como crecimiento de la app.
    await botonDe(page, 'Inicio').waitFor();
    const inicio = await leerMemoria(cdp);
    const ronda = rondaDeMemoria(page);
    const leerEnInicio = async (opciones) => {
      await irA(page, 'Inicio');
      // Los avisos se van solos a los 2,6 s: se espera a que no quede ninguno.
      await page.waitForTimeout(2800);
      return leerMemoria(cdp, opciones);
    };
    // Dos mitades, cada una desde el principio de la ronda.
    for (let i = 0; i < MITAD_MEMORIA; i++) await tocar(page, ronda[i % ronda.length]());
    const mitad = await leerEnInicio();
    for (let i = 0; i < ACCIONES_MEMORIA - MITAD_MEMORIA; i++) await tocar(page, ronda[i % ronda.length]());
    const sinRecolectar = await leerEnInicio({ recolectar: false });
    const final = await leerMemoria(cdp);
    return { inicio, mitad, sinRecolectar, final };
  } finally {
    await contexto.close();
  }
}
