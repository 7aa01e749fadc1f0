/*
 * Drives the parts screen through a browser, from the sorted list of cards to the dialogs that
 * add, edit, replace and delete a part. Each test seeds a saved garage whose parts sit at known
 * wear levels, opens the app with the clock fixed, and acts through the helper object that
 * piezas() builds on top of the shared app driver. Results are checked twice: in what the cards,
 * notices and dialogs show, and in the document read back from storage. The expected percentages,
 * distances and order follow from the seeded odometer reading of 12,000 km and the fixed date, so
 * changing a seed value means recalculating them.
 */
import { expect, type Page, test } from '@playwright/test';
import { piezasIniciales } from '../src/state/estado';
import type { Estado, Registro } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

/**
 * Month-based wear is measured against this date, so the battery figures below depend on it as
 * much as on its installation date.
 */
const HOY = '2026-03-10';
/**
 * Inserted as HTML this would become an image element; shown as text it must appear character for
 * character. It is used as both the name and the note of a part.
 */
const MALIGNO = '<img src=x onerror=alert(1)>';

/**
 * A 'pieza' record points to its part through piezaId, while other types name it just in items.
 * The seeded oil change is of the second kind, and its card still shows the installation at 8,000
 * km.
 */
const registro = (tipo: Registro['tipo'], fecha: string, km: number, id: string): Registro => ({
  id: `r-${id}`,
  tipo,
  fecha,
  km,
  titulo: `Registro ${id}`,
  items: [{ id, nombre: id }],
  ...(tipo === 'pieza' ? { piezaId: id } : {}),
  costo: null,
  csa: '',
  notas: '',
});

/**
 * Un garaje con piezas en cada nivel: la batería pasada por tiempo, las pastillas y el aceite
 * por terminar, la bujía y el filtro de aire al 30 % (empatados), y el resto sin instalación.
 */
function garajeSembrado(tema: 'claro' | 'oscuro' = 'claro'): Estado {
  // The spark plug and the battery get their installation data on the part itself, while the oil,
  // the front pads and the air filter get theirs from the records below. The list therefore
  // exercises both sources.
  const piezas = piezasIniciales().map((p) => {
    if (p.id === 'bujia') return { ...p, kmInstalacion: 9000 };
    if (p.id === 'bateria') return { ...p, fechaInstalacion: '2024-01-26' };
    return p;
  });
  // Copies the first part for its remaining fields and replaces the id, so that it counts as a
  // separate part. Being pushed last, it is also the last of the parts without installation in the
  // expected order.
  piezas.push({ ...piezas[0], id: 'p-rara', nombre: MALIGNO, nota: MALIGNO, fuente: 'personalizado' });
  // With 12,000 km on the odometer, the pads fitted at 500 km have done 11,500 of 12,000 km (96%),
  // the oil changed at 8,000 km has done 4,000 of 5,000 (80%), and the spark plug fitted at 9,000
  // km has done 3,000 of 10,000 (30%).
  return garaje({
    vehiculo: { modeloSoportado: 'mrx-arizona', marca: 'Victory', modelo: 'MRX Arizona' },
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    registros: [
      registro('mantenimiento', '2025-12-01', 8000, 'aceite-motor'),
      registro('pieza', '2025-06-01', 500, 'pastillas-delanteras'),
      registro('pieza', '2025-11-15', 9000, 'filtro-aire'),
    ],
    piezas,
    ajustes: { tema },
  });
}

/** La pantalla de piezas y lo que el dueño hace en ella. */
function piezas(page: Page) {
  const a = app(page);
  const tarjetas = a.pantalla.getByRole('article');
  // Exact matching matters because one name can contain another: a loose search for "Pieza rara"
  // would also match "Pieza rara editada".
  const tarjeta = (nombre: string) => a.pantalla.getByRole('article', { name: nombre, exact: true });
  return {
    ...a,
    tarjetas,
    tarjeta,
    // The default garage is built anew on each call, so a test that changes its document does not
    // affect the next one. The final title check makes sure that the screen has changed before any
    // card is read.
    async abrirPiezas(doc: Estado = garajeSembrado()) {
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      await preparar(page, { guardado: doc });
      await a.abrir();
      await a.irA('Piezas');
      await expect(a.titulo).toHaveText('Piezas y vida útil');
    },
    /** El nombre de cada tarjeta, de arriba abajo. */
    async orden() {
      // allTextContents reads once and does not retry, unlike the expect checks on locators. Call
      // it after something has confirmed that the list is already up to date.
      return tarjetas.getByRole('heading').allTextContents();
    },
    async tocarEnTarjeta(nombre: string, boton: string) {
      await tarjeta(nombre).getByRole('button', { name: boton, exact: true }).click();
    },
    // Exact labels keep "Km" apart from "Vida útil (km)", and "Nombre" from "Nombre de la pieza".
    campo(etiqueta: string) {
      return a.dialogo.getByLabel(etiqueta, { exact: true });
    },
    async enviarDialogo(boton: string) {
      await a.dialogo.getByRole('button', { name: boton, exact: true }).click();
    },
    // Reads the saved document rather than the screen, and gives undefined when no part has that
    // id.
    async pieza(id: string) {
      return (await a.guardado())?.piezas.find((p) => p.id === id);
    },
  };
}

test.describe('pantalla de piezas', () => {
  test('ordena por urgencia y muestra insignias, desgaste, lo que queda y la nota', async ({ page }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    // Urgency runs from the expired battery through 96%, 80% and the two parts tied at 30%. The
    // parts without a recorded installation close the list, since they have no wear to compare.
    expect(await p.orden()).toEqual([
      'Batería 12 V 6,5 Ah',
      'Pastillas de freno delanteras',
      'Aceite de motor 10W40',
      'Bujía NGK DR8EA',
      'Filtro de aire',
      'Líquido de frenos DOT 3/4',
      'Aceite de suspensión',
      'Kit de arrastre (cadena, piñón, catalina)',
      'Pastillas de freno traseras',
      'Llanta delantera 90/90 – 19',
      'Llanta trasera 110/90 – 17',
      'Guayas de acelerador y clutch',
      MALIGNO,
    ]);

    // The battery's 24 months ended on 26 January 2026, 43 days before the fixed date, which gives
    // 1.4 months over; its percentage stops at 100. A null restante means that the element must be
    // absent from the card, not empty.
    const casos = [
      {
        nombre: 'Batería 12 V 6,5 Ah',
        insignias: ['Vencido', 'Estimado'],
        instalacion: '26 de ene de 2024 · Vida útil: 24 meses',
        usado: '100% usado',
        restante: 'excedida por 1.4 meses',
      },
      {
        nombre: 'Pastillas de freno delanteras',
        insignias: ['Próximo', 'Estimado'],
        instalacion: 'Instalada a los 500 km · 1 de jun de 2025 · Vida útil: 12.000 km',
        usado: '96% usado',
        restante: 'quedan 500 km',
      },
      {
        nombre: 'Aceite de motor 10W40',
        insignias: ['Próximo', 'Manual'],
        instalacion: 'Instalada a los 8.000 km · 1 de dic de 2025 · Vida útil: 5.000 km',
        usado: '80% usado',
        restante: 'quedan 1.000 km',
      },
      {
        nombre: 'Bujía NGK DR8EA',
        insignias: ['Al día', 'Manual'],
        instalacion: 'Instalada a los 9.000 km · Vida útil: 10.000 km',
        usado: '30% usado',
        restante: 'quedan 7.000 km',
      },
      {
        nombre: 'Líquido de frenos DOT 3/4',
        insignias: ['Sin registro', 'Manual'],
        instalacion: 'Sin registro de instalación · Vida útil: 20.000 km / 24 meses',
        usado: '—',
        restante: null,
      },
    ];
    for (const caso of casos) {
      const t = p.tarjeta(caso.nombre);
      // An array makes toHaveText check the number of badges and their order as well as the text,
      // so an extra badge fails too.
      await expect(t.locator('.insignia')).toHaveText(caso.insignias);
      await expect(t.locator('.pieza-instalacion')).toHaveText(caso.instalacion);
      await expect(t.locator('.pieza-usado')).toHaveText(caso.usado);
      if (caso.restante) await expect(t.locator('.pieza-restante')).toHaveText(caso.restante);
      else await expect(t.locator('.pieza-restante')).toHaveCount(0);
      // The dash marks a part with no installation, which is also what changes the first button
      // from "Registrar cambio" to "Registrar instalación".
      const instalada = caso.usado !== '—';
      await expect(t.getByRole('button')).toHaveText([
        instalada ? 'Registrar cambio' : 'Registrar instalación',
        'Editar',
        'Eliminar',
      ]);
    }
    await expect(p.tarjeta('Bujía NGK DR8EA')).toContainText('Inspecciónala cada 5.000 km');
    // This finds an element by its ARIA role. The CSS search for img tags further down expects
    // none on the same screen, so the wear indicator must not be built with an img tag.
    await expect(p.tarjeta('Bujía NGK DR8EA').getByRole('img')).toHaveAttribute(
      'aria-label',
      'Vida útil usada: 30%',
    );

    // El texto del dueño se ve tal cual, sin volverse marcado.
    await expect(p.pantalla.locator('img')).toHaveCount(0);
    // The note is checked on its own because it is rendered separately from the name, which the
    // card lookup already matches as plain text.
    await expect(p.tarjeta(MALIGNO).locator('.pieza-nota')).toHaveText(MALIGNO);
  });

  test('las compras sugeridas abren en otra ventana y miden el destino', async ({ page }) => {
    const p = piezas(page);
    // The route is set on the context because the shop opens in a new page, and a route on the
    // original page would not catch that page's first request. The stub answer also keeps the test
    // off the network.
    await page
      .context()
      .route('https://listado.mercadolibre.com.co/**', (ruta) =>
        ruta.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }),
      );
    await p.abrirPiezas();
    const recomendados = p.pantalla.getByRole('region', { name: '🛒 Recomendados' });
    const enlaces = recomendados.getByRole('link');
    await expect(enlaces).toHaveCount(5);
    await expect(enlaces.first()).toHaveAttribute('rel', 'noopener sponsored');
    await expect(recomendados).toContainText('Algunos enlaces son de afiliado');

    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a popup that had already opened.
    const ventana = page.waitForEvent('popup');
    await enlaces.filter({ hasText: 'Bujía NGK DR8EA' }).click();
    expect((await ventana).url()).toBe('https://listado.mercadolibre.com.co/bujia-ngk-dr8ea');
    // The event carries the host alone, without the path that would tell which product was chosen.
    expect(await p.eventos()).toContainEqual(['afiliado_click', { destino: 'listado.mercadolibre.com.co' }]);
    // The original page must stay on the parts screen, which shows that the link did not navigate
    // it.
    await expect(p.titulo).toHaveText('Piezas y vida útil');
  });
});

test.describe('diálogos de piezas', () => {
  test('agregar: un nombre en blanco avisa y deja el diálogo; luego la pieza aparece sin registro', async ({
    page,
  }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    await p.boton('＋ Agregar pieza').click();
    await expect(p.dialogo).toHaveAccessibleName('Agregar pieza');
    // Three spaces are a non-empty value to the browser, so it takes the app's own check to turn
    // the name down.
    await p.campo('Nombre de la pieza').fill('   ');
    await p.enviarDialogo('Agregar');
    await expect(p.avisos).toHaveText(['Escribe el nombre de la pieza']);
    // The dialog keeps exactly what was typed, spaces included, instead of being redrawn with an
    // empty field.
    await expect(p.campo('Nombre de la pieza')).toHaveValue('   ');

    await p.campo('Nombre de la pieza').fill('Bomba de gasolina');
    await p.campo('Categoría').selectOption('combustible');
    await p.campo('Vida útil (km)').fill('30000');
    await p.campo('Nota (opcional)').fill('Original');
    await p.enviarDialogo('Agregar');
    await expect(p.dialogo).toHaveCount(0);
    // The earlier notice about the name may still be on screen, so the check looks at the last
    // one.
    await expect(p.avisos.last()).toHaveText('Pieza agregada');

    const t = p.tarjeta('Bomba de gasolina');
    await expect(t.locator('.insignia')).toHaveText(['Sin registro', 'Estimado']);
    await expect(t.locator('.icono-tarjeta')).toHaveText('⛽');
    await expect(t.locator('.pieza-instalacion')).toHaveText(
      'Sin registro de instalación · Vida útil: 30.000 km',
    );
    // A new part is appended, so it is read from the end of the saved list. The months field was
    // left untouched and must be stored as null, not as 0.
    const guardada = (await p.guardado())?.piezas.at(-1);
    expect(guardada).toMatchObject({
      nombre: 'Bomba de gasolina',
      categoria: 'combustible',
      intervaloKm: 30000,
      intervaloMeses: null,
      fuente: 'personalizado',
      nota: 'Original',
    });
  });

  test('la vida en meses: "12,5", "1e9" y "601" se detienen en el campo con su mensaje; "12" se guarda', async ({
    page,
  }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    await p.tocarEnTarjeta('Bujía NGK DR8EA', 'Editar');
    const meses = p.campo('Vida útil (meses)');
    // Taken before the attempts, to show later that none of the three changed the saved part.
    const antes = await p.pieza('bujia');
    // One value has a decimal comma, one uses exponent notation, and 601 is the first whole number
    // above the limit of 600.
    for (const texto of ['12,5', '1e9', '601']) {
      await meses.fill(texto);
      await p.enviarDialogo('Guardar cambios');
      // The dialog still having its name shows that the submission was stopped; the focus and the
      // message then show which field stopped it.
      await expect(p.dialogo).toHaveAccessibleName('Editar pieza');
      await expect(meses).toBeFocused();
      await expect(meses).toHaveJSProperty(
        'validationMessage',
        'Escribe los meses como un número entero, de 0 a 600',
      );
      await expect(meses).toHaveValue(texto);
    }
    // The rejection is reported by the field itself, so no notice may appear and nothing may be
    // saved.
    await expect(p.avisos).toHaveCount(0);
    expect(await p.pieza('bujia')).toEqual(antes);
    // This also shows that the message from the previous attempt is cleared, since a field left
    // with a custom validity message would keep blocking the form.
    await meses.fill('12');
    await p.enviarDialogo('Guardar cambios');
    await expect(p.avisos).toHaveText(['Pieza actualizada']);
    expect(await p.pieza('bujia')).toMatchObject({ intervaloMeses: 12 });
  });

  test('editar: los valores de la pieza, y al guardar pasa a "personalizado"', async ({ page }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    await p.tocarEnTarjeta('Bujía NGK DR8EA', 'Editar');
    await expect(p.dialogo).toHaveAccessibleName('Editar pieza');
    await expect(p.campo('Nombre')).toHaveValue('Bujía NGK DR8EA');
    await expect(p.campo('Categoría')).toHaveValue('electrico');
    // The field shows the number with a thousands dot, yet the plain "8000" typed next must be
    // understood as well.
    await expect(p.campo('Vida útil (km)')).toHaveValue('10.000');
    await expect(p.campo('Vida útil (meses)')).toHaveValue('');
    await p.campo('Vida útil (km)').fill('8000');
    await p.enviarDialogo('Guardar cambios');
    await expect(p.avisos).toHaveText(['Pieza actualizada']);
    await expect(p.tarjeta('Bujía NGK DR8EA').locator('.insignia')).toHaveText(['Al día', 'Estimado']);
    // The 3,000 km already done are now measured against 8,000: 37.5%, shown as 38%. The badge
    // goes from "Manual" to "Estimado" because saving changes the source to "personalizado".
    await expect(p.tarjeta('Bujía NGK DR8EA').locator('.pieza-usado')).toHaveText('38% usado');
    expect(await p.pieza('bujia')).toMatchObject({ intervaloKm: 8000, fuente: 'personalizado' });
  });

  test('cambio: guarda el registro, sube el odómetro solo con más km y la tarjeta vuelve a empezar', async ({
    page,
  }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    await p.tocarEnTarjeta('Pastillas de freno delanteras', 'Registrar cambio');
    await expect(p.dialogo).toHaveAccessibleName('Cambio de pieza');
    await expect(p.dialogo.getByRole('heading', { name: 'Pastillas de freno delanteras' })).toBeVisible();
    // The dialog starts from the fixed date and the latest odometer reading, so a replacement done
    // today needs no typing in either field.
    await expect(p.campo('Fecha')).toHaveValue(HOY);
    await expect(p.campo('Km')).toHaveValue('12.000');

    // Sin la validación de la plataforma, el km lo revisa el propio diálogo.
    await page.locator('#form-modal').evaluate((f: HTMLFormElement) => {
      f.noValidate = true;
    });
    await p.campo('Km').fill('-5');
    await p.enviarDialogo('Registrar cambio');
    await expect(p.avisos).toHaveText(['Ingresa un km válido']);
    await expect(p.dialogo).toBeVisible();

    // 500 km above the latest reading, which is what makes the save add an odometer entry as well
    // as the record.
    await p.campo('Km').fill('12500');
    await p.campo('Costo (opcional)').fill('85000');
    await p.campo('Notas (opcional)').fill('Pastillas originales');
    await p.enviarDialogo('Registrar cambio');
    await expect(p.dialogo).toHaveCount(0);
    await expect(p.avisos.last()).toHaveText('Cambio de pieza registrado ✔');

    const t = p.tarjeta('Pastillas de freno delanteras');
    await expect(t.locator('.insignia')).toHaveText(['Al día', 'Estimado']);
    await expect(t.locator('.pieza-instalacion')).toHaveText(
      'Instalada a los 12.500 km · 10 de mar de 2026 · Vida útil: 12.000 km',
    );
    // The part was fitted at 12,500 km and the odometer now says the same, so the distance covered
    // is 0 and the whole 12,000 km remain.
    await expect(t.locator('.pieza-usado')).toHaveText('0% usado');
    await expect(t.locator('.pieza-restante')).toHaveText('quedan 12.000 km');
    // The new reading moves the other parts too: the oil is now at 4,500 of 5,000 km (90%) and the
    // spark plug at 3,500 of 10,000 (35%). The pads drop out of the first three.
    expect((await p.orden()).slice(0, 3)).toEqual([
      'Batería 12 V 6,5 Ah',
      'Aceite de motor 10W40',
      'Bujía NGK DR8EA',
    ]);

    // Declared with let because each read returns the document as saved at that moment, and it is
    // read again after the second replacement.
    let doc = await p.guardado();
    expect(doc?.registros.at(-1)).toMatchObject({
      tipo: 'pieza',
      fecha: HOY,
      km: 12500,
      titulo: 'Cambio: Pastillas de freno delanteras',
      items: [{ id: 'pastillas-delanteras', nombre: 'Pastillas de freno delanteras' }],
      piezaId: 'pastillas-delanteras',
      costo: 85000,
      notas: 'Pastillas originales',
    });
    expect(doc?.odometro.at(-1)).toEqual({ fecha: HOY, km: 12500, nota: 'Actualizado con cambio de pieza' });

    // Al mismo km de la última lectura no se agrega otra.
    await p.tocarEnTarjeta('Bujía NGK DR8EA', 'Registrar cambio');
    // The suggested km comes from the reading that the previous replacement added, not from the
    // seeded 12,000.
    await expect(p.campo('Km')).toHaveValue('12.500');
    await p.enviarDialogo('Registrar cambio');
    await expect(p.dialogo).toHaveCount(0);
    doc = await p.guardado();
    // Two readings are the seeded one and the 12,500 just added; the five records are the three
    // seeded ones plus both replacements.
    expect(doc?.odometro).toHaveLength(2);
    expect(doc?.registros).toHaveLength(5);
  });

  test('una pieza guardada con "\\r\\n", comillas, "<" y "&" en su id se edita, se cambia y se elimina', async ({
    page,
  }) => {
    // HTML parsing turns "\r\n" and a lone "\r" into "\n", and decodes "&amp;" in attributes. An
    // id that travels through the markup can therefore come back different from the saved one.
    const id = 'p-\r\n"<b>&amp;\'\r1';
    const doc = garajeSembrado();
    // Junto a ella, otra con el id como lo deja la página al leer el marcado: no se confunden.
    const rara = { ...doc.piezas[0], id, nombre: 'Pieza rara', fuente: 'personalizado' as const };
    // The neighbour's id is what the first one becomes once its line breaks are normalised.
    // Looking a part up by an id that was altered this way would act on the neighbour.
    doc.piezas.push(rara, { ...rara, id: id.replace(/\r\n?/g, '\n'), nombre: 'Pieza vecina' });
    const p = piezas(page);
    await p.abrirPiezas(doc);

    await p.tocarEnTarjeta('Pieza rara', 'Editar');
    await p.campo('Nombre').fill('Pieza rara editada');
    await p.enviarDialogo('Guardar cambios');
    await expect(p.avisos).toHaveText(['Pieza actualizada']);
    expect(await p.pieza(id)).toMatchObject({ nombre: 'Pieza rara editada' });

    // The card's button says "instalación" because the part has none recorded, but the dialog it
    // opens is submitted with "Registrar cambio" in either case.
    await p.tocarEnTarjeta('Pieza rara editada', 'Registrar instalación');
    await p.campo('Km').fill('11.000');
    await p.enviarDialogo('Registrar cambio');
    await expect(p.avisos.last()).toHaveText('Cambio de pieza registrado ✔');
    expect((await p.guardado())?.registros.at(-1)).toMatchObject({ piezaId: id, items: [{ id }] });

    // Playwright dismisses dialogs when nobody listens for them, so this must be registered before
    // the delete button is pressed.
    page.on('dialog', (d) => d.accept());
    await p.tocarEnTarjeta('Pieza rara editada', 'Eliminar');
    await expect(p.avisos.last()).toHaveText('Pieza eliminada Deshacer');
    const guardado = await p.guardado();
    expect(guardado?.piezas.some((x) => x.id === id)).toBe(false);
    // The neighbour being still there, and last, shows that the right one of the two was removed.
    expect(guardado?.piezas.at(-1)).toMatchObject({ nombre: 'Pieza vecina' });
  });

  test('eliminar: rechazar no cambia nada; aceptar la quita y conserva sus registros', async ({ page }) => {
    const p = piezas(page);
    await p.abrirPiezas();
    const preguntas: string[] = [];
    // Using once leaves no listener behind; a lasting one would also try to answer the second
    // question, which the handler below accepts.
    page.once('dialog', (d) => {
      preguntas.push(d.message());
      void d.dismiss();
    });
    await p.tocarEnTarjeta('Filtro de aire', 'Eliminar');
    // The message arrives through an event, so the list is polled until it has been filled.
    await expect
      .poll(() => preguntas)
      .toEqual(['¿Eliminar "Filtro de aire" del control de piezas? Los registros históricos se conservan.']);
    await expect(p.tarjeta('Filtro de aire')).toBeVisible();
    expect(await p.pieza('filtro-aire')).toBeDefined();
    await expect(p.avisos).toHaveCount(0);

    page.on('dialog', (d) => d.accept());
    await p.tocarEnTarjeta('Filtro de aire', 'Eliminar');
    await expect(p.avisos).toHaveText(['Pieza eliminada Deshacer']);
    await expect(p.tarjeta('Filtro de aire')).toHaveCount(0);
    // The seeded garage shows 13 cards, counting the one with markup in its name, and one has
    // gone.
    await expect(p.tarjetas).toHaveCount(12);
    const doc = await p.guardado();
    expect(doc?.piezas.map((x) => x.id)).not.toContain('filtro-aire');
    // Its record from November keeps pointing to the deleted id, so the history survives the part.
    expect(doc?.registros.some((r) => r.piezaId === 'filtro-aire')).toBe(true);
  });
});

// The const assertion keeps each theme as a literal type, which garajeSembrado requires; plain
// strings would not compile.
for (const tema of ['claro', 'oscuro'] as const) {
  test(`la pantalla y cada diálogo pasan la revisión de accesibilidad (${tema})`, async ({ page }) => {
    const p = piezas(page);
    await p.abrirPiezas(garajeSembrado(tema));
    // Confirms that the seeded theme was applied; otherwise both runs could be checking the same
    // colours.
    expect(await p.tema()).toBe(tema);
    const capturar = (nombre: string) => captura(page, `${nombre}-${tema}`);
    await p.sinProblemasDeAccesibilidad();
    const carpeta = process.env.E2E_CAPTURAS;
    if (carpeta) {
      // La pantalla entera, en tramos del alto del teléfono para poder mirarla.
      const alto = await page.evaluate(() => document.documentElement.scrollHeight);
      // A page 2,000 px high gives slices of 844, 844 and 312 px, the last one cut so that it does
      // not run past the end. fullPage is needed because the later slices lie below the viewport.
      for (let y = 0, i = 0; y < alto; y += 844, i++) {
        const clip = { x: 0, y, width: 390, height: Math.min(844, alto - y) };
        await page.screenshot({ path: `${carpeta}/pantalla-${i}-${tema}.png`, fullPage: true, clip });
      }
    }

    // Each entry holds a function, so its dialog opens when the loop reaches it and not while the
    // list is being built.
    const dialogos: [string, () => Promise<void>][] = [
      ['agregar', () => p.boton('＋ Agregar pieza').click()],
      ['editar', () => p.tocarEnTarjeta('Batería 12 V 6,5 Ah', 'Editar')],
      ['cambio', () => p.tocarEnTarjeta('Batería 12 V 6,5 Ah', 'Registrar cambio')],
    ];
    for (const [nombre, abrir] of dialogos) {
      await abrir();
      await expect(p.dialogo).toBeVisible();
      await p.sinProblemasDeAccesibilidad();
      await capturar(`dialogo-${nombre}`);
      await p.boton('Cancelar').click();
      // Waiting for the dialog to go matters because the next round checks that a dialog is
      // visible, and the old one would satisfy that check.
      await expect(p.dialogo).toHaveCount(0);
    }
  });
}
