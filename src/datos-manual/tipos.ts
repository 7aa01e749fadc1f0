// Tipos del catálogo del manual. Una clave de categoría mal escrita o un campo que falta
// no pasa la verificación de tipos.
import type { ClaveCategoria, PiezaBase } from '../state/tipos';

/**
 * Closed set: any other letter in the accion of a plan item fails type checking.
 */
export type LetraAccion = 'R' | 'I' | 'A' | 'C' | 'L';

export interface ItemPlan {
  /**
   * The service lists name items by this id, so renaming one means changing it there too.
   */
  readonly id: string;
  readonly nombre: string;
  readonly categoria: ClaveCategoria;
  readonly accion: LetraAccion;
  /**
   * The items with 500 here must be the same ones, in the same order, as the 500 km list of
   * ITEMS_SERVICIO_BASE.
   */
  readonly primerKm: number;
  readonly intervaloKm: number;
  /**
   * May be null, unlike intervaloKm, so check it before calculating with it.
   */
  readonly intervaloMeses: number | null;
  readonly nota: string;
}

export interface ServicioObligatorio {
  readonly km: number;
  readonly titulo: string;
  readonly costo: string;
  /**
   * Free text in reading order, not plan ids.
   */
  readonly tareas: readonly string[];
}

export interface RevisionDiaria {
  readonly id: string;
  readonly nombre: string;
  readonly detalle: string;
  readonly emoji: string;
}

export interface Categoria {
  readonly nombre: string;
  readonly emoji: string;
}

export interface ModeloSoportado {
  readonly id: string;
  readonly nombre: string;
  readonly marca: string;
  readonly modelo: string;
  readonly manual: string;
}

export interface ManualMeta {
  readonly modelo: string;
  readonly fabricante: string;
  readonly aceiteRecomendado: string;
  readonly contactoAuteco: string;
}

export interface Especificacion {
  readonly etiqueta: string;
  readonly valor: string;
}

export interface PresionLlantas {
  readonly escenario: string;
  /**
   * The pressures are numbers, while the values of Especificacion are ready-made text.
   */
  readonly delantera: number;
  readonly trasera: number;
}

export interface Cadena {
  readonly adecuado: string;
  readonly floja: string;
  readonly tensionada: string;
}

export interface AjusteAltura {
  readonly altura: string;
  readonly ajuste: string;
}

export interface Carburador {
  readonly rpm: string;
  readonly tornillo: string;
  readonly alturas: readonly AjusteAltura[];
  readonly nota: string;
}

export interface FilaDespegue {
  readonly rango: string;
  /** Velocidad máxima recomendada en 1ª a 6ª, en km/h, como texto. */
  readonly velocidades: readonly [string, string, string, string, string, string];
}

export interface Despegue {
  readonly filas: readonly FilaDespegue[];
  readonly nota: string;
}

export interface Afiliado {
  readonly id: string;
  readonly emoji: string;
  readonly nombre: string;
  readonly detalle: string;
  readonly url: string;
}

export interface EnlacesOficiales {
  /**
   * Optional, so an empty object is valid and readers must handle its absence.
   */
  readonly soatTasas?: string;
}

export interface ManualDatos {
  readonly MANUAL: ManualMeta;
  readonly MODELOS_SOPORTADOS: readonly ModeloSoportado[];
  readonly AFILIADOS: readonly Afiliado[];
  readonly ENLACES_OFICIALES: EnlacesOficiales;
  readonly ESPECIFICACIONES: readonly Especificacion[];
  readonly PRESION_LLANTAS: readonly PresionLlantas[];
  readonly CADENA: Cadena;
  readonly CARBURADOR: Carburador;
  readonly DESPEGUE: Despegue;
  readonly REVISIONES_DIARIAS: readonly RevisionDiaria[];
  /**
   * Needs an entry for each ClaveCategoria: a new key there fails type checking until it has its
   * name and emoji.
   */
  readonly CATEGORIAS: Readonly<Record<ClaveCategoria, Categoria>>;
  /**
   * The order matters: the service lists add their ids in the order of this plan.
   */
  readonly PLAN_MANTENIMIENTO: readonly ItemPlan[];
  readonly SERVICIOS_OBLIGATORIOS: readonly ServicioObligatorio[];
  readonly ALISTAMIENTO: readonly string[];
  readonly PARTES_INICIALES: readonly Readonly<PiezaBase>[];
  /**
   * Read-only at both levels, since these are the shared lists.
   */
  readonly ITEMS_SERVICIO_BASE: Readonly<Record<number, readonly string[]>>;
  /**
   * Returns a mutable array, so each call has to give the caller a list of its own.
   */
  itemsDelServicio(km: number): string[];
  serviciosHasta(km: number): number[];
}

/** Los dos documentos de la moto en Colombia. */
export type IdDocumento = 'soat' | 'tecnomecanica';

/** Un documento de la moto: dónde guarda su vencimiento el vehículo y cómo se nombra en cada texto. */
export interface DocumentoVial {
  readonly id: IdDocumento;
  /** El campo del vehículo con su fecha de vencimiento. */
  readonly campo: 'soatVence' | 'tecnomecanicaVence';
  readonly nombre: string;
  readonly emoji: string;
  /** La etiqueta de su fecha en Configuración y el título del evento del calendario. */
  readonly vence: string;
  /** El nombre dentro de una frase, con su artículo: "Renueva {enFrase} antes de este día". */
  readonly enFrase: string;
  /** La leyenda del diálogo de renovación. */
  readonly leyenda: string;
}
