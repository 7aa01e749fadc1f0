// El ciclo de dibujo: la pantalla actual, la barra superior, la de abajo y el diálogo,
// siempre desde el documento y la vista.

import { FIN_DIFERIDO, INICIO_DIFERIDO } from '../screens/comun';
import type { Descriptor, Pestana } from '../screens/contrato';
import { vehiculoNombre } from '../state/estado';
import { html, type Marcado } from '../state/html';
import { dibujarAsistente, PANTALLAS, pintarAcerca } from './indice';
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
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function ponerTexto(el: HTMLElement | null, texto: string | undefined): void {
  if (el && texto !== undefined && el.textContent !== texto) el.textContent = texto;
}

export function render(): void {
  const vista = contexto();
  const pantalla = PANTALLAS[vista.ui.tab];
  const area = $('pantalla');
  if (pantalla && area) {
    const enfocado = huellaDelFoco(area);
    // Con el foco en la pantalla hace falta dibujarla entera para devolvérselo a su control.
    dibujarPantalla(area, pantalla(vista).texto, enfocado !== null);
    if (enfocado) devolverFoco(area, enfocado);
  }

  // La barra de arriba y la de abajo solo se tocan si cambian: reescribir el mismo texto también
  // obliga al navegador a volver a diseñarlas en cada dibujo.
  const placa = String(estado().vehiculo.placa ?? '');
  ponerTexto($('titulo'), TITULOS[ui.tab]);
  ponerTexto($('subtitulo'), vehiculoNombre(estado()) + (placa ? ` · ${placa}` : ''));
  ponerTexto($('btn-tema'), temaAplicado(estado()) === 'oscuro' ? '☀️' : '🌙');

  for (const boton of document.querySelectorAll<HTMLElement>('#navegacion [data-tab]')) {
    const activo = boton.dataset.tab === ui.tab;
    if (boton.classList.contains('activo') === activo) continue;
    boton.classList.toggle('activo', activo);
    if (activo) boton.setAttribute('aria-current', 'page');
    else boton.removeAttribute('aria-current');
  }

  renderModal();
  asociarEtiquetas();
  if (ui.tab === 'config') pintarAcerca?.();
}

/**
 * Dibujo en dos tiempos de las listas largas: lo marcado como diferido se deja fuera del primer
 * cuadro (no se analiza ni se diseña) y se agrega apenas ese cuadro se pintó. Solo cuando la
 * página está arriba y sin diálogo: si no, hace falta la página entera para volver a su lugar.
 */
let diferido: string | null = null;
let turnoDiferido = 0;
export const MARCA_RESTO_DIBUJADO = 'quilvar:resto-dibujado';

function dibujarPantalla(area: HTMLElement, texto: string, entera: boolean): void {
  diferido = null;
  turnoDiferido += 1;
  const inicio = texto.indexOf(INICIO_DIFERIDO);
  const fin = texto.indexOf(FIN_DIFERIDO, inicio);
  if (inicio < 0 || fin < 0 || entera || bloqueado || window.scrollY > 0) {
    area.innerHTML = texto;
    return;
  }
  diferido = texto.slice(inicio + INICIO_DIFERIDO.length, fin);
  area.innerHTML = `${texto.slice(0, inicio)}<template data-diferido></template>${texto.slice(fin + FIN_DIFERIDO.length)}`;
  const turno = turnoDiferido;
  // Después del cuadro que muestra lo visible: el mensaje corre ya pintado ese cuadro.
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      if (turno === turnoDiferido) completarPantalla();
    };
    canal.port2.postMessage(null);
  });
}

/** Agrega ya lo que quedó pendiente del último dibujo (antes de volver a una posición guardada). */
export function completarPantalla(): void {
  const pendiente = diferido;
  if (pendiente === null) return;
  diferido = null;
  const area = $('pantalla');
  const lugar = area?.querySelector('template[data-diferido]');
  if (!area || !lugar) return;
  lugar.insertAdjacentHTML('beforebegin', pendiente);
  lugar.remove();
  asociarEtiquetas(area);
  performance.mark?.(MARCA_RESTO_DIBUJADO);
}

/**
 * Redibujar reemplaza el control que tenía el foco. Se recuerda por su id, o por su acción y sus
 * datos, para dárselo a su gemelo nuevo: el teclado y el lector de pantalla no pierden su lugar.
 */
interface Huella {
  id: string;
  datos: [string, string | undefined][];
}

function huellaDelFoco(area: HTMLElement): Huella | null {
  const activo = document.activeElement;
  if (!(activo instanceof HTMLElement) || !area.contains(activo)) return null;
  return { id: activo.id, datos: activo.dataset.accion ? Object.entries(activo.dataset) : [] };
}

function devolverFoco(area: HTMLElement, huella: Huella): void {
  let destino: HTMLElement | null = huella.id ? document.getElementById(huella.id) : null;
  if (!destino && huella.datos.length > 0) {
    for (const candidato of area.querySelectorAll<HTMLElement>('[data-accion]')) {
      if (huella.datos.every(([clave, valor]) => candidato.dataset[clave] === valor)) {
        destino = candidato;
        break;
      }
    }
  }
  if (destino && area.contains(destino)) destino.focus({ preventScroll: true });
}

// El diálogo estándar se construye al abrirse; redibujar el mismo descriptor borraría lo escrito.
let dibujado: Descriptor | null = null;

export function renderModal(): void {
  const anfitrion = $('modal-host');
  if (!anfitrion) return;
  const modal = ui.modal;
  if (!modal) {
    if (dibujado !== null || anfitrion.childElementCount > 0) anfitrion.replaceChildren();
    dibujado = null;
    marcarFondoInerte(false);
    desbloquearScrollFondo();
    return;
  }
  bloquearScrollFondo();
  marcarFondoInerte(true);
  if (modal.tipo === 'asistente' && ui.asistente && dibujarAsistente) {
    anfitrion.innerHTML = dibujarAsistente(contexto()).texto;
    dibujado = null;
    return;
  }
  if (dibujado === modal && anfitrion.childElementCount > 0) return;
  anfitrion.innerHTML = dialogoEstandar(modal).texto;
  dibujado = modal;
}

function dialogoEstandar(modal: Descriptor): Marcado {
  return html`<div class="modal-fondo" data-fondo>
    <div class="modal" role="dialog" aria-modal="true" aria-labelledby="modal-titulo" tabindex="-1">
      <header class="modal-cabecera">
        <h2 id="modal-titulo">${modal.titulo}</h2>
        <button type="button" class="boton-icono" data-accion="cerrar-modal" aria-label="Cerrar">✕</button>
      </header>
      <form id="form-modal" class="modal-cuerpo" name="${modal.form ?? ''}">${modal.cuerpo}</form>
      <footer class="modal-pie">
        <button type="button" class="boton secundario" data-accion="cerrar-modal">Cancelar</button>
        <button type="submit" class="boton primario" form="form-modal">${modal.boton || 'Guardar'}</button>
      </footer>
    </div>
  </div>`;
}

/** Abre el diálogo y pone el foco en su primer campo, sin desplazar la página. */
export function abrirModal(descriptor: Descriptor): void {
  ui.modal = descriptor;
  render();
  const primero = document.querySelector<HTMLElement>(
    '#form-modal input, #form-modal select, #form-modal textarea',
  );
  primero?.focus({ preventScroll: true });
  if (!primero || document.activeElement !== primero) enfocarPanel();
}

/** Foco en el panel, no en un campo: el lector de pantalla entra al diálogo sin abrir el teclado. */
export function enfocarPanel(): void {
  document.querySelector<HTMLElement>('#modal-host [role="dialog"]')?.focus({ preventScroll: true });
}

export function cerrarModal(): void {
  ui.modal = null;
  render();
}

// Mientras hay un diálogo, el resto de la página no recibe foco ni toques.
function marcarFondoInerte(inerte: boolean): void {
  for (const id of ['barra-superior', 'pantalla', 'fab', 'navegacion']) {
    const el = $(id);
    if (!el) continue;
    if (inerte) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }
}

let bloqueado = false;

export function bloquearScrollFondo(): void {
  if (bloqueado) return;
  bloqueado = true;
  ui.scrollY = window.scrollY;
  const cuerpo = document.body.style;
  cuerpo.position = 'fixed';
  cuerpo.top = `-${ui.scrollY}px`;
  cuerpo.left = '0';
  cuerpo.right = '0';
  cuerpo.width = '100%';
  cuerpo.overflow = 'hidden';
}

export function desbloquearScrollFondo(): void {
  if (!bloqueado) return;
  bloqueado = false;
  completarPantalla();
  const cuerpo = document.body.style;
  for (const prop of ['position', 'top', 'left', 'right', 'width', 'overflow'] as const) cuerpo[prop] = '';
  window.scrollTo(0, ui.scrollY ?? 0);
  ui.scrollY = undefined;
}

let contadorCampos = 0;

/** Une cada etiqueta a su control, para que tocarla enfoque el campo y el lector lea su nombre. */
export function asociarEtiquetas(raiz: ParentNode = document): void {
  for (const bloque of raiz.querySelectorAll('.campo')) {
    const etiqueta = bloque.querySelector('label');
    const control = bloque.querySelector<HTMLElement>('input:not([type="hidden"]), select, textarea');
    if (!etiqueta || !control || control.id) continue;
    contadorCampos += 1;
    control.id = `campo-${contadorCampos}`;
    etiqueta.htmlFor = control.id;
  }
}
