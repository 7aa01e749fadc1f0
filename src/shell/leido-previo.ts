// El documento guardado se analiza una sola vez al arrancar: el paso de tema previo de la cabecera
// ya lo lee y lo analiza para saber el tema, y deja lo analizado para la carga de la app, que así
// no analiza otra vez el mismo texto (con diez años de uso, medio mega de JSON).

declare global {
  var QUILVAR_LEIDO: { texto: string; valor: unknown } | undefined;
}

/** Lo deja el paso previo: el texto guardado y lo que salió de analizarlo. */
export function dejarLeido(texto: string, valor: unknown): void {
  globalThis.QUILVAR_LEIDO = { texto, valor };
}

/**
 * Analiza `texto` como JSON; si es el mismo que el paso previo analizó, toma lo suyo. Lo dejado se
 * toma una sola vez: otra carga (lo que guardó otra ventana) analiza lo que lea.
 */
export function analizarGuardado(texto: string): unknown {
  const leido = globalThis.QUILVAR_LEIDO;
  globalThis.QUILVAR_LEIDO = undefined;
  return leido?.texto === texto ? leido.valor : JSON.parse(texto);
}
