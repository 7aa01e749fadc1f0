// El dibujo tras cada toque: las acciones frecuentes (marcar, filtrar), cada cambio de pestaña y
// cada diálogo, del toque al estilo y diseño hechos; y la sesión entera que mide arranques y toques.
import { cargarApp, GUION_ARRANQUE, medirArranques } from './bench-arranque.mjs';
import { abrirSesion, respiro } from './bench-sesion.mjs';

/**
 * Las pestañas, con el nombre con que se mide cada una y el botón que lleva a ella: las de la barra
 * de abajo por su nombre, Manual y Configuración por los botones de arriba, y Combustible por el
 * suyo de Registros (y de Inicio), que va justo antes en la vuelta.
 */
export const PESTANAS = [
  'Inicio',
  'Plan',
  'Piezas',
  'Registros',
  'Combustible',
  'Diarias',
  'Manual',
  'Configuración',
];
const BOTONES_ARRIBA = { Manual: 'Consultar manual', Configuración: 'Configuración' };
/** Las pestañas que se abren desde un botón de otra pantalla: cuál, y el nombre del botón. */
const BOTONES_EN_PANTALLA = { Combustible: { desde: 'Registros', boton: '⛽ Combustible' } };

/** Un toque frecuente (marcar, filtrar) cabe en un cuadro; uno cualquiera, en dos. */
const FRECUENTE = 16;
const TOQUE = 33;

/**
 * Los diálogos, abiertos desde su pantalla por el botón del dueño: cada apertura es un toque. La
 * puesta al día además mide cada paso hacia adelante y uno hacia atrás.
 */
export const DIALOGOS = [
  {
    clave: 'km',
    nombre: 'Abrir la lectura del odómetro (Inicio)',
    pestana: 'Inicio',
    boton: /Actualizar km$/,
  },
  {
    clave: 'mantenimiento',
    nombre: 'Abrir el registro de mantenimiento (＋)',
    pestana: 'Inicio',
    boton: 'Registrar mantenimiento',
    conTexto: '＋',
  },
  {
    clave: 'pieza-nueva',
    nombre: 'Abrir «Agregar pieza» (Piezas)',
    pestana: 'Piezas',
    boton: /Agregar pieza$/,
  },
  {
    clave: 'pieza-cambio',
    nombre: 'Abrir el cambio de una pieza (Piezas)',
    pestana: 'Piezas',
    boton: /^Registrar (cambio|instalación)$/,
  },
  {
    clave: 'renovar',
    nombre: 'Abrir la renovación del SOAT (Configuración)',
    pestana: 'Configuración',
    boton: /^(Actualizar|Agregar) SOAT$/,
  },
  {
    clave: 'ficha',
    nombre: 'Abrir la ficha de mantenimiento (Registros)',
    pestana: 'Registros',
    boton: /Ficha en PDF$/,
  },
  {
    clave: 'editar-registro',
    nombre: 'Abrir «Editar registro» (Registros)',
    pestana: 'Registros',
    boton: 'Editar',
  },
  {
    clave: 'lecturas',
    nombre: 'Abrir «Lecturas del odómetro» (Inicio)',
    pestana: 'Inicio',
    boton: 'Ver lecturas',
  },
  {
    clave: 'tanqueo',
    nombre: 'Abrir el registro de un tanqueo (Combustible)',
    pestana: 'Combustible',
    boton: /Registrar tanqueo$/,
  },
];
/** Los toques dentro de la puesta al día, en el orden en que se dan en cada vuelta. */
const ASISTENTE = [
  { clave: 'asistente', nombre: 'Abrir la puesta al día (Plan)' },
  {
    clave: 'asistente-1',
    nombre: 'Puesta al día: Siguiente, al paso 1 (Mantenimientos)',
    paso: 'Paso 1 de 3',
  },
  { clave: 'asistente-2', nombre: 'Puesta al día: Siguiente, al paso 2 (Piezas)', paso: 'Paso 2 de 3' },
  { clave: 'asistente-3', nombre: 'Puesta al día: Siguiente, al paso 3 (Resumen)', paso: 'Paso 3 de 3' },
  { clave: 'asistente-atras', nombre: 'Puesta al día: Atrás, al paso 2', paso: 'Paso 2 de 3' },
];

/**
 * Las filas medidas con un toque y su presupuesto en ms con la CPU 4× más lenta, según el
 * documento: las acciones frecuentes, cada cambio de pestaña y cada diálogo.
 */
export const TOQUES = [
  { clave: 'marcar', nombre: 'Marcar un punto de Diarias', presupuesto: FRECUENTE },
  { clave: 'filtrar', nombre: 'Filtrar el plan por estado', presupuesto: FRECUENTE },
  { clave: 'filtrar-registros', nombre: 'Filtrar los registros por tipo', presupuesto: FRECUENTE },
  ...PESTANAS.map((p) => ({ clave: p, nombre: `Cambio a ${p}`, presupuesto: TOQUE })),
  ...[...DIALOGOS, ...ASISTENTE].map(({ clave, nombre }) => ({ clave, nombre, presupuesto: TOQUE })),
];
/** En el documento de diez veces, todo toque tiene el mismo tope. */
export const PRESUPUESTO_DIEZ_VECES = 100;

/**
 * El lado de la página. `tocar` mide un toque: enfoca el control y le da el clic como un dedo,
 * deja correr lo que la acción encadenó en microtareas, fuerza estilo y diseño y toma el tiempo.
 * Las tarjetas con content-visibility: auto que quedan a la vista se diseñan en ese mismo cuadro
 * aunque el diseño forzado las salte: se fuerzan aparte y se suman. Qué reglas llevan `auto` se
 * lee de la hoja de estilos, así no depende de los nombres de sus clases.
 */
function instalarMedidor() {
  let diferibles;
  const reglasAuto = (reglas, encontradas) => {
    for (const regla of reglas) {
      if (regla.cssRules) reglasAuto(regla.cssRules, encontradas);
      if (regla.style?.getPropertyValue('content-visibility') === 'auto')
        encontradas.push(regla.selectorText);
    }
    return encontradas;
  };
  const leerDiferibles = () => {
    const encontradas = [];
    for (const hoja of document.styleSheets) {
      try {
        reglasAuto(hoja.cssRules, encontradas);
      } catch {
        // una hoja de otro origen no se deja leer
      }
    }
    return encontradas.filter(Boolean).join(', ') || null;
  };
  const aLaVista = (el) => {
    if (!el.checkVisibility()) return false;
    const caja = el.getBoundingClientRect();
    return caja.bottom > 0 && caja.top < innerHeight;
  };
  /** @type {any} */ (window).__banco = {
    async tocar(control) {
      diferibles ??= leerDiferibles();
      const inicio = performance.now();
      control.focus();
      control.click();
      for (let i = 0; i < 4; i++) await null;
      void document.body.offsetHeight;
      let tiempo = performance.now() - inicio;
      if (diferibles) {
        const cercanas = [...document.querySelectorAll(diferibles)].filter(aLaVista);
        const antes = performance.now();
        for (const el of cercanas) el.lastElementChild?.getBoundingClientRect();
        tiempo += performance.now() - antes;
      }
      return tiempo;
    },
  };
}

/**
 * Los guiones de página de una sesión medida: el medidor de toques y el del arranque.
 * @type {import('./bench-sesion.mjs').GuionDePagina[]}
 */
export const GUIONES_SESION = [[instalarMedidor], GUION_ARRANQUE];

/**
 * Los controles, por su rol y su nombre, entre los visibles: vale igual para una compilación con
 * una sola pantalla en la página que para una que guarda las demás ocultas.
 */
export const botonDe = (page, pestana) => {
  if (BOTONES_EN_PANTALLA[pestana])
    return page
      .locator('#pantalla')
      .getByRole('button', { name: BOTONES_EN_PANTALLA[pestana].boton, exact: true })
      .filter({ visible: true })
      .first();
  return BOTONES_ARRIBA[pestana]
    ? page.getByRole('banner').getByRole('button', { name: BOTONES_ARRIBA[pestana], exact: true })
    : page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: pestana, exact: true });
};
export const casilla = (page) =>
  page
    .getByRole('list', { name: 'Puntos de revisión' })
    .filter({ visible: true })
    .getByRole('checkbox')
    .first();
export const filtro = (page, grupo, nombre) =>
  page.getByRole('group', { name: grupo }).filter({ visible: true }).getByRole('button', { name: nombre });
/**
 * @param {import('@playwright/test').Page} page
 * @param {{ boton: string | RegExp, conTexto?: string }} control
 */
export const abridor = (page, { boton, conTexto }) => {
  const botones = page.getByRole('button', { name: boton, exact: typeof boton === 'string' });
  return (conTexto ? botones.filter({ hasText: conTexto }) : botones).filter({ visible: true }).first();
};
export const dialogo = (page) => page.getByRole('dialog');
export const enDialogo = (page, nombre) => dialogo(page).getByRole('button', { name: nombre, exact: true });

export async function tocar(page, control) {
  const elemento = await control.elementHandle({ timeout: 10_000 });
  const tiempo = await elemento.evaluate((el) => /** @type {any} */ (window).__banco.tocar(el));
  await elemento.dispose();
  await respiro(page);
  return tiempo;
}

export async function irA(page, pestana) {
  // A una pestaña sin botón en las barras se llega desde la pantalla que lo tiene; en una
  // compilación sin ese botón se queda allí, y las filas de la pestaña quedan vacías.
  if (BOTONES_EN_PANTALLA[pestana]) {
    await irA(page, BOTONES_EN_PANTALLA[pestana].desde);
    if (!(await hay(botonDe(page, pestana), pestana))) return;
  }
  await botonDe(page, pestana).click();
  await respiro(page);
}

/** Cierra el diálogo abierto con su "✕" (el primer "Cerrar"), sin medir, y espera a que se vaya. */
async function cerrarDialogo(page) {
  await enDialogo(page, 'Cerrar').first().click();
  await dialogo(page).waitFor({ state: 'hidden' });
  await respiro(page);
}

/** Si la compilación tiene el control; sin él, su fila queda vacía (comparar.mjs mide igual el resto). */
async function hay(control, nombre) {
  try {
    await control.waitFor({ state: 'visible', timeout: 3000 });
    return true;
  } catch {
    process.stderr.write(`sin «${nombre}» en esta compilación: su fila queda vacía\n`);
    return false;
  }
}

/**
 * Los toques de TOQUES sobre la app ya cargada: `calentamiento` sin contar y luego `veces`
 * medidos de cada uno. Devuelve los tiempos en ms por clave de fila (vacío si faltó el control).
 */
export async function medirToques(page, { veces, calentamiento }) {
  /** @type {Record<string, number[]>} */
  const tiempos = Object.fromEntries(TOQUES.map(({ clave }) => [clave, []]));
  const vueltas = calentamiento + veces;
  const anotar = (clave, i, tiempo) => {
    if (i >= calentamiento) tiempos[clave].push(tiempo);
  };
  const serie = async (clave, control) => {
    if (!(await hay(control(0), clave))) return;
    for (let i = 0; i < vueltas; i++) anotar(clave, i, await tocar(page, control(i)));
  };
  if (await dialogo(page).isVisible())
    throw new Error(`La app abrió un diálogo al cargar: ${(await dialogo(page).innerText()).slice(0, 300)}`);
  await irA(page, 'Diarias');
  await serie('marcar', () => casilla(page));
  await irA(page, 'Plan');
  // Entre "Vencidos" y "Todos": una lista corta y la entera, por turnos.
  await serie('filtrar', (i) => filtro(page, 'Filtrar por estado', i % 2 === 0 ? 'Vencidos' : 'Todos'));
  await irA(page, 'Registros');
  // Entre "Documentos" (el tipo más escaso) y "Todos".
  await serie('filtrar-registros', (i) =>
    filtro(page, 'Filtrar por tipo', i % 2 === 0 ? /Documentos$/ : 'Todos'),
  );
  await irA(page, 'Inicio');
  // Vueltas por las pestañas: cada toque cambia de la pestaña anterior a la siguiente.
  const conBoton = [];
  for (const pestana of [...PESTANAS.slice(1), PESTANAS[0]])
    if (await hay(botonDe(page, pestana), pestana)) conBoton.push(pestana);
  for (let vuelta = 0; vuelta < vueltas; vuelta++)
    for (const pestana of conBoton) anotar(pestana, vuelta, await tocar(page, botonDe(page, pestana)));

  // Cada diálogo: se abre (medido) y se cierra con su "✕" (sin medir), una y otra vez.
  for (const d of DIALOGOS) {
    await irA(page, d.pestana);
    if (!(await hay(abridor(page, d), d.clave))) continue;
    for (let i = 0; i < vueltas; i++) {
      anotar(d.clave, i, await tocar(page, abridor(page, d)));
      await cerrarDialogo(page);
    }
  }
  await medirAsistente(page, vueltas, anotar);
  return tiempos;
}

/**
 * La puesta al día: en cada vuelta se abre, avanza paso a paso hasta el resumen, vuelve uno atrás
 * y se cierra sin guardar. En la primera se comprueba que cada toque llegó al paso esperado: un
 * paso que no avanza (un campo inválido) mediría otra cosa.
 */
async function medirAsistente(page, vueltas, anotar) {
  await irA(page, 'Plan');
  const abrir = abridor(page, { boton: /Puesta al día$/ });
  if (!(await hay(abrir, 'asistente'))) return;
  const controles = {
    asistente: abrir,
    'asistente-1': enDialogo(page, 'Siguiente'),
    'asistente-2': enDialogo(page, 'Siguiente'),
    'asistente-3': enDialogo(page, 'Siguiente'),
    'asistente-atras': enDialogo(page, 'Atrás'),
  };
  for (let i = 0; i < vueltas; i++) {
    for (const { clave, paso } of ASISTENTE) {
      anotar(clave, i, await tocar(page, controles[clave]));
      if (i === 0 && paso && !(await dialogo(page).getByText(paso).isVisible()))
        throw new Error(`La puesta al día no llegó a «${paso}» con «${clave}»`);
    }
    await cerrarDialogo(page);
  }
}

/**
 * Una sesión entera en un contexto nuevo: `rondas` arranques alternados con la página desnuda
 * (el primero, con la caché fría, no cuenta) y luego los toques. Devuelve los tiempos en ms.
 */
export async function medirSesion(navegador, base, texto, lentitud, { rondas, toques }) {
  const { contexto, pestana } = await abrirSesion(navegador, base, texto, lentitud, {
    guiones: GUIONES_SESION,
  });
  try {
    const arranques = await medirArranques(pestana, base, rondas);
    const { page } = await cargarApp(pestana, base);
    return {
      arranques: Object.fromEntries(Object.entries(arranques).map(([clave, t]) => [clave, t.slice(1)])),
      toques: await medirToques(page, toques),
    };
  } finally {
    await contexto.close();
  }
}
