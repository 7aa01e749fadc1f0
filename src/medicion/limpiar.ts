// La limpieza de los parámetros para Firebase Analytics, que solo acepta textos cortos bajo nombres
// cortos: todo llega como texto (los números también), y lo largo se corta.

const LARGO_VALOR = 100;
const LARGO_CLAVE = 40;

/** Los primeros n caracteres, sin partir un emoji en dos. */
const cortar = (texto: string, n: number): string =>
  texto.length <= n ? texto : Array.from(texto).slice(0, n).join('');

/** El valor como texto, o undefined si no se envía (nulo, ausente o imposible de serializar). */
function comoTexto(valor: unknown): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'boolean') return valor ? '1' : '0';
  if (typeof valor === 'object') {
    try {
      return JSON.stringify(valor);
    } catch {
      return undefined;
    }
  }
  return String(valor);
}

export function limpiar(datos?: Readonly<Record<string, unknown>> | null): Record<string, string> {
  // Un Map y no un objeto: una clave "__proto__" queda como clave y no cambia el prototipo.
  const limpio = new Map<string, string>();
  if (!datos) return {};
  for (const [clave, valor] of Object.entries(datos)) {
    const texto = comoTexto(valor);
    if (texto === undefined) continue;
    // Dos claves iguales tras el corte: gana la última.
    limpio.set(cortar(clave, LARGO_CLAVE), cortar(texto, LARGO_VALOR));
  }
  return Object.fromEntries(limpio);
}
