// El juez de npm run fuzz ve cada pérdida: si dejara pasar una, la tabla de diez mil documentos sin
// fallas no diría nada. Y deja pasar lo que la app reemplaza a propósito.
import { describe, expect, it } from 'vitest';
import { CLAVE } from '../src/state/estado';
import { juzgarCarga, juzgarImportacion, PREFIJO_APARTADO } from './fuzz-juez';

/**
 * Passed as today's date, so the fixtures are dated around it: a `revisiones` whose `fecha` equals
 * this is compared key by key except `hechas`, while one dated 2025-06-14 is skipped whole.
 */
const HOY = '2025-06-15';
/**
 * Fits an initialised document with no set-aside copy. The judge reports a failure when
 * `bienvenida` equals the document's initialised state, so these values add no failure of their
 * own to the cases that start from `guardado()`.
 */
const SIN_AVISOS = { bienvenida: false, avisoApartado: false };

type Registro = Record<string, unknown>;
interface Documento extends Registro {
  vehiculo: Registro;
  odometro: Registro[];
  registros: (Registro & { items: Registro[] })[];
  piezas: Registro[];
  revisiones: Registro & { hechas: Record<string, boolean> };
  ultimaRevisionCompleta: string | null;
  ajustes: Registro;
  /**
   * Optional so that a case can `delete` it; TypeScript's strict checks reject deleting a required
   * property.
   */
  deOtraVersion?: unknown[];
}

/** Un documento inicializado con una clave ajena en cada nivel. */
const guardado = (): Documento => ({
  version: 1,
  inicializado: true,
  vehiculo: { marca: 'Victory', apodo: 'La roja' },
  odometro: [{ fecha: '2025-06-01', km: 1200, nota: '', foto: 'no' }],
  registros: [{ id: 'r1', tipo: 'mantenimiento', items: [{ id: 'bujia', nombre: 'Bujía', marca: 'NGK' }] }],
  piezas: [{ id: 'bujia', nombre: 'Bujía', vendedor: 'x' }],
  revisiones: { fecha: HOY, hechas: { frenos: true }, hora: '7:00' },
  ultimaRevisionCompleta: null,
  ajustes: { leadKm: 500, tema: 'automatico', sonido: true },
  deOtraVersion: [1, { a: 2 }],
});

/** El documento de antes, y lo que la app dejó guardado después de aplicarle `cambiar`. */
function juzgar(cambiar: (d: Documento) => void, antes: Documento = guardado()) {
  // The change must land on a copy. Mutating `antes` itself would alter both sides of the
  // comparison, and no loss would show.
  const despues = structuredClone(antes);
  cambiar(despues);
  // With no key starting with `PREFIJO_APARTADO` in the storage, the judge goes on to compare both
  // documents instead of checking a set-aside copy.
  return juzgarCarga('valido', JSON.stringify(antes), SIN_AVISOS, { [CLAVE]: JSON.stringify(despues) }, HOY);
}

describe('el juez de lo cargado', () => {
  // The reading added at the front also shows that the allowance for today's reading looks at the
  // end of the list: the last entry is still the one from 2025-06-01, so nothing is trimmed before
  // comparing.
  it.each<[string, (d: Documento) => void]>([
    ['una clave ajena de arriba', (d) => delete d.deOtraVersion],
    ['una clave ajena del vehículo', (d) => delete d.vehiculo.apodo],
    ['una clave ajena de los ajustes', (d) => delete d.ajustes.sonido],
    ['una clave ajena de una lectura', (d) => delete d.odometro[0].foto],
    ['una clave ajena de un ítem', (d) => delete d.registros[0].items[0].marca],
    ['una clave ajena de la revisión de hoy', (d) => delete d.revisiones.hora],
    ['un registro entero', (d) => d.registros.pop()],
    [
      'el orden de las lecturas',
      (d) => d.odometro.unshift({ fecha: '2025-01-01', km: 1, nota: '', foto: '' }),
    ],
    ['un dato cambiado dentro de una lista ajena', (d) => ((d.deOtraVersion?.[1] as { a: number }).a = 3)],
  ])('ve la pérdida de %s', (_caso, cambiar) => {
    const { fallas, clavesPerdidas } = juzgar(cambiar);
    // All differences are joined into one message, so the length stays 1 even when several values
    // are lost. The shifted reading yields four paths (`fecha`, `km`, `foto` and one entry too
    // many), which `clavesPerdidas` counts separately.
    expect(fallas).toHaveLength(1);
    expect(clavesPerdidas).toBeGreaterThan(0);
  });

  it('ve un número que se leyó infinito y quedó null', () => {
    // Written by hand because `JSON.stringify` cannot produce it: parsing -1E400 overflows to
    // -Infinity, and writing that back gives null.
    const texto = '{"inicializado":true,"vehiculo":{"cilindrada":-1E400}}';
    const despues = JSON.stringify({ inicializado: true, vehiculo: { cilindrada: null } });
    const { fallas } = juzgarCarga('hostil', texto, SIN_AVISOS, { [CLAVE]: despues }, HOY);
    expect(fallas).toEqual(['no quedó igual: $."vehiculo"."cilindrada": -Infinity → null']);
  });

  // The optional third element replaces the starting document when the exception depends on
  // earlier data. In the repeated-id case the first `bujia` owns its id, so the second may become
  // `p-nuevo` without counting as a loss.
  it.each<[string, (d: Documento) => void, Documento?]>([
    ['el tema que el recorrido cambió', (d) => (d.ajustes.tema = 'oscuro')],
    ['las marcas del día', (d) => (d.revisiones.hechas = { frenos: false, luces: true })],
    [
      'la revisión de otro día, reemplazada al pasar a hoy',
      (d) => (d.revisiones = { fecha: HOY, hechas: {}, hora: '' }),
      { ...guardado(), revisiones: { fecha: '2025-06-14', hechas: {}, hora: '7:00' } },
    ],
    ['la revisión completa de hoy', (d) => (d.ultimaRevisionCompleta = HOY)],
    [
      'un id nuevo para una pieza con el id repetido',
      (d) => (d.piezas[1].id = 'p-nuevo'),
      { ...guardado(), piezas: [guardado().piezas[0], { id: 'bujia', nombre: 'Otra', vendedor: 'y' }] },
    ],
    ['las claves en otro orden', (d) => (d.vehiculo = { apodo: 'La roja', marca: 'Victory' })],
    ['la lectura de hoy al final', (d) => d.odometro.push({ fecha: HOY, km: 1200, nota: '' })],
  ])('deja pasar %s', (_caso, cambiar, antes) => {
    // Where a row has no third element, `antes` is undefined and the default parameter builds a
    // fresh `guardado()`.
    expect(juzgar(cambiar, antes).fallas).toEqual([]);
  });

  it('pide que lo apartado sea el texto guardado, byte a byte, y que Inicio lo avise', () => {
    const texto = '{"inicializado":true,"registros":"roto"}';
    // Once a set-aside copy exists, the judge skips the document comparison, so `registros` may be
    // absent from the new document.
    const almacen = { [CLAVE]: JSON.stringify({ inicializado: true }), [PREFIJO_APARTADO]: texto };
    const avisado = { bienvenida: false, avisoApartado: true };
    expect(juzgarCarga('hostil', texto, avisado, almacen, HOY).fallas).toEqual([]);
    // The extra space leaves the parsed JSON unchanged, which proves that the copy is compared as
    // a string.
    expect(juzgarCarga('hostil', `${texto} `, avisado, almacen, HOY).fallas).toEqual([
      'la copia apartada no es igual, byte a byte, al texto guardado',
    ]);
    expect(juzgarCarga('hostil', texto, SIN_AVISOS, almacen, HOY).fallas).toEqual([
      'Inicio no avisó que apartó lo guardado',
    ]);
    // Uses `toContain` because there is a second failure: unreadable text counts as uninitialised,
    // so the judge also expects the welcome dialog.
    expect(juzgarCarga('hostil', '{roto', SIN_AVISOS, { [CLAVE]: '{}' }, HOY).fallas).toContain(
      'lo guardado no se podía leer como documento y no se apartó',
    );
  });
});

describe('el juez de lo importado', () => {
  // Differs from the stored result in indentation and in `inicializado`. The judge compares parsed
  // values and skips that key, but requires it to be true after importing.
  const ARCHIVO = JSON.stringify({ ...guardado(), inicializado: false }, null, 2);
  const ANTES = JSON.stringify(guardado());

  it('un respaldo aceptado queda igual, inicializado; con la marca de orden de bytes también', () => {
    const almacen = { [CLAVE]: JSON.stringify(guardado()) };
    // An accepted import must have asked exactly one question; zero or two would add a failure.
    const importado = { aviso: 'importado' as const, preguntas: ['¿Continuar?'] };
    // `JSON.parse` rejects a leading byte order mark, so the second pass depends on the judge
    // stripping it first.
    for (const archivo of [ARCHIVO, `\uFEFF${ARCHIVO}`])
      expect(juzgarImportacion('valido', archivo, ANTES, importado, almacen).fallas).toEqual([]);
    // `JSON.stringify` omits properties set to undefined, so the key is truly absent from the
    // stored text.
    const sinClave = { [CLAVE]: JSON.stringify({ ...guardado(), deOtraVersion: undefined }) };
    expect(juzgarImportacion('valido', ARCHIVO, ANTES, importado, sinClave).fallas).toEqual([
      'el respaldo no quedó igual: $."deOtraVersion": falta',
    ]);
  });

  it('deja pasar el id nuevo de una pieza que no tenía uno propio, y nada más de ella', () => {
    const conPiezas = (piezas: Registro[]) => ({ ...guardado(), piezas });
    // Covers the three situations: no id, first use of `bujia`, and a repeat of it. Entries 0 and
    // 2 may receive a new id; entry 1 must keep its own.
    const archivo = JSON.stringify(conPiezas([{ nombre: 'Espejo' }, { id: 'bujia' }, { id: 'bujia' }]));
    const importado = { aviso: 'importado' as const, preguntas: ['¿Continuar?'] };
    // Shadows the outer `juzgar` within this test. The class `cualquiera` adds no failure for
    // accepting the file.
    const juzgar = (piezas: Registro[]) =>
      juzgarImportacion('cualquiera', archivo, ANTES, importado, {
        [CLAVE]: JSON.stringify(conPiezas(piezas)),
      }).fallas;
    expect(juzgar([{ id: 'p-1', nombre: 'Espejo' }, { id: 'bujia' }, { id: 'p-2' }])).toEqual([]);
    expect(juzgar([{ id: 'p-1', nombre: 'Otro' }, { id: 'bujia' }, { id: 'p-2' }])).toEqual([
      'el respaldo no quedó igual: $."piezas"[0]."nombre": "Espejo" → "Otro"',
    ]);
    expect(juzgar([{ id: 'p-1', nombre: 'Espejo' }, { id: 'otra' }, { id: 'p-2' }])).toEqual([
      'el respaldo no quedó igual: $."piezas"[1]."id": "bujia" → "otra"',
    ]);
  });

  it('un rechazo no cambia nada ni pregunta, y nunca es el de un respaldo válido', () => {
    const rechazado = { aviso: 'rechazado' as const, preguntas: [] };
    expect(juzgarImportacion('invalido', '[]', ANTES, rechazado, { [CLAVE]: ANTES }).fallas).toEqual([]);
    // The trailing space changes no data, yet it fails: after a rejection the stored text must be
    // identical to `ANTES`.
    expect(juzgarImportacion('invalido', '[]', ANTES, rechazado, { [CLAVE]: `${ANTES} ` }).fallas).toEqual([
      'rechazó el archivo pero cambió lo guardado',
    ]);
    // Storage is untouched here, so the failure comes from the class alone.
    expect(juzgarImportacion('valido', ARCHIVO, ANTES, rechazado, { [CLAVE]: ANTES }).fallas).toEqual([
      'rechazó un respaldo que esta app pudo exportar',
    ]);
  });
});
