// Costuras pequeñas con la plataforma, cada una protegida: si algo falta, la app sigue.

export function confirmar(texto: string): boolean {
  try {
    return globalThis.confirm(texto);
  } catch {
    return false;
  }
}

function consultaMedios(consulta: string): MediaQueryList | null {
  try {
    return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(consulta) : null;
  } catch {
    return null;
  }
}

export const preferenciaOscura = (): MediaQueryList | null => consultaMedios('(prefers-color-scheme: dark)');

/** Si la app corre instalada (modo independiente) y no en una pestaña del navegador. */
export function enModoIndependiente(): boolean {
  const navegador = globalThis.navigator as Navigator & { standalone?: boolean };
  return consultaMedios('(display-mode: standalone)')?.matches === true || navegador?.standalone === true;
}

/** Registra el trabajador sin conexión, solo servido por http(s); cualquier rechazo se ignora. */
export function registrarTrabajador(): void {
  try {
    if (!('serviceWorker' in navigator) || !location.protocol.startsWith('http')) return;
    navigator.serviceWorker.register('sw.js').catch(() => {});
  } catch {
    // sin trabajador la app funciona igual, solo que no sin conexión
  }
}
