// El armazón con el dueño delante: el foco al cerrar un diálogo, "Atrás" del teléfono, la pantalla
// que se pone al día sola, y dos ventanas de la app que no se pisan.
import { expect, type Page, test } from '@playwright/test';
import { app, garaje, preparar } from './modelo';

/**
 * A full instant with its offset, so the day is 10 March in the app's zone whatever the machine
 * uses.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');

/** Una moto con servicios vencidos en Inicio, para abrir diálogos desde sus filas. */
const motoVencida = () =>
  garaje({
    odometro: [{ fecha: '2026-03-08', km: 6000, nota: '' }],
    vehiculo: { fechaCompra: '2026-01-29' },
  });

/** Lo que el dueño ve del armazón: el título de la pantalla, los diálogos y las filas de Inicio. */
function armazon(page: Page) {
  const a = app(page);
  return {
    ...a,
    encabezado: page.getByRole('heading', { level: 1 }),
    vencidas: a.pantalla
      .getByRole('region', { name: /^🚨 Servicios vencidos/ })
      .getByRole('listitem')
      .getByRole('button', { name: 'Registrar' }),
    botonKm: a.pantalla
      .getByRole('region', { name: 'Kilometraje actual' })
      .getByRole('button', { name: /Actualizar km/ }),
  };
}

/**
 * The default garage has overdue services. The clock and the saved data are set before the app
 * loads, so the first drawing already uses them; tests that need a moving clock do these steps
 * themselves.
 */
async function abrir(page: Page, doc = motoVencida()) {
  await page.clock.setFixedTime(HOY);
  await preparar(page, { guardado: doc });
  const a = armazon(page);
  await a.abrir();
  return a;
}

test.describe('foco al cerrar un diálogo', () => {
  test('vuelve al botón que lo abrió, se cierre como se cierre', async ({ page }) => {
    const a = await abrir(page);
    // The ways of closing are functions, so each runs only in its own round, after the dialog has
    // been opened again.
    for (const cerrar of [
      () => page.keyboard.press('Escape'),
      () => a.dialogo.getByRole('button', { name: 'Cerrar' }).click(),
      () => a.dialogo.getByRole('button', { name: 'Cancelar' }).click(),
    ]) {
      // Opening from the keyboard makes sure this button holds the focus when the dialog appears;
      // that is the place the focus must return to.
      await a.botonKm.focus();
      await page.keyboard.press('Enter');
      await expect(a.dialogo).toBeVisible();
      await cerrar();
      await expect(a.dialogo).toBeHidden();
      await expect(a.botonKm).toBeFocused();
    }
  });

  test('si el botón ya no está (el servicio dejó de estar vencido), va al título de la pantalla', async ({
    page,
  }) => {
    const a = await abrir(page);
    await a.vencidas.first().focus();
    await page.keyboard.press('Enter');
    // Saving records the service, so its row leaves the overdue list and the button that opened
    // the dialog no longer exists to receive the focus.
    await a.dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(a.dialogo).toBeHidden();
    await expect(a.encabezado).toBeFocused();
  });
});

test.describe('"Atrás" del teléfono', () => {
  test('con un diálogo abierto lo cierra y la app sigue ahí', async ({ page }) => {
    const a = await abrir(page);
    const direccion = page.url();
    await a.botonKm.click();
    await a.dialogo.getByLabel('Nota (opcional)').fill('lectura del tablero');
    // Opening the dialog added a history entry, and Back uses up that entry instead of leaving the
    // app. The unsaved note does not hold the dialog open.
    await page.goBack();
    await expect(a.dialogo).toBeHidden();
    expect(page.url()).toBe(direccion);
    await expect(a.encabezado).toHaveText('Inicio');
  });

  test('cerrar el diálogo de otra manera no deja una entrada de más en el historial', async ({ page }) => {
    const a = await abrir(page);
    // Taken before any dialog, as the base for the limit below.
    const entradas = await page.evaluate(() => history.length);
    await a.botonKm.click();
    await a.dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await a.botonKm.click();
    await page.keyboard.press('Escape');
    await expect(a.dialogo).toBeHidden();
    // La app quitó sus entradas: Atrás sale de la app, como sin diálogos.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    // Stepping back does not shorten the history: the removed entry stays ahead and still counts.
    // The next dialog replaces it, so from 2 entries two dialogs leave at most 3, not 4.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entradas + 1);
    await page.goBack();
    await expect(a.dialogo).toBeHidden();
  });
});

test.describe('la pantalla al día', () => {
  test('pasada la medianoche con la app abierta, la revisión diaria vuelve a empezar sin tocar nada', async ({
    page,
  }) => {
    // Installed rather than fixed, because the timers must run under the test's control. It starts
    // 30 seconds before midnight.
    await page.clock.install({ time: new Date('2026-03-10T23:59:30-05:00') });
    await preparar(page, { guardado: garaje() });
    const a = armazon(page);
    await a.abrir();
    await a.irA('Diarias');
    await a.boton('Marcar todas').click();
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('8/8');
    // Advances to 00:00:30 and fires the timers due on the way, so the change of day reaches the
    // screen without a touch.
    await page.clock.runFor(60_000);
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('0/8');
    await expect(a.pantalla.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('al volver a la app otro día, la pantalla se pone al día', async ({ page }) => {
    await page.clock.install({ time: HOY });
    await preparar(page, {
      guardado: garaje({ revisiones: { fecha: '2026-03-10', hechas: { frenos: true } } }),
    });
    const a = armazon(page);
    await a.abrir();
    await a.irA('Diarias');
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('1/8');
    // La página pasa a segundo plano (sin relojes que corran) y vuelve al día siguiente.
    await page.evaluate(() => {
      // Defined on the document itself, it hides the browser's own property. It must be
      // configurable, or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      // Replacing the value raises no event, so the one the browser would send is dispatched by
      // hand.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The jump moves the date without firing timers, so the update has to come from the return to
    // the visible state.
    await page.clock.setSystemTime(new Date('2026-03-11T08:00:00-05:00'));
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The saved check belongs to 10 March, so on the 11th it no longer counts.
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('0/8');
  });
});

test.describe('dos ventanas de la app', () => {
  test('lo que guarda una ventana aparece en la otra, y un diálogo abierto conserva lo escrito', async ({
    page,
    context,
  }) => {
    const a = await abrir(page);
    await a.botonKm.click();
    await a.dialogo.getByLabel('Nota (opcional)').fill('a medio escribir');

    // A page of the same context shares its storage, which is how the second window finds the
    // garage without preparing it again.
    const otra = await context.newPage();
    await otra.clock.setFixedTime(HOY);
    const b = armazon(otra);
    await b.abrir();
    await b.boton('Cambiar tema').click();
    await b.irA('Diarias');
    await b.boton('Marcar todas').click();
    await expect(b.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('8/8');

    // La primera ventana adopta lo guardado por la otra y conserva el diálogo con lo escrito.
    await expect.poll(() => a.tema()).toBe(await b.tema());
    await expect(a.dialogo.getByLabel('Nota (opcional)')).toHaveValue('a medio escribir');
    // The dialog is closed only after its text was checked, to reach the navigation behind it.
    await page.keyboard.press('Escape');
    await a.irA('Diarias');
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('8/8');
  });

  test('antes de guardar, si otra ventana cambió lo guardado, rehace encima el cambio de esta: ni pisa ni pierde', async ({
    page,
    context,
  }) => {
    // Esta ventana no se entera del aviso del navegador (como cuando llega tarde).
    await page.addInitScript(() =>
      window.addEventListener('storage', (evento) => evento.stopImmediatePropagation(), { capture: true }),
    );
    // The blocking script was added to this page only and before it loads, so its listener runs
    // ahead of the app's; the other window still hears the event.
    const a = await abrir(page);
    const otra = await context.newPage();
    await otra.clock.setFixedTime(HOY);
    const b = armazon(otra);
    await b.abrir();
    await b.irA('Diarias');
    await b.boton('Marcar todas').click();
    // The other window's save must be in storage before this one acts, or there would be nothing
    // newer to build on.
    await expect.poll(async () => (await b.guardado())?.ultimaRevisionCompleta).toBe('2026-03-10');

    // This window still holds the state from before the check, so saving that state whole would
    // erase the other window's work.
    await a.boton('Cambiar tema').click();
    await expect.poll(async () => (await a.guardado())?.ajustes.tema).toBe('oscuro');
    const guardado = await a.guardado();
    // Together with the theme above, this shows both changes in one saved state: the theme from
    // this window and the completed check from the other.
    expect(guardado?.ultimaRevisionCompleta).toBe('2026-03-10');
    expect(await a.tema()).toBe('oscuro');
    await a.irA('Diarias');
    await expect(a.pantalla.getByText(/Tu progreso de hoy:/)).toContainText('8/8');
  });
});
