import { beforeEach, describe, expect, it } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import { render } from './dibujo';
import { accion } from './rutas';
import { ui, usarAlmacen } from './sesion';

const abiertas = () => document.querySelectorAll('#pantalla details[open]').length;

describe('dibujar de nuevo la misma pantalla', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<h1 id="titulo"></h1><p id="subtitulo"></p><button id="btn-tema"></button><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    usarAlmacen(almacenEnMemoria(), plataformaFalsa());
    ui.modal = null;
    ui.tab = 'manual';
    render();
  });

  it('cierra la sección plegable que el dueño abrió, aunque el marcado no cambie (el tema)', () => {
    const tarjetas = document.querySelectorAll<HTMLDetailsElement>('#pantalla details');
    expect(tarjetas).toHaveLength(5);
    tarjetas[2].open = true;
    const antes = document.querySelector('#pantalla table');

    accion('alternar-tema');

    expect(abiertas()).toBe(0);
    // Lo demás sigue siendo lo mismo: solo se quitó la marca de abierta.
    expect(document.querySelector('#pantalla table')).toBe(antes);
    expect(document.querySelectorAll('#pantalla details')[2]).toBe(tarjetas[2]);
  });
});
