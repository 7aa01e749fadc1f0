// El historial: cifras, estadísticas con sus gráficos, filtros por tipo, la lista por meses y la
// eliminación con su pregunta. Capturas del historial vacío y de un año de uso, en los dos temas.
import { expect, type Locator, type Page, test } from '@playwright/test';
// El catálogo queda instalado antes de que el motor lo lea, como en la página.
import '../src/datos-manual/instalar';
import { MANUAL_DATOS } from '../src/datos-manual/index';
import { tituloMantenimiento } from '../src/engine/servicios';
import { fechaBonita, sumarDias } from '../src/state/fechas';
import type { Estado, Lectura, Registro } from '../src/state/tipos';
import { app, CLAVE, captura, garaje, preparar } from './modelo';

/**
 * Today for these tests, and the expected texts hang on it: the six-month charts run from May to
 * October and the yearly figure reads "En 2026". Moving it to another month breaks those strings.
 */
const HOY = '2026-10-20';

/**
 * Shared by the tests in this module, so ids do not repeat between documents, but the number in a
 * default title depends on how many records were built before. Tests that look a card up by name
 * pass their own title.
 */
let siguiente = 0;
/** Un registro con lo que la prueba necesita; el título por defecto es el que la app le daría. */
function registro(
  tipo: Registro['tipo'],
  fecha: string,
  km: number,
  cambios: Partial<Registro> = {},
): Registro {
  // The id is evaluated first, so the increment happens before the title reads the counter: "r-5"
  // goes with "Registro 5". The overrides are spread last and therefore win over any default.
  return {
    id: `r-${++siguiente}`,
    tipo,
    fecha,
    km,
    titulo: tipo === 'mantenimiento' ? tituloMantenimiento(km) : `Registro ${siguiente}`,
    items: [],
    costo: null,
    csa: '',
    notas: '',
    ...cambios,
  };
}

/**
 * An id that is not in the plan falls back to the id itself, so a renamed item shows up as a raw
 * id in the card instead of throwing.
 */
const nombrePlan = (id: string) => MANUAL_DATOS.PLAN_MANTENIMIENTO.find((i) => i.id === id)?.nombre ?? id;
const itemsPlan = (...ids: string[]) => ids.map((id) => ({ id, nombre: nombrePlan(id) }));

/**
 * Octubre con un servicio de garantía, un cambio de pieza y el SOAT; septiembre con una llanta;
 * julio con un servicio sin costo; y dos registros fuera de la ventana de seis meses.
 */
function unMesDeRegistros(tema = 'claro'): Estado {
  // The costs add up to 1,400,000, of which 1,170,000 belongs to 2026 because the 230,000 one is
  // dated December 2025. Changing any cost, date or km here means redoing the totals, bars,
  // percentages and month headings asserted below.
  return garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona', placa: 'ABC12D' },
    ajustes: { tema },
    odometro: [
      { fecha: '2026-05-02', km: 1000, nota: '' },
      { fecha: '2026-07-15', km: 3000, nota: '' },
      { fecha: '2026-09-28', km: 4800, nota: '' },
      { fecha: '2026-10-05', km: 5050, nota: '' },
      { fecha: '2026-10-18', km: 5400, nota: '' },
    ],
    registros: [
      registro('documento', '2025-12-01', 200, {
        titulo: 'Tecnomecánica renovado · vence 1 de dic de 2026',
        costo: 230000,
      }),
      registro('pieza', '2026-02-10', 300, { titulo: 'Cambio: Batería 12 V 6,5 Ah', costo: 120000 }),
      registro('mantenimiento', '2026-07-15', 3000, { costo: 0, items: itemsPlan('cadena') }),
      registro('pieza', '2026-09-28', 4800, { titulo: 'Cambio: Llanta trasera 110/90 – 17', costo: 350000 }),
      registro('mantenimiento', '2026-10-05', 5050, {
        items: itemsPlan('aceite-motor', 'filtro-aire'),
        csa: 'Motos del Sur',
        notas: 'Revisaron también la cadena',
        costo: 185000,
      }),
      registro('pieza', '2026-10-12', 5200, {
        titulo: 'Cambio: Pastillas de freno delanteras',
        costo: 65000,
      }),
      registro('documento', '2026-10-18', 5400, {
        titulo: `SOAT renovado · vence ${fechaBonita('2027-10-18')}`,
        costo: 450000,
      }),
    ],
  });
}

/** Un año de uso: lecturas cada dos semanas, servicios cada tres meses, piezas y los dos documentos. */
function unAnoDeHistoria(tema: string): Estado {
  const odometro: Lectura[] = [];
  const registros: Registro[] = [];
  const inicio = sumarDias(HOY, -365);
  // Más uso en vacaciones y menos en temporada de lluvias: los meses no se parecen.
  const ritmo = [28, 22, 35, 48, 30, 26, 40, 33, 19, 24, 38, 31];
  // Odometer on day d, adding one day at a time from 4,200: day 0 gives 4,200 and day 31 gives
  // 4,200 + 31 × 28 = 5,068. Readings and records both take their km from here, so they agree with
  // each other and never go backwards.
  const kmDelDia = (d: number) => {
    let km = 4200;
    for (let i = 0; i < d; i++) km += ritmo[Math.floor(i / 30.5) % 12];
    return km;
  };
  // Steps of 14 reach day 364 (26 × 14), so there are 27 readings and the last one falls the day
  // before HOY.
  for (let d = 0; d <= 365; d += 14)
    odometro.push({ fecha: sumarDias(inicio, d), km: kmDelDia(d), nota: '' });
  const talleres = ['Motos del Sur', 'Taller La 80', ''];
  // The index varies the four services: odd ones carry filter and spark plug, even ones the chain,
  // and the third has an empty workshop, so the cards are drawn with and without that detail.
  [20, 110, 200, 290].forEach((d, i) => {
    registros.push(
      registro('mantenimiento', sumarDias(inicio, d), kmDelDia(d), {
        items: itemsPlan('aceite-motor', 'cedazo-aceite', ...(i % 2 ? ['filtro-aire', 'bujia'] : ['cadena'])),
        csa: talleres[i % 3],
        costo: [180000, 240000, 95000, 310000][i],
        notas: i === 1 ? 'Cambiaron el empaque del tapón; pedir factura la próxima vez.' : '',
      }),
    );
  });
  // Day, name and cost. The null is a part with no cost noted, which is a different case from a
  // cost of 0.
  const piezas: [number, string, number | null][] = [
    [60, 'Pastillas de freno delanteras', 65000],
    [150, 'Llanta trasera 110/90 – 17', 350000],
    [240, 'Kit de arrastre (cadena, piñón, catalina)', 280000],
    [330, 'Batería 12 V 6,5 Ah', null],
    [355, 'Guayas de acelerador y clutch', 45000],
  ];
  for (const [d, nombre, costo] of piezas)
    registros.push(
      registro('pieza', sumarDias(inicio, d), kmDelDia(d), { titulo: `Cambio: ${nombre}`, costo }),
    );
  // The expiry is counted from the renewal day, so both documents expire after HOY. Records end up
  // grouped by type rather than by date in the array.
  registros.push(
    registro('documento', sumarDias(inicio, 170), kmDelDia(170), {
      titulo: `SOAT renovado · vence ${fechaBonita(sumarDias(inicio, 170 + 365))}`,
      costo: 452000,
    }),
    registro('documento', sumarDias(inicio, 345), kmDelDia(345), {
      titulo: `Tecnomecánica renovado · vence ${fechaBonita(sumarDias(inicio, 345 + 365))}`,
      costo: 215000,
    }),
  );
  return garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona', placa: 'ABC12D' },
    ajustes: { tema },
    odometro,
    registros,
  });
}

/** La pantalla de registros y lo que el dueño hace en ella. */
function pantallaRegistros(page: Page) {
  const a = app(page);
  const resumen = a.pantalla.getByRole('region', { name: 'Resumen del historial' });
  const estadisticas = a.pantalla.getByRole('region', { name: '📊 Estadísticas' });
  const chips = a.pantalla.getByRole('group', { name: 'Filtrar por tipo' });
  /** Pares de etiqueta y valor de una lista de cifras. */
  const cifras = async (zona: typeof resumen) => {
    // Terms and definitions are paired by position, so the zone needs exactly one value per label.
    // These reads do not retry: the screen must already be drawn when they run. Collapsing
    // whitespace also turns non-breaking spaces into plain ones, which lets the expected strings
    // use ordinary spaces.
    const etiquetas = await zona.getByRole('term').allTextContents();
    const valores = await zona.getByRole('definition').allTextContents();
    return etiquetas.map((e, i) => `${e}: ${valores[i]}`.replace(/\s+/g, ' '));
  };
  return {
    ...a,
    resumen,
    estadisticas,
    chips,
    tarjetas: a.pantalla.getByRole('article'),
    /** Las cabeceras de mes, de arriba abajo, con su conteo y su suma. */
    meses: a.pantalla.getByRole('heading', { level: 2 }).filter({ hasText: /\d+ registros?/ }),
    // Found by the start of its accessible name, because the rest of that name lists the monthly
    // values and changes with the document.
    grafico(nombre: 'Gasto por mes' | 'Kilómetros por mes') {
      return estadisticas.getByRole('img', { name: new RegExp(`^${nombre}:`) });
    },
    reparto: estadisticas.getByRole('listitem'),
    cifrasResumen: () => cifras(resumen),
    cifrasEstadisticas: () => cifras(estadisticas),
    // A string matches any part of the accessible name, ignoring case: "Cambio 2" would also find
    // "Cambio 20". Pass a regular expression with anchors when the whole name matters.
    tarjeta(nombre: string | RegExp) {
      return a.pantalla.getByRole('article', { name: nombre });
    },
    async abrirRegistros(doc: Estado) {
      // The clock is fixed before the page opens so that the first drawing already uses HOY. The
      // closing wait for the title is what makes the immediate reads of figures and headings valid
      // afterwards.
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      await preparar(page, { guardado: doc });
      await a.abrir();
      await a.irA('Registros');
      await expect(a.titulo).toHaveText('Registros');
    },
    async filtrar(etiqueta: string) {
      await chips.getByRole('button', { name: etiqueta, exact: true }).click();
    },
    async eliminar(nombre: string | RegExp) {
      // Relies on `this`, so it has to be called on the returned object, not destructured.
      // Register the dialog handler before calling it: Playwright dismisses a dialog nobody
      // listens to.
      await this.tarjeta(nombre).getByRole('button', { name: 'Eliminar', exact: true }).click();
    },
  };
}

/** Con E2E_CAPTURAS, la pantalla entera en tramos del alto de la ventana, como se ve al deslizar. */
async function capturasPorTramos(page: Page, nombre: string) {
  if (!process.env.E2E_CAPTURAS) return;
  const alto = await page.evaluate(() => document.documentElement.scrollHeight);
  const ventana = page.viewportSize()?.height ?? 844;
  // Consecutive captures overlap by 160 px so nothing is cut at a seam: with a window of 844 the
  // steps are 0, 684, 1368. The window must be taller than 160 px or the loop would not advance.
  for (let y = 0, n = 1; y < alto; y += ventana - 160, n++) {
    await page.evaluate((arriba) => window.scrollTo(0, arriba), y);
    await captura(page, `${nombre}-${n}`);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * Dónde queda un elemento en la ventana una vez quieto: las tarjetas que entran a la vista se
 * diseñan con su alto real en el cuadro siguiente, y con la máquina ocupada pueden ser varios.
 */
async function posicionQuieta(page: Page, elemento: Locator): Promise<number> {
  const cuadro = () => page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => listo(0))));
  // NaN is not equal to itself, so the first pass cannot count as quiet, and neither can an
  // element without a box.
  let antes = Number.NaN;
  // Returns as soon as two frames in a row give the same position. After 20 frames it gives up and
  // returns the last reading without failing, leaving the verdict to the caller's comparison.
  for (let i = 0; i < 20; i++) {
    await cuadro();
    const y = (await elemento.boundingBox())?.y ?? Number.NaN;
    if (y === antes) return y;
    antes = y;
  }
  return antes;
}

/**
 * Newest month first. October adds 185,000 + 65,000 + 450,000; July has only a record with cost 0,
 * so its heading carries no sum.
 */
const MESES_TODOS = [
  'Octubre de 2026 3 registros · $ 700.000',
  'Septiembre de 2026 1 registro · $ 350.000',
  'Julio de 2026 1 registro',
  'Febrero de 2026 1 registro · $ 120.000',
  'Diciembre de 2025 1 registro · $ 230.000',
];
const normalizado = (textos: string[]) => textos.map((t) => t.replace(/\s+/g, ' ').trim());

test.describe('un mes de registros de todos los tipos', () => {
  test('cifras, gráficos de seis meses, reparto y la lista por meses con sus tarjetas', async ({ page }) => {
    const r = pantallaRegistros(page);
    await r.abrirRegistros(unMesDeRegistros());

    expect(await r.cifrasResumen()).toEqual([
      'Total histórico: $ 1.400.000',
      'En 2026: $ 1.170.000',
      'Registros: 7',
    ]);
    await expect(r.resumen.getByRole('button')).toHaveText([
      'Exportar CSV',
      '📄 Ficha en PDF',
      '⛽ Combustible',
    ]);

    // Las estadísticas: 5.400 − 1.000 km recorridos y 1.400.000 / 4.400 por km.
    expect(await r.cifrasEstadisticas()).toEqual([
      'Gastado: $ 1.400.000',
      'Recorridos: 4.400 km',
      'Por km: $ 318',
    ]);
    // The December and February records fall outside the window, so the bars add up to 1,050,000
    // while the total spent above stays at 1,400,000.
    await expect(r.grafico('Gasto por mes')).toHaveAccessibleName(
      'Gasto por mes: may $ 0, jun $ 0, jul $ 0, ago $ 0, sept $ 350.000, oct $ 700.000',
    );
    await expect(r.grafico('Gasto por mes')).toHaveText(
      /^\s*may\s+jun\s+jul\s+ago\s+350k\s+sept\s+700k\s+oct\s*$/,
    );
    // Each month is its last reading minus the previous one: July 3,000 − 1,000, September 4,800 −
    // 3,000, October 5,400 − 4,800. May holds only the first reading, with nothing to compare
    // against, so it is 0.
    await expect(r.grafico('Kilómetros por mes')).toHaveAccessibleName(
      'Kilómetros por mes: may 0 km, jun 0 km, jul 2.000 km, ago 0 km, sept 1.800 km, oct 600 km',
    );
    await expect(r.grafico('Kilómetros por mes')).toHaveText(
      /^\s*may\s+jun\s+2\.000\s+jul\s+ago\s+1\.800\s+sept\s+600\s+oct\s*$/,
    );
    // El mes de más gasto llena el gráfico; el de la mitad llega a la mitad.
    const altos = await r
      .grafico('Gasto por mes')
      .evaluate((g) => [...g.querySelectorAll('span[style]')].map((b) => b.getBoundingClientRect().height));
    // Bars come in month order, so index 5 is October, the maximum, and index 4 is September with
    // half its spending. The comparison tolerates less than half a pixel, and months at zero must
    // still keep a sliver of up to 4 px.
    const pista = altos[5];
    expect(pista).toBeGreaterThan(90);
    expect(altos[4]).toBeCloseTo(pista / 2, 0);
    expect(altos.slice(0, 4).every((a) => a > 0 && a <= 4)).toBe(true);
    // Shares of 1,400,000, rounded: 185,000 is 13.2%, 535,000 is 38.2% and 680,000 is 48.6%.
    await expect(r.reparto).toHaveText([
      'Mantenimientos · $ 185.000 (13%)',
      'Piezas · $ 535.000 (38%)',
      'Documentos · $ 680.000 (49%)',
    ]);

    expect(normalizado(await r.meses.allTextContents())).toEqual(MESES_TODOS);
    // This record was built without a title, so the name comes from tituloMantenimiento(5050),
    // which places 5,050 km in the 5,000 km service.
    const garantia = r.tarjeta(/^2do mantenimiento preventivo obligatorio \(5\.000 km\) Garantía$/);
    await expect(garantia).toContainText('5 de oct de 2026 · 5.050 km · Motos del Sur');
    await expect(garantia).toContainText('Aceite de motor');
    await expect(garantia).toContainText('📝 Revisaron también la cadena');
    await expect(garantia).toContainText('Costo $ 185.000');
    // A 3.000 km no hay servicio de garantía; con costo 0 la cifra se ve igual.
    const julio = r.tarjeta('Mantenimiento preventivo · 3.000 km');
    await expect(julio).toContainText('Costo $ 0');
    await expect(julio.getByText('Garantía')).toHaveCount(0);
    await r.sinProblemasDeAccesibilidad();
  });

  test('los chips filtran la lista por tipo; las cifras siguen contando todo', async ({ page }) => {
    const r = pantallaRegistros(page);
    await r.abrirRegistros(unMesDeRegistros());
    await expect(r.chips.getByRole('button', { pressed: true })).toHaveText('Todos');

    await r.filtrar('🛡️ Documentos');
    await expect(r.chips.getByRole('button', { pressed: true })).toHaveText('🛡️ Documentos');
    await expect(r.tarjetas).toHaveCount(2);
    // Headings are recomputed from the filtered records: October drops from 3 records and $
    // 700.000 to 1 and $ 450.000, and months without documents disappear.
    expect(normalizado(await r.meses.allTextContents())).toEqual([
      'Octubre de 2026 1 registro · $ 450.000',
      'Diciembre de 2025 1 registro · $ 230.000',
    ]);
    expect(await r.cifrasResumen()).toContain('Registros: 7');

    await r.filtrar('⚙️ Piezas');
    await expect(r.tarjetas).toHaveCount(3);
    await r.filtrar('🔧 Mantenimientos');
    await expect(r.tarjetas).toHaveText([/5\.050 km/, /3\.000 km/]);
    // El filtro no se guarda: se vuelve a "Todos" solo tocándolo.
    expect(await r.escrituras()).toEqual([CLAVE]);
    await r.filtrar('Todos');
    await expect(r.tarjetas).toHaveCount(7);
  });

  test('eliminar: decir que no no cambia nada; decir que sí quita el registro y su mes', async ({ page }) => {
    const r = pantallaRegistros(page);
    await r.abrirRegistros(unMesDeRegistros());
    const preguntas: string[] = [];
    // Each handler answers a single question, so the second attempt can be accepted after the
    // first was refused.
    page.once('dialog', (d) => {
      preguntas.push(d.message());
      void d.dismiss();
    });
    await r.eliminar('Mantenimiento preventivo · 3.000 km');
    await expect.poll(() => preguntas).toEqual(['¿Eliminar este registro del historial?']);
    await expect(r.tarjetas).toHaveCount(7);
    await expect(r.avisos).toHaveCount(0);
    expect(await r.escrituras()).toEqual([CLAVE]);

    page.once('dialog', (d) => {
      preguntas.push(d.message());
      void d.accept();
    });
    await r.eliminar('Mantenimiento preventivo · 3.000 km');
    await expect(r.avisos).toHaveText(['Registro eliminado Deshacer']);
    await expect(r.tarjetas).toHaveCount(6);
    expect(preguntas).toHaveLength(2);
    expect(normalizado(await r.meses.allTextContents())).toEqual(
      MESES_TODOS.filter((m) => !m.startsWith('Julio')),
    );
    expect(await r.cifrasResumen()).toContain('Registros: 6');
    const doc = await r.guardado();
    // The saved array keeps its original order and loses only the 3,000 km record.
    expect(doc?.registros.map((x) => x.km)).toEqual([200, 300, 4800, 5050, 5200, 5400]);
  });
});

test('un historial largo se ve por tandas: "Mostrar más" agrega las siguientes sin mover la vista', async ({
  page,
}) => {
  const r = pantallaRegistros(page);
  // One record every three days going back from HOY, so "Cambio 1" is the newest and the number in
  // each title is also its position in the list.
  const registros = Array.from({ length: 30 }, (_, i) =>
    registro('pieza', sumarDias(HOY, -3 * i), 9000 - 30 * i, { titulo: `Cambio ${i + 1}`, costo: 10000 }),
  );
  await r.abrirRegistros(garaje({ registros }));
  await expect(r.tarjetas).toHaveCount(20);
  await expect(r.pantalla.getByText('Mostrando 20 de 30 registros.')).toBeVisible();
  const mas = r.boton('Mostrar 10 registros más');
  // Scroll before measuring: the click would otherwise bring the button into view itself, and that
  // shift would look like the list had moved.
  await mas.scrollIntoViewIfNeeded();
  const ultima = r.tarjeta('Cambio 20');
  const antes = await posicionQuieta(page, ultima);
  await mas.click();
  await expect(r.tarjetas).toHaveCount(30);
  await expect(r.tarjetas.last()).toHaveAccessibleName('Cambio 30');
  await expect(r.pantalla.getByText(/^Mostrando/)).toHaveCount(0);
  expect(await posicionQuieta(page, ultima)).toBeCloseTo(antes, 0);
});

test.describe('aspecto', () => {
  for (const tema of ['claro', 'oscuro']) {
    for (const ancho of [320, 390]) {
      test(`vacío y con un año de historia, sin desborde a ${ancho} px (${tema})`, async ({ page }) => {
        await page.setViewportSize({ width: ancho, height: 844 });
        const r = pantallaRegistros(page);
        await r.abrirRegistros(garaje({ ajustes: { tema } }));
        await expect(r.pantalla.getByText('Aún no hay registros.')).toBeVisible();
        await expect(r.pantalla.getByText('Usa “Registrar mantenimiento” para empezar.')).toBeVisible();
        expect(await r.cifrasResumen()).toEqual(['Total histórico: $ 0', 'En 2026: $ 0', 'Registros: 0']);
        // With nothing spent the shares are 0 out of 0, and they must read 0% rather than a failed
        // division.
        await expect(r.reparto).toHaveText([
          'Mantenimientos · $ 0 (0%)',
          'Piezas · $ 0 (0%)',
          'Documentos · $ 0 (0%)',
        ]);
        await r.sinProblemasDeAccesibilidad();
        await capturasPorTramos(page, `registros-vacio-${ancho}-${tema}`);

        // The function runs in the browser and cannot see this module's variables, so key and text
        // travel as arguments. The reload that follows makes the app start from the new document.
        await page.evaluate(
          ([clave, texto]) => localStorage.setItem(clave, texto),
          [CLAVE, JSON.stringify(unAnoDeHistoria(tema))],
        );
        await page.reload();
        await r.irA('Registros');
        // Four services, five parts and two documents. That is under the first batch of 20, so the
        // whole year is on the page when its width is measured.
        await expect(r.tarjetas).toHaveCount(11);
        const anchoPagina = await page.evaluate(() => document.documentElement.scrollWidth);
        // Content wider than the window would raise scrollWidth above the viewport width, so
        // equality means there is no sideways scrolling.
        expect(anchoPagina).toBe(ancho);
        await r.sinProblemasDeAccesibilidad();
        await capturasPorTramos(page, `registros-ano-${ancho}-${tema}`);
      });
    }
  }
});
