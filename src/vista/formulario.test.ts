/*
 * Renders the real dialogs into one test page and checks the markup that formulario.ts promises
 * for their fields. Before each test the body is rebuilt with one named form per dialog, so a test
 * can pick a dialog by form name or search the whole page for clashes. The checks cover label and
 * control pairing, id uniqueness, and the attributes that let the browser enforce whole numbers
 * before a submit. A new dialog is covered by the pairing and id tests once it has an entry in the
 * table of renderers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCIONES_ASISTENTE, dibujarAsistente, ENVIOS_ASISTENTE } from '../dialogs/asistente';
import { modalBienvenida } from '../dialogs/bienvenida';
import { modalKm } from '../dialogs/km';
import { modalMantenimiento } from '../dialogs/mantenimiento';
import { modalCambioPieza, modalEditarPieza, modalPiezaNueva } from '../dialogs/piezas';
import { garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { PATRON_ENTERO } from '../state/formato';
import type { Pieza } from '../state/tipos';
import type { Contexto } from './contrato';
import { MENSAJE_ENTERO, MENSAJE_MESES } from './formulario';

const estado = garaje({ odometro: [lectura(haceDias(3), 12000)] });
/**
 * The cast hides a missing part: the fixture has to include "bujia", whose id also forms the field
 * name km_pieza_bujia checked below.
 */
const bujia = estado.piezas.find((p) => p.id === 'bujia') as Pieza;

/** El paso del asistente con sus filas de km: 1 (servicios y aceite) o 2 (piezas). */
function pasoAsistente(paso: 1 | 2): string {
  const ctx: Contexto = contextoPrueba(estado, HOY);
  ACCIONES_ASISTENTE['abrir-asistente'](ctx, { datos: {} });
  // What each submit returns is dropped, so progress must live in ctx, which is why the same
  // object goes through opening, submitting and drawing. With paso = 2, two empty submits follow
  // the opening.
  for (let i = 0; i < paso; i++) ENVIOS_ASISTENTE.asistente(ctx, new Map());
  return dibujarAsistente(ctx).texto;
}

/** Cada diálogo con campos, por su formulario, dibujado en su propio `<form>`. */
const DIALOGOS: Record<string, () => string> = {
  // A dialog without a body becomes an empty form, which the block count in the first test then
  // rejects.
  km: () => modalKm(estado, HOY).cuerpo?.texto ?? '',
  mantenimiento: () => modalMantenimiento(estado, HOY).cuerpo?.texto ?? '',
  'pieza-nueva': () => modalPiezaNueva().cuerpo?.texto ?? '',
  'pieza-editar': () => modalEditarPieza(bujia).cuerpo?.texto ?? '',
  'pieza-cambio': () => modalCambioPieza(estado, bujia, HOY).cuerpo?.texto ?? '',
  bienvenida: () => modalBienvenida(contextoPrueba(estado, HOY)).cuerpo?.texto ?? '',
  'asistente-1': () => pasoAsistente(1),
  'asistente-2': () => pasoAsistente(2),
};

/** Todos los diálogos a la vez en la página: así se ve si dos comparten un id. */
function dibujarTodos(): void {
  document.body.innerHTML = Object.entries(DIALOGOS)
    .map(([nombre, cuerpo]) => `<form name="${nombre}">${cuerpo()}</form>`)
    .join('');
}

/**
 * Hidden inputs are skipped because no label points to them.
 */
const controlDe = (bloque: Element) =>
  bloque.querySelector<HTMLElement>('input:not([type="hidden"]), select, textarea') as HTMLElement;

beforeEach(dibujarTodos);

describe('etiquetas y controles unidos en el marcado', () => {
  it.each(Object.keys(DIALOGOS))('%s: cada etiqueta apunta al id de su control', (nombre) => {
    const bloques = [...document.querySelectorAll(`form[name="${nombre}"] .campo`)];
    // Without this, a form with no blocks would pass, as the loop would never run.
    expect(bloques.length).toBeGreaterThan(0);
    for (const bloque of bloques) {
      const control = controlDe(bloque);
      // Checked first because a label without "for" and a control without id would both give ''
      // and match.
      expect(control.id, bloque.outerHTML).not.toBe('');
      expect(bloque.querySelector('label')?.htmlFor).toBe(control.id);
    }
  });

  it('los ids no se repiten en la página, aunque dos diálogos tengan un campo con el mismo nombre', () => {
    // Dos pasos del asistente comparten su marco, pero nunca están a la vez en la página.
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    const deCampos = [...document.querySelectorAll('.campo')].map((bloque) => controlDe(bloque).id);
    expect(deCampos.length).toBeGreaterThan(40);
    // Field ids are looked up among all ids on the page, so a clash with a non-field element
    // counts too: in [a, b, a], "a" is first at 0 and last at 2.
    expect(deCampos.filter((id) => ids.indexOf(id) !== ids.lastIndexOf(id))).toEqual([]);
  });
});

describe('km, pesos y meses: un entero escrito como en Colombia, con el teclado numérico', () => {
  it.each<[dialogo: string, nombre: string, mensaje?: string]>([
    ['km', 'km'],
    ['mantenimiento', 'km'],
    ['mantenimiento', 'costo'],
    ['pieza-nueva', 'intervaloKm'],
    ['pieza-editar', 'intervaloKm'],
    ['pieza-cambio', 'km'],
    ['pieza-cambio', 'costo'],
    ['bienvenida', 'km'],
    ['bienvenida', 'kmInicial'],
    ['asistente-1', 'km_servicio_5000'],
    ['asistente-1', 'km_aceite'],
    ['asistente-2', 'km_pieza_bujia'],
    ['pieza-nueva', 'intervaloMeses', MENSAJE_MESES],
    ['pieza-editar', 'intervaloMeses', MENSAJE_MESES],
  ])('%s: %s', (dialogo, nombre, mensaje = MENSAJE_ENTERO) => {
    const campo = document.querySelector<HTMLInputElement>(`form[name="${dialogo}"] input[name="${nombre}"]`);
    // The type must be text: a number input reads "12.000" as 12 and ignores pattern. A field that
    // isn't found yields undefined values and fails here.
    expect([
      campo?.getAttribute('type'),
      campo?.getAttribute('inputmode'),
      campo?.getAttribute('pattern'),
      campo?.title,
      campo?.hasAttribute('data-entero'),
    ]).toEqual(['text', 'numeric', PATRON_ENTERO, mensaje, true]);
  });

  it('ningún campo de número queda con type="number" salvo el año, que no es una cantidad', () => {
    const numeros = [...document.querySelectorAll<HTMLInputElement>('input[type="number"]')].map(
      (c) => c.name,
    );
    // Repeated names collapse into one, and the list must not be empty: losing the year field
    // fails as well.
    expect([...new Set(numeros)].sort()).toEqual(['anio']);
  });
});
