// "Justo después del cuadro": lo que no hace falta para mostrar un cambio (completar una lista
// larga, guardar el documento) espera a que el cuadro que lo muestra se haya pintado.

/** Corre `tarea` apenas se pinte el próximo cuadro: el mensaje llega ya terminado ese cuadro. */
export function trasPintar(tarea: () => void): void {
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => tarea();
    canal.port2.postMessage(null);
  });
}
