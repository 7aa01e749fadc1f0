// El primer uso de punta a punta: la bienvenida y, con una moto ya rodada, la puesta al día.
import { expect, type Page, test } from '@playwright/test';
import { PLAN_MANTENIMIENTO } from '../src/datos-manual/plan';
import { itemsDelServicio } from '../src/datos-manual/servicios';
import { estadoInicial } from '../src/state/estado';
import type { Estado, Registro } from '../src/state/tipos';
import { app, captura, garaje, preparar, retenerResto } from './modelo';

/**
 * Ten in the morning at UTC-5 is 15:00 UTC, so the calendar day is 10 March in both zones. An hour
 * late in the evening would put the two on different days and upset every date compared with HOY.
 */
const AHORA = new Date('2026-03-10T10:00:00-05:00');
/**
 * Must stay the same day as AHORA. Literal dates further down depend on it as well: 2026-03-11
 * serves as "tomorrow", and the usage-rate test counts its days back from here.
 */
const HOY = '2026-03-10';

/** Un primer uso: nada guardado, o un documento sin iniciar (p. ej. con el tema oscuro). */
async function primerUso(page: Page, tema?: 'claro' | 'oscuro') {
  // The clock is fixed before the app opens, so the first date the page reads is already HOY.
  // Timers keep running under a fixed time, which lets notices still go away by themselves.
  await page.clock.setFixedTime(AHORA);
  // Without a theme this stays undefined and the app starts with nothing stored, which is what
  // lets later checks expect a null document. With a theme, the initial state is stored with that
  // one setting changed.
  const guardado: Estado | undefined = tema
    ? { ...estadoInicial(), ajustes: { ...estadoInicial().ajustes, tema } }
    : undefined;
  await preparar(page, { guardado });
  const a = app(page);
  await a.abrir();
  // Hands back a second page model built over the same page. Locators are resolved when used, so
  // it does not matter that the app was opened through the first one.
  return modelo(page);
}

/**
 * The scroll goes back to the top before the picture, so whatever a test scrolled earlier does not
 * alter it. If the form is not in the document, the scroll is skipped and the capture still goes
 * ahead.
 */
async function capturaPaso(page: Page, nombre: string) {
  // Cada paso se mira desde arriba, como se abre.
  await page.evaluate(() => document.getElementById('form-modal')?.scrollTo(0, 0));
  await captura(page, nombre);
}

// Lo que el dueño ve y hace en los dos diálogos.
function modelo(page: Page) {
  const a = app(page);
  const bienvenida = page.getByRole('dialog', { name: '¡Bienvenido!' });
  const asistente = page.getByRole('dialog', { name: 'Puesta al día' });
  // A string name matches as a case-insensitive substring, so "1er mantenimiento" finds the row
  // titled "1er mantenimiento preventivo obligatorio". Pieces are looked up with a regular
  // expression such as /Bujía/.
  const fila = (titulo: string | RegExp) => asistente.getByRole('group', { name: titulo });
  return {
    ...a,
    bienvenida,
    asistente,
    fila,
    etiquetaPaso: asistente.locator('.asistente-etiqueta'),
    // Fills just the fields named in the argument and leaves the others as the dialog shows them.
    // Each fill replaces the previous content, so an empty string clears a field.
    async llenarBienvenida(
      datos: Partial<Record<'placa' | 'km' | 'anio' | 'color' | 'cilindrada' | 'kmCompra', string>>,
    ) {
      const campos = {
        placa: 'Placa (opcional)',
        km: 'Kilometraje actual',
        anio: 'Año',
        color: 'Color (opcional)',
        cilindrada: 'Cilindraje (cc, opcional)',
        kmCompra: 'Kilometraje cuando la compraste',
      } as const;
      // Fields are filled in the order the caller wrote them. The keys come back as plain strings,
      // hence the cast; a new field needs both its key in the parameter type and its label in the
      // table above.
      for (const [clave, valor] of Object.entries(datos)) {
        await bienvenida.getByLabel(campos[clave as keyof typeof campos], { exact: true }).fill(valor);
      }
    },
    async empezar() {
      await bienvenida.getByRole('button', { name: 'Empezar' }).click();
    },
    // Ticks the row first and then overwrites what was given. A km or date left out keeps what the
    // row proposes, and ticking a row that is already ticked changes nothing.
    async marcar(titulo: string | RegExp, km?: string, fecha?: string) {
      await fila(titulo).getByRole('checkbox').check();
      // Compared with undefined rather than by truthiness, so an empty string can be passed to
      // clear the field. The label is matched by its beginning because maintenance rows say "Km
      // aprox." and piece rows "Km aprox. del cambio".
      if (km !== undefined)
        await fila(titulo)
          .getByLabel(/^Km aprox/)
          .fill(km);
      if (fecha !== undefined) await fila(titulo).getByLabel('Fecha (opcional)').fill(fecha);
    },
    /** Con la bienvenida cerrada: "＋ Actualizar km" en Inicio. */
    async registrarLectura(km: string) {
      await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
      await a.dialogo.getByLabel('Kilometraje actual (km)').fill(km);
      await a.dialogo.getByRole('button', { name: 'Guardar lectura' }).click();
      // Waiting for the dialog to close lets two readings be entered in a row: the next call needs
      // the button on the screen behind it.
      await expect(a.dialogo).toBeHidden();
    },
    /** El botón flotante "＋", con lo que el diálogo trae marcado. */
    async registrarMantenimiento() {
      // The "＋" text picks the floating button out from any other button with the same accessible
      // name.
      await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
      await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
      // Expects exactly one such notice, so a second call made while the first notice is still
      // visible would find two and fail.
      await expect(a.avisos.filter({ hasText: 'Mantenimiento registrado ✔' })).toHaveCount(1);
    },
    // Clicks and returns without waiting for the next step to be drawn. Callers either check the
    // step label afterwards or rely on the next action waiting for its element.
    siguiente: () => asistente.getByRole('button', { name: 'Siguiente' }).click(),
    atras: () => asistente.getByRole('button', { name: 'Atrás' }).click(),
    // Reads the stored document anew on each call and gives an empty list when nothing has been
    // saved.
    registros: async (): Promise<Registro[]> => (await a.guardado())?.registros ?? [],
  };
}

test.describe('bienvenida', () => {
  test('muestra el modelo, la ayuda y los campos en parejas, sin campo enfocado', async ({ page }) => {
    const m = await primerUso(page);
    await expect(m.bienvenida).toBeVisible();
    await expect(m.bienvenida.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
    // This local name hides the modelo function for the rest of the test, which is harmless here
    // because m has already been built.
    const modelo = m.bienvenida.getByLabel('Modelo', { exact: true });
    await expect(modelo).toBeVisible();
    // Either of two openings is accepted, depending on the model shown. Comparing with a single
    // expression also requires exactly one help text among the fields.
    await expect(m.bienvenida.locator('.campo .ayuda')).toHaveText(
      /^(Plan y datos basados en su |Solo se listan)/,
    );
    await expect(m.bienvenida.getByLabel('Fecha de compra (opcional)')).toHaveValue(HOY);
    // Lado a lado: placa y km comparten fila.
    const placa = await m.bienvenida.getByLabel('Placa (opcional)').boundingBox();
    const km = await m.bienvenida.getByLabel('Kilometraje actual').boundingBox();
    // A box is null when its element is not visible, and then the whole expression is null and
    // fails. Otherwise the tops may differ by less than 2 px and the km field must start further
    // right.
    expect(placa && km && Math.abs(placa.y - km.y) < 2 && km.x > placa.x).toBe(true);
    // Focus rests on the dialog container itself, which shows that opening it put the cursor in
    // none of the fields.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
  });

  test('las reglas de los campos detienen "Empezar" sin guardar nada', async ({ page }) => {
    const m = await primerUso(page);
    // Each case pairs the values to type with the field that must turn out invalid: empty,
    // negative and fractional km, a year of 1949, and negative km at purchase.
    for (const [datos, campo] of [
      [{ km: '' }, 'Kilometraje actual'],
      [{ km: '-5' }, 'Kilometraje actual'],
      [{ km: '120.5' }, 'Kilometraje actual'],
      [{ km: '100', anio: '1949' }, 'Año'],
      [{ km: '100', anio: '2026', kmCompra: '-1' }, 'Kilometraje cuando la compraste'],
    ] as const) {
      await m.llenarBienvenida(datos);
      await m.empezar();
      await expect(m.bienvenida).toBeVisible();
      // Asks the browser's own validity for the named field. The dialog staying open would not
      // tell which field stopped the submission.
      const valido = await m.bienvenida
        .getByLabel(campo, { exact: true })
        .evaluate((el) => (el as HTMLInputElement).validity.valid);
      expect(valido, `${JSON.stringify(datos)} en "${campo}"`).toBe(false);
      // Puts the three fields back to accepted values. Without this, the year 1949 would still be
      // there in the next case and could block it in place of the negative purchase km.
      await m.llenarBienvenida({ km: '0', anio: '', kmCompra: '0' });
    }
    // The loop has left the other fields acceptable, so a purchase date one day after HOY is what
    // remains to stop the form.
    await m.bienvenida.getByLabel('Fecha de compra (opcional)').fill('2026-03-11');
    await m.empezar();
    await expect(m.bienvenida).toBeVisible();
    // Null rather than an unchanged document: this first use began with nothing stored, so a
    // single write in any of the six attempts would show up here.
    expect(await m.guardado()).toBeNull();
    expect(await m.avisos.count()).toBe(0);
  });

  test('con 300 km cierra con "¡Listo!", guarda la moto y mide onboarding_completo', async ({ page }) => {
    const m = await primerUso(page);
    // The plate is typed in lower case with blanks around it, and the saved value is expected as
    // "ABC12D", trimmed and in capitals.
    await m.llenarBienvenida({
      placa: ' abc12d ',
      km: '300',
      anio: '2025',
      color: 'Negro',
      cilindrada: '199',
    });
    // The style changes only how the text looks; the field's value stays as typed. The capitals
    // found later in the stored plate therefore have to come from the save itself.
    await expect(m.bienvenida.getByLabel('Placa (opcional)')).toHaveCSS('text-transform', 'uppercase');
    await m.empezar();
    await expect(m.bienvenida).toBeHidden();
    await expect(m.avisos).toHaveText(['¡Listo! Ya puedes llevar el control de tu moto']);
    const guardado = await m.guardado();
    expect(guardado?.inicializado).toBe(true);
    expect(guardado?.vehiculo).toMatchObject({
      placa: 'ABC12D',
      anio: '2025',
      color: 'Negro',
      cilindrada: '199',
    });
    // The whole list is compared, so there must be one single reading, dated HOY, with the typed
    // "300" turned into a number.
    expect(guardado?.odometro).toEqual([{ fecha: HOY, km: 300, nota: 'Lectura inicial' }]);
    // The model id is read from what was saved instead of being written here, so the event check
    // still holds if the dialog's preselected model changes.
    const modeloId = guardado?.vehiculo.modeloSoportado;
    // Other events may surround this one. At 300 km the flag is 0 and no catch-up dialog follows,
    // while the tests that enter 601, 950 or 12000 km do get it.
    expect(await m.eventos()).toContainEqual([
      'onboarding_completo',
      { km: 300, modelo: modeloId, con_asistente: 0 },
    ]);
    await expect(m.subtitulo).toContainText('ABC12D');
  });

  test('cerrarla no inicia el garaje y vuelve a abrirse en el siguiente arranque', async ({ page }) => {
    const m = await primerUso(page);
    await m.bienvenida.getByRole('button', { name: 'Cerrar' }).click();
    await expect(m.bienvenida).toBeHidden();
    expect(await m.guardado()).toBeNull();
    // A reload keeps the browser's storage, so the second start decides from what the first one
    // left behind, which is nothing.
    await page.reload();
    await expect(m.bienvenida).toBeVisible();
  });

  test('lo anotado con la bienvenida cerrada se queda cuando se termina en el siguiente arranque', async ({
    page,
  }) => {
    // Dado un dueño que cerró la bienvenida y anotó 500 y 900 km y un mantenimiento
    const m = await primerUso(page);
    await m.bienvenida.getByRole('button', { name: 'Cerrar' }).click();
    await m.registrarLectura('500');
    await m.registrarLectura('900');
    await m.registrarMantenimiento();
    // This snapshot is the reference for the final comparison, so it has to be taken before the
    // reload and before the welcome is completed.
    const anotado = await m.guardado();
    expect(anotado?.odometro.map((l) => l.km)).toEqual([500, 900]);
    expect(anotado?.registros).toHaveLength(1);

    // cuando la termina en el siguiente arranque con 950 km
    await page.reload();
    await expect(m.bienvenida).toBeVisible();
    await m.llenarBienvenida({ km: '950' });
    await m.empezar();
    await expect(m.asistente).toBeVisible();
    // 950 km is enough to open the catch-up, which is left with Escape. Saving it instead could
    // add records and spoil the comparison of the maintenance list below.
    await page.keyboard.press('Escape');
    await expect(m.asistente).toBeHidden();

    // entonces las lecturas y el mantenimiento siguen, y la de la bienvenida va al final
    const guardado = await m.guardado();
    expect(guardado?.inicializado).toBe(true);
    // The earlier readings must come back unchanged and in the same order, with the welcome's
    // reading appended: 500, 900, 950.
    expect(guardado?.odometro).toEqual([
      ...(anotado?.odometro ?? []),
      { fecha: HOY, km: 950, nota: 'Lectura inicial' },
    ]);
    expect(guardado?.registros).toEqual(anotado?.registros);
    await expect(m.pantalla.getByRole('region', { name: 'Kilometraje actual' })).toContainText('950 km');
  });
});

test.describe('puesta al día', () => {
  test('si la bienvenida termina antes de que llegue el resto de la app, la puesta al día se abre al llegar', async ({
    page,
  }) => {
    await page.clock.setFixedTime(AHORA);
    await preparar(page);
    // The hold has to be in place before the app opens, or the rest of the code could already have
    // loaded. That is why the steps are written out here instead of calling primerUso, which opens
    // the app itself.
    const resto = await retenerResto(page);
    await app(page).abrir();
    const m = modelo(page);
    await m.llenarBienvenida({ km: '12000' });
    await m.empezar();
    await expect(m.avisos).toHaveText(['Vamos a poner al día los mantenimientos']);
    // The notice is already visible while the dialog does not exist yet; it must appear after the
    // release with no further action from the user.
    await expect(m.asistente).toHaveCount(0);

    resto.soltar();
    await expect(m.asistente).toBeVisible();
    await expect(m.asistente).toBeFocused();
    await expect(m.etiquetaPaso).toHaveText('Introducción');
    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveText('Paso 1 de 3 · Mantenimientos');
  });

  test('con 12.000 km: de la bienvenida a los registros guardados', async ({ page }) => {
    const m = await primerUso(page);
    await m.llenarBienvenida({ km: '12000' });
    // Compra hoy y una sola lectura: aún no hay ritmo, así que lo que no trae fecha queda con la de compra.
    await m.empezar();
    await expect(m.asistente).toBeVisible();
    await expect(m.avisos).toHaveText(['Vamos a poner al día los mantenimientos']);
    await expect(m.asistente.getByRole('heading', { name: 'Puesta al día' })).toHaveText('🧭 Puesta al día');
    await expect(m.etiquetaPaso).toHaveText('Introducción');
    await expect(m.asistente).toContainText('Kilometraje actual: 12.000 km');
    // Filtering and comparing the full list proves the event was sent exactly once, which a
    // containment check would not.
    expect((await m.eventos()).filter(([n]) => n === 'onboarding_completo')).toEqual([
      [
        'onboarding_completo',
        { km: 12000, modelo: (await m.guardado())?.vehiculo.modeloSoportado, con_asistente: 1 },
      ],
    ]);

    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveText('Paso 1 de 3 · Mantenimientos');
    // An array fixes both the number of rows and their order: the services of 500, 5.000 and
    // 10.000 km, all below the 12.000 entered, and then the oil change.
    await expect(m.asistente.locator('.fila-asistente-titulo')).toHaveText([
      '1er mantenimiento preventivo obligatorio',
      '2do mantenimiento preventivo obligatorio',
      '3er mantenimiento preventivo obligatorio',
      'Último cambio de aceite',
    ]);
    const primero = m.fila('1er mantenimiento');
    await m.marcar('1er mantenimiento');
    // El aspecto de hecho llega al marcar, sin redibujar, y se va al desmarcar.
    await expect(primero).toHaveClass(/hecho/);
    await primero.getByRole('checkbox').uncheck();
    await expect(primero).not.toHaveClass(/hecho/);
    // Toda la cabecera de la fila es zona de toque de su casilla.
    await primero.getByText('1er mantenimiento preventivo obligatorio').click();
    await expect(primero.getByRole('checkbox')).toBeChecked();
    await expect(primero).toHaveClass(/hecho/);
    // The km typed here differs from the service's nominal 5.000, so the two can be told apart
    // later: the title keeps 5.000 and the record is saved at 5.300.
    await m.marcar('2do mantenimiento', '5300', '2025-09-01');
    await m.marcar('3er mantenimiento');
    await m.marcar('Último cambio de aceite', '11000');
    // Una fecha futura detiene el paso.
    await m.fila('3er mantenimiento').getByLabel('Fecha (opcional)').fill('2026-03-11');
    await m.siguiente();
    await expect(m.etiquetaPaso).toHaveText('Paso 1 de 3 · Mantenimientos');
    // An emptied date is accepted because the field is optional; this service then goes on without
    // a date of its own.
    await m.fila('3er mantenimiento').getByLabel('Fecha (opcional)').fill('');
    await m.siguiente();

    await expect(m.etiquetaPaso).toHaveText('Paso 2 de 3 · Piezas');
    await m.marcar(/Bujía/, '9800', '2025-12-01');
    await m.marcar(/Llanta trasera/, '11500');
    // "Atrás" conserva lo de ambos pasos.
    await m.atras();
    await expect(m.etiquetaPaso).toHaveText('Paso 1 de 3 · Mantenimientos');
    await expect(m.fila('2do mantenimiento').getByLabel('Km aprox.')).toHaveValue('5300');
    await expect(m.fila('2do mantenimiento')).toHaveClass(/hecho/);
    await expect(m.fila('Último cambio de aceite').getByLabel('Km aprox.')).toHaveValue('11000');
    // Going forward again checks the other direction: the pieces ticked in step 2 must have
    // survived the visit to step 1.
    await m.siguiente();
    await expect(m.fila(/Bujía/).getByRole('checkbox')).toBeChecked();
    await expect(m.fila(/Bujía/).getByLabel('Km aprox. del cambio')).toHaveValue('9800');
    await m.siguiente();

    await expect(m.etiquetaPaso).toHaveText('Paso 3 de 3 · Resumen');
    // A line shows a date only if one was typed, and "registrado a los" only where the km differs
    // from the service's own. The first service, ticked as it came, reads just "(500 km)", while
    // the second carries both.
    await expect(m.asistente.getByRole('listitem')).toHaveText([
      '🔧 1er mantenimiento preventivo obligatorio (500 km)',
      '🔧 2do mantenimiento preventivo obligatorio (5.000 km) · registrado a los 5.300 km · 1 de sept de 2025',
      '🔧 3er mantenimiento preventivo obligatorio (10.000 km)',
      '🛢️ Cambio de aceite · 11.000 km',
      '⚙️ Bujía NGK DR8EA · 9.800 km · 1 de dic de 2025',
      '⚙️ Llanta trasera 110/90 – 17 · 11.500 km',
    ]);
    await m.asistente.getByRole('button', { name: 'Guardar puesta al día' }).click();

    await expect(m.asistente).toBeHidden();
    // The last notice is taken because the one from the welcome may still be on screen. The
    // figures match the four rows ticked in step 1 and the two in step 2.
    await expect(m.avisos.last()).toHaveText('Puesta al día guardada: 4 mantenimiento(s) y 2 pieza(s)');
    const registros = await m.registros();
    // Records are reduced to the fields that matter here, in the order of the summary. Services
    // ticked without a km take their nominal one, 500 and 10000, and a missing piezaId becomes
    // null so the rows compare evenly.
    expect(registros.map((r) => [r.tipo, r.km, r.fecha, r.titulo, r.piezaId ?? null, r.notas])).toEqual([
      ['mantenimiento', 500, HOY, '1er mantenimiento preventivo obligatorio (500 km)', null, 'Puesta al día'],
      [
        'mantenimiento',
        5300,
        '2025-09-01',
        '2do mantenimiento preventivo obligatorio (5.000 km)',
        null,
        'Puesta al día',
      ],
      [
        'mantenimiento',
        10000,
        HOY,
        '3er mantenimiento preventivo obligatorio (10.000 km)',
        null,
        'Puesta al día',
      ],
      ['mantenimiento', 11000, HOY, 'Cambio de aceite · 11.000 km', null, 'Puesta al día'],
      ['pieza', 9800, '2025-12-01', 'Cambio: Bujía NGK DR8EA', 'bujia', 'Puesta al día'],
      ['pieza', 11500, HOY, 'Cambio: Llanta trasera 110/90 – 17', 'llanta-trasera', 'Puesta al día'],
    ]);
    expect(await m.eventos()).toContainEqual(['puesta_al_dia', { mantenimientos: 4, piezas: 2 }]);
    // The km written in the catch-up stay in the records and do not become odometer readings; the
    // single one left is the 12.000 from the welcome.
    expect((await m.guardado())?.odometro).toHaveLength(1);

    // Lo que cubrieron los servicios marcados ya no aparece vencido, ni en Inicio ni en el plan.
    const cubiertos = [...new Set([500, 5000, 10000].flatMap(itemsDelServicio))].map(
      (id) => PLAN_MANTENIMIENTO.find((i) => i.id === id)?.nombre ?? id,
    );
    const vencidosInicio = m.pantalla.getByRole('region', { name: /^🚨 Servicios vencidos/ });
    // Guards the two loops below, which would pass without checking anything if the list of
    // covered items came out empty.
    expect(cubiertos.length).toBeGreaterThan(10);
    for (const nombre of cubiertos) {
      // The name is matched exactly, so an item whose longer name contains this one does not count
      // as a match. Zero also holds when the region is not drawn at all.
      await expect(vencidosInicio.getByText(nombre, { exact: true })).toHaveCount(0);
    }
    await m.irA('Plan');
    for (const nombre of cubiertos) {
      const tarjeta = m.pantalla.getByRole('article', { name: nombre, exact: true });
      // The card's presence is established first, so that the negative check on its badge speaks
      // about a card that really exists.
      await expect(tarjeta).toHaveCount(1);
      await expect(tarjeta.locator('.insignia').first()).not.toHaveText('Vencido');
    }
  });

  test('cerrar el asistente con Escape no escribe registros; el garaje ya quedó iniciado', async ({
    page,
  }) => {
    const m = await primerUso(page);
    await m.llenarBienvenida({ km: '601' });
    await m.empezar();
    await expect(m.asistente).toBeVisible();
    await m.siguiente();
    // A row is ticked so that there is something to discard; closing an untouched dialog would
    // prove little.
    await m.marcar('1er mantenimiento');
    await page.keyboard.press('Escape');
    await expect(m.asistente).toBeHidden();
    const guardado = await m.guardado();
    // The garage is marked as started by "Empezar", before the catch-up opens, so abandoning the
    // catch-up does not undo it.
    expect(guardado?.inicializado).toBe(true);
    expect(guardado?.registros).toEqual([]);
  });

  test('las fechas que faltan salen del ritmo de uso', async ({ page }) => {
    await page.clock.setFixedTime(AHORA);
    // 3.600 km en los últimos 90 días: 40 km por día.
    const doc = garaje({
      odometro: [
        { fecha: '2025-12-10', km: 8400, nota: '' },
        { fecha: HOY, km: 12000, nota: '' },
      ],
    });
    // This garage already has readings, so the document is stored directly and the catch-up is
    // reached from the home notice rather than through the welcome.
    await preparar(page, { guardado: doc });
    const m = modelo(page);
    await m.abrir();
    // El aviso de Inicio invita a la puesta al día: hay muchos vencidos sin registro.
    await m.pantalla.getByRole('button', { name: 'Poner al día' }).click();
    await m.siguiente();
    // Neither km nor date is given, so the service takes its nominal 10.000 km and its date has to
    // be worked out.
    await m.marcar('3er mantenimiento');
    // The first click leaves the maintenance step and the second passes the pieces step with
    // nothing ticked, which explains the 0 pieces in the notice.
    await m.siguiente();
    await m.siguiente();
    await m.asistente.getByRole('button', { name: 'Guardar puesta al día' }).click();
    // Counting the 50 days back from 10 March: 10 reach 28 February, 28 more reach 31 January, and
    // the remaining 12 give 19 January.
    await expect(m.avisos.last()).toHaveText('Puesta al día guardada: 1 mantenimiento(s) y 0 pieza(s)');
    // 2.000 km antes de hoy a 40 km por día: 50 días atrás.
    expect((await m.registros()).map((r) => r.fecha)).toEqual(['2026-01-19']);
  });
});

test.describe('accesibilidad y aspecto', () => {
  for (const tema of ['claro', 'oscuro'] as const) {
    test(`bienvenida y cada paso del asistente, tema ${tema}`, async ({ page }) => {
      // The theme is stored in a document that has not been started, so the welcome still opens
      // and is already drawn in that theme.
      const m = await primerUso(page, tema);
      await expect(m.bienvenida).toBeVisible();
      await m.sinProblemasDeAccesibilidad();
      await capturaPaso(page, `bienvenida-${tema}`);
      await m.llenarBienvenida({ placa: 'xyz98a', km: '12000', anio: '2025' });
      await m.empezar();
      await expect(m.etiquetaPaso).toHaveText('Introducción');
      // The limit is raised above Playwright's default of 5 seconds for assertions, to give the
      // notice time to expire by itself.
      await expect(m.avisos).toHaveCount(0, { timeout: 6000 }); // la captura, sin el aviso encima
      await capturaPaso(page, `asistente-0-${tema}`);
      await m.siguiente();
      await m.marcar('1er mantenimiento');
      await m.marcar('2do mantenimiento', '5200');
      await m.sinProblemasDeAccesibilidad();
      await capturaPaso(page, `asistente-1-${tema}`);
      await m.siguiente();
      await m.marcar(/Bujía/, '9800');
      await m.sinProblemasDeAccesibilidad();
      await capturaPaso(page, `asistente-2-${tema}`);
      // Al recorrer las filas, el avance queda arriba, a la vista.
      await page.evaluate(() => document.getElementById('form-modal')?.scrollTo(0, 700));
      // After scrolling 700 px the label stays visible only if it is held at the top while the
      // rows move beneath it.
      await expect(m.etiquetaPaso).toBeInViewport();
      // Uses captura directly because capturaPaso would scroll back to the top and lose the
      // position being pictured.
      await captura(page, `asistente-2-desplazado-${tema}`);
      await m.siguiente();
      await m.sinProblemasDeAccesibilidad();
      await capturaPaso(page, `asistente-3-${tema}`);
    });
  }
});
