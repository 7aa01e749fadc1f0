// Los km y los pesos escritos como los escribe un colombiano ("12.000"), y el asistente que no
// pierde lo escrito cuando algo redibuja la página.
import { expect, type Page, test } from '@playwright/test';
import type { Estado } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

/**
 * 10:00 at offset -05:00 is 15:00 UTC, the same calendar day, so HOY holds with the browser in
 * either zone. Both constants have to change together.
 */
const AHORA = new Date('2026-03-10T10:00:00-05:00');
const HOY = '2026-03-10';
const MENSAJE_ENTERO = 'Escribe un número entero, como 12.000 o 12000 (hasta 9.999.999)';

/** Una moto en 8.000 km, con el tema que siga al teléfono salvo que se pida otro. */
const enOchoMil = (tema: Estado['ajustes']['tema'] = 'automatico') =>
  garaje({ odometro: [{ fecha: '2026-03-01', km: 8000, nota: '' }], ajustes: { tema } });

/** Lo que el dueño hace con los diálogos de km y de mantenimiento, y con la puesta al día. */
function modelo(page: Page) {
  const a = app(page);
  const asistente = page.getByRole('dialog', { name: 'Puesta al día' });
  const fila = (titulo: string | RegExp) => asistente.getByRole('group', { name: titulo });
  return {
    ...a,
    asistente,
    campo: (etiqueta: string) => a.dialogo.getByLabel(etiqueta, { exact: true }),
    kmInicio: a.pantalla.getByRole('region', { name: 'Kilometraje actual' }),
    async abrirKm() {
      await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
      await expect(a.dialogo).toBeVisible();
    },
    guardarLectura: () => a.dialogo.getByRole('button', { name: 'Guardar lectura' }).click(),
    async abrirMantenimiento() {
      // boton matches the accessible name exactly, and the filter keeps the one whose visible text
      // has ＋. Without it, a second button of the same name would make the click ambiguous and
      // Playwright would refuse it.
      await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
      await expect(a.dialogo).toBeVisible();
    },
    // Leaves the wizard on its opening screen, which comes before step 1: the tests call siguiente
    // once more to reach the maintenance rows.
    async abrirAsistente() {
      await a.irA('Plan');
      await a.pantalla.getByRole('button', { name: '🧭 Puesta al día' }).click();
      await expect(asistente).toBeVisible();
    },
    fila,
    // A plain string matches part of the group's name, so '2do mantenimiento' finds a row with a
    // longer title. It has to fit a single row, or Playwright refuses to act.
    casilla: (titulo: string | RegExp) => fila(titulo).getByRole('checkbox'),
    kmDe: (titulo: string | RegExp) => fila(titulo).getByLabel(/^Km aprox/),
    fechaDe: (titulo: string | RegExp) => fila(titulo).getByLabel('Fecha (opcional)'),
    /** El avance dice en qué paso está. */
    etiquetaPaso: asistente.getByRole('progressbar', { name: 'Avance de la puesta al día' }),
    siguiente: () => asistente.getByRole('button', { name: 'Siguiente' }).click(),
  };
}

/**
 * The clock, the colour scheme and the stored document are set before abrir, since preparar works
 * through an init script that an already loaded page would not run. setFixedTime freezes the date
 * but leaves timers running, so delayed saves still happen.
 */
async function empezar(page: Page, doc: Estado) {
  await page.clock.setFixedTime(AHORA);
  await page.emulateMedia({ colorScheme: 'light' });
  await preparar(page, { guardado: doc });
  const m = modelo(page);
  await m.abrir();
  return m;
}

test.describe('km y pesos como los escribe un colombiano', () => {
  // The dot separates thousands, so '12.000' must end up as the number 12000, not 12. The stored
  // reading and the text on Inicio are both checked.
  test('"12.000" en el odómetro son doce mil km, e Inicio muestra "12.000 km"', async ({ page }) => {
    const m = await empezar(page, enOchoMil());
    await m.abrirKm();
    // Lo que la app escribe en el campo se ve como en el resto de la app.
    await expect(m.campo('Kilometraje actual (km)')).toHaveValue('8.000');
    await expect(m.campo('Kilometraje actual (km)')).toHaveAttribute('inputmode', 'numeric');
    await m.campo('Kilometraje actual (km)').fill('12.000');
    await m.guardarLectura();
    await expect(m.dialogo).toBeHidden();
    await expect(m.avisos).toHaveText(['Kilometraje actualizado']);
    expect((await m.guardado())?.odometro.at(-1)).toEqual({ fecha: HOY, km: 12000, nota: '' });
    await expect(m.kmInicio).toContainText('12.000 km');
  });

  test('"12,5" se detiene en el campo con su mensaje; el diálogo sigue abierto con lo escrito', async ({
    page,
  }) => {
    const m = await empezar(page, enOchoMil());
    const antes = await m.guardado();
    await m.abrirKm();
    const km = m.campo('Kilometraje actual (km)');
    // Three ways to fail: a decimal comma, a dot not followed by three digits, and a well-formed
    // number above the limit. '12.5' matters because simply dropping the dots would store 125.
    for (const texto of ['12,5', '12.5', '10.000.000']) {
      await km.fill(texto);
      await m.guardarLectura();
      await expect(m.dialogo).toBeVisible();
      // Pressing the button takes the focus out of the field, so finding it there again shows that
      // the refusal brought the owner back to what needs correcting.
      await expect(km).toBeFocused();
      await expect(km).toHaveJSProperty('validationMessage', MENSAJE_ENTERO);
      await expect(km).toHaveValue(texto);
    }
    await expect(m.avisos).toHaveCount(0);
    expect(await m.guardado()).toEqual(antes);
    await captura(page, 'numeros-km-rechazado');
  });

  // 85.050 is read as 85050, which leaves 50 over when divided by 100 and is refused; 85.000 is
  // read as 85000 and passes. The dialog keeps the km and the ticked oil change between tries, so
  // only the cost is typed again.
  test('un costo de "85.000" se guarda como 85.000 pesos; "85.050" no va en cientos', async ({ page }) => {
    const m = await empezar(page, enOchoMil());
    await m.abrirMantenimiento();
    await m.campo('Km del servicio').fill('8.200');
    await m.dialogo.getByRole('checkbox', { name: /Aceite de motor/ }).check();
    const costo = m.campo('Costo total (opcional)');
    await costo.fill('85.050');
    await m.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(costo).toHaveJSProperty('validationMessage', 'Debe ser múltiplo de 100, como 12.300');
    await costo.fill('85.000');
    await m.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(m.dialogo).toBeHidden();
    expect((await m.guardado())?.registros.at(-1)).toMatchObject({ km: 8200, costo: 85000 });
  });
});

test.describe('puesta al día', () => {
  test('lo escrito y lo marcado siguen ahí cuando el teléfono pasa al tema oscuro', async ({ page }) => {
    const m = await empezar(page, garaje({ odometro: [{ fecha: HOY, km: 12000, nota: '' }] }));
    await m.abrirAsistente();
    await m.siguiente();
    await m.casilla('1er mantenimiento').check();
    await m.casilla('2do mantenimiento').check();
    await m.kmDe('2do mantenimiento').fill('5.300');
    await m.fechaDe('2do mantenimiento').fill('2025-09-01');
    // Unticking this row covers the opposite case: a redraw must not bring back a mark that was
    // removed.
    await m.casilla('1er mantenimiento').uncheck();
    await m.casilla('Último cambio de aceite').check();
    await m.kmDe('Último cambio de aceite').fill('11.000');

    // Al anochecer el teléfono cambia al tema oscuro: todo se redibuja.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The sun only appears once the dark theme is drawn, so this wait keeps the checks below from
    // passing against the page as it was before the redraw.
    await expect(m.boton('Cambiar tema')).toHaveText('☀️');

    await expect(m.casilla('1er mantenimiento')).not.toBeChecked();
    await expect(m.casilla('2do mantenimiento')).toBeChecked();
    await expect(m.fila('2do mantenimiento')).toHaveClass(/hecho/);
    await expect(m.kmDe('2do mantenimiento')).toHaveValue('5.300');
    await expect(m.fechaDe('2do mantenimiento')).toHaveValue('2025-09-01');
    await expect(m.casilla('Último cambio de aceite')).toBeChecked();
    await expect(m.kmDe('Último cambio de aceite')).toHaveValue('11.000');
    await expect(m.kmDe('3er mantenimiento')).toHaveValue('10.000');

    // One press goes from maintenance to parts and the other from parts to the summary. The list
    // must match whole, so the unticked first row may not appear, and the oil change shows no date
    // because none was written.
    await m.siguiente();
    await m.siguiente();
    await expect(m.asistente.getByRole('listitem')).toHaveText([
      '🔧 2do mantenimiento preventivo obligatorio (5.000 km) · registrado a los 5.300 km · 1 de sept de 2025',
      '🛢️ Cambio de aceite · 11.000 km',
    ]);
  });

  // With 12.000 km today, 0 and 12.500 are refused and 11.500 is accepted. A refusal is told by
  // aria-valuetext, which stays on the same step after siguiente.
  test('un cambio por encima del km de hoy, o en 0 km, se detiene en su paso', async ({ page }) => {
    const m = await empezar(page, garaje({ odometro: [{ fecha: HOY, km: 12000, nota: '' }] }));
    await m.abrirAsistente();
    await m.siguiente();
    await m.casilla('Último cambio de aceite').check();
    await m.kmDe('Último cambio de aceite').fill('0');
    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveAttribute('aria-valuetext', 'Paso 1 de 3 · Mantenimientos');
    await expect(m.kmDe('Último cambio de aceite')).toHaveJSProperty(
      'validationMessage',
      'Debe ser mayor que 0',
    );
    // An empty km is not an error even with the box ticked: the step lets it through, and the oil
    // change is left out of the summary and of what is saved.
    await m.kmDe('Último cambio de aceite').fill('');
    await m.siguiente();

    await expect(m.etiquetaPaso).toHaveAttribute('aria-valuetext', 'Paso 2 de 3 · Piezas');
    await m.casilla(/Bujía/).check();
    const km = m.kmDe(/Bujía/);
    await km.fill('12.500');
    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveAttribute('aria-valuetext', 'Paso 2 de 3 · Piezas');
    await expect(km).toBeFocused();
    await expect(km).toHaveJSProperty(
      'validationMessage',
      'No puede ser mayor que el kilometraje actual (12.000 km)',
    );
    await captura(page, 'numeros-asistente-tope');

    await km.fill('11.500');
    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveAttribute('aria-valuetext', 'Paso 3 de 3 · Resumen');
    await expect(m.asistente.getByRole('listitem')).toHaveText(['⚙️ Bujía NGK DR8EA · 11.500 km']);
    await m.asistente.getByRole('button', { name: 'Guardar puesta al día' }).click();
    await expect(m.avisos.last()).toHaveText('Puesta al día guardada: 0 mantenimiento(s) y 1 pieza(s)');
    expect((await m.guardado())?.registros.map((r) => [r.tipo, r.km, r.piezaId])).toEqual([
      ['pieza', 11500, 'bujia'],
    ]);
  });
});

test.describe('aspecto', () => {
  // empezar sets the phone to light in both rounds, so the dark one gets its look from the saved
  // setting alone.
  for (const tema of ['claro', 'oscuro'] as const) {
    test(`el km del odómetro y un paso del asistente, tema ${tema}`, async ({ page }) => {
      const m = await empezar(
        page,
        garaje({ odometro: [{ fecha: HOY, km: 12000, nota: '' }], ajustes: { tema } }),
      );
      await m.abrirKm();
      await m.campo('Kilometraje actual (km)').fill('12.345');
      await m.sinProblemasDeAccesibilidad();
      await captura(page, `numeros-km-${tema}`);
      await m.dialogo.getByRole('button', { name: 'Cancelar' }).click();
      await m.abrirAsistente();
      await m.siguiente();
      await m.casilla('2do mantenimiento').check();
      await m.kmDe('2do mantenimiento').fill('5.300');
      await m.sinProblemasDeAccesibilidad();
      await captura(page, `numeros-asistente-${tema}`);
    });
  }
});
