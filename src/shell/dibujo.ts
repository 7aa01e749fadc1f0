// El ciclo de dibujo: la pantalla actual, la barra superior, la de abajo y el diálogo, siempre
// desde el documento y la vista. En la página está solo la pantalla actual; volver a dibujarla
// toca solo lo que cambió, y el control enfocado conserva el foco. Abrir o cerrar un diálogo es
// cambiar el de la vista y dibujar: el anfitrión (dialogo.ts) lo pone en la página.

import { vehiculoConPlaca } from '../state/estado';
import type { Marcado } from '../state/html';
import type { Descriptor, Pestana } from '../vista/contrato';
import { pintarAcerca } from './acerca';
import { pintarAvisoDatos } from './aviso-datos';
import { enfocarPanel, renderModal } from './dialogo';
import { devolverFoco, focoDentro } from './foco';
import { PANTALLAS } from './indice';
import { conElResto, llegoElResto } from './partes';
import { pintarProteccion } from './proteccion';
import {
  type Bloques,
  olvidarApartados,
  reconciliar,
  reconciliarBloques,
  tocadoPorElUsuario,
} from './reconciliar';
import { contexto, estado, ui } from './sesion';
import { temaAplicado } from './tema';

export const TITULOS: Record<Pestana, string> = {
  inicio: 'Inicio',
  plan: 'Mantenimiento',
  piezas: 'Piezas y vida útil',
  registros: 'Registros',
  diarias: 'Revisión diaria',
  manual: 'Manual',
  config: 'Configuración',
  combustible: 'Combustible',
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function ponerTexto(el: HTMLElement | null, texto: string | undefined): void {
  if (el && texto !== undefined && el.textContent !== texto) el.textContent = texto;
}

/** Lo último dibujado en el área de la pantalla (por bloques, si la pantalla los da). */
let dibujada: { tab: Pestana; texto: string; bloques: Bloques | null } | null = null;

export function render(): void {
  const vista = contexto();
  const pantalla = PANTALLAS[vista.ui.tab];
  const area = $('pantalla');
  if (pantalla && area) dibujarPantalla(area, vista.ui.tab, pantalla(vista));
  // Una pestaña del segundo script se dibuja apenas llega (ningún toque la abre antes: esperan).
  else if (!pantalla && !llegoElResto()) conElResto(render);

  // Las barras solo se tocan si cambian: reescribir el mismo texto también obliga a diseñarlas.
  ponerTexto($('titulo'), TITULOS[ui.tab]);
  ponerTexto($('subtitulo'), vehiculoConPlaca(estado()));
  ponerTexto($('btn-tema'), temaAplicado(estado()) === 'oscuro' ? '☀️' : '🌙');

  for (const boton of document.querySelectorAll<HTMLElement>('#navegacion [data-tab]')) {
    const activo = boton.dataset.tab === ui.tab;
    if (boton.classList.contains('activo') === activo) continue;
    boton.classList.toggle('activo', activo);
    if (activo) boton.setAttribute('aria-current', 'page');
    else boton.removeAttribute('aria-current');
  }

  pintarAvisoDatos(ui.sinGuardar);
  renderModal(vista);
  if (ui.tab === 'config') {
    pintarAcerca();
    pintarProteccion(vista.plataforma, ui);
  }
}

/**
 * Otra pestaña se dibuja de nuevo; la misma se actualiza en su lugar, y solo si su marcado cambió
 * o si el dueño tocó un control sin enviarlo (lo no enviado se pierde en cada dibujo).
 */
function dibujarPantalla(area: HTMLElement, tab: Pestana, marcado: Marcado): void {
  const { texto } = marcado;
  if (dibujada?.tab !== tab) {
    olvidarApartados();
    let bloques: Bloques | null = null;
    if (marcado.bloques) bloques = reconciliarBloques(area, null, marcado.bloques);
    else area.innerHTML = texto;
    dibujada = { tab, texto, bloques };
    return;
  }
  if (dibujada.texto === texto && !tocadoPorElUsuario(area)) return;
  const enfocado = focoDentro(area);
  if (marcado.bloques) dibujada.bloques = reconciliarBloques(area, dibujada.bloques, marcado.bloques);
  else {
    reconciliar(area, texto);
    dibujada.bloques = null;
  }
  dibujada.texto = texto;
  // Si el control enfocado se fue con el dibujo ("Entendido" de un aviso), el foco pasa al título
  // de la pantalla en vez de perderse en la página.
  if (enfocado && !devolverFoco(area, enfocado)) $('titulo')?.focus({ preventScroll: true });
}

/** Abre el diálogo y pone el foco en su primer campo, sin desplazar la página. */
export function abrirModal(descriptor: Descriptor): void {
  ui.modal = descriptor;
  ui.pregunta = null;
  render();
  const primero = document.querySelector<HTMLElement>(
    '#form-modal input, #form-modal select, #form-modal textarea',
  );
  primero?.focus({ preventScroll: true });
  if (!primero || document.activeElement !== primero) enfocarPanel();
}

export function cerrarModal(): void {
  ui.modal = null;
  ui.pregunta = null;
  render();
}
