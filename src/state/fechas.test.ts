/*
 * Pins down how figures, dates and texts are read from fields and written for a Colombian reader.
 * Fixed tables cover the edge cases, while generated values check the pairs that must undo each
 * other: what enteroBonito, decimalBonito and fechaBonita write has to be read back by leerEntero,
 * leerDecimal and diaDeFechaBonita. Days travel as YYYY-MM-DD strings, and an impossible one gives
 * an empty string, NaN, 0 or a dash depending on the function. The es-CO formatters of Intl serve
 * as the reference for the app's own tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  aISO,
  diaDeFechaBonita,
  diasEntre,
  fechaBonita,
  fechaNumerica,
  mesCorto,
  mesesEntre,
  nombreMes,
  pad,
  sumarDias,
  sumarMeses,
} from './fechas';
import {
  CIFRA_MAXIMA,
  decimalBonito,
  enteroBonito,
  esc,
  kmBonito,
  leerDecimal,
  leerEntero,
  nfKm,
  nfMoneda,
  num,
  pctTexto,
  pesosBonito,
  rendimientoTexto,
  textoDe,
} from './formato';

describe('num', () => {
  // Blank text is 0, not the fallback: three spaces with 500 give 0, while "km" gives 500. Signs,
  // exponents and outer spaces are accepted, but hexadecimal is refused even though Number("0x10")
  // is 16.
  it.each([
    ['', 500, 0],
    ['   ', 500, 0],
    ['km', 500, 500],
    [null, 500, 0],
    ['12.5', 0, 12.5],
    [' -3e2 ', 0, -300],
    ['0x10', 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    [Number.NaN, 7, 7],
    [{}, 7, 7],
    [42, 0, 42],
  ])('num(%j, %j) = %j', (valor, def, esperado) => {
    expect(num(valor, def)).toBe(esperado);
  });

  it('un valor ausente da el respaldo', () => {
    expect(num(undefined, 7)).toBe(7);
    expect(num()).toBe(0);
  });
});

describe('leerEntero: un entero como lo escribe un colombiano', () => {
  // Dots are optional, but when present they must form complete groups of three. Whitespace around
  // the figure, tabs and line breaks included, is ignored, and 9.999.999 is the highest value
  // accepted.
  it.each([
    ['12.000', 12000],
    ['12000', 12000],
    ['1.234.567', 1234567],
    ['9.999.999', 9999999],
    ['9999999', 9999999],
    ['0', 0],
    ['500', 500],
    ['  12.000 ', 12000],
    ['\t85.000\n', 85000],
  ])('"%s" es %i', (texto, esperado) => {
    expect(leerEntero(texto)).toBe(esperado);
  });

  // Doubtful text gives null and not a guess: reading 12.5 as 125, or 12,000 as 12, would store a
  // wrong figure unnoticed. 0.500 fails because a grouped number can't start with 0, and
  // 10.000.000 has a good shape but is out of range.
  it.each([
    ['12,5', 'coma decimal'],
    ['12.5', 'punto seguido de una cifra'],
    ['12.00', 'punto seguido de dos cifras'],
    ['1.2345', 'punto seguido de cuatro cifras'],
    ['12,000', 'coma en vez de punto'],
    ['1234.567', 'grupo de más de tres cifras'],
    ['12.000.', 'punto al final'],
    ['.500', 'punto al principio'],
    ['0.500', 'grupo que empieza en 0'],
    ['-5', 'signo'],
    ['+5', 'signo'],
    ['5km', 'letras'],
    ['1e3', 'exponente'],
    ['12 000', 'espacio en medio'],
    ['', 'vacío'],
    ['   ', 'en blanco'],
    ['10.000.000', 'más de 9.999.999'],
    ['10000000', 'más de 9.999.999'],
  ])('"%s" no es un entero válido (%s)', (texto) => {
    expect(leerEntero(texto)).toBeNull();
  });

  it('lo que la app escribe en un campo lo lee de vuelta', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9_999_999 }), (n) => {
        // The generated range is exactly what leerEntero accepts; a larger n would be written
        // correctly and still be read as null.
        expect(leerEntero(enteroBonito(n))).toBe(n);
      }),
    );
    // 1234.6 rounds up to 1.235, and -0.2 rounds to zero without keeping its sign.
    expect([enteroBonito(12000), enteroBonito(1234.6), enteroBonito(-0.2)]).toEqual(['12.000', '1.235', '0']);
  });
});

describe('leerDecimal: galones con coma decimal', () => {
  // The comma opens up to three decimals and the dot only groups thousands, so 1.000,5 is 1000.5.
  it.each([
    ['3,25', 3.25],
    ['3', 3],
    ['0,1', 0.1],
    [' 12,5 ', 12.5],
    ['3,254', 3.254],
    ['1.000,5', 1000.5],
  ])('"%s" es %d', (texto, esperado) => {
    expect(leerDecimal(texto)).toBe(esperado);
  });

  // 3.25 is refused because two figures after a dot are not a thousands group; dropping the dot
  // would turn three and a quarter gallons into 325.
  it.each([
    ['3.25', 'punto decimal'],
    ['3.2', 'punto decimal'],
    ['3,2545', 'cuatro decimales'],
    [',5', 'sin parte entera'],
    ['3,', 'coma sin decimales'],
    ['-3', 'signo'],
    ['', 'vacío'],
  ])('"%s" no se lee (%s)', (texto) => {
    expect(leerDecimal(texto)).toBeNull();
  });

  it('lo que la app escribe en el campo lo lee de vuelta', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9_999_999 }), (milesimas) => {
        // Whole thousandths give at most three decimals, the most leerDecimal takes. 3254 becomes
        // 3.254, is written 3,254 and must come back as the very same double, hence toBe.
        expect(leerDecimal(decimalBonito(milesimas / 1000))).toBe(milesimas / 1000);
      }),
    );
  });
});

describe('unaDecima y el rendimiento', () => {
  // One decimal is written even for a whole 50, the half in 38.55 goes up, and a huge figure is
  // replaced by a bound.
  it.each([
    [38.54, '38,5 km/gal'],
    [38.55, '38,6 km/gal'],
    [50, '50,0 km/gal'],
    [0.04, '0,0 km/gal'],
    [1234.5, '1.234,5 km/gal'],
    [1e300, 'más de 999.999.999 km/gal'],
  ])('%d es "%s"', (n, texto) => {
    expect(rendimientoTexto(n)).toBe(texto);
  });
});

describe('calendario', () => {
  // If the target month is shorter, the day is cut to its last one: one month after 31 January is
  // 29 February in 2024 and 28 in 2025.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-01-31', 2, '2024-03-31'],
  ])('sumarMeses(%s, %i) = %s', (dia, meses, esperado) => {
    expect(sumarMeses(dia, meses)).toBe(esperado);
  });

  it('cada paso de un mes recorta por su cuenta', () => {
    // 31 January goes to 29 February and then to 29 March, while a single call with 2 gives 31
    // March. Chained steps are therefore not the same as one longer step from the original day.
    expect(sumarMeses(sumarMeses('2024-01-31', 1), 1)).toBe('2024-03-29');
  });

  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-03-07', 30, '2026-04-06'],
  ])('sumarDias(%s, %i) = %s', (dia, dias, esperado) => {
    expect(sumarDias(dia, dias)).toBe(esperado);
  });

  it('un día que no existe no se corre al mes siguiente', () => {
    // A Date built from year, month and day would roll 30 February 2024 over to 1 March. The empty
    // string and NaN keep that shifted day out of later sums.
    expect(sumarDias('2024-02-30', 1)).toBe('');
    expect(sumarMeses('mañana', 1)).toBe('');
    expect(diasEntre('2024-02-30', '2024-03-05')).toBeNaN();
  });

  it('diasEntre cuenta días enteros en ambos sentidos', () => {
    // 2024 is a leap year: 31 days of January plus 29 of February make 60.
    expect(diasEntre('2024-01-01', '2024-03-01')).toBe(60);
    expect(diasEntre('2024-03-01', '2024-01-01')).toBe(-60);
    expect(diasEntre('2024-01-01', 'no')).toBeNaN();
  });

  it('diasEntre da días enteros aunque cambie el horario de verano', () => {
    const zona = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // The clocks move forward on 10 March and back on 3 November, so from one local midnight to
      // the other there are 47 and 49 hours. Divided by 24 that is 1.96 and 2.04, neither of them
      // a whole number of days.
      expect(diasEntre('2024-03-09', '2024-03-11')).toBe(2);
      expect(diasEntre('2024-11-02', '2024-11-04')).toBe(2);
    } finally {
      process.env.TZ = zona;
    }
  });

  it('mesesEntre divide por 30,44 y nunca baja de 0', () => {
    // 60 days / 30.44 = 1.971. Dates in reverse order stop at 0, and an unreadable date also gives
    // 0 where diasEntre gives NaN.
    expect(mesesEntre('2024-01-01', '2024-03-01')).toBeCloseTo(1.971, 3);
    expect(mesesEntre('2024-03-01', '2024-01-01')).toBe(0);
    expect(mesesEntre('x', '2024-01-01')).toBe(0);
  });

  it('aISO toma la fecha local, a cualquier hora', () => {
    // Date counts months from 0, so 2 is March. Taking the day from toISOString would move one of
    // these two moments to a neighbouring date in a zone away from UTC.
    expect(aISO(new Date(2026, 2, 5, 0, 0, 1))).toBe('2026-03-05');
    expect(aISO(new Date(2026, 2, 5, 23, 59, 59))).toBe('2026-03-05');
    expect(pad(7)).toBe('07');
    expect(pad(12)).toBe('12');
  });
});

describe('el día de vuelta desde su forma escrita', () => {
  it('lee cada día que fechaBonita escribe', () => {
    // Offsets from a fixed day cover some sixty years and, unlike loose day and month numbers,
    // can't produce a date that doesn't exist.
    const dias = fc.integer({ min: 0, max: 366 * 60 }).map((n) => sumarDias('1990-01-01', n));
    fc.assert(fc.property(dias, (dia) => diaDeFechaBonita(fechaBonita(dia)) === dia));
  });

  // The dash is what fechaBonita writes for a missing date, so it must read back as no date. The
  // form is strict: a full month name, or a missing "de" before the year, is refused.
  it.each(['', '—', '31 de feb de 2026', '5 de septiembre de 2026', '5 de sept 2026', 'vence pronto'])(
    '%j no es un día',
    (texto) => {
      expect(diaDeFechaBonita(texto)).toBe('');
    },
  );
});

describe('textos', () => {
  it.each([[''], [null], [undefined], ['no es fecha'], ['2024-02-30']])('fechaBonita(%j) = "—"', (v) => {
    expect(fechaBonita(v)).toBe('—');
  });

  // A key that isn't a year with a real month comes back as it was, so month 13 is shown as
  // 2026-13 and doesn't wrap into the next year.
  it.each([
    ['2026-10', 'Octubre de 2026'],
    ['2025-01', 'Enero de 2025'],
    ['2024-09', 'Septiembre de 2024'],
    ['2026', '2026'],
    ['2026-13', '2026-13'],
    ['', ''],
    [undefined, ''],
  ])('nombreMes(%j) = %j', (clave, nombre) => {
    expect(nombreMes(clave)).toBe(nombre);
  });

  // September is shortened to four letters in es-CO, so cutting names at three would not match.
  it.each([
    ['2026-01', 'ene'],
    ['2026-05', 'may'],
    ['2026-09', 'sept'],
    ['2026-12', 'dic'],
  ])('mesCorto(%s) = %s, sin el punto', (clave, corto) => {
    expect(mesCorto(clave)).toBe(corto);
  });

  it('fechaBonita quita solo el primer punto y la forma corta no lleva año', () => {
    const larga = fechaBonita('2026-09-05');
    expect(larga).toMatch(/^5 .*2026$/);
    expect(fechaBonita('2026-09-05', true)).not.toMatch(/2026/);
    expect(larga.split('.').length).toBeLessThanOrEqual(2);
  });

  // Day and month lose their leading zero here, unlike in the stored form.
  it.each([
    ['2026-04-09', '9/4/2026'],
    ['2026-12-31', '31/12/2026'],
    ['2024-02-30', '—'],
    ['', '—'],
  ])('fechaNumerica(%j) = %s: la forma numérica de es-CO', (dia, esperado) => {
    expect(fechaNumerica(dia)).toBe(esperado);
  });

  // The share is held between 0 and 1, so 1.25 stays at 100%. Halves go up: 0.875 is 87.5 and
  // gives 88%. NaN counts as 0.
  it.each([
    [1.25, '100%'],
    [-0.1, '0%'],
    [0.875, '88%'],
    [0.005, '1%'],
    [Number.NaN, '0%'],
  ])('pctTexto(%f) = %s', (p, esperado) => {
    expect(pctTexto(p)).toBe(esperado);
  });

  it('kmBonito redondea, agrupa en es-CO y agrega " km"', () => {
    expect(kmBonito(12000.5)).toBe('12.001 km');
    expect(kmBonito(500)).toBe('500 km');
  });

  // 1e400 goes through JSON.parse because that is how an infinite number can come out of saved
  // text. Math.round turns -0.4 and -0.5 into -0, which Intl would write with its sign.
  it.each([-0.4, -0, -0.5, JSON.parse('1e400'), -Infinity, Number.NaN])(
    'con %d no hay "-0" ni infinito: kilómetros, enteros y pesos dicen 0',
    (n) => {
      expect(kmBonito(n)).toBe('0 km');
      expect(enteroBonito(n)).toBe('0');
      // In a regular expression \s also matches the no-break space after the peso sign.
      expect(pesosBonito(n)).toMatch(/^\$\s?0$/);
    },
  );

  // Lo que ningún campo escribe (un respaldo editado a mano) no ensancha la pantalla con cientos de
  // cifras ni con un exponente: se dice acotado.
  it.each([
    [999_999_999, '999.999.999', '999.999.999 km', '$ 999.999.999'],
    [999_999_999.4, '999.999.999', '999.999.999 km', '$ 999.999.999'],
    [-999_999_999, '-999.999.999', '-999.999.999 km', '-$ 999.999.999'],
    [999_999_999.5, 'más de 999.999.999', 'más de 999.999.999 km', 'más de $ 999.999.999'],
    [1e29, 'más de 999.999.999', 'más de 999.999.999 km', 'más de $ 999.999.999'],
    [Number.MAX_VALUE, 'más de 999.999.999', 'más de 999.999.999 km', 'más de $ 999.999.999'],
    [-1e300, 'menos de -999.999.999', 'menos de -999.999.999 km', 'menos de -$ 999.999.999'],
    [-Number.MAX_VALUE, 'menos de -999.999.999', 'menos de -999.999.999 km', 'menos de -$ 999.999.999'],
  ])('%d se escribe "%s", "%s" y "%s"', (n, entero, km, pesos) => {
    // The limit applies to the rounded figure: 999999999.4 rounds down to it and is written out,
    // while 999999999.5 rounds past it and becomes a bound. The table uses plain spaces, so
    // replace puts in the no-break space that the formatter writes.
    expect([enteroBonito(n), nfKm.format(n), kmBonito(n), pesosBonito(n), nfMoneda.format(n)]).toEqual([
      entero,
      entero,
      km,
      pesos.replace('$ ', '$\u00a0'),
      pesos.replace('$ ', '$\u00a0'),
    ]);
  });

  // Only strings and finite numbers become text; ["ABC"] is refused although String() would give
  // ABC. The last two objects would make String() throw, one for a toString that isn't a function
  // and the other for having no prototype.
  it.each([
    ['Bujía', 'Bujía'],
    ['', ''],
    [1200, '1200'],
    [-0, '0'],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['ABC'], ''],
    [JSON.parse('{"toString":1}'), ''],
    [Object.create(null), ''],
  ])('textoDe(%j) = %j', (v, esperado) => {
    expect(textoDe(v)).toBe(esperado);
  });

  // Las cifras y las fechas se escriben con tablas propias: deben dar lo mismo que el formateador
  // es-CO del navegador (el de Chromium y el de Node coinciden), salvo donde él escribiría "-0".
  describe('como el formateador es-CO de la plataforma', () => {
    const numero = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });
    const pesos = new Intl.NumberFormat('es-CO', {
      style: 'currency',
      currency: 'COP',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    // Mixes everyday figures, doubles far beyond nine digits, and exact halves. Halves need their
    // own source because Math.round takes -2.5 to -2, while Intl rounds it away from zero to -3.
    const cifra = fc.oneof(
      fc.integer({ min: -1e7, max: 1e7 }),
      fc.double({ min: -1e25, max: 1e25, noNaN: true }),
      fc.integer({ min: -2000, max: 2000 }).map((n) => n + 0.5),
    );

    it('enteros, mitades y cifras enormes, en kilómetros y en pesos', () => {
      fc.assert(
        fc.property(cifra, (n) => {
          // Lo que se redondea a cero con signo, el formateador lo escribe "-0": aquí es 0.
          const cero = Math.round(Math.abs(n)) === 0;
          // Más allá de nueve cifras se escribe la cota, con el formato de la cota.
          const acota = Math.round(Math.abs(n)) > CIFRA_MAXIMA ? `${n < 0 ? 'menos' : 'más'} de ` : '';
          // Math.sign puts the sign back on the limit, so -1e20 is compared with "menos de "
          // followed by the formatted negative limit.
          const escrita = acota ? Math.sign(n) * CIFRA_MAXIMA : n;
          expect(nfKm.format(n)).toBe(cero ? '0' : acota + numero.format(escrita));
          expect(nfMoneda.format(n)).toBe(cero ? pesos.format(0) : acota + pesos.format(escrita));
        }),
        { numRuns: 2000 },
      );
    });

    it('cada día de dos años', () => {
      const larga = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short', year: 'numeric' });
      const corta = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'short' });
      const numerica = new Intl.DateTimeFormat('es-CO');
      const mes = new Intl.DateTimeFormat('es-CO', { month: 'long', year: 'numeric' });
      // 731 days from 1 January 2025 reach 1 January 2027, so both years are covered whole and the
      // last turn of the year is crossed too.
      const dias = [...Array(731).keys()].map((i) => sumarDias('2025-01-01', i));
      for (const dia of dias) {
        // Without a Z the text is read as local time, the zone the formatters use, and noon keeps
        // the day away from clock changes around midnight.
        const d = new Date(`${dia}T12:00:00`);
        // With a string pattern, replace takes out just the first dot.
        expect(fechaBonita(dia)).toBe(larga.format(d).replace('.', ''));
        expect(fechaBonita(dia, true)).toBe(corta.format(d).replace('.', ''));
        expect(fechaNumerica(dia)).toBe(numerica.format(d));
        const nombre = mes.format(d);
        // Intl writes the month in lower case, so the reference gets its capital here; slice(0, 7)
        // leaves the YYYY-MM key.
        expect(nombreMes(dia.slice(0, 7))).toBe(nombre.charAt(0).toUpperCase() + nombre.slice(1));
        // The reference is cut out of the short date: "5 de sept" loses its day and "de", leaving
        // "sept".
        expect(mesCorto(dia.slice(0, 7))).toBe(
          corta
            .format(d)
            .replace(/^\d+ de /, '')
            .replace('.', ''),
        );
      }
    });
  });

  it('nfMoneda muestra pesos sin decimales', () => {
    expect(nfMoneda.format(85000.4)).toMatch(/^\$\s?85\.000$/);
  });

  it('esc reemplaza los cinco caracteres y deja lo demás', () => {
    // Each character must be escaped once: if the ampersand were handled after the others, the
    // ones in their entities would be escaped again.
    expect(esc(`<a href="x">Tom & Jerry's ñ</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s ñ&lt;/a&gt;',
    );
    expect(esc(null)).toBe('');
    expect(esc(undefined)).toBe('');
    // 0 is falsy but is still a figure to show, so only null and undefined may count as missing
    // here.
    expect(esc(0)).toBe('0');
    // Un objeto no se muestra como "[object Object]" ni deja la pantalla en blanco.
    expect(esc({ a: 1 })).toBe('');
    expect(esc(Object.create(null))).toBe('');
  });
});
