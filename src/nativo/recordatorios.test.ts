/*
 * Checks the phone reminders on two levels: first the pure calculation of the list for given dates
 * and a given moment, then the synchronisation that carries that list to a fake phone. Notices are
 * compared as one-line texts, so id, title, order and exact time are checked together. The
 * synchronisation tests run on fake timers with the clock set to 10 March 2026 at 08:00 in Bogotá;
 * they start the reminders, provoke a save or a visibility change, let the pending answers run,
 * and then look at the recorded calls and pending ids. The last group replaces the hand-made save
 * signal with the app's real one, over the same in-memory storage.
 */
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import {
  capacitorFalso,
  type OpcionesAvisosFalsos,
  type OpcionesCapacitorFalso,
} from '../pruebas/puente-falso';
import { adoptarGuardado, borrarDatos, cargar, estado, guardar, usarAlmacen } from '../shell/sesion';
import { alGuardarse } from '../state/aviso-guardado';
import { CLAVE } from '../state/estado';
import { aISO, pad } from '../state/fechas';
import { crearPuente } from './puente';
import { type FechasVencimiento, iniciarRecordatorios, recordatorios } from './recordatorios';

/** Un momento local de Bogotá: "2026-03-10 08:00". */
const local = (texto: string) => new Date(`${texto.replace(' ', 'T')}:00-05:00`);

/** Cada aviso como se lee: "id título @ día hora". */
const enTexto = (lista: readonly { id: number; title: string; schedule?: { at?: Date } }[]) =>
  lista.map(({ id, title, schedule }) => {
    // A notice without a time becomes an invalid date, so its text shows no real hour and the
    // comparison fails instead of throwing here.
    const at = schedule?.at ?? new Date(Number.NaN);
    // These getters read the zone of the process, while local() builds moments at -05:00, so the
    // expected 09:00 only comes out when the tests run in a zone with that offset. Milliseconds
    // are not padded, hence the ".0" at the end of the expected texts.
    const hora = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${at.getMilliseconds()}`;
    return `${id} ${title} @ ${aISO(at)} ${hora}`;
  });

/**
 * The parameters are unknown because stored dates may hold anything. The default empty text is not
 * a day, so a document left out gives no notices.
 */
const fechas = (soatVence: unknown = '', tecnomecanicaVence: unknown = ''): FechasVencimiento => ({
  soatVence,
  tecnomecanicaVence,
});

/**
 * Only holds when the moment of the calculation falls on 10 March 2026, whatever the hour; tests
 * that move the clock to another day must write out their own monthly line.
 */
const MENSUAL_10_ABR = '1999 Revisa el mantenimiento de tu moto @ 2026-04-10 09:00:00.0';

// The moment is passed in as an argument here, so this group needs neither fake timers nor a
// phone.
describe('el programa de avisos', () => {
  it.each([
    ['sin fechas: solo el mensual', '2026-03-10 08:00', fechas(), [MENSUAL_10_ABR]],
    [
      'un SOAT que vence en 10 días: solo el aviso del día',
      '2026-03-10 08:00',
      fechas('2026-03-20'),
      ['1000 SOAT vence hoy @ 2026-03-20 09:00:00.0', MENSUAL_10_ABR],
    ],
    [
      'uno que vence hoy, antes de las 9:00: el aviso de hoy a las 9:00',
      '2026-03-10 08:59',
      fechas('2026-03-10'),
      ['1000 SOAT vence hoy @ 2026-03-10 09:00:00.0', MENSUAL_10_ABR],
    ],
    ['uno que vence hoy, justo a las 9:00: nada', '2026-03-10 09:00', fechas('2026-03-10'), [MENSUAL_10_ABR]],
    [
      'uno que vence hoy, después de las 9:00: nada',
      '2026-03-10 15:00',
      fechas('2026-03-10'),
      [MENSUAL_10_ABR],
    ],
    ['uno ya vencido: nada', '2026-03-10 08:00', fechas('2026-03-09'), [MENSUAL_10_ABR]],
    [
      'uno que vence mañana: solo el del día (el de 30 días antes ya pasó)',
      '2026-03-10 23:59',
      fechas('2026-03-11'),
      ['1000 SOAT vence hoy @ 2026-03-11 09:00:00.0', MENSUAL_10_ABR],
    ],
    [
      'justo a 30 días, antes de las 9:00: los dos',
      '2026-03-10 08:00',
      fechas('2026-04-09'),
      [
        '1000 SOAT vence en 30 días @ 2026-03-10 09:00:00.0',
        '1001 SOAT vence hoy @ 2026-04-09 09:00:00.0',
        MENSUAL_10_ABR,
      ],
    ],
    [
      'justo a 30 días, después de las 9:00: solo el del día',
      '2026-03-10 09:01',
      fechas('2026-04-09'),
      ['1000 SOAT vence hoy @ 2026-04-09 09:00:00.0', MENSUAL_10_ABR],
    ],
    [
      'SOAT vencido y Tecnomecánica a 60 días: los de la Tecnomecánica toman 1000 y 1001',
      '2026-03-10 08:00',
      fechas('2026-02-01', '2026-05-09'),
      [
        '1000 Tecnomecánica vence en 30 días @ 2026-04-09 09:00:00.0',
        '1001 Tecnomecánica vence hoy @ 2026-05-09 09:00:00.0',
        MENSUAL_10_ABR,
      ],
    ],
    [
      'los dos documentos lejos: 1000 a 1003, SOAT primero',
      '2026-03-10 08:00',
      fechas('2026-06-15', '2026-05-01'),
      [
        '1000 SOAT vence en 30 días @ 2026-05-16 09:00:00.0',
        '1001 SOAT vence hoy @ 2026-06-15 09:00:00.0',
        '1002 Tecnomecánica vence en 30 días @ 2026-04-01 09:00:00.0',
        '1003 Tecnomecánica vence hoy @ 2026-05-01 09:00:00.0',
        MENSUAL_10_ABR,
      ],
    ],
    [
      'los 30 días antes cruzan el fin de año',
      '2026-12-10 08:00',
      fechas('', '2027-01-15'),
      [
        '1000 Tecnomecánica vence en 30 días @ 2026-12-16 09:00:00.0',
        '1001 Tecnomecánica vence hoy @ 2027-01-15 09:00:00.0',
        '1999 Revisa el mantenimiento de tu moto @ 2027-01-10 09:00:00.0',
      ],
    ],
  ])('%s', (_caso, ahora, dadas, esperado) => {
    // The order counts: both SOAT notices, then both for Tecnomecánica, then the monthly one, not
    // sorted by date. Ids come from the length of the list so far, so a skipped notice leaves no
    // gap. For a document due on 2026-04-09 the early notice falls on 2026-03-10 at 09:00: at
    // 08:00 it is still ahead and takes 1000, at 09:01 it is dropped and the one for the day
    // itself takes 1000.
    expect(enTexto(recordatorios(dadas, local(ahora)))).toEqual(esperado);
  });

  // Near misses matter as much as nonsense: a day February lacks, a month and day without zeros, a
  // leading space, and a number with the right digits must all be refused, not repaired.
  it.each([['2026-02-30'], ['mañana'], ['2026-3-5'], [' 2026-03-20'], [20260320], [null], [{}], [undefined]])(
    'una fecha que no es un día (%j) no da avisos',
    (mala) => {
      // The bad value goes into both fields, so each document is skipped before any date
      // arithmetic and the monthly notice still comes out.
      expect(enTexto(recordatorios(fechas(mala, mala), local('2026-03-10 08:00')))).toEqual([MENSUAL_10_ABR]);
    },
  );

  it('los textos: el de 30 días con la fecha numérica de es-CO, el del día y el mensual', () => {
    // Exactly 30 days ahead and before 09:00, the case in which both texts of a document appear in
    // one list.
    const lista = recordatorios(fechas('', '2026-04-09'), local('2026-03-10 08:00'));
    // The time is left out on purpose of this comparison, which looks at the wording; the cases
    // above cover the hours.
    expect(lista.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      { id: 1000, title: 'Tecnomecánica vence en 30 días', body: 'Recuerda renovarlo. Vence el 9/4/2026.' },
      { id: 1001, title: 'Tecnomecánica vence hoy', body: 'Renuévalo para evitar comparendos.' },
      {
        id: 1999,
        title: 'Revisa el mantenimiento de tu moto',
        body: 'Abre Quilvar y mira qué está por vencer o toca pronto.',
      },
    ]);
  });

  // The calculation takes the first of the next month and adds the day number minus one. For
  // 2025-01-31 that is 2025-02-01 plus 30 days, which gives 2025-03-03; in 2024 February has one
  // day more, so the result is 2024-03-02. Clamping to the last day of the month would break these
  // cases.
  it.each([
    ['31 de enero: el día que febrero no tiene pasa a marzo', '2025-01-31 10:00', '2025-03-03'],
    ['31 de enero de un año bisiesto', '2024-01-31 10:00', '2024-03-02'],
    ['30 de enero de un año bisiesto', '2024-01-30 10:00', '2024-03-01'],
    ['29 de febrero', '2024-02-29 10:00', '2024-03-29'],
    ['31 de marzo: abril no tiene 31', '2025-03-31 10:00', '2025-05-01'],
    ['31 de diciembre, un minuto antes de la medianoche', '2026-12-31 23:59', '2027-01-31'],
    ['antes de las 9:00 también queda a las 9:00', '2026-03-10 00:01', '2026-04-10'],
  ])('el mensual, un mes después a las 9:00:00.000: %s', (_caso, ahora, dia) => {
    // Without document dates the monthly notice is the only element; with a date still ahead, the
    // first element would be a document's notice.
    const [mensual] = recordatorios(fechas(), local(ahora));
    expect(enTexto([mensual])).toEqual([`1999 Revisa el mantenimiento de tu moto @ ${dia} 09:00:00.0`]);
  });
});

/** Un teléfono falso con lo guardado en memoria, y los recordatorios sobre él, listos para empezar. */
function telefono({
  vehiculo = {},
  guardado,
  avisos = {},
  ...otras
}: {
  /**
   * Values are unknown so that a test can store incomplete or odd vehicles.
   */
  vehiculo?: Record<string, unknown>;
  guardado?: string;
  avisos?: OpcionesAvisosFalsos | 'sin-servicio';
} & Omit<OpcionesCapacitorFalso, 'avisos'> = {}) {
  const falso = capacitorFalso({ ...otras, avisos });
  const almacen = almacenEnMemoria();
  almacen.escribir(CLAVE, guardado ?? JSON.stringify({ inicializado: true, vehiculo }));
  const consola = { log: vi.fn(), warn: vi.fn() };
  // The reminders use nothing of the page but its events and its visibility, so a bare EventTarget
  // with that one property is enough and no DOM is needed.
  const pagina = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // Holds the callbacks the reminders hand over to hear about saves; guardarVehiculo calls them in
  // place of the real announcement.
  const oyentes: (() => void)[] = [];
  const dependencias = {
    puente: crearPuente(() => falso),
    almacen,
    // Builds a new date on every call, so moving the fake clock in the middle of a test changes
    // what the next synchronisation sees.
    ahora: () => new Date(),
    consola,
    pagina,
  };
  return {
    falso,
    avisos: falso.avisos!,
    almacen,
    consola,
    // May return null, as on the web, which is why callers write ?. or ! after it.
    empezar: () => iniciarRecordatorios(dependencias, (o) => oyentes.push(o)),
    // Writes first and notifies afterwards: the callback reads the storage at once to compare
    // dates, and with the order reversed it would find the old ones and ask for nothing.
    guardarVehiculo(v: Record<string, unknown>) {
      almacen.escribir(CLAVE, JSON.stringify({ inicializado: true, vehiculo: v }));
      for (const o of oyentes) o();
    },
    alFondo() {
      pagina.visibilityState = 'hidden';
      pagina.dispatchEvent(new Event('visibilitychange'));
    },
    // Passes through hidden first, so each return fires two visibility events, of which only the
    // second may request a synchronisation. It relies on this, so it has to be called on the
    // object and not as a loose function.
    volverAlFrente() {
      this.alFondo();
      pagina.visibilityState = 'visible';
      pagina.dispatchEvent(new Event('visibilitychange'));
    },
    /** Los ids pendientes en el teléfono, en orden. */
    pendientes: () => falso.avisos!.pendientes.map((p) => Number(p.id)).sort((a, b) => a - b),
    /** Lo pedido en la última llamada a schedule, como se lee. */
    ultimoProgramado: () => enTexto(falso.avisos!.programados.at(-1) ?? []),
  };
}

/** Deja correr todo lo pendiente del teléfono falso (respuestas y demoras). */
const terminar = () => vi.runAllTimersAsync();

/**
 * The cast lets a test give the id as text, which the plugin's type forbids but the code must be
 * able to read.
 */
const ajeno = (id: number | string): PendingLocalNotificationSchema => ({
  id: id as number,
  title: 'Otro',
  body: 'De otra parte del teléfono',
});

describe('la sincronización con el teléfono', () => {
  beforeEach(() => {
    // The delays of the fake phone and terminar both depend on the fake timers, so they have to be
    // in place before any test starts its phone.
    vi.useFakeTimers();
    vi.setSystemTime(local('2026-03-10 08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('al empezar: permiso, pendientes, el programa entero y la línea en la consola', async () => {
    const t = telefono({ vehiculo: { soatVence: '2026-03-20', tecnomecanicaVence: '2026-06-01' } });
    // empezar already set off one synchronisation; this request arrives while it runs, so it is
    // queued and both calls share one promise, which is fulfilled when the second run ends.
    await t.empezar()?.programar();
    // La primera sincronización ya corrió; el pedido de la prueba hace otra.
    expect(t.avisos.llamadas.slice(0, 3)).toEqual(['checkPermissions', 'getPending', 'schedule']);
    // The first run found nothing pending and skipped cancel altogether, so the first recorded
    // cancellation belongs to the second run and lists what the first one left.
    expect(t.avisos.cancelados[0]).toEqual([1000, 1001, 1002, 1999]);
    expect(t.ultimoProgramado()).toEqual([
      '1000 SOAT vence hoy @ 2026-03-20 09:00:00.0',
      '1001 Tecnomecánica vence en 30 días @ 2026-05-02 09:00:00.0',
      '1002 Tecnomecánica vence hoy @ 2026-06-01 09:00:00.0',
      MENSUAL_10_ABR,
    ]);
    expect(t.pendientes()).toEqual([1000, 1001, 1002, 1999]);
    // Four notices: SOAT contributes only the one for the day, because its early notice fell in
    // February, Tecnomecánica contributes two, and the monthly one completes the list.
    expect(t.consola.log).toHaveBeenCalledWith('Recordatorios programados:', 4);
    expect(t.consola.warn).not.toHaveBeenCalled();
  });

  it('los pendientes de otros (ids por debajo de 1000) nunca se cancelan; los de la app sí, también en texto', async () => {
    const t = telefono({
      vehiculo: { soatVence: '2026-03-20' },
      avisos: { pendientes: [ajeno(1), ajeno(999), ajeno(1000), ajeno('1003'), ajeno(1999), ajeno(5000)] },
    });
    t.empezar();
    await terminar();
    // One single call, with numeric ids in the order the phone gave them. 5000 goes as well, since
    // the rule has a lower bound of 1000 and no upper one.
    expect(t.avisos.cancelados).toEqual([[1000, 1003, 1999, 5000]]);
    // 1000 and 1999 are here because they were scheduled anew after the cancellation; 1003 and
    // 5000 have no replacement.
    expect(t.pendientes()).toEqual([1, 999, 1000, 1999]);
    t.volverAlFrente();
    await terminar();
    expect(t.avisos.cancelados).toEqual([
      [1000, 1003, 1999, 5000],
      [1000, 1999],
    ]);
    expect(t.pendientes()).toEqual([1, 999, 1000, 1999]);
  });

  it('lee las fechas de lo guardado en cada sincronización; sin documento legible, solo el mensual', async () => {
    const t = telefono({ vehiculo: { soatVence: '2026-03-20' } });
    t.empezar();
    await terminar();
    expect(t.pendientes()).toEqual([1000, 1999]);
    // Each text stops the reading at a different point: key missing, JSON that does not parse, a
    // document that is a list, and a vehicle that is a text or null. All of them must end in no
    // dates, not in an error.
    for (const texto of [null, 'no es JSON', '[]', '{"vehiculo":"x"}', '{"vehiculo":null}']) {
      if (texto === null) t.almacen.borrar(CLAVE);
      else t.almacen.escribir(CLAVE, texto);
      t.volverAlFrente();
      await terminar();
      expect(t.ultimoProgramado()).toEqual([MENSUAL_10_ABR]);
    }
    // The 1000 from the start was cancelled by the first of these rounds, and without a date
    // nothing took its place.
    expect(t.pendientes()).toEqual([1999]);
  });

  it('el día que pasa la medianoche: lo de ayer por la noche se rehace y el aviso de las 9:00 que ya pasó se va', async () => {
    vi.setSystemTime(local('2026-03-10 23:59'));
    const t = telefono({ vehiculo: { soatVence: '2026-03-11' } });
    t.empezar();
    await terminar();
    expect(t.ultimoProgramado()).toEqual(['1000 SOAT vence hoy @ 2026-03-11 09:00:00.0', MENSUAL_10_ABR]);

    // Pasada la medianoche, antes de las 9:00: el aviso del día sigue.
    vi.setSystemTime(local('2026-03-11 00:01'));
    // The monthly notice moves to 11 April because it is counted from the day of the latest
    // synchronisation, so each new day pushes it one day further.
    t.volverAlFrente();
    await terminar();
    expect(t.ultimoProgramado()).toEqual([
      '1000 SOAT vence hoy @ 2026-03-11 09:00:00.0',
      '1999 Revisa el mantenimiento de tu moto @ 2026-04-11 09:00:00.0',
    ]);

    // A las 9:30 ya pasó: solo queda el mensual, y el aviso viejo se canceló.
    vi.setSystemTime(local('2026-03-11 09:30'));
    t.volverAlFrente();
    await terminar();
    expect(t.ultimoProgramado()).toEqual(['1999 Revisa el mantenimiento de tu moto @ 2026-04-11 09:00:00.0']);
    expect(t.pendientes()).toEqual([1999]);
  });

  describe('dos sincronizaciones a la vez', () => {
    it('la segunda espera a la primera: sus llamadas nunca se cruzan', async () => {
      const t = telefono({ vehiculo: { soatVence: '2026-03-20' }, avisos: { demoraMs: 50 } });
      t.empezar();
      t.volverAlFrente();
      await terminar();
      const una = ['checkPermissions', 'getPending', 'cancel', 'schedule'];
      // The first run has no cancel because the phone was empty. The second request, made before
      // any answer arrived, starts only after the schedule of the first, and by then there are two
      // notices to cancel.
      expect(t.avisos.llamadas).toEqual(['checkPermissions', 'getPending', 'schedule', ...una]);
      expect(t.avisos.simultaneas).toBe(1);
      // Cada id una sola vez en el teléfono.
      expect(t.pendientes()).toEqual([1000, 1999]);
    });

    it('los pedidos que llegan durante una se juntan en una sola, que lee lo guardado al empezar', async () => {
      const t = telefono({ vehiculo: { soatVence: '2026-03-20' }, avisos: { demoraMs: 50 } });
      const r = t.empezar()!;
      // With answers that take 50 ms, at 60 ms the permission has been answered and the pending
      // list is still on its way. A save from here on comes too late for this run.
      await vi.advanceTimersByTimeAsync(60);
      // La primera va por la mitad: ya leyó las fechas.
      t.guardarVehiculo({ soatVence: '2026-03-25' });
      t.volverAlFrente();
      // Third request during the same run, after the changed date and the return to the front. All
      // three set the same flag, so one further run serves them all.
      const ultima = r.programar();
      await terminar();
      // Awaited only after the timers have run; waiting earlier would never end, because the fake
      // clock moves only when the test moves it.
      await ultima;
      // Two and not four: the run in progress plus a single one for the three requests.
      expect(t.avisos.programados).toHaveLength(2);
      expect(t.avisos.simultaneas).toBe(1);
      expect(t.ultimoProgramado()).toEqual(['1000 SOAT vence hoy @ 2026-03-25 09:00:00.0', MENSUAL_10_ABR]);
      expect(t.pendientes()).toEqual([1000, 1999]);
    });
  });

  describe('cuándo vuelve a sincronizar', () => {
    it('al volver al frente siempre, al ocultarse nunca', async () => {
      const t = telefono();
      t.empezar();
      await terminar();
      t.alFondo();
      await terminar();
      expect(t.avisos.programados).toHaveLength(1);
      t.volverAlFrente();
      await terminar();
      expect(t.avisos.programados).toHaveLength(2);
    });

    it('cuando lo guardado cambia de fechas; otro guardado con las mismas fechas no llama al teléfono', async () => {
      const t = telefono({ vehiculo: { soatVence: '2026-03-20', placa: 'ABC12D' } });
      t.empezar();
      await terminar();
      t.guardarVehiculo({ soatVence: '2026-03-20', placa: 'XYZ98E' });
      await terminar();
      // Three calls are those of the first synchronisation: permission, pending and schedule. The
      // new plate does not enter the comparison of dates, so not even the permission is checked
      // again.
      expect(t.avisos.llamadas).toHaveLength(3);
      // Adds a date 22 days ahead, so its early notice has already passed and only the one for the
      // day joins the list.
      t.guardarVehiculo({ soatVence: '2026-03-20', tecnomecanicaVence: '2026-04-01' });
      await terminar();
      expect(t.avisos.programados).toHaveLength(2);
      expect(t.ultimoProgramado()).toEqual([
        '1000 SOAT vence hoy @ 2026-03-20 09:00:00.0',
        '1001 Tecnomecánica vence hoy @ 2026-04-01 09:00:00.0',
        MENSUAL_10_ABR,
      ]);
    });
  });

  describe('permiso', () => {
    it('sin decidir: lo pide y, concedido, programa', async () => {
      const t = telefono({ avisos: { permiso: 'prompt' } });
      t.empezar();
      await terminar();
      expect(t.avisos.llamadas).toEqual(['checkPermissions', 'requestPermissions', 'getPending', 'schedule']);
      expect(t.pendientes()).toEqual([1999]);
    });

    it('negado: nada se cancela ni se programa, nada se dice, y se vuelve a pedir la próxima vez', async () => {
      const t = telefono({ avisos: { permiso: 'denied', alPedir: 'denied', pendientes: [ajeno(1000)] } });
      t.empezar();
      await terminar();
      t.volverAlFrente();
      await terminar();
      expect(t.avisos.llamadas).toEqual([
        'checkPermissions',
        'requestPermissions',
        'checkPermissions',
        'requestPermissions',
      ]);
      // Without permission the synchronisation returns before asking for the pending list, so a
      // notice from an earlier time stays as it was.
      expect(t.pendientes()).toEqual([1000]);
      expect(t.consola.log).not.toHaveBeenCalled();
      expect(t.consola.warn).not.toHaveBeenCalled();
    });

    it.each([
      ['una respuesta vacía', undefined],
      ['un texto', 'granted'],
    ])('%s no cuenta como permiso', async (_caso, respuesta) => {
      const t = telefono();
      const servicio = t.falso.Plugins!.LocalNotifications!;
      // Replaced before empezar, because the first synchronisation asks for permission at once.
      // Only an object whose display is "granted" counts, so the bare text "granted" is refused
      // too.
      servicio.checkPermissions = async () => respuesta as never;
      servicio.requestPermissions = async () => respuesta as never;
      t.empezar();
      await terminar();
      expect(t.avisos.programados).toEqual([]);
    });
  });

  describe('un puente que falla no detiene nada', () => {
    // The third column is what remains pending after the failure. Up to cancel nothing has
    // changed, so 1000 is still there; when schedule fails, the cancellation has already gone
    // through and only the foreign 1 remains.
    it.each([
      ['checkPermissions', 'rechaza', [1, 1000]],
      ['checkPermissions', 'lanza', [1, 1000]],
      ['getPending', 'rechaza', [1, 1000]],
      ['cancel', 'lanza', [1, 1000]],
      // Lo hecho antes de la falla queda hecho: el aviso viejo ya se canceló.
      ['schedule', 'rechaza', [1]],
    ] as const)(
      '%s %s: una advertencia, y la próxima vez vuelve a intentarlo',
      async (operacion, falla, quedan) => {
        const t = telefono({
          vehiculo: { soatVence: '2026-03-20' },
          avisos: { pendientes: [ajeno(1), ajeno(1000)], fallan: { [operacion]: falla } },
        });
        const r = t.empezar()!;
        // The failure is caught inside the synchronisation, so the promise is fulfilled even so.
        // That matters because the callers inside the reminders do not wait for it, and a
        // rejection would go unhandled.
        await expect(r.programar()).resolves.toBeUndefined();
        await terminar();
        expect(t.consola.warn).toHaveBeenCalledWith(
          'No se pudieron programar recordatorios:',
          expect.any(Error),
        );
        // The line is written only after schedule has answered, so it never appears for a run that
        // stopped halfway.
        expect(t.consola.log).not.toHaveBeenCalled();
        expect(t.pendientes()).toEqual(quedan);

        // The same reminders carry on with the repaired phone: a failed run leaves no state that
        // blocks the next one.
        t.avisos.fallan = {};
        t.volverAlFrente();
        await terminar();
        expect(t.pendientes()).toEqual([1, 1000, 1999]);
        expect(t.consola.log).toHaveBeenCalledWith('Recordatorios programados:', 2);
      },
    );

    it('un servicio al que le falta una operación: la advertencia, sin llamar a las demás', async () => {
      const t = telefono();
      // The service still exists, so the reminders do start; the gap shows up at the beginning of
      // the synchronisation, where every operation is checked before the first call. Otherwise the
      // run could stop with the permission already requested.
      t.falso.Plugins!.LocalNotifications!.cancel = undefined;
      t.empezar();
      await terminar();
      expect(t.avisos.llamadas).toEqual([]);
      expect(t.consola.warn).toHaveBeenCalledWith(
        'No se pudieron programar recordatorios:',
        expect.any(Error),
      );
    });

    it.each([
      ['en la web (sin Capacitor)', () => undefined],
      ['con un Capacitor que no es nativo', () => capacitorFalso({ nativo: false })],
      ['sin el servicio de avisos', () => capacitorFalso({ avisos: 'sin-servicio' })],
    ])('%s no empieza: nada se llama ni se escucha', async (_caso, leer) => {
      // Read once, so that the bridge and the checks at the end look at the same fake.
      const capacitor = leer();
      const oyentes: unknown[] = [];
      const pagina = Object.assign(new EventTarget(), {
        visibilityState: 'visible' as DocumentVisibilityState,
      });
      // Must be set before the start, or a listener added there would go unnoticed.
      const escuchar = vi.spyOn(pagina, 'addEventListener');
      const consola = { log: vi.fn(), warn: vi.fn() };
      const r = iniciarRecordatorios(
        {
          puente: crearPuente(() => capacitor),
          almacen: almacenEnMemoria(),
          ahora: () => new Date(),
          consola,
          pagina,
        },
        (o) => oyentes.push(o),
      );
      // Gives time to any synchronisation that had started by mistake to leave its calls and
      // messages before the checks.
      await terminar();
      expect(r).toBeNull();
      expect([escuchar.mock.calls.length, oyentes.length]).toEqual([0, 0]);
      // Without Capacitor or without the service there is no record of calls, and that absence
      // counts as an empty one.
      expect(capacitor?.avisos?.llamadas ?? []).toEqual([]);
      expect([consola.log.mock.calls, consola.warn.mock.calls]).toEqual([[], []]);
    });
  });
});

describe('el armazón anuncia lo guardado', () => {
  let almacen: ReturnType<typeof almacenEnMemoria>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local('2026-03-10 08:00'));
    almacen = almacenEnMemoria({
      [CLAVE]: JSON.stringify({ inicializado: true, vehiculo: { soatVence: '2026-03-20' } }),
    });
    // The storage is set before loading, so that the state in memory and the reminders start from
    // the same saved document.
    usarAlmacen(almacen);
    cargar();
  });
  // alGuardarse gives back a function to stop listening. They are collected here and called after
  // each test; otherwise the reminders of one test would keep reacting to the saves of the next.
  const dejarDeEscuchar: (() => void)[] = [];
  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the list as it hands it over, so no function is called again after a later
    // test.
    for (const dejar of dejarDeEscuchar.splice(0)) dejar();
  });

  /** Los recordatorios con el anuncio real de la página, sobre el mismo almacenamiento que la app. */
  function conLaApp() {
    const falso = capacitorFalso();
    const pagina = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const consola = { log: vi.fn(), warn: vi.fn() };
    iniciarRecordatorios(
      { puente: crearPuente(() => falso), almacen, ahora: () => new Date(), consola, pagina },
      (o) => dejarDeEscuchar.push(alGuardarse(o)),
    );
    // Translated again on each call, so a test sees what was scheduled up to that moment.
    return { programados: () => falso.avisos!.programados.map((p) => enTexto(p)) };
  }

  it('una fecha cambiada y guardada reprograma; el borrado total también; guardar lo mismo no', async () => {
    const t = conLaApp();
    await terminar();
    // Saves the state just loaded, whose dates equal those seen at the start, so the count stays
    // at one.
    guardar();
    await terminar();
    expect(t.programados()).toHaveLength(1);

    // Changing the state in memory does nothing by itself: the reminders read the storage, so the
    // new date reaches them only through guardar.
    estado().vehiculo.soatVence = '2026-03-25';
    guardar();
    await terminar();
    expect(t.programados().at(-1)).toEqual(['1000 SOAT vence hoy @ 2026-03-25 09:00:00.0', MENSUAL_10_ABR]);

    borrarDatos();
    await terminar();
    expect(t.programados().at(-1)).toEqual([MENSUAL_10_ABR]);
    // The start, the changed date and the erasure; the save without changes adds none.
    expect(t.programados()).toHaveLength(3);
  });

  it('lo que guardó otra ventana, al adoptarlo, reprograma', async () => {
    const t = conLaApp();
    await terminar();
    // Goes straight to the storage, without guardar, as another window would leave it. The new
    // document has no SOAT date, so Tecnomecánica takes id 1000.
    almacen.escribir(
      CLAVE,
      JSON.stringify({ inicializado: true, vehiculo: { tecnomecanicaVence: '2026-03-30' } }),
    );
    adoptarGuardado();
    await terminar();
    expect(t.programados().at(-1)).toEqual([
      '1000 Tecnomecánica vence hoy @ 2026-03-30 09:00:00.0',
      MENSUAL_10_ABR,
    ]);
  });
});
