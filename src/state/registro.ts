// Cómo nace un registro del historial: los mismos campos, en el mismo orden, lo escriba el
// diálogo que lo escriba. El orden de las claves es parte del documento guardado (y del respaldo).
import { esObjeto, uid } from './estado';
import type { Registro } from './tipos';

/** Lo que cada diálogo decide; el id lo pone el constructor. Solo el cambio de una pieza lleva `piezaId`. */
export type DatosRegistro = Pick<Registro, 'tipo' | 'fecha' | 'km' | 'titulo' | 'items' | 'piezaId'> &
  Partial<Pick<Registro, 'costo' | 'csa' | 'notas'>>;

/** Un registro nuevo con su id: sin costo es null, sin taller ni notas, el texto vacío. */
export function nuevoRegistro({
  tipo,
  fecha,
  km,
  titulo,
  items,
  piezaId,
  costo = null,
  csa = '',
  notas = '',
}: DatosRegistro): Registro {
  return {
    id: uid(),
    tipo,
    fecha,
    km,
    titulo,
    items,
    ...(piezaId === undefined ? {} : { piezaId }),
    costo,
    csa,
    notas,
  };
}

/**
 * El lugar del registro que un control nombra: el de `posicion` si ahí sigue el mismo id (así se
 * toca justo ese aunque otro comparta el id); si no, el primero con ese id; -1 si no está.
 */
export function posicionDeRegistro(estado: { registros: unknown }, id: string, posicion: unknown): number {
  return posicionEnLista(estado.registros, id, posicion);
}

/** Lo mismo en cualquier lista guardada de entradas con id (los tanqueos). */
export function posicionEnLista(lista: unknown, id: string, posicion: unknown): number {
  const guardados: unknown[] = Array.isArray(lista) ? lista : [];
  const lugar = Number(posicion);
  const idDe = (r: unknown) => (esObjeto(r) && typeof r.id === 'string' ? r.id : '');
  if (Number.isInteger(lugar) && esObjeto(guardados[lugar]) && idDe(guardados[lugar]) === id) return lugar;
  return id === '' ? -1 : guardados.findIndex((r) => idDe(r) === id);
}
