// El único documento actual y la vista pasajera. Solo el armazón los guarda; pantallas y
// diálogos los reciben como parámetro en cada dibujo o acción.

import { type Almacen, almacenNavegador } from '../state/almacen';
import { avisarGuardado } from '../state/aviso-guardado';
import { crearDeposito, type Deposito, type Guardado } from '../state/deposito';
import { asegurarRevisionHoy, CLAVE, estadoInicial } from '../state/estado';
import { aISO } from '../state/fechas';
import { huella } from '../state/huella';
import type { Estado } from '../state/tipos';
import { type Contexto, type Plataforma, type Resultado, type Ui, uiInicial } from '../vista/contrato';
import { pintarAvisoDatos } from './aviso-datos';
import { analizarGuardado } from './leido-previo';
import { plataformaWeb } from './plataforma';
import { protegerTrasGuardar } from './proteccion';
import { DURACION_TOAST_LARGA, toast } from './toast';
import { trasPintar } from './tras-pintar';
import { type Coordinacion, coordinacionNavegador } from './ventanas';

export const MENSAJE_SIN_GUARDAR = 'No se pudieron guardar los datos';

/** El aviso de un cambio que ya no se pudo hacer sobre lo que guardó otra ventana. */
export const noGuardado = (hecho: string | undefined, motivo: string | undefined): string =>
  `${hecho ? `«${hecho}» no se guardó` : 'Un cambio no se guardó'}. ${motivo ?? 'Los datos cambiaron en otra ventana.'}`;

/**
 * El almacenamiento, vigilado: recuerda el último texto del documento que esta ventana leyó o
 * escribió, para saber si otra ventana (la app instalada y una pestaña del navegador) lo cambió.
 */
function vigilar(base: Almacen) {
  // undefined: esta ventana aún no leyó ni escribió nada bajo la clave.
  let conocido: string | null | undefined;
  let huellaConocida: string | null = null;
  const conocer = (texto: string | null) => {
    conocido = texto;
    huellaConocida = null;
  };
  return {
    almacen: {
      leer(clave) {
        const texto = base.leer(clave);
        if (clave === CLAVE) conocer(texto);
        return texto;
      },
      escribir(clave, texto) {
        base.escribir(clave, texto);
        if (clave === CLAVE) conocer(texto);
      },
      borrar(clave) {
        base.borrar(clave);
        if (clave === CLAVE) conocer(null);
      },
    } satisfies Almacen,
    /** Lo guardado ahora difiere de lo último que esta ventana leyó o escribió. */
    cambioFuera(): boolean {
      if (conocido === undefined) return false;
      try {
        return base.leer(CLAVE) !== conocido;
      } catch {
        // Si no se puede leer, no se sabe: el depósito decide al escribir.
        return false;
      }
    },
    /** La huella de lo último que esta ventana leyó o escribió; null si no hay nada. */
    huellaConocida(): string | null {
      if (conocido === undefined || conocido === null) return null;
      huellaConocida ??= huella(conocido);
      return huellaConocida;
    },
    /** La huella de lo guardado ahora, sin tomarlo como conocido; null si no hay nada o no se lee. */
    huellaGuardada(): string | null {
      try {
        const texto = base.leer(CLAVE);
        if (texto === conocido) return this.huellaConocida();
        return texto === null ? null : huella(texto);
      } catch {
        return null;
      }
    },
  };
}

let vigilado = vigilar(almacenNavegador);
let deposito: Deposito = crearDeposito(vigilado.almacen, console, analizarGuardado);
let plataforma: Plataforma = plataformaWeb;
let coordinacion: Coordinacion | null = coordinacionNavegador();
let actual: Estado = estadoInicial();
export const ui: Ui = uiInicial();

export const estado = (): Estado => actual;

/**
 * Cuenta los cambios del documento: cada guardado pedido, carga o reemplazo. Una respuesta que
 * llega tarde se aplica solo si el documento sigue siendo el que había cuando se pidió.
 */
let cambios = 0;
export const cambiosDelDocumento = (): number => cambios;

/**
 * Solo para pruebas: otro almacenamiento (p. ej. en memoria), otra plataforma y, si se quiere, un
 * turno entre ventanas; sin él, cada guardado compara y escribe en el acto.
 */
export function usarAlmacen(
  almacen: Almacen,
  otraPlataforma: Plataforma = plataformaWeb,
  otraCoordinacion: Coordinacion | null = null,
): void {
  vigilado = vigilar(almacen);
  deposito = crearDeposito(vigilado.almacen);
  plataforma = otraPlataforma;
  coordinacion = otraCoordinacion;
  pendientes = [];
  programado = false;
  ui.sinGuardar = null;
}

export function cargar(): void {
  const carga = deposito.cargar();
  actual = carga.estado;
  // Lo apartado se informa en esta sesión; adoptar lo de otra ventana no borra el aviso.
  if (carga.apartado) ui.apartado = carga.apartado;
  // Sin poder leer no se sabe qué hay guardado: nada se escribe hasta poder leerlo.
  if (!carga.leido) ponerSinGuardar('ilegible');
  cambios += 1;
}

function ponerSinGuardar(motivo: Ui['sinGuardar']): void {
  ui.sinGuardar = motivo;
  pintarAvisoDatos(motivo);
}

/**
 * Quien vuelve a mostrar todo cuando el documento o la vista cambian fuera de una acción (lo de
 * otra ventana, lo apartado al guardar); lo instala el arranque.
 */
let alCambiarFuera: () => void = () => {};
export function alCambiarDesdeFuera(avisar: () => void): void {
  alCambiarFuera = avisar;
}

/** Un cambio del dueño que ya está en el documento y falta guardar. */
interface Cambio {
  /** El mismo cambio sobre otro documento (el que guardó otra ventana); sin él no hay qué rehacer. */
  repetir?: (estado: Estado) => Resultado | undefined;
  /** Lo que el dueño hizo, en las palabras de su aviso, para decirle cuál no se guardó. */
  hecho?: string;
  /** Recibe si se guardó; se llama una sola vez, con el primer intento. */
  despues: (guardado: boolean) => void;
  avisado: boolean;
}

/** Lo cambiado que falta escribir, en orden; si el almacenamiento lo rechazó, sigue aquí retenido. */
let pendientes: Cambio[] = [];
/** Hay un guardado pedido para después del cuadro. */
let programado = false;

function avisarUnaVez(cambio: Cambio, guardado: boolean): void {
  if (cambio.avisado) return;
  cambio.avisado = true;
  cambio.despues(guardado);
}

/**
 * Toma lo que otra ventana guardó como documento actual y rehace encima, en orden, lo que esta
 * ventana cambió y aún no guardó (las acciones son cambios del documento: se pueden repetir). Lo que
 * ya no se puede hacer (una pieza que la otra ventana eliminó) se dice al dueño y no se guarda.
 */
function rehacerSobreGuardado(): void {
  cargar();
  asegurarRevisionHoy(actual, hoy());
  const quedan: Cambio[] = [];
  for (const cambio of pendientes) {
    const rehecho = cambio.repetir?.(actual);
    // Sin nada que hacer ya (lo eliminado ya no está) el cambio también vale como hecho.
    if (!cambio.repetir || rehecho === undefined || rehecho.guardar) {
      quedan.push(cambio);
      continue;
    }
    avisarUnaVez(cambio, false);
    toast(noGuardado(cambio.hecho, rehecho.toasts?.[0]), DURACION_TOAST_LARGA);
  }
  pendientes = quedan;
  avisarGuardado();
  alCambiarFuera();
}

/** Lo que otra ventana guardó (el aviso del navegador): se toma, con lo pendiente de aquí encima. */
export function adoptarGuardado(): void {
  if (vigilado.cambioFuera()) rehacerSobreGuardado();
}

/** Escribe el documento entero y dice lo que pasó, sin mirar si otra ventana guardó antes. */
function escribir(documento: Estado): Guardado {
  const guardado = deposito.guardar(documento);
  // Quien lee lo guardado por su cuenta (los recordatorios del teléfono) mira si le cambió algo.
  avisarGuardado();
  // Lo que no se había podido leer y se apartó al fin: Inicio lo dice enseguida.
  if (guardado.apartado) {
    ui.apartado = guardado.apartado;
    alCambiarFuera();
  }
  if (!guardado.guardado) toast(MENSAJE_SIN_GUARDAR);
  // Ya hay algo del dueño guardado: desde ahora vale pedir que el navegador no lo borre.
  else protegerTrasGuardar(plataforma, ui);
  return guardado;
}

/**
 * Escribe lo pendiente; quien llama tiene el turno entre ventanas, o no hay turno. Si otra ventana
 * guardó después de lo último que esta leyó, rehace lo pendiente encima en vez de pisarlo. Si el
 * almacenamiento lo rechaza, todo queda retenido (a la vista y en memoria) con un aviso que no se
 * va, y el próximo cambio lo intenta otra vez. Devuelve la huella de lo escrito, o null.
 */
function escribirPendientes(): string | null {
  if (pendientes.length === 0) return null;
  if (vigilado.cambioFuera()) rehacerSobreGuardado();
  if (pendientes.length === 0) return null;
  const lote = pendientes;
  pendientes = [];
  const guardado = escribir(actual);
  if (!guardado.guardado) {
    pendientes = lote;
    for (const cambio of lote) avisarUnaVez(cambio, false);
    ponerSinGuardar(guardado.motivo ?? 'otro');
    return null;
  }
  if (ui.sinGuardar !== null) ponerSinGuardar(null);
  for (const cambio of lote) avisarUnaVez(cambio, true);
  return vigilado.huellaConocida();
}

/** Lo que otra ventana escribió puede tardar unos milisegundos en verse aquí: se espera, con tope. */
const ESPERA_OTRA_VENTANA_MS = 1000;

async function alcanzar(ultima: string): Promise<void> {
  const limite = performance.now() + ESPERA_OTRA_VENTANA_MS;
  while (vigilado.huellaGuardada() !== ultima && performance.now() < limite)
    await new Promise((listo) => setTimeout(listo, 4));
}

/**
 * Guardar el documento entero cuesta lo que mide el documento (serializarlo y escribirlo), así que
 * después de una acción se guarda justo tras pintar el cambio: el toque responde sin esperar la
 * escritura. Varias acciones seguidas comparten una escritura, y al ocultarse o cerrarse la página
 * se escribe en el acto lo pendiente. `despues` recibe si se guardó; `repetir` rehace el cambio
 * sobre lo que otra ventana haya guardado entretanto.
 */
export function guardarDespues(
  despues: (guardado: boolean) => void = () => {},
  repetir?: Cambio['repetir'],
  hecho?: string,
): void {
  cambios += 1;
  pendientes.push({ despues, repetir, hecho, avisado: false });
  if (programado) return;
  programado = true;
  trasPintar(guardarPendiente);
  // Sin cuadros (página en segundo plano) el reloj lo guarda igual.
  setTimeout(guardarPendiente, 250);
}

/** Escribe lo pendiente cuando esta ventana tiene el turno; sin turno posible, en el acto. */
export function guardarPendiente(): void {
  if (!programado) return;
  programado = false;
  const turno = coordinacion;
  if (!turno) {
    escribirPendientes();
    return;
  }
  turno
    .turno(async () => {
      if (pendientes.length === 0) return;
      const ultima = await turno.ultimaHuella();
      if (ultima !== null && ultima !== vigilado.huellaConocida()) await alcanzar(ultima);
      const escrita = escribirPendientes();
      if (escrita !== null) await turno.anotarHuella(escrita);
    })
    .catch((error: unknown) => console.warn('No se pudo guardar con turno:', error));
}

/** La página se oculta o se cierra: no hay tiempo de esperar el turno, se escribe ya. */
export function guardarYa(): void {
  programado = false;
  const escrita = escribirPendientes();
  if (escrita !== null) void coordinacion?.anotarHuella(escrita);
}

/** Guarda ya el documento entero (con lo que otra ventana haya guardado debajo); true si quedó. */
export function guardar(): boolean {
  pendientes.push({ despues: () => {}, avisado: false });
  programado = false;
  const escrita = escribirPendientes();
  if (escrita !== null) void coordinacion?.anotarHuella(escrita);
  return escrita !== null;
}

/**
 * Reemplaza el documento entero (un respaldo importado) solo si quedó guardado: si no cabe o no se
 * puede escribir, nada cambia. Lo pendiente de antes se escribe primero, para no perderlo si el
 * reemplazo falla.
 */
export function reemplazarGuardado(nuevo: Estado): Guardado {
  guardarYa();
  const guardado = deposito.guardar(nuevo);
  if (!guardado.guardado) return guardado;
  actual = nuevo;
  cambios += 1;
  pendientes = [];
  if (ui.sinGuardar !== null) ponerSinGuardar(null);
  avisarGuardado();
  protegerTrasGuardar(plataforma, ui);
  void coordinacion?.anotarHuella(vigilado.huellaConocida() ?? '');
  return guardado;
}

/** Borra todo: quita la clave, vuelve a los valores por defecto y los guarda. */
export function borrarDatos(): boolean {
  deposito.borrar();
  // Lo pendiente era del documento que se borra.
  for (const cambio of pendientes) avisarUnaVez(cambio, false);
  pendientes = [];
  actual = estadoInicial();
  cambios += 1;
  return guardar();
}

export const ahora = (): Date => plataforma.ahora();
export const hoy = (): string => aISO(ahora());

export function contexto(): Contexto {
  return { estado: actual, ui, hoy: hoy(), plataforma, revision: cambios };
}
