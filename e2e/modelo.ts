// Modelo de la app para las pruebas de navegador: lo que el dueño hace y ve, por roles y nombres.

// El catálogo va primero, como en la página: un garaje nuevo toma de él sus piezas.
import '../src/datos-manual/instalar';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { CLAVE } from '../src/state/clave';
import { estadoInicial } from '../src/state/estado';
import type { Estado, Tanqueo } from '../src/state/tipos';

export { CLAVE };

type Parcial = {
  [K in keyof Estado]?: Estado[K] extends object ? Partial<Estado[K]> | Estado[K] : Estado[K];
} & Record<string, unknown>;

/** Un documento guardado: los valores por defecto con lo que la prueba cambie. */
export function garaje(cambios: Parcial = {}): Estado {
  const base = estadoInicial();
  return {
    ...base,
    inicializado: true,
    ...cambios,
    vehiculo: { ...base.vehiculo, ...(cambios.vehiculo ?? {}) },
    ajustes: { ...base.ajustes, ...(cambios.ajustes ?? {}) },
  } as Estado;
}

/** Un tanqueo guardado: lleno, de 3,25 galones por $ 52.000, con lo que la prueba cambie. */
export const tanqueoGuardado = (
  cambios: Partial<Tanqueo> & Pick<Tanqueo, 'id' | 'fecha' | 'km'>,
): Tanqueo => ({
  galones: 3.25,
  total: 52000,
  lleno: true,
  faltoAnterior: false,
  estacion: '',
  notas: '',
  ...cambios,
});

export interface Preparacion {
  /** Texto guardado bajo la clave del documento antes de abrir la app (un objeto se guarda como JSON). */
  guardado?: Estado | string;
  /** El almacenamiento rechaza toda escritura. */
  almacenLleno?: boolean;
}

/**
 * Antes de cargar la página: deja lo guardado, registra las escrituras y los eventos de medición,
 * y, si se pide, hace que el almacenamiento rechace escrituras. Solo la primera carga siembra.
 */
export async function preparar(
  page: Page,
  { guardado, almacenLleno = false }: Preparacion = {},
): Promise<void> {
  const texto =
    guardado === undefined ? null : typeof guardado === 'string' ? guardado : JSON.stringify(guardado);
  await page.addInitScript(
    ({ clave, texto, almacenLleno }) => {
      const w = window as unknown as { __escrituras: string[]; __eventos: unknown[][] };
      if (texto !== null && !sessionStorage.getItem('__sembrado')) {
        localStorage.setItem(clave, texto);
        sessionStorage.setItem('__sembrado', '1');
      }
      w.__escrituras = [];
      w.__eventos = [];
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (this === localStorage) {
          if (almacenLleno) throw new DOMException('lleno', 'QuotaExceededError');
          w.__escrituras.push(k);
        }
        return original.call(this, k, v);
      };
      // Anota cada evento y lo pasa a la medición de la página, que instala su `medir` después.
      let medirDeLaPagina: unknown;
      const anotar = (nombre: string, datos?: unknown) => {
        w.__eventos.push([nombre, datos]);
        if (typeof medirDeLaPagina === 'function') medirDeLaPagina(nombre, datos);
      };
      Object.defineProperty(w, 'medir', {
        configurable: true,
        get: () => anotar,
        set: (medir: unknown) => {
          medirDeLaPagina = medir;
        },
      });
    },
    { clave: CLAVE, texto, almacenLleno },
  );
}

/**
 * Una captura para mirar a ojo, en la carpeta de E2E_CAPTURAS; sin esa variable no se toma.
 */
export async function captura(page: Page, nombre: string, { paginaEntera = false } = {}): Promise<void> {
  const carpeta = process.env.E2E_CAPTURAS;
  if (carpeta) await page.screenshot({ path: join(carpeta, `${nombre}.png`), fullPage: paginaEntera });
}

/** El texto al 200 %, puesto antes del primer dibujo (el tamaño de letra de la raíz). */
export async function letraAlDoble(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hoja = new CSSStyleSheet();
    hoja.replaceSync('html { font-size: 200% !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, hoja];
  });
}

/** Los dos tamaños en que se mira cada tarjeta nueva: el teléfono más angosto y el texto al 200 %. */
export const TAMANOS_CAPTURA = [
  { nombre: '320', ancho: 320, alto: 568, letraDoble: false },
  { nombre: 'texto-200', ancho: 390, alto: 844, letraDoble: true },
] as const;

/** Antes de cargar: la ventana y la letra de ese tamaño. */
export async function ponerTamano(page: Page, tamano: (typeof TAMANOS_CAPTURA)[number]): Promise<void> {
  await page.setViewportSize({ width: tamano.ancho, height: tamano.alto });
  if (tamano.letraDoble) await letraAlDoble(page);
}

/**
 * La app escribe justo después del cuadro que muestra un cambio: antes de leer lo guardado o lo
 * medido se deja pasar ese cuadro. Con el reloj falso los cuadros no corren solos (la prueba los
 * hace correr con el reloj), así que la espera tiene un tope en tiempo real.
 */
async function trasElCuadro(page: Page): Promise<void> {
  // Tras el cuadro, el guardado espera su turno entre ventanas: el de la prueba llega detrás.
  const cuadro = page
    .evaluate(
      () =>
        new Promise<void>((listo) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (!navigator.locks) listo();
              else navigator.locks.request('quilvar-guardar', () => listo()).catch(() => listo());
            }, 0),
          ),
        ),
    )
    .catch(() => {});
  await Promise.race([cuadro, new Promise((listo) => setTimeout(listo, 300))]);
}

/**
 * Retiene el segundo script de la app (resto.js: las pantallas y los diálogos que Inicio no
 * necesita) hasta `soltar()`: lo que el dueño toque mientras tanto tiene que esperarlo.
 */
export async function retenerResto(page: Page): Promise<{ soltar: () => void }> {
  let soltar: () => void = () => {};
  const suelto = new Promise<void>((listo) => {
    soltar = listo;
  });
  await page.route('**/resto.js', async (ruta) => {
    await suelto;
    await ruta.continue();
  });
  return { soltar };
}

export function app(page: Page) {
  const dialogo = page.getByRole('dialog');
  return {
    page,
    dialogo,
    titulo: page.locator('#titulo'),
    subtitulo: page.locator('#subtitulo'),
    pantalla: page.locator('#pantalla'),
    navegacion: page.getByRole('navigation', { name: 'Secciones' }),
    avisos: page.locator('#toasts .toast'),

    async abrir(ruta = '/index.html') {
      await page.goto(ruta);
      await expect(page.locator('#pantalla')).not.toBeEmpty();
    },
    async irA(seccion: 'Inicio' | 'Plan' | 'Piezas' | 'Registros' | 'Diarias') {
      await page
        .getByRole('navigation', { name: 'Secciones' })
        .getByRole('button', { name: seccion })
        .click();
    },
    boton(nombre: string | RegExp) {
      return page.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });
    },
    async guardado(): Promise<Estado | null> {
      await trasElCuadro(page);
      const texto = await page.evaluate((clave) => localStorage.getItem(clave), CLAVE);
      return texto === null ? null : JSON.parse(texto);
    },
    async leerClave(clave: string): Promise<string | null> {
      await trasElCuadro(page);
      return page.evaluate((k) => localStorage.getItem(k), clave);
    },
    async escrituras(): Promise<string[]> {
      await trasElCuadro(page);
      return page.evaluate(() => (window as unknown as { __escrituras: string[] }).__escrituras);
    },
    async eventos(): Promise<[string, Record<string, unknown>][]> {
      await trasElCuadro(page);
      return page.evaluate(
        () => (window as unknown as { __eventos: [string, Record<string, unknown>][] }).__eventos,
      );
    },
    async tema(): Promise<string | undefined> {
      return page.evaluate(() => document.documentElement.dataset.tema);
    },
    /** Acepta cada pregunta de la ventana del navegador (las eliminaciones) y anota su texto. */
    aceptarPreguntas(): string[] {
      const preguntas: string[] = [];
      page.on('dialog', (d) => {
        preguntas.push(d.message());
        void d.accept();
      });
      return preguntas;
    },
    async sinProblemasDeAccesibilidad() {
      const resultado = await new AxeBuilder({ page }).analyze();
      expect(resultado.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
        [],
      );
    },
  };
}

export type App = ReturnType<typeof app>;
