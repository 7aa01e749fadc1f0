// La memoria de una sesión: el montón de JS, los nodos y los oyentes tras el arranque (y una vuelta
// de calentamiento de 250 toques) y tras 500 toques de todo tipo, y si la app sigue creciendo en la
// segunda mitad.
import { cargarApp } from './bench-arranque.mjs';
import { abrirSesion, respiro } from './bench-sesion.mjs';
import {
  abridor,
  botonDe,
  casilla,
  DIALOGOS,
  enDialogo,
  filtro,
  GUIONES_SESION,
  irA,
  tocar,
} from './bench-toques.mjs';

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
    a('Combustible'),
    de('tanqueo'),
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
  const { contexto, pestana } = await abrirSesion(navegador, base, texto, 1, { guiones: GUIONES_SESION });
  try {
    const { page } = await cargarApp(pestana, base);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Lo que la app deja para después del primer cuadro (guardar lo fusionado) ya pasó.
    await respiro(page);
    // El guion con que Playwright halla los controles vive en el mismo montón: se instala antes de
    // la primera lectura, así no cuenta como crecimiento de la app.
    await botonDe(page, 'Inicio').waitFor();
    const ronda = rondaDeMemoria(page);
    const leerEnInicio = async (opciones) => {
      await irA(page, 'Inicio');
      // Los avisos se van solos a los 2,6 s: se espera a que no quede ninguno.
      await page.waitForTimeout(2800);
      return leerMemoria(cdp, opciones);
    };
    // Una vuelta de calentamiento que no se cuenta: con tantos caminos (nueve pantallas, diez
    // diálogos), el motor sigue compilando y optimizando el código de cada uno hasta pasados unos
    // 250 toques, y eso se leía como crecimiento de la segunda mitad (medido en tandas de 250:
    // +1.783, +269, +86, +80, +36 KiB, bajando: nada retenido por toque).
    for (let i = 0; i < MITAD_MEMORIA; i++) await tocar(page, ronda[i % ronda.length]());
    const inicio = await leerEnInicio();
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
