// La tarjeta de Inicio que pide las fechas del SOAT y de la Tecnomecánica: "Agregar fechas" abre una
// renovación tras otra y la tarjeta se va; "Ahora no" la aparta 30 días, guardado en el documento.
import { expect, type Page, test } from '@playwright/test';
import { sumarDias } from '../src/state/fechas';
import type { Estado } from '../src/state/tipos';
import { app, garaje, ponerTamano, preparar, TAMANOS_CAPTURA } from './modelo';

/**
 * The clock is fixed at 10:00 (UTC-5) on this day, so the same constant is also the value expected
 * in fechasPospuestas after "Ahora no".
 */
const HOY = '2026-03-10';
/**
 * The card is located by this accessible name, so the wording here has to match what the app
 * renders.
 */
const TEXTO = 'Agrega las fechas de tu SOAT y tu Tecnomecánica para recibir avisos antes de que venzan.';

/** Un garaje ya puesto en marcha, sin fechas de los documentos. */
const sinFechas = (tema = 'claro', vehiculo: Partial<Estado['vehiculo']> = {}): Estado =>
  garaje({
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    vehiculo: { modeloSoportado: 'mrx-arizona', marca: 'Victory', modelo: 'MRX Arizona ABS', ...vehiculo },
    ajustes: { tema },
  });

function inicio(page: Page) {
  const a = app(page);
  const tarjeta = page.getByRole('region', { name: TEXTO });
  return {
    ...a,
    tarjeta,
    async empezar(doc: Estado, dia = HOY) {
      // The time is fixed before the app opens, because the first render already depends on
      // today's date.
      await page.clock.setFixedTime(new Date(`${dia}T10:00:00-05:00`));
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    /** La app abierta otra vez, otro día. */
    async volverEl(dia: string) {
      // preparar is not called again here: the reopened app has to work from the document saved
      // earlier in the test, postponement included.
      await page.clock.setFixedTime(new Date(`${dia}T10:00:00-05:00`));
      await a.abrir();
    },
    async ponerFecha(documento: string, fecha: string) {
      // Both dialogs use the same field label, so waiting for the heading keeps the second call
      // from typing into the first document's dialog.
      await expect(a.dialogo.getByRole('heading', { name: documento })).toBeVisible();
      await a.dialogo.getByLabel('Fecha de vencimiento').fill(fecha);
      await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
    },
  };
}

test.describe('las fechas de los documentos, pedidas en Inicio', () => {
  test('«Agregar fechas» abre el SOAT y luego la Tecnomecánica; con las dos, la tarjeta se va', async ({
    page,
  }) => {
    const i = inicio(page);
    await i.empezar(sinFechas());
    await expect(i.tarjeta).toBeVisible();
    await i.sinProblemasDeAccesibilidad();
    await i.tarjeta.getByRole('button', { name: 'Agregar fechas' }).click();
    await i.ponerFecha('🛡️ SOAT', '2026-11-02');
    await expect(i.avisos.filter({ hasText: 'SOAT actualizado ✔' })).toBeVisible();
    await i.ponerFecha('🔎 Tecnomecánica', '2027-01-15');
    await expect(i.dialogo).toBeHidden();
    await expect(i.avisos.filter({ hasText: 'Tecnomecánica actualizado ✔' })).toBeVisible();
    await expect(i.tarjeta).toHaveCount(0);
    const guardado = await i.guardado();
    expect([guardado?.vehiculo.soatVence, guardado?.vehiculo.tecnomecanicaVence]).toEqual([
      '2026-11-02',
      '2027-01-15',
    ]);
  });

  test('con el SOAT ya puesto, «Agregar fechas» abre solo la Tecnomecánica', async ({ page }) => {
    const i = inicio(page);
    // With the SOAT date present, the first dialog must already be the Tecnomecánica; ponerFecha
    // would fail on its heading check if the SOAT one opened instead.
    await i.empezar(sinFechas('claro', { soatVence: '2026-11-02' }));
    await i.tarjeta.getByRole('button', { name: 'Agregar fechas' }).click();
    await i.ponerFecha('🔎 Tecnomecánica', '2027-01-15');
    await expect(i.dialogo).toBeHidden();
    await expect(i.tarjeta).toHaveCount(0);
  });

  test('«Ahora no» la aparta 30 días, guardado en el documento: el día 29 no está, el 30 vuelve', async ({
    page,
  }) => {
    const i = inicio(page);
    await i.empezar(sinFechas());
    await i.tarjeta.getByRole('button', { name: 'Ahora no' }).click();
    await expect(i.tarjeta).toHaveCount(0);
    expect((await i.guardado())?.fechasPospuestas).toBe(HOY);
    // 10 March plus 29 days is 8 April, the last day on which the card stays away; plus 30 is 9
    // April, when it is back.
    await i.volverEl(sumarDias(HOY, 29));
    // An absence check also passes on a page that has not rendered yet, so this waits for known
    // content before looking for the card.
    await expect(i.pantalla.getByRole('heading', { name: 'Próximo mantenimiento' })).toBeVisible();
    await expect(i.tarjeta).toHaveCount(0);
    await i.volverEl(sumarDias(HOY, 30));
    await expect(i.tarjeta).toBeVisible();
  });
});

// Las capturas para mirar a ojo existen solo cuando se piden (E2E_CAPTURAS=carpeta).
const conCapturas = process.env.E2E_CAPTURAS ? test.describe : () => {};

// Without E2E_CAPTURAS this name is an empty function, the callback is not run and none of these
// tests is registered.
conCapturas('capturas para mirar', () => {
  for (const tamano of TAMANOS_CAPTURA) {
    for (const tema of ['claro', 'oscuro']) {
      test(`la tarjeta de las fechas a ${tamano.nombre}, tema ${tema}`, async ({ page }) => {
        // The size is set before the app opens, so the first layout already has the dimensions
        // named in the image file.
        await ponerTamano(page, tamano);
        const i = inicio(page);
        await i.empezar(sinFechas(tema));
        await i.tarjeta.scrollIntoViewIfNeeded();
        await i.tarjeta.screenshot({
          path: `${process.env.E2E_CAPTURAS}/fechas-${tamano.nombre}-${tema}.png`,
        });
        await i.sinProblemasDeAccesibilidad();
      });
    }
  }
});
