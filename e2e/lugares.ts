// Cada lugar de la app al que el dueño llega: las pantallas, cada diálogo, cada paso de la puesta
// al día, la ficha y las páginas estáticas, con el camino para llegar desde la app abierta (por
// roles y nombres). Los barridos de inyección y de accesibilidad y las pruebas de teclado recorren
// esta misma tabla: un lugar nuevo se agrega aquí una vez y todos lo visitan.
import { expect, type Locator, type Page } from '@playwright/test';
import { type App, app, CLAVE } from './modelo';
import { PAGINAS } from './modelo-web';

export type Clase = 'pantalla' | 'dialogo' | 'pagina';

/**
 * Cómo se llega a un lugar de la app: el botón de la barra (la de abajo o la de arriba) que lleva a
 * su pantalla y, si hace falta, lo que se toca allí (un botón, el resumen de unos detalles) y
 * cuántas veces "Siguiente". Con el ratón o con el teclado se sigue el mismo camino.
 */
export interface Camino {
  /** El nombre del botón de la barra: "Inicio", "Plan"…, "Consultar manual" o "Configuración". */
  seccion: string;
  /** Lo que se toca antes del control: el botón de otra pantalla o el de otro diálogo. */
  antes?(r: Recorrido): Locator;
  control?(r: Recorrido): Locator;
  pasos?: number;
  /** El título de la pantalla a la que se llega, si no es el de la sección. */
  titulo?: string;
  /**
   * El control que recupera el foco al cerrar el diálogo, si no es `control`: el que abrió el
   * primer diálogo, cuando el lugar se abre desde otro.
   */
  abridor?(r: Recorrido): Locator;
}

export interface Lugar {
  nombre: string;
  clase: Clase;
  /** El camino dentro de la app; sin él, el lugar se abre de otra manera (`ir`). */
  camino?: Camino;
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
    /** Un botón de la barra de abajo o de la de arriba. */
    barra: (nombre: string) =>
      ['Consultar manual', 'Configuración'].includes(nombre)
        ? page.getByRole('banner').getByRole('button', { name: nombre, exact: true })
        : a.navegacion.getByRole('button', { name: nombre, exact: true }),
    siguiente: a.dialogo.getByRole('button', { name: 'Siguiente' }),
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

const TITULOS: Record<string, string> = {
  Plan: 'Mantenimiento',
  Piezas: 'Piezas y vida útil',
  Diarias: 'Revisión diaria',
  'Consultar manual': 'Manual',
};

/** Que el lugar ya está a la vista: el título de su pantalla, o su diálogo. */
export async function llegado(r: Recorrido, lugar: Lugar): Promise<void> {
  const seccion = lugar.camino?.seccion ?? '';
  if (lugar.clase === 'pantalla')
    await expect(r.titulo).toHaveText(lugar.camino?.titulo ?? TITULOS[seccion] ?? seccion);
  else await expect(r.dialogo).toBeVisible();
}

/** Un lugar de la app al que se llega por su camino, tocando. */
function enLaApp(nombre: string, clase: 'pantalla' | 'dialogo', camino: Camino): Lugar {
  const lugar: Lugar = {
    nombre,
    clase,
    camino,
    async ir(r) {
      await r.barra(camino.seccion).click();
      if (camino.antes) await camino.antes(r).click();
      if (camino.control) await camino.control(r).click();
      for (let i = 0; i < (camino.pasos ?? 0); i++) await r.siguientePaso();
      await llegado(r, lugar);
    },
  };
  return lugar;
}

const pantalla = (nombre: string, seccion = nombre, control?: Camino['control']): Lugar =>
  enLaApp(nombre, 'pantalla', { seccion, control });

const dialogo = (nombre: string, seccion: string, control: Camino['control'], pasos = 0): Lugar =>
  enLaApp(nombre, 'dialogo', { seccion, control, pasos });

const irACombustible = (r: Recorrido) => r.enPantalla('⛽ Combustible');

export const PANTALLAS: readonly Lugar[] = [
  pantalla('Inicio'),
  pantalla('Plan'),
  pantalla('Plan, con detalles abiertos', 'Plan', (r) =>
    r.pantalla.getByText('Detalles y regla', { exact: true }).first(),
  ),
  pantalla('Piezas'),
  pantalla('Registros'),
  pantalla('Diarias'),
  pantalla('Manual', 'Consultar manual'),
  pantalla('Manual, con un servicio abierto', 'Consultar manual', (r) =>
    r.pantalla.getByText(/^1er mantenimiento preventivo obligatorio/),
  ),
  pantalla('Configuración'),
  enLaApp('Combustible', 'pantalla', { seccion: 'Inicio', control: irACombustible, titulo: 'Combustible' }),
];

const puestaAlDia = (r: Recorrido) => r.enPantalla('🧭 Puesta al día');

export const DIALOGOS: readonly Lugar[] = [
  dialogo('Actualizar kilometraje', 'Inicio', (r) => r.enPantalla('＋ Actualizar km')),
  dialogo('Registrar mantenimiento', 'Inicio', (r) =>
    r.boton('Registrar mantenimiento').filter({ hasText: '＋' }),
  ),
  dialogo('Registrar mantenimiento, desde una fila vencida', 'Inicio', (r) =>
    r.pantalla
      .getByRole('region', { name: /Servicios vencidos/ })
      .getByRole('button', { name: 'Registrar' })
      .first(),
  ),
  dialogo('Agregar pieza', 'Piezas', (r) => r.enPantalla('＋ Agregar pieza')),
  dialogo('Editar pieza', 'Piezas', (r) => r.enPantalla('Editar').first()),
  dialogo('Cambio de pieza', 'Piezas', (r) => r.enPantalla(/^Registrar (cambio|instalación)$/).first()),
  dialogo('SOAT', 'Configuración', (r) => r.enPantalla(/^(Actualizar|Agregar) SOAT$/)),
  dialogo('Tecnomecánica', 'Configuración', (r) => r.enPantalla(/^(Actualizar|Agregar) Tecnomecánica$/)),
  dialogo('Ficha de mantenimiento', 'Registros', (r) => r.enPantalla('📄 Ficha en PDF')),
  dialogo('Editar registro', 'Registros', (r) => r.enPantalla('Editar').first()),
  dialogo('Lecturas del odómetro', 'Inicio', (r) => r.enPantalla('Ver lecturas')),
  enLaApp('Editar lectura', 'dialogo', {
    seccion: 'Inicio',
    antes: (r) => r.enPantalla('Ver lecturas'),
    control: (r) => r.page.getByRole('dialog').getByRole('button', { name: 'Editar' }).first(),
    abridor: (r) => r.enPantalla('Ver lecturas'),
  }),
  dialogo('Registrar tanqueo', 'Inicio', (r) => r.enPantalla('⛽ Registrar tanqueo')),
  enLaApp('Editar tanqueo', 'dialogo', {
    seccion: 'Inicio',
    antes: irACombustible,
    control: (r) => r.enPantalla('Editar').first(),
  }),
  dialogo('Puesta al día · Introducción', 'Plan', puestaAlDia),
  dialogo('Puesta al día · Mantenimientos', 'Plan', puestaAlDia, 1),
  dialogo('Puesta al día · Piezas', 'Plan', puestaAlDia, 2),
  dialogo('Puesta al día · Resumen', 'Plan', puestaAlDia, 3),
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
