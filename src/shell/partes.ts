// Las partes de la app: qué pantalla dibuja cada pestaña, qué parte atiende cada acción y cada
// formulario, y quién dibuja los diálogos que arman su propio marco. Lo que pinta Inicio (y la
// bienvenida de la primera visita) viene en el script del arranque (indice.ts); lo demás en el
// segundo script (resto.ts, que se compila a resto.js), pedido una sola vez justo después de
// pintar Inicio. Lo que el dueño toque antes de que llegue espera y corre apenas llega, en orden.

import type { Marcado } from '../state/html';
import type {
  Accion,
  AccionDiferida,
  Campos,
  Contexto,
  Descriptor,
  Envio,
  EnvioDiferido,
  Pantalla,
  Pestana,
} from '../vista/contrato';

/** Un diálogo que dibuja su propio marco (`Descriptor.tipo`), con lo escrito hasta ahora. */
export type DibujoDialogo = (vista: Contexto, campos: Campos | undefined) => Marcado;
export type TipoDialogo = NonNullable<Descriptor['tipo']>;

/** Lo que una pantalla o un diálogo aporta al índice. */
export interface Parte {
  pantallas?: Partial<Record<Pestana, Pantalla>>;
  acciones?: Readonly<Record<string, Accion | AccionDiferida>>;
  envios?: Readonly<Record<string, Envio | EnvioDiferido>>;
  dialogos?: Partial<Record<TipoDialogo, DibujoDialogo>>;
}

export const PANTALLAS: Partial<Record<Pestana, Pantalla>> = {};
/** Acciones de las pantallas y los diálogos (las del armazón las atiende él mismo). */
export const ACCIONES: Record<string, Accion | AccionDiferida> = {};
/** Formularios, por su nombre. */
export const ENVIOS: Record<string, Envio | EnvioDiferido> = {};
export const DIALOGOS: Partial<Record<TipoDialogo, DibujoDialogo>> = {};

/** Pone cada entrada en su tabla. Un nombre tiene un solo dueño: dos partes con el mismo es un error. */
function poner<T>(tabla: Record<string, T>, entradas: Readonly<Record<string, T>> | undefined): void {
  for (const [nombre, dueno] of Object.entries(entradas ?? {})) {
    if (Object.hasOwn(tabla, nombre)) throw new Error(`«${nombre}» ya tiene quien lo atienda`);
    tabla[nombre] = dueno;
  }
}

export function registrar(...partes: Parte[]): void {
  for (const parte of partes) {
    poner<Pantalla>(PANTALLAS, parte.pantallas);
    poner(ACCIONES, parte.acciones);
    poner(ENVIOS, parte.envios);
    poner<DibujoDialogo>(DIALOGOS, parte.dialogos);
  }
}

let llego = false;
/** Lo que el dueño pidió antes de que llegara el resto, en el orden en que lo pidió. */
let pendientes: (() => void)[] = [];
let pedido: HTMLScriptElement | null = null;

/** El segundo script, en la misma carpeta que el del arranque (servida o abierta desde un archivo). */
export const ARCHIVO_RESTO = 'resto.js';
const direccionResto = (() => {
  const propio = typeof document === 'undefined' ? null : document.currentScript;
  return propio instanceof HTMLScriptElement && propio.src
    ? new URL(ARCHIVO_RESTO, propio.src).href
    : ARCHIVO_RESTO;
})();

/** El segundo script ya registró sus partes: lo que esperaba corre ahora, en orden. */
export function registrarResto(...partes: Parte[]): void {
  registrar(...partes);
  llego = true;
  pedido = null;
  try {
    sessionStorage.removeItem(MARCA_RECARGA);
  } catch {
    // sin almacenamiento de la sesión no hay marca que quitar
  }
  const listos = pendientes;
  pendientes = [];
  for (const hacer of listos) hacer();
}

export const llegoElResto = (): boolean => llego;

/** Corre `hacer` en el acto si el resto ya llegó; si no, apenas llegue (y lo pide si hace falta). */
export function conElResto(hacer: () => void): void {
  if (llego) {
    hacer();
    return;
  }
  pendientes.push(hacer);
  pedirResto();
}

const MARCA_RECARGA = 'quilvar:recargada-por-version';

/** Volver a abrir la página (aparte, para las pruebas). */
export const pagina = { recargar: (): void => location.reload() };

/**
 * El resto cargó pero no se registró: es de otra compilación (el trabajador se actualizó entre
 * el arranque y el pedido) y no encontró los módulos de esta. La página se abre otra vez, ya
 * entera en la versión nueva; una sola vez por sesión, por si el resto falla por otra cosa.
 */
function deOtraCompilacion(): void {
  try {
    if (sessionStorage.getItem(MARCA_RECARGA)) {
      console.warn('El resto de la app no corrió:', direccionResto);
      return;
    }
    sessionStorage.setItem(MARCA_RECARGA, '1');
  } catch {
    return;
  }
  pagina.recargar();
}

/**
 * Pide el segundo script, una vez: un script clásico, que carga también desde un archivo y dentro
 * de la app del teléfono, y que el trabajador sin conexión ya tiene guardado. Si no llega (sin
 * red y sin trabajador), lo pendiente sigue en espera y el próximo toque lo pide otra vez.
 */
export function pedirResto(): void {
  if (llego || pedido) return;
  const script = document.createElement('script');
  script.src = direccionResto;
  script.addEventListener(
    'load',
    () => {
      // Ya corrido, el script sale de la página: queda como la página lo trae.
      script.remove();
      if (!llego) deOtraCompilacion();
    },
    { once: true },
  );
  script.addEventListener(
    'error',
    () => {
      console.warn('No se pudo cargar el resto de la app:', script.src);
      script.remove();
      if (pedido === script) pedido = null;
    },
    { once: true },
  );
  pedido = script;
  document.body.append(script);
}
