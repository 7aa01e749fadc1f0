// Recorridos de todos los días que cruzan pantallas: lo que se registra en un diálogo se ve al
// momento en Inicio y en el plan.
import { expect, type Page, test } from '@playwright/test';
import { app, garaje, preparar } from './modelo';

const AHORA = new Date('2026-03-10T10:00:00-05:00');

async function abrirCon(page: Page, doc: ReturnType<typeof garaje>) {
  await page.clock.setFixedTime(AHORA);
  await preparar(page, { guardado: doc });
  const a = app(page);
  await a.abrir();
  const vencidos = a.pantalla.getByRole('region', { name: /^🚨 Servicios vencidos/ });
  return {
    ...a,
    heroKm: a.pantalla.getByRole('region', { name: 'Kilometraje actual' }),
    vencidos,
    filasVencidas: vencidos.getByRole('listitem'),
    tarjetaPlan: (nombre: string) => a.pantalla.getByRole('article', { name: nombre, exact: true }),
  };
}

/** Una moto a 6.000 km sin registros: lo de 500 y 5.000 km está vencido. */
const motoA6000 = () =>
  garaje({
    odometro: [{ fecha: '2026-03-08', km: 6000, nota: '' }],
    vehiculo: { fechaCompra: '2026-01-29' },
  });

test.describe('registrar desde Inicio', () => {
  test('un servicio registrado desde una fila vencida sale de los vencidos de Inicio y avanza en el plan', async ({
    page,
  }) => {
    const a = await abrirCon(page, motoA6000());
    await expect(a.vencidos).toHaveAccessibleName('🚨 Servicios vencidos (19)');
    const primera = a.filasVencidas.first();
    const nombre = (await primera.locator('[id^="inicio-vencido-"]').textContent()) ?? '';
    expect(nombre).not.toBe('');

    // Cuando: toca "Registrar" en esa fila y guarda con lo que el diálogo propone.
    await primera.getByRole('button', { name: 'Registrar' }).click();
    await expect(a.dialogo).toBeVisible();
    await expect(a.dialogo.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await expect(a.dialogo.getByRole('checkbox', { name: nombre, exact: true })).toBeChecked();
    await a.dialogo.getByRole('button', { name: 'Guardar' }).click();

    // Entonces: Inicio ya no lo cuenta como vencido.
    await expect(a.dialogo).toBeHidden();
    await expect(a.avisos).toHaveText(['Mantenimiento registrado ✔']);
    await expect(a.vencidos).toHaveAccessibleName('🚨 Servicios vencidos (18)');
    await expect(a.filasVencidas.filter({ hasText: nombre })).toHaveCount(0);

    // Y el plan lo muestra con su último registro y fuera de los vencidos.
    await a.irA('Plan');
    const tarjeta = a.tarjetaPlan(nombre);
    await expect(tarjeta).toHaveCount(1);
    await expect(tarjeta.locator('.insignia').first()).not.toHaveText('Vencido');
    await tarjeta.getByText('Detalles y regla').click();
    await expect(tarjeta).toContainText('Último registrado: 6.000 km · 10 de mar');
    const registro = (await a.guardado())?.registros.at(-1);
    expect(registro).toMatchObject({ tipo: 'mantenimiento', km: 6000, fecha: '2026-03-10' });
  });

  test('"Ver los … restantes" abre el plan filtrado en vencidos', async ({ page }) => {
    const a = await abrirCon(page, garaje({ odometro: [{ fecha: '2026-03-08', km: 12000, nota: '' }] }));
    await a.boton('Ver los 21 restantes').click();
    await expect(a.titulo).toHaveText('Mantenimiento');
    const segmentos = a.pantalla.getByRole('group', { name: 'Filtrar por estado' });
    await expect(segmentos.getByRole('button', { name: '⛔ Vencidos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(a.pantalla.getByText('Mostrando 24 de 26 servicios.')).toBeVisible();
  });
});

test.describe('corregir el odómetro', () => {
  test('una corrección confirmada del mismo día pasa a ser el km de Inicio, sin perder la lectura errada', async ({
    page,
  }) => {
    // Dado: hoy se anotó 12.500 km por error; ayer marcaba 12.020.
    const a = await abrirCon(
      page,
      garaje({
        odometro: [
          { fecha: '2026-03-09', km: 12020, nota: '' },
          { fecha: '2026-03-10', km: 12500, nota: 'dedo gordo' },
        ],
      }),
    );
    await expect(a.heroKm).toContainText('12.500');
    const preguntas: string[] = [];
    page.on('dialog', (d) => {
      preguntas.push(d.message());
      void d.accept();
    });

    // Cuando: anota 12.050 km y confirma que es una corrección.
    await a.pantalla.getByRole('button', { name: '＋ Actualizar km' }).click();
    await a.dialogo.getByLabel('Kilometraje actual (km)').fill('12050');
    await a.dialogo.getByRole('button', { name: 'Guardar lectura' }).click();

    // Entonces: Inicio muestra el valor corregido y la lectura errada queda guardada, marcada.
    await expect(a.dialogo).toBeHidden();
    expect(preguntas).toHaveLength(1);
    expect(preguntas[0]).toContain('¿Es una corrección?');
    await expect(a.heroKm).toContainText('12.050');
    const odometro = (await a.guardado())?.odometro ?? [];
    expect(odometro.map((l) => [l.km, l.corregida === true])).toEqual([
      [12020, false],
      [12500, true],
      [12050, false],
    ]);
  });
});

test.describe('una sola pantalla en la página', () => {
  test('cambiar de pestaña deja solo la pantalla nueva, dibujada desde el documento', async ({ page }) => {
    const a = await abrirCon(page, motoA6000());
    const nombre = (await a.filasVencidas.first().locator('[id^="inicio-vencido-"]').textContent()) ?? '';

    // Dado: en el plan, los detalles de ese servicio quedaron abiertos.
    await a.irA('Plan');
    const tarjeta = a.tarjetaPlan(nombre);
    await tarjeta.getByText('Detalles y regla').click();
    await expect(tarjeta.locator('details')).toHaveAttribute('open', '');

    // En Inicio no queda nada del plan en la página, ni a la vista ni oculto.
    await a.irA('Inicio');
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await page.locator('article').count()).toBe(0);

    // Cuando: desde Inicio se registra ese servicio.
    await a.filasVencidas.first().getByRole('button', { name: 'Registrar' }).click();
    await a.dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(a.dialogo).toBeHidden();

    // Entonces: el plan se dibuja de nuevo, con el registro y los detalles cerrados.
    await a.irA('Plan');
    await expect(tarjeta.locator('details')).not.toHaveAttribute('open', '');
    await expect(tarjeta.locator('.insignia').first()).not.toHaveText('Vencido');
    await expect(tarjeta).toContainText('Último registrado: 6.000 km · 10 de mar');
  });

  test('lo que se cambió en la pantalla sin pasar por la app vuelve a lo guardado en el siguiente dibujo', async ({
    page,
  }) => {
    const a = await abrirCon(page, motoA6000());
    await a.irA('Diarias');
    const casilla = a.pantalla.getByRole('checkbox').first();
    // Marcada sin el evento de cambio: la app no se enteró, así que no quedó en el documento.
    await casilla.evaluate((c: HTMLInputElement) => {
      c.checked = true;
    });
    await a.irA('Inicio');
    await a.irA('Diarias');
    await expect(casilla).not.toBeChecked();
  });
});
