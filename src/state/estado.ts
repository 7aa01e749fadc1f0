// El documento por defecto, su fusión con lo guardado y los pequeños servicios sobre él.
import { aislado, textoDe } from './formato';
import { TEMA_INICIAL } from './temas';
import type { Ajustes, Estado, Pieza, RevisionesDelDia, Vehiculo } from './tipos';

export { CLAVE } from './clave';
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

/** La anticipación de los avisos del plan en un garaje nuevo, y la de unos ajustes que no la traen. */
export const LEAD_KM_INICIAL = 500;
export const LEAD_DIAS_INICIAL = 30;

export function ajustesIniciales(): Ajustes {
  return { leadKm: LEAD_KM_INICIAL, leadDias: LEAD_DIAS_INICIAL, tema: TEMA_INICIAL };
}

/**
 * Las piezas de un garaje nuevo, sin instalar: las del catálogo, que su script deja en la página
 * antes que todo (así viajan una sola vez). Se leen al crear el garaje, no al cargar este módulo.
 */
export function piezasIniciales(): Pieza[] {
  const partes = globalThis.MANUAL_DATOS?.PARTES_INICIALES;
  if (!partes) throw new Error('El catálogo del manual no está cargado');
  return partes.map((fila) => ({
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

const LISTAS = ['odometro', 'registros', 'piezas', 'tanqueos'] as const;
const REGISTROS = ['vehiculo', 'ajustes'] as const;

/** Una lista guardada que se lee entera: todas sus entradas son registros. null no trae nada. */
const listaLegible = (v: unknown): boolean =>
  v === undefined || v === null || (Array.isArray(v) && v.every(esObjeto));

/**
 * Las claves guardadas cuya forma no es la del documento (una lista que no es lista o con entradas
 * que no son registros, un vehículo o unos ajustes que no son objeto): al leerlas se pierde algo,
 * así que lo guardado se aparta antes de escribir encima. Ausente o null no trae nada que perder.
 */
export function clavesConOtraForma(guardado: Record<string, unknown>): string[] {
  return [
    ...LISTAS.filter((clave) => !listaLegible(guardado[clave])),
    ...REGISTROS.filter((clave) => guardado[clave] != null && !esObjeto(guardado[clave])),
  ];
}

/**
 * Un número que JSON lee infinito ("1e400", o un entero de más de 308 cifras) se escribiría de
 * vuelta como null, así que lo leído así no se puede volver a guardar igual. Solo puede venir de
 * un texto con un exponente de tres cifras o con 309 cifras seguidas: sin eso no se recorre nada.
 */
const PUEDE_TRAER_INFINITOS = /[eE]\+?\d{3}|\d{309}/;

function traeInfinito(valor: unknown): boolean {
  // Con una pila propia: una clave ajena puede traer listas anidadas miles de niveles.
  const pendientes = [valor];
  while (pendientes.length > 0) {
    const v = pendientes.pop();
    if (typeof v === 'number' && !Number.isFinite(v)) return true;
    if (typeof v === 'object' && v !== null) for (const hijo of Object.values(v)) pendientes.push(hijo);
  }
  return false;
}

/** Las claves de lo leído del texto que traen, en algún nivel, un número que se leyó infinito. */
export function clavesConInfinitos(texto: string, leido: Record<string, unknown>): string[] {
  if (!PUEDE_TRAER_INFINITOS.test(texto)) return [];
  return Object.keys(leido).filter((clave) => traeInfinito(leido[clave]));
}

/**
 * Las claves por las que la carga aparta lo guardado antes de escribir encima: las de otra forma y
 * las que traen un número que se lee infinito. Un respaldo con alguna se rechaza entero: importado,
 * no se podría volver a guardar ni a exportar igual.
 */
export function clavesQueSeApartan(texto: string, leido: Record<string, unknown>): string[] {
  return [...new Set([...clavesConOtraForma(leido), ...clavesConInfinitos(texto, leido)])];
}

/**
 * Toda pieza con un id propio: sin id, con uno que no es texto o repetido, no se podría cambiar,
 * editar ni quitar. Se le da uno nuevo y conserva todo lo demás; la primera con un id lo conserva.
 */
function conIdsUnicos(piezas: Pieza[]): Pieza[] {
  const vistos = new Set<string>();
  return piezas.map((p) => {
    if (typeof p.id === 'string' && p.id !== '' && !vistos.has(p.id)) {
      vistos.add(p.id);
      return p;
    }
    const { id: _anterior, ...resto } = p;
    const nueva = { id: `p-${uid()}`, ...resto } as Pieza;
    vistos.add(nueva.id);
    return nueva;
  });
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
  // De una lista con otra forma queda lo que sí se puede recorrer (lo demás ya se apartó).
  estado.odometro = listaDe(estado.odometro);
  estado.registros = listaDe(estado.registros);
  // Los tanqueos solo están desde el primero: ausentes, siguen ausentes.
  if (estado.tanqueos !== undefined) estado.tanqueos = listaDe(estado.tanqueos);
  const piezas = listaDe<Pieza>(estado.piezas);
  estado.piezas = piezas.length === 0 ? base.piezas : conIdsUnicos(piezas);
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

export function vehiculoNombre(estado: Estado): string {
  const vehiculo: Partial<Vehiculo> = esObjeto(estado.vehiculo) ? estado.vehiculo : {};
  const nombre = [textoDe(vehiculo.marca), textoDe(vehiculo.modelo)]
    .filter((t) => t !== '')
    .map(aislado)
    .join(' ')
    .trim();
  return nombre || 'Quilvar';
}

/** El nombre del vehículo y, si hay placa, " · " y la placa: la línea de la barra y de Inicio. */
export function vehiculoConPlaca(estado: Estado): string {
  const placa = esObjeto(estado.vehiculo) ? textoDe(estado.vehiculo.placa).trim() : '';
  return placa ? `${vehiculoNombre(estado)} · ${aislado(placa)}` : vehiculoNombre(estado);
}

export function esHoyRevision(estado: Estado, hoy: string): boolean {
  return esObjeto(estado.revisiones) && estado.revisiones.fecha === hoy;
}

/** Pasa la revisión diaria a hoy, con las marcas vacías, si era de otro día. No guarda. */
export function asegurarRevisionHoy(estado: Estado, hoy: string): void {
  if (!esHoyRevision(estado, hoy)) estado.revisiones = { fecha: hoy, hechas: {} } satisfies RevisionesDelDia;
}

/** Las marcas del día como mapa, aunque lo guardado traiga otra forma. */
export function marcasDelDia(estado: Estado, hoy: string): Record<string, unknown> {
  return esHoyRevision(estado, hoy) && esObjeto(estado.revisiones.hechas) ? estado.revisiones.hechas : {};
}
