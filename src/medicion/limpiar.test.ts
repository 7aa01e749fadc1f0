/*
 * These tests pin down what `limpiar` returns for each kind of input: which values become text,
 * which are dropped, and where names and values are cut. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { limpiar } from './limpiar';

/**
 * An object that contains itself makes `JSON.stringify` throw, which is how the table below
 * reaches the catch branch of `comoTexto`; the BigInt row gets there too.
 */
const ciclico = (): Record<string, unknown> => {
  const o: Record<string, unknown> = { a: 1 };
  o.yo = o;
  return o;
};

describe('la limpieza de los parámetros para Firebase Analytics', () => {
  it.each([
    ['sin parámetros', undefined, {}],
    ['null', null, {}],
    ['un valor nulo o ausente no se envía', { a: null, b: undefined, c: 'x' }, { c: 'x' }],
    ['un booleano es "1" o "0"', { si: true, no: false }, { si: '1', no: '0' }],
    [
      'un número llega como texto',
      { km: 12000, cero: 0, medio: 1.5 },
      { km: '12000', cero: '0', medio: '1.5' },
    ],
    ['un objeto o una lista, como su JSON', { o: { a: 1 }, l: [1, 'b'] }, { o: '{"a":1}', l: '[1,"b"]' }],
    [
      'lo que no se puede serializar no se envía',
      { ciclo: ciclico(), grande: { n: 1n }, ok: 1 },
      { ok: '1' },
    ],
    ['el texto vacío se envía vacío', { destino: '' }, { destino: '' }],
  ])('%s', (_caso, datos, esperado) => {
    expect(limpiar(datos as Record<string, unknown> | null | undefined)).toEqual(esperado);
  });

  it('un texto de 150 caracteres llega con sus primeros 100; un nombre de 50, cortado a 40', () => {
    const texto = 'x'.repeat(100) + 'y'.repeat(50);
    const nombre = 'n'.repeat(40) + 'm'.repeat(10);
    expect(limpiar({ largo: texto, [nombre]: 1 })).toEqual({ largo: 'x'.repeat(100), ['n'.repeat(40)]: '1' });
  });

  // The JSON of 0 to 59 has 171 characters, so it is cut to 100 and is no longer valid JSON. The
  // emoji takes two UTF-16 units but counts as one character, so 99 letters plus one emoji fit.
  it('un objeto largo también se corta, y un emoji no queda partido en dos', () => {
    const limpio = limpiar({
      lista: Array.from({ length: 60 }, (_, i) => i),
      emoji: `${'a'.repeat(99)}🛞🛞`,
    });
    expect(limpio.lista).toHaveLength(100);
    expect(limpio.emoji).toBe(`${'a'.repeat(99)}🛞`);
  });

  // `Map.set` on an existing key replaces the value but keeps its position.
  it('dos nombres iguales tras el corte: gana el último, en el lugar del primero', () => {
    const base = 'c'.repeat(40);
    expect(Object.entries(limpiar({ [`${base}1`]: 'primero', otro: 2, [`${base}2`]: 'último' }))).toEqual([
      [base, 'último'],
      ['otro', '2'],
    ]);
  });

  // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
  // prototype.
  it('una clave "__proto__" es una clave más y no cambia el prototipo', () => {
    const limpio = limpiar(JSON.parse('{"__proto__": {"x": 1}, "a": 2}'));
    expect(Object.getPrototypeOf(limpio)).toBe(Object.prototype);
    expect(Object.keys(limpio)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(limpio, '__proto__')?.value).toBe('{"x":1}');
  });
});
