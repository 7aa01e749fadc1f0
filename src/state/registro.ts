// Cómo nace un registro del historial: los mismos campos, en el mismo orden, lo escriba el
// diálogo que lo escriba. El orden de las claves es parte del documento guardado (y del respaldo).
import { uid } from './estado';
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
