// El único documento actual y la vista pasajera. Solo el armazón los guarda; pantallas y
// diálogos los reciben como parámetro en cada dibujo o acción.

import { type Pasada, prepararPasada } from '../engine/historial';
import { type Contexto, type Ui, uiInicial } from '../screens/contrato';
import { type Almacen, almacenNavegador } from '../state/almacen';
import { crearDeposito, type Deposito } from '../state/deposito';
import { estadoInicial } from '../state/estado';
import { hoyISO } from '../state/fechas';
import type { Estado } from '../state/tipos';
import { trasElCuadro } from './cuadro';
import { plataformaWeb } from './plataforma';
import { toast } from './toast';

export const MENSAJE_SIN_GUARDAR = 'No se pudieron guardar los datos';

let deposito: Deposito = crearDeposito(almacenNavegador);
let actual: Estado = estadoInicial();
export const ui: Ui = uiInicial();

export const estado = (): Estado => actual;

/**
 * Cuenta los cambios posibles del documento o de la vista: sube con cada acción, envío, carga o
 * reemplazo. Mientras no cambie (ni el día), una pantalla ya dibujada sigue siendo la misma.
 */
let revision = 0;
export const revisionActual = (): number => revision;
export function marcarCambio(): void {
  revision += 1;
}

/**
 * Cuenta las versiones del documento: sube con cada guardado pedido, carga o reemplazo. Toda
 * acción que cambia el documento pide guardarlo (si no, el cambio se perdería al cerrar), así que
 * entre dos guardados el documento es el mismo y la pasada del motor se puede reusar: cambiar un
 * filtro o de pestaña no la repite.
 */
let version = 0;
let pasadaGuardada: { version: number; estado: Estado; pasada: Pasada } | null = null;

function documentoCambiado(): void {
  version += 1;
  marcarCambio();
}

export function pasadaActual(): Pasada {
  if (pasadaGuardada?.version !== version || pasadaGuardada.estado !== actual)
    pasadaGuardada = { version, estado: actual, pasada: prepararPasada(actual) };
  return pasadaGuardada.pasada;
}

/** Solo para pruebas: otro almacenamiento (p. ej. en memoria). */
export function usarAlmacen(almacen: Almacen): void {
  deposito = crearDeposito(almacen);
}

export function cargar(): void {
  const carga = deposito.cargar();
  actual = carga.estado;
  ui.apartado = carga.apartado;
  documentoCambiado();
}

/** Guarda el documento entero; si el almacenamiento lo rechaza, lo dice y devuelve false. */
export function guardar(): boolean {
  const { guardado, apartado } = deposito.guardar(actual);
  // Lo que no se había podido leer y se apartó al fin: Inicio lo dice en el próximo dibujo.
  if (apartado) {
    ui.apartado = apartado;
    marcarCambio();
  }
  if (!guardado) toast(MENSAJE_SIN_GUARDAR);
  return guardado;
}

/**
 * Guardar el documento entero cuesta lo que mide el documento (serializarlo y escribirlo), así que
 * después de una acción se guarda justo tras el cuadro que ya muestra el cambio: el toque responde
 * sin esperar la escritura. Varias acciones seguidas comparten una escritura, y al ocultarse o
 * cerrarse la página se escribe en el acto lo pendiente. `despues` recibe si se guardó.
 */
let pendientes: ((guardado: boolean) => void)[] | null = null;

export function guardarDespues(despues: (guardado: boolean) => void = () => {}): void {
  documentoCambiado();
  if (pendientes) {
    pendientes.push(despues);
    return;
  }
  pendientes = [despues];
  trasElCuadro(guardarPendiente);
  // Sin cuadros (página en segundo plano) el reloj lo guarda igual.
  setTimeout(guardarPendiente, 250);
}

/** Escribe ya lo pendiente, si hay algo. */
export function guardarPendiente(): void {
  const lista = pendientes;
  if (!lista) return;
  pendientes = null;
  const guardado = guardar();
  for (const despues of lista) despues(guardado);
}

/** Reemplaza el documento entero (borrado total, importación). */
export function reemplazar(nuevo: Estado): void {
  actual = nuevo;
  documentoCambiado();
}

/** Borra todo: quita la clave, vuelve a los valores por defecto y los guarda. */
export function borrarDatos(): boolean {
  deposito.borrar();
  actual = estadoInicial();
  documentoCambiado();
  return guardar();
}

export function contexto(): Contexto {
  return { estado: actual, ui, hoy: hoyISO(), plataforma: plataformaWeb, pasada: pasadaActual };
}
