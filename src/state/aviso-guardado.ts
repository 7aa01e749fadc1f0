// "Lo guardado cambió": el armazón lo anuncia en la página cada vez que escribe el documento (o
// adopta el que guardó otra ventana). Quien lee lo guardado por su cuenta desde su propio guion,
// como los recordatorios del teléfono, lo escucha; el armazón no sabe quién escucha.

export const EVENTO_GUARDADO = 'quilvar:documento-guardado';

export function avisarGuardado(): void {
  try {
    globalThis.dispatchEvent?.(new Event(EVENTO_GUARDADO));
  } catch {
    // Un oyente que falla no detiene el guardado.
  }
}

/** Escucha el anuncio; devuelve cómo dejar de escucharlo. */
export function alGuardarse(escuchar: () => void): () => void {
  globalThis.addEventListener?.(EVENTO_GUARDADO, escuchar);
  return () => globalThis.removeEventListener?.(EVENTO_GUARDADO, escuchar);
}
