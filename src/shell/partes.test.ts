/*
 * Checks how the tables of screens, actions, forms and dialogs are filled, and how work waits for
 * the second script. Each test gets a fresh copy of the module, so its tables, queue and pending
 * request start empty. Script elements land in an array instead of the page, and a test plays the
 * network by dispatching load or error on them, or by calling registrarResto as the arriving
 * script would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../state/html';
import type { Pantalla } from '../vista/contrato';

// Cada prueba con las tablas vacías y el resto sin llegar, como una página recién abierta. Los
// scripts pedidos se anotan en vez de ponerse en la página: cada prueba dice si llegan o no.
type Partes = typeof import('./partes');
let partes: Partes;
let pedidos: HTMLScriptElement[];
beforeEach(async () => {
  // The tables and the arrival flag live at module level, so without this reset a name registered
  // in one test would throw as a duplicate in the next.
  vi.resetModules();
  vi.restoreAllMocks();
  pedidos = [];
  vi.spyOn(document.body, 'append').mockImplementation((...nodos) => {
    pedidos.push(...(nodos as HTMLScriptElement[]));
  });
  partes = await import('./partes');
});

const pantalla: Pantalla = () => html`<p>Plan</p>`;
/**
 * Reads the attribute as it was assigned; the src property would return an absolute address.
 */
const scripts = () => pedidos.map((s) => s.getAttribute('src'));

describe('registrar las partes', () => {
  it('cada parte pone su pantalla, sus acciones, sus formularios y su diálogo propio', () => {
    const accion = () => undefined;
    const envio = () => undefined;
    const dibujo = () => html``;
    partes.registrar(
      { pantallas: { plan: pantalla }, acciones: { 'abrir-plan': accion } },
      { envios: { plan: envio }, dialogos: { asistente: dibujo } },
    );
    expect(partes.PANTALLAS).toEqual({ plan: pantalla });
    expect(partes.ACCIONES).toEqual({ 'abrir-plan': accion });
    expect(partes.ENVIOS).toEqual({ plan: envio });
    expect(partes.DIALOGOS).toEqual({ asistente: dibujo });
  });

  it.each([
    ['una pestaña', { pantallas: { plan: pantalla } }],
    ['una acción', { acciones: { x: () => undefined } }],
    ['un formulario', { envios: { x: () => undefined } }],
  ])('%s con dos dueños es un error', (_, parte) => {
    // The same part goes in through both entrances, since registrarResto fills the same tables and
    // meets the same duplicate check.
    partes.registrar(parte);
    expect(() => partes.registrarResto(parte)).toThrow('ya tiene quien lo atienda');
  });

  it('las partes de la app no se pisan entre el arranque y el resto', async () => {
    await import('./indice');
    await import('./resto');
    expect(Object.keys(partes.PANTALLAS).sort()).toEqual(
      ['combustible', 'config', 'diarias', 'inicio', 'manual', 'piezas', 'plan', 'registros'].sort(),
    );
    expect(partes.llegoElResto()).toBe(true);
  });
});

describe('lo que espera al resto', () => {
  it('corre al llegar, en el orden en que se pidió; después, en el acto', () => {
    const hechos: string[] = [];
    partes.conElResto(() => hechos.push('Plan'));
    partes.conElResto(() => hechos.push('＋'));
    expect(hechos).toEqual([]);
    partes.registrarResto({ pantallas: { plan: pantalla } });
    expect(hechos).toEqual(['Plan', '＋']);
    partes.conElResto(() => hechos.push('Registros'));
    expect(hechos).toEqual(['Plan', '＋', 'Registros']);
  });

  it('pide el segundo script una sola vez, aunque se toque varias veces antes de que llegue', () => {
    partes.pedirResto();
    partes.conElResto(() => {});
    partes.conElResto(() => {});
    expect(scripts()).toEqual(['resto.js']);
  });

  it('llegado el resto, no se pide más', () => {
    partes.pedirResto();
    partes.registrarResto();
    // With the rest already registered, load only removes the script and does not lead to a
    // reload.
    pedidos[0].dispatchEvent(new Event('load'));
    partes.pedirResto();
    partes.conElResto(() => {});
    expect(scripts()).toEqual(['resto.js']);
  });

  it('si carga pero no corre (es de otra compilación), la página se abre otra vez, una vez por sesión', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    sessionStorage.clear();
    const cargaSinCorrer = () => {
      const recargar = vi.spyOn(partes.pagina, 'recargar').mockImplementation(() => {});
      partes.pedirResto();
      // The array outlives the module reset inside this test, so the last element is the script of
      // the current attempt.
      pedidos.at(-1)?.dispatchEvent(new Event('load'));
      return recargar.mock.calls.length;
    };
    expect(cargaSinCorrer()).toBe(1);
    // Abierta otra vez, si tampoco corre, no se insiste.
    vi.resetModules();
    // The new module has forgotten everything, but sessionStorage still holds the reload mark,
    // which is what stops a second reload.
    partes = await import('./partes');
    expect(cargaSinCorrer()).toBe(0);
    // Un resto que sí llega deja la sesión lista para otra versión nueva, más tarde.
    partes.registrarResto();
    expect(sessionStorage.length).toBe(0);
  });

  it('si no llega, lo pendiente sigue en espera y el próximo toque lo pide otra vez', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hechos: string[] = [];
    partes.conElResto(() => hechos.push('Plan'));
    // The error clears the pending request but not the queue, so the next call adds a second
    // script and both tasks later run in order.
    pedidos[0].dispatchEvent(new Event('error'));
    expect(hechos).toEqual([]);
    partes.conElResto(() => hechos.push('Registros'));
    expect(scripts()).toEqual(['resto.js', 'resto.js']);
    partes.registrarResto();
    expect(hechos).toEqual(['Plan', 'Registros']);
  });
});
