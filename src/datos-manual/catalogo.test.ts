/*
 * Pins the manual's catalogue down by value, so a changed figure, a lost row or a new order fails
 * here before it reaches the app. The catalogue arrives by two roads: `./index` builds and freezes
 * it, and `./catalogo` reads the same object from the page's global. The second import throws
 * while loading if the global is still empty, so the installation has to have run before these
 * imports are evaluated. After the identity and freezing checks, the groups go through the plan,
 * services, daily checks, reference data, links and documents.
 */
import { describe, expect, it } from 'vitest';
import { vehiculoInicial } from '../state/estado';
import { PARTES_INICIALES } from '../state/partes-iniciales';
import { MANUAL_DATOS as desdeGlobal } from './catalogo';
import { DOCUMENTOS, LISTA_DOCUMENTOS } from './documentos';
import { MANUAL_DATOS } from './index';

/**
 * Taken from the built object, not from the global one; the identity test below is what makes
 * these checks hold for both.
 */
const {
  AFILIADOS,
  ALISTAMIENTO,
  CARBURADOR,
  CATEGORIAS,
  DESPEGUE,
  ENLACES_OFICIALES,
  ESPECIFICACIONES,
  MANUAL,
  PLAN_MANTENIMIENTO,
  REVISIONES_DIARIAS,
  SERVICIOS_OBLIGATORIOS,
} = MANUAL_DATOS;

/** Todos los textos que el dueño lee del catálogo, con su origen para ubicar una falla. */
function textosDelManual(): [string, string][] {
  // Pairs of origin and text, so a failing text says where it lives. The tuple casts keep the pair
  // type, which TypeScript would otherwise widen to `string[]`. A text field that is not listed
  // here escapes the number format check.
  return [
    ...PLAN_MANTENIMIENTO.map((i): [string, string] => [`plan ${i.id}`, i.nota]),
    ...SERVICIOS_OBLIGATORIOS.flatMap((s) => [
      [`costo ${s.km}`, s.costo] as [string, string],
      ...s.tareas.map((t): [string, string] => [`tarea ${s.km}`, t]),
    ]),
    ...REVISIONES_DIARIAS.map((r): [string, string] => [`diaria ${r.id}`, r.detalle]),
    ...ESPECIFICACIONES.map((e): [string, string] => [`ficha ${e.etiqueta}`, e.valor]),
    ...ALISTAMIENTO.map((t): [string, string] => ['alistamiento', t]),
    ['carburador', CARBURADOR.nota],
    ['despegue', DESPEGUE.nota],
  ];
}

/**
 * Returns the paths of the objects that are still open, such as `MANUAL_DATOS.DESPEGUE.filas`,
 * gathered in one array that the recursion shares. Functions count as leaves, so the catalogue's
 * two methods are not inspected. There is no guard against cycles: the data has to stay a tree.
 */
function sinCongelar(valor: unknown, ruta = 'MANUAL_DATOS', halladas: string[] = []): string[] {
  if (valor === null || typeof valor !== 'object') return halladas;
  if (!Object.isFrozen(valor)) halladas.push(ruta);
  // Goes down even below an open object, so one run reports the loose levels together and not just
  // the outermost.
  for (const [clave, hijo] of Object.entries(valor)) sinCongelar(hijo, `${ruta}.${clave}`, halladas);
  return halladas;
}

describe('el catálogo instalado', () => {
  it('es el mismo objeto que arma el script del catálogo y trae las piezas iniciales del estado', () => {
    // Identity, not equality: two copies with the same content would pass `toEqual` and still be
    // separate objects.
    expect(desdeGlobal).toBe(MANUAL_DATOS);
    // Holds because freezing works in place and returns the same array, which also means the
    // state's own initial parts end up frozen.
    expect(MANUAL_DATOS.PARTES_INICIALES).toBe(PARTES_INICIALES);
  });

  it('está congelado en todos sus niveles', () => {
    expect(sinCongelar(MANUAL_DATOS)).toEqual([]);
    // The documents hang outside `MANUAL_DATOS`, so the walk above does not reach them; the list
    // is an array of its own and needs its own check.
    expect([...sinCongelar(DOCUMENTOS, 'DOCUMENTOS'), ...sinCongelar(LISTA_DOCUMENTOS, 'LISTA')]).toEqual([]);
  });

  it('no deja cambiar una lista ni un registro anidado', () => {
    // The casts drop `readonly` so the writes compile and reach the frozen objects. An assignment
    // throws here because modules run in strict mode; in sloppy mode it would be ignored in
    // silence.
    const tareas = SERVICIOS_OBLIGATORIOS[0].tareas as string[];
    expect(() => tareas.push('otra')).toThrow(TypeError);
    expect(() => {
      (PLAN_MANTENIMIENTO[0] as { nota: string }).nota = 'cambiada';
    }).toThrow(TypeError);
    expect(() => {
      (DESPEGUE.filas[0].velocidades as unknown as string[])[0] = '99';
    }).toThrow(TypeError);
    // A throw alone does not prove that nothing changed, so the original values are read again.
    expect(tareas).toHaveLength(17);
    expect(DESPEGUE.filas[0].velocidades[0]).toBe('25');
  });
});

describe('plan de mantenimiento', () => {
  it('tiene 26 filas con ids únicos y una nota en cada una', () => {
    expect(PLAN_MANTENIMIENTO).toHaveLength(26);
    // A repeated id would collapse in the set and leave 25.
    expect(new Set(PLAN_MANTENIMIENTO.map((i) => i.id)).size).toBe(26);
    const sinNota = PLAN_MANTENIMIENTO.filter((i) => i.nota.trim() === '').map((i) => i.id);
    expect(sinNota).toEqual([]);
  });

  it('usa solo categorías del catálogo y cada categoría tiene al menos una fila', () => {
    const usadas = new Set(PLAN_MANTENIMIENTO.map((i) => i.categoria));
    // Checked in both directions: this line finds a row with an unknown key, the next one a
    // category without rows. Both return the offending keys, so the failure names them.
    expect([...usadas].filter((clave) => !(clave in CATEGORIAS))).toEqual([]);
    expect(Object.keys(CATEGORIAS).filter((clave) => !usadas.has(clave as never))).toEqual([]);
  });

  it('la nota del aceite de motor dice que desde los 20.000 km se cambia cada 2.500 km', () => {
    const aceite = PLAN_MANTENIMIENTO.find((i) => i.id === 'aceite-motor');
    // `[^.]*` admits no full stop between the two figures, so both must stand in one sentence:
    // "20.000 km. Cada 2.500 km" would fail.
    expect(aceite?.nota).toMatch(/20\.000 km[^.]*2\.500 km/);
  });
});

describe('mantenimientos obligatorios', () => {
  it('son cinco, en orden de km, con su título y su número de tareas', () => {
    expect(SERVICIOS_OBLIGATORIOS.map((s) => [s.km, s.titulo, s.tareas.length])).toEqual([
      [500, '1er mantenimiento preventivo obligatorio', 17],
      [5000, '2do mantenimiento preventivo obligatorio', 19],
      [10000, '3er mantenimiento preventivo obligatorio', 20],
      [15000, '4to mantenimiento preventivo obligatorio', 19],
      [20000, '5to mantenimiento preventivo obligatorio', 19],
    ]);
  });

  it('repiten el texto de costo donde la garantía es la misma y lo cambian donde no', () => {
    // Relies on the km order fixed by the previous test. Five services share three texts: 500 with
    // 5,000, 10,000 alone, and 15,000 with 20,000.
    const [s500, s5000, s10000, s15000, s20000] = SERVICIOS_OBLIGATORIOS.map((s) => s.costo);
    expect(s5000).toBe(s500);
    expect(s20000).toBe(s15000);
    expect(new Set([s500, s10000, s15000]).size).toBe(3);
  });

  it('no repiten una tarea dentro del mismo servicio', () => {
    for (const s of SERVICIOS_OBLIGATORIOS) expect(new Set(s.tareas).size).toBe(s.tareas.length);
  });
});

describe('revisión diaria y categorías', () => {
  it('la revisión diaria tiene los ocho puntos en orden, cada uno con su detalle', () => {
    expect(REVISIONES_DIARIAS.map((r) => `${r.emoji} ${r.id}: ${r.nombre}`)).toEqual([
      '🛑 frenos: Frenos',
      '🛢️ aceite: Aceite de motor',
      '⛽ combustible: Nivel de combustible',
      '💡 luces: Luces y bocina',
      '⛓️ cadena: Cadena',
      '🛞 llantas: Neumáticos',
      '🎚️ acelerador: Acelerador',
      '🪞 espejos: Espejos',
    ]);
    expect(REVISIONES_DIARIAS.filter((r) => r.detalle.trim() === '')).toEqual([]);
  });

  it.each([
    ['cadena', ['20 – 30 mm']],
    ['llantas', ['25 PSI', '28 PSI', '32 PSI']],
  ])('el detalle de "%s" trae los valores de referencia', (id, valores) => {
    // An unknown id becomes an empty text, which then fails on the first value. The range uses an
    // en dash with spaces, so a plain hyphen does not match.
    const detalle = REVISIONES_DIARIAS.find((r) => r.id === id)?.detalle ?? '';
    for (const valor of valores) expect(detalle).toContain(valor);
  });

  it('las categorías siguen el orden de los filtros', () => {
    // `Object.entries` returns these text keys in the order they were written, so moving a line in
    // the literal changes the filters and fails here.
    expect(Object.entries(CATEGORIAS).map(([clave, c]) => `${c.emoji} ${clave}: ${c.nombre}`)).toEqual([
      '🔧 motor: Motor',
      '🛑 frenos: Frenos',
      '⛓️ transmision: Transmisión',
      '⚡ electrico: Eléctrico',
      '🛞 ruedas: Ruedas',
      '🧲 suspension: Suspensión',
      '🏗️ chasis: Chasis',
      '⛽ combustible: Combustible',
    ]);
  });

  it('cada pieza inicial nombra una categoría del catálogo', () => {
    expect(PARTES_INICIALES.filter((p) => !(p.categoria in CATEGORIAS))).toEqual([]);
  });
});

describe('datos de referencia', () => {
  it('la ficha técnica trae las 28 etiquetas en orden, todas con valor', () => {
    expect(ESPECIFICACIONES.map((e) => e.etiqueta)).toEqual([
      'Motor',
      'Cilindrada',
      'Diámetro x carrera',
      'Relación de compresión',
      'Potencia máxima',
      'Torque máximo',
      'Ralentí',
      'Refrigeración',
      'Sistema de ignición',
      'Alimentación',
      'Bujía',
      'Lubricación',
      'Arranque',
      'Transmisión',
      'Sistema de frenos',
      'Líquido de frenos',
      'Suspensión',
      'Capacidad del tanque',
      'Batería',
      'Peso en seco',
      'Dimensiones',
      'Altura al piso / sillín',
      'Llanta delantera',
      'Llanta trasera',
      'Aceite de motor',
      'Capacidad de aceite',
      'Herramientas',
      'Carga en parrilla',
    ]);
    expect(ESPECIFICACIONES.filter((e) => e.valor.trim() === '')).toEqual([]);
  });

  it('los valores de ajuste coinciden entre la ficha, el carburador y el despegue', () => {
    const ficha = (etiqueta: string) => ESPECIFICACIONES.find((e) => e.etiqueta === etiqueta)?.valor;
    // Both places must hold the identical string; a missing label gives `undefined` and fails too.
    expect(ficha('Ralentí')).toBe(CARBURADOR.rpm);
    expect(CARBURADOR.alturas.map((a) => [a.altura, a.ajuste])).toEqual([
      ['0 a 1.000 m', '2 ½ vueltas'],
      ['1.000 a 2.000 m', '2 vueltas'],
      ['2.000 a 3.000 m', '1 ½ vueltas'],
    ]);
    expect(DESPEGUE.filas.map((f) => [f.rango, ...f.velocidades])).toEqual([
      ['0 – 1.000 km', '25', '30', '35', '40', '60', '70'],
      ['1.000 – 2.000 km', '30', '35', '40', '50', '65', '80'],
    ]);
  });

  // Un número de cuatro o más cifras sin punto de miles, o un decimal con punto, no es la forma colombiana.
  it('escribe los números en la forma colombiana', () => {
    // The first half catches "2500", four digits in a row; the second catches "2.5", a point not
    // followed by three digits. "2.500" passes, because after "2.5" come two more digits.
    const formaAjena = /(?<![\d.,])\d{4,}(?![\d,])|\d\.\d(?!\d{2})/;
    expect(textosDelManual().filter(([, texto]) => formaAjena.test(texto))).toEqual([]);
  });

  it('el contacto del fabricante une una línea telefónica y un correo con " · "', () => {
    const partes = MANUAL.contactoAuteco.split(' · ');
    expect(partes).toHaveLength(2);
    expect(partes[0]).toMatch(/\d{3}/);
    expect(partes[1]).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]{2,}$/);
  });

  it('el alistamiento tiene once frases', () => {
    expect(ALISTAMIENTO).toHaveLength(11);
  });
});

describe('enlaces', () => {
  it('las compras sugeridas van en orden y solo el SOAT queda sin enlace', () => {
    expect(AFILIADOS.map((a) => a.id)).toEqual([
      'aceite',
      'llantas',
      'arrastre',
      'bujia',
      'pastillas',
      'soat',
    ]);
    // Comparing ids and not a count makes a link emptied by accident show its row.
    expect(AFILIADOS.filter((a) => a.url === '').map((a) => a.id)).toEqual(['soat']);
    for (const a of AFILIADOS.filter((x) => x.url !== '')) expect(a.url).toMatch(/^https:\/\/[^\s]+$/);
  });

  it('las tarifas del SOAT apuntan a la Superintendencia Financiera', () => {
    // Only the host is fixed, so the page's path may change. The slash after it ends the name, so
    // a longer host that starts the same does not match.
    expect(ENLACES_OFICIALES.soatTasas).toMatch(/^https:\/\/www\.superfinanciera\.gov\.co\//);
  });
});

describe('los documentos de la moto', () => {
  it('cada uno se llama por su id y guarda su vencimiento en un campo del vehículo; el SOAT va primero', () => {
    expect(LISTA_DOCUMENTOS.map((d) => [d.id, d.campo])).toEqual([
      ['soat', 'soatVence'],
      ['tecnomecanica', 'tecnomecanicaVence'],
    ]);
    // The key and the inner `id` are written separately, so they could drift apart.
    for (const [id, d] of Object.entries(DOCUMENTOS)) expect(d.id).toBe(id);
    // Ties the documents to the state: a vehicle field renamed there would leave an expiry date
    // without its place. Extra fields and their order do not matter.
    expect(Object.keys(vehiculoInicial())).toEqual(
      expect.arrayContaining(LISTA_DOCUMENTOS.map((d) => d.campo)),
    );
  });
});
