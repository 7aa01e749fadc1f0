// La costura con el almacenamiento clave-valor del dispositivo (su doble en memoria está en las pruebas).

export interface Almacen {
  /** El texto guardado bajo la clave, o null. Lanza si el almacenamiento no se puede leer. */
  leer(clave: string): string | null;
  /** Lanza si el almacenamiento rechaza la escritura (lleno o no disponible). */
  escribir(clave: string, texto: string): void;
  borrar(clave: string): void;
}

function localStorageDisponible(): Storage {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('Almacenamiento no disponible');
  return ls;
}

export const almacenNavegador: Almacen = {
  leer: (clave) => localStorageDisponible().getItem(clave),
  escribir: (clave, texto) => localStorageDisponible().setItem(clave, texto),
  borrar: (clave) => localStorageDisponible().removeItem(clave),
};
