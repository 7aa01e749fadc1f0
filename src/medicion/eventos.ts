// Los eventos que la app reporta y lo único que cada uno puede llevar. Es la garantía de que ningún
// dato personal sale del teléfono: solo pasan los parámetros de la tabla y solo con valores de forma
// conocida (banderas, cantidades, valores de una lista, ids del catálogo, nombres de host); nunca un
// texto escrito por el dueño (nombre, placa, notas). Un evento que no es de la tabla no se envía.

import type { ManualDatos } from '../datos-manual/tipos';

type Regla = (valor: unknown) => boolean;

/** 1 o 0 (o el booleano que la limpieza de Firebase vuelve 1 o 0). */
const bandera: Regla = (v) => v === 0 || v === 1 || typeof v === 'boolean';

/** Un entero no negativo: km, cantidades de registros. */
const cantidad: Regla = (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const unoDe =
  (...valores: readonly string[]): Regla =>
  (v) =>
    typeof v === 'string' && valores.includes(v);

/** Los ids de los modelos del catálogo que dejó la página; sin catálogo, ninguno. */
function idsModelos(): string[] {
  try {
    const lista = (globalThis.MANUAL_DATOS as Partial<ManualDatos> | undefined)?.MODELOS_SOPORTADOS;
    return Array.isArray(lista) ? lista.map((m) => m?.id).filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Un id de modelo del catálogo, o el texto vacío (ningún modelo elegido). */
const modeloDelCatalogo: Regla = (v) => v === '' || (typeof v === 'string' && idsModelos().includes(v));

/** Etiquetas de letras, cifras y guiones separadas por puntos: lo que da `URL.hostname`. */
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** El nombre de host de un enlace, o el texto vacío cuando la dirección no se pudo leer. */
const anfitrion: Regla = (v) => v === '' || (typeof v === 'string' && HOST.test(v));

/** Cada evento con sus parámetros y la forma que cada valor debe tener. */
export const EVENTOS: Readonly<Record<string, Readonly<Record<string, Regla>>>> = {
  app_open: { instalada: bandera },
  onboarding_completo: { km: cantidad, modelo: modeloDelCatalogo, con_asistente: bandera },
  servicio_registrado: { servicios: cantidad, km: cantidad },
  puesta_al_dia: { mantenimientos: cantidad, piezas: cantidad },
  revision_diaria: { via: unoDe('lista', 'todas') },
  documento_renovado: { doc: unoDe('soat', 'tecnomecanica') },
  afiliado_click: { destino: anfitrion },
};

/**
 * Los parámetros del evento que pueden salir, en el orden en que llegaron: los de su fila de la
 * tabla con un valor de la forma debida; lo demás se deja fuera. null si el evento no es de la tabla.
 */
export function permitidos(nombre: string, datos: unknown): Record<string, unknown> | null {
  if (!Object.hasOwn(EVENTOS, nombre)) return null;
  const reglas = EVENTOS[nombre];
  const salida: Record<string, unknown> = {};
  if (typeof datos !== 'object' || datos === null) return salida;
  for (const [clave, valor] of Object.entries(datos)) {
    // Solo claves propias de la tabla: "__proto__" o "constructor" no son parámetros.
    if (Object.hasOwn(reglas, clave) && reglas[clave](valor)) salida[clave] = valor;
  }
  return salida;
}
