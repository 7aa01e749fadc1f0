// El doble en memoria del almacenamiento del dispositivo, para las pruebas.
import type { Almacen } from '../state/almacen';

export function almacenEnMemoria(
  inicial: Record<string, string> = {},
): Almacen & { datos: Map<string, string> } {
  const datos = new Map(Object.entries(inicial));
  return {
    datos,
    leer: (clave) => datos.get(clave) ?? null,
    escribir: (clave, texto) => {
      datos.set(clave, texto);
    },
    borrar: (clave) => {
      datos.delete(clave);
    },
  };
}
