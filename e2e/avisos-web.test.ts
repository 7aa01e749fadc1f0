// Los recordatorios de la app web en Chromium: el permiso solo tras el toque, los avisos que ya tocan
// al abrir y los que muestra la revisión diaria del trabajador, cada uno una sola vez; y los caminos
// en que nada sale: permiso negado, apagados, sin soporte y dentro de la app del teléfono.
import { expect, type Page, test } from '@playwright/test';
import { sumarDias } from '../src/state/fechas';
import type { Estado } from '../src/state/tipos';
import { garaje, ponerTamano, preparar, TAMANOS_CAPTURA } from './modelo';
import { recordatoriosWeb, TARJETA } from './modelo-avisos';
import { dentroDeLaApp, trabajador } from './modelo-web';

/**
 * El reloj de la página queda 40 días antes del de la máquina, a las 10:00 de Bogotá: el
 * trabajador, que lleva el reloj de verdad, vive cuando ya pasó un mes sin abrir la app.
 */
const DIA = new Date(Date.now() - 40 * 86_400_000).toLocaleDateString('sv-SE', {
  timeZone: 'America/Bogota',
});
const AHORA = new Date(`${DIA}T10:00:00-05:00`);

/** A 12.000 km sin ningún servicio (el plan vencido), con el SOAT por vencer en 30 días. */
const conVencidos = (tema = 'claro'): Estado =>
  garaje({
    odometro: [{ fecha: DIA, km: 12000, nota: '' }],
    vehiculo: {
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      soatVence: sumarDias(DIA, 30),
      tecnomecanicaVence: sumarDias(DIA, 200),
    },
    ajustes: { tema },
  });

const SOAT_30 = {
  titulo: 'SOAT vence en 30 días',
  cuerpo: expect.stringMatching(/^Recuerda renovarlo\. Vence el /),
};
const VENCIDO = {
  titulo: expect.stringMatching(/^Mantenimiento vencido: Aceite de motor y \d+ más$/),
  cuerpo: expect.stringMatching(/^Ya está vencido: regístralo en Quilvar cuando lo hagas\./),
};
const MENSUAL = {
  titulo: 'Revisa el mantenimiento de tu moto',
  cuerpo: 'Abre Quilvar y mira qué está por vencer o toca pronto.',
};

/** La app abierta con ese garaje, con o sin el permiso ya dado y con lo que se prepare antes de cargar. */
async function empezar(
  page: Page,
  {
    permiso = false,
    antes,
    tema,
  }: { permiso?: boolean; antes?: (page: Page) => Promise<unknown>; tema?: string } = {},
) {
  if (permiso) await page.context().grantPermissions(['notifications']);
  else await page.context().clearPermissions();
  await page.clock.setFixedTime(AHORA);
  await preparar(page, { guardado: conVencidos(tema) });
  await antes?.(page);
  const r = recordatoriosWeb(page);
  await r.abrir();
  return r;
}

test.describe('recordatorios en la app web', () => {
  test('con permiso: lo que toca sale al activarlos y la revisión diaria muestra el resto, nada dos veces', async ({
    page,
  }) => {
    const r = await empezar(page, { permiso: true });
    await trabajador(page).enControl();
    // Nada antes del toque del dueño.
    expect(await r.agenda()).toBeNull();
    expect(await r.avisosVistos()).toEqual([]);

    await r.abrirConfiguracion();
    await expect(r.tarjeta.getByRole('button', { name: 'Activar recordatorios' })).toBeVisible();
    await r.activar();
    await expect(r.avisos.filter({ hasText: 'Recordatorios activados ✔' })).toBeVisible();
    await expect(r.tarjeta).toContainText('Recordatorios activados.');
    await expect(r.tarjeta.getByRole('button', { name: 'Desactivar recordatorios' })).toBeVisible();
    const alAbrir = await r.avisosVistos();
    expect(alAbrir).toEqual([expect.objectContaining(SOAT_30), expect.objectContaining(VENCIDO)]);
    await r.sinProblemasDeAccesibilidad();

    // Un mes después, sin abrir la app: la revisión del trabajador muestra solo lo que no salió.
    // Si volviera a mostrar los dos de antes, saldrían otra vez (otro momento) antes que el mensual.
    await r.revisionDiaria();
    await expect.poll(async () => (await r.avisosVistos()).length).toBe(3);
    expect(await r.avisosVistos()).toEqual([...alAbrir, expect.objectContaining(MENSUAL)]);

    // La app abierta otra vez el mismo día de antes: nada sale de nuevo. Apagarlos espera a que
    // termine la revisión de la apertura, y deja la agenda vacía para el trabajador.
    const vistos = await r.avisosVistos();
    await r.abrir();
    await r.abrirConfiguracion();
    await r.desactivar();
    expect(await r.avisosVistos()).toEqual(vistos);
    expect(await r.agenda()).toEqual([]);
    await expect(r.tarjeta.getByRole('button', { name: 'Activar recordatorios' })).toBeVisible();
  });

  test('permiso negado: la tarjeta lo dice y apunta al calendario; no se agenda ni se muestra nada', async ({
    page,
  }) => {
    // El dueño dice que no en la pregunta del navegador.
    const r = await empezar(page, {
      antes: (p) =>
        p.addInitScript(() => {
          let permiso: NotificationPermission = 'default';
          Object.defineProperty(Notification, 'permission', { get: () => permiso });
          Notification.requestPermission = async () => {
            permiso = 'denied';
            return permiso;
          };
        }),
    });
    await trabajador(page).enControl();
    await r.abrirConfiguracion();
    await r.activar();
    await expect(
      r.avisos.filter({ hasText: 'Sin permiso del navegador, no hay recordatorios' }),
    ).toBeVisible();
    await expect(r.tarjeta).toContainText('Los avisos de Quilvar están bloqueados en este navegador.');
    await expect(r.tarjeta).toContainText('«Exportar al calendario»');
    await expect(r.tarjeta.getByRole('button')).toHaveCount(0);
    await r.revisionDiaria();
    expect(await r.agenda()).toBeNull();
    expect(await r.avisosVistos()).toEqual([]);
    await r.sinProblemasDeAccesibilidad();
  });

  test('un navegador sin avisos: la tarjeta lo dice y apunta al calendario', async ({ page }) => {
    const r = await empezar(page, {
      antes: (p) =>
        p.addInitScript(() => {
          delete (window as { Notification?: unknown }).Notification;
        }),
    });
    await r.abrirConfiguracion();
    await expect(r.tarjeta).toContainText('Este navegador no puede mostrar avisos.');
    await expect(r.tarjeta).toContainText('«Exportar al calendario»');
    await expect(r.tarjeta.getByRole('button')).toHaveCount(0);
  });

  test('dentro de la app del teléfono no hay tarjeta ni agenda: allí avisa el teléfono', async ({ page }) => {
    const r = await empezar(page, { permiso: true, antes: dentroDeLaApp });
    await r.abrirConfiguracion();
    await expect(page.getByRole('region', { name: 'Acerca de' })).toBeVisible();
    await expect(page.getByRole('region', { name: TARJETA })).toHaveCount(0);
    expect(await r.agenda()).toBeNull();
  });
});

// Las capturas para mirar a ojo existen solo cuando se piden (E2E_CAPTURAS=carpeta).
const conCapturas = process.env.E2E_CAPTURAS ? test.describe : () => {};

/** Cómo está el navegador antes de cargar, para cada forma de la tarjeta. */
const FORMAS: Record<string, { permiso?: boolean; antes?: (page: Page) => Promise<unknown> }> = {
  apagados: {},
  activos: {
    permiso: true,
    antes: (p) => p.addInitScript(() => localStorage.setItem('quilvar-recordatorios', 'activos')),
  },
  bloqueados: {
    antes: (p) =>
      p.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' })),
  },
  'sin-soporte': {
    antes: (p) =>
      p.addInitScript(() => {
        delete (window as { Notification?: unknown }).Notification;
      }),
  },
};

conCapturas('capturas para mirar', () => {
  for (const tamano of TAMANOS_CAPTURA) {
    for (const tema of ['claro', 'oscuro']) {
      for (const [forma, { permiso, antes }] of Object.entries(FORMAS)) {
        test(`la tarjeta ${forma} y el botón de instalar a ${tamano.nombre}, tema ${tema}`, async ({
          page,
        }) => {
          await ponerTamano(page, tamano);
          const r = await empezar(page, { permiso, antes, tema });
          await r.abrirConfiguracion();
          await page.evaluate(() => {
            const aviso = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
              prompt: async () => {},
              userChoice: Promise.resolve({ outcome: 'dismissed' }),
            });
            window.dispatchEvent(aviso);
          });
          const carpeta = process.env.E2E_CAPTURAS;
          await r.tarjeta.screenshot({
            path: `${carpeta}/recordatorios-${forma}-${tamano.nombre}-${tema}.png`,
          });
          const instalar = page.getByRole('region', { name: 'Acerca de' });
          await expect(instalar.getByRole('button', { name: 'Instalar Quilvar' })).toBeVisible();
          if (forma === 'apagados')
            await instalar.screenshot({ path: `${carpeta}/instalar-${tamano.nombre}-${tema}.png` });
          await r.sinProblemasDeAccesibilidad();
        });
      }
    }
  }
});
