/*
 * Pins the exact text of both CSV exports, textoCSV for records and textoCSVTanqueos for fuel-ups,
 * by passing them garages built with garaje. Whole-text comparisons also cover the byte order
 * mark, the separators and the missing final newline. Cases about one row split the text on line
 * feeds and take index 1, so their data must hold no line feed inside a cell.
 */
import { describe, expect, it } from 'vitest';
import { CSV_ESPERADO, REGISTROS_CSV } from '../pruebas/csv-prueba';
import { garaje } from '../pruebas/garaje-prueba';
import type { Registro } from '../state/tipos';
import { textoCSV, textoCSVTanqueos } from './csv';

const ENCABEZADO = '\uFEFF"Fecha";"Km";"Tipo";"Título";"Ítems";"CSA";"Costo";"Notas"';

/** La línea de un solo registro, sin el encabezado. */
const lineaDe = (registro: Partial<Registro>): string =>
  textoCSV(garaje({ registros: [{ ...REGISTROS_CSV[1], ...registro }] })).split('\n')[1];

describe('CSV de los registros', () => {
  it('sale byte a byte: comillas dobladas, salto de línea dentro de la celda, ítems, costo vacío y 0', () => {
    expect(textoCSV(garaje({ registros: REGISTROS_CSV }))).toBe(CSV_ESPERADO);
  });

  it('sin registros trae solo el encabezado, sin salto final', () => {
    expect(textoCSV(garaje())).toBe(ENCABEZADO);
  });

  it('va en el orden en que se anotaron, no por fecha', () => {
    const [primero, segundo] = REGISTROS_CSV;
    const lineas = textoCSV(garaje({ registros: [segundo, primero] })).split('\n');
    expect(lineas[1].startsWith('"2026-05-20"')).toBe(true);
  });

  // A carriage return can be among these because lineaDe splits on line feeds only, so the row
  // stays whole.
  it.each(['=', '+', '-', '@', '\t', '\r'])(
    'un texto que empieza con %j lleva un apóstrofo delante',
    (inicio) => {
      const linea = lineaDe({
        titulo: `${inicio}1+1`,
        items: [{ id: 'x', nombre: `${inicio}Luces` }],
        csa: `${inicio}taller`,
        notas: `${inicio}nota`,
      });
      expect(linea).toBe(
        `"2026-05-20";"5630.5";"pieza";"'${inicio}1+1";"'${inicio}Luces";"'${inicio}taller";"";"'${inicio}nota"`,
      );
    },
  );

  // celda tests for a formula start only on values that are not numbers, so -3 keeps its bare
  // minus sign while the text "-3" would get an apostrophe.
  it('los números van tal cual, también negativos', () => {
    expect(lineaDe({ km: -3, costo: -1500 })).toBe(
      '"2026-05-20";"-3";"pieza";"Cambio: Bujía NGK DR8EA";"Bujía NGK DR8EA";"";"-1500";""',
    );
  });

  it('un registro con campos de otra forma no rompe el archivo', () => {
    const raro = { fecha: '2026-01-01', km: '12', tipo: 'pieza', items: 'x' } as unknown as Registro;
    // The 7 and the null must leave no row behind, not even an empty one.
    const texto = textoCSV(garaje({ registros: [raro, 7, null] }));
    expect(texto).toBe(`${ENCABEZADO}\n"2026-01-01";"12";"pieza";"";"";"";"";""`);
  });
});

describe('CSV de los tanqueos', () => {
  const lleno = {
    id: 't-1',
    fecha: '2026-05-20',
    km: 12000,
    galones: 3.25,
    total: 52000,
    lleno: true,
    faltoAnterior: false,
    estacion: 'Terpel "La 80"',
    notas: 'Corriente\nsin aditivo',
  };

  it('sale byte a byte, con las reglas del historial; los galones con coma decimal', () => {
    const texto = textoCSVTanqueos(
      garaje({
        tanqueos: [
          lleno,
          {
            ...lleno,
            id: 't-2',
            fecha: '2026-05-01',
            km: 11800,
            galones: 1.5,
            total: 25000,
            lleno: false,
            faltoAnterior: true,
            estacion: '=HYPERLINK("x")',
            notas: '',
          },
        ],
      }),
    );
    // The price is total over gallons, rounded to whole pesos: 52000 / 3.25 = 16000, and 25000 /
    // 1.5 = 16666.67 gives 16667. The apostrophe goes inside the opening quote, before the doubled
    // quotes.
    expect(texto).toBe(
      '\uFEFF"Fecha";"Km";"Galones";"Total";"Precio por galón";"Tanque lleno";"Faltó el anterior";"Estación";"Notas"\n' +
        '"2026-05-20";"12000";"3,25";"52000";"16000";"Sí";"No";"Terpel ""La 80""";"Corriente\nsin aditivo"\n' +
        '"2026-05-01";"11800";"1,5";"25000";"16667";"No";"Sí";"\'=HYPERLINK(""x"")";""',
    );
  });

  it('sin tanqueos, solo el encabezado; lo que no se lee queda como texto o vacío', () => {
    expect(textoCSVTanqueos(garaje()).split('\n')).toHaveLength(1);
    // Notes are emptied because the line feed in the base fuel-up would cut the row at the split.
    // Unreadable gallons keep their text, but leave no price to compute.
    const linea = textoCSVTanqueos(
      garaje({ tanqueos: [{ ...lleno, galones: 'mucho', total: null, notas: '' }] }),
    ).split('\n')[1];
    expect(linea).toBe('"2026-05-20";"12000";"mucho";"";"";"Sí";"No";"Terpel ""La 80""";""');
  });
});
