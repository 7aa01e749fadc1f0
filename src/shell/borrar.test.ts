// El borrado total y el tema de los ajustes, por el camino del armazón: lo que queda guardado, el
// tema de la página, la pantalla que sigue abierta y los avisos.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { garaje } from '../pruebas/garaje-prueba';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import { CLAVE, estadoInicial } from '../state/estado';
import type { Campos } from '../vista/contrato';
// Con las pantallas y los diálogos del segundo script, como cuando ya llegó.
import './resto';
import { accion, enviar } from './rutas';
import { cargar, estado, ui, usarAlmacen } from './sesion';

const avisos = () => Array.from(document.querySelectorAll('#toasts .toast'), (t) => t.textContent);
const temaPagina = () => document.documentElement.dataset.tema;
/**
 * Kept as the exact string, so the tests can tell an untouched entry from one that was written
 * again with other contents.
 */
const GUARDADO = JSON.stringify(garaje({ vehiculo: { placa: 'ABC12D' }, ajustes: { tema: 'oscuro' } }));

function abrirConfiguracion(respuestas: boolean[], almacen = almacenEnMemoria({ [CLAVE]: GUARDADO })) {
  const plataforma = plataformaFalsa();
  plataforma.confirmar = (texto) => {
    plataforma.preguntas.push(texto);
    // Answers go by the order of the questions: with [true, false], the first push makes the
    // length 1 and reads index 0, the second reads index 1. A question beyond the list gets a
    // "no".
    return respuestas[plataforma.preguntas.length - 1] ?? false;
  };
  // The store has to be in place before cargar, which reads the saved state from it.
  usarAlmacen(almacen, plataforma);
  cargar();
  document.documentElement.dataset.tema = 'oscuro';
  ui.tab = 'config';
  return { almacen, plataforma };
}

describe('borrar todos los datos', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<h1 id="titulo"></h1><p id="subtitulo"></p><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
  });
  afterEach(() => vi.restoreAllMocks());

  // The extra brackets make each row hold a single argument, the list of answers. Its length is
  // also the expected number of questions: a first "no" must stop the second question from being
  // asked.
  it.each([[[false]], [[true, false]]])('con las respuestas %j no cambia nada', (respuestas) => {
    const { almacen, plataforma } = abrirConfiguracion(respuestas);
    accion('borrar-todo');
    expect(plataforma.preguntas).toHaveLength(respuestas.length);
    expect(almacen.datos.get(CLAVE)).toBe(GUARDADO);
    expect([temaPagina(), avisos(), estado().vehiculo.placa]).toEqual(['oscuro', [], 'ABC12D']);
  });

  it('con los dos "sí": la clave se quita y guarda los valores por defecto, tema automático, "Datos borrados"', () => {
    const base = almacenEnMemoria({ [CLAVE]: GUARDADO });
    const borradas: string[] = [];
    const { almacen } = abrirConfiguracion([true, true], {
      ...base,
      // Records the key and still deletes it. The final contents alone could not show a removal,
      // since the defaults are written under the same key afterwards.
      borrar: (clave) => {
        borradas.push(clave);
        base.borrar(clave);
      },
    });
    accion('borrar-todo');
    expect(borradas).toEqual([CLAVE]);
    // The saved entry is compared as parsed data here and as exact text on the next line, so the
    // order of its properties counts too.
    expect(JSON.parse(base.datos.get(CLAVE) ?? 'null')).toEqual(estadoInicial());
    expect(almacen.leer(CLAVE)).toBe(JSON.stringify(estadoInicial()));
    expect([temaPagina(), avisos(), ui.tab]).toEqual(['automatico', ['Datos borrados'], 'config']);
    // Configuración se redibujó con los valores por defecto.
    expect(document.querySelector<HTMLInputElement>('#campo-vehiculo-placa')?.value).toBe('');
  });

  it('si el almacenamiento no deja escribir, solo queda su aviso: nada se anuncia como borrado', () => {
    // Keeps the expected warning out of the test output; afterEach restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const base = almacenEnMemoria({ [CLAVE]: GUARDADO });
    abrirConfiguracion([true, true], {
      ...base,
      // Only writing fails. Deleting still goes through to the base store, which is why the key
      // ends up missing while the single toast reports the failed save.
      escribir: () => {
        throw new DOMException('lleno', 'QuotaExceededError');
      },
    });
    accion('borrar-todo');
    expect(base.datos.has(CLAVE)).toBe(false);
    expect(avisos()).toEqual(['No se pudieron guardar los datos']);
  });
});

describe('guardar el tema en los ajustes', () => {
  it('la página toma el tema elegido en el acto', () => {
    // The setup of the other describe does not run here, so this test builds its own page.
    document.body.innerHTML = '<main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
    abrirConfiguracion([]);
    // Each field maps to a list of strings, even when it has one value, the shape enviar expects
    // from a form.
    const campos: Campos = new Map([
      ['leadKm', ['500']],
      ['leadDias', ['30']],
      ['tema', ['claro']],
    ]);
    enviar('ajustes', campos);
    // The saved theme was "oscuro" and abrirConfiguracion put the same on the page, so both values
    // must have changed through the submit.
    expect([temaPagina(), estado().ajustes.tema]).toEqual(['claro', 'claro']);
  });
});
