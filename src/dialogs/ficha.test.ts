/*
 * Checks the printable maintenance sheet by parsing its markup into a detached element and
 * comparing the visible text of its tables, row by row. Most cases draw one workshop garage whose
 * numbers are chosen so that a row can be worked out by hand; the rest build a small garage for
 * one edge, such as blank data, huge numbers or text that looks like markup. The last block goes
 * through the action that opens the sheet and the submission that prints it.
 */
import { describe, expect, it } from 'vitest';
import {
  cambio,
  enDias,
  garaje,
  HOY,
  haceDias,
  lectura,
  MOTO_COMPLETA,
  pieza,
  renovacion,
  servicio,
  tanqueo,
} from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import type { Estado, Registro } from '../state/tipos';
import { ACCIONES_FICHA, CIERRE_FICHA, ENVIOS_FICHA, fichaHTML } from './ficha';

/**
 * The cost defaults to null, which the sheet shows as a dash; a cost of 0 is a real value and
 * shows as "$ 0".
 */
const con = (r: Registro, titulo: string, costo: Registro['costo'] = null): Registro => ({
  ...r,
  titulo,
  costo,
});

/** Un garaje de taller: moto con sus datos, 12.400 km, un servicio de 10.000, un cambio y una renovación. */
function garajeDeTaller(): Estado {
  // The dates hang from the fixed test day, 15 June 2025: 92 days ahead gives 15 September, and 3
  // days back gives a document that has already expired. The parts mix km and month intervals, and
  // two of them lack either the installation or the interval, so what remains cannot be computed.
  return garaje({
    vehiculo: {
      ...MOTO_COMPLETA,
      soatVence: enDias(92),
      tecnomecanicaVence: haceDias(3),
    },
    odometro: [lectura(haceDias(400), 0), lectura(HOY, 12400)],
    registros: [
      con(servicio(haceDias(100), 10000, 'aceite-motor', 'cadena'), 'Servicio de 10.000 km', 185000),
      con(cambio(haceDias(300), 0, 'pastillas-delanteras'), 'Cambio: Pastillas de freno delanteras', 0),
      con(renovacion(haceDias(10), 12300), 'SOAT renovado · vence 15 de sept de 2025'),
    ],
    piezas: [
      pieza({ id: 'pastillas-delanteras', nombre: 'Pastillas delanteras', intervaloKm: 12000 }),
      pieza({ id: 'bateria', nombre: 'Batería', intervaloMeses: 24, fechaInstalacion: haceDias(609) }),
      pieza({ id: 'casco', nombre: 'Casco', intervaloMeses: 24, fechaInstalacion: haceDias(800) }),
      pieza({ id: 'guayas', nombre: 'Guayas', intervaloKm: 24000 }),
      pieza({ id: 'espejos', nombre: 'Espejos', kmInstalacion: 12000 }),
    ],
  });
}

function dibujar(estado: Estado): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = fichaHTML(estado, HOY).texto;
  return raiz;
}

/**
 * Collapses the whitespace that comes from the template's indentation. A missing element gives
 * null, which keeps it apart from an element that is there but empty.
 */
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const filas = (raiz: HTMLElement, selector: string) =>
  [...raiz.querySelectorAll(`${selector} tr`)].map((tr) => [...tr.children].map((c) => texto(c)));
/**
 * Finds a section by the exact text of its heading and returns the heading's parent, so the table
 * must sit inside that same parent.
 */
const seccion = (raiz: HTMLElement, titulo: string) =>
  [...raiz.querySelectorAll('h3')].find((h) => texto(h) === titulo)?.parentElement ?? null;
/**
 * The header row is included, which is why callers drop the first row when they want data alone. A
 * section that does not exist gives an empty list.
 */
const tablaDe = (raiz: HTMLElement, titulo: string): (string | null)[][] => {
  const s = seccion(raiz, titulo);
  return s ? [...s.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => texto(c))) : [];
};

describe('la ficha de mantenimiento', () => {
  // Drawn once and shared by the tests of this block that use the workshop garage; they just read
  // it. A test that needs other data draws its own sheet.
  const raiz = dibujar(garajeDeTaller());

  it('arriba el nombre en negrita y la fecha de hoy; abajo la leyenda de cierre', () => {
    expect(texto(raiz.querySelector('.ficha-cabeza strong'))).toBe('Ficha de mantenimiento');
    expect(texto(raiz.querySelector('.ficha-leyenda'))).toBe('Quilvar — Mantenimiento · 15 de jun de 2025');
    expect([...raiz.querySelectorAll('h3')].map(texto)).toEqual([
      'Próximos servicios',
      'Piezas y vida útil',
      'Últimos registros',
    ]);
    expect(texto(raiz.querySelector('.ficha > :last-child'))).toBe(CIERRE_FICHA);
  });

  it('los datos de la moto, con los documentos y el total gastado', () => {
    // The total adds 185.000 for the service and 0 for the part change; the renewal has no cost
    // and adds nothing.
    expect(filas(raiz, '.ficha-moto')).toEqual([
      ['Moto', 'Victory MRX Arizona ABS · 2024'],
      ['Placa', 'ABC12D'],
      ['Color / cilindraje', 'Rojo · 197 cc'],
      ['Kilometraje actual', '12.400 km'],
      ['SOAT', '15 de sept de 2025 · Vigente · vence en 92 días'],
      ['Tecnomecánica', '12 de jun de 2025 · Vencido hace 3 días'],
      ['Total gastado', '$ 185.000'],
      ['Combustible', 'Sin tramos completos de lleno a lleno'],
    ]);
  });

  // The first full tank, at 11.500 km, opens the count, so its own 3 gallons stay out. What
  // follows is 300 + 200 = 500 km on 6 + 5 = 11 gallons: 500 / 11 gives 45,5 km/gal, and 11 ×
  // 16.000 / 500 gives $ 352 per km. Counting those 3 gallons would lower the average to about
  // 35,7.
  it('la línea del combustible: el rendimiento de los tramos y lo que costó cada uno de sus km', () => {
    // Tres llenos: 300 km con 6 gal y 200 km con 5, a $ 16.000 el galón; un parcial antes no cuenta.
    const tanqueos = [
      tanqueo('2025-04-20', 11000, 2, { lleno: false }),
      tanqueo('2025-05-01', 11500, 3),
      tanqueo('2025-05-20', 11800, 6),
      tanqueo('2025-06-10', 12000, 5),
    ];
    const conTanqueos = dibujar({ ...garajeDeTaller(), tanqueos });
    expect(filas(conTanqueos, '.ficha-moto').at(-1)).toEqual([
      'Combustible',
      '45,5 km/gal en promedio · $ 352 por km',
    ]);
  });

  it('una moto sin placa, color ni cilindraje ni documentos muestra la raya y "Sin registrar"', () => {
    // An empty model and an engine size made of one space count as missing: no trailing space
    // after the brand, and no lone "cc".
    const sinDatos = dibujar(garaje({ vehiculo: { marca: 'Victory', modelo: '', cilindrada: ' ' } }));
    expect(filas(sinDatos, '.ficha-moto')).toEqual([
      ['Moto', 'Victory'],
      ['Placa', '—'],
      ['Color / cilindraje', '—'],
      ['Kilometraje actual', '0 km'],
      ['SOAT', 'Sin registrar'],
      ['Tecnomecánica', 'Sin registrar'],
      ['Total gastado', '$ 0'],
      ['Combustible', 'Sin tramos completos de lleno a lleno'],
    ]);
    // Solo el cilindraje, o una fecha que no es un día real.
    const solo = dibujar(garaje({ vehiculo: { cilindrada: '200', soatVence: '2025-02-30' } }));
    // With no brand or model given, the first row falls back to "Quilvar". 30 February has the
    // shape of a date but is not a calendar day, so it is reported as not valid instead of as not
    // registered.
    expect(filas(solo, '.ficha-moto').slice(0, 5)).toEqual([
      ['Moto', 'Quilvar'],
      ['Placa', '—'],
      ['Color / cilindraje', '200 cc'],
      ['Kilometraje actual', '0 km'],
      ['SOAT', 'Fecha no válida'],
    ]);
  });

  it('los próximos servicios por urgencia: los 26, vencidos primero, con su próximo km y su estado', () => {
    const [titulos, ...servicios] = tablaDe(raiz, 'Próximos servicios');
    expect(titulos).toEqual(['Servicio', 'Próximo', 'Estado']);
    expect(servicios).toHaveLength(26);
    // This service has no record, so it is still due at its first 500 km: 12.400 − 500 = 11.900 km
    // overdue.
    expect(servicios[0]).toEqual(['Cedazo de aceite', '500 km', 'Vencido · vencido por 11.900 km']);
    // The tail shows the order by what is left. Oil and chain were done at 10.000 km and come due
    // at 15.000, with 2.600 km to go; the two at 20.000 have 7.600.
    expect(servicios.slice(-4)).toEqual([
      ['Aceite de motor', '15.000 km', 'Al día'],
      ['Cadena de tracción', '15.000 km', 'Al día'],
      ['Líquido de frenos: reemplazar (DOT 3 o 4)', '20.000 km', 'Al día'],
      ['Aceite de suspensión', '20.000 km', 'Al día'],
    ]);
  });

  it('un servicio próximo dice cuánto falta y el día, cuando también vence por meses', () => {
    // Done at 500 km, the service is due again at 5.500, and at 4.700 there are 800 km left. It
    // was done 340 days ago, on 10 July 2024, so the twelve-month limit falls on 10 July 2025,
    // which is the day the row adds.
    const estado = garaje({
      vehiculo: { fechaCompra: haceDias(350) },
      odometro: [lectura(HOY, 4700)],
      registros: [servicio(haceDias(340), 500, 'cedazo-aceite')],
    });
    const fila = tablaDe(dibujar(estado), 'Próximos servicios').find((f) => f[0] === 'Cedazo de aceite');
    expect(fila).toEqual(['Cedazo de aceite', '5.500 km', 'Próximo · faltan 800 km · 10 de jul de 2025']);
  });

  it('cada pieza en el orden guardado: km de instalación y lo que le queda, por km o por meses', () => {
    // The brake pads take their 0 km from the recorded change, and 12.400 − 12.000 leaves them 400
    // km over. The battery has been in for 609 days, about 20 of its 24 months, so 4 remain; the
    // helmet, at 800 days, is about 26,3 months old and goes negative. The last two show a dash
    // because the cables have no installation km and the mirrors no interval.
    expect(tablaDe(raiz, 'Piezas y vida útil')).toEqual([
      ['Pieza', 'Instalada', 'Restante'],
      ['Pastillas delanteras', '0 km', 'Excedida 400 km'],
      ['Batería', '—', '4 meses'],
      ['Casco', '—', '-2.3 meses'],
      ['Guayas', '—', '—'],
      ['Espejos', '12.000 km', '—'],
    ]);
  });

  it('los últimos registros: fecha, km sin unidad, detalle y costo (el cero también), o la raya', () => {
    // Newest first, although the garage stores the renewal last. A km of 0 must print as "0", not
    // as a dash.
    expect(tablaDe(raiz, 'Últimos registros')).toEqual([
      ['Fecha', 'Km', 'Detalle', 'Costo'],
      ['5 de jun de 2025', '12.300', 'SOAT renovado · vence 15 de sept de 2025', '—'],
      ['7 de mar de 2025', '10.000', 'Servicio de 10.000 km', '$ 185.000'],
      ['19 de ago de 2024', '0', 'Cambio: Pastillas de freno delanteras', '$ 0'],
    ]);
  });

  it('con más de 12 registros lista los 12 más recientes; el mismo día, primero el de más km', () => {
    const registros = Array.from({ length: 14 }, (_, i) =>
      con(servicio(haceDias(14 - i), 1000 * i, 'cadena'), `r${i}`),
    );
    // Mismo día que el último, guardado antes y con más km.
    registros.unshift(con(servicio(haceDias(1), 50000, 'cadena'), 'mismo día, más km'));
    const detalles = tablaDe(dibujar(garaje({ registros })), 'Últimos registros')
      .slice(1)
      .map((f) => f[2]);
    // There are 15 records. The same-day one takes the first of the 12 rows and r13 down to r3
    // take the other 11, which leaves out r2, r1 and r0.
    const delMasNuevo = Array.from({ length: 11 }, (_, i) => `r${13 - i}`);
    expect(detalles).toEqual(['mismo día, más km', ...delMasNuevo]);
  });

  it('sin registros ni piezas lo dice en la tabla, en vez de dejarla vacía', () => {
    const vacio = dibujar(garaje({ piezas: [] }));
    // The message is a row with a single cell, so the table keeps its header and has one line
    // below it.
    expect(tablaDe(vacio, 'Piezas y vida útil').slice(1)).toEqual([['Sin piezas registradas.']]);
    expect(tablaDe(vacio, 'Últimos registros').slice(1)).toEqual([['Aún no hay registros.']]);
  });

  // The two costs are finite on their own, but their sum overflows to Infinity, so the total has
  // to be bounded after adding as well. The part named "x" has both changes behind it, which also
  // puts the extreme km into its remaining life.
  it('km y costos que ningún campo escribe se dicen acotados, sin exponentes ni cientos de cifras', () => {
    const r = dibujar(
      garaje({
        odometro: [lectura(haceDias(30), 0), lectura(HOY, 1e29)],
        registros: [
          con(cambio(HOY, 1e29, 'x'), 'Enorme', 1.797e308),
          con(cambio(HOY, -1e308, 'x'), 'Negativo', 1.797e308),
        ],
        piezas: [pieza({ id: 'x', nombre: 'Pieza', intervaloKm: 5000 })],
      }),
    );
    expect(
      filas(r, '.ficha-moto').filter(([dato]) => dato === 'Kilometraje actual' || dato === 'Total gastado'),
    ).toEqual([
      ['Kilometraje actual', 'más de 999.999.999 km'],
      ['Total gastado', 'más de $ 999.999.999'],
    ]);
    expect(tablaDe(r, 'Últimos registros').slice(1)).toEqual([
      ['15 de jun de 2025', 'más de 999.999.999', 'Enorme', 'más de $ 999.999.999'],
      ['15 de jun de 2025', 'menos de -999.999.999', 'Negativo', 'más de $ 999.999.999'],
    ]);
    expect(r.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d|\d{1,3}(\.\d{3}){3}/);
  });

  it('los textos del dueño se muestran como texto, nunca como marcado', () => {
    // The drawing helper parses the markup, so an unescaped value would become a real image
    // element. The same string goes into the brand, the plate, a record title and a part name to
    // cover different places of the sheet.
    const hostil = '<img src=x onerror=alert(1)>';
    const estado = garaje({
      vehiculo: { marca: hostil, placa: hostil },
      registros: [con(servicio(HOY, 0, 'cadena'), hostil)],
      piezas: [pieza({ id: 'x', nombre: hostil })],
    });
    const r = dibujar(estado);
    expect(r.querySelector('img')).toBeNull();
    expect(texto(r.querySelector('.ficha-moto td'))).toBe(hostil);
  });
});

describe('abrir e imprimir', () => {
  it('"abrir-ficha" abre el diálogo con su título, su formulario y su botón', () => {
    const ctx = contextoPrueba(garajeDeTaller(), HOY);
    const resultado = ACCIONES_FICHA['abrir-ficha'](ctx, { datos: {} });
    expect(resultado?.modal).toMatchObject({
      titulo: '📄 Ficha de mantenimiento',
      form: 'ficha',
      boton: '🖨️ Imprimir / Guardar PDF',
    });
    // The dialog's body must be exactly what the sheet function returns for the same state and
    // day, so the content tests above also hold for what the dialog shows.
    expect(resultado?.modal?.cuerpo?.texto).toBe(fichaHTML(ctx.estado, HOY).texto);
  });

  it('enviar la ficha pide imprimir y la deja abierta, sin tocar el documento', () => {
    const ctx = contextoPrueba(garajeDeTaller(), HOY);
    const antes = JSON.stringify(ctx.estado);
    // An undefined result asks for no save and no change of dialog, so the sheet stays open.
    // Sending it a second time must print again, hence the count of two.
    expect(ENVIOS_FICHA.ficha(ctx, new Map())).toBeUndefined();
    expect(ENVIOS_FICHA.ficha(ctx, new Map())).toBeUndefined();
    expect(ctx.plataforma.impresiones).toBe(2);
    expect(JSON.stringify(ctx.estado)).toBe(antes);
  });
});
