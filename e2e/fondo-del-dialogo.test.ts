// El anfitrión de diálogos: cómo se cierra, qué pasa con la página de fondo y cómo se ve.
import { expect, type Page, test } from '@playwright/test';
import { app, captura, garaje, preparar } from './modelo';

const HOY = new Date('2026-03-10T10:00:00-05:00');

/**
 * The text filter singles out the button that carries the ＋ sign, in case another on the screen
 * has the same accessible name. It returns once the dialog is visible, so callers can act on it
 * straight away.
 */
async function abrirConFab(page: Page) {
  const a = app(page);
  await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
  await expect(a.dialogo).toBeVisible();
  return a;
}

test.describe('cerrar un diálogo', () => {
  // Each way receives the page and looks up its own target when called, after the dialog exists.
  const maneras: [string, (page: Page) => Promise<void>][] = [
    ['el botón ✕', (page) => page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click()],
    ['"Cancelar"', (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click()],
    ['la tecla Escape', (page) => page.keyboard.press('Escape')],
    // Un toque en el velo oscuro, por encima de la hoja: el fondo mismo, no el panel.
    ['un toque en el fondo', (page) => page.mouse.click(195, 20)],
  ];

  for (const [manera, cerrar] of maneras) {
    test(`con ${manera} se cierra sin guardar nada`, async ({ page }) => {
      await page.clock.setFixedTime(HOY);
      await preparar(page, { guardado: garaje() });
      const a = app(page);
      await a.abrir();
      // Read before the dialog opens, so the comparison after closing covers both opening and
      // dismissing it.
      const antes = await a.guardado();
      await abrirConFab(page);
      await cerrar(page);
      await expect(a.dialogo).toBeHidden();
      expect(await a.guardado()).toEqual(antes);
      // El fondo vuelve a responder.
      await a.irA('Plan');
      await expect(a.titulo).toHaveText('Mantenimiento');
    });
  }

  test('un toque dentro del panel, en un espacio vacío, no lo cierra', async ({ page }) => {
    await page.clock.setFixedTime(HOY);
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    await abrirConFab(page);
    // The heading serves as a spot with no action of its own. Clicks bubble up to the elements
    // around the panel, so closing has to tell a click on the backdrop itself from one that began
    // inside.
    await a.dialogo.getByRole('heading').click();
    await expect(a.dialogo).toBeVisible();
  });
});

test.describe('página de fondo', () => {
  test('mientras el diálogo está abierto el fondo no se mueve, y al cerrar vuelve a su lugar', async ({
    page,
  }) => {
    await page.clock.setFixedTime(HOY);
    await preparar(page, { guardado: garaje({ odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }] }) });
    const a = app(page);
    await a.abrir();
    await a.irA('Plan');
    await page.mouse.wheel(0, 900);
    // Wheel scrolling is not immediate, so the position is polled until the page has clearly
    // moved; from the very top, the later checks would prove nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    const desplazamiento = await page.evaluate(() => window.scrollY);

    await abrirConFab(page);
    const fijado = await page.evaluate(() => ({
      position: document.body.style.position,
      top: document.body.style.top,
    }));
    // A fixed body loses its scroll position, and the negative top keeps the same part in view:
    // with the page scrolled by 900, top is -900px.
    expect(fijado).toEqual({ position: 'fixed', top: `-${desplazamiento}px` });
    // While inert, the screen behind takes neither clicks nor focus, which fixing the body alone
    // would not prevent.
    await expect(page.locator('#pantalla')).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(a.dialogo).toBeHidden();
    // Releasing the body would leave the page at the top, so the former position must be restored
    // too. The empty inline style checked next shows that the lock was removed.
    expect(await page.evaluate(() => window.scrollY)).toBe(desplazamiento);
    expect(await page.evaluate(() => document.body.style.position)).toBe('');
  });
});

test.describe('aspecto', () => {
  for (const tema of ['claro', 'oscuro'] as const) {
    test(`el marco con un diálogo abierto, tema ${tema}`, async ({ page }) => {
      await page.clock.setFixedTime(HOY);
      await preparar(page, { guardado: garaje({ ajustes: { tema } }) });
      const a = app(page);
      await a.abrir();
      await abrirConFab(page);
      // Checked with the dialog open, since each theme has its own colours to pass with.
      await a.sinProblemasDeAccesibilidad();
      await captura(page, `dialogo-${tema}`);
    });
  }
});
