/*
 * Drives the request for persistent storage and the line that reports it, using a fake platform
 * and a small page. The two functions under test return nothing to wait for, so a case starts
 * them, lets the pending promises settle with esperar, and then reads the view, the line or the
 * number of requests made. The module keeps its flag and question numbers between calls, so
 * beforeEach resets them together with the view and the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import { ID_PROTECCION, lineaProteccion } from '../vista/acerca';
import { type Proteccion, type Ui, uiInicial } from '../vista/contrato';
import { pintarProteccion, protegerTrasGuardar, reiniciarProteccion } from './proteccion';

/**
 * A timer runs after the promise callbacks already queued, so a whole chain of question, answer,
 * request and answer can finish within one wait, provided no link of it uses a timer.
 */
const esperar = () => new Promise((listo) => setTimeout(listo, 0));
const linea = () => document.getElementById(ID_PROTECCION);

/** Configuración a la vista, con un campo en el que el dueño escribió sin guardar. */
function configuracion(ui: Ui): HTMLInputElement {
  ui.tab = 'config';
  document.body.innerHTML = `<main id="pantalla"><input name="placa" value="ABC12D">${lineaProteccion(ui.proteccion).texto}</main>`;
  const placa = document.querySelector('input') as HTMLInputElement;
  // Changes the live value only; the attribute still says ABC12D. Redrawing the screen from its
  // markup would therefore lose XYZ98, which is how a case can notice it.
  placa.value = 'XYZ98';
  return placa;
}

/** Respuestas que la prueba suelta cuando quiere: un navegador que contesta tarde y en otro orden. */
function respuestasRetenidas() {
  // Both platform methods push here, so an index is the order of the calls, whatever was asked. An
  // answer can be released only after its call was made.
  const pendientes: ((p: Proteccion | null) => void)[] = [];
  const plataforma = plataformaFalsa();
  plataforma.proteccionDatos = () => new Promise((resolver) => pendientes.push(resolver));
  plataforma.protegerDatos = () => new Promise((resolver) => pendientes.push(resolver));
  return { plataforma, soltar: (n: number, p: Proteccion | null) => pendientes[n](p) };
}

describe('pedir que el navegador no borre los datos', () => {
  let ui: Ui;
  beforeEach(() => {
    reiniciarProteccion();
    ui = uiInicial();
    document.body.innerHTML = '';
  });

  it.each([
    ['expuestos: se pide una vez, y queda lo que el navegador concedió', 'expuestos', 1, 'protegidos'],
    ['ya protegidos: no se pide nada', 'protegidos', 0, 'protegidos'],
    ['sin la interfaz: no se pide ni se dice nada', null, 0, null],
    ['dentro de la app: no hay nada que pedir', 'app', 0, 'app'],
  ] as const)('%s', async (_caso, antes, pedidas, despues) => {
    const plataforma = plataformaFalsa();
    plataforma.proteccion = antes;
    protegerTrasGuardar(plataforma, ui);
    // Arrives before the first answer. It asks nothing because the flag is raised on entry, not
    // when the browser replies; otherwise both calls would ask.
    protegerTrasGuardar(plataforma, ui);
    await esperar();
    protegerTrasGuardar(plataforma, ui);
    await esperar();
    expect(plataforma.pedidasProteccion).toBe(pedidas);
    expect(ui.proteccion).toBe(despues);
  });

  it('un navegador que dice que no: se pide una sola vez en la sesión, aunque se guarde muchas', async () => {
    const plataforma = plataformaFalsa();
    // The request itself is answered with 'expuestos'. The flag does not depend on the answer, so
    // the four later saves return at once.
    plataforma.proteccionPedida = 'expuestos';
    for (let i = 0; i < 5; i++) {
      protegerTrasGuardar(plataforma, ui);
      await esperar();
    }
    expect(plataforma.pedidasProteccion).toBe(1);
    expect(ui.proteccion).toBe('expuestos');
  });

  it('con Configuración a la vista, la respuesta llena solo su línea: lo escrito sin guardar se queda', async () => {
    const placa = configuracion(ui);
    expect(linea()?.hidden).toBe(true);
    protegerTrasGuardar(plataformaFalsa(), ui);
    await esperar();
    expect(linea()?.textContent).toBe(
      '🔒 Tus datos están protegidos: el navegador no los borrará por su cuenta para liberar espacio.',
    );
    // The same node, not just an equal one: only the line was replaced around it.
    expect(document.querySelector('input')).toBe(placa);
    expect(placa.value).toBe('XYZ98');
  });

  it('en otra pantalla la respuesta queda en la vista sin tocar la página', async () => {
    // The line is on the page but the tab is another one. Painting depends on ui.tab, so the
    // answer reaches the view and the line stays hidden.
    document.body.innerHTML = `<main id="pantalla">${lineaProteccion(null).texto}</main>`;
    ui.tab = 'inicio';
    protegerTrasGuardar(plataformaFalsa(), ui);
    await esperar();
    expect(ui.proteccion).toBe('protegidos');
    expect(linea()?.hidden).toBe(true);
  });

  it('cada dibujo de Configuración pregunta de nuevo; sin la línea en la página, no pregunta', async () => {
    const plataforma = plataformaFalsa();
    let preguntas = 0;
    plataforma.proteccionDatos = async () => {
      preguntas += 1;
      return 'expuestos';
    };
    pintarProteccion(plataforma, ui);
    expect(preguntas).toBe(0);
    configuracion(ui);
    pintarProteccion(plataforma, ui);
    await esperar();
    expect(preguntas).toBe(1);
    expect(linea()?.textContent).toMatch(/^⚠️ El navegador podría borrar estos datos/);
    // Drawing only looks at the current state; even an 'expuestos' answer does not lead to a
    // request from here.
    expect(plataforma.pedidasProteccion).toBe(0);
  });

  it('una respuesta vieja que llega tarde no pisa la protección ya concedida', async () => {
    const { plataforma, soltar } = respuestasRetenidas();
    configuracion(ui);
    pintarProteccion(plataforma, ui); // pregunta 0: ¿protegidos?
    protegerTrasGuardar(plataforma, ui); // pregunta 1: ¿protegidos?
    soltar(1, 'expuestos');
    await esperar(); // entonces pide: pregunta 2
    soltar(2, 'protegidos');
    await esperar();
    // The three questions carry the numbers 1, 2 and 3. The granted request left 3 as the last one
    // shown, so this answer, number 1, is dropped instead of putting 'expuestos' back.
    soltar(0, 'expuestos');
    await esperar();
    expect(ui.proteccion).toBe('protegidos');
    expect(linea()?.textContent).toMatch(/^🔒 Tus datos están protegidos/);
  });

  it('una pregunta que falla no cambia lo que se sabía', async () => {
    const plataforma = plataformaFalsa();
    ui.proteccion = 'protegidos';
    // The failure becomes a null result without passing through poner, so the view is not
    // overwritten with null.
    plataforma.proteccionDatos = () => Promise.reject(new Error('sin respuesta'));
    configuracion(ui);
    pintarProteccion(plataforma, ui);
    await esperar();
    expect(ui.proteccion).toBe('protegidos');
  });
});
