// Los campos de un formulario como pares de nombre y valores, en el orden del documento.
import type { Campos } from '../vista/contrato';

/** `boton` es el que envió el formulario: su nombre y su valor van al final, como los manda el navegador. */
export function camposDe(formulario: HTMLFormElement, boton?: HTMLElement | null): Campos {
  const campos = new Map<string, string[]>();
  const pares = [...new FormData(formulario)];
  if (boton instanceof HTMLButtonElement && boton.name) pares.push([boton.name, boton.value]);
  for (const [nombre, valor] of pares) {
    if (typeof valor !== 'string') continue;
    const lista = campos.get(nombre);
    if (lista) lista.push(valor);
    else campos.set(nombre, [valor]);
  }
  return campos;
}
