/*
 * Renders the manual screen once into a detached div and checks the DOM that results: headings,
 * tables, legends, warranty cards and recommendations. The helpers find a table or legend through
 * the visible text of its heading and return plain strings, so expectations can be simple arrays.
 * Some of those are literals and others are read from MANUAL_DATOS, so a catalogue change breaks
 * the first kind while the second follows it. The rendered tree is shared by the tests, which only
 * read it, and frecuenciaPlan is also called directly with small objects.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { frecuenciaPlan, RECOMENDACIONES, vistaManual } from './manual';

/**
 * Goes through innerHTML so the tests see what the HTML parser builds, not the raw string. It
 * needs a test environment that provides `document`.
 */
function dibujar(): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = vistaManual().texto;
  return raiz;
}

/**
 * Collapses each run of whitespace into one space, because the templates spread their markup over
 * indented lines. A missing element gives null, while an empty one gives an empty string.
 */
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** La tabla que nombra ese título, fila por fila y celda por celda. */
function tabla(raiz: HTMLElement, titulo: string): string[][] {
  // The heading is found by its visible text and its id then leads to the table that
  // aria-labelledby ties to it. A title that matches nothing ends as an empty array, so the
  // mistake shows up as a failed comparison and not as an exception.
  const encabezado = [...raiz.querySelectorAll('h2')].find((h) => texto(h) === titulo);
  const t = raiz.querySelector(`table[aria-labelledby="${encabezado?.id}"]`);
  // `children` takes th and td alike, so the row header is cell 0. Rows of a thead are included
  // too and come first.
  return [...(t?.querySelectorAll('tr') ?? [])].map((fila) => [...fila.children].map((c) => texto(c) ?? ''));
}
/**
 * Climbs from the h2 to its section before searching, since the legend sits inside the card and
 * not next to the heading. Staying within that parent keeps the legend of one section from being
 * taken for another's.
 */
const leyendaDe = (raiz: HTMLElement, titulo: string) =>
  texto(
    [...raiz.querySelectorAll('h2')]
      .find((h) => texto(h) === titulo)
      ?.parentElement?.querySelector('.manual-leyenda'),
  );

describe('pantalla del manual', () => {
  // Drawn while the suite is being collected, before any test runs. A test that needs to modify
  // the tree has to draw its own, or it would affect the ones after it.
  const raiz = dibujar();

  it('muestra los apartados en su orden, con la cabecera del manual cargado', () => {
    expect([...raiz.querySelectorAll('h2')].map(texto)).toEqual([
      '📘 Manual cargado',
      'Especificaciones técnicas',
      'Datos clave',
      'Periodo de despegue (0 – 2.000 km)',
      'Tabla de mantenimiento periódico',
      'Mantenimientos obligatorios (garantía)',
      'Recomendaciones del manual',
    ]);
    expect([...raiz.querySelectorAll('.manual-cabeza p')].map(texto)).toEqual([
      'Manual del propietario: Victory MRX Arizona ABS (actualizado agosto 2026).',
      'Datos correspondientes al modelo seleccionado en la app.',
    ]);
  });

  it('cada tabla se desplaza dentro de su tarjeta, con una región que alcanza el teclado y tiene nombre', () => {
    const tablas = [...raiz.querySelectorAll('table')];
    // Specifications, key data, running-in and periodic plan; the warranty uses details cards and
    // the recommendations a list.
    expect(tablas).toHaveLength(4);
    for (const t of tablas) {
      const region = t.parentElement;
      expect(region?.classList.contains('tabla-desplazable')).toBe(true);
      expect(region?.getAttribute('role')).toBe('region');
      expect(region?.getAttribute('tabindex')).toBe('0');
      // The id must resolve to a real h2: a mistyped one would leave the region without an
      // accessible name and show no visible sign of it.
      const titulo = raiz.querySelector(`[id="${region?.getAttribute('aria-labelledby')}"]`);
      expect(titulo?.tagName).toBe('H2');
      expect(region?.closest('.tarjeta')).not.toBeNull();
    }
  });

  it('la ficha técnica: una fila por par, sin fila de títulos', () => {
    const filas = tabla(raiz, 'Especificaciones técnicas');
    // Fixed as a number because the next comparison takes its expected rows from the catalogue and
    // would still pass if entries vanished from it.
    expect(filas).toHaveLength(28);
    expect(filas).toEqual(MANUAL_DATOS.ESPECIFICACIONES.map((e) => [e.etiqueta, e.valor]));
    expect(raiz.querySelector('table[aria-labelledby="manual-especificaciones"] thead')).toBeNull();
  });

  it('los datos clave: presiones, cadena, ralentí y mezcla por altura, con lo principal en negrita', () => {
    expect(tabla(raiz, 'Datos clave')).toEqual([
      ['Conductor solo', 'Delantera: 25 PSI · Trasera: 28 PSI'],
      ['Con acompañante / parrilla', 'Delantera: 25 PSI · Trasera: 32 PSI'],
      ['Juego de cadena', 'Adecuado: 20 – 30 mm · floja: más de 30 mm · tensionada: menos de 20 mm'],
      ['Ralentí', '1.600 ± 160 rpm'],
      ['Mezcla (0 a 1.000 m)', '2 ½ vueltas'],
      ['Mezcla (1.000 a 2.000 m)', '2 vueltas'],
      ['Mezcla (2.000 a 3.000 m)', '1 ½ vueltas'],
    ]);
    // Two load cases with two pressures each give four bold texts, and the adequate chain slack is
    // the fifth.
    const negritas = [...raiz.querySelectorAll('table[aria-labelledby="manual-datos-clave"] strong')];
    expect(negritas.map(texto)).toEqual(['25 PSI', '28 PSI', '25 PSI', '32 PSI', '20 – 30 mm']);
    expect(leyendaDe(raiz, 'Datos clave')).toBe(MANUAL_DATOS.CARBURADOR.nota);
  });

  it('el despegue: títulos de las seis marchas y cada velocidad en km/h', () => {
    expect(tabla(raiz, 'Periodo de despegue (0 – 2.000 km)')).toEqual([
      ['Km', '1ra', '2da', '3ra', '4ta', '5ta', '6ta'],
      ['0 – 1.000 km', '25 km/h', '30 km/h', '35 km/h', '40 km/h', '60 km/h', '70 km/h'],
      ['1.000 – 2.000 km', '30 km/h', '35 km/h', '40 km/h', '50 km/h', '65 km/h', '80 km/h'],
    ]);
    expect(leyendaDe(raiz, 'Periodo de despegue (0 – 2.000 km)')).toBe(MANUAL_DATOS.DESPEGUE.nota);
  });

  it('la tabla periódica: los 26 ítems en orden de catálogo con los intervalos tal como están escritos', () => {
    const [titulos, ...filas] = tabla(raiz, 'Tabla de mantenimiento periódico');
    expect(titulos).toEqual(['Servicio', 'Acción', 'Frecuencia', 'Detalle del manual']);
    expect(filas).toHaveLength(26);
    // The expected frequency comes from the same function the screen uses, so this proves only
    // that the cell shows its result. The literal checks further down fix the format itself.
    expect(filas).toEqual(
      MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => [i.nombre, i.accion, frecuenciaPlan(i), i.nota]),
    );
    const fila = (nombre: string) => filas.find((f) => f[0] === nombre);
    // El aceite muestra su intervalo del catálogo, no el de 2.500 km que rige desde 20.000 km.
    expect(fila('Aceite de motor')?.slice(1, 3)).toEqual(['R', '5.000 km']);
    expect(fila('Líquido de frenos: reemplazar (DOT 3 o 4)')?.[2]).toBe('20.000 km / 24 meses');
    expect(fila('Batería 12 V 6,5 Ah')?.[2]).toBe('5.000 km / 12 meses');
    expect(filas.some((f) => f[2] === '—')).toBe(false);
    expect(leyendaDe(raiz, 'Tabla de mantenimiento periódico')).toBe(
      'Acciones: R = Reemplazar · I = Inspeccionar · A = Ajustar · C = Limpiar · L = Lubricar.',
    );
  });

  // Covers km only, months only and neither. Both together are checked in the table above, with
  // "20.000 km / 24 meses".
  it.each([
    [{ intervaloKm: 10000, intervaloMeses: null }, '10.000 km'],
    [{ intervaloKm: 0, intervaloMeses: 24 }, '24 meses'],
    [{ intervaloKm: 0, intervaloMeses: null }, '—'],
  ])('la frecuencia de %o es "%s"', (item, esperado) => {
    expect(frecuenciaPlan(item)).toBe(esperado);
  });

  it('las cinco tarjetas de la garantía vienen cerradas, con su costo y sus tareas numeradas', () => {
    const tarjetas = [...raiz.querySelectorAll('details')];
    expect(tarjetas).toHaveLength(5);
    // `open` is a boolean attribute: its mere presence expands the card, whatever its value.
    expect(tarjetas.some((t) => t.hasAttribute('open'))).toBe(false);
    expect(tarjetas.map((t) => texto(t.querySelector('summary')))).toEqual([
      '1er mantenimiento preventivo obligatorio · 500 km',
      '2do mantenimiento preventivo obligatorio · 5.000 km',
      '3er mantenimiento preventivo obligatorio · 10.000 km',
      '4to mantenimiento preventivo obligatorio · 15.000 km',
      '5to mantenimiento preventivo obligatorio · 20.000 km',
    ]);
    // Pairs cards and services by index, which relies on the length checked above.
    MANUAL_DATOS.SERVICIOS_OBLIGATORIOS.forEach((s, i) => {
      expect(texto(tarjetas[i].querySelector('.manual-costo'))).toBe(s.costo);
      expect([...tarjetas[i].querySelectorAll('ol > li')].map(texto)).toEqual(s.tareas);
    });
    expect(tarjetas.map((t) => t.querySelectorAll('ol > li').length)).toEqual([17, 19, 20, 19, 19]);
  });

  it('las nueve recomendaciones: las ocho propias y el contacto del fabricante al final', () => {
    const items = [...raiz.querySelectorAll('.manual-recomendaciones > li')].map(texto);
    expect(items).toHaveLength(9);
    expect(items.slice(0, 8)).toEqual(RECOMENDACIONES);
    expect(items[8]).toBe(
      'Contacto del fabricante (según el manual): Línea gratuita 01 8000 413 812 · servicio.cliente@auteco.com.co',
    );
  });

  it('es de solo lectura: ningún control dispara una acción', () => {
    // The summary of each details card is not matched here: opening it is native browser behaviour
    // and needs no action.
    expect(raiz.querySelector('[data-accion], button, input, form')).toBeNull();
  });
});
