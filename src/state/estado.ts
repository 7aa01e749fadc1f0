// El documento por defecto, su fusión con lo guardado y los pequeños servicios sobre él.
import { hoyISO } from './fechas';
import { PARTES_INICIALES } from './partes-iniciales';
import type { Ajustes, Estado, Pieza, RevisionesDelDia, Vehiculo } from './tipos';

export const CLAVE = 'karduno-v1';
export const VERSION = 1;

export function vehiculoInicial(): Vehiculo {
  return {
    modeloSoportado: '',
    marca: '',
    modelo: '',
    anio: '',
    placa: '',
    vin: '',
    color: '',
    cilindrada: '',
    fechaCompra: '',
    kmInicial: 0,
    soatVence: '',
    tecnomecanicaVence: '',
  };
}

export function ajustesIniciales(): Ajustes {
  return { leadKm: 500, leadDias: 30, tema: 'automatico' };
}

export function piezasIniciales(): Pieza[] {
  return PARTES_INICIALES.map((fila) => ({
    ...fila,
    kmInstalacion: null,
    fechaInstalacion: null,
    costo: null,
    notas: '',
  }));
}

export function estadoInicial(): Estado {
  return {
    version: VERSION,
    inicializado: false,
    vehiculo: vehiculoInicial(),
    odometro: [],
    registros: [],
    piezas: piezasIniciales(),
    revisiones: { fecha: null, hechas: {} },
    ultimaRevisionCompleta: null,
    ajustes: ajustesIniciales(),
  };
}

export const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Solo las entradas que son registros (objetos); lo demás de una lista guardada se ignora al leer. */
export function listaDe<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(esObjeto) as T[]) : [];
}

/** La lista del documento a la que se agrega: si lo guardado no era una lista, empieza una nueva. */
export function listaEditable<K extends 'odometro' | 'registros' | 'piezas'>(
  estado: Estado,
  clave: K,
): Estado[K] {
  if (!Array.isArray(estado[clave])) (estado as Record<string, unknown>)[clave] = [];
  return estado[clave];
}

/**
 * El documento guardado sobre los valores por defecto. Copia con spread, nunca con
 * asignación clave a clave: una clave "__proto__" leída del JSON queda como dato propio
 * y no cambia ningún prototipo. Las claves que la app no usa se conservan, después de las suyas.
 */
export function fusionar(guardado: unknown): Estado {
  const base = estadoInicial();
  if (!esObjeto(guardado)) return base;
  const estado: Estado = { ...base, ...guardado } as Estado;
  estado.vehiculo = {
    ...base.vehiculo,
    ...(esObjeto(guardado.vehiculo) ? guardado.vehiculo : {}),
  } as Vehiculo;
  estado.ajustes = { ...base.ajustes, ...(esObjeto(guardado.ajustes) ? guardado.ajustes : {}) } as Ajustes;
  if (!Array.isArray(estado.piezas) || estado.piezas.length === 0) estado.piezas = base.piezas;
  // Una lista que llegó con otra forma no se puede recorrer ni ampliar: empieza vacía.
  if (!Array.isArray(estado.odometro)) estado.odometro = [];
  if (!Array.isArray(estado.registros)) estado.registros = [];
  return estado;
}

/** Un identificador nuevo: UUID v4 del generador criptográfico, o uno de tiempo y azar. */
export function uid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // sin contexto seguro: cae al respaldo
    }
  }
  return `id-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

export const textoDe = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

export function vehiculoNombre(estado: Estado): string {
  const { marca, modelo } = estado.vehiculo;
  const nombre = [textoDe(marca), textoDe(modelo)]
    .filter((t) => t !== '')
    .join(' ')
    .trim();
  return nombre || 'Quilvar';
}

export function esHoyRevision(estado: Estado, hoy: string = hoyISO()): boolean {
  return esObjeto(estado.revisiones) && estado.revisiones.fecha === hoy;
}

/** Pasa la revisión diaria a hoy, con las marcas vacías, si era de otro día. No guarda. */
export function asegurarRevisionHoy(estado: Estado, hoy: string = hoyISO()): void {
  if (!esHoyRevision(estado, hoy)) estado.revisiones = { fecha: hoy, hechas: {} } satisfies RevisionesDelDia;
}

/** Las marcas del día como mapa, aunque lo guardado traiga otra forma. */
export function marcasDelDia(estado: Estado, hoy: string = hoyISO()): Record<string, unknown> {
  return esHoyRevision(estado, hoy) && esObjeto(estado.revisiones.hechas) ? estado.revisiones.hechas : {};
}
