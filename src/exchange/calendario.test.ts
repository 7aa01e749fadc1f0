// El archivo de calendario se lee de vuelta con un lector de iCalendar de verdad (ical.js): si otro
// programa no lo entendiera igual, la prueba lo vería, no solo una comparación de textos.
import fc from 'fast-check';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { enDias, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import type { Estado, Vehiculo } from '../state/tipos';
import { escaparTexto, nombreCalendario, plegar, textoCalendario } from './calendario';

/** 10:30 en Bogotá: 15:30 en UTC. */
const AHORA = new Date(`${HOY}T10:30:00-05:00`);

/** Todo el plan hecho hoy a 5.000 km, a 20 km/día, con los dos documentos por vencer. */
const moto = (vehiculo: Partial<Vehiculo> = {}): Estado =>
  garaje({
    odometro: [lectura(haceDias(50), 4000), lectura(HOY, 5000)],
    registros: [servicio(HOY, 5000, ...MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.id))],
    vehiculo: {
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      placa: 'ABC12D',
      soatVence: enDias(300),
      tecnomecanicaVence: enDias(12),
      ...vehiculo,
    },
  });

/**
 * A flat copy of what the reader understood from one event, with dates as strings so that the
 * tests can compare plain values.
 */
interface Leido {
  uid: string;
  resumen: string;
  descripcion: string;
  inicio: string;
  fin: string;
  /**
   * Tells a pure date from a date with a time, which the start string alone would leave to its
   * format.
   */
  deDiaCompleto: boolean;
  sello: string;
  avisos: { accion: string; disparo: string; texto: string }[];
}

/**
 * Parses the text and flattens its events in file order, which the tests rely on when they pick an
 * event by index. Text that is not valid iCalendar makes the parser throw and fails the test.
 */
function leer(texto: string): { calendario: ICAL.Component; eventos: Leido[] } {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  const eventos = calendario.getAllSubcomponents('vevent').map((v) => {
    // The event wrapper gives the usual fields directly; the stamp and the alarms are read from
    // the underlying component v.
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      resumen: e.summary,
      descripcion: e.description,
      inicio: e.startDate.toString(),
      fin: e.endDate.toString(),
      deDiaCompleto: e.startDate.isDate,
      sello: String(v.getFirstPropertyValue('dtstamp')),
      avisos: v.getAllSubcomponents('valarm').map((a) => ({
        accion: String(a.getFirstPropertyValue('action')),
        disparo: String(a.getFirstPropertyValue('trigger')),
        texto: String(a.getFirstPropertyValue('description')),
      })),
    };
  });
  return { calendario, eventos };
}

/**
 * textoCalendario returns null when there is no date to export. Throwing here narrows the type and
 * stops a test whose state was expected to have dates.
 */
const archivo = (estado: Estado): string => {
  const texto = textoCalendario(estado, HOY, AHORA);
  if (texto === null) throw new Error('sin calendario');
  return texto;
};

describe('el archivo de calendario, leído con un lector de iCalendar', () => {
  it('un evento de día completo por fecha, con su identificador, su sello y dos avisos', () => {
    const { calendario, eventos } = leer(archivo(moto()));
    expect(calendario.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendario.getFirstPropertyValue('prodid')).toBe('-//Norvale//Quilvar//ES');
    expect(eventos.map((e) => [e.uid, e.inicio, e.fin, e.deDiaCompleto])).toEqual([
      ['tecnomecanica-20250627-ABC12D@quilvar', '2025-06-27', '2025-06-28', true],
      ['mantenimiento-ABC12D@quilvar', '2026-02-20', '2026-02-21', true],
      ['soat-20260411-ABC12D@quilvar', '2026-04-11', '2026-04-12', true],
    ]);
    expect(eventos.map((e) => e.resumen)).toEqual([
      'Tecnomecánica vence · Victory MRX Arizona ABS · ABC12D',
      'Mantenimiento de los 10.000 km · Victory MRX Arizona ABS · ABC12D',
      'SOAT vence · Victory MRX Arizona ABS · ABC12D',
    ]);
    expect(eventos[2].descripcion).toBe('Renueva el SOAT antes de este día para evitar comparendos.');
    for (const e of eventos) expect(e.sello).toBe('2025-06-15T15:30:00Z');
    // La Tecnomecánica vence en 12 días: su aviso de 30 días ya pasó.
    expect(eventos.map((e) => e.avisos.map((a) => [a.accion, a.disparo]))).toEqual([
      [['DISPLAY', '-P1D']],
      [
        ['DISPLAY', '-P30D'],
        ['DISPLAY', '-P1D'],
      ],
      [
        ['DISPLAY', '-P30D'],
        ['DISPLAY', '-P1D'],
      ],
    ]);
    expect(eventos[2].avisos.map((a) => a.texto)).toEqual(['SOAT vence en 30 días', 'SOAT vence mañana']);
  });

  /** Cuándo suena cada aviso, leído del archivo: el inicio del día (medianoche local) más su disparo. */
  const momentosDeAvisos = (texto: string): { resumen: string; inicio: string; suenan: Date[] }[] =>
    new ICAL.Component(ICAL.parse(texto)).getAllSubcomponents('vevent').map((v) => {
      const e = new ICAL.Event(v);
      return {
        resumen: e.summary,
        inicio: e.startDate.toString(),
        suenan: v.getAllSubcomponents('valarm').map((a) => {
          const momento = e.startDate.clone();
          momento.addDuration(a.getFirstPropertyValue('trigger') as ICAL.Duration);
          return momento.toJSDate();
        }),
      };
    });

  it.each([
    ['vence en 30 días, exportado a las 10:30: el de 30 días sonaba a medianoche', 30, '10:30', ['-P1D']],
    ['vence en 30 días, exportado a medianoche en punto', 30, '00:00', ['-P30D', '-P1D']],
    ['vence en 31 días', 31, '23:59', ['-P30D', '-P1D']],
    ['vence mañana: el aviso de la víspera era hoy a medianoche', 1, '08:00', []],
    ['vence hoy', 0, '08:00', []],
  ])('ningún aviso antes de exportar: %s', (_, dias, hora, disparos) => {
    const ahora = new Date(`${HOY}T${hora}:00`);
    const texto = textoCalendario(moto({ tecnomecanicaVence: enDias(dias), soatVence: '' }), HOY, ahora);
    const tecno = leer(texto ?? '').eventos.find((e) => e.uid.startsWith('tecnomecanica'));
    expect(tecno?.inicio).toBe(enDias(dias));
    expect(tecno?.avisos.map((a) => a.disparo)).toEqual(disparos);
  });

  it('un mantenimiento vencido es un evento de hoy, sin avisos', () => {
    // Todo hecho hace dos años a 5.000 km: lo que va por meses ya está vencido.
    const vencida = garaje({
      odometro: [lectura(haceDias(760), 5000), lectura(HOY, 5100)],
      registros: [servicio(haceDias(760), 5000, ...MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.id))],
    });
    const [evento] = momentosDeAvisos(archivo(vencida));
    expect(evento.resumen).toMatch(/^Mantenimiento vencido: /);
    expect(evento.inicio).toBe(HOY);
    expect(evento.suenan).toEqual([]);
  });

  it('cualquier fecha y cualquier hora de exportar: ningún aviso suena antes de ese momento', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: 0, max: 24 * 60 - 1 }),
        (soat, tecno, minuto) => {
          const ahora = new Date(`${HOY}T00:00:00`);
          ahora.setMinutes(minuto);
          const texto = textoCalendario(
            moto({ soatVence: enDias(soat), tecnomecanicaVence: enDias(tecno) }),
            HOY,
            ahora,
          );
          const suenan = momentosDeAvisos(texto ?? '').flatMap((e) => e.suenan);
          expect(suenan.filter((m) => m.getTime() < ahora.getTime())).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('líneas terminadas en CRLF y de 75 octetos a lo más, también con textos largos y letras de varios bytes', () => {
    const texto = archivo(moto({ marca: 'Motocicletas Ñandú de Colombia — Edición Aniversario 🏍️🏍️🏍️' }));
    expect(texto.endsWith('\r\n')).toBe(true);
    // The text ends in CRLF, so the split leaves an empty last piece that is not a line.
    const lineas = texto.split('\r\n').slice(0, -1);
    // After splitting on CRLF, any CR or LF still inside a piece would be a lone line break.
    expect(lineas.filter((l) => l.includes('\n') || l.includes('\r'))).toEqual([]);
    const encoder = new TextEncoder();
    // The limit counts UTF-8 octets, not characters: an "ñ" takes two and an emoji more, so the
    // length of the string would miss lines that are too long.
    expect(lineas.filter((l) => encoder.encode(l).length > 75)).toEqual([]);
    // Hubo que plegar, y el lector lo vuelve a unir tal cual.
    expect(lineas.some((l) => l.startsWith(' '))).toBe(true);
    expect(leer(texto).eventos[0].resumen).toBe(
      'Tecnomecánica vence · Motocicletas Ñandú de Colombia — Edición Aniversario 🏍️🏍️🏍️ MRX Arizona ABS · ABC12D',
    );
  });

  it('una placa y un nombre raros vuelven enteros: comas, punto y coma, barras, saltos de línea', () => {
    // In the source, the doubled backslash is a single one and \n is a real line break, so the
    // value holds each of the characters that need escaping.
    const marca = 'La "roja"; de Juan, hijo\\nieto\nsegunda línea';
    const { eventos } = leer(archivo(moto({ marca, modelo: '', placa: 'AB;C,1\\2' })));
    expect(eventos[0].resumen).toBe(`Tecnomecánica vence · ${marca} · AB;C,1\\2`);
    // El identificador solo lleva letras y cifras de la placa.
    expect(eventos[0].uid).toBe('tecnomecanica-20250627-ABC12@quilvar');
  });

  it('los caracteres de control que un respaldo raro trae se quitan; el tabulador se queda', () => {
    // NUL, BEL and DEL disappear, the tab stays, and the CRLF pair becomes one escaped break: a
    // backslash followed by the letter n, not two breaks.
    expect(escaparTexto('a\u0000b\u0007c\td\u007fe\r\nf')).toBe('abc\tde\\nf');
  });

  /**
   * Un texto del dueño con controles de dirección (incrustar, forzar y aislar: U+202A–U+202E,
   * U+2066–U+2069) va en el archivo entero entre un aislamiento, FSI (U+2068) al abrir y PDI
   * (U+2069) al cerrar: lo que dejó abierto no voltea lo que el archivo escribe después (" · ", la
   * placa). La marca va tal como se escribió, con sus blancos dentro del aislamiento; la placa,
   * recortada antes de aislarla. Un texto sin esos controles va tal cual.
   */
  const CONTROL_DE_DIRECCION = /[\u202A-\u202E\u2066-\u2069]/;
  const aislada = (t: string) => (CONTROL_DE_DIRECCION.test(t) ? `\u2068${t}\u2069` : t);
  /** El resumen que se lee de vuelta, con solo la marca y la placa del vehículo. */
  const resumenEsperado = (marca: string, placa: string): string => {
    const nombre = aislada(marca).trim() || 'Quilvar';
    return `Tecnomecánica vence · ${placa.trim() ? `${nombre} · ${aislada(placa.trim())}` : nombre}`;
  };

  it.each([
    [
      'forzar sin cerrar en la marca',
      'Honda \u202Efdp.exe',
      'ABC12D',
      '\u2068Honda \u202Efdp.exe\u2069 · ABC12D',
    ],
    ['la placa, recortada y aislada', 'Victory', ' AB\u202EC ', 'Victory · \u2068AB\u202EC\u2069'],
    ['un aislamiento ya cerrado, con blancos', ' \u2067מילה\u2069 ', '', '\u2068 \u2067מילה\u2069 \u2069'],
    ['solo los controles', '\u202D', '\u202C', '\u2068\u202D\u2069 · \u2068\u202C\u2069'],
  ])('con controles de dirección, %s', (_, marca, placa, vehiculo) => {
    const resumen = `Tecnomecánica vence · ${vehiculo}`;
    expect(leer(archivo(moto({ marca, modelo: '', placa }))).eventos[0].resumen).toBe(resumen);
    expect(resumenEsperado(marca, placa)).toBe(resumen);
  });

  it('cualquier nombre y placa: el archivo se lee y el resumen vuelve igual, sin controles', () => {
    // Letras, blancos y controles de dirección sueltos, para que el aislamiento salga a menudo.
    const conDireccion = fc.string({
      unit: fc.constantFrom(...'aש ,\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069'),
    });
    const marcaCualquiera = fc.oneof(fc.string({ unit: 'grapheme' }), conDireccion);
    const placaCualquiera = fc.oneof(fc.string({ unit: 'binary' }), conDireccion);
    fc.assert(
      fc.property(marcaCualquiera, placaCualquiera, (marca, placa) => {
        const { eventos } = leer(archivo(moto({ marca, modelo: '', placa })));
        // Lo que vuelve: los saltos como "\n", sin los controles que no son tabulador ni salto.
        const limpio = (t: string) =>
          [...t.replace(/\r\n?/g, '\n')]
            .filter((c) => c === '\t' || c === '\n' || (c >= ' ' && c !== '\x7f'))
            .join('');
        expect(eventos[0].resumen).toBe(limpio(resumenEsperado(marca, placa)));
      }),
      { numRuns: 200 },
    );
  });

  it('sin ninguna fecha no hay archivo; el nombre lleva el día', () => {
    // A garage without readings, purchase date or documents gives no day at all, so the result is
    // null rather than an empty calendar.
    expect(textoCalendario(garaje(), HOY, AHORA)).toBeNull();
    expect(nombreCalendario(HOY)).toBe('quilvar-fechas-2025-06-15.ics');
  });
});

// Checked directly because a reader joins the folded lines again and would hide where the cut
// fell.
describe('plegar una línea', () => {
  it('75 octetos caben en una; el que sigue abre otra con un espacio, sin partir un carácter', () => {
    expect(plegar('a'.repeat(75))).toEqual(['a'.repeat(75)]);
    // The leading space belongs to the continuation line and counts toward its 75 octets, which
    // leaves 74 for content.
    expect(plegar('a'.repeat(76))).toEqual(['a'.repeat(75), ' a']);
    // "ñ" son dos octetos: a 74 "a" le cabe una "a" más, no una "ñ".
    expect(plegar(`${'a'.repeat(74)}ñ`)).toEqual(['a'.repeat(74), ' ñ']);
  });
});
