// Instalar en un toque: donde el navegador ofrece instalar (beforeinstallprompt), Configuración y la
// página de instalación muestran "Instalar Quilvar", que abre su aviso; instalada, dentro de la app
// del teléfono o sin oferta, no está. El aviso del navegador lo hace aquí uno de prueba.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { app, garaje, ponerTamano, preparar, TAMANOS_CAPTURA } from './modelo';
import { anotarViolaciones, dentroDeLaApp, paginaEstatica, violaciones } from './modelo-web';

/** El navegador ofrece instalar, y el dueño elige en su aviso; queda anotado cuántas veces se abrió. */
async function navegadorOfreceInstalar(page: Page, eleccion: 'accepted' | 'dismissed') {
  // The callback runs inside the browser and cannot see this function's variables, so the choice
  // travels as an argument.
  await page.evaluate((eleccion) => {
    const w = window as unknown as { __abierto: number };
    // Each offer resets the counter, so it counts only the openings since the latest offer.
    w.__abierto = 0;
    // A plain Event has neither prompt nor userChoice, so both are attached to it. Being
    // cancelable lets a listener's preventDefault take effect.
    const aviso = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        w.__abierto += 1;
        // The timer delays appinstalled to a later task, after the promise from prompt has
        // resolved. With 'dismissed' that event never fires, and userChoice is the only sign of
        // the outcome.
        if (eleccion === 'accepted') setTimeout(() => window.dispatchEvent(new Event('appinstalled')));
      },
      userChoice: Promise.resolve({ outcome: eleccion }),
    });
    // Dispatch is synchronous and is not replayed: a listener added afterwards misses this offer,
    // so the page must be loaded first.
    window.dispatchEvent(aviso);
  }, eleccion);
}
const vecesAbierto = (page: Page) =>
  page.evaluate(() => (window as unknown as { __abierto: number }).__abierto);

function configuracion(page: Page) {
  const a = app(page);
  return {
    ...a,
    instalar: page.getByRole('button', { name: 'Instalar Quilvar' }),
    async empezar() {
      await preparar(page, { guardado: garaje({ ajustes: { tema: 'claro' } }) });
      await a.abrir();
      await page.getByRole('banner').getByRole('button', { name: 'Configuración', exact: true }).click();
      // Waiting for the title matters to callers that then expect zero buttons: on the previous
      // screen that check could pass too early.
      await expect(a.titulo).toHaveText('Configuración');
    },
  };
}

test.describe('instalar en un toque', () => {
  test('en Configuración: sin oferta no hay botón; con ella, abre el aviso y, instalada, se va', async ({
    page,
  }) => {
    const c = configuracion(page);
    await c.empezar();
    await expect(c.instalar).toHaveCount(0);
    await navegadorOfreceInstalar(page, 'accepted');
    await expect(c.instalar).toBeVisible();
    await c.sinProblemasDeAccesibilidad();
    await c.instalar.click();
    await expect(c.instalar).toHaveCount(0);
    // One offer and one click give exactly 1; a handler that opened the prompt twice would give 2.
    expect(await vecesAbierto(page)).toBe(1);
  });

  test('si el dueño cierra el aviso, el botón se va hasta que el navegador lo ofrezca otra vez', async ({
    page,
  }) => {
    const c = configuracion(page);
    await c.empezar();
    await navegadorOfreceInstalar(page, 'dismissed');
    await c.instalar.click();
    await expect(c.instalar).toHaveCount(0);
    // This is a new event object with its own prompt, so the button's return shows that a
    // dismissal only uses up the earlier offer.
    await navegadorOfreceInstalar(page, 'dismissed');
    await expect(c.instalar).toBeVisible();
  });

  test('dentro de la app del teléfono no hay botón', async ({ page }) => {
    await dentroDeLaApp(page);
    const c = configuracion(page);
    await c.empezar();
    await navegadorOfreceInstalar(page, 'accepted');
    // Seeing this region first proves the screen is drawn, so the zero count below cannot come
    // from an empty page.
    await expect(page.getByRole('region', { name: 'Acerca de' })).toBeVisible();
    await expect(c.instalar).toHaveCount(0);
  });

  test('la página de instalación: sus pasos siempre, y el botón solo con la oferta, dentro de su política', async ({
    page,
  }) => {
    await anotarViolaciones(page);
    await page.goto('/bienvenida.html');
    const p = paginaEstatica(page);
    const instalar = page.getByRole('button', { name: 'Instalar Quilvar' });
    await expect(p.titulo).toHaveText('Instala Quilvar en tu teléfono');
    await expect(page.getByRole('heading', { name: 'En Android, con Chrome' })).toBeVisible();
    // toBeHidden accepts a button that is in the document but not shown, as well as one that is
    // absent; toHaveCount(0) would demand absence.
    await expect(instalar).toBeHidden();
    await navegadorOfreceInstalar(page, 'accepted');
    await expect(instalar).toBeVisible();
    await instalar.click();
    await expect(instalar).toBeHidden();
    expect(await vecesAbierto(page)).toBe(1);
    expect(await violaciones(page)).toEqual([]);
  });
});

// Las capturas para mirar a ojo existen solo cuando se piden (E2E_CAPTURAS=carpeta).
const conCapturas = process.env.E2E_CAPTURAS ? test.describe : () => {};

// Without the variable the callback is never called, so its loops register no tests, not even
// skipped ones.
conCapturas('capturas para mirar', () => {
  for (const tamano of TAMANOS_CAPTURA) {
    for (const tema of ['light', 'dark'] as const) {
      test(`el botón de la página de instalación a ${tamano.nombre}, tema ${tema}`, async ({ page }) => {
        await ponerTamano(page, tamano);
        await page.emulateMedia({ colorScheme: tema });
        await page.goto('/bienvenida.html');
        // The offer must follow goto, because navigating replaces the window that receives it.
        await navegadorOfreceInstalar(page, 'accepted');
        const instalar = page.getByRole('button', { name: 'Instalar Quilvar' });
        await expect(instalar).toBeVisible();
        // Taken before the accessibility analysis, so the image exists even if that check fails.
        await page.screenshot({
          path: `${process.env.E2E_CAPTURAS}/instalar-pagina-${tamano.nombre}-${tema}.png`,
        });
        const resultado = await new AxeBuilder({ page }).analyze();
        // Comparing rule ids instead of whole results makes a failure name the broken rules
        // briefly.
        expect(resultado.violations.map((v) => v.id)).toEqual([]);
      });
    }
  }
});
