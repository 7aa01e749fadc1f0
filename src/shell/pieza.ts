// Cambiar una sola pieza de la pantalla en su lugar, cuando la plataforma contesta después del
// dibujo: volver a dibujar la pantalla entera borraría lo escrito y no guardado.
import type { Marcado } from '../state/html';

export function reemplazarPieza(id: string, marcado: Marcado): void {
  const actual = document.getElementById(id);
  if (!actual) return;
  const plantilla = document.createElement('template');
  plantilla.innerHTML = marcado.texto;
  const nueva = plantilla.content.firstElementChild;
  if (nueva && !actual.isEqualNode(nueva)) actual.replaceWith(nueva);
}
