// El único documento actual y la vista pasajera. Solo el armazón los guarda; pantallas y
// diálogos los reciben como parámetro en cada dibujo o acción.

import { type Contexto, type Plataforma, type Ui, uiInicial } from '../screens/contrato';
import { type Almacen, almacenNavegador } from '../state/almacen';
import { avisarGuardado } from '../state/aviso-guardado';
import { crearDeposito, type Deposito } from '../state/deposito';
import { CLAVE, estadoInicial } from '../state/estado';
import { aISO } from '../state/fechas';
import type { Estado } from '../state/tipos';
import { plataformaWeb } from './plataforma';
import { protegerTrasGuardar } from './proteccion';
import { toast } from './toast';
import { trasPintar } from './tras-pintar';

export const MENSAJE_SIN_GUARDAR = 'No se pudieron guardar los datos';
export const MENSAJE_OTRA_VENTANA = 'Los datos cambiaron en otra ventana: se muestran los más recientes';

/**
 * El almacenamiento, vigilado: recuerda el último texto del documento que esta ventana leyó o
 * escribió, para saber si otra ventana (la app instalada y una pestaña del navegador) lo cambió.
 */
interface AlmacenVigilado {
  almacen: Almacen;
  /** Lo guardado ahora difiere de lo último que esta ventana leyó o escribió. */
  cambioFuera(): boolean;
}

function vigilar(base: Almacen): AlmacenVigilado {
  // undefined: esta ventana aún no leyó ni escribió nada bajo la clave.
  let conocido: string | null | undefined;
  return {
    almacen: {
      leer(clave) {
        const texto = base.leer(clave);
        if (clave === CLAVE) conocido = texto;
        return texto;
      },
      escribir(clave, texto) {
        base.escribir(clave, texto);
        if (clave === CLAVE) conocido = texto;
      },
      borrar(clave) {
        base.borrar(clave);
        if (clave === CLAVE) conocido = null;
      },
    },
    cambioFuera() {
      if (conocido === undefined) return false;
      try {
        return base.leer(CLAVE) !== conocido;
      } catch {
        // Si no se puede leer, no se sabe: el depósito decide al escribir.
        return false;
      }
    },
  };
}

let vigilado = vigilar(almacenNavegador);
let deposito: Deposito = crearDeposito(vigilado.almacen);
let plataforma: Plataforma = plataformaWeb;
let actual: Estado = estadoInicial();
export const ui: Ui = uiInicial();

export const estado = (): Estado => actual;

/**
 * Cuenta los cambios del documento: cada guardado pedido, carga o reemplazo. Una respuesta que
 * llega tarde se aplica solo si el documento sigue siendo el que había cuando se pidió.
 */
let cambios = 0;
export const cambiosDelDocumento = (): number => cambios;

/** Solo para pruebas: otro almacenamiento (p. ej. en memoria) y otra plataforma. */
export function usarAlmacen(almacen: Almacen, otraPlataforma: Plataforma = plataformaWeb): void {
  vigilado = vigilar(almacen);
  deposito = crearDeposito(vigilado.almacen);
  plataforma = otraPlataforma;
}

export function cargar(): void {
  const carga = deposito.cargar();
  actual = carga.estado;
  // Lo apartado se informa en esta sesión; adoptar lo de otra ventana no borra el aviso.
  if (carga.apartado) ui.apartado = carga.apartado;
  cambios += 1;
}

/**
 * Guarda el documento entero; si el almacenamiento lo rechaza, lo dice y devuelve false. Si otra
 * ventana guardó entretanto, no la pisa: adopta lo guardado, lo avisa y devuelve false.
 */
export function guardar(): boolean {
  if (vigilado.cambioFuera()) {
    adoptarGuardado();
    toast(MENSAJE_OTRA_VENTANA);
    return false;
  }
  const { guardado, apartado } = deposito.guardar(actual);
  // Quien lee lo guardado por su cuenta (los recordatorios del teléfono) mira si le cambió algo.
  avisarGuardado();
  // Lo que no se había podido leer y se apartó al fin: Inicio lo dice enseguida.
  if (apartado) {
    ui.apartado = apartado;
    alCambiarFuera();
  }
  if (!guardado) toast(MENSAJE_SIN_GUARDAR);
  // Ya hay algo del dueño guardado: desde ahora vale pedir que el navegador no lo borre.
  else protegerTrasGuardar(plataforma, ui);
  return guardado;
}

/**
 * Quien vuelve a mostrar todo cuando el documento o la vista cambian fuera de una acción (lo de
 * otra ventana, lo apartado al guardar); lo instala el arranque.
 */
let alCambiarFuera: () => void = () => {};
export function alCambiarDesdeFuera(avisar: () => void): void {
  alCambiarFuera = avisar;
}

/** Toma lo que otra ventana guardó como documento actual; lo pendiente de esta ventana se deja. */
export function adoptarGuardado(): void {
  pendientes = null;
  cargar();
  avisarGuardado();
  alCambiarFuera();
}

/**
 * Guardar el documento entero cuesta lo que mide el documento (serializarlo y escribirlo), así que
 * después de una acción se guarda justo tras pintar el cambio: el toque responde sin esperar la
 * escritura. Varias acciones seguidas comparten una escritura, y al ocultarse o cerrarse la página
 * se escribe en el acto lo pendiente. `despues` recibe si se guardó.
 */
let pendientes: ((guardado: boolean) => void)[] | null = null;

export function guardarDespues(despues: (guardado: boolean) => void = () => {}): void {
  cambios += 1;
  if (pendientes) {
    pendientes.push(despues);
    return;
  }
  pendientes = [despues];
  trasPintar(guardarPendiente);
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
  cambios += 1;
}

/** Borra todo: quita la clave, vuelve a los valores por defecto y los guarda. */
export function borrarDatos(): boolean {
  deposito.borrar();
  reemplazar(estadoInicial());
  return guardar();
}

export const ahora = (): Date => plataforma.ahora();
export const hoy = (): string => aISO(ahora());

export function contexto(): Contexto {
  return { estado: actual, ui, hoy: hoy(), plataforma };
}
