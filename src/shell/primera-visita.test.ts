/*
 * Runs primeraVisita against an in-memory storage and a spy in place of the page change, so
 * nothing really navigates. The entorno helper runs the step once and returns what can be
 * observed: the mark left in storage and the jumps made. Checking both together shows that marking
 * and jumping are separate decisions, since a browser with a saved document gets the mark but
 * stays on the page. The failing-storage case calls the step directly because it needs a storage
 * that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { CLAVE } from '../state/estado';
import { type EntornoVisita, MARCA_VISITA, primeraVisita } from './primera-visita';

/** Un navegador de prueba: lo guardado, el anfitrión y si corre dentro de la app del teléfono. */
function entorno(guardado: Record<string, string> = {}, cambios: Partial<EntornoVisita> = {}) {
  const almacen = almacenEnMemoria(guardado);
  const reemplazarPagina = vi.fn();
  primeraVisita({
    almacen,
    anfitrion: 'quilvar.norvale.co',
    enTelefono: false,
    reemplazarPagina,
    ...cambios,
  });
  // Holds one argument list per call, so a single jump reads [['bienvenida.html']] and no jump
  // reads [].
  return { marca: almacen.datos.get(MARCA_VISITA), saltos: reemplazarPagina.mock.calls };
}

describe('primera visita', () => {
  it('solo cuenta el documento bajo la clave del almacén: uno apartado como ilegible no', () => {
    expect(entorno({ [`${CLAVE}-ilegible`]: '{}' })).toEqual({ marca: '1', saltos: [['bienvenida.html']] });
  });

  it.each([
    ['nada guardado', {}, '1', [['bienvenida.html']]],
    ['un documento vacío', { [CLAVE]: '' }, '1', [['bienvenida.html']]],
    ['un documento guardado', { [CLAVE]: '{}' }, '1', []],
    ['la visita ya hecha', { [MARCA_VISITA]: '1' }, '1', []],
    ['otra marca no vacía', { [MARCA_VISITA]: 'sí' }, 'sí', []],
  ])('con %s', (_caso, guardado, marca, saltos) => {
    expect(entorno(guardado)).toEqual({ marca, saltos });
  });

  it.each([
    ['dentro de la app del teléfono', { enTelefono: true }],
    ['en localhost', { anfitrion: 'localhost' }],
  ])('%s no marca ni salta', (_caso, cambios) => {
    // Both conditions return before the storage is touched, which is why even the mark is
    // undefined here.
    expect(entorno({}, cambios)).toEqual({ marca: undefined, saltos: [] });
  });

  it('desde un archivo (sin anfitrión) sí cuenta como visita', () => {
    expect(entorno({}, { anfitrion: '' })).toEqual({ marca: '1', saltos: [['bienvenida.html']] });
  });

  it('un almacenamiento que falla termina el paso en silencio, sin salto', () => {
    const reemplazarPagina = vi.fn();
    const almacen = {
      leer: () => null,
      // Reading gives null, so the step gets past the mark check and fails on writing the mark,
      // which comes before the jump.
      escribir: () => {
        throw new DOMException('lleno', 'QuotaExceededError');
      },
      borrar: () => {},
    };
    expect(() =>
      primeraVisita({ almacen, anfitrion: 'quilvar.norvale.co', enTelefono: false, reemplazarPagina }),
    ).not.toThrow();
    expect(reemplazarPagina).not.toHaveBeenCalled();
  });
});
