// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { conPaleta, leerPaleta } from './paleta.mjs';

/**
 * No sheet in these tests uses rojo, so its absence from the output shows that unused colours are
 * filtered out.
 */
const PALETA = {
  claro: { fondo: '#fff', texto: '#111', rojo: '#c00' },
  oscuro: { fondo: '#111', texto: '#eee', rojo: '#f77' },
};

describe('la paleta de los temas', () => {
  it('llena cada lugar con los colores de su tema que la hoja usa, en el orden de la paleta', () => {
    const hoja = [
      ':root { /*PALETA:claro*/ }',
      '.oscuro { /*PALETA:oscuro*/ }',
      '@media (prefers-color-scheme: dark) { .auto { /*PALETA:oscuro*/ } }',
      'body { color: var(--texto); background: var(--fondo, white); }',
    ].join('\n');
    // Colours are joined with a line break, so each filled place turns one line of the sheet into
    // two, and five lines reach the start of the third place. fondo comes before texto, although
    // body asks for texto first, because the palette sets the order. The fallback in var(--fondo,
    // white) does not hide the name: matching stops at the comma.
    expect(conPaleta(hoja, PALETA, 'hoja.css').split('\n').slice(0, 5)).toEqual([
      ':root { --fondo: #fff;',
      '--texto: #111; }',
      '.oscuro { --fondo: #111;',
      '--texto: #eee; }',
      '@media (prefers-color-scheme: dark) { .auto { --fondo: #111;',
    ]);
  });

  // The first sheet fails after the replacement, with zero places counted; the second fails inside
  // it, on looking up sepia.
  it.each([
    ['sin lugar', 'body { color: var(--texto); }', /no tiene el lugar de la paleta/],
    ['con un tema que no existe', ':root { /*PALETA:sepia*/ }', /no tiene el tema «sepia»/],
  ])('una hoja %s detiene la compilación', (_, hoja, error) => {
    expect(() => conPaleta(hoja, PALETA, 'hoja.css')).toThrow(error);
  });

  it('los dos temas de la paleta entregada tienen los mismos colores', async () => {
    const paleta = await leerPaleta();
    expect(Object.keys(paleta.oscuro).sort()).toEqual(Object.keys(paleta.claro).sort());
    // Two empty themes would also compare equal, so one known colour has to be there.
    expect(Object.keys(paleta.claro)).toContain('fondo');
  });

  it('un color que falta en un tema detiene la compilación', async () => {
    const carpeta = await mkdtemp(join(tmpdir(), 'quilvar-paleta-'));
    const ruta = join(carpeta, 'paleta.json');
    // Without rojo the sorted names are "fondo,texto" against "fondo,rojo,texto", and that
    // difference rejects the palette.
    await writeFile(ruta, JSON.stringify({ claro: PALETA.claro, oscuro: { fondo: '#111', texto: '#eee' } }));
    await expect(leerPaleta(ruta)).rejects.toThrow(/mismos colores/);
  });
});
