/*
 * Checks what happens to an action's result once it reaches the shell: answers that arrive late
 * through responder, and a whole document replaced through aplicar. The tests run against a small
 * DOM and an in-memory store, and judge mostly by the toasts on the page. Session and ui are
 * shared module state, so each test sets up its own page and store before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import { CLAVE, estadoInicial } from '../state/estado';
import { html } from '../state/html';
import type { Continuacion, Descriptor } from '../vista/contrato';
import { aplicar, responder } from './rutas';
import { estado, guardarDespues, guardarPendiente, ui, usarAlmacen } from './sesion';

const avisos = () => Array.from(document.querySelectorAll('#toasts .toast'), (t) => t.textContent);
/**
 * A zero timeout runs after the pending promise callbacks, so by then the whole chain inside
 * responder has finished.
 */
const esperar = () => new Promise((listo) => setTimeout(listo, 0));

/** Una acción que espera algo (un archivo, el teléfono) y luego pide mostrar un aviso. */
function diferida(): { respuesta: Promise<Continuacion>; llegar: () => Promise<void> } {
  // The executor runs at once and replaces this empty function before anyone can call it.
  let soltar: () => void = () => {};
  const espera = new Promise<void>((listo) => {
    soltar = listo;
  });
  // The promise delivers a function, not a result: responder runs it only if the answer is still
  // relevant.
  const respuesta = espera.then((): Continuacion => () => ({ toasts: ['Listo'] }));
  return {
    respuesta,
    llegar: async () => {
      soltar();
      await esperar();
    },
  };
}

const dialogo: Descriptor = { titulo: 'Prueba', form: 'prueba', cuerpo: html`<input name="x" />` };

describe('respuestas que llegan después', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<h1 id="titulo"></h1><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    usarAlmacen(almacenEnMemoria(), plataformaFalsa());
    ui.modal = null;
  });
  afterEach(() => vi.restoreAllMocks());

  it('se aplican por el mismo camino cuando llegan', async () => {
    const { respuesta, llegar } = diferida();
    responder(respuesta);
    expect(avisos()).toEqual([]);
    await llegar();
    expect(avisos()).toEqual(['Listo']);
  });

  // The second row opens a copy with the same content, because dialogs are compared by identity,
  // not by fields. The third has no dialog, which leaves the document's change as the only reason
  // to discard the answer.
  it.each([
    ['se cerró su diálogo', () => (ui.modal = null), dialogo],
    ['se abrió otro diálogo', () => (ui.modal = { ...dialogo }), dialogo],
    ['el documento cambió', () => guardarDespues(), null],
  ])('no cambian nada si entretanto %s', async (_caso, entretanto, abierto) => {
    // Must be set before responder, which notes the open dialog at the moment it is called.
    ui.modal = abierto;
    const { respuesta, llegar } = diferida();
    responder(respuesta);
    entretanto();
    await llegar();
    expect(avisos()).toEqual([]);
  });

  it('una que falla queda en la consola y no detiene nada', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    responder(Promise.reject(new Error('sin archivo')));
    await esperar();
    expect(aviso).toHaveBeenCalledWith('Una acción no pudo terminar:', expect.any(Error));
    expect(avisos()).toEqual([]);
  });
});

describe('un documento que reemplaza al actual (un respaldo importado)', () => {
  it('queda como actual, con su tema puesto, dibujado y guardado', () => {
    document.body.innerHTML =
      '<h1 id="titulo"></h1><p id="subtitulo"></p><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    const almacen = almacenEnMemoria();
    usarAlmacen(almacen, plataformaFalsa());
    const base = estadoInicial();
    const nuevo = {
      ...base,
      inicializado: true,
      vehiculo: { ...base.vehiculo, marca: 'Victory', modelo: 'MRX' },
      ajustes: { ...base.ajustes, tema: 'oscuro' },
    };
    // The replacement has its own branch, which stores first and returns early. Theme, toast and
    // drawing come only after the store accepts the document.
    aplicar({ reemplazar: nuevo, guardar: true, toasts: ['Respaldo importado ✔'] });
    expect(estado()).toBe(nuevo);
    expect(document.documentElement.dataset.tema).toBe('oscuro');
    expect(document.getElementById('subtitulo')?.textContent).toBe('Victory MRX');
    guardarPendiente();
    // If nothing had been stored, the fallback parses to null and the comparison fails clearly
    // instead of JSON.parse throwing.
    expect(JSON.parse(almacen.datos.get(CLAVE) ?? 'null')).toEqual(nuevo);
    expect(avisos()).toEqual(['Respaldo importado ✔']);
  });
});
