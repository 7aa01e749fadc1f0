// El recorrido de npm run fuzz por la app en Chromium: deja un texto guardado, arranca, visita
// cada pantalla, abre cada diálogo (la puesta al día paso a paso, la ficha), guarda algo y lee lo
// que quedó. Todo se busca por rol y nombre, como lo haría un lector de pantalla: una pantalla o
// un diálogo nuevo es una fila más en PANTALLAS. Los botones se tocan con el teclado (el foco y
// Enter), como los usa quien no tiene pantalla táctil: el clic de Playwright espera cuadros
// quietos antes de cada toque y triplicaría el tiempo de cada documento. Solo importa tipos de
// Playwright: la página llega de quien corre el recorrido (el script o la prueba de navegador).
// Los textos de la app leen el catálogo al cargarse: va primero, como en la página.
import '../src/datos-manual/instalar';
import type { Locator, Page } from '@playwright/test';
import { RESPALDO_IMPORTADO, RESPALDO_INVALIDO } from '../src/exchange/acciones';
import { TITULO_APARTADO } from '../src/screens/inicio';
import { CLAVE } from '../src/state/estado';
import type { Almacenado, ResultadoImportacion, VistaDeCarga } from './fuzz-juez';

/** Un diálogo que se abre con un botón de la pantalla. */
export interface Dialogo {
  nombre: string;
  /** El nombre accesible del botón que lo abre (el primero que lo tenga). */
  boton: string | RegExp;
  /** Solo aparece con ciertos datos (piezas, por ejemplo): si no está, no se abre. */
  siHay?: boolean;
  /** El botón está fuera del área de la pantalla (el flotante "＋"): el último con ese nombre. */
  fuera?: boolean;
  /** Lo que se hace adentro antes de cerrarlo. */
  adentro?: (dialogo: Locator, page: Page) => Promise<string[]>;
  /**
   * El botón que lo envía tal como se abrió (con lo que el diálogo propone): se guarda y el diálogo
   * se cierra solo, salvo que un campo no cumpla su regla (un km guardado negativo o de más de siete
   * cifras se propone, y la plataforma lo detiene). Sin él, se cierra con "Cerrar" sin guardar.
   */
  enviar?: string;
}

export interface Pantalla {
  /** El nombre del botón que la abre: en la barra de abajo ("Secciones") o en la de arriba. */
  boton: string;
  arriba?: boolean;
  /** El botón está en la pantalla de antes (Combustible, desde Registros), no en una barra. */
  enPantalla?: boolean;
  dialogos?: Dialogo[];
  /** Lo que se guarda en ella (una marca, por ejemplo). */
  guardar?: (page: Page) => Promise<void>;
}

/** El área de la pantalla (el elemento principal de la página). */
const pantalla = (page: Page) => page.getByRole('main');

/** La puesta al día: "Siguiente" hasta el último paso (sin guardarla), cada paso con contenido. */
async function pasosDelAsistente(dialogo: Locator): Promise<string[]> {
  const fallas: string[] = [];
  const siguiente = dialogo.getByRole('button', { name: 'Siguiente', exact: true });
  for (let paso = 1; (await siguiente.count()) > 0; paso++) {
    if (paso > 5) return ['la puesta al día no llega al último paso'];
    const antes = await dialogo.innerText();
    await siguiente.press('Enter');
    await dialogo
      .page()
      .waitForFunction(
        ([texto]) => document.querySelector('[role="dialog"]')?.textContent !== texto,
        [antes],
        { timeout: 3000 },
      )
      .catch(() => fallas.push(`la puesta al día no pasó del paso ${paso}`));
    if (fallas.length > 0) return fallas;
    fallas.push(...(await contenidoDelDialogo(dialogo, `paso ${paso + 1} de la puesta al día`)));
  }
  if ((await dialogo.getByRole('button', { name: 'Guardar puesta al día' }).count()) === 0)
    fallas.push('la puesta al día no llega a "Guardar puesta al día"');
  return fallas;
}

/**
 * Las pantallas en el orden del recorrido, y los diálogos que cada una abre. Las pestañas de la
 * barra de abajo que no estén aquí se visitan igual (se leen de la barra).
 */
export const PANTALLAS: Pantalla[] = [
  {
    boton: 'Inicio',
    // La lectura que propone el diálogo (el km de hoy), guardada como la guarda el dueño.
    dialogos: [{ nombre: 'kilometraje', boton: /Actualizar km$/, enviar: 'Guardar lectura' }],
  },
  {
    boton: 'Plan',
    dialogos: [
      {
        nombre: 'puesta al día',
        boton: /Puesta al día$/,
        adentro: (dialogo) => pasosDelAsistente(dialogo),
      },
      { nombre: 'mantenimiento de un ítem', boton: 'Registrar', siHay: true },
    ],
  },
  {
    boton: 'Piezas',
    dialogos: [
      { nombre: 'pieza nueva', boton: /Agregar pieza$/ },
      { nombre: 'editar pieza', boton: 'Editar', siHay: true },
      { nombre: 'cambio de pieza', boton: /^Registrar (instalación|cambio)/, siHay: true },
    ],
  },
  {
    boton: 'Registros',
    dialogos: [{ nombre: 'ficha de mantenimiento', boton: /Ficha en PDF$/ }],
  },
  {
    boton: '⛽ Combustible',
    enPantalla: true,
    dialogos: [
      { nombre: 'tanqueo', boton: /Registrar tanqueo$/ },
      { nombre: 'editar tanqueo', boton: 'Editar', siHay: true },
    ],
  },
  {
    boton: 'Diarias',
    dialogos: [{ nombre: 'mantenimiento', boton: 'Registrar mantenimiento', fuera: true }],
    // Una marca del día: se guarda enseguida.
    guardar: async (page) => {
      const casilla = pantalla(page).getByRole('checkbox').first();
      if ((await casilla.count()) > 0) await casilla.press('Space');
    },
  },
  { boton: 'Consultar manual', arriba: true },
  {
    boton: 'Configuración',
    arriba: true,
    dialogos: [
      { nombre: 'renovar SOAT', boton: /^(Actualizar|Agregar|Renovar) SOAT$/ },
      { nombre: 'renovar Tecnomecánica', boton: /^(Actualizar|Agregar|Renovar) Tecnomecánica$/ },
    ],
  },
];

/** Lo que la página dijo mal: errores sin atrapar y errores de consola. Y las preguntas que hizo. */
export interface Vigia {
  errores: string[];
  preguntas: string[];
  /** Cómo responder a la próxima pregunta de confirmación. */
  aceptar: boolean;
}

/** Escucha la página una vez; el recorrido vacía las listas antes de cada documento. */
export function vigilar(page: Page): Vigia {
  const vigia: Vigia = { errores: [], preguntas: [], aceptar: false };
  page.on('pageerror', (error) => vigia.errores.push(`error: ${error.message}`));
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'error') vigia.errores.push(`consola: ${mensaje.text()}`);
  });
  page.on('dialog', (pregunta) => {
    vigia.preguntas.push(pregunta.message());
    void (vigia.aceptar ? pregunta.accept() : pregunta.dismiss()).catch(() => {});
  });
  return vigia;
}

/** El área de la pantalla tiene contenido y un encabezado; la barra, su título. */
async function pantallaConContenido(page: Page, nombre: string): Promise<string[]> {
  const { texto, encabezados, titulo } = await pantalla(page).evaluate((area) => ({
    texto: area.textContent?.trim().length ?? 0,
    encabezados: area.querySelectorAll('h1, h2, h3, [role="heading"]').length,
    titulo: document.querySelector('header h1')?.textContent?.trim() ?? '',
  }));
  const fallas: string[] = [];
  if (texto === 0) fallas.push(`${nombre}: la pantalla quedó en blanco`);
  else if (encabezados === 0) fallas.push(`${nombre}: la pantalla no tiene encabezado`);
  if (titulo === '') fallas.push(`${nombre}: la barra no tiene título`);
  return fallas;
}

/** El diálogo tiene nombre, encabezado y algo dentro. */
async function contenidoDelDialogo(dialogo: Locator, nombre: string): Promise<string[]> {
  const { encabezado, controles, texto } = await dialogo.evaluate((el) => ({
    encabezado: el.querySelector('h1, h2, h3, [role="heading"]')?.textContent?.trim() ?? '',
    controles: el.querySelectorAll('input, select, textarea, button').length,
    texto: el.textContent?.trim().length ?? 0,
  }));
  if (encabezado === '') return [`${nombre}: el diálogo no tiene encabezado`];
  if (controles === 0 || texto <= encabezado.length) return [`${nombre}: el diálogo está vacío`];
  return [];
}

/** Abre el diálogo, lo revisa, hace lo de adentro y lo envía o lo cierra con "Cerrar". */
async function visitarDialogo(page: Page, d: Dialogo): Promise<string[]> {
  const exacto = typeof d.boton === 'string';
  const candidatos = d.fuera
    ? page.getByRole('button', { name: d.boton, exact: exacto })
    : pantalla(page).getByRole('button', { name: d.boton, exact: exacto });
  if ((await candidatos.count()) === 0) return d.siHay ? [] : [`no está el botón de ${d.nombre}`];
  await (d.fuera ? candidatos.last() : candidatos.first()).press('Enter');
  const dialogo = page.getByRole('dialog');
  try {
    await dialogo.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return [`${d.nombre}: el diálogo no se abrió`];
  }
  const fallas = await contenidoDelDialogo(dialogo, d.nombre);
  if (d.adentro) fallas.push(...(await d.adentro(dialogo, page)));
  if (d.enviar) {
    await dialogo.page().getByRole('button', { name: d.enviar, exact: true }).press('Enter');
    const cerrado = await dialogo.waitFor({ state: 'detached', timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (cerrado) return fallas;
    const valido = await dialogo.evaluate((el) => el.querySelector('form')?.checkValidity() ?? true);
    if (valido) fallas.push(`${d.nombre}: un envío que cumple las reglas no se guardó`);
  }
  await dialogo.getByRole('button', { name: 'Cerrar', exact: true }).first().press('Enter');
  try {
    await dialogo.waitFor({ state: 'detached', timeout: 3000 });
  } catch {
    fallas.push(`${d.nombre}: el diálogo no se cerró`);
  }
  return fallas;
}

async function irA(page: Page, p: Pantalla): Promise<void> {
  if (p.enPantalla) {
    await pantalla(page).getByRole('button', { name: p.boton, exact: true }).first().press('Enter');
    return;
  }
  const barra = p.arriba ? page.getByRole('banner') : page.getByRole('navigation', { name: 'Secciones' });
  await barra.getByRole('button', { name: p.boton, exact: true }).first().press('Enter');
}

/** Las pantallas del recorrido: las de PANTALLAS y cualquier otra pestaña de la barra de abajo. */
async function pantallasDelRecorrido(page: Page): Promise<Pantalla[]> {
  const barra = page.getByRole('navigation', { name: 'Secciones' }).getByRole('button');
  // El nombre de cada botón: su texto sin el ícono, que está oculto a los lectores de pantalla.
  const nombres = await barra.evaluateAll((botones) =>
    botones.map((b) =>
      [...b.childNodes]
        .filter((n) => !(n instanceof Element && n.getAttribute('aria-hidden') === 'true'))
        .map((n) => n.textContent)
        .join('')
        .trim(),
    ),
  );
  const conocidas = new Set(PANTALLAS.map((p) => p.boton));
  const otras = nombres.filter((n) => n !== '' && !conocidas.has(n)).map((boton): Pantalla => ({ boton }));
  return [...PANTALLAS, ...otras];
}

/** Deja el texto guardado (y nada más) y arranca la app desde cero. */
export async function arrancarCon(page: Page, texto: string | null): Promise<void> {
  await page.evaluate(
    ([clave, t]) => {
      localStorage.clear();
      if (t !== null) localStorage.setItem(clave, t);
    },
    [CLAVE, texto] as const,
  );
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => (document.querySelector('main')?.childElementCount ?? 0) > 0, null, {
    timeout: 5000,
  });
}

export async function leerAlmacen(page: Page): Promise<Almacenado> {
  return page.evaluate(() => {
    const todo: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const clave = localStorage.key(i);
      if (clave !== null) todo[clave] = localStorage.getItem(clave) ?? '';
    }
    return todo;
  });
}

/** Deja pasar el cuadro tras el que la app guarda y el reloj que lo respalda. */
async function trasGuardar(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0))));
}

/**
 * Cambia el tema con el botón de arriba y espera a que quede guardado: lo guardado al final
 * siempre es una escritura de la app, también en un garaje sin inicializar.
 */
async function cambiarTemaYGuardar(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Cambiar tema', exact: true }).press('Enter');
  try {
    await page.waitForFunction(
      (clave) => {
        try {
          const tema = document.documentElement.dataset.tema;
          return JSON.parse(localStorage.getItem(clave) ?? 'null')?.ajustes?.tema === tema;
        } catch {
          return false;
        }
      },
      CLAVE,
      { timeout: 3000, polling: 50 },
    );
    return [];
  } catch {
    return ['el cambio de tema no se guardó'];
  }
}

/** Lo que se vio al arrancar: la bienvenida y el aviso de lo apartado, en Inicio. */
export async function vistaAlArrancar(page: Page): Promise<VistaDeCarga & { fallas: string[] }> {
  const fallas = await pantallaConContenido(page, 'Inicio al arrancar');
  const avisoApartado = (await pantalla(page).getByRole('heading', { name: TITULO_APARTADO }).count()) > 0;
  const dialogo = page.getByRole('dialog');
  const bienvenida = (await dialogo.count()) > 0;
  if (bienvenida) {
    fallas.push(...(await contenidoDelDialogo(dialogo, 'bienvenida')));
    await dialogo.getByRole('button', { name: 'Cerrar', exact: true }).first().press('Enter');
    await dialogo
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => fallas.push('la bienvenida no se cerró'));
  }
  return { bienvenida, avisoApartado, fallas };
}

/** Visita cada pantalla y cada diálogo, guarda una marca y el tema. Devuelve las fallas vistas. */
export async function recorrer(page: Page): Promise<string[]> {
  const fallas: string[] = [];
  for (const p of await pantallasDelRecorrido(page)) {
    await irA(page, p);
    fallas.push(...(await pantallaConContenido(page, p.boton)));
    for (const d of p.dialogos ?? []) fallas.push(...(await visitarDialogo(page, d)));
    if (p.guardar) await p.guardar(page);
  }
  fallas.push(...(await cambiarTemaYGuardar(page)));
  await trasGuardar(page);
  fallas.push(...(await pantallaConContenido(page, 'al final')));
  return fallas;
}

/**
 * Importa el texto como archivo con el botón de Configuración, responde que sí a la pregunta y
 * espera el aviso de la app; si se importó, espera también a que quede guardado.
 */
export async function importar(
  page: Page,
  vigia: Vigia,
  archivo: string,
): Promise<ResultadoImportacion & { antes: string | undefined }> {
  await irA(page, { boton: 'Configuración', arriba: true });
  await trasGuardar(page);
  const antes = (await page.evaluate((clave) => localStorage.getItem(clave), CLAVE)) ?? undefined;
  vigia.preguntas.length = 0;
  vigia.aceptar = true;
  const selector = page.waitForEvent('filechooser', { timeout: 3000 });
  await pantalla(page)
    .getByRole('button', { name: /Importar respaldo$/ })
    .press('Enter');
  await (await selector).setFiles({
    name: 'karduno-respaldo.json',
    mimeType: 'application/json',
    buffer: Buffer.from(archivo, 'utf8'),
  });
  const aviso = await page
    .waitForFunction(
      ([si, no]) => {
        const texto = document.getElementById('toasts')?.textContent ?? '';
        return texto.includes(si) ? 'importado' : texto.includes(no) ? 'rechazado' : false;
      },
      [RESPALDO_IMPORTADO, RESPALDO_INVALIDO] as const,
      { timeout: 5000, polling: 20 },
    )
    .then((h) => h.jsonValue() as Promise<'importado' | 'rechazado'>)
    .catch(() => null);
  vigia.aceptar = false;
  if (aviso === 'importado')
    await page
      .waitForFunction(([clave, t]) => localStorage.getItem(clave) !== t, [CLAVE, antes] as const, {
        timeout: 3000,
        polling: 20,
      })
      .catch(() => {});
  await trasGuardar(page);
  return { aviso, preguntas: [...vigia.preguntas], antes };
}
