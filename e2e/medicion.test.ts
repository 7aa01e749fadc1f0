// La medición de uso vista desde la red y desde los servicios: sin configuración la app web no pide
// nada fuera de su origen en toda una sesión; con los dos ids, Google Analytics 4 y Meta Pixel cargan
// una vez y reciben los mismos eventos; dentro de la app del teléfono (un puente falso) cada evento
// va a FirebaseAnalytics.logEvent, limpio, y la web no se carga. Nada sale de la máquina: los
// servicios de fuera y la tienda se responden aquí mismo.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
// @ts-expect-error: módulo de scripts en JavaScript
import { construir } from '../scripts/build.mjs';
// @ts-expect-error: módulo de scripts en JavaScript
import { servir } from '../scripts/serve.mjs';
import { guionCapacitorFalso } from '../src/pruebas/puente-falso';
import { app, preparar } from './modelo';
import { anotarViolaciones, trabajador, violaciones } from './modelo-web';

const AHORA = new Date('2026-03-10T10:00:00-05:00');
const TIENDA = 'https://listado.mercadolibre.com.co/bujia-ngk-dr8ea';
const GA4 = 'G-PRUEBA123';
const PIXEL = '1234567890';
const CARGADOR_GA4 = `https://www.googletagmanager.com/gtag/js?id=${GA4}`;
const CARGADOR_PIXEL = 'https://connect.facebook.net/en_US/fbevents.js';

/** Lo que el dueño escribe y nunca debe salir: placa, nombres, notas. */
const PERSONAL = ['ABC12D', 'XYZ98E', 'Juan', 'Sura'];

/** Cada evento de la tabla, en el orden de la sesión, tal como la app lo manda. */
const EVENTOS_DE_LA_SESION: [string, Record<string, string | number>][] = [
  ['app_open', { instalada: 0 }],
  ['onboarding_completo', { km: 12000, modelo: 'mrx-arizona', con_asistente: 1 }],
  ['puesta_al_dia', { mantenimientos: 1, piezas: 1 }],
  ['servicio_registrado', { servicios: 1, km: 12100 }],
  ['revision_diaria', { via: 'lista' }],
  ['revision_diaria', { via: 'todas' }],
  ['documento_renovado', { doc: 'soat' }],
  ['afiliado_click', { destino: 'listado.mercadolibre.com.co' }],
];

/**
 * Una sesión entera desde el primer uso: bienvenida y puesta al día, una lectura, un servicio, la
 * revisión diaria de a una y toda de una vez, la renovación del SOAT, los datos de la moto en
 * Configuración, el Manual, una compra sugerida y las demás pestañas. Lo escrito lleva datos
 * personales a propósito.
 */
async function sesionCompleta(page: Page, origen = '') {
  const a = app(page);
  await page.clock.setFixedTime(AHORA);
  await a.abrir(`${origen}/index.html`);

  const bienvenida = page.getByRole('dialog', { name: '¡Bienvenido!' });
  await bienvenida.getByLabel('Placa (opcional)').fill('ABC12D');
  await bienvenida.getByLabel('Kilometraje actual', { exact: true }).fill('12000');
  await bienvenida.getByRole('button', { name: 'Empezar' }).click();

  const asistente = page.getByRole('dialog', { name: 'Puesta al día' });
  const fila = (titulo: string | RegExp) => asistente.getByRole('group', { name: titulo });
  await asistente.getByRole('button', { name: 'Siguiente' }).click();
  await fila('1er mantenimiento').getByRole('checkbox').check();
  await asistente.getByRole('button', { name: 'Siguiente' }).click();
  await fila(/Bujía/).getByRole('checkbox').check();
  await fila(/Bujía/)
    .getByLabel(/^Km aprox/)
    .fill('9800');
  await asistente.getByRole('button', { name: 'Siguiente' }).click();
  await asistente.getByRole('button', { name: 'Guardar puesta al día' }).click();
  await expect(asistente).toBeHidden();

  await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
  await a.dialogo.getByLabel('Kilometraje actual (km)').fill('12100');
  await a.dialogo.getByLabel('Nota (opcional)').fill('Frente a la casa de Juan');
  await a.dialogo.getByRole('button', { name: 'Guardar lectura' }).click();
  await expect(a.dialogo).toBeHidden();

  // Un solo servicio marcado: el diálogo trae marcados los vencidos.
  await a.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click();
  const marcados = a.dialogo.getByRole('checkbox', { checked: true });
  while ((await marcados.count()) > 0) await marcados.first().uncheck();
  await a.dialogo.getByRole('checkbox').first().check();
  await a.dialogo.getByLabel('CSA / taller (opcional)').fill('Taller de Juan');
  await a.dialogo.getByLabel('Notas (opcional)').fill('Placa ABC12D, pagó Juan');
  await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(a.avisos.filter({ hasText: 'Mantenimiento registrado ✔' })).toHaveCount(1);

  await a.irA('Diarias');
  const casillas = a.pantalla.getByRole('checkbox');
  await expect(casillas).toHaveCount(8);
  for (let i = 0; i < 8; i++) await casillas.nth(i).check();
  await a.boton('Marcar todas').click();

  await a.boton('Configuración').click();
  await a.boton('Agregar SOAT').click();
  await a.dialogo.getByLabel('Fecha de vencimiento').fill('2027-03-09');
  await a.dialogo.getByLabel('Notas (opcional)').fill('Sura, póliza de Juan');
  await a.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(a.avisos.filter({ hasText: 'SOAT actualizado ✔' })).toHaveCount(1);
  const vehiculo = page.getByRole('form', { name: 'Datos del vehículo' });
  await vehiculo.getByLabel('Placa', { exact: true }).fill('XYZ98E');
  await vehiculo.getByLabel('Color', { exact: true }).fill('Rojo de Juan');
  await vehiculo.getByRole('button', { name: 'Guardar datos' }).click();

  await a.boton('Consultar manual').click();
  await expect(a.titulo).toHaveText('Manual');

  await a.irA('Piezas');
  const [tienda] = await Promise.all([
    page.waitForEvent('popup'),
    a.pantalla.getByRole('link', { name: /Bujía NGK DR8EA/ }).click(),
  ]);
  await tienda.close();
  for (const seccion of ['Plan', 'Registros', 'Inicio'] as const) await a.irA(seccion);
  await a.boton('Cambiar tema').click();
}

/** Lo que cargan los scripts de Google y de Meta que se responden aquí: solo dejan su marca. */
const cargados = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cargados?: string[] }).__cargados ?? []);

/**
 * Los scripts de Google y de Meta y la tienda de la compra sugerida se responden aquí, así que nada
 * sale de la máquina; devuelve las direcciones que pide todo el contexto (la página, otras
 * ventanas, el trabajador).
 */
async function fueraSeRespondeAqui(contexto: BrowserContext): Promise<string[]> {
  const pedidas: string[] = [];
  contexto.on('request', (peticion) => pedidas.push(peticion.url()));
  const marca = (nombre: string) =>
    `window.__cargados = (window.__cargados || []).concat(${JSON.stringify(nombre)});`;
  await contexto.route('https://www.googletagmanager.com/**', (ruta) =>
    ruta.fulfill({ contentType: 'text/javascript', body: marca('ga4') }),
  );
  await contexto.route('https://connect.facebook.net/**', (ruta) =>
    ruta.fulfill({ contentType: 'text/javascript', body: marca('pixel') }),
  );
  await contexto.route('https://listado.mercadolibre.com.co/**', (ruta) =>
    ruta.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }),
  );
  return pedidas;
}

const deFuera = (pedidas: string[], origen: string) =>
  pedidas.filter((url) => new URL(url).origin !== origen && !/^(data|blob):/.test(url));

const canales = (page: Page) =>
  page.evaluate(() => (window as unknown as { medicionActiva(): unknown }).medicionActiva());

/** Los comandos guardados en las colas de Google y de Meta, como listas. */
const colas = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      dataLayer?: ArrayLike<unknown>[];
      fbq?: { queue?: ArrayLike<unknown>[] };
    };
    return {
      google: w.dataLayer?.map((a) => Array.from(a)),
      meta: w.fbq?.queue?.map((a) => Array.from(a)),
    };
  });

/** Los errores de la página y los rechazos que nadie atendió. */
async function anotarErrores(page: Page) {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as { __sinAtender: string[] };
    w.__sinAtender = [];
    addEventListener('unhandledrejection', (e) => w.__sinAtender.push(String(e.reason)));
  });
  return async () => [
    ...errores,
    ...(await page.evaluate(() => (window as unknown as { __sinAtender: string[] }).__sinAtender)),
  ];
}

/** El primer uso más corto: 300 km, sin puesta al día, y la app responde. */
async function empezarSinAsistente(page: Page, origen = '') {
  const a = app(page);
  await page.clock.setFixedTime(AHORA);
  await a.abrir(`${origen}/index.html`);
  const bienvenida = page.getByRole('dialog', { name: '¡Bienvenido!' });
  await bienvenida.getByLabel('Kilometraje actual', { exact: true }).fill('300');
  await bienvenida.getByRole('button', { name: 'Empezar' }).click();
  await expect(a.avisos).toHaveText(['¡Listo! Ya puedes llevar el control de tu moto']);
  await a.irA('Plan');
  await expect(a.titulo).toHaveText('Mantenimiento');
}

test.describe('en la web sin configuración', () => {
  test('ninguna petición sale del origen de la página en toda una sesión, aunque la app mide', async ({
    page,
    context,
    baseURL,
  }) => {
    const origen = new URL(baseURL ?? '').origin;
    const pedidas = await fueraSeRespondeAqui(context);
    await anotarViolaciones(page);
    await preparar(page);

    await sesionCompleta(page);
    const a = app(page);
    await expect.poll(async () => (await a.eventos()).length).toBe(EVENTOS_DE_LA_SESION.length);
    expect(await a.eventos()).toEqual(EVENTOS_DE_LA_SESION);
    // Otro arranque, ya con el garaje guardado y el trabajador al mando.
    await trabajador(page).enControl();
    await page.reload();
    await expect(a.titulo).toHaveText('Inicio');
    await expect.poll(() => a.eventos()).toEqual([['app_open', { instalada: 0 }]]);

    expect(await canales(page)).toEqual({ nativo: false, ga4: false, meta: false });
    expect(await colas(page)).toEqual({});
    expect(await cargados(page)).toEqual([]);
    // Lo único de fuera es la tienda que el dueño abrió en otra ventana.
    expect(deFuera(pedidas, origen)).toEqual([TIENDA]);
    expect(pedidas.filter((url) => url.startsWith(origen)).length).toBeGreaterThan(10);
    expect(await violaciones(page)).toEqual([]);
  });
});

test.describe('con los dos ids configurados', () => {
  let carpeta: string;
  let servidor: Server;
  let origen: string;

  test.beforeAll(async () => {
    carpeta = await mkdtemp(join(tmpdir(), 'quilvar-medicion-'));
    const ajustes = join(carpeta, 'medicion-config.js');
    await writeFile(
      ajustes,
      `window.NORVALE_MEDICION = { ga4: '${GA4}', metaPixel: '${PIXEL}', debug: false };`,
    );
    await construir({ destino: join(carpeta, 'dist'), ajustesMedicion: ajustes });
    const servido = await servir({ puerto: 0, carpeta: join(carpeta, 'dist'), anunciar: false });
    servidor = servido.servidor;
    origen = `http://localhost:${servido.puerto}`;
  });

  test.afterAll(async () => {
    await new Promise((listo) => servidor?.close(listo));
    await rm(carpeta, { recursive: true, force: true });
  });

  test('en la web: cada servicio carga una vez y los dos reciben los mismos eventos', async ({
    page,
    context,
  }) => {
    const pedidas = await fueraSeRespondeAqui(context);
    await anotarViolaciones(page);

    await sesionCompleta(page, origen);

    expect(await canales(page)).toEqual({ nativo: false, ga4: true, meta: true });
    await expect.poll(() => cargados(page)).toEqual(expect.arrayContaining(['ga4', 'pixel']));
    expect((await cargados(page)).sort()).toEqual(['ga4', 'pixel']);
    expect(
      await page.locator('script[src^="https://"]').evaluateAll((s) => s.map((e) => e.getAttribute('src'))),
    ).toEqual([CARGADOR_PIXEL, CARGADOR_GA4]);
    expect(deFuera(pedidas, origen).sort()).toEqual([CARGADOR_PIXEL, TIENDA, CARGADOR_GA4].sort());

    const { google, meta } = await colas(page);
    expect(google?.slice(0, 2)).toEqual([
      ['js', AHORA],
      ['config', GA4, { anonymize_ip: true }],
    ]);
    expect(meta?.slice(0, 2)).toEqual([
      ['init', PIXEL],
      ['track', 'PageView'],
    ]);
    expect(google?.slice(2)).toEqual(EVENTOS_DE_LA_SESION.map((e) => ['event', ...e]));
    expect(meta?.slice(2)).toEqual(EVENTOS_DE_LA_SESION.map((e) => ['trackCustom', ...e]));
    expect(JSON.stringify({ google, meta })).not.toMatch(new RegExp(PERSONAL.join('|')));
    expect(await violaciones(page)).toEqual([]);

    // El trabajador guarda solo los archivos propios: nunca los scripts de fuera.
    await trabajador(page).enControl();
    const guardadas = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nombre of await caches.keys())
        for (const r of await (await caches.open(nombre)).keys()) urls.push(r.url);
      return urls;
    });
    expect(guardadas.length).toBeGreaterThan(10);
    expect(guardadas.filter((url) => !url.startsWith(`${origen}/`))).toEqual([]);
    expect(guardadas.some((url) => url.includes('medicion-config.js'))).toBe(true);
  });

  test('dentro de la app del teléfono: cada evento a FirebaseAnalytics, limpio, y ni GA4 ni Pixel', async ({
    page,
    context,
  }) => {
    const pedidas = await fueraSeRespondeAqui(context);
    await page.addInitScript({ content: guionCapacitorFalso() });

    await sesionCompleta(page, origen);

    expect(await canales(page)).toEqual({ nativo: true, ga4: false, meta: false });
    const recibidos = () =>
      page.evaluate(
        () =>
          (window as unknown as { Capacitor: { eventosAnalitica: unknown[] } }).Capacitor.eventosAnalitica,
      );
    await expect.poll(async () => (await recibidos()).length).toBe(EVENTOS_DE_LA_SESION.length);
    // Cada valor llega como texto, y solo los parámetros de la tabla.
    expect(await recibidos()).toEqual(
      EVENTOS_DE_LA_SESION.map(([name, datos]) => ({
        name,
        params: Object.fromEntries(Object.entries(datos).map(([k, v]) => [k, String(v)])),
      })),
    );
    expect(JSON.stringify(await recibidos())).not.toMatch(new RegExp(PERSONAL.join('|')));
    expect(await colas(page)).toEqual({});
    expect(await cargados(page)).toEqual([]);
    expect(deFuera(pedidas, origen)).toEqual([TIENDA]);
  });

  test('un servicio que no carga y otro que lanza no detienen la app: lo que queda sigue recibiendo', async ({
    page,
    context,
  }) => {
    const errores = await anotarErrores(page);
    // El script de Google que llega deja un gtag que lanza; el de Meta no carga.
    await context.route('https://www.googletagmanager.com/**', (ruta) =>
      ruta.fulfill({
        contentType: 'text/javascript',
        body: 'window.gtag = function () { throw new Error("Google no responde"); };',
      }),
    );
    await context.route('https://connect.facebook.net/**', (ruta) => ruta.abort());
    await preparar(page);
    await empezarSinAsistente(page, origen);
    await expect
      .poll(async () => (await colas(page)).meta?.at(-1))
      .toEqual(['trackCustom', 'onboarding_completo', { km: 300, modelo: 'mrx-arizona', con_asistente: 0 }]);
    expect(await errores()).toEqual([]);
  });
});

test.describe('dentro de la app del teléfono, con Firebase que falla', () => {
  for (const analitica of ['rechaza', 'lanza', 'sin-servicio'] as const) {
    test(`un logEvent que ${analitica === 'sin-servicio' ? 'no existe' : analitica} no detiene nada`, async ({
      page,
    }) => {
      const errores = await anotarErrores(page);
      await page.addInitScript({ content: guionCapacitorFalso({ analitica }) });
      await preparar(page);
      await empezarSinAsistente(page);
      expect(await app(page).eventos()).toEqual([
        ['app_open', { instalada: 0 }],
        ['onboarding_completo', { km: 300, modelo: 'mrx-arizona', con_asistente: 0 }],
      ]);
      expect(await errores()).toEqual([]);
    });
  }
});
