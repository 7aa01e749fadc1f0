/*
 * Runs a table of calls through `protegido`: a normal return must come back unchanged, and a throw
 * must give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { protegido } from './protegido';

describe('una llamada protegida', () => {
  it.each([
    ['devuelve lo que da la llamada', () => 'sí', 'sí'],
    ['devuelve también un falso o un vacío', () => '', ''],
    [
      'con una falla, el respaldo',
      () => {
        throw new Error('sin puente');
      },
      'respaldo',
    ],
    ['con algo que falta, el respaldo', () => (undefined as unknown as { a: () => string }).a(), 'respaldo'],
  ])('%s', (_caso, llamada, esperado) => {
    // An empty string must survive: choosing the fallback by truthiness would turn '' into
    // 'respaldo'.
    expect(protegido(llamada, 'respaldo')).toBe(esperado);
  });
});
