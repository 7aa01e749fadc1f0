// Nada de lo que el dueño hace se pierde ni se anuncia como guardado sin estarlo: dos ventanas que
// guardan casi a la vez, un almacenamiento lleno, un respaldo que no cabe, una descarga que falla y
// un almacenamiento que no se deja leer.
import { expect, type Page, test } from '@playwright/test';
import type { Estado } from '../src/state/tipos';
import { app, CLAVE, captura, garaje, preparar } from './modelo';

/**
 * Fixed clock for each window opened through abrirCon. It is 15:00 UTC, so the calendar day is 10
 * March both in UTC and at UTC-5, and the backup name and ultimoRespaldo checked below can be
 * exact.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');
/**
 * Matched against the brief notices (avisos), while AVISO_SIN_GUARDAR picks out the alert that
 * stays on screen. The full-storage test expects both.
 */
const SIN_GUARDAR = 'No se pudieron guardar los datos';
const AVISO_SIN_GUARDAR = 'Tus últimos cambios no están guardados';

/**
 * Builds a new garage on each call. Its single reading has an empty note, which is why later
 * checks either filter out '' or expect it first in the list.
 */
const enUso = (): Estado =>
  garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona ABS', placa: 'ABC12D' },
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    ajustes: { tema: 'claro' },
  });

/** Lo que el dueño hace en una ventana de la app. */
function ventana(page: Page) {
  const a = app(page);
  const dialogoKm = page.getByRole('dialog', { name: 'Actualizar kilometraje' });
  return {
    ...a,
    avisoDatos: page.getByRole('alert').filter({ hasText: AVISO_SIN_GUARDAR }),
    // The clock and the stored document have to be in place before the app loads. A second window
    // in the same context calls abrir directly, because it shares the localStorage that the first
    // one filled.
    async abrirCon(guardado: Estado | string = enUso(), opciones: { almacenLleno?: boolean } = {}) {
      await page.clock.setFixedTime(HOY);
      await preparar(page, { guardado, ...opciones });
      await a.abrir();
    },
    /** Abre el diálogo del kilometraje y escribe la lectura, sin guardarla todavía. */
    async escribirLectura(km: string, nota: string) {
      await a.pantalla
        .getByRole('region', { name: 'Kilometraje actual' })
        .getByRole('button', { name: /Actualizar km/ })
        .click();
      await dialogoKm.getByLabel('Kilometraje actual (km)').fill(km);
      await dialogoKm.getByLabel('Nota (opcional)').fill(nota);
    },
    async guardarLectura() {
      await dialogoKm.getByRole('button', { name: 'Guardar lectura' }).click();
      // Waiting for the dialog to go keeps the next step from starting while the save click is
      // still being handled.
      await expect(dialogoKm).toHaveCount(0);
    },
    /** El toque llega sin las esperas de la prueba (la ventana de atrás no pinta cuadros). */
    async enviarLecturaEnElActo() {
      // A normal Playwright click waits for the element to hold still across animation frames.
      // dispatchEvent skips those checks, so the event goes out at the chosen moment.
      await dialogoKm.getByRole('button', { name: 'Guardar lectura' }).dispatchEvent('click');
    },
    async registrarLectura(km: string, nota: string) {
      // Uses this, so it has to be called on the window object, as in v.registrarLectura(...);
      // taken out on its own it would fail.
      await this.escribirLectura(km, nota);
      await this.guardarLectura();
    },
    /** Lo guardado, leído cuando ya no queda nada por escribir en esta ventana. */
    async guardadoAlFinal(): Promise<Estado> {
      // 300 ms outlasts the 250 ms at which a window without frames saves, so a pending write has
      // landed before the storage is read.
      await page.waitForTimeout(300);
      return (await a.guardado()) as Estado;
    },
  };
}

test.describe('dos ventanas que guardan casi a la vez', () => {
  test('la de atrás envía su lectura y la del frente guarda la suya unos milisegundos después, muchas veces: todas quedan', async ({
    context,
  }) => {
    // The waits alone take about 9 s: 18 rounds of 300 ms plus separations adding up to 3.47 s.
    // Filling in two dialogs per round comes on top.
    test.setTimeout(120_000);
    // Una ventana tapada por otra no pinta cuadros: mientras está "atrás", guarda con su reloj de respaldo.
    const paginaAtras = await context.newPage();
    // Must be registered before abrirCon navigates, so that the app finds the wrapped function
    // from its first frame.
    await paginaAtras.addInitScript(() => {
      const w = window as unknown as { __atras: boolean };
      const pintar = window.requestAnimationFrame.bind(window);
      // While the flag is up the callback is dropped, not queued: lowering the flag later does not
      // bring that frame back. Before the flag is first set it is undefined, so frames run
      // normally.
      window.requestAnimationFrame = (cuadro) => (w.__atras ? 0 : pintar(cuadro));
    });
    const atras = ventana(paginaAtras);
    await atras.abrirCon();
    const frente = ventana(await context.newPage());
    await frente.abrir();

    // La del frente envía desde el acto hasta pasado el guardado de la de atrás (a los 250 ms).
    const separaciones = [0, 3, 10, 40, 120, 200, 235, 242, 246, 248, 250, 251, 252, 254, 257, 262, 280, 320];
    // Both windows send the same mileage in a round, from 12010 up to 12180, so only the note
    // tells the readings apart. The separations crowd around 250 ms, where the two writes are
    // likeliest to cross.
    for (const [i, ms] of separaciones.entries()) {
      const km = String(12010 + i * 10);
      await atras.escribirLectura(km, `atrás ${i}`);
      await frente.escribirLectura(km, `frente ${i}`);
      // The flag goes up only once both dialogs are filled in, so opening and typing still happen
      // with normal painting.
      await paginaAtras.evaluate(() => {
        (window as unknown as { __atras: boolean }).__atras = true;
      });
      // Both start together, so ms counts from the moment the back window begins to send, not from
      // when its click has finished.
      await Promise.all([
        atras.enviarLecturaEnElActo(),
        (async () => {
          await frente.page.waitForTimeout(ms);
          await frente.enviarLecturaEnElActo();
        })(),
      ]);
      // Gives the back window time to save by its backup timer before frames return; otherwise the
      // round could end through the normal path.
      await paginaAtras.waitForTimeout(300);
      await paginaAtras.evaluate(() => {
        (window as unknown as { __atras: boolean }).__atras = false;
      });
    }

    await atras.guardadoAlFinal();
    const guardado = await frente.guardadoAlFinal();
    const notas = guardado.odometro.map((l) => l.nota);
    const esperadas = separaciones.flatMap((_, i) => [`atrás ${i}`, `frente ${i}`]);
    // Sorting ignores the order in which the windows won, but a lost or repeated reading still
    // fails: 18 rounds must leave exactly 36 notes.
    expect(notas.filter((n) => n !== '').sort()).toEqual(esperadas.sort());
    // Cada ventana muestra lo guardado por las dos.
    const km = `${(12010 + (separaciones.length - 1) * 10).toLocaleString('es-CO')}`;
    await expect(atras.pantalla.getByRole('region', { name: 'Kilometraje actual' })).toContainText(km);
    await expect(frente.avisos.filter({ hasText: 'no se guardó' })).toHaveCount(0);
    await expect(atras.avisos.filter({ hasText: 'no se guardó' })).toHaveCount(0);
  });

  test('editar una pieza que otra ventana eliminó dice qué no se guardó y por qué', async ({ context }) => {
    const a = ventana(await context.newPage());
    await a.abrirCon();
    await a.irA('Piezas');
    await a.pantalla
      .getByRole('article', { name: 'Bujía NGK DR8EA', exact: true })
      .getByRole('button', { name: 'Editar', exact: true })
      .click();
    // The edit stays open and unsaved while the other window deletes the piece, so this window
    // saves from an outdated view.
    await a.dialogo.getByLabel('Nombre').fill('Bujía de iridio');

    const b = ventana(await context.newPage());
    await b.abrir();
    await b.irA('Piezas');
    // The handler goes in before the click because Playwright dismisses a dialog nobody listens
    // to, and the deletion would be cancelled.
    b.page.once('dialog', (pregunta) => void pregunta.accept());
    await b.pantalla
      .getByRole('article', { name: 'Bujía NGK DR8EA', exact: true })
      .getByRole('button', { name: 'Eliminar', exact: true })
      .click();
    await expect(b.avisos.filter({ hasText: 'Pieza eliminada' })).toHaveCount(1);

    await a.dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(
      a.avisos.filter({ hasText: 'Esa pieza ya no existe: se eliminó en otra ventana' }),
    ).toHaveCount(1);
    const piezas = (await a.guardadoAlFinal()).piezas.map((p) => p.nombre);
    // Neither name may be there: the late save must not add the edited piece, nor bring back the
    // deleted one.
    expect(piezas).not.toContain('Bujía de iridio');
    expect(piezas).not.toContain('Bujía NGK DR8EA');
  });
});

/** El almacenamiento de la página se llena o se vacía cuando la prueba dice. */
async function almacenQueSeLlena(page: Page): Promise<{ llenar: (lleno: boolean) => Promise<void> }> {
  await page.addInitScript((clave) => {
    const w = window as unknown as { __lleno: boolean };
    w.__lleno = false;
    const original = Storage.prototype.setItem;
    // A regular function, not an arrow, because it needs the Storage object it was called on, both
    // to compare it with localStorage and to pass it on to the original.
    Storage.prototype.setItem = function (k: string, v: string) {
      // Only the app's document key in localStorage fails; other keys and sessionStorage keep
      // writing.
      if (this === localStorage && k === clave && w.__lleno)
        throw new DOMException('lleno', 'QuotaExceededError');
      return original.call(this, k, v);
    };
  }, CLAVE);
  return {
    llenar: (lleno) =>
      page.evaluate((valor) => {
        (window as unknown as { __lleno: boolean }).__lleno = valor;
      }, lleno),
  };
}

test.describe('un almacenamiento lleno', () => {
  test('los cambios quedan retenidos con un aviso que no se va; el respaldo se descarga; al haber espacio se guarda todo', async ({
    page,
  }) => {
    // Has to come before abrirCon, since an init script only affects later page loads. It also
    // runs again on the final reload, with the flag back at false.
    const almacen = await almacenQueSeLlena(page);
    const v = ventana(page);
    await v.abrirCon();
    // El guardado del arranque ya pasó: el almacenamiento se llena después.
    await v.guardado();
    await almacen.llenar(true);
    await v.registrarLectura('12.500', 'sin espacio');
    await expect(v.avisos.filter({ hasText: SIN_GUARDAR })).toHaveCount(1);
    await expect(v.avisoDatos).toBeVisible();
    await expect(v.avisoDatos).toContainText('El almacenamiento de este dispositivo está lleno.');
    // El "✔" no miente: la lectura no se anuncia como guardada.
    await expect(v.avisos.filter({ hasText: 'Kilometraje actualizado' })).toHaveCount(0);
    await captura(page, 'aviso-sin-guardar-claro');
    // This change is made with the storage full too, so the theme is also held back; the check for
    // 'oscuro' at the end proves it was not lost.
    await v.boton('Cambiar tema').click();
    await captura(page, 'aviso-sin-guardar-oscuro');
    await v.sinProblemasDeAccesibilidad();

    // El aviso sigue en otra pantalla, y el respaldo sale sin poder guardar.
    await v.irA('Registros');
    await expect(v.avisoDatos).toBeVisible();
    // The wait for the download is set up together with the click, so a quick download cannot slip
    // past it.
    const [descarga] = await Promise.all([
      page.waitForEvent('download'),
      v.avisoDatos.getByRole('button', { name: 'Descargar respaldo' }).click(),
    ]);
    expect(descarga.suggestedFilename()).toBe('karduno-respaldo-2026-03-10.json');
    await expect(v.avisos.filter({ hasText: 'Respaldo descargado' })).toHaveCount(1);
    // Storage still holds just the initial reading, which shows that 'sin espacio' lived only in
    // memory at this point.
    expect(JSON.parse((await v.leerClave(CLAVE)) ?? '').odometro).toHaveLength(1);

    await almacen.llenar(false);
    await v.irA('Inicio');
    // One successful save carries everything held back: the earlier reading, the theme and the
    // backup date, besides this new reading.
    await v.registrarLectura('12.600', 'con espacio');
    await expect(v.avisoDatos).toHaveCount(0);
    const guardado = await v.guardadoAlFinal();
    expect(guardado.odometro.map((l) => l.nota)).toEqual(['', 'sin espacio', 'con espacio']);
    expect(guardado.ajustes.tema).toBe('oscuro');
    expect(guardado.ultimoRespaldo).toBe('2026-03-10');
    await page.reload();
    await expect(v.pantalla.getByRole('region', { name: 'Kilometraje actual' })).toContainText('12.600');
  });

  test('un respaldo que no cabe no se importa: el garaje de siempre sigue, en pantalla y guardado', async ({
    page,
  }) => {
    const v = ventana(page);
    await v.abrirCon();
    // The raw text is kept, so the later comparison notices any rewrite, even one that leaves the
    // same data.
    const antes = await v.leerClave(CLAVE);
    // Un respaldo válido de unos 12 MB: más de lo que el navegador guarda para un sitio.
    const grande = {
      ...enUso(),
      vehiculo: { ...enUso().vehiculo, placa: 'XYZ98A' },
      notasLargas: 'x'.repeat(12e6),
    };
    page.on('dialog', (pregunta) => void pregunta.accept());
    await v.boton('Configuración').click();
    // Left without await on purpose: awaiting here would block, because the chooser only opens
    // with the click that follows.
    const selector = page.waitForEvent('filechooser');
    await v.boton('⬆️ Importar respaldo').click();
    await (await selector).setFiles({
      name: 'grande.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(grande)),
    });
    await expect(
      v.avisos.filter({
        hasText: 'El respaldo es demasiado grande para el almacenamiento de este dispositivo: no se importó',
      }),
    ).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Placa' })).toHaveValue('ABC12D');
    expect(await v.leerClave(CLAVE)).toBe(antes);
    await v.irA('Inicio');
    // A further save must still work and add to the old garage, so the failed import left nothing
    // half replaced in memory.
    await v.registrarLectura('12.500', 'después');
    expect((await v.guardadoAlFinal()).odometro.map((l) => l.nota)).toEqual(['', 'después']);
  });
});

test('una descarga que la plataforma no pudo hacer lo dice, y el respaldo no se da por hecho', async ({
  page,
}) => {
  const v = ventana(page);
  await v.abrirCon({
    ...enUso(),
    registros: [
      {
        id: 'r1',
        tipo: 'mantenimiento',
        fecha: '2026-01-10',
        km: 11000,
        titulo: 'Servicio',
        items: [],
        costo: null,
        csa: '',
        notas: '',
      },
    ],
  });
  const recordatorio = v.pantalla.getByRole('region', { name: 'Aún no tienes un respaldo' });
  await expect(recordatorio).toBeVisible();
  // Replaced after the app has loaded, so only the downloads that follow fail.
  await page.evaluate(() => {
    URL.createObjectURL = () => {
      throw new Error('sin direcciones');
    };
  });
  await recordatorio.getByRole('button', { name: 'Descargar respaldo' }).click();
  // With an array, toHaveText also demands exactly one notice, so a success message beside the
  // failure would not pass.
  await expect(v.avisos).toHaveText(['No se pudo descargar el respaldo']);
  await expect(recordatorio).toBeVisible();
  // The ?? null makes a missing field and a stored null count the same: no backup recorded.
  expect((await v.guardadoAlFinal()).ultimoRespaldo ?? null).toBeNull();
  await v.irA('Registros');
  await v.boton('Exportar CSV').click();
  await expect(v.avisos.filter({ hasText: 'No se pudo descargar el CSV' })).toHaveCount(1);
});
