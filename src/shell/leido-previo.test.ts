/*
 * Checks the handover between dejarLeido and analizarGuardado through one global slot: an exact
 * text match returns the stored object, and the first read empties the slot whether it matches or
 * not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analizarGuardado, dejarLeido } from './leido-previo';

describe('lo que el paso de tema previo ya analizó', () => {
  afterEach(() => vi.restoreAllMocks());

  it('la carga lo toma si es el mismo texto, sin analizarlo otra vez, y una sola vez', () => {
    const valor = { ajustes: { tema: 'oscuro' } };
    dejarLeido('{"ajustes":{"tema":"oscuro"}}', valor);
    // The spy still calls the real JSON.parse, so the later reads do parse.
    const analizar = vi.spyOn(JSON, 'parse');
    expect(analizarGuardado('{"ajustes":{"tema":"oscuro"}}')).toBe(valor);
    expect(analizar).not.toHaveBeenCalled();
    // Lo de otra ventana, después, se analiza como siempre.
    expect(analizarGuardado('{"ajustes":{"tema":"oscuro"}}')).toEqual(valor);
    // Equal content but a new object proves the slot was emptied.
    expect(analizarGuardado('{"ajustes":{"tema":"oscuro"}}')).not.toBe(valor);
  });

  it.each([
    ['otro texto guardado después', '{"inicializado":true}', { inicializado: true }],
    ['el mismo texto con otra forma', '{ "ajustes": {"tema":"oscuro"} }', { ajustes: { tema: 'oscuro' } }],
  ])('%s se analiza de nuevo', (_, texto, esperado) => {
    // The stored value deliberately disagrees with its text, so wrongly reusing it would show.
    dejarLeido('{"ajustes":{"tema":"oscuro"}}', { viejo: true });
    expect(analizarGuardado(texto)).toEqual(esperado);
  });

  it('un texto que no es JSON lanza, como JSON.parse', () => {
    expect(() => analizarGuardado('{roto')).toThrow(SyntaxError);
  });
});
