// El lado de la app de la medición de uso: llama a `medir` solo si existe y nunca deja
// que una falla (ni una promesa rechazada) detenga o demore una acción.

type Medir = (nombre: string, datos?: Record<string, unknown>) => unknown;

declare global {
  var medir: Medir | undefined;
}

export function medirEvento(nombre: string, datos?: Record<string, string | number>): void {
  try {
    const medir = globalThis.medir;
    if (typeof medir !== 'function') return;
    const respuesta = medir(nombre, datos);
    if (respuesta && typeof (respuesta as Promise<unknown>).catch === 'function') {
      (respuesta as Promise<unknown>).catch(() => {});
    }
  } catch {
    // la medición nunca detiene la app
  }
}
