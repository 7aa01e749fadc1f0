// La pantalla del plan: cifras, orden de urgencia, filtros que se combinan y el estado vacío.
import { expect, type Page, test } from '@playwright/test';
import { app, captura, garaje, preparar } from './modelo';

/**
 * Passed straight to the page clock. The purchase date in the seed lies 40 days earlier, so limits
 * in months have barely begun while those in km are well advanced.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');

/** Una moto que llega a la app con 12.000 km, sin registros, comprada hace unas semanas. */
const llegaCon12000 = (tema = 'claro') =>
  garaje({
    odometro: [{ fecha: '2026-03-08', km: 12000, nota: '' }],
    vehiculo: { fechaCompra: '2026-01-29' },
    ajustes: { tema },
  });

/** Lo que el dueño ve y toca en la pantalla del plan. */
function pantallaPlan(page: Page) {
  const a = app(page);
  // The figures are looked up inside this region, so list items elsewhere on the screen do not
  // enter the count.
  const resumen = a.pantalla.getByRole('region', { name: 'Resumen del plan' });
  return {
    ...a,
    cifras: resumen.getByRole('listitem'),
    segmentos: a.pantalla.getByRole('group', { name: 'Filtrar por estado' }),
    chips: a.pantalla.getByRole('group', { name: 'Filtrar por categoría' }),
    tarjetas: a.pantalla.getByRole('article'),
    conteo: a.pantalla.getByText(/^Mostrando \d+ de \d+ servicios\.$/),
    // The exact name matters here: "Aceite de motor" or "Suspensión" alone could also match longer
    // titles.
    tarjeta(nombre: string) {
      return a.pantalla.getByRole('article', { name: nombre, exact: true });
    },
    // Uses this to reach the locators of the returned object, so call it as
    // plan.filtrarEstado(...); taken out as a loose function it would lose them.
    async filtrarEstado(etiqueta: string) {
      await this.segmentos.getByRole('button', { name: etiqueta, exact: true }).click();
    },
    async filtrarCategoria(etiqueta: string) {
      await this.chips.getByRole('button', { name: etiqueta, exact: true }).click();
    },
    /** Desde Inicio, el botón que abre los vencidos restantes (la acción `ver-vencidos`). */
    async verVencidosDesdeInicio() {
      // The pattern accepts any number in the label, so the helper does not depend on how many
      // overdue services Inicio lists itself.
      await a.pantalla.getByRole('button', { name: /^Ver los \d+ restantes$/ }).click();
    },
  };
}

/**
 * Fixes the clock and stores the document before opening the app, which reads both on load. It
 * returns the helpers once the title confirms the plan is showing.
 */
async function abrirPlan(page: Page, tema = 'claro') {
  await page.clock.setFixedTime(HOY);
  await preparar(page, { guardado: llegaCon12000(tema) });
  const plan = pantallaPlan(page);
  await plan.abrir();
  await plan.irA('Plan');
  await expect(plan.titulo).toHaveText('Mantenimiento');
  return plan;
}

/**
 * The three figures add up to the 26 services of the plan. Tests compare against them again after
 * filtering, because they describe the whole plan and not the visible cards.
 */
const CIFRAS_12000 = ['2 Al día', '0 Próximos', '24 Vencidos'];

test.describe('plan de una moto que llega con 12.000 km', () => {
  test('cifras, tarjetas por urgencia con su insignia, línea de estado, barra y detalles cerrados', async ({
    page,
  }) => {
    const plan = await abrirPlan(page);
    await expect(plan.cifras).toHaveText(CIFRAS_12000);
    await expect(plan.conteo).toHaveText('Mostrando 26 de 26 servicios.');
    await expect(plan.tarjetas).toHaveCount(26);
    // Los dos de 500 km que también vencen por meses van primero; los al día, al final.
    const titulos = plan.tarjetas.getByRole('heading', { level: 2 });
    // Positions count from zero, so 0 to 2 are the most urgent and 24 and 25 are the last two of
    // the 26 cards, the same two the summary counts as up to date.
    await expect(titulos.nth(0)).toHaveText('Cedazo de aceite');
    await expect(titulos.nth(1)).toHaveText('Batería 12 V 6,5 Ah');
    await expect(titulos.nth(2)).toHaveText('Aceite de motor');
    await expect(titulos.nth(24)).toHaveText('Líquido de frenos: reemplazar (DOT 3 o 4)');
    await expect(titulos.nth(25)).toHaveText('Aceite de suspensión');

    const cedazo = plan.tarjeta('Cedazo de aceite');
    await expect(cedazo.getByText('Vencido', { exact: true })).toBeVisible();
    // 12.000 km on the odometer minus the 500 at which it was due.
    const linea = cedazo.getByText('Tocaba a los 500 km · 11.500 km de más');
    await expect(linea).toBeVisible();
    await expect(linea).toHaveCSS('font-weight', '700');
    // The bar stops at 100%. Without a ceiling, 12.000 over 500 would read 2400%.
    await expect(cedazo.getByRole('img', { name: 'Intervalo recorrido: 100%' })).toBeVisible();
    // The button carries the service id, so the check ties the card's title to the item that would
    // be recorded.
    await expect(cedazo.getByRole('button', { name: 'Registrar' })).toHaveAttribute(
      'data-item',
      'cedazo-aceite',
    );

    const frenos = plan.tarjeta('Líquido de frenos: reemplazar (DOT 3 o 4)');
    await expect(frenos.getByText('Al día', { exact: true })).toBeVisible();
    // 12.000 of 20.000 km is 60%; the 24-month limit, counted from a purchase 40 days ago, is far
    // behind that.
    await expect(frenos.getByRole('img', { name: 'Intervalo recorrido: 60%' })).toBeVisible();
    const regla = frenos.getByText('Regla: cada 20.000 km o cada 24 meses (2 años) (lo que ocurra primero)');
    await expect(regla).toBeHidden();
    // The rule exists in the page while hidden, so the same locator serves before and after this
    // click.
    await frenos.getByText('Detalles y regla').click();
    await expect(regla).toBeVisible();
    // With no record in the app, the first service falls due at one full interval, 20.000 km.
    await expect(frenos.getByText('Sin registro en la app · correspondía a los 20.000 km')).toBeVisible();
    await expect(frenos.getByText(/^📘 /)).toBeVisible();
    // Solo se abrió ese bloque.
    await expect(page.locator('details[open]')).toHaveCount(1);
  });

  test('segmentos y chips se combinan, con la leyenda del conteo; las cifras y el desplazamiento no cambian', async ({
    page,
  }) => {
    const plan = await abrirPlan(page);
    // Locators search again on every use, so these keep working after a filter redraws the
    // buttons.
    const segmento = (n: string) => plan.segmentos.getByRole('button', { name: n, exact: true });
    const chip = (n: string) => plan.chips.getByRole('button', { name: n, exact: true });
    await expect(segmento('Todos')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('Todas')).toHaveAttribute('aria-pressed', 'true');
    // Eight categories plus "Todas".
    await expect(plan.chips.getByRole('button')).toHaveCount(9);

    await plan.filtrarEstado('⛔ Vencidos');
    await expect(plan.conteo).toHaveText('Mostrando 24 de 26 servicios.');
    await expect(segmento('⛔ Vencidos')).toHaveAttribute('aria-pressed', 'true');
    await expect(segmento('Todos')).toHaveAttribute('aria-pressed', 'false');

    await plan.filtrarCategoria('🧲 Suspensión');
    await expect(plan.conteo).toHaveText('Mostrando 1 de 26 servicios.');
    await expect(plan.tarjetas.getByRole('heading')).toHaveText(['Suspensión']);
    await expect(segmento('⛔ Vencidos')).toHaveAttribute('aria-pressed', 'true');

    // Changing the state keeps the category, so the result moves from the overdue suspension
    // service to the one that is up to date.
    await plan.filtrarEstado('✅ Al día');
    await expect(plan.tarjetas.getByRole('heading')).toHaveText(['Aceite de suspensión']);
    await expect(chip('🧲 Suspensión')).toHaveAttribute('aria-pressed', 'true');
    await expect(plan.cifras).toHaveText(CIFRAS_12000);

    // Con la página bajada, elegir el último chip no la mueve, y el chip sigue a la vista.
    await plan.filtrarEstado('Todos');
    // The position can hold only if the page stays tall enough: a browser pulls the scroll back
    // when the content becomes too short for it.
    await page.evaluate(() => window.scrollTo(0, 150));
    await plan.filtrarCategoria('⛽ Combustible');
    await expect(plan.conteo).toHaveText('Mostrando 2 de 26 servicios.');
    // Read after the count has changed, because evaluate takes the value once and does not retry.
    expect(await page.evaluate(() => window.scrollY)).toBe(150);
    await expect(chip('⛽ Combustible')).toBeInViewport();
  });

  test('una combinación sin servicios muestra el estado vacío', async ({ page }) => {
    const plan = await abrirPlan(page);
    // The two services that are up to date belong to brakes and suspension, so engine with "Al
    // día" leaves nothing to show.
    await plan.filtrarCategoria('🔧 Motor');
    await plan.filtrarEstado('✅ Al día');
    await expect(plan.conteo).toHaveText('Mostrando 0 de 26 servicios.');
    await expect(plan.tarjetas).toHaveCount(0);
    await expect(plan.pantalla.getByText('No hay servicios con este filtro.')).toBeVisible();
    await expect(plan.cifras).toHaveText(CIFRAS_12000);
  });

  test('"ver vencidos" abre el plan filtrado, con la categoría que había, y el filtro se queda', async ({
    page,
  }) => {
    const plan = await abrirPlan(page);
    // Chosen before leaving the screen, to show that the button on Inicio sets only the state and
    // respects the category already picked.
    await plan.filtrarCategoria('🛑 Frenos');
    await plan.irA('Inicio');
    await plan.verVencidosDesdeInicio();
    await expect(plan.titulo).toHaveText('Mantenimiento');
    const vencidos = plan.segmentos.getByRole('button', { name: '⛔ Vencidos' });
    await expect(vencidos).toHaveAttribute('aria-pressed', 'true');
    await expect(plan.chips.getByRole('button', { name: '🛑 Frenos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(plan.conteo).toHaveText('Mostrando 4 de 26 servicios.');
    // Going away and back through the normal menu must not reset the filter that the button
    // applied.
    await plan.irA('Inicio');
    await plan.irA('Plan');
    await expect(vencidos).toHaveAttribute('aria-pressed', 'true');
    await expect(plan.conteo).toHaveText('Mostrando 4 de 26 servicios.');
  });
});

test.describe('accesibilidad', () => {
  for (const tema of ['claro', 'oscuro']) {
    test(`el plan pasa la revisión en tema ${tema}, con detalles abiertos y vacío`, async ({ page }) => {
      const plan = await abrirPlan(page, tema);
      // Opens one block so that its text is visible during the check; a closed block would keep it
      // hidden.
      await plan.tarjeta('Cedazo de aceite').getByText('Detalles y regla').click();
      await plan.sinProblemasDeAccesibilidad();
      await captura(page, `plan-${tema}`);
      await plan.filtrarCategoria('🔧 Motor');
      await plan.filtrarEstado('✅ Al día');
      // Waits for the empty message so that the second check looks at the filtered screen and not
      // at the cards.
      await expect(plan.pantalla.getByText('No hay servicios con este filtro.')).toBeVisible();
      await plan.sinProblemasDeAccesibilidad();
    });
  }
});
