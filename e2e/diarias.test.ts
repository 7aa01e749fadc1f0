// La revisión diaria: marcar de a una, "Marcar todas", "Reiniciar día", lo que se guarda y se
// mide, la alerta de Inicio, y el paso a un día nuevo con la app abierta.
import { expect, type Page, test } from '@playwright/test';
import { app, captura, garaje, preparar } from './modelo';

/**
 * One fixed instant, given with its offset, so the dates expected below do not depend on the day
 * the tests run.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');
const PUNTOS = [
  'Frenos',
  'Aceite de motor',
  'Nivel de combustible',
  'Luces y bocina',
  'Cadena',
  'Neumáticos',
  'Acelerador',
  'Espejos',
];
/**
 * The keys under which each point is saved, in the same order as PUNTOS. They do not always follow
 * the visible name: "Neumáticos" is saved as llantas.
 */
const IDS = ['frenos', 'aceite', 'combustible', 'luces', 'cadena', 'llantas', 'acelerador', 'espejos'];
const TODAS = Object.fromEntries(IDS.map((id) => [id, true]));

/** Lo que el dueño ve y toca en la revisión diaria. */
function pantallaDiarias(page: Page) {
  const a = app(page);
  return {
    ...a,
    // Anchored only at the end, because the visible names carry an emoji in front, as in "💡 Luces
    // y bocina".
    casilla: (nombre: string) => a.pantalla.getByRole('checkbox', { name: new RegExp(`${nombre}$`) }),
    casillas: a.pantalla.getByRole('checkbox'),
    progreso: a.pantalla.getByText(/Tu progreso de hoy:/),
    barra: a.pantalla.getByRole('img', { name: /^Progreso de hoy/ }),
    ultima: a.pantalla.getByText(/^Última revisión completa:/),
    alertaPendiente: a.pantalla.getByText('Revisión diaria pendiente.'),
    // A click toggles, so the same method also unmarks a point that is already marked. It relies
    // on this, so it must be called on the object and not passed around loose.
    async marcar(nombre: string) {
      await this.casilla(nombre).click();
    },
    async marcarTodas() {
      await a.boton('Marcar todas').click();
    },
    async reiniciarDia() {
      await a.boton('Reiniciar día').click();
    },
    // Keeps only the daily check's events, so others recorded along the way do not alter the
    // counts.
    async eventosRevision() {
      return (await a.eventos()).filter(([nombre]) => nombre === 'revision_diaria');
    },
  };
}

/**
 * Returns with the Diarias title already on screen, so tests can act at once. The clock is set
 * first because the saved record is compared with today's date.
 */
async function abrirDiarias(page: Page, cambios: Parameters<typeof garaje>[0] = {}, momento = HOY) {
  await page.clock.setFixedTime(momento);
  // The merge is shallow: a test that passes its own ajustes replaces the whole object, light
  // theme included.
  await preparar(page, { guardado: garaje({ ajustes: { tema: 'claro' }, ...cambios }) });
  const d = pantallaDiarias(page);
  await d.abrir();
  await d.irA('Diarias');
  await expect(d.titulo).toHaveText('Revisión diaria');
  return d;
}

test.describe('revisión diaria', () => {
  test('de a una: barra naranja hasta la octava, luego verde; un solo evento "lista", sin aviso, y se guarda', async ({
    page,
  }) => {
    const d = await abrirDiarias(page);
    await expect(d.progreso).toHaveText(
      'Antes de rodar, el manual recomienda revisar estos 8 puntos. Tu progreso de hoy: 0/8.',
    );
    await expect(d.casillas).toHaveCount(8);
    await expect(d.ultima).toHaveCount(0);
    for (const [i, nombre] of PUNTOS.entries()) {
      await d.marcar(nombre);
      await expect(d.casilla(nombre)).toBeChecked();
      await expect(d.progreso).toContainText(`${i + 1}/8`);
      // The index starts at 0, so i < 7 covers the first seven marks, 1/8 to 7/8, and the eighth
      // turns the bar green.
      await expect(d.barra).toHaveClass(i < 7 ? /naranja/ : /verde/);
    }
    expect(await d.eventosRevision()).toEqual([['revision_diaria', { via: 'lista' }]]);
    await expect(d.avisos).toHaveCount(0);
    await expect(d.ultima).toHaveText('Última revisión completa: 10 de mar de 2026');
    const guardado = await d.guardado();
    expect(guardado?.revisiones).toEqual({ fecha: '2026-03-10', hechas: TODAS });
    expect(guardado?.ultimaRevisionCompleta).toBe('2026-03-10');

    // Desmarcar y volver a marcar el mismo día no mide otra vez.
    await d.marcar('Cadena');
    await expect(d.casilla('Cadena')).not.toBeChecked();
    await expect(d.barra).toHaveClass(/naranja/);
    // Unmarking saves false under the key instead of removing it, whereas "Reiniciar día" leaves
    // hechas with no keys at all.
    expect((await d.guardado())?.revisiones.hechas.cadena).toBe(false);
    await d.marcar('Cadena');
    await expect(d.barra).toHaveClass(/verde/);
    expect(await d.eventosRevision()).toHaveLength(1);
  });

  test('un toque en el texto de la fila también la marca, y se ve hecha', async ({ page }) => {
    const d = await abrirDiarias(page);
    // The click lands on the explanation, not on the name or the box, to prove the whole row
    // responds.
    await d.pantalla.getByText(/^Prueba farola alta y baja/).click();
    await expect(d.casilla('Luces y bocina')).toBeChecked();
    await expect(d.pantalla.locator('li').filter({ hasText: 'Luces y bocina' }).locator('label')).toHaveCSS(
      'text-decoration-line',
      'none',
    );
    // Computed text-decoration-line is not inherited, so it is read on the very element that
    // carries it: the name is struck through while the label around it is not.
    await expect(d.pantalla.getByText('💡 Luces y bocina')).toHaveCSS('text-decoration-line', 'line-through');
    // Con el teclado: la barra espaciadora marca la casilla enfocada.
    await d.casilla('Espejos').focus();
    await page.keyboard.press('Space');
    await expect(d.casilla('Espejos')).toBeChecked();
    // Points nobody touched have no key at all, so a missing key has to count as not done.
    expect((await d.guardado())?.revisiones.hechas).toEqual({ luces: true, espejos: true });
  });

  test('"Marcar todas" avisa y mide "todas" en cada pulsación; "Reiniciar día" vacía y deja la leyenda', async ({
    page,
  }) => {
    const d = await abrirDiarias(page);
    // One point is marked beforehand so that "Marcar todas" starts from a half-done list. That
    // single mark must leave no event.
    await d.marcar('Frenos');
    await d.marcarTodas();
    await expect(d.casillas.and(page.locator(':checked'))).toHaveCount(8);
    await expect(d.avisos).toHaveText(['Revisión diaria completa ✔']);
    // The list is already complete here, yet the second press is expected to record its own event.
    await d.marcarTodas();
    expect(await d.eventosRevision()).toEqual([
      ['revision_diaria', { via: 'todas' }],
      ['revision_diaria', { via: 'todas' }],
    ]);

    await d.reiniciarDia();
    await expect(d.progreso).toContainText('0/8');
    await expect(d.barra).toHaveClass(/naranja/);
    await expect(d.ultima).toHaveText('Última revisión completa: 10 de mar de 2026');
    const guardado = await d.guardado();
    expect(guardado?.revisiones).toEqual({ fecha: '2026-03-10', hechas: {} });
    expect(guardado?.ultimaRevisionCompleta).toBe('2026-03-10');

    // Completar otra vez el mismo día, de a una, no mide "lista".
    for (const nombre of PUNTOS) await d.marcar(nombre);
    // Waiting for green makes sure the eighth mark has been handled before the events are counted;
    // the total stays at the two from "Marcar todas".
    await expect(d.barra).toHaveClass(/verde/);
    expect(await d.eventosRevision()).toHaveLength(2);
  });

  test('la alerta de Inicio se va al completar, vuelve con "Reiniciar día"', async ({ page }) => {
    // Prepared by hand instead of with abrirDiarias, because this test has to begin on Inicio,
    // where the alert is.
    await page.clock.setFixedTime(HOY);
    await preparar(page, { guardado: garaje() });
    const d = pantallaDiarias(page);
    await d.abrir();
    await expect(d.alertaPendiente).toBeVisible();
    await d.boton('Hacer revisión').click();
    await expect(d.titulo).toHaveText('Revisión diaria');
    // Seven of eight is not enough: the alert must still be there until "Espejos", the last one,
    // is marked.
    for (const nombre of PUNTOS.slice(0, 7)) await d.marcar(nombre);
    await d.irA('Inicio');
    await expect(d.alertaPendiente).toBeVisible();
    await d.irA('Diarias');
    await d.marcar('Espejos');
    await d.irA('Inicio');
    await expect(d.alertaPendiente).toHaveCount(0);
    await d.irA('Diarias');
    await d.reiniciarDia();
    await d.irA('Inicio');
    await expect(d.alertaPendiente).toBeVisible();
  });

  test('pasada la medianoche con la app abierta: todo sin marcar, la leyenda de ayer, y un registro nuevo', async ({
    page,
  }) => {
    // The midnight crossed is that of UTC−5. In UTC both instants, 04:58 and 05:02, fall on March
    // 11.
    const d = await abrirDiarias(page, {}, new Date('2026-03-10T23:58:00-05:00'));
    await d.marcarTodas();
    await expect(d.barra).toHaveClass(/verde/);
    // Changes only the date the page reads, with no reload, so the new day has to be noticed while
    // moving between screens.
    await page.clock.setFixedTime(new Date('2026-03-11T00:02:00-05:00'));
    await d.irA('Inicio');
    await expect(d.alertaPendiente).toBeVisible();
    await d.irA('Diarias');
    await expect(d.casillas.and(page.locator(':checked'))).toHaveCount(0);
    await expect(d.progreso).toContainText('0/8');
    await expect(d.ultima).toHaveText('Última revisión completa: 10 de mar de 2026');
    await d.marcar('Frenos');
    // Comparing the whole record shows that none of yesterday's eight marks carried over into the
    // new day.
    expect((await d.guardado())?.revisiones).toEqual({ fecha: '2026-03-11', hechas: { frenos: true } });
  });

  test('un registro guardado de ayer se ve vacío al abrir y se pasa a hoy', async ({ page }) => {
    const d = await abrirDiarias(page, {
      revisiones: { fecha: '2026-03-09', hechas: TODAS },
      ultimaRevisionCompleta: '2026-03-09',
    });
    await expect(d.casillas.and(page.locator(':checked'))).toHaveCount(0);
    await expect(d.ultima).toHaveText('Última revisión completa: 9 de mar de 2026');
    // Nothing was marked in this test: opening the app and going to Diarias is enough to save an
    // empty record for today. The date of the last complete check stays on yesterday.
    expect((await d.guardado())?.revisiones).toEqual({ fecha: '2026-03-10', hechas: {} });
  });
});

test.describe('accesibilidad y aspecto', () => {
  for (const tema of ['claro', 'oscuro']) {
    test(`sin problemas de accesibilidad, a medias y completa (${tema})`, async ({ page }) => {
      // Three marks today and an earlier complete day put the partial bar and the legend on screen
      // together.
      const d = await abrirDiarias(page, {
        ajustes: { tema },
        revisiones: { fecha: '2026-03-10', hechas: { frenos: true, aceite: true, luces: true } },
        ultimaRevisionCompleta: '2026-03-08',
      });
      await expect(d.progreso).toContainText('3/8');
      await d.sinProblemasDeAccesibilidad();
      await captura(page, `diarias-parcial-${tema}`, { paginaEntera: true });
      await d.marcarTodas();
      // Marking everything raises a notice. Waiting for it to go keeps it out of both the
      // accessibility check and the capture; it does expire, because fixing the time does not stop
      // the timers.
      await expect(d.avisos).toHaveCount(0, { timeout: 4000 });
      await d.sinProblemasDeAccesibilidad();
      await captura(page, `diarias-completa-${tema}`, { paginaEntera: true });
    });
  }
});
