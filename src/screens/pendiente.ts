import { html, type Marcado } from '../state/html';

/** Lo que muestra una sección mientras se construye. */
export function pantallaPendiente(titulo: string, emoji: string): Marcado {
  return html`<section class="tarjeta vacio" aria-live="polite">
    <div class="vacio-emoji" aria-hidden="true">${emoji}</div>
    <p><strong>${titulo}</strong></p>
    <p class="tenue">Esta sección estará disponible pronto.</p>
  </section>`;
}
