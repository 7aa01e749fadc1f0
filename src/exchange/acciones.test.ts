/*
 * Runs the backup actions against a fake platform that records downloads, shares and questions,
 * and that can be told to fail, cancel or refuse. Direct actions change ctx.estado and return
 * their result at once; deferred ones (share and import) are awaited and may yield a continuation,
 * which the helpers then run with the same context. Tests where nothing may change compare the
 * document with a copy taken before the action, so an unexpected write shows up.
 */
import { describe, expect, it } from 'vitest';
import { garaje, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import type { Estado } from '../state/tipos';
import type { AccionDiferida, Continuacion, Resultado } from '../vista/contrato';
import {
  ACCIONES_RESPALDO,
  CALENDARIO_DESCARGADO,
  CALENDARIO_NO_DESCARGADO,
  CALENDARIO_VACIO,
  CSV_DESCARGADO,
  CSV_NO_DESCARGADO,
  PREGUNTA_IMPORTAR,
  RESPALDO_COMPARTIDO,
  RESPALDO_DESCARGADO,
  RESPALDO_IMPORTADO,
  RESPALDO_INVALIDO,
  RESPALDO_NO_DESCARGADO,
} from './acciones';
import { puedeCompartirRespaldo, textoRespaldo } from './respaldo';

const HOY = '2026-06-15';

/**
 * The extra top-level key deOtroTelefono is there so that whole-document comparisons would notice
 * an export or import that dropped data it doesn't know.
 */
const motoConHistoria = (): Estado => ({
  ...garaje({
    vehiculo: { marca: 'Victory', placa: 'ABC12D' },
    odometro: [lectura('2026-06-01', 6100)],
    registros: [servicio('2026-06-01', 6100, 'aceite-motor')],
  }),
  deOtroTelefono: { conservar: true },
});

/** Una copia para ver al final que el documento actual no cambió. */
const copia = (estado: Estado): Estado => JSON.parse(JSON.stringify(estado));

/** Corre `importar` con el archivo dado y, si vuelve con el paso que falta, lo corre también. */
async function importarCon(estado: Estado, archivo: string | null | Error, { aceptar = true } = {}) {
  const ctx = contextoPrueba(estado, HOY);
  // null plays an owner who picks no file, and an Error plays a failed read, which rejects the
  // awaited call below before there is any continuation.
  ctx.plataforma.archivo = archivo;
  ctx.plataforma.respuesta = aceptar;
  const importar = ACCIONES_RESPALDO.importar as AccionDiferida;
  const continuar: Continuacion | undefined = await importar(ctx, { datos: {} });
  // resultado is undefined both when there is no continuation and when the continuation itself
  // returns undefined because the owner declined; continuar is returned as well so a test can tell
  // the two apart.
  const resultado: Resultado | undefined = continuar?.(ctx);
  return { resultado, continuar, preguntas: ctx.plataforma.preguntas };
}

describe('una descarga que la plataforma no pudo hacer', () => {
  it.each([
    ['exportar', RESPALDO_NO_DESCARGADO],
    ['exportar-csv', CSV_NO_DESCARGADO],
    ['exportar-calendario', CALENDARIO_NO_DESCARGADO],
  ])('%s lo dice y no cambia nada: sin archivo no hay respaldo que anotar', (nombre, aviso) => {
    const estado = motoConHistoria();
    estado.vehiculo.vencimientoSoat = '2026-09-01';
    const antes = copia(estado);
    const ctx = contextoPrueba(estado, HOY);
    ctx.plataforma.descargaFalla = true;
    // The record mixes direct and deferred actions; the cast picks the direct shape because these
    // three return their result without a promise.
    const accion = ACCIONES_RESPALDO[nombre] as (c: typeof ctx, d: { datos: object }) => Resultado;
    expect(accion(ctx, { datos: {} })).toEqual({ toasts: [aviso] });
    // For exportar this depends on order: ultimoRespaldo is written only after descargar reports
    // success, so a failed download leaves no day behind.
    expect(estado).toEqual(antes);
  });
});

describe('exportar', () => {
  it('descarga el respaldo con la fecha de hoy, anota ese día en el documento y lo guarda', () => {
    const estado = motoConHistoria();
    const antes = copia(estado);
    const ctx = contextoPrueba(estado, HOY);
    const resultado = ACCIONES_RESPALDO.exportar(ctx, { datos: {} });
    // El aviso del archivo no espera al guardado del día: el archivo ya existe aunque no se guarde.
    expect(resultado).toEqual({ guardar: true, render: true, toastsEnElActo: [RESPALDO_DESCARGADO] });
    // El documento solo gana el día, al final; el archivo es ese mismo documento.
    expect(estado).toEqual({ ...antes, ultimoRespaldo: HOY });
    // toEqual ignores key order, so the position of the new key needs its own check.
    expect(Object.keys(estado).at(-1)).toBe('ultimoRespaldo');
    // exportar builds the text before it writes the day on the document, yet it is compared with
    // the document afterwards: conRespaldoDe has to produce the same content, day included.
    expect(ctx.plataforma.descargas).toEqual([
      {
        nombre: 'karduno-respaldo-2026-06-15.json',
        tipo: 'application/json;charset=utf-8',
        texto: textoRespaldo(estado),
      },
    ]);
  });

  it('un respaldo anterior se reemplaza en su lugar, sin mover la clave', () => {
    const estado = { ...motoConHistoria(), ultimoRespaldo: '2026-01-02', despues: 1 } as Estado;
    ACCIONES_RESPALDO.exportar(contextoPrueba(estado, HOY), { datos: {} });
    // Assigning to an existing property keeps its position, so despues still comes last; deleting
    // and adding the key again would swap these two.
    expect(Object.keys(estado).slice(-2)).toEqual(['ultimoRespaldo', 'despues']);
    expect(estado.ultimoRespaldo).toBe(HOY);
  });

  it('descarga el CSV con la fecha de hoy', () => {
    const ctx = contextoPrueba(motoConHistoria(), HOY);
    // The result has no guardar, unlike the backup's: a CSV export doesn't count as a backup and
    // notes no day.
    expect(ACCIONES_RESPALDO['exportar-csv'](ctx, { datos: {} })).toEqual({ toasts: [CSV_DESCARGADO] });
    expect(ctx.plataforma.descargas.map(({ nombre, tipo }) => [nombre, tipo])).toEqual([
      ['karduno-registros-2026-06-15.csv', 'text/csv;charset=utf-8'],
    ]);
  });
});

describe('compartir el respaldo', () => {
  // Runs both halves of sharing. The defaults describe a share that succeeds, and each option
  // switches off one condition; without a continuation, resultado is undefined.
  async function compartirCon(estado: Estado, { completa = true, compartible = true } = {}) {
    const ctx = contextoPrueba(estado, HOY);
    ctx.plataforma.compartible = compartible;
    ctx.plataforma.compartirCompleta = completa;
    const compartir = ACCIONES_RESPALDO['compartir-respaldo'] as AccionDiferida;
    const continuar = await compartir(ctx, { datos: {} });
    return { ctx, resultado: continuar?.(ctx) };
  }

  it('entrega el mismo archivo que la descarga; al completarse anota el día y lo guarda', async () => {
    const estado = motoConHistoria();
    const antes = copia(estado);
    const { ctx, resultado } = await compartirCon(estado);
    expect(resultado).toEqual({ guardar: true, render: true, toasts: [RESPALDO_COMPARTIDO] });
    expect(estado).toEqual({ ...antes, ultimoRespaldo: HOY });
    expect(ctx.plataforma.compartidos).toEqual([
      { nombre: 'karduno-respaldo-2026-06-15.json', tipo: 'application/json', texto: textoRespaldo(estado) },
    ]);
    // Sharing must not also download the file, or the owner would end up with two copies.
    expect(ctx.plataforma.descargas).toEqual([]);
  });

  it.each([
    ['el dueño cancela la hoja', { completa: false }],
    ['la plataforma no comparte ese archivo', { compartible: false }],
  ])('%s: nada cambia', async (_caso, opciones) => {
    const estado = motoConHistoria();
    const antes = copia(estado);
    const { resultado } = await compartirCon(estado, opciones);
    // The day is written only inside the continuation, and an incomplete share returns none, so
    // there is neither a result nor a change to undo.
    expect(resultado).toBeUndefined();
    expect(estado).toEqual(antes);
  });

  it('se ofrece solo si la plataforma comparte un archivo .json', () => {
    const plataforma = plataformaFalsa();
    const preguntas: string[] = [];
    plataforma.puedeCompartir = (nombre, tipo) => {
      preguntas.push(`${nombre} ${tipo}`);
      return true;
    };
    expect(puedeCompartirRespaldo(plataforma)).toBe(true);
    // The platform is asked exactly once, with a fixed day in the name, since the question is
    // about the kind of file and needs no current date.
    expect(preguntas).toEqual(['karduno-respaldo-2000-01-01.json application/json']);
  });
});

describe('exportar las fechas al calendario', () => {
  it('descarga el .ics con la fecha de hoy', () => {
    const estado = garaje({ vehiculo: { soatVence: '2026-08-01' } });
    const ctx = contextoPrueba(estado, HOY);
    expect(ACCIONES_RESPALDO['exportar-calendario'](ctx, { datos: {} })).toEqual({
      toasts: [CALENDARIO_DESCARGADO],
    });
    const [descarga] = ctx.plataforma.descargas;
    expect([descarga.nombre, descarga.tipo]).toEqual([
      'quilvar-fechas-2026-06-15.ics',
      'text/calendar;charset=utf-8',
    ]);
    // The SOAT day 2026-08-01 is written as 20260801 with VALUE=DATE, a whole day without a time.
    expect(descarga.texto).toContain('DTSTART;VALUE=DATE:20260801');
  });

  it('sin ninguna fecha que llevar, lo dice y no descarga nada', () => {
    // Sin km, sin fecha de compra ni documentos: el motor no tiene ningún día que dar.
    const ctx = contextoPrueba(garaje(), HOY);
    expect(ACCIONES_RESPALDO['exportar-calendario'](ctx, { datos: {} })).toEqual({
      toasts: [CALENDARIO_VACIO],
    });
    // textoCalendario gives null here, and the action returns before it reaches descargar.
    expect(ctx.plataforma.descargas).toEqual([]);
  });
});

describe('importar', () => {
  it('tras confirmar, reemplaza el documento entero por el del respaldo, inicializado, y lo guarda', async () => {
    // The backup is marked as not initialized on purpose: the imported document must come out with
    // inicializado true whatever the file said.
    const respaldo = { ...motoConHistoria(), inicializado: false };
    const actual = garaje({ vehiculo: { placa: 'OTRA01' } });
    const { resultado, preguntas } = await importarCon(actual, textoRespaldo(respaldo));
    expect(preguntas).toEqual([PREGUNTA_IMPORTAR]);
    // El armazón lo guarda antes de mostrarlo (si no cabe, nada cambia).
    expect(resultado).toEqual({
      reemplazar: { ...respaldo, inicializado: true },
      toasts: [RESPALDO_IMPORTADO],
    });
    // importar hands the new document over in reemplazar and leaves the current one alone, so the
    // old plate is still there.
    expect(actual.vehiculo.placa).toBe('OTRA01');
  });

  it.each([
    ['no es JSON', 'hola'],
    ['no trae vehículo', '{"tareas": []}'],
    ['tiene un registro de otra forma', JSON.stringify({ ...motoConHistoria(), registros: ['mucho'] })],
  ])('un archivo que %s se rechaza sin preguntar y sin tocar nada', async (_caso, archivo) => {
    const actual = motoConHistoria();
    const antes = copia(actual);
    const { resultado, preguntas } = await importarCon(actual, archivo);
    // The rejection comes from the continuation, which checks the parsed backup before it calls
    // confirmar. In the third case one bad entry in registros is enough to refuse the whole file.
    expect(resultado).toEqual({ toasts: [RESPALDO_INVALIDO] });
    expect(preguntas).toEqual([]);
    expect(actual).toEqual(antes);
  });

  it('si el dueño dice que no, nada cambia; el mismo archivo otra vez vuelve a preguntar', async () => {
    const actual = garaje();
    const archivo = textoRespaldo(motoConHistoria());
    // Each round builds a new context, so one question per round shows that a refusal isn't
    // remembered for the same file.
    for (const vez of [1, 2]) {
      const { resultado, preguntas } = await importarCon(actual, archivo, { aceptar: false });
      expect(resultado, `vez ${vez}`).toBeUndefined();
      expect(preguntas).toEqual([PREGUNTA_IMPORTAR]);
    }
    expect(actual).toEqual(garaje());
  });

  it('sin archivo elegido no sigue: no hay paso que falte', async () => {
    const { continuar, preguntas } = await importarCon(garaje(), null);
    // Checks the continuation itself, because an undefined resultado would look the same after a
    // declined question.
    expect(continuar).toBeUndefined();
    expect(preguntas).toEqual([]);
  });

  it('un archivo que no se pudo leer no sigue ni avisa (el armazón lo deja en la consola)', async () => {
    // importar doesn't catch the read error, so it reaches the caller with its message intact.
    await expect(importarCon(garaje(), new Error('no se pudo leer'))).rejects.toThrow('no se pudo leer');
  });
});
