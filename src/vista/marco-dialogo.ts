// El marco de todo diálogo: el fondo, el panel con su papel y su nombre (el título), la cabecera
// con "Cerrar", el formulario del cuerpo y el pie. El anfitrión lo usa para los diálogos de siempre
// y la puesta al día para sus pasos; así los dos se ven, se nombran y se enfocan igual.
import { html, type Marcado } from '../state/html';

export interface MarcoDialogo {
  titulo: Marcado | string;
  /** El nombre del formulario del cuerpo, por el que llega su envío. */
  form: string;
  cuerpo: Marcado;
  pie: Marcado;
  /** Una clase más del panel ("asistente"). */
  clase?: string;
  /** Una clase más del fondo ("asistente-quieto"). */
  claseFondo?: string;
}

export function marcoDialogo(m: MarcoDialogo): Marcado {
  const fondo = m.claseFondo ? ` ${m.claseFondo}` : '';
  const panel = m.clase ? ` ${m.clase}` : '';
  return html`<div class="modal-fondo${fondo}" data-fondo>
    <div class="modal${panel}" role="dialog" aria-modal="true" aria-labelledby="modal-titulo" tabindex="-1">
      <header class="modal-cabecera">
        <h2 id="modal-titulo">${m.titulo}</h2>
        <button type="button" class="boton-icono" data-accion="cerrar-modal" aria-label="Cerrar">✕</button>
      </header>
      <form id="form-modal" class="modal-cuerpo" name="${m.form}">${m.cuerpo}<div class="modal-pregunta" data-pregunta></div></form>
      ${m.pie}
    </div>
  </div>`;
}

/** El pie: el botón de la izquierda (Cancelar, Atrás) y el que envía el formulario. */
export function pieDialogo(izquierdo: Marcado, envio: string): Marcado {
  return html`<footer class="modal-pie">
        ${izquierdo}
        <button type="submit" class="boton primario" form="form-modal">${envio}</button>
      </footer>`;
}
