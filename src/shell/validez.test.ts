/*
 * Exercises the field rules as a user would trigger them: a form is rendered into the page,
 * `input` or `click` events are fired, and the message left on the control is read back. The
 * listeners sit on `document`, while the form is built again before each test. The second group
 * swaps in the form of the parts dialog and checks its months field the same way.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modalPiezaNueva } from '../dialogs/piezas';
import { html } from '../state/html';
import { campo, MENSAJE_ENTERO, MENSAJE_MESES, MULTIPLO_100 } from '../vista/formulario';
import { instalarValidez } from './validez';

const TOPE = 'No puede ser mayor que el kilometraje actual (12.000 km)';

// Once is enough: replacing `body.innerHTML` discards the fields but leaves the listeners on
// `document`.
beforeAll(instalarValidez);

// Un formulario con un km (mínimo 1, tope 12.000), un costo en cientos y su botón de envío.
beforeEach(() => {
  const campos = html`${campo({
    ambito: 'prueba',
    nombre: 'km',
    etiqueta: 'Km',
    tipo: 'entero',
    reglas: { min: { valor: 1, mensaje: 'Debe ser mayor que 0' }, max: { valor: 12000, mensaje: TOPE } },
  })}${campo({ ambito: 'prueba', nombre: 'costo', etiqueta: 'Costo', tipo: 'entero', reglas: { multiplo: MULTIPLO_100 } })}`;
  // The button sits outside the form and is tied to it by `form="f"`, so the click handler has to
  // find the fields through `boton.form`, not through its ancestors.
  document.body.innerHTML = `<form id="f">${campos.texto}</form><button type="submit" form="f">Enviar</button>`;
  // Keeps the click test from really submitting the form when its fields happen to pass.
  document.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
});

const km = () => document.querySelector<HTMLInputElement>('[name="km"]') as HTMLInputElement;
const costo = () => document.querySelector<HTMLInputElement>('[name="costo"]') as HTMLInputElement;

function escribir(control: HTMLInputElement, texto: string): void {
  control.value = texto;
  // Assigning `value` from a script fires no event, and without `bubbles` this one would not reach
  // the listener on `document`.
  control.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('la regla del campo, con su mensaje en español', () => {
  it.each([
    ['12.000', ''],
    ['12000', ''],
    ['', ''],
    ['12,5', MENSAJE_ENTERO],
    ['12.5', MENSAJE_ENTERO],
    ['-5', MENSAJE_ENTERO],
    ['10.000.000', MENSAJE_ENTERO],
    ['0', 'Debe ser mayor que 0'],
    ['12.001', TOPE],
  ])('km "%s": "%s"', (texto, mensaje) => {
    // Dots group thousands: "12.001" is 12001, one over the maximum of 12000, while "12.5" must be
    // refused as badly written, not read as 125. Empty text passes because it returns before any
    // rule is looked at.
    escribir(km(), texto);
    expect(km().validationMessage).toBe(mensaje);
    expect(km().validity.valid).toBe(mensaje === '');
  });

  it('un costo que no va en cientos se detiene; corregirlo quita el aviso', () => {
    // "85.050" reads as 85050, which leaves 50 over a multiple of 100; "85.000" leaves nothing,
    // and the empty message then clears the custom validity.
    escribir(costo(), '85.050');
    expect(costo().validationMessage).toBe(MULTIPLO_100.mensaje);
    escribir(costo(), '85.000');
    expect(costo().validity.valid).toBe(true);
  });

  it('un valor que llegó sin escribirse (un nuevo dibujo) se revisa al pulsar el botón de envío', () => {
    km().value = '13.000';
    // Still valid although 13000 is over the maximum, because no event has made the field be
    // checked yet. The click does that in the capture phase.
    expect(km().validity.valid).toBe(true);
    document.querySelector('button')?.click();
    expect(km().validationMessage).toBe(TOPE);
  });
});

describe('la vida útil en meses del diálogo de piezas', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already run, so this replaces its form.
    document.body.innerHTML = `<form id="f">${modalPiezaNueva().cuerpo?.texto}</form><button type="submit" form="f">Agregar</button>`;
  });
  const meses = () => document.querySelector<HTMLInputElement>('[name="intervaloMeses"]') as HTMLInputElement;

  it.each([
    ['12', ''],
    ['0', ''],
    ['600', ''],
    ['', ''],
    ['12,5', MENSAJE_MESES],
    ['12.5', MENSAJE_MESES],
    ['1e9', MENSAJE_MESES],
    ['601', MENSAJE_MESES],
    ['1.000', MENSAJE_MESES],
    ['-1', MENSAJE_MESES],
  ])('"%s": "%s"', (texto, mensaje) => {
    // Both ends count as valid here: 0 and 600 pass, -1 and 601 do not.
    escribir(meses(), texto);
    expect(meses().validationMessage).toBe(mensaje);
    expect(meses().validity.valid).toBe(mensaje === '');
  });
});
