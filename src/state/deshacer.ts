// Eliminar algo de una lista del documento sin perderlo: lo quitado guarda su lugar y su valor
// tal cual (con cada clave, también las que la app no conoce), y volver a ponerlo lo deja igual.
import type { Estado } from './tipos';

export type ListaDeshacible = 'registros' | 'odometro' | 'piezas' | 'tanqueos';

export interface Quitado {
  lista: ListaDeshacible;
  posicion: number;
  valor: unknown;
}

/** Quita el elemento de ese lugar de la lista y dice qué fue; null si no hay nada ahí. */
export function quitar(estado: Estado, lista: ListaDeshacible, posicion: number): Quitado | null {
  const guardada: unknown = estado[lista];
  if (!Array.isArray(guardada) || !Number.isInteger(posicion) || posicion < 0 || posicion >= guardada.length)
    return null;
  const [valor] = guardada.splice(posicion, 1);
  return { lista, posicion, valor };
}

/** Lo pone de vuelta en su lugar (al final, si la lista se acortó entretanto). */
export function reponer(estado: Estado, { lista, posicion, valor }: Quitado): void {
  if (!Array.isArray(estado[lista])) (estado as unknown as Record<string, unknown[]>)[lista] = [];
  const guardada = estado[lista] as unknown[];
  guardada.splice(Math.min(posicion, guardada.length), 0, valor);
}
