// Configuración y la renovación de documentos: la renovación desde una alerta de Inicio, los datos
// de la moto y los avisos guardados, el borrado total con sus dos preguntas y la versión en la web y
// dentro de la app del teléfono (con un puente falso).
import { expect, type Page, test } from '@playwright/test';
import { guionCapacitorFalso, type OpcionesCapacitorFalso } from '../src/pruebas/puente-falso';
import { estadoInicial } from '../src/state/estado';
import type { Estado } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

/**
 * The tests in this file share this day. It sits one day after the SOAT date and 15 days before
 * the Tecnomecánica date in conDocumentos, and it reappears in the saved record and in the
 * backup's file name, so moving it shifts all of those expectations.
 */
const HOY = '2026-03-10';

/** A 12.000 km, con el SOAT vencido ayer y la Tecnomecánica por vencer. */
const conDocumentos = (cambios: Parameters<typeof garaje>[0] = {}): Estado =>
  garaje({
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    ...cambios,
    vehiculo: {
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      vin: 'VIN-VIEJO',
      soatVence: '2026-03-09',
      tecnomecanicaVence: '2026-03-25',
      ...(cambios.vehiculo ?? {}),
    },
    ajustes: { tema: 'claro', ...(cambios.ajustes ?? {}) },
  });

/** Lo que el dueño ve y toca en Configuración y en el diálogo de renovación. */
function configuracion(page: Page) {
  // The shared helper is spread into the result below, and the methods here also use it directly,
  // so both act on the same page and the same dialog locator.
  const a = app(page);
  const vehiculo = page.getByRole('form', { name: 'Datos del vehículo' });
  const alertas = page.getByRole('form', { name: 'Alertas y apariencia' });
  const documentos = page.getByRole('region', { name: 'Documentos' });
  const acerca = page.getByRole('region', { name: 'Acerca de' });
  return {
    ...a,
    vehiculo,
    alertas,
    documentos,
    acerca,
    version: acerca.getByText(/^Versión(: | no)/),
    // This returns a locator, not an element: it searches again at each use, so a row kept in a
    // variable still finds its document after the screen is redrawn.
    documento: (nombre: 'SOAT' | 'Tecnomecánica') =>
      documentos.getByRole('listitem').filter({ has: page.getByRole('heading', { name: nombre }) }),
    // Call this once, first. The clock, the bridge and the saved state all have to be in place
    // before the app loads, which is why opening comes last.
    async empezar(doc: Estado, { puente }: { puente?: OpcionesCapacitorFalso } = {}) {
      // Freezes what the page reads as the current time while its timers keep running. The
      // explicit -05:00 pins the instant (15:00 UTC) whatever time zone the machine is in.
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      // An init script runs before the page's own scripts on load, so the app finds the bridge
      // from the start. An empty object is truthy and still installs it; leaving the option out is
      // what gives the plain web case.
      if (puente) await page.addInitScript({ content: guionCapacitorFalso(puente) });
      await preparar(page, { guardado: doc });
      await a.abrir();
    },
    async abrirConfiguracion() {
      // Without exact, a name matches as a substring, so another button whose name contains this
      // word would make the locator ambiguous.
      await page.getByRole('button', { name: 'Configuración', exact: true }).click();
      await expect(a.titulo).toHaveText('Configuración');
    },
    // Keys are visible labels and values are typed in the order given. Nothing is submitted: the
    // caller presses the save button, so it can check both accepted and refused forms.
    async llenar(formulario: 'vehiculo' | 'alertas', valores: Record<string, string>) {
      const form = formulario === 'vehiculo' ? vehiculo : alertas;
      for (const [etiqueta, valor] of Object.entries(valores)) {
        const control = form.getByLabel(etiqueta, { exact: true });
        // Playwright's fill refuses a select element, so the kind of control is read from the page
        // first and a list gets selectOption instead.
        if (await control.evaluate((el) => el instanceof HTMLSelectElement))
          await control.selectOption(valor);
        else await control.fill(valor);
      }
    },
    // A field left undefined is not touched, while an empty string would clear it. Guardar is
    // pressed in every case, and the method does not wait for the dialog to close, because one
    // caller expects it to stay open.
    async renovar(valores: { fecha?: string; costo?: string; notas?: string }) {
      const d = a.dialogo;
      if (valores.fecha !== undefined) await d.getByLabel('Fecha de vencimiento').fill(valores.fecha);
      if (valores.costo !== undefined) await d.getByLabel('Costo (opcional)').fill(valores.costo);
      if (valores.notas !== undefined) await d.getByLabel('Notas (opcional)').fill(valores.notas);
      await d.getByRole('button', { name: 'Guardar', exact: true }).click();
    },
    /** Toca "Borrar todos los datos" y responde las preguntas en orden; devuelve lo preguntado. */
    async borrarTodo(respuestas: boolean[]): Promise<string[]> {
      // Doubles as the log that is returned and as the counter that picks the next answer.
      const preguntas: string[] = [];
      const responder = async (d: import('@playwright/test').Dialog) => {
        preguntas.push(d.message());
        // The message was pushed just before, so length - 1 is the index of the current question:
        // 0 for the first, 1 for the second. A question beyond the list reads undefined and is
        // dismissed, which keeps the data.
        await (respuestas[preguntas.length - 1] ? d.accept() : d.dismiss());
      };
      // The listener goes in before the click. With no listener Playwright dismisses dialogs by
      // itself, and with one the page stays blocked until each dialog is answered.
      page.on('dialog', responder);
      await a.boton('Borrar todos los datos').click();
      // The second question may come after the click has returned, so the count is polled. With
      // [true, false] it waits for two questions; a flow that stops after one fails here.
      await expect.poll(() => preguntas.length).toBe(respuestas.length);
      // Removed so that a later dialog on the same page is not answered from this list.
      page.off('dialog', responder);
      return preguntas;
    },
    /** El puente falso de la página: cambia lo que dirá o suelta una respuesta retenida. */
    async puente(orden: { info?: OpcionesCapacitorFalso['info']; soltar?: number }) {
      // The order is serialized into the page, so it can carry only plain data. When both fields
      // are given, info changes before any held answer is released.
      await page.evaluate((o) => {
        const falso = (window as unknown as { Capacitor: { info: unknown; soltar(n?: number): void } })
          .Capacitor;
        if (o.info !== undefined) falso.info = o.info;
        // Compared with undefined because 0 is a valid value: it releases the first held answer,
        // and a plain truthiness test would skip it.
        if (o.soltar !== undefined) falso.soltar(o.soltar);
      }, orden);
    },
    // Reads the counter once, without waiting. Callers wrap it in expect.poll because the app may
    // ask the bridge a moment after the screen appears.
    async llamadasAlPuente(): Promise<number> {
      return page.evaluate(
        () => (window as unknown as { Capacitor: { llamadas: number } }).Capacitor.llamadas,
      );
    },
    async sinDesplazamientoLateral() {
      // scrollWidth is never smaller than clientWidth, so 0 means nothing overflows. Content 332
      // px wide in a 320 px window would give 12.
      const sobra = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(sobra).toBe(0);
    },
  };
}

test.describe('renovar un documento', () => {
  test('desde la alerta de Inicio: la fecha nueva, el registro con su costo y el evento', async ({
    page,
  }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos());
    await c.boton('Actualizar SOAT').click();

    await expect(c.dialogo).toHaveAccessibleName('🛡️ SOAT');
    await expect(c.dialogo.getByLabel('Fecha de vencimiento')).toHaveValue('2026-03-09');
    // El catálogo no trae enlace de compra del SOAT: solo el de las tarifas oficiales.
    await expect(c.dialogo.getByRole('link')).toHaveCount(1);
    const tarifas = c.dialogo.getByRole('link', { name: '🏛️ Consultar tarifas oficiales del SOAT' });
    // The pattern is anchored at the start and includes the slash after the host, so a different
    // host that merely begins with the same text does not match.
    await expect(tarifas).toHaveAttribute('href', /^https:\/\/www\.superfinanciera\.gov\.co\//);
    await expect(tarifas).toHaveAttribute('target', '_blank');
    await expect(tarifas).toHaveAttribute('rel', 'noopener');
    await c.sinProblemasDeAccesibilidad();

    // The dot in the cost is a thousands separator and must be saved as the number 350000, not
    // 350. The spaces around the note must be gone from the record.
    await c.renovar({ fecha: '2027-03-09', costo: '350.000', notas: '  Seguros La Vía  ' });
    await expect(c.dialogo).toHaveCount(0);
    await expect(c.avisos).toHaveText(['SOAT actualizado ✔']);
    // La alerta del SOAT se fue; la de la Tecnomecánica sigue.
    await expect(c.boton('Actualizar SOAT')).toHaveCount(0);
    // The two alerts word their buttons differently: the document already expired says Actualizar,
    // the one still ahead says Renovar.
    await expect(c.boton('Renovar Tecnomecánica')).toBeVisible();

    const guardado = await c.guardado();
    expect(guardado?.vehiculo.soatVence).toBe('2027-03-09');
    // New records go at the end of the list, so the last one is the renewal just made.
    const registro = guardado?.registros.at(-1);
    // The id is blanked because its value is not predictable here, and toEqual treats an undefined
    // property as absent. If no record was written, the spread gives an empty object and the
    // comparison fails.
    expect({ ...registro, id: undefined }).toEqual({
      id: undefined,
      tipo: 'documento',
      fecha: HOY,
      km: 12000,
      titulo: 'SOAT renovado · vence 9 de mar de 2027',
      items: [],
      costo: 350000,
      csa: '',
      notas: 'Seguros La Vía',
    });
    // The record took its 12000 km from the existing reading; renewing a document must not add an
    // odometer reading of its own.
    expect(guardado?.odometro).toHaveLength(1);
    expect(await c.eventos()).toContainEqual(['documento_renovado', { doc: 'soat' }]);
  });

  test('con un enlace de compra en el catálogo: el botón patrocinado, y tocarlo se mide', async ({
    page,
  }) => {
    const c = configuracion(page);
    // El catálogo de esta compilación no trae compra del SOAT: la página recibe uno que sí.
    await page.addInitScript(() => {
      let catalogo: unknown;
      // An accessor is installed before the page's scripts run, so their assignment to
      // MANUAL_DATOS goes through the setter. A plain value set here would simply be overwritten
      // by that assignment.
      Object.defineProperty(window, 'MANUAL_DATOS', {
        configurable: true,
        // Reads give undefined until the page assigns its data, and the altered copy from then on.
        get: () => catalogo,
        set(datos: { AFILIADOS: { id: string; url: string }[] }) {
          // Only the soat entry is copied and given a url; the other entries pass through as the
          // same objects, so their links stay as built.
          const AFILIADOS = datos.AFILIADOS.map((a) =>
            a.id === 'soat' ? { ...a, url: 'https://seguros.example/soat' } : a,
          );
          catalogo = { ...datos, AFILIADOS };
        },
      });
    });
    // The route is set on the context because the link opens a new tab, which a route on this page
    // alone would not cover. It also keeps the test off the network.
    await page.context().route('https://seguros.example/**', (ruta) => ruta.fulfill({ body: 'SOAT' }));
    await c.empezar(conDocumentos());
    await c.boton('Actualizar SOAT').click();
    const compra = c.dialogo.getByRole('link', { name: '🛒 Comprar o renovar SOAT en línea' });
    // The paid link must carry sponsored as well, unlike the official rates link in the previous
    // test, which has noopener alone.
    await expect(compra).toHaveAttribute('rel', 'noopener sponsored');
    await expect(c.dialogo).toContainText('Enlace de afiliado: podemos recibir una comisión sin costo extra');
    await c.sinProblemasDeAccesibilidad();
    await captura(page, 'documento-soat-con-compra');
    // Waiting for the new tab starts before the click; in the other order the tab could open
    // before anyone listens and the wait would time out.
    const [ventana] = await Promise.all([page.context().waitForEvent('page'), compra.click()]);
    await ventana.close();
    // The event holds only the host: the path /soat of the link is not part of what is measured.
    expect(await c.eventos()).toContainEqual(['afiliado_click', { destino: 'seguros.example' }]);
    // El diálogo sigue abierto: comprar no es renovar.
    await expect(c.dialogo).toBeVisible();
  });

  test('la Tecnomecánica desde Configuración, sin fecha todavía: se agrega y la fila se actualiza', async ({
    page,
  }) => {
    const c = configuracion(page);
    // The changes are spread last in conDocumentos, so the empty string replaces the default date
    // while the SOAT date and the model stay.
    await c.empezar(conDocumentos({ vehiculo: { tecnomecanicaVence: '' } }));
    await c.abrirConfiguracion();
    const fila = c.documento('Tecnomecánica');
    await expect(fila).toContainText('Sin fecha');
    await expect(fila).toContainText('Agrega la fecha para llevar el control');
    await fila.getByRole('button', { name: 'Agregar Tecnomecánica' }).click();

    await expect(c.dialogo).toHaveAccessibleName('🔎 Tecnomecánica');
    await expect(c.dialogo.getByLabel('Fecha de vencimiento')).toHaveValue('');
    await expect(c.dialogo.getByRole('link')).toHaveCount(0);
    // Sin fecha no se envía: la plataforma señala el campo.
    await c.renovar({});
    // The dialog that refused the empty date is the same one that takes the next attempt, so the
    // test does not open it again.
    await expect(c.dialogo).toBeVisible();
    await c.renovar({ fecha: '2026-04-01' });
    await expect(c.avisos).toHaveText(['Tecnomecánica actualizado ✔']);
    await expect(fila).toContainText('Próximo');
    // From 10 March to 1 April there are 21 days left in March plus one, hence 22.
    await expect(fila).toContainText('Vence el 1 de abr de 2026 · Vence en 22 días');
    await expect(fila.getByRole('button', { name: 'Actualizar Tecnomecánica' })).toBeVisible();
    const registro = (await c.guardado())?.registros.at(-1);
    // A cost left empty is saved as null, which keeps "not given" apart from a cost of zero.
    expect([registro?.titulo, registro?.costo]).toEqual([
      'Tecnomecánica renovado · vence 1 de abr de 2026',
      null,
    ]);
  });
});

test.describe('los datos de la moto y los avisos', () => {
  test('el formulario del vehículo guarda lo escrito, limpio, y no toca el VIN', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos());
    await c.abrirConfiguracion();
    await expect(c.vehiculo.getByLabel('Modelo soportado')).toHaveValue('mrx-arizona');
    await expect(c.vehiculo).toContainText('Plan y datos basados en su manual edición agosto 2026.');
    await c.sinProblemasDeAccesibilidad();

    // Each value tries one rule: the plate is trimmed and put in capitals, the colour only
    // trimmed, "1.500" becomes the number 1500, and the empty SOAT date clears the stored one.
    await c.llenar('vehiculo', {
      Placa: ' abc12d ',
      Año: '2024',
      Color: '  Negro mate ',
      'Cilindraje (cc)': '149',
      'Fecha de compra': '2025-01-20',
      'Km al comprar': '1.500',
      'SOAT vence': '',
      'Tecnomecánica vence': '2027-01-20',
    });
    await c.boton('Guardar datos').click();
    await expect(c.avisos).toHaveText(['Datos guardados']);
    // The subtitle joins the brand, the model and the cleaned plate, so it shows that the header
    // follows the save without a reload.
    await expect(c.subtitulo).toHaveText('Victory MRX Arizona ABS · ABC12D');

    const guardado = await c.guardado();
    // The whole vehicle is compared, so an extra or lost field fails too. The year and the engine
    // size stay as text and only the purchase km is a number; the VIN has no entry among the typed
    // values and must survive.
    expect(guardado?.vehiculo).toEqual({
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      anio: '2024',
      placa: 'ABC12D',
      vin: 'VIN-VIEJO',
      color: 'Negro mate',
      cilindrada: '149',
      fechaCompra: '2025-01-20',
      kmInicial: 1500,
      soatVence: '',
      tecnomecanicaVence: '2027-01-20',
    });
    // El formulario muestra lo guardado; el SOAT sin fecha pide agregarla.
    await expect(c.vehiculo.getByLabel('Placa')).toHaveValue('ABC12D');
    // The number 1500 goes back into the field with its thousands dot, in the form the owner typed
    // it.
    await expect(c.vehiculo.getByLabel('Km al comprar')).toHaveValue('1.500');
    const soat = c.documento('SOAT');
    await expect(soat).toContainText('Sin fecha');
    await expect(soat.getByRole('button', { name: 'Agregar SOAT' })).toBeVisible();
    // Cambiar una fecha aquí no escribe historial.
    expect(guardado?.registros).toEqual([]);
  });

  test('un km de compra que no es entero no se envía y nada cambia', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos());
    await c.abrirConfiguracion();
    const antes = await c.guardado();
    // The colour is valid on purpose: one wrong field must hold back the whole form, so "Rojo"
    // must not be saved either.
    await c.llenar('vehiculo', { 'Km al comprar': '12,5', Color: 'Rojo' });
    await c.boton('Guardar datos').click();
    // Reads the browser's own validation state, which is what blocks the submit.
    await expect(c.vehiculo.getByLabel('Km al comprar')).toHaveJSProperty('validity.valid', false);
    await expect(c.avisos).toHaveCount(0);
    expect(await c.guardado()).toEqual(antes);
  });

  test('el campo enfocado conserva su nodo y el foco cuando el teléfono cambia de tema', async ({ page }) => {
    const c = configuracion(page);
    // Only the automatic theme follows the system; with a fixed one the change below would not
    // cause the redraw under test.
    await c.empezar(conDocumentos({ ajustes: { tema: 'automatico' } }));
    await page.emulateMedia({ colorScheme: 'light' });
    await c.abrirConfiguracion();
    const color = c.vehiculo.getByLabel('Color');
    await color.fill('Rojo');
    // The node is kept on window so that a later evaluate can compare identity. A locator would
    // not do: it would also accept a new field with the same label.
    await color.evaluate((el) => {
      (window as unknown as { __campo: Element }).__campo = el;
    });

    await page.emulateMedia({ colorScheme: 'dark' });
    // The icon changes with the redraw, so waiting for it ensures the single, non-retrying check
    // below looks at the new drawing.
    await expect(c.boton('Cambiar tema')).toHaveText('☀️');
    expect(
      await page.evaluate(() => {
        const campo = (window as unknown as { __campo: Element }).__campo;
        return [campo.isConnected, document.activeElement === campo];
      }),
    ).toEqual([true, true]);
    // Lo escrito y no guardado se pierde con el dibujo: el campo vuelve a lo guardado.
    await expect(color).toHaveValue('');
    await expect(color).toBeFocused();
  });

  test('los avisos y el tema: "Oscuro" se ve en el acto; 550 km no es múltiplo de 100', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos());
    await c.abrirConfiguracion();
    await expect(c.alertas.getByLabel('Avisar antes de (km)')).toHaveValue('500');
    await expect(c.alertas.getByLabel('Tema')).toHaveValue('claro');

    // 550 falls between two steps of 100, so the browser marks the field invalid and the save
    // never happens.
    await c.llenar('alertas', { 'Avisar antes de (km)': '550' });
    await c.boton('Guardar ajustes').click();
    await expect(c.alertas.getByLabel('Avisar antes de (km)')).toHaveJSProperty('validity.valid', false);
    await expect(c.avisos).toHaveCount(0);

    // The empty number of days is accepted and saved as 0, and "1.000" as 1000, as the saved
    // settings below confirm.
    await c.llenar('alertas', {
      'Avisar antes de (km)': '1.000',
      'Avisar antes de (días)': '',
      Tema: 'oscuro',
    });
    await c.boton('Guardar ajustes').click();
    await expect(c.avisos).toHaveText(['Ajustes guardados']);
    expect(await c.tema()).toBe('oscuro');
    // The button shows the theme it would switch to: a sun while the screen is dark, a moon while
    // it is light.
    await expect(c.boton('Cambiar tema')).toHaveText('☀️');
    expect((await c.guardado())?.ajustes).toEqual({ leadKm: 1000, leadDias: 0, tema: 'oscuro' });
    await expect(c.alertas.getByLabel('Avisar antes de (km)')).toHaveValue('1.000');
    await expect(c.alertas.getByLabel('Avisar antes de (días)')).toHaveValue('0');

    // "Automático" devuelve la elección al sistema, que aquí prefiere los colores claros.
    await page.emulateMedia({ colorScheme: 'light' });
    await c.llenar('alertas', { Tema: 'automatico' });
    await c.boton('Guardar ajustes').click();
    expect(await c.tema()).toBe('automatico');
    await expect(c.boton('Cambiar tema')).toHaveText('🌙');
  });
});

test('el botón del respaldo de Configuración descarga el respaldo', async ({ page }) => {
  const c = configuracion(page);
  await c.empezar(conDocumentos());
  await c.abrirConfiguracion();
  // The wait for the download is started together with the click, so a fast download is not
  // missed.
  const [descarga] = await Promise.all([
    page.waitForEvent('download'),
    c.boton('⬇️ Exportar respaldo').click(),
  ]);
  // The name takes its date from the page's frozen clock, so it is the same on whatever day the
  // test runs.
  expect(descarga.suggestedFilename()).toBe(`karduno-respaldo-${HOY}.json`);
  await expect(c.avisos).toHaveText(['Respaldo descargado']);
});

test.describe('borrar todos los datos', () => {
  const PREGUNTAS = [
    'Esto borrará TODOS tus datos (km, mantenimientos y piezas). ¿Continuar?',
    'Última confirmación: ¿borrar todos los datos? Te recomendamos exportar un respaldo antes.',
  ];

  // Each case lists the answers up to and including the refusal. The constant assertion makes
  // those lists read-only, so they are copied before being passed to borrarTodo.
  for (const [caso, respuestas] of [
    ['en la primera pregunta', [false]],
    ['en la última pregunta', [true, false]],
  ] as const) {
    test(`un "no" ${caso} no cambia nada`, async ({ page }) => {
      const c = configuracion(page);
      await c.empezar(conDocumentos({ ajustes: { tema: 'oscuro' } }));
      await c.abrirConfiguracion();
      const antes = await c.guardado();
      // The expected questions are cut to the number of answers: after a "no" to the first, the
      // second must not be asked.
      expect(await c.borrarTodo([...respuestas])).toEqual(PREGUNTAS.slice(0, respuestas.length));
      expect(await c.guardado()).toEqual(antes);
      expect(await c.tema()).toBe('oscuro');
      await expect(c.avisos).toHaveCount(0);
      await expect(c.vehiculo.getByLabel('Modelo soportado')).toBeVisible();
    });
  }

  test('con los dos "sí": los valores por defecto guardados, el tema automático y "Datos borrados"', async ({
    page,
  }) => {
    const c = configuracion(page);
    // The plate and the dark theme differ from the defaults, so anything the wipe left behind
    // would show in the comparisons below.
    await c.empezar(conDocumentos({ vehiculo: { placa: 'ABC12D' }, ajustes: { tema: 'oscuro' } }));
    await c.abrirConfiguracion();
    expect(await c.borrarTodo([true, true])).toEqual(PREGUNTAS);
    await expect(c.avisos).toHaveText(['Datos borrados']);
    // Wiping writes a complete default state; the saved entry is not merely removed.
    expect(await c.guardado()).toEqual(estadoInicial());
    expect(await c.tema()).toBe('automatico');
    // Configuración sigue abierta, ahora con los valores por defecto.
    await expect(c.titulo).toHaveText('Configuración');
    await expect(c.subtitulo).toHaveText('Quilvar');
    await expect(c.vehiculo.getByLabel('Placa')).toHaveValue('');
    await expect(c.documento('SOAT')).toContainText('Agrega la fecha para llevar el control');
    await expect(c.alertas.getByLabel('Tema')).toHaveValue('automatico');
    // La bienvenida llega en el próximo inicio, no ahora.
    await expect(c.dialogo).toHaveCount(0);
    // The reload stands for the next start: the same saved defaults that opened no dialog just now
    // bring up the welcome.
    await page.reload();
    await expect(c.dialogo).toHaveAccessibleName('¡Bienvenido!');
  });
});

test.describe('la versión en "Acerca de"', () => {
  test('en la web: los sellos de la compilación', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos());
    await c.abrirConfiguracion();
    // The missing space before "Compilación" is expected: the version and the build stamp are
    // joined when the text of the element is read.
    await expect(c.version).toHaveText('Versión: Web/PWA 1.2Compilación: 2026-10-05 12:54');
    await expect(c.acerca.getByRole('link', { name: 'Política de privacidad' })).toHaveAttribute(
      'href',
      'privacidad.html',
    );
  });

  test('dentro de la app del teléfono: la versión y la compilación que da el puente', async ({ page }) => {
    const c = configuracion(page);
    // The empty options still install the bridge, with whatever it answers by default.
    await c.empezar(conDocumentos(), { puente: {} });
    await c.abrirConfiguracion();
    await expect(c.version).toHaveText('Versión: App Android 1.2.0 (12)Compilación: 2026-10-05 12:54');
  });

  test('si el puente rechaza, "Versión no disponible"', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos(), { puente: { info: 'rechaza' } });
    await c.abrirConfiguracion();
    // The count shows that the app really asked the bridge, once, so the message comes from the
    // rejection and not from skipping the question.
    await expect.poll(() => c.llamadasAlPuente()).toBe(1);
    await expect(c.version).toHaveText('Versión no disponible');
  });

  test('una respuesta que llega después de salir de Configuración no cambia nada', async ({ page }) => {
    const c = configuracion(page);
    // With retenida the answers wait until soltar releases them by index, which lets the test
    // choose the order in which they arrive.
    await c.empezar(conDocumentos(), { puente: { retenida: true } });
    await c.abrirConfiguracion();
    await c.irA('Inicio');
    // The info changes between the two requests, so the second answer can be told apart by its
    // 2.0.0. It carries no build date, so the date shown later comes from the app itself.
    await c.puente({ info: { name: 'Quilvar', id: 'co.norvale.quilvar', version: '2.0.0', build: '20' } });
    await c.abrirConfiguracion();
    // Both requests must exist before any is released: index 0 belongs to the card that was left,
    // index 1 to the one on screen.
    await expect.poll(() => c.llamadasAlPuente()).toBe(2);

    // La primera pregunta contesta tarde: la tarjeta que la hizo ya no está.
    await c.puente({ soltar: 0 });
    await expect(c.version).toHaveText('Versión: cargando…');
    await c.puente({ soltar: 1 });
    await expect(c.version).toHaveText('Versión: App Android 2.0.0 (20)Compilación: 2026-10-05 12:54');
  });

  test('una respuesta que llega después de otro dibujo no pisa la del dibujo nuevo', async ({ page }) => {
    const c = configuracion(page);
    await c.empezar(conDocumentos(), { puente: { retenida: true } });
    await c.abrirConfiguracion();
    await c.puente({ info: { name: 'Quilvar', id: 'co.norvale.quilvar', version: '2.0.0', build: '20' } });
    // Changing the theme redraws the same screen, which asks the bridge again without leaving
    // Configuración.
    await c.boton('Cambiar tema').click();
    await expect.poll(() => c.llamadasAlPuente()).toBe(2);

    // Released in reverse, so that the older answer is the last to arrive and has its chance to
    // overwrite the newer one.
    await c.puente({ soltar: 1 });
    await expect(c.version).toHaveText('Versión: App Android 2.0.0 (20)Compilación: 2026-10-05 12:54');
    await c.puente({ soltar: 0 });
    // The text is already right, so a check made at once would pass before the late answer had any
    // effect. These 50 ms run because the fixed clock does not stop timers.
    await page.evaluate(() => new Promise((listo) => setTimeout(listo, 50)));
    await expect(c.version).toHaveText('Versión: App Android 2.0.0 (20)Compilación: 2026-10-05 12:54');
  });
});

/** La pantalla larga en capturas del tamaño del teléfono, de arriba abajo, como se ve al desplazarla. */
async function capturaPorPartes(page: Page, nombre: string) {
  // Without the variable no pictures are taken, yet the layout checks in the calling test still
  // run.
  if (!process.env.E2E_CAPTURAS) return;
  const alto = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  // Each step is 200 px shorter than the window, so neighbouring pictures overlap and nothing is
  // cut between them: 644 px for a height of 844.
  const paso = (page.viewportSize()?.height ?? 844) - 200;
  // The loop has no condition of its own and leaves through the break after a picture. With 1156
  // px to scroll, y goes 0, 644, 1288, the last one capped at 1156: three pictures. A page that
  // does not scroll gives one.
  for (let y = 0, parte = 1; ; y += paso, parte++) {
    await page.evaluate((arriba) => window.scrollTo(0, arriba), Math.min(y, alto));
    await captura(page, `${nombre}-${parte}`);
    if (y >= alto) break;
  }
  // Back to the top, so the dialog pictures that follow start from a known position.
  await page.evaluate(() => window.scrollTo(0, 0));
}

test.describe('aspecto', () => {
  for (const ancho of [320, 390]) {
    for (const tema of ['claro', 'oscuro'] as const) {
      test(`Configuración y los diálogos a ${ancho} px (${tema})`, async ({ page }) => {
        // The size is set before the app opens, so the first drawing is already made at this
        // width.
        await page.setViewportSize({ width: ancho, height: 844 });
        const c = configuracion(page);
        await c.empezar(conDocumentos({ vehiculo: { placa: 'ABC12D' }, ajustes: { tema } }));
        await c.abrirConfiguracion();
        await expect(c.version).toContainText('Web/PWA');
        await c.sinDesplazamientoLateral();
        // The light theme gets its accessibility checks in earlier tests, which use the default
        // light garage.
        if (tema === 'oscuro') await c.sinProblemasDeAccesibilidad();
        await capturaPorPartes(page, `config-${ancho}-${tema}`);

        for (const [nombre, doc] of [
          ['SOAT', 'soat'],
          ['Tecnomecánica', 'tecnomecanica'],
        ] as const) {
          // No name is given, since it varies with the document's state; this relies on the row
          // having a single button, as Playwright rejects a click that matches several.
          await c.documento(nombre).getByRole('button').click();
          await expect(c.dialogo).toBeVisible();
          await c.sinDesplazamientoLateral();
          if (tema === 'oscuro') await c.sinProblemasDeAccesibilidad();
          await captura(page, `documento-${doc}-${ancho}-${tema}`);
          await c.boton('Cancelar').click();
          // The dialog must be gone before the next round reaches for the other row behind it.
          await expect(c.dialogo).toHaveCount(0);
        }
      });
    }
  }
});
