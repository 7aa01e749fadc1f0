import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ultimoRespaldoDe } from '../engine/respaldo';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { textoGuardado } from '../pruebas/documentos-arbitrarios';
import { cambio, garaje, HOY, lectura, pieza, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { crearDeposito } from '../state/deposito';
import {
  ajustesIniciales,
  CLAVE,
  estadoInicial,
  fusionar,
  piezasIniciales,
  vehiculoInicial,
} from '../state/estado';
import type { Estado } from '../state/tipos';
import { ACCIONES_RESPALDO } from './acciones';
import { conRespaldoDe, leerRespaldo, textoRespaldo } from './respaldo';

/** Un respaldo válido con lo que cada caso cambie encima, ya como texto. */
const respaldoCon = (cambios: Record<string, unknown>): string =>
  JSON.stringify({
    ...garaje({
      odometro: [lectura('2026-05-01', 5000)],
      registros: [servicio('2026-05-01', 5000, 'aceite-motor'), cambio('2026-05-10', 5200, 'bujia')],
    }),
    ...cambios,
  });

/**
 * Changes one field of a valid record, so a rejection can only come from that field. A field set
 * to undefined disappears in JSON.stringify, which is how the case without km gets a record that
 * truly lacks the key.
 */
const conRegistro = (campos: Record<string, unknown>) => ({
  registros: [{ ...servicio('2026-05-01', 5000, 'aceite-motor'), ...campos }],
});

describe('el archivo de respaldo', () => {
  it('es el documento con dos espacios por nivel, las claves de la app en su orden y las ajenas detrás', () => {
    // Guardado en otro orden y con claves que esta app no usa, como lo dejaría otra versión.
    const guardado = {
      ajustes: { tema: 'oscuro', deOtraVersion: 1, leadKm: 300 },
      ajena: 'se queda',
      vehiculo: { placa: 'ABC12D', apodo: 'La roja', marca: 'Victory' },
      registros: [{ ...servicio('2026-05-01', 5000, 'aceite-motor'), taller: { nit: '900' } }],
      inicializado: true,
    };
    // The JSON copy gives fusionar plain parsed data, as a load would. The saved object has no
    // version, so the 1 expected below comes from the default values.
    const texto = textoRespaldo(fusionar(JSON.parse(JSON.stringify(guardado))));
    expect(texto).toMatch(
      /^\{\n {2}"version": 1,\n {2}"inicializado": true,\n {2}"vehiculo": \{\n {4}"modeloSoportado": ""/,
    );
    // JSON.parse conserva el orden del texto: así se leen las claves tal como quedaron escritas.
    const escrito = JSON.parse(texto);
    // The saved object starts with ajustes, yet the app's keys must come out first in the order of
    // estadoInicial, with unknown ones behind.
    expect(Object.keys(escrito)).toEqual([...Object.keys(estadoInicial()), 'ajena']);
    expect(Object.keys(escrito.vehiculo)).toEqual([...Object.keys(vehiculoInicial()), 'apodo']);
    expect(Object.keys(escrito.ajustes)).toEqual([...Object.keys(ajustesIniciales()), 'deOtraVersion']);
    expect(escrito.registros[0].taller).toEqual({ nit: '900' });
    // leadDias was not saved, so the 30 is filled in from the defaults. toEqual ignores key order,
    // which is why the order has its own checks above.
    expect(escrito.ajustes).toEqual({ leadKm: 300, leadDias: 30, tema: 'oscuro', deOtraVersion: 1 });
  });
});

describe('leer un respaldo', () => {
  it('acepta el respaldo del que parten los casos de rechazo', () => {
    const base = respaldoCon({});
    // If this base were invalid by itself, the cases below would return null whatever they
    // changed, and would prove nothing.
    expect(leerRespaldo(base)).toEqual(JSON.parse(base));
  });

  it.each<[string, string]>([
    ['un texto que no es JSON', 'esto no es un respaldo'],
    ['JSON cortado', respaldoCon({}).slice(0, -10)],
    ['una lista', '[]'],
    ['un número', '42'],
    ['null', 'null'],
    ['el JSON de otra app, sin vehículo', '{"nombre": "lista de mercado", "items": []}'],
    ...[null, false, 0, '', [], 'Victory'].map((v): [string, string] => [
      `vehículo ${JSON.stringify(v)}`,
      respaldoCon({ vehiculo: v }),
    ]),
    ['registros que no son una lista', respaldoCon({ registros: { 0: servicio('2026-05-01', 1, 'bujia') } })],
    ['un registro que no es un objeto', respaldoCon({ registros: [5] })],
    ['lecturas que no son una lista', respaldoCon({ odometro: 'muchas' })],
    ['una lectura que es una lista', respaldoCon({ odometro: [['2026-05-01', 1]] })],
    ['piezas como objeto', respaldoCon({ piezas: {} })],
    ['una pieza null', respaldoCon({ piezas: [null] })],
    ['ajustes que no son un objeto', respaldoCon({ ajustes: 'oscuro' })],
    ['tanqueos que no son una lista', respaldoCon({ tanqueos: { 0: { galones: 3 } } })],
    ['un tanqueo que no es un objeto', respaldoCon({ tanqueos: [3.25] })],
    // npm run fuzz: lo que se lee infinito se guardaría null; el respaldo no quedaría igual.
    [
      'un km en 1e400',
      respaldoCon({ odometro: [{ fecha: '2026-05-01', km: 1, nota: '' }] }).replace('"km":1,', '"km":1e400,'),
    ],
    ['una clave ajena en -1E400', respaldoCon({ extra: 0 }).replace('"extra":0', '"extra":-1E400')],
  ])('rechaza %s, como la carga lo apartaría', (_caso, texto) => {
    expect(leerRespaldo(texto)).toBeNull();
  });

  // Lo que la carga lee sin apartar nada lo lee también la importación: la app lo muestra igual
  // (un costo "85000" es "$ 85.000"), y su propio respaldo tiene que volver a entrar.
  it.each<[string, string]>([
    ['un costo escrito como texto', respaldoCon(conRegistro({ costo: '85000' }))],
    ['un registro sin csa', respaldoCon(conRegistro({ csa: undefined }))],
    ['una lectura sin nota', respaldoCon({ odometro: [{ fecha: '2026-05-01', km: 5000 }] })],
    ['el año como número', respaldoCon({ vehiculo: { ...vehiculoInicial(), anio: 2024 } })],
    [
      'un campo del vehículo de otra clase',
      respaldoCon({ vehiculo: { ...vehiculoInicial(), kmInicial: '0' } }),
    ],
    ['un registro sin km', respaldoCon(conRegistro({ km: undefined }))],
    ['un km escrito como texto', respaldoCon(conRegistro({ km: '5000' }))],
    ['un tipo de registro desconocido', respaldoCon(conRegistro({ tipo: 'lavado' }))],
    ['ítems que no son una lista', respaldoCon(conRegistro({ items: 'aceite' }))],
    ['un ítem sin nombre', respaldoCon(conRegistro({ items: [{ id: 'aceite-motor' }] }))],
    ['un costo 0 como texto', respaldoCon(conRegistro({ costo: '0' }))],
    [
      'una lectura con la fecha como número',
      respaldoCon({ odometro: [{ fecha: 20260501, km: 1, nota: '' }] }),
    ],
    ['una pieza a medias', respaldoCon({ piezas: [{ id: 'bujia', nombre: 'Bujía' }] })],
    ['ajustes null', respaldoCon({ ajustes: null })],
    ['un aviso en km como texto', respaldoCon({ ajustes: { leadKm: '500' } })],
    [
      'marcas del día que no son sí o no',
      respaldoCon({ revisiones: { fecha: '2026-05-01', hechas: { luces: 'sí' } } }),
    ],
    ['la última revisión como número', respaldoCon({ ultimaRevisionCompleta: 5 })],
    [
      'un tanqueo con galones como texto y una clave ajena',
      respaldoCon({ tanqueos: [{ id: 't', fecha: '2026-05-01', km: 1, galones: '3,25', octanaje: 91 }] }),
    ],
    ['tanqueos null', respaldoCon({ tanqueos: null })],
  ])('acepta %s, como la carga, y lo arma igual que ella', (_caso, texto) => {
    expect(leerRespaldo(texto)).toEqual({ ...fusionar(JSON.parse(texto)), inicializado: true });
  });

  it('arma el documento sobre los valores por defecto y lo deja inicializado', () => {
    const doc = leerRespaldo(
      JSON.stringify({
        version: 7,
        inicializado: false,
        vehiculo: { placa: 'XYZ98A' },
        ajustes: { tema: 'oscuro' },
      }),
    );
    // The file's version 7 stays as it came, while inicializado false is turned into true. Partial
    // vehiculo and ajustes keep their own values and take the rest from the defaults.
    expect(doc).toEqual({
      ...estadoInicial(),
      version: 7,
      inicializado: true,
      vehiculo: { ...vehiculoInicial(), placa: 'XYZ98A' },
      ajustes: { leadKm: 500, leadDias: 30, tema: 'oscuro' },
    });
  });

  it('sin piezas trae las iniciales; con la lista vacía, la deja vacía', () => {
    // JSON.stringify drops the undefined key, so the file has no piezas at all and the initial
    // ones stay. An empty list is present, and leerRespaldo puts it back over what fusionar built.
    expect(leerRespaldo(respaldoCon({ piezas: undefined }))?.piezas).toEqual(piezasIniciales());
    expect(leerRespaldo(respaldoCon({ piezas: [] }))?.piezas).toEqual([]);
  });

  it('una pieza sin id o con uno repetido recibe uno nuevo, como al cargar; lo demás de ella se queda', () => {
    const bujia = pieza({ id: 'bujia', nombre: 'Bujía' });
    const { id: _id, ...sinId } = { ...bujia, nombre: 'Otra bujía' };
    const doc = leerRespaldo(respaldoCon({ piezas: [bujia, { ...sinId, id: 'bujia' }, sinId] }));
    const [primera, ...nuevas] = doc?.piezas ?? [];
    expect(primera).toEqual(bujia);
    expect(nuevas).toEqual([
      { id: expect.stringMatching(/^p-./), ...sinId },
      { id: expect.stringMatching(/^p-./), ...sinId },
    ]);
    expect(new Set(doc?.piezas.map((p) => p.id)).size).toBe(3);
  });

  it('una clave "__proto__" del archivo queda como dato y no cambia ningún prototipo', () => {
    // It has to be written as text: in an object literal "__proto__" would set the prototype,
    // while JSON.parse creates an ordinary own key.
    const doc = leerRespaldo(
      '{"__proto__": {"inicializado": false}, "vehiculo": {"__proto__": {"placa": "MAL"}, "placa": "BIEN"}}',
    ) as Estado;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(doc.vehiculo)).toBe(Object.prototype);
    expect(Object.hasOwn(doc, '__proto__')).toBe(true);
    expect(doc.vehiculo.placa).toBe('BIEN');
    // A fresh object would show placa here if reading had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).placa).toBeUndefined();
    // The key must also survive being written again, as any other unknown data does.
    expect(textoRespaldo(doc)).toContain('"__proto__": {\n      "placa": "MAL"');
  });
});

// --- Ida y vuelta: cualquier garaje que la app pueda tener, con claves ajenas en todos los niveles ---

const texto = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * Negative and fractional values are included, since the shape rule asks only for a number. NaN
 * and infinities are left out because JSON cannot carry them.
 */
const numero = fc.oneof(
  fc.integer({ min: 0, max: 300_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
/**
 * Real days mixed with arbitrary text: a backup needs a string here, not a valid date.
 */
const fecha = fc.oneof(
  fc
    .date({ min: new Date('2015-01-01'), max: new Date('2035-12-31'), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 10)),
  texto,
);
const oNulo = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/** Claves que la app no usa, también las que podrían tocar un prototipo o se ordenan como números. */
const claveAjena = (propias: readonly string[]) =>
  fc
    .oneof(texto, fc.constantFrom('__proto__', 'constructor', 'toString', '7', 'notasViejas'))
    .filter((clave) => !propias.includes(clave));

/**
 * Field names, each with the generator of its values.
 */
type Modelo = Record<string, fc.Arbitrary<unknown>>;

/** Un registro con sus campos (los opcionales, a veces) y, detrás, hasta tres claves ajenas. */
function registroDe(
  modelo: Modelo,
  opcionales: readonly string[] = [],
): fc.Arbitrary<Record<string, unknown>> {
  const nombres = Object.keys(modelo);
  // Fields not listed in requiredKeys may be missing from a generated object.
  const propios = fc.record(modelo, { requiredKeys: nombres.filter((k) => !opcionales.includes(k)) });
  // claveAjena filters out the object's own names, so an unknown key cannot overwrite a field with
  // a value of the wrong type.
  const ajenas = fc.array(fc.tuple(claveAjena(nombres), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 });
  // fromEntries crea cada clave como propia, también "__proto__", igual que JSON.parse.
  return fc
    .tuple(propios, ajenas)
    .map(([campos, otras]) => Object.fromEntries([...Object.entries(campos), ...otras]));
}

const item = registroDe({ id: texto, nombre: texto });
const lecturaCualquiera = registroDe({ fecha, km: numero, nota: texto, corregida: fc.boolean() }, [
  'corregida',
]);
const registroCualquiera = registroDe(
  {
    id: texto,
    tipo: fc.constantFrom('mantenimiento', 'pieza', 'documento'),
    fecha,
    km: numero,
    titulo: texto,
    items: fc.array(item, { maxLength: 3 }),
    piezaId: texto,
    costo: oNulo(numero),
    csa: texto,
    notas: texto,
  },
  ['piezaId'],
);
const piezaCualquiera = registroDe({
  // Cada pieza con un id propio, como las deja la carga (la importación da uno a la que no lo tiene).
  id: fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }),
  nombre: texto,
  categoria: texto,
  intervaloKm: oNulo(numero),
  intervaloMeses: oNulo(numero),
  fuente: texto,
  nota: texto,
  kmInstalacion: oNulo(numero),
  fechaInstalacion: oNulo(fecha),
  costo: oNulo(numero),
  notas: texto,
});
const comoPorDefecto = (base: Record<string, unknown>) =>
  registroDe(
    Object.fromEntries(Object.keys(base).map((k) => [k, typeof base[k] === 'number' ? numero : texto])),
  );

const garajeCualquiera = registroDe({
  version: fc.integer(),
  inicializado: fc.boolean(),
  vehiculo: comoPorDefecto(vehiculoInicial()),
  odometro: fc.array(lecturaCualquiera, { maxLength: 4 }),
  registros: fc.array(registroCualquiera, { maxLength: 4 }),
  piezas: fc.uniqueArray(piezaCualquiera, { maxLength: 4, selector: (p) => p.id }),
  revisiones: registroDe({ fecha: oNulo(fecha), hechas: fc.dictionary(texto, fc.boolean(), { maxKeys: 3 }) }),
  ultimaRevisionCompleta: oNulo(fecha),
  ajustes: comoPorDefecto(ajustesIniciales()),
})
  // Como la app lo tiene: leído de JSON (un "__proto__" es una clave propia, -0 es 0).
  .map((doc) => JSON.parse(JSON.stringify(doc)) as Estado);

describe('respaldo de ida y vuelta', () => {
  it('exportar e importar devuelve el mismo documento, inicializado, con las claves en el mismo orden', () => {
    fc.assert(
      fc.property(garajeCualquiera, (doc) => {
        // inicializado already exists in doc, so the spread changes its value but keeps its
        // position.
        const esperado = { ...doc, inicializado: true };
        const importado = leerRespaldo(textoRespaldo(doc));
        expect(importado).toEqual(esperado);
        // toEqual would accept keys in another order; comparing the two texts does not.
        expect(textoRespaldo(importado as Estado)).toBe(textoRespaldo(esperado));
      }),
      { numRuns: 300 },
    );
  });
});

// --- Lo que la carga lee sin apartar nada, exportado e importado, se guarda igual ---

/** Un texto guardado de cualquier clase: válido, a medias u hostil (la carga decide si lo aparta). */
const textoCualquiera = fc.oneof(textoGuardado('valido'), textoGuardado('a-medias'), textoGuardado('hostil'));

describe('el respaldo de lo que la carga lee', () => {
  it('todo documento que se carga sin apartar nada se exporta y se importa con el mismo texto guardado', () => {
    fc.assert(
      fc.property(textoCualquiera, (guardado) => {
        const almacen = almacenEnMemoria({ [CLAVE]: guardado });
        const deposito = crearDeposito(almacen, { warn: () => {} });
        const { estado, apartado } = deposito.cargar();
        fc.pre(guardado !== '' && apartado === null);
        const exportado = conRespaldoDe(estado, HOY);
        const importado = leerRespaldo(textoRespaldo(exportado));
        expect(importado).not.toBeNull();
        deposito.guardar(importado as Estado);
        expect(almacen.datos.get(CLAVE)).toBe(JSON.stringify({ ...exportado, inicializado: true }));
      }),
      // Cien bastan: los que traen listas anidadas miles de niveles tardan en escribirse con sangría.
      // La semilla es la de todas las pruebas de propiedades (fija; QUILVAR_SEMILLA la cambia).
      { numRuns: 100 },
    );
  });
});

describe('el día del último respaldo viaja con el documento', () => {
  it('un respaldo lo anota, y sobrevive a guardar y cargar, a importar y a un respaldo del respaldo', () => {
    // Un respaldo hoy: el documento y el archivo traen el día.
    const estado = garaje({ registros: [servicio('2026-05-01', 5000, 'aceite-motor')] });
    // This same estado object is saved further down, so the export must leave the day on it and
    // not only in the file.
    const ctx = contextoPrueba(estado, '2026-06-15');
    ACCIONES_RESPALDO.exportar(ctx, { datos: {} });
    const [{ texto: archivo }] = ctx.plataforma.descargas;
    expect(JSON.parse(archivo).ultimoRespaldo).toBe('2026-06-15');

    // Guardar y cargar.
    const almacen = almacenEnMemoria();
    const deposito = crearDeposito(almacen);
    deposito.guardar(estado);
    const cargado = deposito.cargar().estado;
    expect(ultimoRespaldoDe(cargado)).toBe('2026-06-15');
    // The stored text is the compact JSON of the same document, without the indentation of the
    // backup.
    expect(almacen.datos.get(CLAVE)).toBe(JSON.stringify(estado));

    // Importar el archivo, y exportar de nuevo lo importado: el mismo texto, con el mismo día.
    const importado = leerRespaldo(archivo);
    expect(importado?.ultimoRespaldo).toBe('2026-06-15');
    // Identical text requires the import to keep ultimoRespaldo in its place among the keys, not
    // just its value.
    expect(textoRespaldo(importado as Estado)).toBe(archivo);
  });
});
