// Combustible a tamaño de teléfono: un tanqueo registrado desde Inicio, el rendimiento y el costo
// por km de un garaje chico con sus cifras hechas a mano, editar y eliminar con "Deshacer", los
// galones que se escriben con coma, el CSV y la línea de la ficha.
import { expect, type Page, test } from '@playwright/test';
import type { Estado } from '../src/state/tipos';
import { app, captura, garaje, preparar, tanqueoGuardado } from './modelo';

/**
 * At 10:00 in UTC-5 it is 15:00 UTC, so the calendar day is 10 March 2026 in both zones. The
 * prefilled date, the current month, the twelve-month window, the six chart months and the CSV
 * file name all hang on this instant; moving it changes expected figures throughout.
 */
const AHORA = new Date('2026-03-10T10:00:00-05:00');

/**
 * Fills count as full unless the last argument says otherwise, and only t-3 carries a station.
 */
const tanqueo = (id: string, fecha: string, km: number, galones: number, total: number, lleno = true) =>
  tanqueoGuardado({ id, fecha, km, galones, total, lleno, estacion: id === 't-3' ? 'Terpel de la 80' : '' });

/**
 * Lecturas de 1.000 km (enero de 2025) a 10.000 km (ayer), un servicio de $ 200.000 en febrero de
 * 2025 y una pieza de $ 100.000 en febrero de 2026, y cuatro tanqueos guardados fuera de orden:
 * lleno a 9.300, parcial a 9.420 (1,5 gal), lleno a 9.600 (4,5 gal) y lleno a 9.900 (6,25 gal).
 */
function garajeChico(tema: 'claro' | 'oscuro' = 'claro'): Estado {
  // The last reading, 10.000 km, is above every stored fill, so it is what a new fill starts from.
  // The expected totals below are worked out by hand from these numbers, so changing one means
  // redoing them.
  return garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona', fechaCompra: '2025-01-05', kmInicial: 1000 },
    ajustes: { tema },
    odometro: [
      { fecha: '2025-01-05', km: 1000, nota: 'Lectura inicial' },
      { fecha: '2025-03-01', km: 2000, nota: '' },
      { fecha: '2026-01-09', km: 9000, nota: '' },
      { fecha: '2026-03-09', km: 10000, nota: '' },
    ],
    registros: [
      {
        id: 'r-1',
        tipo: 'mantenimiento',
        fecha: '2025-02-01',
        km: 1500,
        titulo: 'Mantenimiento preventivo · 1.500 km',
        items: [{ id: 'aceite-motor', nombre: 'Aceite de motor' }],
        costo: 200000,
        csa: '',
        notas: '',
      },
      {
        id: 'r-2',
        tipo: 'pieza',
        fecha: '2026-02-08',
        km: 9500,
        titulo: 'Cambio: Bujía NGK DR8EA',
        items: [{ id: 'bujia', nombre: 'Bujía NGK DR8EA' }],
        piezaId: 'bujia',
        costo: 100000,
        csa: '',
        notas: '',
      },
    ],
    tanqueos: [
      tanqueo('t-3', '2026-02-20', 9600, 4.5, 72000),
      tanqueo('t-1', '2026-02-01', 9300, 3, 48000),
      { ...tanqueo('t-4', '2026-03-05', 9900, 6.25, 100000), origen: 'otra versión' },
      tanqueo('t-2', '2026-02-10', 9420, 1.5, 24000, false),
    ],
  });
}

/**
 * Extends the shared page object with this screen's locators. Locators are resolved when used, so
 * the whole object can be built before the app is open.
 */
function combustible(page: Page) {
  const a = app(page);
  // Without exact, getByLabel would also accept a label that merely contains the text.
  const campo = (etiqueta: string) => a.dialogo.getByLabel(etiqueta, { exact: true });
  return {
    ...a,
    campo,
    kmInicio: a.pantalla.getByRole('region', { name: 'Kilometraje actual' }),
    resumen: a.pantalla.getByRole('region', { name: 'Resumen del combustible' }),
    costoKm: a.pantalla.getByRole('region', { name: 'Costo por km' }),
    graficos: a.pantalla.getByRole('region', { name: '📊 Últimos seis meses' }),
    tarjetas: a.pantalla.getByRole('article'),
    // A string matches any part of the accessible name. The tests pass patterns anchored with ^ so
    // that the gallons must open the name: a loose "5 gal" would fit both 1,5 gal and 4,5 gal.
    tarjeta: (nombre: string | RegExp) => a.pantalla.getByRole('article', { name: nombre }),
    precio: a.dialogo.locator('output'),
    deshacer: page.locator('#toasts').getByRole('button', { name: 'Deshacer' }),
    // The clock is fixed and the saved garage handed over before opening, so the first render
    // already works with AHORA and this data.
    async empezar(doc: Estado) {
      await page.clock.setFixedTime(AHORA);
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    /** La cifra de una ficha del resumen, por su etiqueta. */
    cifra(etiqueta: string) {
      // Goes from the label (dt) to the dd siblings after it. The label is matched as a substring
      // and the text assertions need a single element, so a label must pick out one figure.
      return a.pantalla
        .getByRole('region', { name: 'Resumen del combustible' })
        .getByRole('term')
        .filter({ hasText: etiqueta })
        .locator('xpath=following-sibling::dd');
    },
    /** Escribe lo del tanqueo en el diálogo abierto (lo que no se da queda como venía). */
    async llenar(t: { fecha?: string; km?: string; galones?: string; total?: string; estacion?: string }) {
      // These are truthiness checks, so an empty string is skipped just like a missing value: this
      // helper cannot clear a field. Values are typed as the user writes them, with a dot for
      // thousands and a comma for decimals.
      if (t.fecha) await campo('Fecha').fill(t.fecha);
      if (t.km) await campo('Kilometraje (km)').fill(t.km);
      if (t.galones) await campo('Galones').fill(t.galones);
      if (t.total) await campo('Total pagado').fill(t.total);
      if (t.estacion) await campo('Estación (opcional)').fill(t.estacion);
    },
  };
}

test.describe('un tanqueo desde Inicio y las cifras de Combustible', () => {
  test('registrado desde Inicio: sube el odómetro y Combustible da el rendimiento y el costo por km', async ({
    page,
  }) => {
    const m = combustible(page);
    await m.empezar(garajeChico());
    await m.kmInicio.getByRole('button', { name: '⛽ Registrar tanqueo' }).click();
    await expect(m.dialogo).toHaveAccessibleName('Registrar tanqueo');
    await expect(m.campo('Fecha')).toHaveValue('2026-03-10');
    await expect(m.campo('Kilometraje (km)')).toHaveValue('10.000');
    await expect(m.campo('Tanque lleno')).toBeChecked();
    await expect(m.campo('Me faltó registrar el tanqueo anterior')).not.toBeChecked();

    // El precio por galón sigue a lo que se escribe.
    await m.llenar({ km: '10.200', galones: '6,4' });
    // Gallons without a total give no price, so the hint stays until both are written.
    await expect(m.precio).toHaveText('Escribe los galones y el total para ver el precio por galón');
    await m.llenar({ total: '104.000', estacion: 'Primax' });
    // 104.000 / 6,4 = 16.250.
    await expect(m.precio).toHaveText('$ 16.250 por galón');
    await captura(page, 'tanqueo-nuevo-claro');
    await m.boton('Guardar tanqueo').click();
    await expect(m.avisos).toHaveText(['Tanqueo registrado ✔']);
    await expect(m.dialogo).toBeHidden();
    await expect(m.kmInicio).toContainText('10.200');

    const doc = await m.guardado();
    // The new fill is appended as the fifth entry; the four stored out of order are not re-sorted.
    // Only the id is left open, and toEqual would fail on an extra key with a defined value.
    expect(doc?.tanqueos?.[4]).toEqual({
      id: expect.any(String),
      fecha: '2026-03-10',
      km: 10200,
      galones: 6.4,
      total: 104000,
      lleno: true,
      faltoAnterior: false,
      estacion: 'Primax',
      notas: '',
    });
    // Saving the fill also adds an odometer reading with its own note, which is what raises the
    // kilometres shown on the home screen.
    expect(doc?.odometro.at(-1)).toEqual({ fecha: '2026-03-10', km: 10200, nota: 'Actualizado con tanqueo' });

    await m.kmInicio.getByRole('button', { name: '⛽ Combustible' }).click();
    await expect(m.titulo).toHaveText('Combustible');
    // Tramos de lleno a lleno: 9.300→9.600, 300 km con 1,5 + 4,5 gal (50,0); 9.600→9.900, 300 km
    // con 6,25 gal (48,0); 9.900→10.200, 300 km con 6,4 gal (46,875). Promedio: 900 / 18,65.
    await expect(m.cifra('Último rendimiento')).toHaveText('46,9 km/gal');
    await expect(m.cifra('Promedio')).toHaveText('48,3 km/gal');
    await expect(m.cifra('Precio del galón')).toHaveText('$ 16.250');
    // Both March fills: 100.000 + 104.000.
    await expect(m.cifra('Este mes')).toHaveText('$ 204.000');
    // The February fills add 48.000 + 24.000 + 72.000 = 144.000, and March brings 204.000 more.
    // The partial fill counts as spending like any other.
    await expect(m.cifra('En 2026')).toHaveText('$ 348.000');
    // De siempre: $ 348.000 de combustible + $ 300.000 del historial sobre 1.000→10.200 km.
    // Doce meses (después del 10 de marzo de 2025): $ 348.000 + $ 100.000 sobre 2.000→10.200 km.
    await expect(m.costoKm.getByRole('definition')).toHaveText([
      '$ 55 por km$ 448.000 en 8.200 km',
      '$ 70 por km$ 648.000 en 9.200 km',
    ]);
    // The window is the current month and the five before it. Months without fills stay in the
    // series as $ 0.
    await expect(
      m.graficos.getByRole('img', { name: /^Gasto en combustible por mes:/ }),
    ).toHaveAccessibleName(
      'Gasto en combustible por mes: oct $ 0, nov $ 0, dic $ 0, ene $ 0, feb $ 144.000, mar $ 204.000',
    );
    // A stretch belongs to the month of the fill that closes it, so 9.600→9.900 counts in March
    // though it began in February. March is 600 km over 6,25 + 6,4 gal, 47,4; a month that closes
    // no stretch has no figure, rather than zero.
    await expect(m.graficos.getByRole('img', { name: /^Rendimiento por mes:/ })).toHaveAccessibleName(
      'Rendimiento por mes: oct sin tramo completo, nov sin tramo completo, dic sin tramo completo, ene sin tramo completo, feb 50,0 km/gal, mar 47,4 km/gal',
    );
    // Los tanqueos por mes, el más reciente primero, con el rendimiento del tramo que cierran.
    await expect(m.pantalla.getByRole('heading', { level: 2, name: /2026/ })).toHaveText([
      'Marzo de 2026 2 tanqueos · $ 204.000',
      'Febrero de 2026 3 tanqueos · $ 144.000',
    ]);
    await expect(m.tarjetas).toHaveCount(5);
    await expect(m.tarjetas.first()).toContainText('46,9 km/gal en 300 km');
    // The first full fill only opens a stretch: with no earlier full tank there is nothing to
    // measure it against.
    await expect(m.tarjeta(/^3 gal/)).not.toContainText('km/gal');
    await expect(m.tarjeta(/^1,5 gal/)).toContainText('Parcial');
    await captura(page, 'combustible-claro', { paginaEntera: true });

    // Las estadísticas de Registros siguen con sus propias cifras.
    await m.irA('Registros');
    // Only the service and the part, 200.000 + 100.000; fuel spending is not mixed in.
    await expect(m.pantalla.getByRole('region', { name: '📊 Estadísticas' })).toContainText('$ 300.000');
    await m.pantalla.getByRole('button', { name: '⛽ Combustible' }).click();
    await expect(m.titulo).toHaveText('Combustible');
    await m.sinProblemasDeAccesibilidad();
  });

  test('en el tema oscuro, la pantalla y el diálogo no tienen problemas de accesibilidad', async ({
    page,
  }) => {
    const m = combustible(page);
    await m.empezar(garajeChico('oscuro'));
    await m.kmInicio.getByRole('button', { name: '⛽ Combustible' }).click();
    await expect(m.titulo).toHaveText('Combustible');
    await m.sinProblemasDeAccesibilidad();
    await captura(page, 'combustible-oscuro', { paginaEntera: true });
    await m.resumen.getByRole('button', { name: '⛽ Registrar tanqueo' }).click();
    await m.llenar({ galones: '3,25', total: '52.000' });
    await expect(m.precio).toHaveText('$ 16.000 por galón');
    // Checked again with the dialog open and its price filled in, a state the first check did not
    // cover.
    await m.sinProblemasDeAccesibilidad();
    await captura(page, 'tanqueo-nuevo-oscuro');
  });
});

test.describe('los galones se escriben con coma', () => {
  // The dot is what separates the first and last cases: 3.25 is refused for its format, while
  // 3.250 gets the range message, as a dot before three digits reads as thousands. 25 and 0,05
  // fall on either side of the range.
  for (const [escrito, mensaje] of [
    ['3.25', 'Escribe los galones con coma decimal, como 3,25'],
    ['25', 'Los galones van de 0,1 a 20'],
    ['0,05', 'Los galones van de 0,1 a 20'],
    ['3.250', 'Los galones van de 0,1 a 20'],
  ])
    test(`«${escrito}» no se guarda: «${mensaje}»`, async ({ page }) => {
      const m = combustible(page);
      await m.empezar(garajeChico());
      await m.kmInicio.getByRole('button', { name: '⛽ Registrar tanqueo' }).click();
      // The total is valid and the date and kilometres come prefilled, so the gallons alone can
      // stop the save.
      await m.llenar({ galones: escrito, total: '52.000' });
      await m.boton('Guardar tanqueo').click();
      await expect(m.dialogo).toBeVisible();
      // The message is read from the input's own validity because the browser's bubble is not part
      // of the page's DOM.
      expect(await m.campo('Galones').evaluate((el: HTMLInputElement) => el.validationMessage)).toBe(mensaje);
      expect((await m.guardado())?.tanqueos).toHaveLength(4);
    });
});

test.describe('editar y eliminar un tanqueo', () => {
  test('editado en su lugar con lo que la app no conoce; eliminado vuelve con "Deshacer"', async ({
    page,
  }) => {
    const m = combustible(page);
    // Set up before anything can ask; the list is read after the deletion to check the question's
    // wording.
    const preguntas = m.aceptarPreguntas();
    await m.empezar(garajeChico());
    await m.kmInicio.getByRole('button', { name: '⛽ Combustible' }).click();
    await expect(m.cifra('Último rendimiento')).toHaveText('48,0 km/gal');

    await m
      .tarjeta(/^6,25 gal/)
      .getByRole('button', { name: 'Editar' })
      .click();
    await expect(m.dialogo).toHaveAccessibleName('Editar tanqueo');
    await expect(m.campo('Galones')).toHaveValue('6,25');
    await expect(m.campo('Total pagado')).toHaveValue('100.000');
    await expect(m.precio).toHaveText('$ 16.000 por galón');
    await captura(page, 'tanqueo-editar-claro');
    await m.llenar({ galones: '7,5', total: '120.000' });
    await m.boton('Guardar cambios').click();
    await expect(m.avisos).toHaveText(['Tanqueo actualizado ✔']);
    // 300 km con 7,5 gal.
    await expect(m.cifra('Último rendimiento')).toHaveText('40,0 km/gal');
    const doc = await m.guardado();
    // The edited fill keeps its place, third in the list, and its unknown key origen survives the
    // save.
    expect(doc?.tanqueos?.[2]).toMatchObject({
      id: 't-4',
      galones: 7.5,
      total: 120000,
      origen: 'otra versión',
    });

    await m
      .tarjeta(/^7,5 gal/)
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(m.avisos.first()).toContainText('Tanqueo eliminado');
    expect(preguntas).toEqual(['¿Eliminar este tanqueo?']);
    // With the 9.900 km fill gone, the last closed stretch is 9.300→9.600 again: 300 km with 6
    // gal.
    await expect(m.cifra('Último rendimiento')).toHaveText('50,0 km/gal');
    await m.deshacer.click();
    await expect(m.cifra('Último rendimiento')).toHaveText('40,0 km/gal');
    // Comparing the serialized text also checks the order of the fills and of their keys, so the
    // undone fill must return to its old place. The figure above is awaited first, so the undo has
    // taken effect before storage is read.
    expect(JSON.stringify((await m.guardado())?.tanqueos)).toBe(JSON.stringify(doc?.tanqueos));
  });
});

test.describe('el CSV de los tanqueos y la ficha', () => {
  test('el CSV sale de Combustible y la ficha dice el rendimiento y el costo por km', async ({ page }) => {
    const m = combustible(page);
    await m.empezar(garajeChico());
    await m.kmInicio.getByRole('button', { name: '⛽ Combustible' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const descarga = page.waitForEvent('download');
    await m.resumen.getByRole('button', { name: 'Exportar CSV' }).click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe('karduno-tanqueos-2026-03-10.csv');
    await expect(m.avisos).toHaveText(['CSV descargado']);

    await m.irA('Registros');
    // Only the four stored fills count here. The first one, $ 48.000, opens the first stretch and
    // stays out of its cost: 24.000 + 72.000 + 100.000 = 196.000.
    await m.boton('📄 Ficha en PDF').click();
    // Dos tramos: 600 km con 12,25 gal (48,98) y $ 196.000 echados en ellos ($ 326,7 por km).
    await expect(m.dialogo.getByRole('row', { name: /^Combustible/ })).toContainText(
      '49,0 km/gal en promedio · $ 327 por km',
    );
  });
});
