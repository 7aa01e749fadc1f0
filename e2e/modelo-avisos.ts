// Modelo de los recordatorios de la app web para las pruebas de navegador: la tarjeta de
// Configuración, los avisos que el registro del trabajador tiene a la vista, la revisión diaria del
// trabajador (disparada por el protocolo de las herramientas del navegador) y la agenda guardada.
import { type CDPSession, expect, type Page } from '@playwright/test';
import { app } from './modelo';

export const TARJETA = 'Recordatorios en este dispositivo';

/** Un aviso a la vista: su título, su texto y cuándo salió (otro momento: salió otra vez). */
export interface AvisoVisto {
  titulo: string;
  cuerpo: string;
  salio: number;
}

export function recordatoriosWeb(page: Page) {
  const a = app(page);
  const tarjeta = page.getByRole('region', { name: TARJETA });
  let sesion: CDPSession | null = null;
  let registro: string | null = null;

  return {
    ...a,
    tarjeta,
    async abrirConfiguracion() {
      await page.getByRole('banner').getByRole('button', { name: 'Configuración', exact: true }).click();
      await expect(a.titulo).toHaveText('Configuración');
    },
    async activar() {
      await tarjeta.getByRole('button', { name: 'Activar recordatorios' }).click();
    },
    async desactivar() {
      await tarjeta.getByRole('button', { name: 'Desactivar recordatorios' }).click();
      await expect(a.avisos.filter({ hasText: 'Recordatorios desactivados' })).toBeVisible();
    },
    /** Los avisos que el registro del trabajador muestra, en el orden en que salieron. */
    async avisosVistos(): Promise<AvisoVisto[]> {
      return page.evaluate(async () => {
        const r = await navigator.serviceWorker.ready;
        return (await r.getNotifications())
          .map((n) => ({
            titulo: n.title,
            cuerpo: n.body,
            salio: (n as Notification & { timestamp: number }).timestamp,
          }))
          .sort((x, y) => x.salio - y.salio);
      });
    },
    /** Lo que el navegador haría una vez al día: la revisión periódica del trabajador. */
    async revisionDiaria() {
      if (!sesion) {
        sesion = await page.context().newCDPSession(page);
        const s = sesion;
        const encontrado = new Promise<string>((listo) =>
          s.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
            const activo = registrations.find((x) => !x.isDeleted);
            if (activo) listo(activo.registrationId);
          }),
        );
        await s.send('ServiceWorker.enable');
        registro = await encontrado;
      }
      await sesion.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin: new URL(page.url()).origin,
        registrationId: registro ?? '',
        tag: 'quilvar-avisos',
      });
    },
    /** La agenda que la página dejó para el trabajador; null si no hay ninguna. */
    async agenda(): Promise<{ titulo: string }[] | null> {
      return page.evaluate(async () => {
        if (!(await indexedDB.databases()).some((b) => b.name === 'quilvar-avisos')) return null;
        return new Promise((listo, fallo) => {
          const pedido = indexedDB.open('quilvar-avisos');
          pedido.onerror = () => fallo(pedido.error);
          pedido.onsuccess = () => {
            const base = pedido.result;
            const leer = base.transaction('agenda').objectStore('agenda').get('avisos');
            leer.onsuccess = () => {
              base.close();
              listo(leer.result ?? null);
            };
          };
        });
      });
    },
  };
}
