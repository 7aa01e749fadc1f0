// Medición de la página en Chromium: el arranque hasta el primer dibujo de Inicio y el dibujo de
// cada pantalla, con los documentos generados del motor, sin y con la CPU 4× más lenta (la
// emulación de CPU del protocolo de DevTools, como la de las herramientas del navegador).
import { chromium } from '@playwright/test';
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './navegador.mjs';
import { servir } from './serve.mjs';

const CLAVE = 'karduno-v1';
/** Las pestañas que se miden, con el nombre de su botón en la barra de abajo. */
export const PANTALLAS = [
  ['inicio', 'Inicio'],
  ['plan', 'Plan'],
  ['piezas', 'Piezas'],
  ['registros', 'Registros'],
  ['diarias', 'Diarias'],
];
/** Lo que la hoja de estilos dibuja con content-visibility: auto (la misma lista que allí). */
export const DIFERIBLES = ['.plan-item', '.tarjeta.pieza', '.piezas-recomendados', '.registro']
  .map((s) => `#pantalla ${s}`)
  .join(', ');
const CARGAS = 7;
const DIBUJOS = 15;

const mediana = (valores) => {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
};

/**
 * Un dibujo: tocar la pestaña y forzar estilo y diseño, para contar también el trabajo del
 * navegador. "Primer cuadro" es lo que se hace antes de poder pintar; "completo" suma la parte de
 * las listas largas que la app agrega justo después de ese cuadro.
 */
export async function medirDibujos({ tabs, veces, marca, diferibles }) {
  const tiempos = Object.fromEntries(tabs.map((t) => [t, { primero: [], completo: [] }]));
  const marcas = () => performance.getEntriesByName(marca).length;
  for (let i = 0; i < veces; i++) {
    for (const tab of tabs) {
      const boton = document.querySelector(`#navegacion [data-tab="${tab}"]`);
      const antes = marcas();
      const inicio = performance.now();
      boton.click();
      void document.body.offsetHeight;
      const disenado = performance.now();
      // Las tarjetas con content-visibility que quedan a la vista se diseñan dentro del mismo
      // cuadro, aunque el diseño forzado de arriba las salte: se fuerzan aparte y se suman.
      const aLaVista = [...document.querySelectorAll(diferibles)].filter(
        (el) => el.getBoundingClientRect().top < innerHeight,
      );
      const antesDeForzar = performance.now();
      for (const el of aLaVista) el.lastElementChild?.getBoundingClientRect();
      const primero = disenado - inicio + (performance.now() - antesDeForzar);
      if (document.querySelector('#pantalla template[data-diferido]')) {
        while (marcas() === antes) await new Promise((listo) => setTimeout(listo, 0));
        void document.body.offsetHeight;
        const fin = performance.getEntriesByName(marca).at(-1).startTime;
        tiempos[tab].completo.push(Math.max(fin, performance.now()) - inicio);
      } else tiempos[tab].completo.push(primero);
      tiempos[tab].primero.push(primero);
      // Un respiro entre dibujos, como entre dos toques.
      await new Promise((listo) => setTimeout(listo, 20));
    }
  }
  return tiempos;
}

/**
 * Dibujos tras una acción frecuente, como los hace un toque: el control recibe el foco y el clic.
 * Marcar y desmarcar un punto de la revisión diaria, y alternar el plan entre dos estados.
 */
export async function medirAcciones({ veces, diferibles }) {
  const esperar = (ms) => new Promise((listo) => setTimeout(listo, ms));
  const tocar = (control) => {
    const inicio = performance.now();
    control.focus();
    control.click();
    void document.body.offsetHeight;
    for (const el of document.querySelectorAll(diferibles))
      if (el.getBoundingClientRect().top < innerHeight) el.lastElementChild?.getBoundingClientRect();
    return performance.now() - inicio;
  };
  const irA = async (tab) => {
    document.querySelector(`#navegacion [data-tab="${tab}"]`).click();
    await esperar(200);
  };
  const tiempos = { marcar: [], filtrar: [], registros: [] };
  await irA('diarias');
  for (let i = 0; i < veces; i++) {
    tiempos.marcar.push(tocar(document.querySelector('#pantalla input[type="checkbox"]')));
    await esperar(60);
  }
  await irA('plan');
  for (let i = 0; i < veces; i++) {
    const segmentos = document.querySelectorAll('#pantalla [data-accion="filtrar-estado"]');
    tiempos.filtrar.push(tocar(segmentos[i % 2 === 0 ? 2 : 0]));
    await esperar(60);
  }
  // En registros, de "Todos" a "Documentos" y de vuelta: la lista entera se vuelve a armar.
  await irA('registros');
  for (let i = 0; i < veces; i++) {
    const chips = document.querySelectorAll('#pantalla [data-accion="filtrar-registros"]');
    tiempos.registros.push(tocar(chips[i % 2 === 0 ? 3 : 0]));
    await esperar(60);
  }
  return tiempos;
}

/** Las pestañas que se visitan por primera vez tras cargar (Inicio ya se dibujó al arrancar). */
const VISITAS = PANTALLAS.map(([tab]) => tab).filter((tab) => tab !== 'inicio');

/**
 * Una página con el documento y la CPU dada. `preparar` deja que la app prepare en sus ratos
 * libres las pestañas ocultas; sin eso, cada primera visita dibuja la pantalla desde cero.
 */
async function medirDocumento(navegador, base, texto, lentitud, preparar) {
  const contexto = await navegador.newContext(TELEFONO);
  await contexto.addInitScript(
    ({ clave, texto, preparar }) => {
      localStorage.setItem(clave, texto);
      if (!preparar) window.requestIdleCallback = () => 0;
    },
    { clave: CLAVE, texto, preparar },
  );
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentitud });

  const arranques = [];
  const visitas = Object.fromEntries(VISITAS.map((t) => [t, []]));
  for (let i = 0; i < CARGAS; i++) {
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => performance.getEntriesByName('quilvar:primer-dibujo').length > 0);
    arranques.push(
      await page.evaluate(() => performance.getEntriesByName('quilvar:primer-dibujo')[0].startTime),
    );
    const r = await page.evaluate(medirDibujos, {
      diferibles: DIFERIBLES,
      tabs: VISITAS,
      veces: 1,
      marca: 'quilvar:resto-dibujado',
    });
    for (const tab of VISITAS) visitas[tab].push(r[tab].primero[0]);
  }
  const tabs = PANTALLAS.map(([tab]) => tab);
  const tiempos = await page.evaluate(medirDibujos, {
    diferibles: DIFERIBLES,
    tabs,
    veces: DIBUJOS,
    marca: 'quilvar:resto-dibujado',
  });
  const acciones = preparar
    ? await page.evaluate(medirAcciones, { veces: DIBUJOS, diferibles: DIFERIBLES })
    : null;
  await contexto.close();
  return {
    arranque: mediana(arranques),
    acciones: acciones && {
      marcar: mediana(acciones.marcar),
      filtrar: mediana(acciones.filtrar),
      registros: mediana(acciones.registros),
    },
    visitas: Object.fromEntries(VISITAS.map((t) => [t, mediana(visitas[t])])),
    dibujos: Object.fromEntries(
      tabs.map((t) => [t, { primero: mediana(tiempos[t].primero), completo: mediana(tiempos[t].completo) }]),
    ),
  };
}

/** Sección de la página: una fila por documento y lentitud de CPU, en dos tablas. */
export async function seccionPagina(motor) {
  const ruta = rutaChromium();
  if (!ruta) throw new Error('La medición de la página necesita Chromium (sudo apt-get install chromium).');
  const { servidor, puerto } = await servir({ puerto: 0, anunciar: false });
  const navegador = await chromium.launch({ executablePath: ruta, args: BANDERAS_CHROMIUM });
  const cambios = [];
  const primeras = [];
  const acciones = [];
  try {
    for (const tamano of [motor.DIEZ_ANOS, motor.DIEZ_VECES]) {
      // Con el reloj real: el reloj simulado de Playwright también congela performance.now().
      const { estado } = motor.generarGaraje(tamano, motor.hoyISO());
      const texto = JSON.stringify(estado);
      for (const lentitud of [1, 4]) {
        const base = `http://localhost:${puerto}`;
        const r = await medirDocumento(navegador, base, texto, lentitud, true);
        const crudo = await medirDocumento(navegador, base, texto, lentitud, false);
        cambios.push([
          tamano.nombre,
          `${Math.round(texto.length / 1024)} KiB`,
          `${lentitud}×`,
          r.arranque.toFixed(1),
          ...PANTALLAS.map(([tab]) => {
            const { primero, completo } = r.dibujos[tab];
            return completo > primero + 0.05
              ? `${primero.toFixed(1)} / ${completo.toFixed(1)}`
              : primero.toFixed(1);
          }),
        ]);
        primeras.push([
          tamano.nombre,
          `${lentitud}×`,
          ...VISITAS.map((tab) => `${r.visitas[tab].toFixed(1)} / ${crudo.visitas[tab].toFixed(1)}`),
        ]);
        acciones.push([
          tamano.nombre,
          `${lentitud}×`,
          r.acciones.marcar.toFixed(1),
          r.acciones.filtrar.toFixed(1),
          r.acciones.registros.toFixed(1),
        ]);
      }
    }
  } finally {
    await navegador.close();
    servidor.close();
  }
  const nombre = (tab) => PANTALLAS.find(([t]) => t === tab)[1];
  return [
    {
      titulo: `Página en Chromium: cambio de pestaña (mediana; arranque de ${CARGAS} cargas; ${DIBUJOS} vueltas por las pestañas, del toque al estilo y diseño hechos; "primer cuadro / completo" donde la lista se completa después)`,
      columnas: ['documento', 'tamaño', 'CPU', 'arranque ms', ...PANTALLAS.map(([, n]) => `${n} ms`)],
      filas: cambios,
    },
    {
      titulo: `Página en Chromium: primera visita tras cargar (mediana de ${CARGAS} cargas; primer cuadro "preparada en ratos libres / sin preparar")`,
      columnas: ['documento', 'CPU', ...VISITAS.map((tab) => `${nombre(tab)} ms`)],
      filas: primeras,
    },
    {
      titulo: `Página en Chromium: dibujo tras una acción (mediana de ${DIBUJOS} toques, del toque al estilo y diseño hechos)`,
      columnas: [
        'documento',
        'CPU',
        'marcar un punto de Diarias ms',
        'filtrar el plan por estado ms',
        'filtrar registros por tipo ms',
      ],
      filas: acciones,
    },
  ];
}
