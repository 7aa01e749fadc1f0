/*
 * Checks when text carrying explicit direction controls gets wrapped in U+2068…U+2069, first
 * through `aislado` alone and then through `html`, which decides from the markup accumulated
 * before each value.
 */
import { describe, expect, it } from 'vitest';
import { aislado } from './formato';
import { html } from './html';

// Un "forzar de derecha a izquierda" (U+202E) sin cerrar: volteaba lo que seguía en el párrafo.
const VOLTEA = 'Honda \u202Efdp.exe';
const AISLADO = `\u2068${VOLTEA}\u2069`;

describe('textos del dueño con controles de dirección', () => {
  it.each([
    ['sin controles, tal cual', 'Victory <MRX>', 'Victory <MRX>'],
    ['con un forzado sin cerrar, aislado', VOLTEA, AISLADO],
    ['con un aislamiento propio, aislado otra vez', '\u2067שלום\u2069', '\u2068\u2067שלום\u2069\u2069'],
  ])('aislado: %s', (_caso, texto, esperado) => {
    expect(aislado(texto)).toBe(esperado);
  });

  it('en el texto a la vista va aislado, y lo que la app escribe después queda fuera del aislamiento', () => {
    const marcado = html`<h3>${VOLTEA} <span>Garantía</span></h3>`.texto;
    expect(marcado).toBe(`<h3>${AISLADO} <span>Garantía</span></h3>`);
  });

  it('en un atributo o en un área de texto va tal cual: es el valor que vuelve a guardarse', () => {
    // Before each value the last `<` comes after the last `>`, so `enTextoVisible` is false.
    expect(html`<input value="${VOLTEA}" data-x="${VOLTEA}">`.texto).toBe(
      `<input value="${VOLTEA}" data-x="${VOLTEA}">`,
    );
    // Un atributo armado aparte, como lo arman los campos de los formularios.
    const valor = html` value="${VOLTEA}"`;
    // `valor` was built with no tag before its value: both searches gave -1, and -1 < -1 is false.
    // As a `Marcado` it is then inserted unchanged.
    expect(html`<p>x</p><input${valor}>`.texto).toBe(`<p>x</p><input value="${VOLTEA}">`);
    // The tag is already closed here, so only the `<textarea` check prevents wrapping.
    expect(html`<textarea name="notas">${VOLTEA}</textarea>`.texto).toBe(
      `<textarea name="notas">${VOLTEA}</textarea>`,
    );
  });

  it('el escape sigue igual y el marcado hecho con html no se envuelve de nuevo', () => {
    const dentro = html`<b>${VOLTEA}</b>`;
    expect(html`<p>${dentro} y "${'<i>'}"</p>`.texto).toBe(`<p><b>${AISLADO}</b> y "&lt;i&gt;"</p>`);
  });
});
