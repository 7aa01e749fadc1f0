/*
 * Checks which reminders the web agenda builds from expiry dates, which ones are due at a given
 * moment, and how showing them uses up their marks. The date cases compare local wall-clock times,
 * so they depend on the time zone the suite runs in. The later cases use small numbers as
 * milliseconds and an in-memory agenda in place of IndexedDB, so they exercise the selection and
 * the take, show and give-back cycle but not the real transactions.
 */
import { describe, expect, it } from 'vitest';
import { agendaEnMemoria } from '../pruebas/agenda-en-memoria';
import {
  type AvisoAgendado,
  avisoMensual,
  avisosDeDocumentos,
  avisosPorSalir,
  mostrarPorSalir,
  revisarAgenda,
} from './agenda';
import { ID_MENSUAL, recordatorios } from './recordatorios';

/** Un momento local de Bogotá (las pruebas corren con TZ=America/Bogota). */
const en = (momento: string) => new Date(momento);
/**
 * The Swedish locale prints year-month-day and a 24-hour time, which lets the tables hold plain
 * strings such as 2026-03-21 09:00:00.
 */
const local = (ms: number | null) => (ms === null ? null : new Date(ms).toLocaleString('sv-SE'));

describe('los avisos de los documentos en la agenda de la web', () => {
  it.each([
    [
      'SOAT a 40 días: los dos, cada uno durante su día desde las 9:00',
      '2026-04-20',
      '2026-03-11T10:00:00',
      [
        ['SOAT vence en 30 días', '2026-03-21 09:00:00', '2026-03-22 00:00:00'],
        ['SOAT vence hoy', '2026-04-20 09:00:00', '2026-04-21 00:00:00'],
      ],
    ],
    [
      'el día del de 30 días, ya pasadas las 9:00: aún vale hasta la medianoche',
      '2026-04-20',
      '2026-03-21T23:59:00',
      [
        ['SOAT vence en 30 días', '2026-03-21 09:00:00', '2026-03-22 00:00:00'],
        ['SOAT vence hoy', '2026-04-20 09:00:00', '2026-04-21 00:00:00'],
      ],
    ],
    [
      'pasado ese día, solo el del vencimiento',
      '2026-04-20',
      '2026-03-22T00:00:00',
      [['SOAT vence hoy', '2026-04-20 09:00:00', '2026-04-21 00:00:00']],
    ],
    ['vencido ayer: ninguno', '2026-04-20', '2026-04-21T08:00:00', []],
  ])('%s', (_, soatVence, ahora, esperados) => {
    // The second date fails the day check and is skipped, so each expected list holds SOAT notices
    // alone.
    const avisos = avisosDeDocumentos({ soatVence, tecnomecanicaVence: 'no es un día' }, en(ahora));
    expect(avisos.map((a) => [a.titulo, local(a.desde), local(a.hasta)])).toEqual(esperados);
  });

  it('los textos, y el mensual, son los del teléfono', () => {
    const ahora = en('2026-03-10T10:00:00');
    // Thirty days before 2026-03-25 is 2026-02-23, already over on March 10, so that document
    // contributes just its due-day notice, while SOAT contributes both.
    const fechas = { soatVence: '2026-04-20', tecnomecanicaVence: '2026-03-25' };
    const web = [...avisosDeDocumentos(fechas, ahora), avisoMensual(ahora)];
    const telefono = recordatorios(fechas, ahora);
    expect(web.map((a) => [a.titulo, a.cuerpo])).toEqual(telefono.map((r) => [r.title, r.body]));
    expect(web.at(-1)?.desde).toBe(telefono.find((r) => r.id === ID_MENSUAL)?.schedule.at.getTime());
  });
});

/**
 * Leaving out the end gives null, a notice that never expires by itself.
 */
const aviso = (claves: string[], desde: number, hasta: number | null = null): AvisoAgendado => ({
  claves,
  titulo: claves.join('+'),
  cuerpo: '',
  desde,
  hasta,
});

describe('lo que sale', () => {
  it.each([
    ['antes de su momento', aviso(['a'], 10, 20), [], 9, false],
    ['en su momento', aviso(['a'], 10, 20), [], 10, true],
    ['al final de su plazo ya no', aviso(['a'], 10, 20), [], 20, false],
    ['sin plazo, mucho después', aviso(['a'], 10), [], 1e12, true],
    ['ya mostrado', aviso(['a'], 10), ['a'], 15, false],
    ['con algo nuevo entre lo ya mostrado', aviso(['a', 'b'], 10), ['a'], 15, true],
  ])('%s', (_, a, mostrados, ahora, sale) => {
    expect(avisosPorSalir([a], new Set(mostrados), ahora)).toEqual(sale ? [a] : []);
  });

  it('cada aviso sale una vez aunque dos revisiones corran a la vez, y uno que falló sale en la siguiente', async () => {
    const agenda = agendaEnMemoria();
    await agenda.escribir([aviso(['a'], 0), aviso(['b'], 0)]);
    const vistos: string[] = [];
    let falla = true;
    const mostrar = async (a: AvisoAgendado) => {
      if (a.titulo === 'b' && falla) throw new Error('no se pudo');
      vistos.push(a.titulo);
    };
    // Whichever run takes the notices marks both at once. Showing b throws, so its mark is given
    // back and the two counts add up to 1; the sum avoids depending on which run won.
    const [uno, otro] = await Promise.all([
      mostrarPorSalir(agenda, mostrar, 5),
      mostrarPorSalir(agenda, mostrar, 5),
    ]);
    expect([uno + otro, vistos]).toEqual([1, ['a']]);
    falla = false;
    // Only b lost its mark, so this run shows it alone and the next finds nothing.
    expect(await mostrarPorSalir(agenda, mostrar, 6)).toBe(1);
    expect(await mostrarPorSalir(agenda, mostrar, 7)).toBe(0);
    expect(vistos).toEqual(['a', 'b']);
  });

  it('la revisión del trabajador sin permiso no muestra ni marca: con permiso, sale entonces', async () => {
    const agenda = agendaEnMemoria();
    await agenda.escribir([aviso(['a'], 0)]);
    const vistos: string[] = [];
    const mostrar = async (a: AvisoAgendado) => {
      vistos.push(a.titulo);
    };
    expect(await revisarAgenda(false, agenda, mostrar, 5)).toBe(0);
    // Empty marks matter as much as nothing shown: a mark taken without permission would make the
    // next run return 0.
    expect([vistos, [...agenda.mostrados]]).toEqual([[], []]);
    expect(await revisarAgenda(true, agenda, mostrar, 5)).toBe(1);
    expect(vistos).toEqual(['a']);
  });
});
