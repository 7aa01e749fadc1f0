/*
 * Runs real actions and form submissions against a minimal page and an in-memory store, then
 * checks what render leaves in #pantalla. One group checks that redrawing identical markup still
 * closes a card the user opened, without replacing nodes; the other, that a screen already drawn
 * and filtered follows a later change to the document. The last drawn tab lives at module level in
 * dibujo.ts while both setups replace the page, so each test shows a different tab from the test
 * before it and starts with a full draw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { garaje, HOY, haceDias, lectura, renovacion, servicio } from '../pruebas/garaje-prueba';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import { vistaPlan } from '../screens/plan';
import { vistaRegistros } from '../screens/registros';
import { CLAVE } from '../state/estado';
import { render } from './dibujo';
// Con las pantallas y los diálogos del segundo script, como cuando ya llegó.
import './resto';
import { accion, enviar } from './rutas';
import { cargar, estado, ui, usarAlmacen } from './sesion';

const abiertas = () => document.querySelectorAll('#pantalla details[open]').length;

describe('dibujar de nuevo la misma pantalla', () => {
  beforeEach(() => {
    // render finds its targets by these ids. There is no #navegacion, so its loop over the tab
    // buttons has nothing to visit.
    document.body.innerHTML =
      '<h1 id="titulo"></h1><p id="subtitulo"></p><button id="btn-tema"></button><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    usarAlmacen(almacenEnMemoria(), plataformaFalsa());
    ui.modal = null;
    ui.tab = 'manual';
    render();
  });

  it('cierra la sección plegable que el dueño abrió, aunque el marcado no cambie (el tema)', () => {
    // The list is static, so tarjetas[2] still names the original element when identity is
    // compared after the redraw.
    const tarjetas = document.querySelectorAll<HTMLDetailsElement>('#pantalla details');
    expect(tarjetas).toHaveLength(5);
    // The property also sets the open attribute, which is what abiertas counts. The view's markup
    // stays the same string, so render goes past its early return only because tocadoPorElUsuario
    // notices the change.
    tarjetas[2].open = true;
    const antes = document.querySelector('#pantalla table');

    accion('alternar-tema');

    expect(abiertas()).toBe(0);
    // Lo demás sigue siendo lo mismo: solo se quitó la marca de abierta.
    expect(document.querySelector('#pantalla table')).toBe(antes);
    expect(document.querySelectorAll('#pantalla details')[2]).toBe(tarjetas[2]);
  });
});

describe('lo que una pantalla recuerda del documento no la deja vieja', () => {
  const campos = (valores: Record<string, string>) =>
    new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));
  /** La pantalla es la que se dibujaría desde cero con el documento de ahora. */
  const desdeCero = (marcado: string) => {
    // A detached element serialises the markup as the page does, so quoting or entities in the
    // view's raw string cannot cause a mismatch.
    const div = document.createElement('div');
    div.innerHTML = marcado;
    return div.innerHTML;
  };
  const pantalla = () => document.querySelector('#pantalla')?.innerHTML;
  /** Dibuja la pestaña, filtra y vuelve a la lista entera: lo recordado ya se usó una vez. */
  const filtrarYVolver = (
    tab: 'plan' | 'registros',
    nombre: string,
    filtro: Record<string, string>,
    todos: Record<string, string>,
  ) => {
    ui.tab = tab;
    render();
    accion(nombre, { datos: filtro });
    accion(nombre, { datos: todos });
  };
  // \s also matches line breaks and non-breaking spaces, so the expected strings can use plain
  // ones.
  const cifras = () =>
    [...document.querySelectorAll('.registros-cifra')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    document.body.innerHTML =
      '<h1 id="titulo"></h1><p id="subtitulo"></p><button id="btn-tema"></button><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    const documento = garaje({
      odometro: [lectura(haceDias(40), 11000), lectura(HOY, 12000)],
      registros: [
        { ...servicio(haceDias(30), 11500, 'aceite-motor'), costo: 100000 },
        { ...renovacion(haceDias(10), 11900), costo: 50000 },
      ],
    });
    // The store must be in place before cargar reads it. A time without a zone is taken as local,
    // so noon keeps the day at HOY wherever the test runs.
    usarAlmacen(
      almacenEnMemoria({ [CLAVE]: JSON.stringify(documento) }),
      plataformaFalsa({ ahora: new Date(`${HOY}T12:00:00`) }),
    );
    cargar();
    ui.modal = null;
  });

  it('Registros: tras filtrar y volver, eliminar un registro cambia las cifras y las estadísticas', () => {
    ui.filtroRegistros = 'todos';
    filtrarYVolver('registros', 'filtrar-registros', { filtro: 'documento' }, { filtro: 'todos' });
    expect(cifras()).toEqual(['Total histórico $ 150.000', 'En 2025 $ 150.000', 'Registros 2']);

    // The first delete button belongs to the renewal, so its 50000 goes and 150000 becomes 100000.
    const eliminar = document.querySelector<HTMLElement>('#pantalla [data-accion="eliminar-registro"]');
    accion('eliminar-registro', { datos: { ...eliminar?.dataset } });

    // Literal figures are needed too: the comparison below calls the same view, and would also
    // pass if both results were equally stale.
    expect(cifras()).toEqual(['Total histórico $ 100.000', 'En 2025 $ 100.000', 'Registros 1']);
    expect(pantalla()).toBe(desdeCero(vistaRegistros({ estado: estado(), ui, hoy: HOY }).texto));
  });

  it('Plan: tras filtrar y volver, una lectura nueva del odómetro cambia lo que falta de cada ítem', () => {
    ui.filtroEstado = 'todos';
    filtrarYVolver('plan', 'filtrar-estado', { estado: 'vencido' }, { estado: 'todos' });
    const antes = pantalla();

    // A second reading for today, 500 above the stored 12000. Values travel as lists by name, the
    // shape camposDe builds.
    enviar('km', campos({ fecha: HOY, km: '12500', nota: '' }));

    expect(pantalla()).not.toBe(antes);
    expect(pantalla()).toBe(desdeCero(vistaPlan({ estado: estado(), ui, hoy: HOY }).texto));
  });
});
