// Los campos de un formulario como pares de nombre y valores, en el orden del documento.
import type { Campos } from '../vista/contrato';

export function camposDe(formulario: HTMLFormElement): Campos {
  const campos = new Map<string, string[]>();
  for (const [nombre, valor] of new FormData(formulario)) {
    if (typeof valor !== 'string') continue;
    const lista = campos.get(nombre);
    if (lista) lista.push(valor);
    else campos.set(nombre, [valor]);
  }
  return campos;
}
