// Modelo de la entrada web para las pruebas de navegador: las páginas estáticas, el trabajador sin
// conexión y sus cachés, y la política de seguridad, vistos desde la página.

import { expect, type Page } from '@playwright/test';

/** Las páginas estáticas junto a la app, con el título principal de cada una. */
export const PAGINAS = [
  ['privacidad.html', 'Política de privacidad'],
  ['soporte.html', 'Soporte'],
  ['guia-aceite.html', '¿Cada cuánto se cambia el aceite de la moto?'],
  ['guia-revision-antes-de-rodar.html', 'La revisión de dos minutos antes de rodar'],
  ['guia-soat-tecnomecanica.html', 'SOAT y tecnomecánica: qué son y cómo no dejarlos vencer'],
  ['bienvenida.html', 'Instala Quilvar en tu teléfono'],
] as const;

/** Lo que alguien ve en una página estática. */
export function paginaEstatica(page: Page) {
  return {
    titulo: page.getByRole('heading', { level: 1 }),
    marca: page.getByRole('banner'),
    contenido: page.getByRole('main'),
    pie: page.getByRole('contentinfo'),
    enlace: (nombre: string | RegExp) =>
      page.getByRole('link', { name: nombre, exact: typeof nombre === 'string' }),
    /** El ícono de la pestaña (va en la cabecera, no tiene rol). */
    icono: page.locator('head link[rel="icon"]'),
  };
}

/**
 * Desde ya: cada error de la consola y cada respuesta fallida de la página. El navegador informa
 * el /favicon.ico que no encuentra solo como error de la consola.
 */
export function anotarFallas(page: Page): string[] {
  const fallas: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') fallas.push(`consola: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) fallas.push(`${r.status()} ${r.url()}`);
  });
  return fallas;
}

/** Una violación de la política vista por la página: la directiva y lo bloqueado. */
export interface Violacion {
  directiva: string;
  bloqueado: string;
}

/** Antes de cargar: anota cada violación de la política que la página ve. */
export async function anotarViolaciones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violaciones: { directiva: string; bloqueado: string }[] };
    w.__violaciones = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violaciones.push({ directiva: e.effectiveDirective, bloqueado: e.blockedURI }),
    );
  });
}

export const violaciones = (page: Page): Promise<Violacion[]> =>
  page.evaluate(() => (window as unknown as { __violaciones: Violacion[] }).__violaciones);

/** El trabajador sin conexión y lo que guardó, leídos desde la página. */
export function trabajador(page: Page) {
  return {
    /** Espera a que la página quede en manos de un trabajador activo. */
    async enControl() {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    },
    async registros(): Promise<number> {
      return page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    },
    /** Los nombres de las cachés y, en cada una, las direcciones guardadas (sin el origen). */
    async cache(): Promise<Record<string, string[]>> {
      return page.evaluate(async () => {
        const resultado: Record<string, string[]> = {};
        for (const nombre of await caches.keys()) {
          const cache = await caches.open(nombre);
          resultado[nombre] = (await cache.keys())
            .map((r) => {
              const u = new URL(r.url);
              return u.pathname.slice(1) + u.search;
            })
            .sort();
        }
        return resultado;
      });
    },
  };
}

/**
 * Antes de cargar: anota cada intento de registrar un trabajador (sin tocar su promesa, para no
 * tapar un rechazo que nadie atienda) y cada rechazo de promesa sin atender.
 */
export async function anotarRegistros(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __registros: string[]; __sinAtender: string[] };
    w.__registros = [];
    w.__sinAtender = [];
    addEventListener('unhandledrejection', (e) => w.__sinAtender.push(String(e.reason)));
    const contenedor = globalThis.ServiceWorkerContainer?.prototype;
    if (!contenedor) return;
    const original = contenedor.register;
    contenedor.register = function (url: string | URL, opciones?: RegistrationOptions) {
      w.__registros.push(String(url));
      return original.call(this, url, opciones);
    };
  });
}

export const registrosIntentados = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __registros: string[] }).__registros);

/**
 * Los rechazos sin atender, una vez resuelto el registro de la app: uno más del mismo trabajador
 * entra en la misma cola y termina después, y el aviso de un rechazo sin atender llega en una
 * tarea posterior.
 */
export const rechazosSinAtender = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    await navigator.serviceWorker.register('sw.js').catch(() => {});
    await new Promise((listo) => setTimeout(listo, 50));
    return (window as unknown as { __sinAtender: string[] }).__sinAtender;
  });

/** Antes de cargar: la página corre dentro de la app del teléfono (un puente nativo falso). */
export async function dentroDeLaApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
  });
}
