// Sin conexión y de una versión a otra: el trabajador guarda todo lo compilado, la app y cada
// página abren sin red, y una versión nueva reemplaza cada archivo viejo en el siguiente arranque,
// sin mezclar dos versiones en la misma página.
import { appendFile, cp, readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import sirv from 'sirv';
// @ts-expect-error: módulo de scripts en JavaScript
import { construir } from '../scripts/build.mjs';
// @ts-expect-error: módulo de scripts en JavaScript
import { generarTrabajador, listaPrecache } from '../scripts/trabajador.mjs';
import { app, garaje, preparar } from './modelo';
import { PAGINAS, paginaEstatica, trabajador } from './modelo-web';

test('sin conexión, la app y cada página abren, y se puede ir al Plan, abrir un diálogo y una guía', async ({
  page,
  context,
}) => {
  await preparar(page, { guardado: garaje() });
  const a = app(page);
  await a.abrir();
  await trabajador(page).enControl();

  await context.setOffline(true);
  await page.reload();
  await expect(a.titulo).toHaveText('Inicio');
  // El Plan y el diálogo del mantenimiento vienen en el segundo script: también los guarda el trabajador.
  await a.irA('Plan');
  await expect(a.titulo).toHaveText('Mantenimiento');
  await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
  await expect(a.dialogo.getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await a.dialogo.getByRole('button', { name: 'Cancelar' }).click();

  const p = paginaEstatica(page);
  await page.goto('/guia-aceite.html');
  await expect(p.titulo).toHaveText('¿Cada cuánto se cambia el aceite de la moto?');
  await expect(p.contenido.getByRole('table')).toBeVisible();
  await p.marca.getByRole('link').click();
  await expect(a.titulo).toHaveText('Inicio');

  for (const [ruta, titulo] of [...PAGINAS, ['docs/web-legal/soporte.html', 'Soporte']]) {
    await page.goto(`/${ruta}`);
    await expect(p.titulo, ruta).toHaveText(titulo);
  }
  // La dirección de la carpeta también lleva a la app.
  await page.goto('/');
  await expect(a.titulo).toHaveText('Inicio');
});

/** Un servidor estático propio que sirve una carpeta u otra en la misma dirección. */
async function servidorDeVersiones(carpetas: string[]) {
  const servir = Object.fromEntries(carpetas.map((c) => [c, sirv(c, { etag: true, single: false })]));
  let actual = carpetas[0];
  const servidor: Server = createServer((peticion, respuesta) =>
    servir[actual](peticion, respuesta, () => {
      respuesta.statusCode = 404;
      respuesta.end();
    }),
  );
  await new Promise<void>((listo) => servidor.listen(0, listo));
  return {
    origen: `http://localhost:${(servidor.address() as AddressInfo).port}`,
    servirDesde: (carpeta: string) => {
      actual = carpeta;
    },
    cerrar: () => new Promise((listo) => servidor.close(listo)),
  };
}

/** Qué versión corre en la página: los sellos de version.js y la marca de la hoja de estilos. */
const versionEnPagina = (page: Page) =>
  page.evaluate(() => ({
    sellos: (window as unknown as { QUILVAR_VERSION: { web: string } }).QUILVAR_VERSION.web,
    estilos: getComputedStyle(document.documentElement).getPropertyValue('--version-de-prueba').trim(),
  }));

test('una versión nueva se sirve entera tras un arranque, sin dejar nada viejo en la caché', async ({
  page,
}) => {
  // Dos compilaciones: la segunda cambia los sellos y la hoja de estilos.
  const vieja = test.info().outputPath('version-vieja');
  const nueva = test.info().outputPath('version-nueva');
  await construir({ destino: vieja });
  await cp(vieja, nueva, { recursive: true });
  const sellos = join(nueva, 'version.js');
  await writeFile(sellos, (await readFile(sellos, 'utf8')).replace("web: '1.2'", "web: '1.3'"));
  await appendFile(join(nueva, 'styles.css'), '\n:root { --version-de-prueba: nueva; }\n');
  await generarTrabajador(nueva);
  const esperado = (await listaPrecache(nueva))
    .map(({ url, revision }: { url: string; revision: string }) => `${url}?__WB_REVISION__=${revision}`)
    .sort();

  const servidor = await servidorDeVersiones([vieja, nueva]);
  try {
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    const t = trabajador(page);
    await a.abrir(`${servidor.origen}/index.html`);
    await t.enControl();
    expect(await versionEnPagina(page)).toEqual({ sellos: '1.2', estilos: '' });

    // Sale la versión nueva. El arranque que la descubre aún corre entera la vieja; mientras
    // tanto el trabajador nuevo guarda todo, toma el control y borra lo viejo.
    servidor.servirDesde(nueva);
    await page.reload();
    await expect(a.titulo).toHaveText('Inicio');
    expect(await versionEnPagina(page)).toEqual({ sellos: '1.2', estilos: '' });
    await expect.poll(async () => Object.values(await t.cache()), { timeout: 15_000 }).toEqual([esperado]);
    // La sesión que sigue abierta no se rompe.
    await a.irA('Plan');
    await expect(a.titulo).toHaveText('Mantenimiento');

    // El siguiente arranque es, entero, la versión nueva.
    await page.reload();
    await expect(a.titulo).toHaveText('Inicio');
    expect(await versionEnPagina(page)).toEqual({ sellos: '1.3', estilos: 'nueva' });
    const cache = await t.cache();
    expect(Object.keys(cache)).toEqual([expect.stringMatching(/^workbox-precache-v2-/)]);
    expect(Object.values(cache)).toEqual([esperado]);
    expect(await t.registros()).toBe(1);
  } finally {
    await servidor.cerrar();
  }
});

test('un resto de otra compilación no corre sobre esta: la página se abre otra vez, ya con la suya', async ({
  page,
}) => {
  await preparar(page, { guardado: garaje() });
  // El primer resto.js que llega trae la huella de otra compilación, como el que serviría un
  // trabajador que se actualizó entre el arranque y su pedido.
  let cambiados = 0;
  await page.route('**/resto.js', async (ruta) => {
    if (cambiados > 0) return ruta.continue();
    cambiados += 1;
    const propia = await page.evaluate(() =>
      Object.keys((window as unknown as Record<string, object>).QUILVAR_MODULOS),
    );
    const respuesta = await ruta.fetch();
    const otra = (await respuesta.text()).replaceAll(propia[0], 'otracompilacion0');
    await ruta.fulfill({ response: respuesta, body: otra });
  });
  const a = app(page);
  await a.abrir();
  await expect
    .poll(() =>
      page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
      ),
    )
    .toBe('reload');
  expect(cambiados).toBe(1);
  await expect(a.titulo).toHaveText('Inicio');
  await a.irA('Plan');
  await expect(a.titulo).toHaveText('Mantenimiento');
});
