/*
 * Checks that removing one entry from a document list and putting it back loses nothing, first
 * over generated documents and then on a tiny one with awkward positions. Both functions change
 * the document in place, so the comparison rests on a JSON snapshot taken before the removal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { documentoValido } from '../pruebas/documentos-arbitrarios';
import { type ListaDeshacible, quitar, reponer } from './deshacer';

describe('quitar y volver a poner', () => {
  const listas: ListaDeshacible[] = ['registros', 'odometro', 'piezas', 'tanqueos'];

  it('deja el documento guardado idéntico, con cada clave y en su lugar', () => {
    fc.assert(
      fc.property(documentoValido, fc.constantFrom(...listas), fc.nat(), (documento, lista, n) => {
        const largo = documento[lista]?.length ?? 0;
        // Skips empty or absent lists, which also keeps n % largo from being NaN.
        fc.pre(largo > 0);
        const antes = JSON.stringify(documento);
        const quitado = quitar(documento, lista, n % largo);
        expect(quitado).not.toBeNull();
        expect(documento[lista]).toHaveLength(largo - 1);
        if (quitado) reponer(documento, quitado);
        expect(JSON.stringify(documento)).toBe(antes);
      }),
    );
  });

  it('fuera de la lista no quita nada; si la lista se acortó, vuelve al final', () => {
    const documento = { registros: [1, 2, 3] } as never;
    expect(quitar(documento, 'registros', 3)).toBeNull();
    expect(quitar(documento, 'registros', -1)).toBeNull();
    const quitado = quitar(documento, 'registros', 2);
    // Position 2 is now past the end, so Math.min(2, 1) puts the 3 back at index 1.
    (documento as { registros: number[] }).registros = [1];
    if (quitado) reponer(documento, quitado);
    expect((documento as { registros: number[] }).registros).toEqual([1, 3]);
  });
});
