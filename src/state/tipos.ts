// El documento de estado: todo lo del dueño, guardado entero como JSON.
// Los tipos describen lo que la app escribe; lo leído del almacenamiento o de un respaldo
// puede traer cualquier forma, y quien lo lee lo trata con `num`, `listaDe` y compañía.

export type ISODia = string;

export type NivelItem = 'vencido' | 'proximo' | 'ok';
export type NivelPieza = NivelItem | 'sin-registro';
export type NivelDocumento = NivelItem | 'sin-fecha';

import type { Tema } from './temas';

export type { Tema };

export type ClaveCategoria =
  'motor' | 'frenos' | 'transmision' | 'electrico' | 'ruedas' | 'suspension' | 'chasis' | 'combustible';

export interface Vehiculo {
  modeloSoportado: string;
  marca: string;
  modelo: string;
  anio: string;
  placa: string;
  vin: string;
  color: string;
  cilindrada: string;
  fechaCompra: ISODia | '';
  kmInicial: number;
  soatVence: ISODia | '';
  tecnomecanicaVence: ISODia | '';
  [otra: string]: unknown;
}

export interface Lectura {
  fecha: ISODia;
  km: number;
  nota: string;
  /** Marcada cuando el dueño confirmó una corrección con menos km: se guarda, pero no cuenta. */
  corregida?: boolean;
  [otra: string]: unknown;
}

export type TipoRegistro = 'mantenimiento' | 'pieza' | 'documento';

export interface ItemRegistro {
  id: string;
  nombre: string;
  [otra: string]: unknown;
}

export interface Registro {
  id: string;
  tipo: TipoRegistro;
  fecha: ISODia;
  km: number;
  titulo: string;
  items: ItemRegistro[];
  piezaId?: string;
  costo: number | null;
  csa: string;
  notas: string;
  [otra: string]: unknown;
}

/**
 * Un tanqueo: lo que se echó en la estación. `lleno` dice si el tanque quedó lleno (el rendimiento
 * se mide de lleno a lleno) y `faltoAnterior`, que el dueño no anotó el tanqueo de antes: ahí
 * empieza otra cuenta.
 */
export interface Tanqueo {
  id: string;
  fecha: ISODia;
  km: number;
  /** Galones, con decimales (3,25). */
  galones: number;
  /** Lo pagado, en pesos enteros. */
  total: number;
  lleno: boolean;
  faltoAnterior: boolean;
  estacion: string;
  notas: string;
  [otra: string]: unknown;
}

export type FuentePieza = 'manual' | 'estimado' | 'personalizado';

/** Una fila de las piezas iniciales: lo que trae el catálogo antes de los campos del dueño. */
export interface PiezaBase {
  id: string;
  nombre: string;
  categoria: ClaveCategoria | string;
  intervaloKm: number | null;
  intervaloMeses: number | null;
  fuente: FuentePieza | string;
  nota: string;
}

export interface Pieza extends PiezaBase {
  kmInstalacion: number | null;
  fechaInstalacion: ISODia | null;
  costo: number | null;
  notas: string;
  [otra: string]: unknown;
}

export interface RevisionesDelDia {
  fecha: ISODia | null;
  hechas: Record<string, boolean>;
  [otra: string]: unknown;
}

export interface Ajustes {
  leadKm: number;
  leadDias: number;
  tema: Tema | string;
  [otra: string]: unknown;
}

export interface Estado {
  version: number;
  inicializado: boolean;
  vehiculo: Vehiculo;
  odometro: Lectura[];
  registros: Registro[];
  piezas: Pieza[];
  revisiones: RevisionesDelDia;
  ultimaRevisionCompleta: ISODia | null;
  ajustes: Ajustes;
  /**
   * Día del último respaldo exportado o compartido. No está en un documento nuevo: aparece con el
   * primer respaldo, después de las demás claves, y las versiones anteriores lo conservan como
   * cualquier clave que no conocen.
   */
  ultimoRespaldo?: ISODia;
  /**
   * Día en que el dueño dijo "Ahora no" a la tarjeta de Inicio que pide las fechas del SOAT y de la
   * Tecnomecánica. Como `ultimoRespaldo`, aparece solo cuando hace falta.
   */
  fechasPospuestas?: ISODia;
  /**
   * Los tanqueos. Como `ultimoRespaldo`, no está en un documento nuevo: aparece con el primero, y
   * las versiones anteriores lo conservan como cualquier clave que no conocen.
   */
  tanqueos?: Tanqueo[];
  [otra: string]: unknown;
}
