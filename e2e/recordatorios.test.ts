// Los recordatorios dentro de la app del teléfono, con un puente falso en la página: la primera
// sincronización al cargar, la renovación desde Inicio que reprograma, la vuelta al frente, los
// avisos de otros que no se tocan, el permiso negado o un puente que falla sin detener la app, y la
// web, donde nada se llama.
import { expect, type Page, test } from '@playwright/test';
import { guionCapacitorFalso, type OpcionesAvisosFalsos } from '../src/pruebas/puente-falso';
import type { Estado } from '../src/state/tipos';
import { app, garaje, preparar } from './modelo';

/**
 * Every start helper fixes the clock at 10:00 on this day, one hour after the 09:00 at which
 * reminders are due. A reminder for this same day would already be in the past.
 */
const HOY = '2026-03-10';

/** A 12.000 km, con el SOAT vencido ayer y la Tecnomecánica por vencer en 15 días. */
const conDocumentos = (vehiculo: Partial<Estado['vehiculo']> = {}): Estado =>
  garaje({
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    vehiculo: {
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      soatVence: '2026-03-09',
      tecnomecanicaVence: '2026-03-25',
      ...vehiculo,
    },
    ajustes: { tema: 'claro' },
  });

/**
 * The monthly reminder falls one month after the day of the last synchronisation: 10 April when it
 * runs on 10 March, 11 April when it runs a day later.
 */
const MENSUAL = (dia: string) => `1999 Revisa el mantenimiento de tu moto @ ${dia} 09:00:00`;

/** Lo que el dueño hace en la app y lo que el teléfono falso tiene programado. */
function telefono(page: Page) {
  const a = app(page);
  const consola: string[] = [];
  const errores: string[] = [];
  // The listeners are attached when the helper is created, before the app opens, so messages and
  // errors from the first load are captured too.
  page.on('console', (m) => {
    if (m.type() === 'log' || m.type() === 'warning' || m.type() === 'error') consola.push(m.text());
  });
  page.on('pageerror', (e) => errores.push(e.message));

  // The function runs inside the page, so it cannot use variables from the test and has to return
  // plain data. That is why each pending reminder comes back as one line of text with its id,
  // title and time.
  const enElTelefono = () =>
    page.evaluate(() => {
      const falso = (
        window as unknown as {
          Capacitor?: {
            avisos: {
              llamadas: string[];
              cancelados: number[][];
              programados: unknown[][];
              pendientes: { id: number; title: string; schedule?: { at?: Date } }[];
            } | null;
          };
        }
      ).Capacitor?.avisos;
      // Null means that the page has no bridge, or one without a notifications part, and differs
      // from a bridge that was not called.
      if (!falso) return null;
      // "2026-03-20 09:00:00", en la hora local de la página.
      const momento = (at?: Date) => (at ? at.toLocaleString('sv-SE') : 'sin momento');
      // The pending list is copied before sorting, so reading it does not reorder the one that the
      // fake bridge works with. Sorting by id makes the comparison independent of the order of
      // scheduling.
      return {
        llamadas: falso.llamadas,
        cancelados: falso.cancelados,
        veces: falso.programados.length,
        pendientes: [...falso.pendientes]
          .sort((x, y) => Number(x.id) - Number(y.id))
          .map((p) => `${p.id} ${p.title} @ ${momento(p.schedule?.at)}`),
      };
    });

  return {
    ...a,
    consola,
    errores,
    enElTelefono,
    // Written as a function so that expect.poll can call it repeatedly: synchronisation finishes
    // some time after the page loads or a date is saved.
    pendientes: async () => (await enElTelefono())?.pendientes,
    async empezar(
      doc: Estado,
      { avisos, nativo = true }: { avisos?: OpcionesAvisosFalsos; nativo?: boolean } = {},
    ) {
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      // An init script runs before the page's own scripts, so the app finds the bridge from its
      // first line. Added after opening, it would be missing during the first synchronisation.
      await page.addInitScript({ content: guionCapacitorFalso({ nativo, avisos }) });
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    // No init script is added, so this garage opens in a page where the test has defined no
    // Capacitor object.
    async empezarEnLaWeb(doc: Estado) {
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    async renovar(documento: 'SOAT' | 'Tecnomecánica', fecha: string) {
      await a.boton(documento === 'SOAT' ? 'Actualizar SOAT' : 'Renovar Tecnomecánica').click();
      await a.dialogo.getByLabel('Fecha de vencimiento').fill(fecha);
      await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
      // Waiting for the notice makes sure that the new date has been accepted before the test
      // looks at its effects.
      await expect(a.avisos.filter({ hasText: `${documento} actualizado ✔` })).toBeVisible();
    },
    /** La app pasa a segundo plano y vuelve al frente en otro momento. */
    async volverAlFrente(momento: string) {
      // The property is redefined on the document, and configurable so that the second step can
      // replace it. Changing it fires nothing by itself, which is why the event is dispatched by
      // hand.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The clock moves while the page is hidden, so the app already reads the new time when it
      // handles its return.
      await page.clock.setFixedTime(new Date(`${momento}-05:00`));
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    },
  };
}

test.describe('los recordatorios en la app del teléfono', () => {
  test('al cargar, la primera sincronización programa las fechas guardadas y lo dice en la consola', async ({
    page,
  }) => {
    const t = telefono(page);
    await t.empezar(conDocumentos({ soatVence: '2026-04-20' }));
    // The SOAT expires on 20 April, so its 30-day reminder falls on 21 March, still ahead. For the
    // Tecnomecánica, due on 25 March, that day was 23 February and just the one for the expiry day
    // remains. Ids run on from 1000 across both documents.
    await expect
      .poll(t.pendientes)
      .toEqual([
        '1000 SOAT vence en 30 días @ 2026-03-21 09:00:00',
        '1001 SOAT vence hoy @ 2026-04-20 09:00:00',
        '1002 Tecnomecánica vence hoy @ 2026-03-25 09:00:00',
        MENSUAL('2026-04-10'),
      ]);
    // Nothing was pending, so there is no cancel call, and the permission was already granted, so
    // it is not requested.
    expect((await t.enElTelefono())?.llamadas).toEqual(['checkPermissions', 'getPending', 'schedule']);
    expect(t.consola).toContain('Recordatorios programados: 4');
    // El guardado del arranque deja las mismas fechas: no hace falta otra sincronización.
    await t.guardado();
    expect((await t.enElTelefono())?.veces).toBe(1);
    expect(t.errores).toEqual([]);
  });

  test('renovar el SOAT desde la alerta de Inicio reprograma con la fecha nueva', async ({ page }) => {
    const t = telefono(page);
    await t.empezar(conDocumentos());
    // The SOAT expired yesterday, so both of its reminders are past and the Tecnomecánica takes
    // the first id.
    await expect
      .poll(t.pendientes)
      .toEqual(['1000 Tecnomecánica vence hoy @ 2026-03-25 09:00:00', MENSUAL('2026-04-10')]);
    await t.renovar('SOAT', '2027-03-09');
    // Thirty days before 9 March 2027 is 7 February. The SOAT now takes ids 1000 and 1001, and the
    // Tecnomecánica moves from 1000 to 1002.
    await expect
      .poll(t.pendientes)
      .toEqual([
        '1000 SOAT vence en 30 días @ 2027-02-07 09:00:00',
        '1001 SOAT vence hoy @ 2027-03-09 09:00:00',
        '1002 Tecnomecánica vence hoy @ 2026-03-25 09:00:00',
        MENSUAL('2026-04-10'),
      ]);
    // One cancellation with both ids from the first round; the first synchronisation had nothing
    // to cancel and left no entry.
    expect((await t.enElTelefono())?.cancelados).toEqual([[1000, 1999]]);
  });

  test('desde Configuración, guardar otra fecha y borrar todo también reprograman', async ({ page }) => {
    const t = telefono(page);
    await t.empezar(conDocumentos());
    // The first synchronisation must be finished before anything changes, or the total of three at
    // the end could not be relied on.
    await expect.poll(async () => (await t.enElTelefono())?.veces).toBe(1);
    await page.getByRole('button', { name: 'Configuración', exact: true }).click();
    const vehiculo = page.getByRole('form', { name: 'Datos del vehículo' });
    await vehiculo.getByLabel('Tecnomecánica vence', { exact: true }).fill('2026-03-28');
    await vehiculo.getByRole('button', { name: 'Guardar datos' }).click();
    await expect
      .poll(t.pendientes)
      .toEqual(['1000 Tecnomecánica vence hoy @ 2026-03-28 09:00:00', MENSUAL('2026-04-10')]);

    page.on('dialog', (d) => d.accept());
    await t.boton('Borrar todos los datos').click();
    await expect(t.avisos.filter({ hasText: 'Datos borrados' })).toBeVisible();
    // With the dates gone, the monthly reminder is the one that stays, as it does not depend on
    // any document.
    await expect.poll(t.pendientes).toEqual([MENSUAL('2026-04-10')]);
    // One round for the load, one for the form and one for the deletion.
    expect((await t.enElTelefono())?.veces).toBe(3);
  });

  test('al volver al frente otro día, el programa se rehace y los avisos de otros siguen', async ({
    page,
  }) => {
    const t = telefono(page);
    // Its id lies outside the 1000 to 1999 used in these tests, and it has no schedule, hence "sin
    // momento" in the list.
    const deOtro = { id: 7, title: 'Otra app', body: 'No es de Quilvar' };
    await t.empezar(conDocumentos({ soatVence: '2026-03-11' }), { avisos: { pendientes: [deOtro] } });
    await expect
      .poll(t.pendientes)
      .toEqual([
        '7 Otra app @ sin momento',
        '1000 SOAT vence hoy @ 2026-03-11 09:00:00',
        '1001 Tecnomecánica vence hoy @ 2026-03-25 09:00:00',
        MENSUAL('2026-04-10'),
      ]);
    // Al día siguiente a las 10:00 el aviso del SOAT ya pasó, y el mensual se corre un día.
    await t.volverAlFrente('2026-03-11T10:00:00');
    await expect
      .poll(t.pendientes)
      .toEqual([
        '7 Otra app @ sin momento',
        '1000 Tecnomecánica vence hoy @ 2026-03-25 09:00:00',
        MENSUAL('2026-04-11'),
      ]);
    // The foreign id 7 is not in the list. Id 1001 has to be there although the new round does not
    // use it again: left pending, it would announce the Tecnomecánica a second time.
    expect((await t.enElTelefono())?.cancelados).toEqual([[1000, 1001, 1999]]);
  });

  test.describe('sin permiso o con un puente que falla, la app sigue igual', () => {
    // The last value is the number of warnings expected. A bridge that fails warns once per
    // attempt, at load and after the renewal, so two; a denied permission is a normal answer and
    // warns about nothing.
    for (const [caso, avisos, advertencias] of [
      ['permiso negado', { permiso: 'denied', alPedir: 'denied' }, 0],
      ['schedule rechaza', { fallan: { schedule: 'rechaza' } }, 2],
      ['checkPermissions lanza', { fallan: { checkPermissions: 'lanza' } }, 2],
    ] as const) {
      test(caso, async ({ page }) => {
        const t = telefono(page);
        await t.empezar(conDocumentos(), { avisos });
        // Waits until the attempt at load has reached the bridge, so that the renewal causes a
        // second, separate one.
        await expect.poll(async () => (await t.enElTelefono())?.llamadas.length).toBeGreaterThan(0);
        await t.renovar('SOAT', '2027-03-09');
        await expect(t.pantalla.getByRole('button', { name: 'Actualizar SOAT' })).toHaveCount(0);
        // The renewal must be saved even though no reminder could be scheduled for it.
        expect((await t.guardado())?.vehiculo.soatVence).toBe('2027-03-09');
        // Se intentó al cargar y otra vez tras la renovación, sin dejar nada programado.
        await expect
          .poll(async () => (await t.enElTelefono())?.llamadas.filter((l) => l === 'checkPermissions').length)
          .toBe(2);
        expect(await t.pendientes()).toEqual([]);
        expect(t.consola.filter((l) => l.startsWith('No se pudieron programar recordatorios:'))).toHaveLength(
          advertencias,
        );
        expect(t.consola.filter((l) => l.startsWith('Recordatorios programados:'))).toEqual([]);
        // pageerror also reports unhandled promise rejections, so an empty list shows that the
        // bridge's failure was caught.
        expect(t.errores).toEqual([]);
      });
    }
  });
});

test.describe('en la web', () => {
  // Null stands for a page with no bridge at all, and false for one whose Capacitor object says
  // that it is not native.
  for (const [caso, nativo] of [
    ['sin puente', null],
    ['con un Capacitor de navegador, que no es nativo', false],
  ] as const) {
    test(`${caso}: nada se llama y nada falla`, async ({ page }) => {
      const t = telefono(page);
      if (nativo === null) await t.empezarEnLaWeb(conDocumentos());
      else await t.empezar(conDocumentos(), { nativo });
      await t.renovar('SOAT', '2027-03-09');
      // Loading, renewing and returning to the front all cause a synchronisation on the phone, so
      // the web has to stay quiet through all three.
      await t.volverAlFrente('2026-03-11T10:00:00');
      await t.guardado();
      // Without a bridge there is no call list to read, so the fallback to an empty list lets both
      // cases share the check.
      expect((await t.enElTelefono())?.llamadas ?? []).toEqual([]);
      expect(t.errores).toEqual([]);
      // The pattern ignores case, so it covers both the success message and the warning about
      // reminders.
      expect(t.consola.filter((l) => /recordatorios/i.test(l))).toEqual([]);
    });
  }
});
