// Cada lugar de la app al que el dueño llega: las pantallas, cada diálogo, cada paso de la puesta
// al día, la ficha y las páginas estáticas, con el camino para llegar desde Inicio (por roles y
// nombres). Los barridos de inyección y de accesibilidad recorren esta misma tabla: un lugar nuevo
// se agrega aquí una vez y los dos barridos lo visitan.
import { expect, type Locator, type Page } from '@playwright/test';
import { type App, app, CLAVE } from './modelo';
import { PAGINAS } from './modelo-web';

export type Clase = 'pantalla' | 'dialogo' | 'pagina';

export interface Lugar {
  nombre: string;
  clase: Clase;
  /** Desde la app abierta y sin diálogo, llega al lugar. */
  ir(r: Recorrido): Promise<void>;
  /** Deja la app abierta y sin diálogo otra vez; sin él, basta con `volver`. */
  salir?(r: Recorrido): Promise<void>;
}

/** La app vista como un recorrido de lugares. */
export function recorrido(page: Page) {
  const a = app(page);
  const enPantalla = (nombre: string | RegExp) =>
    a.pantalla.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });
  return {
    ...a,
    enPantalla,
    /** Lo que se agrega a la dirección de cada página estática (consulta y fragmento). */
    sufijoPaginas: '',
    siguientePaso: () => a.dialogo.getByRole('button', { name: 'Siguiente' }).click(),
    /** La zona del lugar a la vista: el diálogo abierto, o la página entera (con su barra). */
    zona(lugar: Lugar): Locator {
      return lugar.clase === 'dialogo' ? a.dialogo : page.locator('body');
    },
    /** De vuelta en la app, sin diálogo. */
    async volver() {
      if (!new URL(page.url()).pathname.endsWith('/index.html')) {
        await a.abrir();
        return;
      }
      if (await a.dialogo.isVisible()) {
        await page.keyboard.press('Escape');
        await expect(a.dialogo).toBeHidden();
      }
    },
  };
}

export type Recorrido = ReturnType<typeof recorrido> & App;

const pantalla = (nombre: string, ir: (r: Recorrido) => Promise<void>): Lugar => ({
  nombre,
  clase: 'pantalla',
  async ir(r) {
    await ir(r);
    await expect(r.titulo).toHaveText(TITULOS[nombre] ?? nombre);
  },
});

const TITULOS: Record<string, string> = {
  Plan: 'Mantenimiento',
  'Plan, con detalles abiertos': 'Mantenimiento',
  Piezas: 'Piezas y vida útil',
  Diarias: 'Revisión diaria',
  'Manual, con un servicio abierto': 'Manual',
};

const dialogo = (nombre: string, ir: (r: Recorrido) => Promise<void>): Lugar => ({
  nombre,
  clase: 'dialogo',
  async ir(r) {
    await ir(r);
    await expect(r.dialogo).toBeVisible();
  },
});

const seccion = (r: Recorrido, nombre: Parameters<App['irA']>[0]) => r.irA(nombre);

export const PANTALLAS: readonly Lugar[] = [
  pantalla('Inicio', (r) => seccion(r, 'Inicio')),
  pantalla('Plan', (r) => seccion(r, 'Plan')),
  pantalla('Plan, con detalles abiertos', async (r) => {
    await seccion(r, 'Plan');
    await r.pantalla.getByText('Detalles y regla', { exact: true }).first().click();
  }),
  pantalla('Piezas', (r) => seccion(r, 'Piezas')),
  pantalla('Registros', (r) => seccion(r, 'Registros')),
  pantalla('Diarias', (r) => seccion(r, 'Diarias')),
  pantalla('Manual', (r) => r.boton('Consultar manual').click()),
  pantalla('Manual, con un servicio abierto', async (r) => {
    await r.boton('Consultar manual').click();
    await r.pantalla.getByRole('group').first().locator('summary').click();
  }),
  pantalla('Configuración', (r) => r.boton('Configuración').click()),
];

/** Los pasos de la puesta al día, abierta desde el Plan. */
const pasoAsistente = (paso: number, nombre: string): Lugar =>
  dialogo(`Puesta al día · ${nombre}`, async (r) => {
    await seccion(r, 'Plan');
    await r.enPantalla('🧭 Puesta al día').click();
    for (let i = 0; i < paso; i++) await r.siguientePaso();
    await expect(r.dialogo.getByRole('progressbar')).toHaveAttribute('aria-valuetext', new RegExp(nombre));
  });

export const DIALOGOS: readonly Lugar[] = [
  dialogo('Actualizar kilometraje', async (r) => {
    await seccion(r, 'Inicio');
    await r.enPantalla('＋ Actualizar km').click();
  }),
  dialogo('Registrar mantenimiento', (r) =>
    r.boton('Registrar mantenimiento').filter({ hasText: '＋' }).click(),
  ),
  dialogo('Registrar mantenimiento, desde una fila vencida', async (r) => {
    await seccion(r, 'Inicio');
    await r.pantalla
      .getByRole('region', { name: /Servicios vencidos/ })
      .getByRole('button', { name: 'Registrar' })
      .first()
      .click();
  }),
  dialogo('Agregar pieza', async (r) => {
    await seccion(r, 'Piezas');
    await r.enPantalla('＋ Agregar pieza').click();
  }),
  dialogo('Editar pieza', async (r) => {
    await seccion(r, 'Piezas');
    await r.enPantalla('Editar').first().click();
  }),
  dialogo('Cambio de pieza', async (r) => {
    await seccion(r, 'Piezas');
    await r
      .enPantalla(/^Registrar (cambio|instalación)$/)
      .first()
      .click();
  }),
  dialogo('SOAT', async (r) => {
    await r.boton('Configuración').click();
    await r.enPantalla(/^(Actualizar|Agregar) SOAT$/).click();
  }),
  dialogo('Tecnomecánica', async (r) => {
    await r.boton('Configuración').click();
    await r.enPantalla(/^(Actualizar|Agregar) Tecnomecánica$/).click();
  }),
  dialogo('Ficha de mantenimiento', async (r) => {
    await seccion(r, 'Registros');
    await r.enPantalla('📄 Ficha en PDF').click();
  }),
  pasoAsistente(0, 'Introducción'),
  pasoAsistente(1, 'Mantenimientos'),
  pasoAsistente(2, 'Piezas'),
  pasoAsistente(3, 'Resumen'),
];

/**
 * La bienvenida sale al abrir un garaje sin iniciar: se abre de nuevo con lo guardado marcado así,
 * y al salir se deja como estaba.
 */
async function marcarIniciado(page: Page, iniciado: boolean): Promise<void> {
  await page.evaluate(
    ({ clave, iniciado }) => {
      const doc = JSON.parse(localStorage.getItem(clave) ?? '{}');
      localStorage.setItem(clave, JSON.stringify({ ...doc, inicializado: iniciado }));
    },
    { clave: CLAVE, iniciado },
  );
}

export const BIENVENIDA: Lugar = {
  nombre: 'Bienvenida',
  clase: 'dialogo',
  async ir(r) {
    await marcarIniciado(r.page, false);
    await r.abrir();
    await expect(r.page.getByRole('dialog', { name: '¡Bienvenido!' })).toBeVisible();
  },
  async salir(r) {
    await r.page.keyboard.press('Escape');
    await marcarIniciado(r.page, true);
    await r.abrir();
  },
};

export const ESTATICAS: readonly Lugar[] = [
  ...PAGINAS.map(([ruta]) => ruta),
  'docs/web-legal/privacidad.html',
  'docs/web-legal/soporte.html',
].map(
  (ruta): Lugar => ({
    nombre: ruta,
    clase: 'pagina',
    async ir(r) {
      await r.page.goto(`/${ruta}${r.sufijoPaginas}`);
      await expect(r.page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  }),
);

/** Todos los lugares, en el orden del recorrido. */
export const LUGARES: readonly Lugar[] = [...PANTALLAS, ...DIALOGOS, BIENVENIDA, ...ESTATICAS];

/** Va al lugar, hace lo pedido allí y vuelve a la app sin diálogo. */
export async function visitar(r: Recorrido, lugar: Lugar, enElLugar: () => Promise<void>): Promise<void> {
  await lugar.ir(r);
  await enElLugar();
  await (lugar.salir ? lugar.salir(r) : r.volver());
}
