// La ficha de mantenimiento: se abre, se imprime por la plataforma y, impresa (o guardada en PDF),
// la hoja lleva solo la ficha, en negro sobre blanco con cualquier tema.
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { MOTO_COMPLETA } from '../src/pruebas/garaje-prueba';
import type { Registro } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

const HOY = new Date('2026-03-10T10:00:00-05:00');

let siguiente = 0;
function registro(
  fecha: string,
  km: number,
  titulo: string,
  costo: number | null,
  ids: string[] = [],
): Registro {
  return {
    id: `r-${++siguiente}`,
    tipo: ids.length > 0 ? 'mantenimiento' : 'documento',
    fecha,
    km,
    titulo,
    items: ids.map((id) => ({ id, nombre: id })),
    costo,
    csa: '',
    notas: '',
  };
}

/** Una moto con dos años de uso: catorce registros, lecturas y los dos documentos. */
function motoUsada(tema: string) {
  const registros = [
    registro('2024-04-02', 480, '1er mantenimiento preventivo obligatorio (500 km)', 95000, ['aceite-motor']),
    registro('2024-07-20', 5050, '2do mantenimiento preventivo obligatorio (5.000 km)', 210000, [
      'aceite-motor',
    ]),
    registro('2024-11-15', 10100, '3er mantenimiento preventivo obligatorio (10.000 km)', 420000, [
      'aceite-motor',
      'bujia',
      'filtro-aire',
    ]),
    ...Array.from({ length: 10 }, (_, i) =>
      registro(
        `2025-${String(i + 1).padStart(2, '0')}-10`,
        11000 + i * 700,
        `Revisión ${i + 1}`,
        i % 3 ? 30000 : null,
        ['cadena'],
      ),
    ),
    registro('2026-01-05', 18400, 'SOAT renovado · vence 5 de ene de 2027', 0),
  ];
  return garaje({
    vehiculo: {
      ...MOTO_COMPLETA,
      soatVence: '2027-01-05',
      tecnomecanicaVence: '2026-03-25',
      fechaCompra: '2024-03-01',
    },
    odometro: [
      { fecha: '2024-03-01', km: 0, nota: 'Lectura inicial' },
      { fecha: '2026-03-01', km: 18900, nota: '' },
    ],
    registros,
    ajustes: { tema },
  });
}

/** Lo que el dueño ve y toca de la ficha. */
function ficha(page: Page) {
  const a = app(page);
  const tabla = (nombre: string) => a.dialogo.getByRole('table', { name: nombre, exact: true });
  return {
    ...a,
    tabla,
    cierre: a.dialogo.getByText(/^Documento generado por la app\./),
    imprimir: a.dialogo.getByRole('button', { name: '🖨️ Imprimir / Guardar PDF' }),
    /** Desde Registros, con su botón "📄 Ficha en PDF". */
    async abrirFicha() {
      await a.irA('Registros');
      await a.boton('📄 Ficha en PDF').click();
      await expect(a.dialogo).toBeVisible();
      await expect(a.dialogo).toHaveAccessibleName('📄 Ficha de mantenimiento');
    },
    async impresiones() {
      return page.evaluate(() => (window as unknown as { __impresiones: number }).__impresiones);
    },
    /** El color de texto y el de fondo que se ven en un elemento, con el fondo heredado de la página. */
    async colores(selector: string) {
      return page.evaluate((s) => {
        const el = document.querySelector(s);
        if (!el) return null;
        let fondo = 'rgba(0, 0, 0, 0)';
        for (let n: Element | null = el; n && fondo === 'rgba(0, 0, 0, 0)'; n = n.parentElement)
          fondo = getComputedStyle(n).backgroundColor;
        return { texto: getComputedStyle(el).color, fondo };
      }, selector);
    },
  };
}

async function abrir(page: Page, tema = 'claro') {
  await page.clock.setFixedTime(HOY);
  await page.addInitScript(() => {
    const w = window as unknown as { __impresiones: number };
    w.__impresiones = 0;
    // El diálogo de impresión del sistema no se abre en las pruebas: solo se cuenta.
    window.print = () => {
      w.__impresiones += 1;
    };
  });
  await preparar(page, { guardado: motoUsada(tema) });
  const f = ficha(page);
  await f.abrir();
  return f;
}

test('la ficha se abre con sus tablas e imprime por la plataforma, y sigue abierta', async ({ page }) => {
  const f = await abrir(page);
  await f.abrirFicha();
  await expect(f.dialogo.getByText('Quilvar — Mantenimiento · 10 de mar de 2026')).toBeVisible();
  await expect(f.tabla('Datos de la moto').getByRole('row')).toHaveCount(8);
  await expect(
    f
      .tabla('Datos de la moto')
      .getByRole('row', { name: /^Tecnomecánica/ })
      .getByRole('cell'),
  ).toHaveText(['25 de mar de 2026 · Vence en 15 días']);
  await expect(f.tabla('Próximos servicios').getByRole('row')).toHaveCount(27);
  await expect(f.tabla('Piezas y vida útil').getByRole('row')).toHaveCount(13);
  const registros = f.tabla('Últimos registros').getByRole('row');
  await expect(registros).toHaveCount(13);
  await expect(registros.nth(1).getByRole('cell')).toHaveText([
    '5 de ene de 2026',
    '18.400',
    'SOAT renovado · vence 5 de ene de 2027',
    '$ 0',
  ]);
  await f.sinProblemasDeAccesibilidad();
  // En el teléfono más angosto las tablas caben en el panel: no se corre de lado.
  await page.setViewportSize({ width: 320, height: 740 });
  const panel = f.tabla('Últimos registros').locator('xpath=ancestor::form');
  expect(await panel.evaluate((p) => p.scrollWidth - p.clientWidth)).toBe(0);

  await f.imprimir.click();
  expect(await f.impresiones()).toBe(1);
  await expect(f.dialogo).toBeVisible();
  await f.boton('Cancelar').click();
  await expect(f.dialogo).toBeHidden();
});

for (const tema of ['claro', 'oscuro']) {
  test(`impresa en tema ${tema}, la hoja lleva solo la ficha, entera y en negro sobre blanco`, async ({
    page,
  }) => {
    const f = await abrir(page, tema);
    // Abierta con la página bajada: el fondo queda fijo y corrido, y eso no debe verse al imprimir.
    await f.irA('Plan');
    await page.evaluate(() => window.scrollTo(0, 900));
    await f.abrirFicha();
    await captura(page, `ficha-${tema}`);
    await page.emulateMedia({ media: 'print' });

    // La barra de arriba (título y botones), la pantalla, la navegación y el botón flotante.
    await expect(f.titulo).toBeHidden();
    for (const boton of ['Cambiar tema', 'Consultar manual', 'Configuración'])
      await expect(f.boton(boton)).toBeHidden();
    await expect(f.pantalla).toBeHidden();
    await expect(f.navegacion).toBeHidden();
    await expect(f.boton('Registrar mantenimiento')).toBeHidden();
    for (const boton of ['Cerrar', 'Cancelar', '🖨️ Imprimir / Guardar PDF'])
      await expect(f.boton(boton)).toBeHidden();
    const titulo = f.dialogo.getByRole('heading', { name: '📄 Ficha de mantenimiento' });
    await expect(titulo).toBeVisible();
    // Arriba de la hoja, no corrida con el fondo.
    expect((await titulo.boundingBox())?.y).toBeLessThan(60);

    // La ficha fluye en la página: nada queda escondido en un panel que se desplaza.
    const cuerpo = f.dialogo
      .getByRole('table', { name: 'Últimos registros' })
      .locator('xpath=ancestor::form');
    const [alto, visible] = await cuerpo.evaluate((c) => [c.scrollHeight, c.clientHeight]);
    expect(alto).toBe(visible);
    await f.cierre.scrollIntoViewIfNeeded();
    await expect(f.cierre).toBeInViewport();

    for (const selector of ['.ficha td', '.ficha h3', '#modal-titulo', '.ficha-leyenda', '.ficha-cierre'])
      expect(await f.colores(selector), selector).toEqual({
        texto: 'rgb(0, 0, 0)',
        fondo: 'rgb(255, 255, 255)',
      });
    expect(await f.colores('body')).toEqual({ texto: 'rgb(0, 0, 0)', fondo: 'rgb(255, 255, 255)' });

    // Para mirarla a ojo: la ficha en PDF, como la guarda el diálogo de impresión.
    const carpeta = process.env.E2E_CAPTURAS;
    if (carpeta) await page.pdf({ path: join(carpeta, `ficha-${tema}.pdf`), preferCSSPageSize: true });
  });
}
