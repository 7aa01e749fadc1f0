/*
 * Browser tests for the frame around the app's screens: startup, navigation, theme, toasts and
 * saving. Each one seeds storage through `preparar`, which has to come before navigation because
 * it works by init script, then acts and looks through the `app(page)` model. Reads such as
 * `guardado`, `escrituras` and `eventos` first let the pending frame and save go by, so they can
 * follow an action directly. Where the exact moment of a save matters, the test reads localStorage
 * inside the page instead.
 */
import { expect, test } from '@playwright/test';
import { app, CLAVE, garaje, preparar, retenerResto } from './modelo';

test.describe('arranque', () => {
  test('primer uso: dibuja Inicio, no guarda nada y mide app_open', async ({ page }) => {
    // With no `guardado` nothing is seeded, but writes and events are still recorded, which the
    // checks below depend on.
    await preparar(page);
    const a = app(page);
    await a.abrir();
    await expect(a.titulo).toHaveText('Inicio');
    await expect(a.subtitulo).toHaveText('Quilvar');
    expect(await a.guardado()).toBeNull();
    // The record covers `setItem` on every localStorage key, so an empty list also rules out
    // writes under keys other than CLAVE.
    expect(await a.escrituras()).toEqual([]);
    expect(await a.eventos()).toContainEqual(['app_open', { instalada: 0 }]);
  });

  test('lo que el dueño toca antes de que llegue el resto de la app corre cuando llega, en orden', async ({
    page,
  }) => {
    await preparar(page, { guardado: garaje() });
    // The route must be in place before `abrir`, or resto.js could load without being held.
    const resto = await retenerResto(page);
    const a = app(page);
    await a.abrir();
    await a.irA('Plan');
    // The name alone may match several buttons, and `click` fails on more than one match; the ＋
    // narrows it down.
    await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
    // Sin el resto, Inicio sigue a la vista y nada se abre todavía.
    await expect(a.titulo).toHaveText('Inicio');
    await expect(a.dialogo).toHaveCount(0);

    resto.soltar();
    // The two held touches show their order here: first the Plan screen, then the dialog opened
    // over it.
    await expect(a.titulo).toHaveText('Mantenimiento');
    await expect(a.dialogo).toBeVisible();
    await expect(a.dialogo.getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
    await a.dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await a.irA('Registros');
    await expect(a.titulo).toHaveText('Registros');
  });

  test('un documento iniciado se reescribe una vez, fusionado y con sus claves desconocidas', async ({
    page,
  }) => {
    // `extra` is a key the defaults lack, and `vehiculo` is then cut down to two fields, so `vin`
    // and `kmInicial` can only come back by merging with the defaults.
    const doc = { ...garaje(), extra: { guardado: 'por otra versión' } } as Record<string, unknown>;
    doc.vehiculo = { placa: 'XYZ98A', apodo: 'La negra' };
    await preparar(page, { guardado: JSON.stringify(doc) });
    const a = app(page);
    await a.abrir();
    // Seeding happens before `setItem` is wrapped, so it isn't counted: the single entry is the
    // app's own rewrite.
    expect(await a.escrituras()).toEqual([CLAVE]);
    const guardado = (await a.guardado()) as unknown as Record<string, unknown> & {
      vehiculo: Record<string, unknown>;
    };
    expect(guardado.extra).toEqual({ guardado: 'por otra versión' });
    expect(guardado.vehiculo).toMatchObject({ placa: 'XYZ98A', apodo: 'La negra', vin: '', kmInicial: 0 });
    // JSON keeps key order, so this checks that unknown keys are written after the known ones.
    expect(Object.keys(guardado).at(-1)).toBe('extra');
  });

  test('un texto guardado ilegible se aparta antes de la primera escritura', async ({ page }) => {
    // Listening starts before the page opens because the warning comes out during startup.
    const avisos: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') avisos.push(m.text());
    });
    await preparar(page, { guardado: '{"inicializado":tru' });
    const a = app(page);
    await a.abrir();
    expect(avisos.some((t) => t.startsWith('No se pudo leer el estado guardado:'))).toBe(true);
    // Starting up leaves the broken text untouched; it is only replaced once something has to be
    // saved.
    expect(await a.leerClave(CLAVE)).toBe('{"inicializado":tru');
    // Con los valores por defecto la moto no está configurada: primero la bienvenida.
    await expect(a.dialogo).toBeVisible();
    await page.keyboard.press('Escape');
    // Changing the theme forces that first write, which must leave the old text under the
    // `-ilegible` key.
    await a.boton('Cambiar tema').click();
    expect(await a.leerClave(`${CLAVE}-ilegible`)).toBe('{"inicializado":tru');
    // This test sets no system colour scheme, so either explicit theme will do; "automatico" would
    // fail.
    expect((await a.guardado())?.ajustes.tema).toMatch(/claro|oscuro/);
  });
});

test.describe('barra superior y navegación', () => {
  test('la navegación marca la sección actual, y ninguna en el manual ni en configuración', async ({
    page,
  }) => {
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    // A locator is looked up again on each use, so this one follows the mark from section to
    // section.
    const actual = a.navegacion.locator('[aria-current="page"]');
    await expect(actual).toHaveText(/Inicio/);
    for (const [seccion, titulo] of [
      ['Plan', 'Mantenimiento'],
      ['Piezas', 'Piezas y vida útil'],
      ['Registros', 'Registros'],
      ['Diarias', 'Revisión diaria'],
    ] as const) {
      await a.irA(seccion);
      await expect(a.titulo).toHaveText(titulo);
      await expect(actual).toHaveCount(1);
      await expect(actual).toHaveText(new RegExp(seccion));
    }
    await a.boton('Consultar manual').click();
    // Waiting for the title first ensures the zero count below is taken on the new screen, not the
    // previous one.
    await expect(a.titulo).toHaveText('Manual');
    await expect(actual).toHaveCount(0);
    await a.boton('Configuración').click();
    await expect(a.titulo).toHaveText('Configuración');
    await expect(actual).toHaveCount(0);
  });

  test('el subtítulo muestra el vehículo, y la placa cuando la hay', async ({ page }) => {
    const vehiculo = { modeloSoportado: 'mrx-arizona', marca: 'Victory', modelo: 'MRX Arizona ABS' };
    await preparar(page, { guardado: garaje({ vehiculo }) });
    const a = app(page);
    await a.abrir();
    await expect(a.subtitulo).toHaveText('Victory MRX Arizona ABS');
    // The plate is put straight into storage. The reload runs the init script again, but its
    // sessionStorage flag stops it from seeding twice, which would erase this edit.
    await page.evaluate((clave) => {
      const doc = JSON.parse(localStorage.getItem(clave) ?? '{}');
      doc.vehiculo.placa = 'ABC12D';
      localStorage.setItem(clave, JSON.stringify(doc));
    }, CLAVE);
    await page.reload();
    await expect(a.subtitulo).toHaveText('Victory MRX Arizona ABS · ABC12D');
  });
});

test.describe('tema', () => {
  test('con "automatico" y el sistema oscuro, alternar guarda "claro" y muestra la luna', async ({
    page,
  }) => {
    // The button shows the opposite of the theme in view: dark gives ☀️, the first click gives
    // "claro" and 🌙, the second "oscuro" and ☀️.
    await page.emulateMedia({ colorScheme: 'dark' });
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    const boton = a.boton('Cambiar tema');
    await expect(boton).toHaveText('☀️');
    await boton.click();
    await expect(boton).toHaveText('🌙');
    expect(await a.tema()).toBe('claro');
    expect((await a.guardado())?.ajustes.tema).toBe('claro');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(243, 244, 246)');
    await boton.click();
    expect(await a.tema()).toBe('oscuro');
    await expect(boton).toHaveText('☀️');
  });

  test('"automatico" sigue a la preferencia del sistema cuando cambia', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    await expect(a.boton('Cambiar tema')).toHaveText('🌙');
    // There is no reload here, so the open page itself has to react to the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(a.boton('Cambiar tema')).toHaveText('☀️');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(17, 19, 23)');
  });

  test('el paso previo aplica el tema guardado antes de que cargue la app', async ({ page }) => {
    // The system is light and the saved theme dark, so a dark background can only come from the
    // saved document.
    await page.emulateMedia({ colorScheme: 'light' });
    await preparar(page, { guardado: garaje({ ajustes: { tema: 'oscuro' } }) });
    // Sin la app, solo queda el paso de la cabecera: si ese no aplicara el tema, se vería claro.
    await page.route('**/app.js', (ruta) => ruta.abort());
    // `abrir` would wait for `#pantalla` to fill, which can't happen with app.js aborted.
    await page.goto('/index.html');
    expect(await app(page).tema()).toBe('oscuro');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(17, 19, 23)');
  });

  // The two cases fail at different points: the first can't be parsed, the second parses but holds
  // a value that isn't a theme.
  for (const [caso, texto] of [
    ['texto que no es JSON', '{roto'],
    ['un tema desconocido', JSON.stringify({ ajustes: { tema: 'rosado' } })],
  ]) {
    test(`el paso previo ignora ${caso} y se queda en "automatico"`, async ({ page }) => {
      await preparar(page, { guardado: texto });
      await page.route('**/app.js', (ruta) => ruta.abort());
      await page.goto('/index.html');
      expect(await app(page).tema()).toBe('automatico');
    });
  }
});

test.describe('avisos y guardado', () => {
  /**
   * Marca puntos de la revisión diaria en una sola tarea, si se pide cierra la página (pagehide),
   * y cuenta cuántos puntos marcados hay guardados en ese mismo momento.
   */
  function marcarEnUnaTarea({ clave, cuantas, cerrar }: { clave: string; cuantas: number; cerrar: boolean }) {
    // `page.evaluate` runs this function inside the browser, where the test's variables don't
    // exist; that is why the key comes in as an argument.
    const casillas = document.querySelectorAll<HTMLInputElement>('#pantalla input[type="checkbox"]');
    for (let i = 0; i < cuantas; i++) casillas[i].click();
    // `dispatchEvent` runs its listeners before returning, so whatever they save is already there
    // for the read below.
    if (cerrar) window.dispatchEvent(new PageTransitionEvent('pagehide'));
    const doc = JSON.parse(localStorage.getItem(clave) ?? '{}');
    // Entries stored as false are left out, and a missing document counts as 0.
    return Object.values(doc.revisiones?.hechas ?? {}).filter(Boolean).length;
  }

  test('una acción se ve en el acto y se guarda justo después; varias seguidas comparten una escritura', async ({
    page,
  }) => {
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    await a.irA('Diarias');
    // Startup already writes an initialised document, so the count is taken as a baseline.
    const previas = (await a.escrituras()).length;

    const guardadasEnLaTarea = await page.evaluate(marcarEnUnaTarea, {
      clave: CLAVE,
      cuantas: 3,
      cerrar: false,
    });

    // Zero here and one extra write below show that the three clicks wait and then share one save.
    expect(guardadasEnLaTarea).toBe(0);
    await expect(a.pantalla.getByRole('checkbox', { checked: true })).toHaveCount(3);
    expect((await a.escrituras()).length).toBe(previas + 1);
    expect(Object.values((await a.guardado())?.revisiones.hechas ?? {}).filter(Boolean)).toHaveLength(3);
  });

  test('lo que falta guardar se escribe en el acto si la página se oculta o se cierra', async ({ page }) => {
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    await a.irA('Diarias');
    // Same single task as in the previous test, but with `pagehide` the result is 2 instead of 0:
    // the save didn't wait for a frame.
    expect(await page.evaluate(marcarEnUnaTarea, { clave: CLAVE, cuantas: 2, cerrar: true })).toBe(2);
  });

  test('un guardado rechazado avisa en cada intento, los avisos se apilan y cada uno dura 2600 ms', async ({
    page,
  }) => {
    // Installed before the page loads so that the toast timers run on the clock that `runFor`
    // advances.
    await page.clock.install();
    // The garage still loads, since it is seeded before writes start to be rejected.
    await preparar(page, { guardado: garaje(), almacenLleno: true });
    const a = app(page);
    await a.abrir();
    // El guardado del arranque ya falló una vez.
    await expect(a.avisos).toHaveText(['No se pudieron guardar los datos']);
    await page.clock.runFor(1000);
    await a.boton('Cambiar tema').click();
    await expect(a.avisos).toHaveText([
      'No se pudieron guardar los datos',
      'No se pudieron guardar los datos',
    ]);
    // El cambio sigue a la vista aunque no se haya guardado.
    expect(await a.tema()).toBe('oscuro');
    // The first toast is now about 2700 ms old and gone, the second only 1700 ms; another 1000 ms
    // takes that one past 2600 too.
    await page.clock.runFor(1700);
    await expect(a.avisos).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(a.avisos).toHaveCount(0);
  });

  test('el marco pasa la revisión de accesibilidad en ambos temas', async ({ page }) => {
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    await a.sinProblemasDeAccesibilidad();
    // Axe checks colours as rendered, contrast included, so one theme passing says nothing about
    // the other.
    await a.boton('Cambiar tema').click();
    await a.sinProblemasDeAccesibilidad();
  });
});
