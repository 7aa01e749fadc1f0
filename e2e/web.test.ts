// La app en el navegador: el manifiesto y sus íconos, la primera visita, la app abierta desde un
// archivo, la política de seguridad y las páginas estáticas, con sus capturas en los dos temas.
import { pathToFileURL } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { app, CLAVE, captura, garaje, preparar } from './modelo';
import {
  anotarFallas,
  anotarRegistros,
  anotarViolaciones,
  dentroDeLaApp,
  PAGINAS,
  paginaEstatica,
  rechazosSinAtender,
  registrosIntentados,
  trabajador,
  violaciones,
} from './modelo-web';

/**
 * Folder of the built app, read only by the test that opens pages from disk. A relative value such
 * as the default is resolved by pathToFileURL against the directory the tests are run from.
 */
const DIST = process.env.QUILVAR_DIST ?? 'dist';
/**
 * The localStorage key that holds '1' once the first visit has been dealt with. The tests below
 * read it to see whether the mark was left, and the file test writes it beforehand to avoid the
 * jump.
 */
const MARCA = 'quilvar-visito';

/** Ancho y alto de un PNG, leídos de su cabecera. */
function medidasPng(bytes: Buffer): string {
  // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. Checking it first
  // keeps the offsets below from being read out of some other format.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the first chunk another 8, so the
  // width starts at 16 and the height at 20, both big-endian. The result has the shape of the
  // manifest's sizes, for example 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('manifiesto e íconos', () => {
  test('el manifiesto servido trae cada miembro, y cada ícono es del tamaño y tipo que declara', async ({
    request,
  }) => {
    const respuesta = await request.get('/manifest.webmanifest');
    expect(respuesta.ok()).toBe(true);
    expect(respuesta.headers()['content-type']).toContain('application/manifest+json');
    const manifiesto = await respuesta.json();
    // The whole object is compared, so a member added to the manifest fails here just like one
    // that is missing or changed.
    expect(manifiesto).toEqual({
      name: 'Quilvar — Mantenimiento',
      short_name: 'Quilvar',
      description:
        'Seguimiento de mantenimientos, revisiones programadas y vida útil de piezas de tu motocicleta. Funciona sin internet y guarda los datos solo en tu dispositivo.',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#121418',
      theme_color: '#17191e',
      lang: 'es',
      categories: ['utilities', 'productivity'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    });
    // The start address is relative: './index.html' becomes '/./index.html', which resolves to
    // '/index.html'.
    expect((await request.get(`/${manifiesto.start_url}`)).ok()).toBe(true);

    // The manifest does not list the Apple icon, which the page header links instead; it is added
    // here to go through the same checks.
    const iconos = [
      ...manifiesto.icons,
      { src: 'icons/apple-touch-icon.png', sizes: '180x180', type: 'image/png' },
    ];
    for (const { src, sizes, type } of iconos) {
      const icono = await request.get(`/${src}`);
      expect(icono.ok(), src).toBe(true);
      // A containment check leaves room for a suffix such as a charset after the type.
      expect(icono.headers()['content-type'], src).toContain(type);
      const bytes = await icono.body();
      // The SVG declares 'any' as its size, so there are no pixels to compare. Its text must begin
      // directly with the svg tag and carry a square 512 viewBox.
      if (type === 'image/png') expect(medidasPng(bytes), src).toBe(sizes);
      else expect(bytes.toString('utf8')).toMatch(/^<svg [^>]*viewBox="0 0 512 512"/);
    }
  });

  test('la cabecera de la página de entrada apunta al manifiesto y a los íconos', async ({ page }) => {
    await preparar(page, { guardado: garaje() });
    await app(page).abrir();
    // The third column takes sizes, or type when there is no sizes attribute, or an empty string.
    // The hrefs are read as written, not resolved, and the order of the links counts too.
    const cabecera = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel]')].map((l) => [
        l.getAttribute('rel'),
        l.getAttribute('href'),
        l.getAttribute('sizes') ?? l.getAttribute('type') ?? '',
      ]),
    );
    expect(cabecera).toEqual([
      ['manifest', 'manifest.webmanifest', ''],
      ['apple-touch-icon', 'icons/apple-touch-icon.png', '180x180'],
      ['icon', 'icons/icon-192.png', 'image/png'],
      ['icon', 'icons/icon.svg', 'image/svg+xml'],
      ['stylesheet', 'styles.css', ''],
    ]);
  });

  test('lo importante del ícono "maskable" cabe en el círculo central del 80 %', async ({ page }) => {
    // The browser shows a bare image inside a document of its own with one img element. Being on
    // the image's own origin, the canvas can read its pixels back.
    await page.goto('/icons/icon-maskable-512.png');
    // Fuera del círculo seguro solo hay fondo: ningún píxel se aparta del color de fondo.
    const fueraDelFondo = await page.evaluate(async () => {
      const imagen = document.querySelector('img') as HTMLImageElement;
      // Drawing before the image is decoded could leave the canvas blank, and the pixel count
      // would then mean nothing.
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = lienzo.height = 512;
      const ctx = lienzo.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(imagen, 0, 0);
      const { data } = ctx.getImageData(0, 0, 512, 512);
      // The same colour as theme_color in the manifest, #17191e, split into red, green and blue.
      const fondo = [0x17, 0x19, 0x1e];
      let distintos = 0;
      for (let y = 0; y < 512; y++)
        for (let x = 0; x < 512; x++) {
          // Distances run from the pixel's centre to the image's centre, and the radius is 0.4 ×
          // 512 = 204.8. In column 256, row 51 is about 204.5 away and is skipped, while row 50 is
          // about 205.5 away and is checked.
          if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) <= 0.4 * 512) continue;
          // Four bytes per pixel, row after row: x = 2, y = 1 starts at (512 + 2) × 4 = 2056.
          const i = (y * 512 + x) * 4;
          // A channel may differ by up to 2 without counting. Alpha is not compared, but a fully
          // transparent pixel still counts, because it reads as 0, 0, 0.
          if (fondo.some((c, k) => Math.abs(data[i + k] - c) > 2)) distintos++;
        }
      return distintos;
    });
    expect(fueraDelFondo).toBe(0);
  });
});

test.describe('primera visita', () => {
  /** La misma app servida en 127.0.0.1: un anfitrión que no es "localhost". */
  const fuera = (baseURL: string | undefined, ruta: string) => {
    // The path is resolved against the base address and only the host is replaced, so the port
    // stays. Storage belongs to an origin, so nothing is shared with the pages opened on
    // localhost.
    const u = new URL(ruta, baseURL);
    u.hostname = '127.0.0.1';
    return u.href;
  };

  test('sin nada guardado lleva una sola vez a la instalación, sin dejar la app en el historial', async ({
    page,
    baseURL,
  }) => {
    await page.goto(fuera(baseURL, '/index.html'));
    // This assertion waits for the jump to finish; the address and the mark below are read just
    // once, so they must come after it.
    await expect(paginaEstatica(page).titulo).toHaveText('Instala Quilvar en tu teléfono');
    expect(new URL(page.url()).pathname).toBe('/bienvenida.html');
    expect(await page.evaluate((m) => localStorage.getItem(m), MARCA)).toBe('1');
    // La app fue reemplazada: "Atrás" no vuelve a ella.
    await page.goBack();
    // Had the jump added a history entry instead of replacing the current one, going back would
    // land on index.html.
    expect(page.url()).not.toContain('index.html');
    await page.goto(fuera(baseURL, '/bienvenida.html'));

    // The mark is already stored at this point, so this second arrival at the app stays there.
    // Nothing has been saved yet, which is why a dialog is expected.
    await paginaEstatica(page).contenido.getByRole('link', { name: 'Abrir Quilvar' }).first().click();
    const a = app(page);
    await expect(a.titulo).toHaveText('Inicio');
    await expect(a.dialogo).toBeVisible();
    // A reload runs the entry page's start again, and the mark must still hold back the jump.
    await page.reload();
    await expect(a.titulo).toHaveText('Inicio');
    expect(new URL(page.url()).pathname).toBe('/index.html');
  });

  test('con un documento guardado marca la visita y abre la app', async ({ page, baseURL }) => {
    await preparar(page, { guardado: garaje() });
    await page.goto(fuera(baseURL, '/index.html'));
    const a = app(page);
    await expect(a.titulo).toHaveText('Inicio');
    await expect(a.dialogo).toBeHidden();
    // No jump took place, yet the mark is there: the saved document alone counts as an earlier
    // visit.
    expect(await a.leerClave(MARCA)).toBe('1');
  });

  test('dentro de la app del teléfono: ni marca, ni salto, ni trabajador', async ({ page, baseURL }) => {
    // Set up before navigating, because the app decides about the mark, the jump and the worker as
    // it starts. The host is the same one that triggers the jump in the first test of this group.
    await dentroDeLaApp(page);
    await anotarRegistros(page);
    await page.goto(fuera(baseURL, '/index.html'));
    const a = app(page);
    await expect(a.titulo).toHaveText('Inicio');
    expect(await a.leerClave(MARCA)).toBeNull();
    // Opening the app must not write a document by itself either.
    expect(await a.leerClave(CLAVE)).toBeNull();
    expect(await registrosIntentados(page)).toEqual([]);
  });

  test('en localhost: ni marca ni salto, y el trabajador sí se registra', async ({ page }) => {
    await anotarRegistros(page);
    const a = app(page);
    await a.abrir();
    await expect(a.dialogo).toBeVisible();
    expect(await a.leerClave(MARCA)).toBeNull();
    // The exact list also rules out a second registration attempt.
    expect(await registrosIntentados(page)).toEqual(['sw.js']);
    await trabajador(page).enControl();
  });
});

test('un registro del trabajador que falla no deja rastro: ni aviso, ni error, ni trabajador', async ({
  page,
  context,
}) => {
  // The route is in place before the app opens, so the first registration already meets the 404. A
  // worker script answered that way makes the browser reject the registration promise.
  await context.route('**/sw.js', (ruta) => ruta.fulfill({ status: 404, body: '' }));
  await anotarRegistros(page);
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await preparar(page, { guardado: garaje() });
  const a = app(page);
  await a.abrir();
  expect(await registrosIntentados(page)).toEqual(['sw.js']);
  // The attempt is confirmed first; otherwise an empty list of rejections could simply mean that
  // no registration was tried.
  expect(await rechazosSinAtender(page)).toEqual([]);
  expect(await trabajador(page).registros()).toBe(0);
  // Changing section shows that the app still responds after the failure, and gives a late notice
  // or error time to appear before the last checks.
  await a.irA('Plan');
  await expect(a.titulo).toHaveText('Mantenimiento');
  await expect(a.avisos).toHaveCount(0);
  expect(errores).toEqual([]);
});

test('desde un archivo: sin trabajador, la app funciona y los enlaces entre páginas también', async ({
  page,
}) => {
  // La visita ya hecha: desde un archivo Chromium no comparte a tiempo lo guardado entre dos
  // documentos seguidos, y el salto de la primera visita ya lo prueban las unitarias sin anfitrión.
  await page.addInitScript((marca) => localStorage.setItem(marca, '1'), MARCA);
  await anotarRegistros(page);
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  // From here the test moves only by clicking links, from the install page to an article and then
  // to the app, so each link has to resolve under file: without a server.
  await page.goto(pathToFileURL(`${DIST}/bienvenida.html`).href);
  const p = paginaEstatica(page);
  await expect(p.titulo).toHaveText('Instala Quilvar en tu teléfono');
  await p.enlace('¿Cada cuánto se cambia el aceite de la moto?').click();
  await expect(p.titulo).toHaveText('¿Cada cuánto se cambia el aceite de la moto?');
  await p.marca.getByRole('link').click();

  const a = app(page);
  await expect(a.titulo).toHaveText('Inicio');
  await expect(a.dialogo).toBeVisible();
  // The dialog opens because no document is saved. It has to be closed before the navigation
  // behind it can be used.
  await page.keyboard.press('Escape');
  await a.irA('Plan');
  await expect(a.titulo).toHaveText('Mantenimiento');
  expect(new URL(page.url()).protocol).toBe('file:');
  expect(await registrosIntentados(page)).toEqual([]);
  expect(errores).toEqual([]);
});

test.describe('política de seguridad', () => {
  test('la app arranca y recorre sus pantallas sin una sola violación, y sin hosts de fuera', async ({
    page,
  }) => {
    // Recording starts before the app opens, so that violations during startup are caught as well.
    await anotarViolaciones(page);
    await preparar(page, { guardado: garaje() });
    const a = app(page);
    await a.abrir();
    // The 'as const' keeps the names as literal types rather than plain strings. The manual and
    // the settings are opened separately below, through their buttons.
    for (const seccion of ['Plan', 'Piezas', 'Registros', 'Diarias', 'Inicio'] as const) await a.irA(seccion);
    await a.boton('Consultar manual').click();
    await a.boton('Configuración').click();
    await a.boton('Cambiar tema').click();
    expect(await violaciones(page)).toEqual([]);

    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Each directive becomes a name with its list of sources: "object-src 'none'" gives object-src
    // with ["'none'"]. The quotes are part of the source and stay. Without a policy the lookups
    // below give undefined and fail.
    const directivas = Object.fromEntries(
      (politica ?? '').split(';').map((d) => {
        const [nombre, ...fuentes] = d.trim().split(/\s+/);
        return [nombre, fuentes];
      }),
    );
    // Exactly two sources, in this order: the app's own origin and the hash of one inline script.
    // Any further source, such as 'unsafe-inline', breaks the equality.
    expect(directivas['script-src']).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(directivas['object-src']).toEqual(["'none'"]);
    expect(directivas['base-uri']).toEqual(["'self'"]);
    // Sin medición configurada, ninguna directiva admite algo fuera del propio origen.
    expect(politica).not.toMatch(/https?:|\*/);
  });

  test('un script insertado en la página no corre, ni en línea, ni en un atributo, ni de fuera', async ({
    page,
  }) => {
    await anotarViolaciones(page);
    await preparar(page, { guardado: garaje() });
    await app(page).abrir();
    // Three routes for foreign code, one violation each. The script elements are built through the
    // DOM because a script tag inserted as HTML text does not run; the HTML insertion tries the
    // event attribute instead, with an image that does not exist.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inyectado = "en línea"';
      document.body.append(script);
      document
        .getElementById('pantalla')
        ?.insertAdjacentHTML(
          'beforeend',
          '<img src="no-existe.png" onerror="window.__inyectado = \'atributo\'" alt="">',
        );
      const externo = document.createElement('script');
      externo.src = 'https://cdn.ejemplo.invalid/robar.js';
      document.body.append(externo);
    });
    // Violations are reported asynchronously, so the count is polled. If the 'pantalla' element
    // were absent, the optional call would insert nothing and the count would stay at two.
    await expect.poll(async () => (await violaciones(page)).length).toBe(3);
    expect(
      await page.evaluate(() => (window as unknown as { __inyectado?: string }).__inyectado),
    ).toBeUndefined();
    // The order of the reports does not matter. With the count already at three, these three
    // distinct entries account for the whole list.
    expect(await violaciones(page)).toEqual(
      expect.arrayContaining([
        { directiva: 'script-src-elem', bloqueado: 'inline' },
        { directiva: 'script-src-attr', bloqueado: 'inline' },
        { directiva: 'script-src-elem', bloqueado: 'https://cdn.ejemplo.invalid/robar.js' },
      ]),
    );
  });

  test('ninguna página servida lleva manejadores en línea, y cada una tiene su política', async ({
    page,
  }) => {
    await preparar(page, { guardado: garaje() });
    for (const ruta of [
      'index.html',
      ...PAGINAS.map(([nombre]) => nombre),
      'docs/web-legal/privacidad.html',
    ]) {
      await page.goto(`/${ruta}`);
      const { manejadores, politicas } = await page.evaluate(() => ({
        manejadores: [...document.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes].filter((at) => at.name.startsWith('on')).map((at) => `${el.tagName} ${at.name}`),
        ),
        politicas: document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]').length,
      }));
      expect(manejadores, ruta).toEqual([]);
      // Exactly one: with none the page would have no policy in its markup, and with two the
      // browser would enforce both at once.
      expect(politicas, ruta).toBe(1);
    }
  });
});

test.describe('páginas estáticas', () => {
  /** Una página estática bien puesta: sus textos, su estilo incrustado y ninguna violación. */
  async function revisar(page: Page, ruta: string, titulo: string) {
    // The caller must have called anotarViolaciones before this navigation, since the last check
    // reads what was recorded.
    await page.goto(`/${ruta}`);
    const p = paginaEstatica(page);
    await expect(p.titulo).toHaveText(titulo);
    await expect(p.marca).toHaveText('Quilvar — Mantenimiento');
    await expect(p.pie).toContainText('Norvale');
    // El estilo incrustado se aplicó (la política lo admite por su hash).
    await expect(p.contenido).toHaveCSS('border-radius', '16px');
    expect(await violaciones(page)).toEqual([]);
  }

  // One test is declared per entry while the file loads, so a failure names its page.
  for (const [ruta, titulo] of PAGINAS) {
    test(`${ruta}: su forma, sus enlaces y su lectura a 320 px, en los dos temas`, async ({
      page,
      request,
    }) => {
      await anotarViolaciones(page);
      await revisar(page, ruta, titulo);

      // Cada enlace relativo lleva a una página que existe, por nombre y sin barra inicial.
      const enlaces = await page.evaluate(() =>
        [...document.querySelectorAll('a[href]')].map((a) => a.getAttribute('href') as string),
      );
      // External and mail links are set aside. A plain name such as privacidad.html fits the
      // pattern; a leading slash, a './', a folder or a bare anchor does not.
      for (const destino of enlaces.filter((h) => !/^(https:|mailto:)/.test(h))) {
        expect(destino, `${ruta} → ${destino}`).toMatch(/^[a-z-]+\.html$/);
        expect((await request.get(new URL(destino, page.url()).href)).ok(), `${ruta} → ${destino}`).toBe(
          true,
        );
      }

      // Theme and width change on the page already loaded, without reloading, so the styles must
      // respond to the media change by themselves.
      for (const tema of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: tema });
        for (const ancho of [390, 320]) {
          await page.setViewportSize({ width: ancho, height: 844 });
          const desborde = await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          );
          // clientWidth leaves out a vertical scrollbar, so the difference is the width that can
          // be scrolled sideways: 0 when everything fits, 15 if something sticks out by 15 px.
          expect(desborde, `${ruta} a ${ancho} px`).toBeLessThanOrEqual(0);
          await captura(
            page,
            `pagina-${ruta.replace('.html', '')}-${tema === 'light' ? 'claro' : 'oscuro'}-${ancho}`,
            {
              paginaEntera: true,
            },
          );
        }
        // The analysis runs once per theme, because contrast depends on the colours, and at 320
        // px, the last width of the loop.
        const axe = await new AxeBuilder({ page }).analyze();
        // Each violation is reduced to its rule and the elements concerned, which keeps the
        // failure message readable.
        expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
      }
    });
  }

  test('cada página estática lleva el ícono de la app y carga sin un 404 ni un error en la consola', async ({
    page,
  }) => {
    // The list is created before the first navigation and gathers failures from every page of the
    // loop; it is checked once at the end.
    const fallas = anotarFallas(page);
    for (const ruta of [
      ...PAGINAS.map(([nombre]) => nombre),
      'docs/web-legal/privacidad.html',
      'docs/web-legal/soporte.html',
    ]) {
      await page.goto(`/${ruta}`);
      const icono = paginaEstatica(page).icono;
      // The count is settled first because evaluate below needs the locator to match a single
      // element.
      await expect(icono, ruta).toHaveCount(1);
      // El mismo dibujo que icons/icon.svg, y el navegador lo puede pintar.
      const { dibujo, pinta } = await icono.evaluate(async (enlace: HTMLLinkElement) => {
        // A decoding failure is turned into false instead of an exception, so the assertion below
        // can report which page it came from.
        const imagen = new Image();
        imagen.src = enlace.href;
        const pinta = await imagen.decode().then(
          () => imagen.naturalWidth > 0,
          () => false,
        );
        // The link's address contains the drawing itself in encoded form, and decoding it allows a
        // search for its label.
        return { dibujo: decodeURIComponent(enlace.href), pinta };
      });
      expect(dibujo, ruta).toContain("aria-label='Quilvar'");
      expect(pinta, ruta).toBe(true);
      // El ícono se pide justo después de cargar: su falla llega antes de este reposo.
      await page.waitForLoadState('networkidle');
    }
    expect(fallas).toEqual([]);
  });

  test('la privacidad y el soporte se publican idénticos en docs/web-legal/, con enlaces que funcionan allí', async ({
    page,
    request,
  }) => {
    await anotarViolaciones(page);
    // This relies on the order of PAGINAS: its first two entries must be the pages that are also
    // published in the folder.
    for (const [ruta, titulo] of PAGINAS.slice(0, 2)) {
      const raiz = await (await request.get(`/${ruta}`)).text();
      const publicada = await (await request.get(`/docs/web-legal/${ruta}`)).text();
      expect(publicada).toBe(raiz);
      await revisar(page, `docs/web-legal/${ruta}`, titulo);
    }
    // The click starts from the last page the loop visited. The address check then confirms that
    // the link stays inside the folder instead of going to the copy at the root.
    await paginaEstatica(page).enlace('Política de privacidad').click();
    await expect(page).toHaveURL(/\/docs\/web-legal\/privacidad\.html$/);
    await expect(paginaEstatica(page).titulo).toHaveText('Política de privacidad');
  });
});
