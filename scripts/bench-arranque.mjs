// El arranque hasta Inicio pintado, junto a una página desnuda (la misma cabecera, hoja de estilos
// y marco fijo, sin scripts) cargada en alternancia: el primero de cada pestaña nueva desde la red
// (sin trabajador) y el de todos los días, la app instalada que sirve su trabajador.
import { abrirSesion, cargar, DESNUDA } from './bench-sesion.mjs';

const MARCA_PRIMER_DIBUJO = 'quilvar:primer-dibujo';

/** El arranque apunta a no pasar de esta proporción de la página desnuda. */
export const PROPORCION_ARRANQUE = 1.3;

const primerPintado = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;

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
  /** @type {{ pintados: number[], trasMarca: number | null }} */
  const arranque = { pintados: [], trasMarca: null };
  /** @type {any} */ (window).__arranque = arranque;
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
 * El guion de página que anota el arranque, para abrirSesion.
 * @type {import('./bench-sesion.mjs').GuionDePagina}
 */
export const GUION_ARRANQUE = [anotarArranque, MARCA_PRIMER_DIBUJO];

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
      const { pintados, trasMarca } = /** @type {any} */ (window).__arranque;
      if (dibujo === undefined)
        return (
          document.readyState === 'complete' &&
          performance.getEntriesByName('first-contentful-paint').length > 0
        );
      return pintados.some((t) => t >= dibujo) || (trasMarca !== null && performance.now() > trasMarca + 500);
    },
    (marca) => {
      const dibujo = performance.getEntriesByName(marca)[0]?.startTime;
      const { pintados, trasMarca } = /** @type {any} */ (window).__arranque;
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

/**
 * Instala la app en la sesión: la carga una vez, espera a que su trabajador quede activo (ya con
 * todo guardado de antemano: se activa al terminar de guardarlo) y al mando de la página.
 */
async function instalar(pestana, base) {
  const page = await pestana();
  await page.goto(`${base}/index.html`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((listo) => navigator.serviceWorker.addEventListener('controllerchange', listo));
  });
  await page.close();
}

/** Lo que llegó por el trabajador: la página la entregó él (está a su mando y la navegación pasó por él). */
const porElTrabajador = () =>
  navigator.serviceWorker.controller !== null &&
  /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]).workerStart > 0;

/**
 * El arranque de todos los días: la app instalada, servida por su trabajador, de la segunda carga
 * en adelante (el navegador ya guarda el código compilado de sus scripts), alternada con la página
 * desnuda servida igual, de la caché del trabajador (servirCompilacion la pone en ella). Antes de
 * cada carga se detiene el trabajador, como tras horas sin abrir la app: cada una lo arranca de
 * nuevo, la app y la desnuda por igual. Las `calentamiento` rondas primeras (tras instalar) no
 * cuentan. Devuelve lo mismo que medirArranques.
 */
export async function medirArranquesDiarios({ pestana, sembradora }, base, rondas, calentamiento = 2) {
  await instalar(pestana, base);
  const cdp = await sembradora.context().newCDPSession(sembradora);
  await cdp.send('ServiceWorker.enable');
  const detenerTrabajador = () => cdp.send('ServiceWorker.stopAllWorkers');
  const comprobar = async (page) => {
    if (!(await page.evaluate(porElTrabajador)))
      throw new Error(`${page.url()} no llegó por el trabajador en el arranque diario`);
  };
  /** @type {Record<'app' | 'dibujo' | 'desnuda' | 'proporcion', number[]>} */
  const medidas = { app: [], dibujo: [], desnuda: [], proporcion: [] };
  const deLaApp = async () => {
    await detenerTrabajador();
    const { page, valor } = await cargarApp(pestana, base);
    await comprobar(page);
    await page.close();
    return valor;
  };
  const deLaDesnuda = async () => {
    await detenerTrabajador();
    const { page, valor } = await cargar(pestana, base + DESNUDA, primerPintado, primerPintado);
    await comprobar(page);
    await page.close();
    return valor;
  };
  for (let ronda = 0; ronda < calentamiento + rondas; ronda++) {
    let app;
    let desnuda;
    if (ronda % 2 === 0) {
      desnuda = await deLaDesnuda();
      app = await deLaApp();
    } else {
      app = await deLaApp();
      desnuda = await deLaDesnuda();
    }
    if (ronda < calentamiento) continue;
    medidas.app.push(app.pintado);
    medidas.dibujo.push(app.dibujo);
    medidas.desnuda.push(desnuda);
    medidas.proporcion.push(app.pintado / desnuda);
  }
  await cdp.detach();
  return medidas;
}

/** Una sesión nueva, con el trabajador permitido, que mide solo el arranque diario. */
export async function medirSesionDiaria(navegador, base, texto, lentitud, rondas) {
  const sesion = await abrirSesion(navegador, base, texto, lentitud, {
    guiones: [GUION_ARRANQUE],
    trabajador: true,
  });
  try {
    return await medirArranquesDiarios(sesion, base, rondas);
  } finally {
    await sesion.contexto.close();
  }
}
