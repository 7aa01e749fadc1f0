/*
 * Checks which stored values `esTema` accepts and which settings a new garage starts with.
 */
import { describe, expect, it } from 'vitest';
import { ajustesIniciales } from './estado';
import { esTema, TEMA_INICIAL } from './temas';

describe('los temas', () => {
  // Matching is exact, so 'Oscuro' fails; 'toString' would slip through a lookup by object key.
  it.each([
    ['automatico', true],
    ['claro', true],
    ['oscuro', true],
    ['Oscuro', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['toString', false],
  ])('%j es un tema: %s', (valor, es) => {
    expect(esTema(valor)).toBe(es);
  });

  it('un garaje nuevo lleva el tema inicial y avisa 500 km y 30 días antes', () => {
    expect(ajustesIniciales()).toEqual({ leadKm: 500, leadDias: 30, tema: TEMA_INICIAL });
    // The comparison above would hold for any initial theme, so the literal is pinned here.
    expect(TEMA_INICIAL).toBe('automatico');
  });
});
