// Documentos guardados o importados de cualquier forma, para las pruebas de propiedades y para
// `npm run fuzz`: los que esta app escribe (con claves que no usa en cada nivel), los que traen
// algo mal aquí y allá, y los hostiles. Los de texto salen como JSON, y el JSON puede traer lo que
// un objeto de JavaScript no: números que se leen infinitos ("1e400") y anidamientos hondos.
// El catálogo va primero, como en la página: las claves de un garaje nuevo salen de él.
import '../datos-manual/instalar';
import fc from 'fast-check';
import { REVISIONES_DIARIAS } from '../datos-manual/diarias';
import { PLAN_MANTENIMIENTO } from '../datos-manual/plan';
import { ajustesIniciales, estadoInicial, vehiculoInicial } from '../state/estado';
import { PARTES_INICIALES } from '../state/partes-iniciales';
import { TEMAS } from '../state/temas';
import type { Estado } from '../state/tipos';

// --- Valores sueltos (las pruebas del motor y de las pantallas los combinan a mano) ---

const IDS = ['aceite-motor', 'bateria', 'cadena', 'bujia', 'pastillas-delanteras', '__proto__', ''];

/**
 * Lo que JSON puede traer donde va otra cosa: objetos (también uno cuyo toString no es función),
 * listas, números fuera de rango ("1e400" se lee infinito) y negativos que se redondean a -0.
 */
export const cualquiera = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.string(),
  fc.constant([]),
  fc.constant({ 0: 'x' }),
  fc.constantFrom(
    { a: { b: [1] } },
    ['ABC', 2],
    JSON.parse('{"toString":1,"valueOf":2}'),
    Object.create(null),
    JSON.parse('1e400'),
    -0.4,
    -0,
    Number.NaN,
    Number.MAX_VALUE,
    true,
  ),
);
/** Un texto guardado: casi siempre un texto (con lo que hay que escapar); a veces cualquier cosa. */
export const texto = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('Bujía', '', ' ', 'ABC12D', `<b>O'Neil & "hijos"</b>`) },
  cualquiera,
);
/** Pocas fechas y km repetidos, para que haya empates entre registros y entre lecturas. */
export const fecha = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('2024-05-01', '2024-05-02', '2025-06-15') },
  fc
    .date({ min: new Date('2023-01-01T12:00:00'), max: new Date('2026-12-31T12:00:00'), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 10)),
  fc.constantFrom('2024-02-30', 'mañana', '', '2025-6-1', 20250101),
  cualquiera,
);
export const km = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(0, 500, 5000, 20000) },
  fc.integer({ min: -100, max: 60000 }),
  fc.constantFrom('1200', ' 800 ', 'km', '', Number.NaN, Number.POSITIVE_INFINITY, true),
  cualquiera,
);
const id = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...IDS) }, cualquiera);

/** Casi siempre completo; a veces le faltan campos. */
function registroDe<T>(modelo: { [K in keyof T]: fc.Arbitrary<T[K]> }) {
  return fc.oneof(
    { weight: 4, arbitrary: fc.record(modelo) },
    fc.record(modelo, { requiredKeys: [] }),
  ) as fc.Arbitrary<Partial<T>>;
}
/** Una lista guardada: casi siempre lista, con entradas sueltas de otra forma; a veces otra cosa. */
const listaO = <T>(entrada: fc.Arbitrary<T>) =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.array(fc.oneof({ weight: 6, arbitrary: entrada }, cualquiera), { maxLength: 12 }),
    },
    cualquiera,
  );
/** A veces con una clave "__proto__" propia, como la deja JSON.parse. */
const conProto = <T extends object>(arb: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 4, arbitrary: arb },
    arb.map((o) => ({
      ...JSON.parse('{"__proto__": {"tipo": "pieza", "piezaId": "bateria", "km": 1}}'),
      ...o,
    })),
  );

const lectura = conProto(registroDe({ fecha, km, nota: texto }));
const registro = conProto(
  registroDe({
    tipo: fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom('mantenimiento', 'pieza') },
      fc.constantFrom('documento', 'otro', 3, null),
    ),
    fecha,
    km,
    titulo: fc.oneof(fc.string(), cualquiera),
    items: listaO(registroDe({ id, nombre: fc.string() })),
    piezaId: id,
    costo: fc.oneof(
      { weight: 3, arbitrary: fc.integer({ min: 0, max: 2_000_000 }) },
      fc.constantFrom('45000', 'caro', '', Number.NaN, -5000),
      cualquiera,
    ),
    csa: fc.oneof(fc.string(), cualquiera),
    notas: fc.oneof(fc.string(), cualquiera),
  }),
);
const pieza = conProto(
  registroDe({
    id,
    nombre: texto,
    nota: texto,
    categoria: fc.oneof(fc.constantFrom('motor', 'frenos', 'otra'), cualquiera),
    fuente: fc.oneof(fc.constantFrom('manual', 'estimado'), cualquiera),
    intervaloKm: km,
    intervaloMeses: fc.oneof(fc.integer({ min: -2, max: 36 }), cualquiera),
    kmInstalacion: km,
    fechaInstalacion: fecha,
  }),
);

const tanqueo = conProto(
  registroDe({
    id,
    fecha,
    km,
    galones: fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(3.25, 0.1, 20, 2.5) },
      fc.constantFrom('3,25', '3.25', 0, -1, Number.NaN, 1e308),
      cualquiera,
    ),
    total: fc.oneof(
      { weight: 3, arbitrary: fc.integer({ min: 0, max: 400_000 }) },
      fc.constantFrom('52000', 'caro', '', -5000),
      cualquiera,
    ),
    lleno: fc.oneof({ weight: 3, arbitrary: fc.boolean() }, cualquiera),
    faltoAnterior: fc.oneof({ weight: 3, arbitrary: fc.boolean() }, cualquiera),
    estacion: texto,
    notas: texto,
  }),
);

/**
 * Las partes de un documento de cualquier forma, como objeto de JavaScript (con undefined, NaN y
 * objetos sin prototipo, que el JSON no trae): se ponen sobre `estadoInicial()`.
 */
export const partesCualquiera = registroDe({
  odometro: listaO(lectura),
  registros: listaO(registro),
  piezas: listaO(pieza),
  tanqueos: listaO(tanqueo),
  vehiculo: fc.oneof(
    registroDe({
      marca: texto,
      modelo: texto,
      placa: texto,
      anio: texto,
      color: texto,
      cilindrada: texto,
      modeloSoportado: fc.oneof(fc.constant('mrx-arizona'), texto),
      fechaCompra: fecha,
      kmInicial: km,
      soatVence: fecha,
      tecnomecanicaVence: fecha,
    }),
    cualquiera,
  ),
  ajustes: fc.oneof(registroDe({ leadKm: km, leadDias: km, tema: texto }), cualquiera),
  revisiones: fc.oneof(
    registroDe({ fecha, hechas: fc.oneof(fc.constant({ frenos: true }), cualquiera) }),
    cualquiera,
  ),
  ultimaRevisionCompleta: fecha,
  ultimoRespaldo: fecha,
  fechasPospuestas: fecha,
});

// --- Documentos como texto guardado (npm run fuzz) ---

/**
 * Lo que JSON.stringify no sabe escribir se pone como un texto marcado y se cambia en el texto
 * final por lo que de verdad puede traer un archivo: números que se leen como ±Infinity y listas
 * anidadas miles de niveles.
 */
const MARCAS: Record<string, string> = {
  '\u0000∞+': '1e400',
  '\u0000∞-': '-1E400',
  '\u0000hondo': `${'['.repeat(2500)}${']'.repeat(2500)}`,
};

const marcar = (v: unknown) =>
  v === Number.POSITIVE_INFINITY ? '\u0000∞+' : v === Number.NEGATIVE_INFINITY ? '\u0000∞-' : v;

/**
 * Una copia del valor con ±Infinity cambiados por sus marcas, sin perder claves "__proto__"
 * propias. Con una pila propia (no con el reemplazo de JSON.stringify, que recurre): un documento
 * leído puede traer listas anidadas miles de niveles.
 */
function conMarcas(valor: unknown): unknown {
  if (typeof valor !== 'object' || valor === null) return marcar(valor);
  const raiz = Array.isArray(valor) ? [] : {};
  const pendientes: [object, object][] = [[valor, raiz]];
  for (let par = pendientes.pop(); par; par = pendientes.pop()) {
    const [de, a] = par;
    for (const clave of Object.keys(de)) {
      const v: unknown = Object.getOwnPropertyDescriptor(de, clave)?.value;
      const copia = typeof v === 'object' && v !== null ? (Array.isArray(v) ? [] : {}) : marcar(v);
      if (copia !== v && typeof copia === 'object') pendientes.push([v as object, copia as object]);
      poner(a, clave, copia);
    }
  }
  return raiz;
}

/** El texto JSON del valor, con las marcas (y ±Infinity) cambiadas por su texto crudo. */
export function textoJSON(valor: unknown, sangria?: number | string): string {
  let t = JSON.stringify(conMarcas(valor), null, sangria) ?? 'null';
  for (const [nombre, crudo] of Object.entries(MARCAS)) t = t.replaceAll(JSON.stringify(nombre), crudo);
  return t;
}

/** Una copia de lo que sale de JSON: ±Infinity quedan como sus marcas, y las marcas sin expandir. */
const copiar = <T>(v: T): T => conMarcas(v) as T;

/** Pone una clave propia, también "__proto__", sin tocar prototipos. */
export function poner(objeto: object, clave: string, valor: unknown): void {
  Object.defineProperty(objeto, clave, {
    value: valor,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export const HOY_FUZZ = '2025-06-15';

const textoLargo = fc
  .tuple(fc.string({ minLength: 1, maxLength: 12, unit: 'binary' }), fc.integer({ min: 300, max: 10_000 }))
  .map(([trozo, largo]) => trozo.repeat(Math.ceil(largo / trozo.length)).slice(0, largo));
/** Textos de derecha a izquierda, marcas de dirección y mezclas con cifras. */
const textoRTL = fc.constantFrom(
  'دراجتي النارية',
  'שמן מנוע',
  '\u202Eadcba\u202C',
  '\u200Fقطعة ١٢٣',
  'ABC ١٢٣ ملاحظة \u2067מילה\u2069',
);
const textoMarcado = fc.constantFrom(
  '<img src=x onerror=alert(1)>',
  `"'><script>alert(1)</script>`,
  // biome-ignore lint/suspicious/noTemplateCurlyInString: un texto del dueño que parece una plantilla
  '${x}{{x}}',
  'NaN',
  'undefined',
  '[object Object]',
  '__proto__',
);
/**
 * Un texto que esta app podría haber guardado: corto casi siempre; a veces de derecha a izquierda
 * o con marcado; uno de cada cien, largo (así un documento trae uno o dos y se recorre rápido).
 */
export const textoDelDueno = fc.oneof(
  { weight: 60, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 20, arbitrary: fc.string({ maxLength: 30, unit: 'binary' }) },
  { weight: 10, arbitrary: textoRTL },
  { weight: 10, arbitrary: textoMarcado },
  { weight: 1, arbitrary: textoLargo },
);

/** Un día ISO válido cerca de hoy. */
const diaISO = fc
  .date({ min: new Date('2019-01-01T12:00:00Z'), max: new Date('2027-12-31T12:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));
const diaODeHoy = fc.oneof({ weight: 3, arbitrary: diaISO }, fc.constant(HOY_FUZZ));
const entero = (max: number) => fc.integer({ min: 0, max });

/** Lo que va donde va otra cosa: tipos cambiados, números extremos, fechas imposibles. */
export const valorHostil: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, -5000, 0.5, -0.0001, 1e21, 1e308, -1e308, 2 ** 60, ''),
  fc.constantFrom(Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
  fc.constantFrom('2024-02-30', '2025-13-01', '0000-00-00', '9999-12-31', '2025-06-15T25:00', '15/06/2025'),
  fc.constantFrom('12000', ' 800 ', '1e400', 'Infinity', '-0', 'km', 'true'),
  textoRTL,
  textoMarcado,
  textoLargo,
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 20 }),
  fc.constantFrom([], [1, [2, [3]]], {}, ['ABC', 2]),
  fc.constant(JSON.parse('{"__proto__":{"km":1e308,"tipo":"pieza"},"constructor":{"prototype":{"x":1}}}')),
  fc.constant(JSON.parse('{"toString":1,"valueOf":"x","hasOwnProperty":null}')),
  fc.jsonValue({ maxDepth: 2 }),
);

const CLAVES_RARAS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'then',
  'length',
  '0',
  '',
  'ملاحظة',
  '\u202Eclave',
  '🏍️ apodo',
  'x'.repeat(300),
];
/** Una clave que la app no usa en ese nivel. */
const claveDesconocida = (conocidas: readonly string[]) =>
  fc
    .oneof(fc.constantFrom(...CLAVES_RARAS), fc.string({ minLength: 1, maxLength: 12 }))
    .filter((c) => !conocidas.includes(c));

/** Valores que una versión futura u otro dispositivo pudo escribir (JSON que se lee y se escribe igual). */
const valorFuturo = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  textoDelDueno,
  fc.constant('\u0000hondo'),
);

/** El objeto con 0 a 3 claves desconocidas al final (como las deja la app: después de las suyas). */
function conDesconocidas<T extends object>(
  arb: fc.Arbitrary<T>,
  conocidas: readonly string[],
  valor: fc.Arbitrary<unknown> = valorFuturo,
): fc.Arbitrary<T> {
  return fc
    .tuple(
      arb,
      fc.oneof(
        { weight: 2, arbitrary: fc.constant([] as [string, unknown][]) },
        fc.array(fc.tuple(claveDesconocida(conocidas), valor), { maxLength: 3 }),
      ),
    )
    .map(([objeto, extras]) => {
      const copia = { ...objeto };
      for (const [clave, v] of extras) poner(copia, clave, copiar(v));
      return copia;
    });
}

const CONOCIDAS_LECTURA = ['fecha', 'km', 'nota', 'corregida'];
const CONOCIDAS_REGISTRO = [
  'id',
  'tipo',
  'fecha',
  'km',
  'titulo',
  'items',
  'piezaId',
  'costo',
  'csa',
  'notas',
];
const CONOCIDAS_PIEZA = [...Object.keys(estadoInicial().piezas[0])];
const CONOCIDAS_ITEM = ['id', 'nombre'];
const CONOCIDAS_VEHICULO = Object.keys(vehiculoInicial());
const CONOCIDAS_AJUSTES = Object.keys(ajustesIniciales());
const CONOCIDAS_REVISIONES = ['fecha', 'hechas'];
const CONOCIDAS_TANQUEO = [
  'id',
  'fecha',
  'km',
  'galones',
  'total',
  'lleno',
  'faltoAnterior',
  'estacion',
  'notas',
];
const CONOCIDAS_ESTADO = [...Object.keys(estadoInicial()), 'tanqueos'];

const ID_PLAN = fc.constantFrom(...PLAN_MANTENIMIENTO.map((i) => i.id));
const ID_DIARIA = fc.constantFrom(...REVISIONES_DIARIAS.map((r) => r.id));

const lecturaValida = conDesconocidas(
  fc.record(
    { fecha: diaODeHoy, km: entero(200_000), nota: textoDelDueno, corregida: fc.boolean() },
    { requiredKeys: ['fecha', 'km', 'nota'] },
  ),
  CONOCIDAS_LECTURA,
);
const itemValido = conDesconocidas(fc.record({ id: ID_PLAN, nombre: textoDelDueno }), CONOCIDAS_ITEM);

/** Un registro como lo escribe la app, con su tipo y sus campos en orden. */
const registroValido = conDesconocidas(
  fc
    .record({
      id: fc.uuid(),
      tipo: fc.constantFrom('mantenimiento', 'pieza', 'documento'),
      fecha: diaODeHoy,
      km: entero(200_000),
      titulo: textoDelDueno,
      items: fc.array(itemValido, { maxLength: 4 }),
      piezaId: fc.constantFrom(...PARTES_INICIALES.map((p) => p.id)),
      costo: fc.option(entero(5_000_000)),
      csa: textoDelDueno,
      notas: textoDelDueno,
    })
    .map((r) => {
      const { piezaId, ...resto } = r;
      if (r.tipo === 'documento') return { ...resto, items: [] };
      if (r.tipo === 'mantenimiento') return resto;
      const { costo, csa, notas, ...cabeza } = resto;
      return { ...cabeza, items: [{ id: piezaId, nombre: 'Cambio' }], piezaId, costo, csa, notas };
    }),
  CONOCIDAS_REGISTRO,
);

const piezaValida = conDesconocidas(
  fc.record({
    id: fc.oneof(
      fc.constantFrom(...PARTES_INICIALES.map((p) => p.id)),
      fc.uuid().map((u) => `p-${u}`),
    ),
    nombre: textoDelDueno,
    categoria: fc.constantFrom('motor', 'frenos', 'transmision', 'electrico', 'ruedas', 'suspension'),
    intervaloKm: fc.option(entero(100_000)),
    intervaloMeses: fc.option(entero(120)),
    fuente: fc.constantFrom('manual', 'estimado', 'personalizado'),
    nota: textoDelDueno,
    kmInstalacion: fc.option(entero(200_000)),
    fechaInstalacion: fc.option(diaISO),
    costo: fc.option(entero(5_000_000)),
    notas: textoDelDueno,
  }),
  CONOCIDAS_PIEZA,
);

/** Un tanqueo como lo escribe la app: galones con hasta tres decimales, de 0,1 a 20. */
const tanqueoValido = conDesconocidas(
  fc.record({
    id: fc.uuid(),
    fecha: diaODeHoy,
    km: entero(200_000),
    galones: fc.integer({ min: 100, max: 20_000 }).map((milesimas) => milesimas / 1000),
    total: entero(9_999_999),
    lleno: fc.boolean(),
    faltoAnterior: fc.boolean(),
    estacion: textoDelDueno,
    notas: textoDelDueno,
  }),
  CONOCIDAS_TANQUEO,
);

/**
 * Un documento que esta app (o una versión futura, con claves que esta no usa en cada nivel)
 * pudo escribir. Las piezas llevan ids distintos, como las deja la app.
 */
export const documentoValido: fc.Arbitrary<Estado> = conDesconocidas(
  fc.record(
    {
      version: fc.constant(1),
      inicializado: fc.oneof({ weight: 9, arbitrary: fc.constant(true) }, fc.constant(false)),
      vehiculo: conDesconocidas(
        fc.record({
          modeloSoportado: fc.constantFrom('mrx-arizona', ''),
          marca: textoDelDueno,
          modelo: textoDelDueno,
          anio: fc.oneof(fc.constant(''), entero(2030).map(String)),
          placa: textoDelDueno,
          vin: textoDelDueno,
          color: textoDelDueno,
          cilindrada: textoDelDueno,
          fechaCompra: fc.oneof(fc.constant(''), diaISO),
          kmInicial: entero(100_000),
          soatVence: fc.oneof(fc.constant(''), diaISO),
          tecnomecanicaVence: fc.oneof(fc.constant(''), diaISO),
        }),
        CONOCIDAS_VEHICULO,
      ),
      odometro: fc.array(lecturaValida, { maxLength: 15 }),
      registros: fc.array(registroValido, { maxLength: 12 }),
      piezas: fc.uniqueArray(piezaValida, { maxLength: 14, selector: (p) => p.id }),
      revisiones: conDesconocidas(
        fc.record({
          fecha: fc.oneof(fc.constant(HOY_FUZZ), diaISO, fc.constant(null)),
          hechas: fc.dictionary(ID_DIARIA, fc.boolean()),
        }),
        CONOCIDAS_REVISIONES,
      ),
      ultimaRevisionCompleta: fc.option(diaISO),
      ajustes: conDesconocidas(
        fc.record({
          leadKm: entero(5000),
          leadDias: entero(365),
          tema: fc.constantFrom(...TEMAS),
        }),
        CONOCIDAS_AJUSTES,
      ),
      // Los tanqueos solo están desde el primero: a veces la clave no está.
      tanqueos: fc.array(tanqueoValido, { maxLength: 12 }),
    },
    { requiredKeys: [...Object.keys(estadoInicial())] as never },
  ),
  CONOCIDAS_ESTADO,
) as fc.Arbitrary<Estado>;

// --- Cambios sobre un documento válido ---

/** Un lugar del árbol: el objeto o lista que lo contiene y la clave o posición. */
type Lugar = [contenedor: Record<string, unknown> | unknown[], clave: string | number];

function lugares(valor: unknown, hondura = 0, hallados: Lugar[] = []): Lugar[] {
  if (hondura > 4 || valor === null || typeof valor !== 'object') return hallados;
  const claves = Array.isArray(valor) ? valor.map((_, i) => i) : Object.keys(valor);
  for (const clave of claves) {
    hallados.push([valor as Record<string, unknown>, clave]);
    lugares((valor as Record<string | number, unknown>)[clave], hondura + 1, hallados);
  }
  return hallados;
}

/** Cuántos lugares tiene el árbol (hasta cinco niveles): los que un cambio puede tocar. */
export const cuantosLugares = (valor: unknown): number => lugares(valor).length;

/** Un cambio: en el lugar n-ésimo (módulo cuántos hay), reemplazar, quitar o agregar al lado. */
export type Cambio = {
  lugar: number;
  que: 'reemplazar' | 'quitar' | 'agregar';
  clave: string;
  valor: unknown;
};

const cambio = (valor: fc.Arbitrary<unknown>): fc.Arbitrary<Cambio> =>
  fc.record({
    lugar: fc.nat(),
    que: fc.constantFrom('reemplazar', 'reemplazar', 'quitar', 'agregar'),
    clave: claveDesconocida([...CONOCIDAS_ESTADO, ...CONOCIDAS_REGISTRO, ...CONOCIDAS_PIEZA]),
    valor,
  }) as fc.Arbitrary<Cambio>;

/** El documento con los cambios aplicados, uno tras otro, sobre una copia. */
export function aplicarCambios(documento: unknown, cambios: readonly Cambio[]): unknown {
  const copia = copiar(documento);
  for (const { lugar, que, clave, valor: original } of cambios) {
    // Cada valor puesto es una copia: una constante compartida no se vuelve circular ni cambia.
    const valor = copiar(original);
    const todos = lugares(copia);
    if (todos.length === 0) break;
    const [contenedor, donde] = todos[lugar % todos.length];
    if (Array.isArray(contenedor)) {
      const i = donde as number;
      if (que === 'quitar') contenedor.splice(i, 1);
      else if (que === 'agregar') contenedor.splice(i, 0, valor);
      else contenedor[i] = valor;
    } else if (que === 'quitar') delete contenedor[donde as string];
    else poner(contenedor, que === 'agregar' ? clave : (donde as string), valor);
  }
  return copia;
}

/** Un valor "a medias": el tipo que se espera en otro lugar, un texto raro, un número extremo. */
const valorAMedias = fc.oneof(
  fc.constantFrom('', '2024-02-30', '2025-13-01', '12000', 'km', null, -1, 0, 1e12, true, [], {}),
  textoRTL,
  textoLargo,
  fc.integer({ min: -1_000_000, max: 10_000_000 }),
);

/** Un documento válido con uno a cuatro campos de otro tipo, quitados o agregados. */
export const documentoAMedias: fc.Arbitrary<unknown> = fc
  .tuple(documentoValido, fc.array(cambio(valorAMedias), { minLength: 1, maxLength: 4 }))
  .map(([documento, cambios]) => aplicarCambios(documento, cambios));

/** Texto JSON que no es JSON: cortado, con comillas simples, con una coma de más. */
const textoRoto = (valido: string) =>
  fc.oneof(
    fc.nat().map((n) => valido.slice(0, n % Math.max(1, valido.length))),
    fc.constant(`${valido},`),
    fc.constant(valido.replaceAll('"', "'")),
    fc.constantFrom('undefined', 'NaN', '{', ' ', 'karduno', '{"a":1,}', '// nada\n{}'),
  );

/**
 * La marca de orden de bytes delante: guardada, el texto ya no es JSON; en un archivo, la lectura
 * como UTF-8 la quita (un editor la pone al guardar), y el respaldo sigue siendo el mismo.
 */
const conBOM = (texto: string) => `\uFEFF${texto}`;

/** Texto JSON que se lee, pero no es un objeto. */
const noObjeto = fc.oneof(
  fc.constantFrom('null', 'true', '0', '-1e400', '"texto"', '[]', '[{"vehiculo":{}}]'),
  fc
    .jsonValue({ maxDepth: 2 })
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    .map((v) => textoJSON(v)),
);

/** El documento hostil: tipos cambiados en todos los niveles, claves de prototipo, extremos. */
export const documentoHostil: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(documentoValido, fc.array(cambio(valorHostil), { minLength: 3, maxLength: 16 }))
      .map(([d, c]) => aplicarCambios(d, c)),
  },
  { weight: 2, arbitrary: conDesconocidas(partesCualquiera, CONOCIDAS_ESTADO, valorHostil) },
  fc.constant(
    JSON.parse('{"__proto__":{"inicializado":true,"piezas":5},"constructor":{"name":"x"},"toString":1}'),
  ),
);

export type Clase = 'valido' | 'a-medias' | 'hostil';

/** El texto guardado de un documento de esa clase; los hostiles, a veces sin ser JSON o sin ser objeto. */
export function textoGuardado(clase: Clase): fc.Arbitrary<string> {
  const sangria = fc.constantFrom(undefined, undefined, undefined, 2, '\t');
  if (clase === 'valido') return fc.tuple(documentoValido, sangria).map(([d, s]) => textoJSON(d, s));
  if (clase === 'a-medias') return fc.tuple(documentoAMedias, sangria).map(([d, s]) => textoJSON(d, s));
  return fc.oneof(
    { weight: 6, arbitrary: fc.tuple(documentoHostil, sangria).map(([d, s]) => textoJSON(d, s)) },
    noObjeto,
    documentoValido.chain((d) => fc.oneof(textoRoto(textoJSON(d)), fc.constant(conBOM(textoJSON(d))))),
  );
}

export type ClaseRespaldo = 'valido' | 'invalido' | 'cualquiera';

/**
 * El texto de un archivo de respaldo. "valido": un respaldo que esta app pudo exportar (debe
 * importarse igual); "invalido": uno que se debe rechazar sin tocar nada (no es JSON, no es un
 * objeto, sin vehículo, o algo que la carga apartaría); "cualquiera": hostil, que se acepta o se
 * rechaza, pero entero.
 */
export function textoRespaldo(clase: ClaseRespaldo): fc.Arbitrary<string> {
  if (clase === 'valido')
    return fc
      .tuple(documentoValido, fc.boolean())
      .map(([d, bom]) => (bom ? conBOM : String)(textoJSON({ ...d, inicializado: true }, 2)));
  if (clase === 'cualquiera') return textoGuardado('hostil');
  const sinVehiculo = fc
    .tuple(documentoValido, fc.constantFrom(undefined, null, false, 0, ''))
    .map(([d, v]) => {
      const { vehiculo: _v, ...resto } = d;
      return textoJSON(v === undefined ? resto : { ...resto, vehiculo: v }, 2);
    });
  // Lo que la carga apartaría: una lista que no es lista, una entrada que no es registro, un
  // vehículo o unos ajustes que no son objeto, un km que se lee infinito.
  const conOtraForma = fc
    .tuple(
      documentoValido,
      fc.constantFrom<[string, unknown]>(
        ['odometro', 'no es lista'],
        ['registros', { 0: {} }],
        ['piezas', [1, 2]],
        ['odometro', [null]],
        ['registros', [['2025-01-01', 1200]]],
        ['vehiculo', 'Victory'],
        ['ajustes', 500],
        ['tanqueos', 'no es lista'],
        ['tanqueos', [3.25]],
        ['odometro', [{ fecha: '2025-01-01', km: Number.POSITIVE_INFINITY, nota: '' }]],
      ),
    )
    .map(([d, [clave, valor]]) => textoJSON({ ...d, [clave]: valor }, 2));
  return fc.oneof(
    sinVehiculo,
    conOtraForma,
    noObjeto,
    documentoValido.chain((d) => textoRoto(textoJSON(d, 2))),
  );
}
