// El marco a cualquier tamaño de teléfono: sin desplazamiento de lado, zonas de toque de 44 px,
// el "＋" sin tapar controles, la navegación a la vista y los avisos fuera de los diálogos.
// El texto al 200 % se emula con el tamaño de letra de la raíz (html { font-size: 200% }), que es
// lo que cambia el ajuste de tamaño de texto del navegador cuando la página usa rem.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DIEZ_ANOS, generarGaraje } from '../scripts/bench-documentos';
import { sumarDias } from '../src/state/fechas';
import type { Estado } from '../src/state/tipos';
import { app, captura, preparar } from './modelo';

const HOY = new Date('2026-03-10T10:00:00-05:00');
const HOY_ISO = '2026-03-10';

/** Diez años de uso, con la última lectura de hace 20 días: Inicio muestra sus alertas. */
function diezAnos(): Estado {
  const { estado } = generarGaraje(DIEZ_ANOS, sumarDias(HOY_ISO, -20));
  estado.vehiculo = {
    ...estado.vehiculo,
    marca: 'Victory',
    modelo: 'MRX Arizona ABS',
    placa: 'ABC12D',
    soatVence: sumarDias(HOY_ISO, -1),
    tecnomecanicaVence: sumarDias(HOY_ISO, 12),
  };
  return estado;
}

/** Lo más ancho que un documento guardado puede traer: km enormes, placa y nombre larguísimos. */
function extremo(): Estado {
  const estado = diezAnos();
  estado.odometro.push({ fecha: HOY_ISO, km: 9_999_999, nota: '' });
  estado.vehiculo = {
    ...estado.vehiculo,
    marca: 'Motocicletas Victory de Colombia Edición Especial Aniversario',
    modelo: 'MRX-Arizona-ABS-Adventure-Pro-Max-Sport-Touring',
    placa: 'ABC12DXYZW9876543210QWERTY',
  };
  return estado;
}

/**
 * Lo que ningún campo escribe (un respaldo editado a mano): dos piezas de 1,797e308 pesos, que
 * suman más de lo que un número alcanza, un mantenimiento de -1e300 y un km de 1e29.
 */
function fueraDeMedida(): Estado {
  const estado = diezAnos();
  estado.odometro.push({ fecha: HOY_ISO, km: 1e29, nota: '' });
  const base = { fecha: HOY_ISO, km: 1e29, items: [], csa: '', notas: '' };
  estado.registros.push(
    { ...base, id: 'enorme-1', tipo: 'pieza', titulo: 'Cambio: Pieza enorme', costo: 1.797e308 },
    { ...base, id: 'enorme-2', tipo: 'pieza', titulo: 'Cambio: Pieza enorme', costo: 1.797e308 },
    { ...base, id: 'negativo', tipo: 'mantenimiento', titulo: 'Servicio en negativo', costo: -1e300 },
  );
  return estado;
}

interface Tamano {
  nombre: string;
  ancho: number;
  alto: number;
  textoDoble?: boolean;
}

const T320: Tamano = { nombre: '320', ancho: 320, alto: 568 };
const T360: Tamano = { nombre: '360', ancho: 360, alto: 740 };
const T390: Tamano = { nombre: '390', ancho: 390, alto: 844 };
const T430: Tamano = { nombre: '430', ancho: 430, alto: 932 };
const APAISADO: Tamano = { nombre: 'apaisado', ancho: 844, alto: 390 };
const TEXTO_DOBLE: Tamano = { nombre: 'texto-200', ancho: 390, alto: 844, textoDoble: true };
const TEXTO_DOBLE_320: Tamano = { nombre: 'texto-200-320', ancho: 320, alto: 568, textoDoble: true };

type Pantalla = 'Inicio' | 'Plan' | 'Piezas' | 'Diarias' | 'Combustible';
type Dialogo =
  | 'Mantenimiento'
  | 'Kilometraje'
  | 'Agregar pieza'
  | 'Cambio de pieza'
  | 'Lecturas'
  | 'Editar registro'
  | 'Tanqueo'
  | 'Editar tanqueo'
  | 'Bienvenida'
  | 'Asistente';
type Lugar = Pantalla | Dialogo;
const PANTALLAS: readonly Pantalla[] = ['Inicio', 'Plan', 'Piezas', 'Diarias', 'Combustible'];
const DIALOGOS: readonly Lugar[] = [
  'Mantenimiento',
  'Kilometraje',
  'Agregar pieza',
  'Cambio de pieza',
  'Lecturas',
  'Editar registro',
  'Tanqueo',
  'Editar tanqueo',
  'Bienvenida',
  'Asistente',
];

interface Caja {
  nombre: string;
  x: number;
  y: number;
  ancho: number;
  alto: number;
  /** Los bordes que deben quedar dentro de la ventana: los del control, o los de su fila deslizable. */
  izquierda?: number;
  derecha?: number;
}

const seCruzan = (a: Caja, b: Caja): boolean =>
  a.x < b.x + b.ancho && b.x < a.x + a.ancho && a.y < b.y + b.alto && b.y < a.y + a.alto;

/**
 * Hasta el fondo: las tarjetas lejanas toman su alto real al acercarse y cambian el largo de la
 * página, así que se repite hasta que la página deja de cambiar con la vista en su final.
 */
async function marcoAlFinal(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cuadro = () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    const fondo = () => document.documentElement.scrollHeight - window.innerHeight;
    let quietos = 0;
    for (let vuelta = 0; vuelta < 50 && quietos < 2; vuelta++) {
      const antes = fondo();
      window.scrollTo(0, antes);
      await cuadro();
      quietos = fondo() === antes && Math.abs(window.scrollY - antes) < 1 ? quietos + 1 : 0;
    }
  });
}

/** La app vista por su tamaño: dónde queda cada control que el dueño toca. */
function marco(page: Page) {
  const a = app(page);
  const fab = a.boton('Registrar mantenimiento').filter({ hasText: '＋' });
  const asistente = page.getByRole('dialog', { name: 'Puesta al día' });

  /**
   * La zona de toque de cada control (botones, enlaces, casillas, campos y el resumen que abre los
   * detalles de un ítem): una casilla cuenta con su etiqueta, que también la cambia.
   */
  async function cajas(donde: Locator | Page): Promise<Caja[]> {
    const controles = [
      ...(['button', 'link', 'checkbox', 'textbox', 'spinbutton'] as const).map((rol) =>
        donde.getByRole(rol),
      ),
      donde.getByText('Detalles y regla', { exact: true }),
    ];
    const todas: Caja[] = [];
    for (const control of controles) {
      const lista = await control.filter({ visible: true }).evaluateAll((els) =>
        els.map((el) => {
          const zonas = [el, ...((el as HTMLInputElement).labels ?? [])].map((z) =>
            z.getBoundingClientRect(),
          );
          const r = zonas.reduce((m, z) => (z.width * z.height > m.width * m.height ? z : m));
          const nombre =
            el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('name') || el.tagName;
          // En una fila que se desliza de lado (chips, segmentos) cuenta la fila, no el control.
          let fila: Element | null = el.parentElement;
          while (fila && !['auto', 'scroll'].includes(getComputedStyle(fila).overflowX)) {
            fila = fila.parentElement;
          }
          const lado = (fila ?? el).getBoundingClientRect();
          return {
            nombre: nombre.slice(0, 40),
            x: r.x,
            y: r.y,
            ancho: r.width,
            alto: r.height,
            izquierda: lado.left,
            derecha: lado.right,
          };
        }),
      );
      todas.push(...lista);
    }
    return todas;
  }

  return {
    ...a,
    fab,
    asistente,
    /** Sin documento, la app abre como la primera vez: con la bienvenida. */
    async abrirCon(doc: Estado | undefined, t: Tamano) {
      await page.setViewportSize({ width: t.ancho, height: t.alto });
      await page.clock.setFixedTime(HOY);
      await preparar(page, { guardado: doc });
      // La letra doble está puesta desde antes del primer dibujo, como cuando el dueño la eligió
      // en su teléfono antes de abrir la app.
      if (t.textoDoble) {
        await page.addInitScript(() => {
          const hoja = new CSSStyleSheet();
          hoja.replaceSync('html { font-size: 200% !important; }');
          document.adoptedStyleSheets = [...document.adoptedStyleSheets, hoja];
        });
      }
      await a.abrir();
    },
    async mostrar(lugar: Lugar) {
      if (lugar === 'Mantenimiento') {
        await fab.click();
      } else if (lugar === 'Kilometraje') {
        await a.irA('Inicio');
        await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
      } else if (lugar === 'Agregar pieza') {
        await a.irA('Piezas');
        await a.pantalla.getByRole('button', { name: '＋ Agregar pieza' }).click();
      } else if (lugar === 'Cambio de pieza') {
        await a.irA('Piezas');
        await a.pantalla
          .getByRole('button', { name: /^Registrar (cambio|instalación)$/ })
          .first()
          .click();
      } else if (lugar === 'Lecturas') {
        await a.irA('Inicio');
        await a.pantalla.getByRole('button', { name: 'Ver lecturas' }).click();
      } else if (lugar === 'Editar registro') {
        await a.irA('Registros');
        await a.pantalla.getByRole('button', { name: 'Editar', exact: true }).first().click();
      } else if (lugar === 'Asistente') {
        await a.irA('Plan');
        await a.boton('🧭 Puesta al día').click();
      } else if (lugar === 'Tanqueo') {
        await a.irA('Inicio');
        await a.pantalla.getByRole('button', { name: '⛽ Registrar tanqueo' }).click();
      } else if (lugar === 'Combustible' || lugar === 'Editar tanqueo') {
        await a.irA('Inicio');
        await a.pantalla.getByRole('button', { name: '⛽ Combustible' }).click();
        await expect(a.titulo).toHaveText('Combustible');
        if (lugar === 'Combustible') return;
        await a.pantalla.getByRole('button', { name: 'Editar' }).first().click();
      } else if (lugar !== 'Bienvenida') {
        await a.irA(lugar);
        return;
      }
      await expect(a.dialogo).toBeVisible();
    },
    siguientePaso: () => asistente.getByRole('button', { name: 'Siguiente' }).click(),
    /**
     * Cuánto se pasa la página del ancho del teléfono (0 si no hay desplazamiento de lado). En un
     * teléfono la ventana misma se ensancha hasta el contenido, así que innerWidth no basta.
     */
    desbordeLateral: async () => {
      const ancho = page.viewportSize()?.width ?? 0;
      const pagina = await page.evaluate(() =>
        Math.max(document.documentElement.scrollWidth, window.innerWidth),
      );
      return pagina - ancho;
    },
    alFinal: () => marcoAlFinal(page),
    desplazarA: async (fraccion: number) => {
      if (fraccion >= 1) return marcoAlFinal(page);
      await page.evaluate(
        (f) => window.scrollTo(0, f * (document.documentElement.scrollHeight - window.innerHeight)),
        fraccion,
      );
    },
    ventana: () => ({ ancho: page.viewportSize()?.width ?? 0 }),
    cajas,
    /** Las zonas que se deslizan de lado; solo las filas de chips (categoría, tipo) lo hacen a propósito. */
    deslizablesDeLado: () =>
      page.evaluate(() =>
        [...document.querySelectorAll('body *')]
          .filter(
            (el) =>
              !['Filtrar por categoría', 'Filtrar por tipo'].includes(el.getAttribute('aria-label') ?? ''),
          )
          .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX))
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => `${el.tagName} ${(el.textContent ?? '').trim().slice(0, 30)}`),
      ),
    tamanoLetra: () => page.evaluate(() => Number.parseFloat(getComputedStyle(document.body).fontSize)),
    /** Los títulos (y el de la barra) que no se ven enteros: recortados o fuera de la ventana. */
    async titulosCortados(donde: Locator | Page): Promise<string[]> {
      const titulos = [donde.getByRole('heading').filter({ visible: true }), a.titulo];
      const ancho = page.viewportSize()?.width ?? 0;
      const cortados: string[] = [];
      for (const lista of titulos) {
        cortados.push(
          ...(await lista.evaluateAll(
            (els, ancho) =>
              els
                .filter((el) => {
                  const r = el.getBoundingClientRect();
                  return el.scrollWidth > el.clientWidth + 1 || r.left < 0 || r.right > ancho + 0.5;
                })
                .map((el) => (el.textContent ?? '').trim()),
            ancho,
          )),
        );
      }
      return cortados;
    },
    /** Los controles que el "＋" tapa en la posición actual (él mismo no cuenta). */
    async bajoElFab(): Promise<Caja[]> {
      const r = await fab.boundingBox();
      if (!r) throw new Error('sin botón flotante');
      const propia = { nombre: '＋', x: r.x, y: r.y, ancho: r.width, alto: r.height };
      const esElFab = (c: Caja) => c.x === r.x && c.y === r.y && c.ancho === r.width && c.alto === r.height;
      return (await cajas(page)).filter((c) => !esElFab(c) && seCruzan(c, propia));
    },
  };
}

/** Los tamaños donde todo tiene que caber: del teléfono más angosto al acostado, y letra doble. */
const TAMANOS: readonly Tamano[] = [T320, T360, T390, T430, APAISADO, TEXTO_DOBLE, TEXTO_DOBLE_320];
const LUGARES: readonly Lugar[] = [...PANTALLAS, ...DIALOGOS.filter((d) => d !== 'Asistente')];

/** Lo que vale en cualquier pantalla o diálogo, a cualquier tamaño. */
async function revisarMarco(m: Marco, t: Tamano, lugar: Lugar) {
  const { ancho } = m.ventana();
  const dialogo = DIALOGOS.includes(lugar) ? m.dialogo : null;
  expect(await m.desbordeLateral(), 'desplazamiento de lado').toBeLessThanOrEqual(0);
  expect(await m.deslizablesDeLado(), 'partes que se deslizan de lado').toEqual([]);
  // La letra sigue a la raíz: con el ajuste al doble, el texto de la página también es el doble.
  expect(await m.tamanoLetra()).toBe(t.textoDoble ? 32 : 16);

  const controles = await m.cajas(dialogo ?? m.page);
  expect(controles.length).toBeGreaterThanOrEqual(3);
  const chicos = controles.filter((c) => c.ancho < 44 || c.alto < 44);
  expect(chicos, 'zonas de toque de menos de 44×44').toEqual([]);
  const fuera = controles.filter(
    (c) => (c.izquierda ?? c.x) < 0 || (c.derecha ?? c.x + c.ancho) > ancho + 0.5,
  );
  expect(fuera, 'controles que se salen de lado').toEqual([]);
  expect(await m.titulosCortados(dialogo ?? m.page), 'títulos cortados').toEqual([]);

  // La navegación entera, a la vista y dentro de la ventana.
  for (const seccion of ['Inicio', 'Plan', 'Piezas', 'Registros', 'Diarias']) {
    await expect(m.navegacion.getByRole('button', { name: seccion })).toBeInViewport({ ratio: 1 });
  }

  if (dialogo) return;
  // Al fondo de la página, el "＋" no queda sobre ningún otro control.
  await m.alFinal();
  expect(await m.bajoElFab(), 'controles bajo el "＋" al final de la página').toEqual([]);
}

type Marco = ReturnType<typeof marco>;

test.describe('el marco a cada tamaño', () => {
  for (const t of TAMANOS) {
    for (const lugar of LUGARES) {
      test(`${lugar} a ${t.nombre}`, async ({ page }) => {
        const m = marco(page);
        await m.abrirCon(lugar === 'Bienvenida' ? undefined : diezAnos(), t);
        await m.mostrar(lugar);
        await revisarMarco(m, t, lugar);
      });
    }
  }

  for (const t of [T320, T390, APAISADO, TEXTO_DOBLE]) {
    test(`cada paso de la puesta al día a ${t.nombre}, con la hoja del mismo alto`, async ({ page }) => {
      const m = marco(page);
      await m.abrirCon(diezAnos(), t);
      await m.mostrar('Asistente');
      const altos: number[] = [];
      for (const paso of [0, 1, 2, 3]) {
        await revisarMarco(m, t, 'Asistente');
        altos.push((await m.asistente.boundingBox())?.height ?? 0);
        if (paso < 3) await m.siguientePaso();
      }
      expect(new Set(altos).size, `altos de la hoja: ${altos.join(', ')}`).toBe(1);
    });
  }

  test('acostado, el "＋" queda al lado de la columna: no tapa nada en ningún punto del recorrido', async ({
    page,
  }) => {
    const m = marco(page);
    await m.abrirCon(diezAnos(), APAISADO);
    for (const lugar of PANTALLAS) {
      await m.mostrar(lugar);
      for (const fraccion of [0, 0.5, 1]) {
        await m.desplazarA(fraccion);
        expect(await m.bajoElFab(), `${lugar} al ${fraccion * 100} %`).toEqual([]);
      }
    }
  });
});

test('en cada lista de fuentes de la página, las de emoji en color van antes de la familia genérica', async ({
  page,
}) => {
  const m = marco(page);
  await m.abrirCon(diezAnos(), T390);
  for (const lugar of [...PANTALLAS, 'Mantenimiento'] as const) {
    await m.mostrar(lugar);
    const listas = await page.evaluate(() => [
      ...new Set([...document.querySelectorAll('body, body *')].map((el) => getComputedStyle(el).fontFamily)),
    ]);
    for (const lista of listas) {
      const familias = lista.split(',').map((f) => f.trim().replace(/^"|"$/g, ''));
      const generica = familias.findIndex((f) =>
        [
          'system-ui',
          'sans-serif',
          'serif',
          'monospace',
          'cursive',
          'fantasy',
          'emoji',
          'ui-sans-serif',
        ].includes(f),
      );
      for (const emoji of ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji']) {
        const donde = familias.indexOf(emoji);
        expect(donde, `${emoji} en ${lista}`).toBeGreaterThanOrEqual(0);
        expect(donde, `${emoji} antes de la genérica en ${lista}`).toBeLessThan(generica);
      }
    }
    if (lugar === 'Mantenimiento') await page.keyboard.press('Escape');
  }
});

test.describe('un documento con cifras y nombres enormes', () => {
  for (const t of [T320, TEXTO_DOBLE_320]) {
    test(`9.999.999 km, una placa y un nombre larguísimos no empujan la página a ${t.nombre}`, async ({
      page,
    }) => {
      const m = marco(page);
      await m.abrirCon(extremo(), t);
      const cifra = m.pantalla.getByText('9.999.999', { exact: true });
      await expect(cifra).toBeInViewport({ ratio: 1 });
      await revisarMarco(m, t, 'Inicio');
      await m.mostrar('Asistente');
      await expect(m.asistente.getByText('9.999.999 km')).toBeVisible();
      await revisarMarco(m, t, 'Asistente');
    });
  }
});

test.describe('cifras que ningún campo escribe', () => {
  /** NaN, infinito, un exponente o más de nueve cifras seguidas (cuatro grupos de puntos). */
  const CIFRA_ROTA = /NaN|Infinity|∞|\de[+-]?\d|\d{10}|\d{1,3}(\.\d{3}){3}/;

  for (const tema of ['claro', 'oscuro'] as const) {
    test(`Inicio y Registros las dicen acotadas y no se desplazan de lado a 390, tema ${tema}`, async ({
      page,
    }) => {
      const m = marco(page);
      const doc = fueraDeMedida();
      doc.ajustes.tema = tema;
      await m.abrirCon(doc, T390);
      await expect(m.pantalla.getByRole('heading', { name: 'Hito de más de 999.999.999 km' })).toBeVisible();
      await revisarMarco(m, T390, 'Inicio');
      expect(await m.pantalla.innerText()).not.toMatch(CIFRA_ROTA);

      await m.irA('Registros');
      const resumen = m.pantalla.getByRole('region', { name: 'Resumen del historial' });
      await expect(resumen.getByRole('definition')).toHaveText([
        'más de $ 999.999.999',
        'más de $ 999.999.999',
        /^\d/,
      ]);
      await captura(page, `fuera-de-medida-390-${tema}-Registros`);
      // Cada cifra se ve entera: ni cortada con "…" ni fuera de la ventana.
      for (const cifra of await m.pantalla.getByRole('definition').all()) {
        await expect(cifra).toBeInViewport({ ratio: 1 });
        expect(await cifra.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
      await expect(m.pantalla.getByText('Piezas · más de $ 999.999.999 (100%)')).toBeVisible();
      expect(await m.pantalla.innerText()).not.toMatch(CIFRA_ROTA);
      expect(await m.desbordeLateral(), 'desplazamiento de lado').toBeLessThanOrEqual(0);
      expect(await m.titulosCortados(m.pantalla), 'títulos cortados').toEqual([]);
      await m.desplazarA(0.15);
      await captura(page, `fuera-de-medida-390-${tema}-Registros-medio`);
    });
  }
});

test.describe('avisos con un diálogo abierto', () => {
  for (const t of [T320, T390, APAISADO, TEXTO_DOBLE_320]) {
    test(`el aviso no tapa la hoja ni sus botones a ${t.nombre}`, async ({ page }) => {
      const m = marco(page);
      await m.abrirCon(diezAnos(), t);
      await m.mostrar('Mantenimiento');
      // Con nada vencido ni próximo no hay nada marcado: guardar así avisa y deja el diálogo abierto.
      await m.dialogo.getByRole('button', { name: 'Guardar', exact: true }).click();
      await expect(m.avisos).toHaveText(['Selecciona al menos un servicio']);
      await captura(page, `aviso-${t.nombre}`);
      const aviso = await m.avisos.boundingBox();
      const hoja = await m.dialogo.boundingBox();
      if (!aviso || !hoja) throw new Error('sin aviso o sin hoja');
      const cajaAviso = { nombre: 'aviso', x: aviso.x, y: aviso.y, ancho: aviso.width, alto: aviso.height };
      expect(
        seCruzan(cajaAviso, { nombre: 'hoja', x: hoja.x, y: hoja.y, ancho: hoja.width, alto: hoja.height }),
      ).toBe(false);
      expect((await m.cajas(m.dialogo)).filter((c) => seCruzan(c, cajaAviso))).toEqual([]);
    });
  }
});

// Las capturas para mirar a ojo existen solo cuando se piden (E2E_CAPTURAS=carpeta).
const conCapturas = process.env.E2E_CAPTURAS ? test.describe : () => {};
conCapturas('capturas', () => {
  for (const t of [T320, T360, T390, T430, APAISADO, TEXTO_DOBLE, TEXTO_DOBLE_320]) {
    for (const tema of ['claro', 'oscuro'] as const) {
      test(`${t.nombre} ${tema}`, async ({ page }) => {
        const m = marco(page);
        const nombre = (lugar: string) => `${t.nombre}-${tema}-${lugar}`;
        const doc = diezAnos();
        doc.ajustes.tema = tema;
        await m.abrirCon(doc, t);
        for (const lugar of PANTALLAS) {
          await m.mostrar(lugar);
          await captura(page, nombre(lugar));
          await m.desplazarA(0.5);
          await captura(page, nombre(`${lugar}-medio`));
          await m.alFinal();
          await captura(page, nombre(`${lugar}-final`));
          await m.desplazarA(0);
        }
        for (const lugar of DIALOGOS.filter((d) => d !== 'Bienvenida' && d !== 'Asistente')) {
          await m.mostrar(lugar);
          await captura(page, nombre(lugar));
          await m.dialogo.evaluate((d) => d.querySelector('form')?.scrollTo(0, d.scrollHeight * 10));
          await captura(page, nombre(`${lugar}-final`));
          await page.keyboard.press('Escape');
        }
        await m.mostrar('Asistente');
        for (const paso of [0, 1, 2, 3]) {
          await captura(page, nombre(`Asistente-${paso}`));
          if (paso < 3) await m.siguientePaso();
        }
      });
    }
  }

  for (const tema of ['claro', 'oscuro'] as const) {
    for (const t of [T320, TEXTO_DOBLE_320]) {
      test(`extremo ${t.nombre} ${tema}`, async ({ page }) => {
        const m = marco(page);
        const doc = extremo();
        doc.ajustes.tema = tema;
        await m.abrirCon(doc, t);
        await captura(page, `${t.nombre}-${tema}-extremo`);
        await m.desplazarA(0.5);
        await captura(page, `${t.nombre}-${tema}-extremo-medio`);
      });
    }
    for (const t of [T320, T390, APAISADO, TEXTO_DOBLE]) {
      test(`bienvenida ${t.nombre} ${tema}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: tema === 'claro' ? 'light' : 'dark' });
        const m = marco(page);
        await m.abrirCon(undefined, t);
        await m.mostrar('Bienvenida');
        await captura(page, `${t.nombre}-${tema}-Bienvenida`);
      });
    }
  }
});
