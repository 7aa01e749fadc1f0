// Deshacer lo hecho: editar un registro o una lectura, deshacer una eliminación, la pregunta ante un
// km con un dígito de más y la puesta al día que marca la fila donde se escribe un km.
import { expect, type Page, test } from '@playwright/test';
// El catálogo queda instalado antes de que el motor lo lea, como en la página.
import '../src/datos-manual/instalar';
import { MANUAL_DATOS } from '../src/datos-manual/index';
import { tituloMantenimiento } from '../src/engine/servicios';
import type { Estado, Registro } from '../src/state/tipos';
import { app, CLAVE, captura, garaje, preparar } from './modelo';

/**
 * The page clock is pinned to this instant, which is 15:00 UTC, so it falls on 10 March both in
 * Colombia's offset and in UTC. HOY must name that same day, and the fixed dates below count back
 * from it.
 */
const AHORA = new Date('2026-03-10T10:00:00-05:00');
const HOY = '2026-03-10';

/**
 * An id missing from the plan comes back as itself, so the fixture still builds and a lookup by
 * that name searches for the raw id.
 */
const nombrePlan = (id: string) => MANUAL_DATOS.PLAN_MANTENIMIENTO.find((i) => i.id === id)?.nombre ?? id;

/** Dos servicios, una llanta y lecturas cada mes: unos 40 km por día. */
function garajeConHistoria(tema: 'claro' | 'oscuro' = 'claro'): Estado {
  // The title is derived from the km and each item's name from the plan, so the cards can be found
  // later by text such as "Mantenimiento preventivo · 8.000 km". Changing a km here changes the
  // title that the tests look for.
  const servicio = (id: string, fecha: string, km: number, costo: number, ids: string[]): Registro => ({
    id,
    tipo: 'mantenimiento',
    fecha,
    km,
    titulo: tituloMantenimiento(km),
    items: ids.map((i) => ({ id: i, nombre: nombrePlan(i) })),
    costo,
    csa: 'Motos del Sur',
    notas: '',
  });
  // Several tests lean on these numbers. The costs add up to 180.000 + 95.000 + 350.000 = 625.000.
  // The readings are stored oldest first, 1.200 km apart. Record r-2 sits in the middle of its
  // list and carries a field, origen, that Registro does not declare, hence the cast.
  return garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona', placa: 'ABC12D', fechaCompra: '2025-06-01' },
    ajustes: { tema },
    odometro: [
      { fecha: '2026-01-09', km: 6800, nota: '' },
      { fecha: '2026-02-08', km: 8000, nota: 'tablero' },
      { fecha: '2026-03-09', km: 9200, nota: '' },
    ],
    registros: [
      servicio('r-1', '2025-12-20', 5000, 180000, ['aceite-motor', 'filtro-aire', 'bujia']),
      {
        ...servicio('r-2', '2026-02-08', 8000, 95000, ['aceite-motor', 'cadena']),
        origen: 'una versión más nueva',
      } as Registro,
      {
        id: 'r-3',
        tipo: 'pieza',
        fecha: '2026-02-20',
        km: 8500,
        titulo: 'Cambio: Llanta trasera 110/90 – 17',
        items: [{ id: 'llanta-trasera', nombre: 'Llanta trasera 110/90 – 17' }],
        piezaId: 'llanta-trasera',
        costo: 350000,
        csa: '',
        notas: '',
      },
    ],
  });
}

function modelo(page: Page) {
  // Everything app(page) offers is spread into the result, and the locators below are built on it.
  // A Playwright locator looks the element up each time it is used, so they can be created before
  // the page is opened.
  const a = app(page);
  // The list of readings is located by its own name because "Editar lectura" is a dialog too, and
  // the list is expected back once that one saves.
  const lecturas = page.getByRole('dialog', { name: 'Lecturas del odómetro' });
  return {
    ...a,
    lecturas,
    // Without exact, Playwright matches labels by substring, and a short label could pick up a
    // longer one that contains it.
    campo: (etiqueta: string) => a.dialogo.getByLabel(etiqueta, { exact: true }),
    kmInicio: a.pantalla.getByRole('region', { name: 'Kilometraje actual' }),
    tarjeta: (nombre: string | RegExp) => a.pantalla.getByRole('article', { name: nombre }),
    filasLecturas: lecturas.getByRole('listitem'),
    pregunta: a.dialogo.getByRole('group', { name: /km más que la última lectura/ }),
    deshacer: page.locator('#toasts').getByRole('button', { name: 'Deshacer' }),
    // The order matters: the clock is fixed and the document prepared before the app opens, so its
    // first render already sees that date and those data.
    async empezar(doc: Estado) {
      await page.clock.setFixedTime(AHORA);
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    // This returns the raw text instead of the parsed document. Comparing it catches a changed key
    // order or a restored element put back at another position, not just changed values.
    async texto(): Promise<string | null> {
      await a.guardado();
      // The callback runs inside the browser and cannot see this module's constants, so the key
      // travels as an argument.
      return page.evaluate((clave) => localStorage.getItem(clave), CLAVE);
    },
  };
}

test.describe('editar un registro', () => {
  test('un servicio con otro costo y un ítem menos: el plan y las estadísticas lo siguen', async ({
    page,
  }) => {
    const m = modelo(page);
    await m.empezar(garajeConHistoria());
    await m.irA('Plan');
    // This locator is used again at the end of the test, after leaving Plan and coming back, and
    // by then it finds the freshly drawn card. At the start the chain was serviced at 8.000 km and
    // the last reading is 9.200, only 1.200 km later.
    const cadena = m.pantalla.getByRole('article', { name: new RegExp(nombrePlan('cadena')) });
    await expect(cadena).not.toContainText('Vencido');
    await m.irA('Registros');
    const estadisticas = m.pantalla.getByRole('region', { name: '📊 Estadísticas' });
    // The total before the edit: 180.000 + 95.000 + 350.000. It covers the tyre change as well as
    // the two services.
    await expect(m.pantalla.getByRole('region', { name: 'Resumen del historial' })).toContainText(
      '$ 625.000',
    );

    await m
      .tarjeta(/Mantenimiento preventivo · 8\.000 km/)
      .getByRole('button', { name: 'Editar' })
      .click();
    await expect(m.dialogo).toHaveAccessibleName('Editar registro');
    await expect(m.campo('Km del servicio')).toHaveValue('8.000');
    await m.campo('Costo total (opcional)').fill('120.000');
    // Record r-2 holds two items, aceite-motor and cadena, so unchecking this one leaves only the
    // oil in the saved record.
    await m.dialogo.getByRole('checkbox', { name: nombrePlan('cadena') }).uncheck();
    await m.boton('Guardar cambios').click();
    // Passing an array to toHaveText also fixes the number of notices: exactly one, with exactly
    // this text.
    await expect(m.avisos).toHaveText(['Registro actualizado ✔']);

    // Only r-2 changed: 625.000 − 95.000 + 120.000 = 650.000.
    await expect(m.pantalla.getByRole('region', { name: 'Resumen del historial' })).toContainText(
      '$ 650.000',
    );
    await expect(estadisticas).toBeVisible();
    const doc = await m.guardado();
    // The edited record must stay at index 1 with its id, and origen must survive. An edit that
    // rebuilt the record from the form fields alone would lose it.
    expect(doc?.registros[1]).toMatchObject({ id: 'r-2', costo: 120000, origen: 'una versión más nueva' });
    expect(doc?.registros[1].items.map((i) => i.id)).toEqual(['aceite-motor']);
    // Sin ese registro, la cadena vuelve a contar desde la compra.
    await m.irA('Plan');
    // Neither r-1 nor r-3 lists the chain, so once it is taken out of r-2 no record is left to
    // vouch for it.
    await expect(cadena).not.toContainText('Al día');
  });
});

test.describe('las lecturas del odómetro', () => {
  test('editar y eliminar lecturas: el km de Inicio las sigue', async ({ page }) => {
    const m = modelo(page);
    // The accepted questions are collected in this list, which is checked after the deletion. It
    // has to be set up before any dialog appears.
    const preguntas = m.aceptarPreguntas();
    await m.empezar(garajeConHistoria());
    await expect(m.kmInicio).toContainText('9.200');
    await m.kmInicio.getByRole('button', { name: 'Ver lecturas' }).click();
    // The list shows the newest reading first, the reverse of the stored order. The s flag lets
    // the dot cross line breaks, since the note may be rendered on a line below the km.
    await expect(m.filasLecturas).toHaveText([/^\s*9\.200 km/, /^\s*8\.000 km.*tablero/s, /^\s*6\.800 km/]);

    await m.filasLecturas.first().getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByRole('dialog', { name: 'Editar lectura' })).toBeVisible();
    await m.campo('Kilometraje (km)').fill('9.350');
    await m.boton('Guardar cambios').click();
    await expect(m.lecturas).toBeVisible();
    await expect(m.filasLecturas.first()).toContainText('9.350 km');
    await expect(m.avisos.last()).toHaveText('Lectura actualizada ✔');

    await m.filasLecturas.first().getByRole('button', { name: 'Eliminar' }).click();
    await expect(m.filasLecturas).toHaveCount(2);
    // One entry proves two things: the deletion asked, and the earlier edit from 9.200 to 9.350
    // did not.
    expect(preguntas).toEqual(['¿Eliminar esta lectura?']);
    await m.lecturas.getByRole('button', { name: 'Cerrar' }).last().click();
    // With the 9.350 reading gone, the newest one left is 8.000. The tyre record at 8.500 km does
    // not take its place: this figure follows the readings.
    await expect(m.kmInicio).toContainText('8.000');
    const doc = await m.guardado();
    expect(doc?.odometro.map((l) => l.km)).toEqual([6800, 8000]);
  });
});

test.describe('deshacer una eliminación', () => {
  test('un registro, una lectura y una pieza vuelven tal cual: el texto guardado es el de antes', async ({
    page,
  }) => {
    const m = modelo(page);
    m.aceptarPreguntas();
    await m.empezar(garajeConHistoria());
    // The reference is read after the app has opened, so it is the text as storage holds it at
    // that point and not the object handed to the fixture. Each undo below must return to it
    // character for character.
    const antes = await m.texto();

    await m.irA('Registros');
    await m
      .tarjeta(/Mantenimiento preventivo · 8\.000 km/)
      .getByRole('button', { name: 'Eliminar' })
      .click();
    // The notice's text includes the label of its button, so "Deshacer" is part of the expected
    // string.
    await expect(m.avisos).toHaveText(['Registro eliminado Deshacer']);
    await m.deshacer.click();
    await expect(m.avisos).toHaveText(['Restaurado']);
    await expect(m.tarjeta(/Mantenimiento preventivo · 8\.000 km/)).toBeVisible();
    // Record r-2 was in the middle, between r-1 and r-3. Putting it back at the end would restore
    // the data but not this text.
    expect(await m.texto()).toBe(antes);

    await m.irA('Inicio');
    await m.kmInicio.getByRole('button', { name: 'Ver lecturas' }).click();
    // Index 1 is the 8.000 km reading, the middle one in either order and the one that has a note,
    // so both its position and its note are put to the test.
    await m.filasLecturas.nth(1).getByRole('button', { name: 'Eliminar' }).click();
    await expect(m.filasLecturas).toHaveCount(2);
    // Con el teclado: el botón del aviso se alcanza y se usa como cualquier otro.
    await m.deshacer.focus();
    await page.keyboard.press('Enter');
    await expect(m.filasLecturas).toHaveCount(3);
    expect(await m.texto()).toBe(antes);
    // The readings dialog is still open after the undo and has to be closed before moving to
    // another section.
    await page.keyboard.press('Escape');

    await m.irA('Piezas');
    await m.pantalla.getByRole('button', { name: 'Eliminar' }).first().click();
    await expect(m.deshacer).toBeVisible();
    // Sigue a la vista pasados 8 segundos de reloj… mientras el dueño lo tiene enfocado.
    await m.deshacer.focus();
    // The clock was pinned with setFixedTime, which leaves timers running. runFor moves them
    // forward 9 seconds and fires those that fall due, so the test does not have to wait for real.
    await page.clock.runFor(9000);
    await expect(m.deshacer).toBeVisible();
    await m.deshacer.click();
    expect(await m.texto()).toBe(antes);
  });

  // Records r-2 and then r-3 are deleted. The single undo left belongs to r-3, so r-1 and r-3
  // remain and r-2 stays deleted.
  test('una segunda eliminación reemplaza el deshacer de la primera', async ({ page }) => {
    const m = modelo(page);
    m.aceptarPreguntas();
    await m.empezar(garajeConHistoria());
    await m.irA('Registros');
    await m
      .tarjeta(/Mantenimiento preventivo · 8\.000 km/)
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await m
      .tarjeta(/Llanta trasera/)
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(m.deshacer).toHaveCount(1);
    await m.deshacer.click();
    const doc = await m.guardado();
    expect(doc?.registros.map((r) => r.id)).toEqual(['r-1', 'r-3']);
  });
});

test.describe('un km con un dígito de más', () => {
  // The difference is 92.000 − 9.200 = 82.800 km, and the last reading is from 9 March, one day
  // before the pinned clock.
  test('se pregunta en el diálogo; "Corregir" vuelve al km y un viaje largo pasa sin preguntar', async ({
    page,
  }) => {
    const m = modelo(page);
    await m.empezar(garajeConHistoria());
    await m.kmInicio.getByRole('button', { name: '＋ Actualizar km' }).click();
    await m.campo('Kilometraje actual (km)').fill('92.000');
    await m.boton('Guardar lectura').click();
    await expect(m.pregunta).toContainText(
      'Son 82.800 km más que la última lectura (hace 1 día). ¿Es correcto?',
    );
    // Focus starts on the cautious answer, so an Enter pressed out of habit goes back to the field
    // instead of saving the km.
    await expect(m.pregunta.getByRole('button', { name: 'Corregir' })).toBeFocused();
    await m.sinProblemasDeAccesibilidad();
    await captura(page, 'km-pregunta');
    // While the question is open nothing has been written: the three original readings are still
    // the only ones.
    expect((await m.guardado())?.odometro).toHaveLength(3);

    await m.pregunta.getByRole('button', { name: 'Corregir' }).click();
    await expect(m.pregunta).toHaveCount(0);
    // Focus alone is not enough. The next step types without clearing the field, so 12.300 comes
    // out right only if the old 92.000 gets replaced by the typing.
    await expect(m.campo('Kilometraje actual (km)')).toBeFocused();
    // Un viaje largo de un día: 3.000 km más lo que explica el ritmo caben sin preguntar.
    await page.keyboard.type('12.300');
    // This jump is 12.300 − 9.200 = 3.100 km in one day, and it must be saved without the question
    // holding the dialog open.
    await m.boton('Guardar lectura').click();
    await expect(m.dialogo).toBeHidden();
    await expect(m.kmInicio).toContainText('12.300');
  });

  test('"Sí, guardar" guarda el km tal como se escribió', async ({ page }) => {
    const m = modelo(page);
    await m.empezar(garajeConHistoria());
    // The filter on "＋" picks out one button in case the name fits several.
    await m.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
    await m.campo('Km del servicio').fill('92.000');
    await m.boton('Guardar').click();
    await m.pregunta.getByRole('button', { name: 'Sí, guardar' }).click();
    await expect(m.avisos.first()).toHaveText('Mantenimiento registrado ✔');
    // The new record goes to the end of the list, and its km is stored as a plain number, without
    // the thousands dot.
    expect((await m.guardado())?.registros.at(-1)?.km).toBe(92000);
  });
});

test.describe('lo escrito no se pierde', () => {
  test('escribir un km en una fila de la puesta al día la marca', async ({ page }) => {
    const m = modelo(page);
    await m.empezar(garaje({ odometro: [{ fecha: HOY, km: 12000, nota: '' }] }));
    await m.irA('Plan');
    await m.pantalla.getByRole('button', { name: '🧭 Puesta al día' }).click();
    const asistente = page.getByRole('dialog', { name: 'Puesta al día' });
    await asistente.getByRole('button', { name: 'Siguiente' }).click();
    const fila = asistente.getByRole('group', { name: /^Último cambio de aceite/ });
    // The starting state is checked first; otherwise a box that was already marked would make the
    // last line pass without the km having done anything.
    await expect(fila.getByRole('checkbox')).not.toBeChecked();
    await fila.getByLabel(/^Km aprox/).fill('8.500');
    await expect(fila.getByRole('checkbox')).toBeChecked();
  });

  test('"Desmarcar todo" deja la lista del servicio sin marcas', async ({ page }) => {
    const m = modelo(page);
    await m.empezar(garaje({ odometro: [{ fecha: HOY, km: 30000, nota: '' }] }));
    await m.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
    const casillas = m.dialogo.getByRole('checkbox');
    // evaluateAll reads the boxes once, without retrying. The "more than 5" proves there were
    // marks before the button is pressed, so the later zero means something.
    expect(
      await casillas.evaluateAll((c) => c.filter((x) => (x as HTMLInputElement).checked).length),
    ).toBeGreaterThan(5);
    await m.boton('Desmarcar todo').click();
    expect(await casillas.evaluateAll((c) => c.filter((x) => (x as HTMLInputElement).checked).length)).toBe(
      0,
    );
    await m.dialogo.getByRole('checkbox', { name: nombrePlan('aceite-motor') }).check();
    await m.boton('Guardar').click();
    const doc = await m.guardado();
    // One box was marked after clearing, and the saved record holds just that item: what counts is
    // the state of the boxes when saving.
    expect(doc?.registros.at(-1)?.items.map((i) => i.id)).toEqual(['aceite-motor']);
  });
});

test.describe('los diálogos nuevos a la vista', () => {
  // Two themes by two sizes give four tests. The suffix keeps their screenshots apart, for example
  // "claro" and "claro-320-200".
  for (const tema of ['claro', 'oscuro'] as const) {
    for (const letraDoble of [false, true]) {
      const tamano = letraDoble ? '320 px y letra al 200 %' : '390 px';
      test(`tema ${tema}, ${tamano}: sin problemas de accesibilidad`, async ({ page }) => {
        const m = modelo(page);
        const sufijo = `${tema}${letraDoble ? '-320-200' : ''}`;
        if (letraDoble) {
          await page.setViewportSize({ width: 320, height: 568 });
          // The script runs before the app's own code on each load. A constructed style sheet
          // needs no head element to hang from, !important outranks the page's normal rules, and
          // the sheet is added to those already adopted instead of replacing them.
          await page.addInitScript(() => {
            const hoja = new CSSStyleSheet();
            hoja.replaceSync('html { font-size: 200% !important; }');
            document.adoptedStyleSheets = [...document.adoptedStyleSheets, hoja];
          });
        }
        m.aceptarPreguntas();
        await m.empezar(garajeConHistoria(tema));
        await captura(page, `inicio-km-${sufijo}`);
        await m.kmInicio.getByRole('button', { name: 'Ver lecturas' }).click();
        await m.sinProblemasDeAccesibilidad();
        await captura(page, `lecturas-${sufijo}`);
        // The newest reading, 9.200, is deleted here and not restored, so from this point the
        // readings left are 6.800 and 8.000.
        await m.filasLecturas.first().getByRole('button', { name: 'Eliminar' }).click();
        await expect(m.deshacer).toBeVisible();
        await captura(page, `lecturas-deshacer-${sufijo}`);
        await page.keyboard.press('Escape');
        await m.irA('Registros');
        await m
          .tarjeta(/Mantenimiento preventivo · 8\.000 km/)
          .getByRole('button', { name: 'Editar' })
          .click();
        // A km far above the readings brings up the same question when editing as when
        // registering, and accessibility is then checked with the question open inside the dialog.
        await m.campo('Km del servicio').fill('95.000');
        await m.boton('Guardar cambios').click();
        await expect(m.pregunta).toBeVisible();
        await m.sinProblemasDeAccesibilidad();
        await captura(page, `editar-registro-${sufijo}`);
      });
    }
  }
});
