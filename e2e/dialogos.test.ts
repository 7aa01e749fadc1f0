// Los diálogos de lectura del odómetro y de registro de mantenimiento, como los usa el dueño.
import { expect, type Page, test } from '@playwright/test';
import type { Estado, Lectura } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

/**
 * The offset pins one instant, 15:00 UTC, whatever the zone of the machine that runs the tests.
 * HOY_ISO below is the day the dialogs must derive from it.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');
const HOY_ISO = '2026-03-10';
/**
 * If this were inserted as markup, the image would fail to load and its handler would open an
 * alert. One test looks for both traces: an img with src "x" and a native dialog.
 */
const HTML_HOSTIL = '<img src=x onerror=alert(1)>';

/** La app con los dos diálogos: lo que el dueño hace en ellos. */
function dialogos(page: Page) {
  const a = app(page);
  // Exact matching, because getByLabel otherwise accepts any label that merely contains the text.
  const campo = (etiqueta: string) => a.dialogo.getByLabel(etiqueta, { exact: true });
  return {
    ...a,
    campo,
    // The name goes unescaped into a regular expression and may match part of the accessible name.
    // It must still fit a single row, since check() fails on a locator that finds several.
    servicio: (nombre: string) => a.dialogo.getByRole('checkbox', { name: new RegExp(nombre) }),
    marcados: a.dialogo.getByRole('checkbox', { checked: true }),
    /** "Registrar" en la tarjeta de un ítem del plan: el diálogo viene con ese ítem pedido. */
    async registrarDesdePlan(nombre: string) {
      // Several cards can offer the same button, so the click is narrowed first to the article
      // whose name matches exactly.
      await a.irA('Plan');
      await a.pantalla
        .getByRole('article', { name: nombre, exact: true })
        .getByRole('button', { name: 'Registrar' })
        .click();
      await expect(a.dialogo).toBeVisible();
    },
    // The button is looked for on the current screen, so call this while the screen shown after
    // opening the app is still there.
    async abrirKm() {
      await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
      await expect(a.dialogo).toBeVisible();
    },
    // Returns right after the click without waiting for an outcome: depending on the km, the
    // dialog closes, asks for confirmation or stays open, and each test checks its own case. An
    // empty note leaves that field untouched.
    async registrarLectura(km: string, nota = '') {
      await campo('Kilometraje actual (km)').fill(km);
      if (nota) await campo('Nota (opcional)').fill(nota);
      await a.dialogo.getByRole('button', { name: 'Guardar lectura' }).click();
    },
    /** El botón flotante "＋" (Inicio tiene otro con el mismo nombre). */
    async abrirMantenimiento() {
      await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
      await expect(a.dialogo).toBeVisible();
    },
    async guardarMantenimiento() {
      await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
    },
  };
}

/**
 * Leaves the app open on the given document. The clock is set before anything loads, so the first
 * draw already sees the test's day. setFixedTime freezes only the date while timers keep running
 * in real time; relojFalso installs a full fake clock, which runFor needs in order to fire timers
 * on demand.
 */
async function empezar(page: Page, doc: Estado, { relojFalso = false } = {}) {
  if (relojFalso) await page.clock.install({ time: HOY });
  else await page.clock.setFixedTime(HOY);
  await preparar(page, { guardado: doc });
  const d = dialogos(page);
  await d.abrir();
  return d;
}

const con = (...odometro: Lectura[]) => garaje({ odometro });

test.describe('lectura del odómetro', () => {
  test('abre con hoy y el km actual; guardar agrega la lectura y avisa', async ({ page }) => {
    // The fraction is deliberate: the field must offer whole km with a dot for thousands, so
    // 8000.4 appears as 8.000.
    const d = await empezar(page, con({ fecha: '2026-03-01', km: 8000.4, nota: '' }));
    await d.abrirKm();
    await expect(d.dialogo).toHaveAccessibleName('Actualizar kilometraje');
    await expect(d.campo('Fecha')).toHaveValue(HOY_ISO);
    await expect(d.campo('Kilometraje actual (km)')).toHaveValue('8.000');
    // The spaces around the note must be gone from the saved reading, while the markup inside it
    // stays character for character.
    await d.registrarLectura('8350', `  ${HTML_HOSTIL}  `);
    await expect(d.dialogo).toBeHidden();
    await expect(d.avisos).toHaveText(['Kilometraje actualizado']);
    expect((await d.guardado())?.odometro.at(-1)).toEqual({ fecha: HOY_ISO, km: 8350, nota: HTML_HOSTIL });
  });

  test('un km menor confirmado como corrección pasa a ser el actual; el mal leído queda marcado', async ({
    page,
  }) => {
    // Both readings will carry the same day, so the date alone cannot tell which one is current.
    const d = await empezar(page, con({ fecha: HOY_ISO, km: 12000, nota: 'mal leído' }));
    await d.abrirKm();
    const preguntas: string[] = [];
    // This is the browser's native confirm window, not the app's own dialog. The listener has to
    // exist before the click, because Playwright dismisses a native window nobody listens for, and
    // that would count as answering no.
    page.once('dialog', (ventana) => {
      preguntas.push(ventana.message());
      void ventana.accept();
    });
    await d.registrarLectura('11500');
    await expect(d.avisos).toHaveText(['Kilometraje actualizado']);
    expect(preguntas).toEqual(['El km ingresado (11500) es menor al último (12000). ¿Es una corrección?']);
    // The old reading is kept in its place and flagged with corregida; the lower one is appended
    // after it.
    expect((await d.guardado())?.odometro).toEqual([
      { fecha: HOY_ISO, km: 12000, nota: 'mal leído', corregida: true },
      { fecha: HOY_ISO, km: 11500, nota: '' },
    ]);
    // El diálogo vuelve a abrir con el km corregido.
    await d.abrirKm();
    await expect(d.campo('Kilometraje actual (km)')).toHaveValue('11.500');
  });

  test('un km menor que no es corrección no cambia nada y deja el diálogo como estaba', async ({ page }) => {
    const d = await empezar(page, con({ fecha: '2026-03-05', km: 12000, nota: '' }));
    // Taken once the app is open, so whatever it saves while loading is already in the snapshot
    // and the final comparison covers only the rejected reading.
    const antes = await d.guardado();
    await d.abrirKm();
    page.once('dialog', (ventana) => void ventana.dismiss());
    await d.registrarLectura('11500', 'revisar');
    await expect(d.dialogo).toBeVisible();
    // No dot here, unlike the prefilled value: the field keeps exactly what was typed.
    await expect(d.campo('Kilometraje actual (km)')).toHaveValue('11500');
    await expect(d.campo('Nota (opcional)')).toHaveValue('revisar');
    await expect(d.avisos).toHaveCount(0);
    expect(await d.guardado()).toEqual(antes);
  });

  test('un salto de 5.000 km avisa cuando el primer aviso ya se fue', async ({ page }) => {
    const d = await empezar(page, con({ fecha: '2026-02-01', km: 7000, nota: '' }), { relojFalso: true });
    await d.abrirKm();
    // From 7000 to 12000 is exactly 5000 km, so the limit itself already triggers the warning.
    await d.registrarLectura('12000');
    await expect(d.avisos).toHaveText(['Kilometraje actualizado']);
    // Moves the fake clock and fires the timers due in that span. By 2700 ms the first notice has
    // gone, and 100 ms later the second is up, so the two are never expected together.
    await page.clock.runFor(2700);
    await expect(d.avisos).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(d.avisos).toHaveText(['¡Ojo! Recorriste 5.000 km desde la última lectura. Revisa el plan.']);
  });
});

test.describe('registro de mantenimiento', () => {
  // A 300 km y sin avisos anticipados: nada está vencido ni próximo, nada viene marcado.
  const sinPendientes = () =>
    garaje({ odometro: [{ fecha: '2026-03-01', km: 300, nota: '' }], ajustes: { leadKm: 0, leadDias: 0 } });

  test('desde el "＋": guarda el registro, sube el odómetro, avisa y lo mide', async ({ page }) => {
    const d = await empezar(page, sinPendientes());
    await d.abrirMantenimiento();
    await expect(d.dialogo).toHaveAccessibleName('Registrar mantenimiento');
    await expect(d.marcados).toHaveCount(0);
    await expect(d.dialogo.getByRole('checkbox')).toHaveCount(26);
    // Above the current 300 km, which is why saving also has to append an odometer reading of 520.
    await d.campo('Km del servicio').fill('520');
    await d.campo('CSA / taller (opcional)').fill(HTML_HOSTIL);
    await d.campo('Costo total (opcional)').fill('185000');
    await d.campo('Notas (opcional)').fill('  Aceite 10W-40  ');
    // Marcados al revés de como aparecen: el registro sigue el orden de las filas.
    await d.servicio('Cadena de tracción').check();
    await d.servicio('Aceite de motor').check();
    await expect(d.servicio('Aceite de motor')).toHaveAccessibleName('Aceite de motor');
    // The remaining distance comes from the saved odometer, not from the 520 already typed: 300 +
    // 200 gives the 500 km service that the saved title names.
    await expect(d.servicio('Aceite de motor')).toHaveAccessibleDescription('Sin registro · faltan 200 km');
    await d.guardarMantenimiento();

    await expect(d.dialogo).toBeHidden();
    await expect(d.avisos).toHaveText(['Mantenimiento registrado ✔']);
    const doc = await d.guardado();
    // The id is generated on saving, so only its shape is checked. The cost must arrive as a
    // number, the notes trimmed, and the items in row order.
    expect(doc?.registros).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        tipo: 'mantenimiento',
        fecha: HOY_ISO,
        km: 520,
        titulo: '1er mantenimiento preventivo obligatorio (500 km)',
        items: [
          { id: 'aceite-motor', nombre: 'Aceite de motor' },
          { id: 'cadena', nombre: 'Cadena de tracción' },
        ],
        costo: 185000,
        csa: HTML_HOSTIL,
        notas: 'Aceite 10W-40',
      },
    ]);
    expect(doc?.odometro.at(-1)).toEqual({ fecha: HOY_ISO, km: 520, nota: 'Actualizado con mantenimiento' });
    // Looks for this event among whatever else was recorded; servicios counts the two checked
    // rows.
    expect(await d.eventos()).toContainEqual(['servicio_registrado', { servicios: 2, km: 520 }]);
  });

  test('sin servicio marcado avisa y deja abierto lo escrito, con el texto tal cual', async ({ page }) => {
    let alertas = 0;
    // Registered before the app opens, so an alert during loading counts too. Once a listener
    // exists Playwright stops closing native windows by itself, and without dismiss() the page
    // would stay blocked.
    page.on('dialog', (ventana) => {
      alertas += 1;
      void ventana.dismiss();
    });
    const d = await empezar(page, sinPendientes());
    const antes = await d.guardado();
    await d.abrirMantenimiento();
    await d.campo('CSA / taller (opcional)').fill(HTML_HOSTIL);
    await d.campo('Notas (opcional)').fill(HTML_HOSTIL);
    await d.guardarMantenimiento();
    await expect(d.avisos).toHaveText(['Selecciona al menos un servicio']);
    await expect(d.dialogo).toBeVisible();
    await expect(d.campo('CSA / taller (opcional)')).toHaveValue(HTML_HOSTIL);
    await expect(d.campo('Notas (opcional)')).toHaveValue(HTML_HOSTIL);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await d.guardado()).toEqual(antes);
    expect(alertas).toBe(0);
  });

  test('un km negativo no se envía: la plataforma señala el campo', async ({ page }) => {
    const d = await empezar(page, sinPendientes());
    const antes = await d.guardado();
    await d.abrirMantenimiento();
    await d.campo('Km del servicio').fill('-5');
    // With a service checked, the negative km is the only thing left that can stop the save.
    await d.servicio('Aceite de motor').check();
    await d.guardarMantenimiento();
    await expect(d.dialogo).toBeVisible();
    // The browser draws this message in a bubble outside the document, so it is read from the
    // field's property instead of being searched for as text.
    await expect(d.campo('Km del servicio')).toHaveJSProperty(
      'validationMessage',
      'Escribe un número entero, como 12.000 o 12000 (hasta 9.999.999)',
    );
    await expect(d.avisos).toHaveCount(0);
    expect(await d.guardado()).toEqual(antes);
  });

  test('con un ítem pedido: solo ese viene marcado y el recuadro lo nombra', async ({ page }) => {
    // A 6.000 km sin historia casi todo está vencido, pero solo cuenta el ítem pedido.
    const d = await empezar(page, con({ fecha: '2026-03-01', km: 6000, nota: '' }));
    await d.registrarDesdePlan('Bujía NGK DR8EA: reemplazar');
    await expect(
      d.dialogo.getByText('Registrando: Bujía NGK DR8EA: reemplazar', { exact: true }),
    ).toBeVisible();
    await expect(d.marcados).toHaveCount(1);
    // This reads the checkbox's value attribute, which holds the item's id, and not whether it is
    // checked.
    await expect(d.marcados).toHaveValue('bujia');
  });
});

test.describe('cómo se ven', () => {
  // Each entry pairs a name, used for the test title and the captures, with the way to open that
  // dialog. They are functions because the table is built while tests are being declared, before
  // any page exists.
  const casos: [string, (d: ReturnType<typeof dialogos>) => Promise<void>][] = [
    ['km', (d) => d.abrirKm()],
    ['mantenimiento', (d) => d.abrirMantenimiento()],
    ['mantenimiento-item', (d) => d.registrarDesdePlan('Aceite de motor')],
  ];
  for (const tema of ['claro', 'oscuro'] as const) {
    // Three dialogs in two themes give six tests; having both in the title keeps the titles
    // distinct.
    for (const [nombre, abrirDialogo] of casos) {
      test(`${nombre}, tema ${tema}: sin problemas de accesibilidad`, async ({ page }) => {
        // Only the oil has history, at 520 km with the odometer at 5400, so the plan has one item
        // with a past service and others without any.
        const doc = garaje({
          odometro: [{ fecha: '2026-02-20', km: 5400, nota: '' }],
          registros: [
            {
              id: 'r1',
              tipo: 'mantenimiento',
              fecha: '2025-10-01',
              km: 520,
              titulo: '',
              items: [{ id: 'aceite-motor', nombre: 'Aceite de motor' }],
              costo: null,
              csa: '',
              notas: '',
            },
          ],
          ajustes: { tema },
        });
        const d = await empezar(page, doc);
        await abrirDialogo(d);
        await expect(d.dialogo).toBeVisible();
        await d.sinProblemasDeAccesibilidad();
        // Captures are taken only when the variable is set and not empty. They come after the
        // accessibility check, so scrolling the form down to show its lower part cannot affect it.
        if (process.env.E2E_CAPTURAS) {
          await captura(page, `${nombre}-${tema}`);
          await d.dialogo.locator('form').evaluate((f) => f.scrollBy(0, 420));
          await captura(page, `${nombre}-${tema}-abajo`);
        }
      });
    }
  }
});
