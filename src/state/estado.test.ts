/*
 * Exercises the stored document from end to end: its defaults, reading saved text through a
 * depósito over an in-memory store, writing it back, and the small helpers that work on a loaded
 * document. Most loading cases put a partial document under CLAVE and look at what its merge with
 * the defaults produced. Unreadable text takes a longer path: loading leaves it where it is and
 * the next write sets it aside, so those cases must load and then save on the same depósito.
 */
import { describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { CLAVE_ILEGIBLE, crearDeposito } from './deposito';
import {
  asegurarRevisionHoy,
  CLAVE,
  esHoyRevision,
  estadoInicial,
  fusionar,
  uid,
  vehiculoConPlaca,
  vehiculoNombre,
} from './estado';
import { PARTES_INICIALES } from './partes-iniciales';

/**
 * Each call makes a new spy, so warning counts start at zero in each test.
 */
const consolaMuda = () => ({ warn: vi.fn() });

/**
 * null means a store with no entry under CLAVE, which is not the same as an entry with bad text.
 * The depósito comes back already loaded, so a guardar on it is the write that follows a load.
 */
function cargarTexto(texto: string | null) {
  const almacen = almacenEnMemoria(texto === null ? {} : { [CLAVE]: texto });
  const consola = consolaMuda();
  const deposito = crearDeposito(almacen, consola);
  return { estado: deposito.cargar().estado, almacen, consola, deposito };
}

describe('documento por defecto', () => {
  it('trae las doce piezas en orden, cada una con sus cuatro campos del dueño', () => {
    const estado = estadoInicial();
    // piezasIniciales reads the catalogue from globalThis.MANUAL_DATOS and throws without it, so
    // that global must be in place before estadoInicial is called.
    expect(estado.piezas.map((p) => p.id)).toEqual(PARTES_INICIALES.map((p) => p.id));
    expect(estado.piezas).toHaveLength(12);
    // Object.keys follows insertion order, so this also fixes the order in which a piece is
    // serialised: the catalogue fields first, then the four that piezasIniciales adds after its
    // spread.
    expect(Object.keys(estado.piezas[0])).toEqual([
      'id',
      'nombre',
      'categoria',
      'intervaloKm',
      'intervaloMeses',
      'fuente',
      'nota',
      'kmInstalacion',
      'fechaInstalacion',
      'costo',
      'notas',
    ]);
    expect(PARTES_INICIALES.every((p) => p.nota.length > 20)).toBe(true);
  });

  it('las copias son independientes del catálogo y de otros documentos', () => {
    const a = estadoInicial();
    // piezasIniciales spreads each catalogue row into a new object; without that copy, these two
    // assignments would leak into the catalogue and into the next document.
    a.piezas[0].nombre = 'Cambiado';
    a.piezas[0].intervaloKm = 1;
    expect(estadoInicial().piezas[0].nombre).toBe('Aceite de motor 10W40');
    expect(PARTES_INICIALES[0].intervaloKm).toBe(5000);
  });

  it('tiene las claves en el orden del documento', () => {
    // tanqueos is not in the list because a new document doesn't carry that key until something
    // adds it.
    expect(Object.keys(estadoInicial())).toEqual([
      'version',
      'inicializado',
      'vehiculo',
      'odometro',
      'registros',
      'piezas',
      'revisiones',
      'ultimaRevisionCompleta',
      'ajustes',
    ]);
    expect(Object.keys(estadoInicial().vehiculo)).toContain('vin');
  });
});

describe('cargar', () => {
  it('sin nada guardado quedan los valores por defecto', () => {
    const { estado, consola } = cargarTexto(null);
    expect(estado).toEqual(estadoInicial());
    expect(consola.warn).not.toHaveBeenCalled();
  });

  // With {} the default list survives the spread. [] and { a: 1 } both leave listaDe empty, and an
  // empty list falls back to base.piezas, so a saved empty list can't mean a garage without
  // pieces.
  it.each([
    ['sin piezas', {}],
    ['piezas vacías', { piezas: [] }],
    ['piezas que no son lista', { piezas: { a: 1 } }],
  ])('%s: carga las doce piezas iniciales', (_caso, guardado) => {
    const { estado } = cargarTexto(JSON.stringify(guardado));
    expect(estado.piezas.map((p) => p.id)).toEqual(PARTES_INICIALES.map((p) => p.id));
  });

  it('un vehículo con solo la placa conserva los demás campos por defecto', () => {
    // The top-level spread replaces the whole default vehicle with { placa }; the second, inner
    // merge is what brings the other fields back.
    const { estado } = cargarTexto(JSON.stringify({ vehiculo: { placa: 'ABC12D' } }));
    expect(estado.vehiculo.placa).toBe('ABC12D');
    expect(estado.vehiculo.vin).toBe('');
    expect(estado.vehiculo.kmInicial).toBe(0);
  });

  it('ajustes con solo el tema conservan los plazos por defecto', () => {
    const { estado } = cargarTexto(JSON.stringify({ ajustes: { tema: 'oscuro' } }));
    expect(estado.ajustes).toEqual({ leadKm: 500, leadDias: 30, tema: 'oscuro' });
  });

  it('sin ultimaRevisionCompleta queda null', () => {
    expect(cargarTexto('{"inicializado":true}').estado.ultimaRevisionCompleta).toBeNull();
  });

  it('conserva las claves que no usa, después de las suyas y en su orden', () => {
    // The defaults are spread first and so fix their own positions: inicializado is overwritten
    // where it already stands, and only extra2 and extra1 are appended, in the order they were
    // read.
    const texto = JSON.stringify({
      extra2: [1],
      inicializado: true,
      extra1: 'x',
      vehiculo: { apodo: 'La negra' },
    });
    const { estado } = cargarTexto(texto);
    expect(Object.keys(estado).slice(-2)).toEqual(['extra2', 'extra1']);
    expect(estado.vehiculo.apodo).toBe('La negra');
    expect(Object.keys(estado.vehiculo).at(-1)).toBe('apodo');
  });

  it('un documento que esta misma app escribió se lee igual', () => {
    const original = estadoInicial();
    original.inicializado = true;
    original.odometro.push({ fecha: '2026-01-02', km: 1200, nota: '' });
    const { estado } = cargarTexto(JSON.stringify(original));
    // Comparing text also catches a key that changed place, which toEqual would let through.
    expect(JSON.stringify(estado)).toBe(JSON.stringify(original));
  });

  it('una clave "__proto__" queda como dato y no cambia ningún prototipo', () => {
    // Written as raw text because in an object literal "__proto__" would set the prototype, and
    // JSON.stringify would then leave it out.
    const texto = '{"__proto__":{"contaminado":true},"vehiculo":{"__proto__":{"x":1}},"ajustes":"no"}';
    const { estado, deposito, almacen } = cargarTexto(texto);
    expect(Object.getPrototypeOf(estado)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(estado.vehiculo)).toBe(Object.prototype);
    // A fresh, unrelated object shows whether Object.prototype itself was altered.
    expect(({} as Record<string, unknown>).contaminado).toBeUndefined();
    expect((estado as Record<string, unknown>).contaminado).toBeUndefined();
    // ajustes was saved as the string "no". Spreading a string would add its characters as keys 0
    // and 1, so fusionar spreads it only if it is an object.
    expect(estado.ajustes.leadKm).toBe(500);
    deposito.guardar(estado);
    expect(almacen.leer(CLAVE)).toContain('"__proto__":{"contaminado":true}');
  });

  it.each([
    ['odometro', 'no es lista'],
    ['registros', { a: 1 }],
    ['tanqueos', 3.25],
  ])('una lista %s con otra forma se lee vacía', (clave, valor) => {
    const { estado } = cargarTexto(JSON.stringify({ [clave]: valor }));
    expect(estado[clave]).toEqual([]);
  });

  it('sin tanqueos guardados la clave no aparece; con ellos, cada clave desconocida se queda', () => {
    expect(cargarTexto(JSON.stringify({ inicializado: true })).estado).not.toHaveProperty('tanqueos');
    const tanqueo = { id: 't', fecha: '2026-05-01', km: 1, galones: 3.25, total: 52000, octanaje: 91 };
    // listaDe drops the loose string because it isn't an object, but it doesn't look inside the
    // records it keeps, so octanaje stays.
    const { estado } = cargarTexto(JSON.stringify({ tanqueos: [tanqueo, 'suelto'] }));
    expect(estado.tanqueos).toEqual([tanqueo]);
  });

  // The third value says whether loading warns: text that JSON.parse rejects does, while valid
  // JSON that isn't an object falls back to the defaults silently.
  it.each([
    ['texto que no es JSON', '{roto', true],
    ['JSON que no es objeto', '[1,2]', false],
    ['JSON que es un número', '42', false],
  ])('%s: valores por defecto, y el texto se aparta antes de la primera escritura', (_caso, texto, avisa) => {
    const { estado, almacen, consola, deposito } = cargarTexto(texto);
    expect(estado).toEqual(estadoInicial());
    expect(consola.warn).toHaveBeenCalledTimes(avisa ? 1 : 0);
    if (avisa) expect(consola.warn.mock.calls[0][0]).toBe('No se pudo leer el estado guardado:');
    // Loading alone must not change the stored text, since until the next write it is the owner's
    // one copy.
    expect(almacen.leer(CLAVE)).toBe(texto);
    expect(deposito.guardar(estado).guardado).toBe(true);
    expect(almacen.leer(CLAVE_ILEGIBLE)).toBe(texto);
    expect(JSON.parse(almacen.leer(CLAVE) ?? '')).toEqual(estadoInicial());
  });

  it('no pisa una copia apartada antes con otro texto', () => {
    // CLAVE_ILEGIBLE is already taken, so the new text has to end up under some other key. The
    // last check searches the stored values and doesn't depend on that key's name.
    const almacen = almacenEnMemoria({ [CLAVE]: '{roto nuevo', [CLAVE_ILEGIBLE]: '{roto viejo' });
    const deposito = crearDeposito(almacen, consolaMuda());
    deposito.guardar(deposito.cargar().estado);
    expect(almacen.leer(CLAVE_ILEGIBLE)).toBe('{roto viejo');
    expect([...almacen.datos.values()]).toContain('{roto nuevo');
  });

  it('un almacenamiento que no se puede leer deja los valores por defecto', () => {
    const consola = consolaMuda();
    const deposito = crearDeposito(
      {
        // Stands for a browser that denies access to its storage: cargar has to catch the error,
        // warn once and still return a usable document.
        leer: () => {
          throw new Error('SecurityError');
        },
        escribir: () => {},
        borrar: () => {},
      },
      consola,
    );
    expect(deposito.cargar().estado).toEqual(estadoInicial());
    expect(consola.warn).toHaveBeenCalledOnce();
  });
});

describe('guardar', () => {
  it('escribe el documento entero como JSON compacto', () => {
    const { almacen, deposito } = cargarTexto(null);
    deposito.guardar(estadoInicial());
    const texto = almacen.leer(CLAVE) ?? '';
    expect(texto).toBe(JSON.stringify(estadoInicial()));
    // A line break, or a space after a key's colon, would be the mark of indented JSON, which
    // takes more room in the store.
    expect(texto).not.toMatch(/\n|": /);
  });

  it('un rechazo del almacenamiento devuelve false y avisa en la consola', () => {
    const consola = consolaMuda();
    const deposito = crearDeposito(
      {
        leer: () => null,
        escribir: () => {
          // This is the exception browsers raise when the storage quota runs out. guardar turns it
          // into a result the caller can check instead of letting it escape.
          throw new DOMException('lleno', 'QuotaExceededError');
        },
        borrar: () => {},
      },
      consola,
    );
    expect(deposito.guardar(estadoInicial()).guardado).toBe(false);
    // The second call fails and warns again, so the warning isn't limited to the first rejection.
    expect(deposito.guardar(estadoInicial()).guardado).toBe(false);
    expect(consola.warn).toHaveBeenCalledTimes(2);
  });
});

describe('servicios del documento', () => {
  // What is neither text nor a finite number counts as empty: { a: 1 } leaves just the model, and
  // 7 is written as text. Two blanks also end in Quilvar, because the joined name is trimmed
  // before the fallback is chosen. The parsed object has a toString that isn't a function, so
  // String() on it would throw.
  it.each([
    ['Victory', 'MRX Arizona ABS', 'Victory MRX Arizona ABS'],
    ['', '', 'Quilvar'],
    ['', 'MRX Arizona ABS', 'MRX Arizona ABS'],
    [' ', ' ', 'Quilvar'],
    [7, null, '7'],
    [{ a: 1 }, 'MRX', 'MRX'],
    [JSON.parse('{"toString":1}'), true, 'Quilvar'],
  ])('vehiculoNombre(%j, %j) = %s', (marca, modelo, esperado) => {
    const estado = estadoInicial();
    Object.assign(estado.vehiculo, { marca, modelo });
    expect(vehiculoNombre(estado)).toBe(esperado);
  });

  it('la revisión de ayer se reemplaza por una vacía de hoy; la de hoy se queda', () => {
    const estado = estadoInicial();
    estado.revisiones = { fecha: '2026-12-22', hechas: { frenos: true } };
    asegurarRevisionHoy(estado, '2026-12-23');
    expect(estado.revisiones).toEqual({ fecha: '2026-12-23', hechas: {} });
    estado.revisiones.hechas.frenos = true;
    const mismo = estado.revisiones;
    asegurarRevisionHoy(estado, '2026-12-23');
    // toBe checks identity: a second call on the same day must keep the same object, or the mark
    // just set would be lost.
    expect(estado.revisiones).toBe(mismo);
    expect(esHoyRevision(estado, '2026-12-23')).toBe(true);
    expect(esHoyRevision(estado, '2026-12-24')).toBe(false);
  });

  it('uid da UUID v4 y, sin generador criptográfico, el respaldo de tiempo y azar', () => {
    // The fixed 4 is the UUID version and [89ab] its variant.
    expect(uid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Without crypto, uid joins Date.now() and a random part in base 36. The stub is global, so it
    // has to be undone even when the expectation fails.
    vi.stubGlobal('crypto', undefined);
    try {
      expect(uid()).toMatch(/^id-\d+-[0-9a-z]+$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('cada pieza sale con un id propio: sin id, con uno que no es texto o repetido, recibe uno nuevo y conserva lo demás', () => {
    const pieza = (campos: Record<string, unknown>): Record<string, unknown> => ({
      nombre: 'x',
      intervaloKm: 1000,
      extra: [1],
      ...campos,
    });
    const guardadas = [
      pieza({ nombre: 'Sin id' }),
      pieza({ id: 7 }),
      pieza({ id: '' }),
      pieza({ id: 'bujia' }),
      pieza({ id: 'bujia', nombre: 'Otra bujía' }),
      pieza({ id: { a: 1 } }),
    ];
    const { piezas } = fusionar({ piezas: guardadas });
    const ids = piezas.map((p) => p.id);
    expect(new Set(ids).size).toBe(guardadas.length);
    // Index 3 is the first piece with a usable "bujia", so it keeps it. Index 4 repeats that id
    // and the others have none that is non-empty text, so conIdsUnicos gives them new ones.
    expect(ids[3]).toBe('bujia');
    for (const i of [0, 1, 2, 4, 5]) expect(ids[i]).toMatch(/^p-.+/);
    piezas.forEach((p, i) => {
      // The saved id is taken out because it is the one field allowed to differ; extra and the
      // rest must come through unchanged.
      const { id: _id, ...resto } = guardadas[i];
      expect(p).toEqual({ id: ids[i], ...resto });
    });
    // Las piezas que ya tenían su id quedan tal cual.
    const bien = fusionar({ piezas: [pieza({ id: 'a' }), pieza({ id: 'b' })] }).piezas;
    expect(bien.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('vehiculoConPlaca: el nombre, y la placa solo si es un texto con algo', () => {
    // The cast lets in values the type forbids but a saved JSON document can hold.
    const con = (placa: unknown) => {
      const estado = estadoInicial();
      estado.vehiculo.placa = placa as string;
      return vehiculoConPlaca(estado);
    };
    expect(con('ABC12D')).toBe('Quilvar · ABC12D');
    // A blank plate is trimmed to nothing, and then the separator has to go as well.
    expect(con('  ')).toBe('Quilvar');
    expect(con({ a: 1 })).toBe('Quilvar');
    expect(con(JSON.parse('{"toString":1}'))).toBe('Quilvar');
  });

  it('fusionar con algo que no es objeto da los valores por defecto', () => {
    // typeof null is "object", so esObjeto has to rule it out by itself; both inputs return the
    // defaults before any spread.
    expect(fusionar(null)).toEqual(estadoInicial());
    expect(fusionar('x')).toEqual(estadoInicial());
  });
});
