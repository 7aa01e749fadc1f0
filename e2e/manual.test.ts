// La pantalla del manual, como la consulta el dueño: desde el botón de la barra, con las tablas
// que se desplazan dentro de su tarjeta y los servicios de la garantía plegados.
import { expect, type Page, test } from '@playwright/test';
import { app, captura, garaje, preparar } from './modelo';

const SERVICIOS = [
  '1er mantenimiento preventivo obligatorio · 500 km',
  '2do mantenimiento preventivo obligatorio · 5.000 km',
  '3er mantenimiento preventivo obligatorio · 10.000 km',
  '4to mantenimiento preventivo obligatorio · 15.000 km',
  '5to mantenimiento preventivo obligatorio · 20.000 km',
];

/** Lo que el dueño ve y toca en el manual. */
function pantallaManual(page: Page) {
  const a = app(page);
  return {
    ...a,
    tabla: (nombre: string) => a.pantalla.getByRole('table', { name: nombre, exact: true }),
    region: (nombre: string) => a.pantalla.getByRole('region', { name: nombre, exact: true }),
    servicios: a.pantalla.getByRole('group'),
    servicio: (titulo: string) => a.pantalla.getByRole('group').filter({ hasText: titulo }),
    recomendaciones: a.pantalla
      .getByRole('list', { name: 'Recomendaciones del manual' })
      .getByRole('listitem'),
    async consultarManual() {
      await a.boton('Consultar manual').click();
      await expect(a.titulo).toHaveText('Manual');
    },
    async desplegar(titulo: string) {
      await a.pantalla.getByText(titulo, { exact: true }).click();
    },
    async cambiarTema() {
      await a.boton('Cambiar tema').click();
    },
    /** Cuánto se sale la página de lado: 0 si nada la obliga a desplazarse a lo ancho. */
    async desbordeDePagina() {
      return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    },
  };
}

async function abrirManual(page: Page, tema = 'claro', ancho = 390) {
  await page.setViewportSize({ width: ancho, height: 844 });
  await preparar(page, { guardado: garaje({ ajustes: { tema } }) });
  const m = pantallaManual(page);
  await m.abrir();
  await m.consultarManual();
  return m;
}

test.describe('manual', () => {
  test('se abre desde la barra, sin marcar ninguna sección de abajo, con cada apartado y sus tablas', async ({
    page,
  }) => {
    const m = await abrirManual(page);
    await expect(m.navegacion.getByRole('button')).toHaveCount(5);
    await expect(m.navegacion.locator('[aria-current]')).toHaveCount(0);
    // Siete apartados; los de las tablas se ven por el nombre de cada tabla.
    await expect(m.pantalla.getByRole('heading', { level: 2 })).toHaveCount(7);
    await expect(
      m.pantalla.getByRole('heading', { name: 'Mantenimientos obligatorios (garantía)' }),
    ).toBeVisible();
    await expect(
      m.pantalla.getByText('Manual del propietario: Victory MRX Arizona ABS (actualizado agosto 2026).'),
    ).toBeVisible();
    await expect(m.tabla('Especificaciones técnicas').getByRole('row')).toHaveCount(28);
    await expect(m.tabla('Datos clave').getByRole('row')).toHaveCount(7);
    await expect(m.tabla('Periodo de despegue (0 – 2.000 km)').getByRole('row')).toHaveCount(3);
    const plan = m.tabla('Tabla de mantenimiento periódico');
    await expect(plan.getByRole('row')).toHaveCount(27);
    await expect(plan.getByRole('row', { name: /^Líquido de frenos: reemplazar/ })).toContainText(
      '20.000 km / 24 meses',
    );
    await expect(m.servicios).toHaveCount(5);
    for (const [i, titulo] of SERVICIOS.entries())
      await expect(m.servicios.nth(i).getByText(titulo, { exact: true })).toBeVisible();
    await expect(m.recomendaciones).toHaveCount(9);
    await expect(m.recomendaciones.last()).toHaveText(/^Contacto del fabricante \(según el manual\): /);
  });

  test('a 320 px las tablas se desplazan dentro de su tarjeta y la página no se sale de lado', async ({
    page,
  }) => {
    const m = await abrirManual(page, 'claro', 320);
    expect(await m.desbordeDePagina()).toBe(0);
    for (const nombre of ['Tabla de mantenimiento periódico', 'Periodo de despegue (0 – 2.000 km)']) {
      const region = m.region(nombre);
      const [ancho, visible] = await region.evaluate((r) => [r.scrollWidth, r.clientWidth]);
      expect(ancho, nombre).toBeGreaterThan(visible);
      // Con el teclado: la región toma el foco y la flecha la corre de lado.
      await region.focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => region.evaluate((r) => r.scrollLeft), { message: nombre }).toBeGreaterThan(0);
    }
    expect(await m.desbordeDePagina()).toBe(0);
    // La ficha técnica cabe: sus valores se parten en renglones en vez de desbordar.
    const fichaTecnica = m.region('Especificaciones técnicas');
    expect(await fichaTecnica.evaluate((r) => r.scrollWidth - r.clientWidth)).toBe(0);
  });

  test('los servicios de la garantía se abren de a uno y quedan cerrados otra vez tras un dibujo', async ({
    page,
  }) => {
    const m = await abrirManual(page);
    for (const titulo of SERVICIOS) await expect(m.servicio(titulo)).not.toHaveAttribute('open');
    const primero = m.servicio(SERVICIOS[0]);
    const tarea = primero.getByRole('listitem').first();
    await expect(tarea).toBeHidden();

    await m.desplegar(SERVICIOS[0]);
    await expect(tarea).toHaveText('Cambiar el aceite del motor por 10W-40 JASO MA.');
    await expect(primero.getByRole('listitem')).toHaveCount(17);
    await expect(primero.getByText(/^La mano de obra no tiene costo/)).toBeVisible();

    // Cambiar el tema vuelve a dibujar la pantalla: la tarjeta abierta se cierra.
    await m.cambiarTema();
    expect(await m.tema()).toBe('oscuro');
    await expect(primero).not.toHaveAttribute('open');
    await expect(tarea).toBeHidden();

    // Volver a la pantalla desde la barra también la dibuja cerrada.
    await m.desplegar(SERVICIOS[4]);
    await m.irA('Plan');
    await m.consultarManual();
    await expect(m.pantalla.locator('details[open]')).toHaveCount(0);
  });
});

test.describe('accesibilidad y aspecto', () => {
  for (const tema of ['claro', 'oscuro']) {
    for (const ancho of [320, 390]) {
      test(`el manual en tema ${tema} a ${ancho} px pasa la revisión, también con un servicio abierto`, async ({
        page,
      }) => {
        const m = await abrirManual(page, tema, ancho);
        await m.sinProblemasDeAccesibilidad();
        await captura(page, `manual-${tema}-${ancho}`, { paginaEntera: true });
        await m.desplegar(SERVICIOS[1]);
        await m.sinProblemasDeAccesibilidad();
        await m.servicio(SERVICIOS[1]).scrollIntoViewIfNeeded();
        await captura(page, `manual-${tema}-${ancho}-garantia`);
        expect(await m.desbordeDePagina()).toBe(0);
      });
    }
  }
});
