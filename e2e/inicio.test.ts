// Inicio: el garaje recién creado, las otras formas del estado general, las alertas en su orden
// y la lista de vencidos con "Ver los … restantes".
import { expect, type Page, test } from '@playwright/test';
import { PLAN_MANTENIMIENTO } from '../src/datos-manual/plan';
import { app, captura, garaje, preparar } from './modelo';

/**
 * This instant is also 15:00 UTC, so the calendar date is 10 March in both zones. The expected day
 * counts depend on it: a reading from 2026-02-18 is 20 days old, and a document that expired on
 * 2026-03-09 is 1 day late.
 */
const HOY = new Date('2026-03-10T10:00:00-05:00');
/**
 * Keeps the order of the plan, which matters below: slicing off the first n ids decides which
 * services stay undone.
 */
const DE_500 = PLAN_MANTENIMIENTO.filter((i) => i.primerKm === 500).map((i) => i.id);

/**
 * The id is built from date and km, so two records with the same pair in one garage would share an
 * id. Each item uses its own id as its name.
 */
const servicio = (fecha: string, km: number, ids: string[]) => ({
  id: `r-${fecha}-${km}`,
  tipo: 'mantenimiento',
  fecha,
  km,
  titulo: 'Mantenimiento',
  items: ids.map((id) => ({ id, nombre: id })),
  costo: null,
  csa: '',
  notas: '',
});

/** Lo que el dueño ve y toca en Inicio. */
function pantallaInicio(page: Page) {
  const a = app(page);
  const estado = a.pantalla.locator('section.inicio-estado');
  return {
    ...a,
    km: a.pantalla.getByRole('region', { name: 'Kilometraje actual' }),
    estadoTitulo: estado.getByRole('heading'),
    estadoLinea: estado.locator('p'),
    estadoVerPlan: estado.getByRole('button', { name: 'Ver plan', exact: true }),
    alertas: a.pantalla.locator('.inicio-alertas .alerta-texto'),
    vencidos: a.pantalla.getByRole('region', { name: /^🚨 Servicios vencidos/ }),
    hito: a.pantalla.getByRole('region', { name: 'Próximo mantenimiento' }),
  };
}

/**
 * The order matters: the clock is fixed and the garage handed over before the page opens, so the
 * first drawing already uses both. The wait for the title means callers receive a screen that is
 * already up.
 */
async function abrirInicio(page: Page, cambios: Parameters<typeof garaje>[0] = {}) {
  await page.clock.setFixedTime(HOY);
  // The spread is shallow and comes last, so a caller that passes ajustes replaces the whole
  // object, light theme included.
  await preparar(page, { guardado: garaje({ ajustes: { tema: 'claro' }, ...cambios }) });
  const inicio = pantallaInicio(page);
  await inicio.abrir();
  await expect(inicio.titulo).toHaveText('Inicio');
  return inicio;
}

/** A 12.000 km, con el SOAT vencido ayer, la tecnomecánica por vencer y 20 días sin lectura. */
const conPendientes = (tema = 'claro') => ({
  odometro: [{ fecha: '2026-02-18', km: 12000, nota: '' }],
  vehiculo: {
    marca: 'Victory',
    modelo: 'MRX Arizona ABS',
    placa: 'ABC12D',
    soatVence: '2026-03-09',
    tecnomecanicaVence: '2026-03-25',
  },
  ajustes: { tema },
});

test.describe('Inicio', () => {
  test('garaje recién creado a 0 km: 9 próximos, el hito de 500 km y solo la revisión pendiente', async ({
    page,
  }) => {
    const inicio = await abrirInicio(page);
    await expect(inicio.km).toContainText('0 km');
    await expect(inicio.km).toContainText('Quilvar');
    await expect(inicio.km.getByRole('button', { name: '＋ Actualizar km' })).toHaveAttribute(
      'data-accion',
      'abrir-km',
    );
    await expect(inicio.estadoTitulo).toHaveText('9 servicios próximos');
    await expect(inicio.estadoLinea).toHaveText('Siguiente: Aceite de motor · faltan 500 km');
    await expect(inicio.estadoVerPlan).toBeVisible();
    // An array must match the full list in number and order, so this single entry also proves that
    // no other alert is shown.
    await expect(inicio.alertas).toHaveText([
      'Revisión diaria pendiente. Antes de rodar verifica frenos, aceite, llantas, luces y cadena.',
    ]);
    await expect(inicio.vencidos).toHaveCount(0);
    await expect(inicio.hito.getByRole('heading')).toHaveText('Hito de 500 km');
    await expect(inicio.hito.getByText('9 servicios', { exact: true })).toBeVisible();
    // Four names plus "5 más" add up to the 9 services of the milestone.
    await expect(inicio.hito).toContainText(
      'Se cumplen antes o en este hito: Aceite de motor · Cedazo de aceite · Cadena de tracción · Sistema de clutch y 5 más.',
    );
    await expect(inicio.hito).toContainText('Registra más kilometrajes para estimar la fecha.');
    await inicio.estadoVerPlan.click();
    await expect(inicio.titulo).toHaveText('Mantenimiento');
  });

  test('con pendientes: rojo, las alertas en su orden, tres vencidos y "Ver los … restantes" al plan', async ({
    page,
  }) => {
    const inicio = await abrirInicio(page, conPendientes());
    await expect(inicio.km).toContainText('12.000 km');
    await expect(inicio.km).toContainText('Victory MRX Arizona ABS · ABC12D');
    // With no service recorded, 12.000 km is past the first due point of 24 services; the list
    // further down shows only 3 of them.
    await expect(inicio.estadoTitulo).toHaveText('24 servicios vencidos');
    // The excess is the current reading minus the due point: 12.000 − 500 = 11.500 km.
    await expect(inicio.estadoLinea).toHaveText(/^El más atrasado: Aceite de motor \(11\.500 km de más\)$/);
    // Order is part of the check. The plain strings must match the whole alert, while the patterns
    // fix only its beginning. Counting from 10 March, the SOAT of 9 March is 1 day late and the
    // inspection of 25 March is 15 days away.
    await expect(inicio.alertas).toHaveText([
      /^¿Ya le habías hecho mantenimientos a la moto\?/,
      'Hace 20 días no registras el kilometraje. Actualízalo para que los cálculos sigan siendo confiables.',
      /^El dispositivo GPS TRAKKU consume batería/,
      /^Revisión diaria pendiente\./,
      'SOAT: Vencido hace 1 día. Renuévalo para evitar comparendos.',
      'Tecnomecánica: Vence en 15 días (25 de mar de 2026).',
    ]);
    await expect(inicio.boton('Actualizar SOAT')).toHaveAttribute('data-doc', 'soat');
    await expect(inicio.boton('Renovar Tecnomecánica')).toHaveAttribute('data-doc', 'tecnomecanica');

    const filas = inicio.vencidos.getByRole('listitem');
    await expect(filas).toHaveCount(3);
    await expect(filas.first()).toContainText('Aceite de motor');
    await expect(filas.first()).toContainText('Sin registro · Tocaba a los 500 km · 11.500 km de más');
    await expect(filas.first().getByRole('button', { name: 'Registrar' })).toHaveAttribute(
      'data-item',
      'aceite-motor',
    );
    // The button counts what the list leaves out: 24 overdue − 3 rows = 21.
    await inicio.boton('Ver los 21 restantes').click();
    await expect(inicio.titulo).toHaveText('Mantenimiento');
  });

  // These are the two sides of the limit: 3 overdue fill the rows exactly and need no button,
  // while 4 leave one over. The wording stays plural even for 1.
  for (const [n, boton] of [
    [3, null],
    [4, 'Ver los 1 restantes'],
  ] as const) {
    test(`${n} vencidos: tres filas y su botón de restantes`, async ({ page }) => {
      // A 600 km, con todo lo de 500 km hecho salvo los n primeros.
      const inicio = await abrirInicio(page, {
        odometro: [{ fecha: '2026-03-10', km: 600, nota: '' }],
        registros: [servicio('2026-03-10', 500, DE_500.slice(n))] as never,
      });
      // The row count is the same in both cases; the heading checked next carries the full total
      // n.
      await expect(inicio.vencidos.getByRole('listitem')).toHaveCount(3);
      await expect(
        inicio.pantalla.getByRole('heading', { name: `🚨 Servicios vencidos (${n})` }),
      ).toBeVisible();
      // An empty array passes only when no button matches, so the same assertion covers both its
      // absence and its exact text.
      await expect(inicio.pantalla.getByRole('button', { name: /^Ver los/ })).toHaveText(
        boton ? [boton] : [],
      );
    });
  }

  test('todo al día: verde, sin "Ver plan"; con ritmo, la estimación de llegada al hito', async ({
    page,
  }) => {
    // Both readings are needed to get a pace: 600 km in the 30 days from 8 February to 10 March is
    // 20 km a day. The daily check is dated today with its eight points ticked, otherwise its
    // pending alert would appear.
    const inicio = await abrirInicio(page, {
      odometro: [
        { fecha: '2026-02-08', km: 1000, nota: '' },
        { fecha: '2026-03-10', km: 1600, nota: '' },
      ],
      registros: [servicio('2026-02-08', 1000, DE_500)] as never,
      revisiones: {
        fecha: '2026-03-10',
        hechas: Object.fromEntries(
          ['frenos', 'aceite', 'combustible', 'luces', 'cadena', 'llantas', 'acelerador', 'espejos'].map(
            (id) => [id, true],
          ),
        ),
      },
    });
    await expect(inicio.estadoTitulo).toHaveText('Todo al día');
    // The pattern leaves the service name open and fixes only the 5.000 km due point.
    await expect(inicio.estadoLinea).toHaveText(/^Próximo control: .+ a los 5\.000 km$/);
    await expect(inicio.estadoVerPlan).toHaveCount(0);
    await expect(inicio.alertas).toHaveCount(0);
    // From 1.600 to 5.000 km there are 3.400 km left; at 20 km a day that is 170 days, and 10
    // March plus 170 days is 27 August.
    await expect(inicio.hito).toContainText('A tu ritmo (~20.0 km/día) llegarás en ~170 días (27 de ago).');
  });
});

test.describe('accesibilidad y aspecto', () => {
  for (const tema of ['claro', 'oscuro']) {
    // The theme goes into the title because Playwright rejects repeated titles in a file, and into
    // the capture name so the two images stay apart.
    test(`recién creado: sin problemas de accesibilidad (${tema})`, async ({ page }) => {
      const inicio = await abrirInicio(page, { ajustes: { tema } });
      // Waiting for the computed heading makes the accessibility check and the capture run on the
      // finished content.
      await expect(inicio.estadoTitulo).toHaveText('9 servicios próximos');
      await inicio.sinProblemasDeAccesibilidad();
      await captura(page, `inicio-nuevo-${tema}`, { paginaEntera: true });
    });

    test(`con pendientes: sin problemas de accesibilidad (${tema})`, async ({ page }) => {
      // The theme travels inside the pending garage, whose ajustes replace the default ones.
      const inicio = await abrirInicio(page, conPendientes(tema));
      await expect(inicio.estadoTitulo).toHaveText('24 servicios vencidos');
      await inicio.sinProblemasDeAccesibilidad();
      await captura(page, `inicio-pendientes-${tema}`, { paginaEntera: true });
    });
  }
});
