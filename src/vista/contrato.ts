// Lo que pantallas y diálogos reciben del armazón y lo que le devuelven. Ellos no tocan
// el DOM ni el almacenamiento: calculan marcado y describen el efecto; el armazón lo aplica.

import type { Apartado, MotivoSinGuardar } from '../state/deposito';
import type { Quitado } from '../state/deshacer';
import type { Marcado } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';

export type Pestana =
  'inicio' | 'plan' | 'piezas' | 'registros' | 'diarias' | 'manual' | 'config' | 'combustible';

/**
 * Si el navegador puede borrar los datos por su cuenta (falta de espacio, sitio sin usar):
 * "protegidos" si prometió no hacerlo, "expuestos" si no, "app" dentro de la app del teléfono,
 * donde el almacenamiento es de la app.
 */
export type Proteccion = 'protegidos' | 'expuestos' | 'app';

/**
 * Los recordatorios de este dispositivo en la web: "activos", "apagados" (el navegador puede, el
 * dueño no los encendió o los apagó), "bloqueados" (el dueño negó el permiso), "sin-soporte" (el
 * navegador no muestra avisos) o "app" dentro de la app del teléfono, donde los programa el teléfono.
 */
export type Recordatorios = 'activos' | 'apagados' | 'bloqueados' | 'sin-soporte' | 'app';

/** Descriptor del diálogo abierto. */
export interface Descriptor {
  titulo: string;
  form?: string;
  boton?: string;
  cuerpo?: Marcado;
  /** Solo el asistente de puesta al día: él dibuja su propio diálogo. */
  tipo?: 'asistente';
  /** Un diálogo que solo muestra (las lecturas): su pie tiene solo "Cerrar". */
  soloCerrar?: true;
}

/** Lo último que el dueño eliminó, mientras la app siga abierta: "Deshacer" lo pone de vuelta. */
export interface PorDeshacer extends Quitado {
  /** Cuál eliminación es: el botón de una anterior ya no deshace nada. */
  vez: number;
}

/** Estado pasajero de la vista: nunca se guarda; cada inicio vuelve a estos valores. */
export interface Ui {
  tab: Pestana;
  filtroCategoria: string;
  filtroEstado: string;
  filtroRegistros: string;
  /** Cuántos registros muestra la lista; sin valor, la primera tanda. */
  registrosVisibles?: number;
  /** Cuántos tanqueos muestra Combustible; sin valor, la primera tanda. */
  tanqueosVisibles?: number;
  modal: Descriptor | null;
  asistente: unknown;
  scrollY?: number;
  /** Lo guardado que no se pudo leer y quedó aparte en esta sesión, hasta que el dueño lo da por visto. */
  apartado: Apartado | null;
  /** Por qué lo último que el dueño cambió no está guardado todavía; null si todo está guardado. */
  sinGuardar: MotivoSinGuardar | null;
  /** Lo último que dijo la plataforma sobre la protección de los datos; null si no lo dice. */
  proteccion: Proteccion | null;
  /** Si la plataforma puede compartir el respaldo como archivo (a una nube, a un chat). */
  compartirArchivos: boolean;
  /** La pregunta que el diálogo abierto hace antes de guardar (un km que parece mal escrito). */
  pregunta?: Marcado | null;
  /** La última eliminación, para deshacerla. */
  deshacer?: PorDeshacer | null;
  /** Cómo están los recordatorios de este dispositivo; null si no se sabe. */
  recordatorios: Recordatorios | null;
  /** Si el navegador ofrece instalar la app ahora mismo. */
  instalable: boolean;
}

export function uiInicial(): Ui {
  return {
    tab: 'inicio',
    filtroCategoria: 'todas',
    filtroEstado: 'todos',
    filtroRegistros: 'todos',
    modal: null,
    asistente: null,
    apartado: null,
    sinGuardar: null,
    proteccion: null,
    compartirArchivos: false,
    recordatorios: null,
    instalable: false,
  };
}

/** Lo que una vista necesita para dibujarse. */
export interface Vista {
  estado: Estado;
  ui: Ui;
  hoy: ISODia;
  /**
   * Cuántas veces cambió el documento en esta sesión (`cambiosDelDocumento`): con la misma, el
   * documento es el mismo y lo que se sacó de él entero vale todavía (`recordarPorDocumento`).
   */
  revision?: number;
}

/**
 * Las costuras con la plataforma. Pantallas y diálogos nunca la tocan directamente: el armazón les
 * da la real, las pruebas un doble en memoria (`plataformaFalsa`).
 */
export interface Plataforma {
  /** La ventana de confirmación; false si el dueño dice que no o si no se puede mostrar. */
  confirmar(texto: string): boolean;
  /** Descarga un texto como archivo con ese nombre y ese tipo de medio; false si no se pudo hacer. */
  descargar(nombre: string, tipo: string, texto: string): boolean;
  /**
   * Abre el selector de archivos y lee el elegido como texto; null si el dueño no eligió ninguno.
   * Rechaza si el archivo no se pudo leer.
   */
  elegirArchivo(tipos: string): Promise<string | null>;
  /** El diálogo de impresión del sistema. */
  imprimir(): void;
  /** Abre una dirección de fuera en otra ventana. */
  abrirDireccion(direccion: string): void;
  /** El momento actual. */
  ahora(): Date;
  /** Si un archivo con ese nombre y ese tipo se puede compartir (hoja de compartir del sistema). */
  puedeCompartir(nombre: string, tipo: string): boolean;
  /**
   * Comparte un texto como archivo con la hoja de compartir del sistema; true si se entregó,
   * false si el dueño canceló o no se pudo.
   */
  compartir(nombre: string, tipo: string, texto: string): Promise<boolean>;
  /** Si los datos guardados están a salvo del borrado automático; null si no se sabe. */
  proteccionDatos(): Promise<Proteccion | null>;
  /** Pide que no se borren por su cuenta; contesta cómo quedaron, o null si no se puede pedir. */
  protegerDatos(): Promise<Proteccion | null>;
  /**
   * Enciende los recordatorios de este dispositivo: pide el permiso del navegador (solo desde el
   * toque del dueño) y, si lo da, deja la agenda al día. Contesta cómo quedaron.
   */
  activarRecordatorios(): Promise<Recordatorios>;
  /** Los apaga: la agenda queda vacía y no sale nada más. Contesta cómo quedaron. */
  apagarRecordatorios(): Promise<Recordatorios>;
  /** Abre el aviso de instalar del navegador: true si el dueño instaló, false si no, null si no hay aviso. */
  instalarApp(): Promise<boolean | null>;
}

/** Lo que una acción o un envío recibe: la vista y las costuras de la plataforma que puede usar. */
export interface Contexto extends Vista {
  plataforma: Plataforma;
}

/** Parámetros que lleva el control de una acción (`data-*`), y si es casilla, su nuevo estado. */
export interface DatosControl {
  datos: Readonly<Record<string, string | undefined>>;
  marcado?: boolean;
  /** Los campos del formulario del diálogo abierto, tal como están (p. ej. para "Atrás"). */
  campos?: Campos;
}

/** Campos de un formulario: cada nombre con todos sus valores, en orden del documento. */
export type Campos = ReadonlyMap<string, readonly string[]>;

/** El primer valor que el formulario envía con ese nombre; '' si no envía ninguno. */
export const valorDe = (campos: Campos, nombre: string): string => campos.get(nombre)?.[0] ?? '';

/**
 * Lo que el marcado no lleva tal cual: en un atributo o en un campo oculto la página cambia "\r" y
 * "\r\n" por "\n" y el nulo por "�", y un formulario cambia media pareja de sustitutos por "�".
 */
const FUERA_DEL_MARCADO = /[%\r\n\0]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * El id guardado de una pieza o un registro para llevarlo en el marcado (`data-id`, un campo
 * oculto, el nombre de un campo): esos caracteres, y el "%", van como "%" y cuatro cifras
 * hexadecimales. Un id de siempre ("p-3f2a…", "bujia") queda igual.
 */
export const idAlMarcado = (id: string): string =>
  id.replace(FUERA_DEL_MARCADO, (c) => `%${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** El id exacto que `idAlMarcado` llevó en el marcado, sea cual sea lo que trae. */
export const idDelMarcado = (texto: string | undefined): string =>
  (texto ?? '').replace(/%([0-9a-f]{4})/g, (_, cifras: string) =>
    String.fromCharCode(Number.parseInt(cifras, 16)),
  );
export const valoresDe = (campos: Campos, nombre: string): readonly string[] => campos.get(nombre) ?? [];

export interface EventoMedicion {
  nombre: string;
  datos: Record<string, string | number>;
}

/**
 * El efecto de una acción o un envío, que el armazón aplica en este orden: reemplaza, guarda,
 * abre o cierra el diálogo (o redibuja), muestra los avisos y reporta el evento.
 */
export interface Resultado {
  /**
   * Reemplaza el documento entero (importar un respaldo), solo después de guardarlo: se pone su
   * tema y se redibuja. Si no se pudo guardar, nada cambia y se dice por qué.
   */
  reemplazar?: Estado;
  guardar?: boolean;
  /** Un descriptor abre ese diálogo; null cierra el que esté abierto. */
  modal?: Descriptor | null;
  render?: boolean;
  /** Redibuja solo el diálogo (el asistente al cambiar de paso). */
  redibujarModal?: boolean;
  /** Con `guardar`, salen solo si se guardó (un "✔" promete que quedó guardado). */
  toasts?: readonly string[];
  /** Salen en el acto, se guarde o no: lo hecho fuera del documento (el archivo descargado). */
  toastsEnElActo?: readonly string[];
  toastDiferido?: { texto: string; ms: number };
  evento?: EventoMedicion;
  /** El tema que la página toma en el acto (el documento ya lo tiene). */
  tema?: string;
  /** El borrado total: la clave fuera y los valores por defecto guardados, antes de dibujar. */
  borrar?: true;
  /**
   * Una pregunta dentro del diálogo abierto, antes de guardar nada (con sus botones); null la quita.
   * El diálogo y lo escrito quedan como están.
   */
  pregunta?: Marcado | null;
  /** El id del control que recibe el foco después de dibujar. */
  enfocar?: string;
  /** Lo que se eliminó: su primer aviso lleva "Deshacer", si quedó guardado. */
  deshacer?: Quitado;
}

/**
 * Una acción o un envío puede terminar después (leer un archivo, esperar al teléfono): lo que
 * espera no toca el documento; al llegar devuelve el paso que falta, y el armazón lo corre por el
 * mismo camino, salvo que ya no venga al caso (se cerró su diálogo o el documento cambió entretanto).
 */
export type Accion = (ctx: Contexto, control: DatosControl) => Resultado | undefined;
export type Envio = (ctx: Contexto, campos: Campos) => Resultado | undefined;
/** El paso que falta de una acción que esperó algo: corre con el documento de ese momento. */
export type Continuacion = (ctx: Contexto) => Resultado | undefined;
export type AccionDiferida = (ctx: Contexto, control: DatosControl) => Promise<Continuacion | undefined>;
export type EnvioDiferido = (ctx: Contexto, campos: Campos) => Promise<Continuacion | undefined>;
export type Pantalla = (vista: Vista) => Marcado;
