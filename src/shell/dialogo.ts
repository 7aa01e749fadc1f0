// El anfitrión del diálogo: lo dibuja sobre la página, bloquea el fondo, lleva el foco adentro y,
// al cerrarse (de cualquier manera), lo devuelve a quien lo abrió. "Atrás" del teléfono lo cierra.

import { html, type Marcado } from '../state/html';
import type { Contexto, Descriptor } from '../vista/contrato';
import { marcoDialogo, pieDialogo } from '../vista/marco-dialogo';
import { devolverFoco, type Huella, huellaDelFoco } from './foco';
import { camposDe } from './formularios';
import { DIALOGOS } from './indice';
import { conElResto } from './partes';
import { reconciliar } from './reconciliar';
import { contexto, ui } from './sesion';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** El diálogo estándar se construye al abrirse; redibujar el mismo descriptor borraría lo escrito. */
let dibujado: Descriptor | null = null;
/** Si hay un diálogo en la página (estándar o asistente). */
let abierto = false;
/** El control que abrió el diálogo, para devolverle el foco al cerrar. */
let abridor: { control: HTMLElement; huella: Huella } | null = null;

export function renderModal(vista: Contexto): void {
  const anfitrion = $('modal-host');
  if (!anfitrion) return;
  const modal = ui.modal;
  if (!modal) {
    if (abierto) cerrado(anfitrion);
    return;
  }
  if (!abierto) abriendo();
  const propio = modal.tipo && DIALOGOS[modal.tipo];
  if (modal.tipo && !propio) {
    // Su dibujo viene en el segundo script: se dibuja apenas llegue, con el foco adentro.
    conElResto(() => {
      renderModal(contexto());
      if (!anfitrion.contains(document.activeElement)) enfocarPanel();
    });
    return;
  }
  if (propio && ui.asistente) {
    // El asistente se redibuja con lo escrito hasta ahora: nada se pierde si algo dibuja encima.
    // Solo el formulario del propio asistente: los campos de la bienvenida que lo abrió no entran.
    const abierto = anfitrion.querySelector<HTMLFormElement>('form[name="asistente"]');
    const marcado = propio(vista, abierto ? camposDe(abierto) : undefined).texto;
    if (dibujado === null && anfitrion.childElementCount > 0) reconciliar(anfitrion, marcado);
    else anfitrion.innerHTML = marcado;
    dibujado = null;
  } else if (dibujado !== modal || anfitrion.childElementCount === 0) {
    anfitrion.innerHTML = dialogoEstandar(modal).texto;
    dibujado = modal;
  }
  pintarPregunta(anfitrion);
}

/** Lo que cada lugar de pregunta muestra: un dibujo igual no la vuelve a pintar ni le mueve el foco. */
const pintadas = new WeakMap<HTMLElement, string>();

/**
 * La pregunta del diálogo (un km que parece mal escrito) va en su lugar, al final del cuerpo:
 * siempre a la vista junto a los botones. Al aparecer, el foco va a su respuesta segura.
 */
function pintarPregunta(anfitrion: HTMLElement): void {
  const lugar = anfitrion.querySelector<HTMLElement>('[data-pregunta]');
  if (!lugar) return;
  const texto = ui.pregunta?.texto ?? '';
  if (pintadas.get(lugar) === texto && lugar.childElementCount === (texto ? 1 : 0)) return;
  pintadas.set(lugar, texto);
  lugar.innerHTML = texto;
  // El cuerpo baja hasta la pregunta entera; su respuesta segura queda enfocada.
  lugar.querySelector<HTMLElement>('[data-enfocar]')?.focus({ preventScroll: true });
  lugar.scrollIntoView?.({ block: 'end' });
}

function abriendo(): void {
  abierto = true;
  const activo = document.activeElement;
  abridor =
    activo instanceof HTMLElement && activo !== document.body
      ? { control: activo, huella: huellaDelFoco(activo) }
      : null;
  bloquearScrollFondo();
  marcarFondoInerte(true);
  entradaAtras();
}

function cerrado(anfitrion: HTMLElement): void {
  abierto = false;
  dibujado = null;
  anfitrion.replaceChildren();
  marcarFondoInerte(false);
  desbloquearScrollFondo();
  salidaAtras();
  devolverFocoAlAbridor();
}

/**
 * El foco vuelve a quien abrió el diálogo, a su gemelo redibujado, o al título de la pantalla si ya
 * no está (el servicio registrado dejó de estar vencido). Un control redibujado con los datos de
 * otra cosa (la fila siguiente) ya no es quien lo abrió.
 */
function devolverFocoAlAbridor(): void {
  const origen = abridor;
  abridor = null;
  const pantalla = $('pantalla');
  if (origen?.control.isConnected && mismaHuella(huellaDelFoco(origen.control), origen.huella)) {
    origen.control.focus({ preventScroll: true });
    if (document.activeElement === origen.control) return;
  }
  if (origen && pantalla && devolverFoco(pantalla, origen.huella)) return;
  $('titulo')?.focus({ preventScroll: true });
}

const mismaHuella = (a: Huella, b: Huella): boolean => JSON.stringify(a) === JSON.stringify(b);

function dialogoEstandar(modal: Descriptor): Marcado {
  return marcoDialogo({
    titulo: modal.titulo,
    form: modal.form ?? '',
    cuerpo: modal.cuerpo ?? html``,
    pie: modal.soloCerrar
      ? html`<footer class="modal-pie">
          <button type="button" class="boton secundario" data-accion="cerrar-modal">Cerrar</button>
        </footer>`
      : pieDialogo(
          html`<button type="button" class="boton secundario" data-accion="cerrar-modal">Cancelar</button>`,
          modal.boton || 'Guardar',
        ),
  });
}

/** Foco en el panel, no en un campo: el lector de pantalla entra al diálogo sin abrir el teclado. */
export function enfocarPanel(): void {
  document.querySelector<HTMLElement>('#modal-host [role="dialog"]')?.focus({ preventScroll: true });
}

// Mientras hay un diálogo, el resto de la página no recibe foco ni toques.
function marcarFondoInerte(inerte: boolean): void {
  for (const id of ['barra-superior', 'aviso-datos', 'pantalla', 'fab', 'navegacion']) {
    const el = $(id);
    if (!el) continue;
    if (inerte) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }
}

let bloqueado = false;

/** Fija la página donde está: el fondo ni se desplaza ni salta mientras el diálogo está abierto. */
function bloquearScrollFondo(): void {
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

function desbloquearScrollFondo(): void {
  if (!bloqueado) return;
  bloqueado = false;
  const cuerpo = document.body.style;
  for (const prop of ['position', 'top', 'left', 'right', 'width', 'overflow'] as const) cuerpo[prop] = '';
  window.scrollTo(0, ui.scrollY ?? 0);
  ui.scrollY = undefined;
}

/**
 * "Atrás" del teléfono (o del navegador) con un diálogo abierto lo cierra, como en una app nativa,
 * en vez de salir de la app y perder lo escrito: abrir un diálogo agrega una entrada al historial
 * y cerrarlo de otra manera la quita.
 */
const ENTRADA = 'quilvar-dialogo';
let cerrandoPorAtras = false;
/** Vueltas atrás pedidas por la app, cuyo aviso aún no llegó: no cierran nada. */
let vueltasPropias = 0;

const enEntradaPropia = (): boolean => (history.state as { [ENTRADA]?: boolean } | null)?.[ENTRADA] === true;

function entradaAtras(): void {
  try {
    if (!enEntradaPropia()) history.pushState({ [ENTRADA]: true }, '');
  } catch {
    // sin historial (p. ej. abierta desde un archivo en algunos navegadores): Atrás sale como antes
  }
}

function salidaAtras(): void {
  if (cerrandoPorAtras) {
    cerrandoPorAtras = false;
    return;
  }
  try {
    if (enEntradaPropia()) {
      vueltasPropias += 1;
      history.back();
    }
  } catch {
    // sin historial no hay entrada que quitar
  }
}

/** El aviso de "Atrás": cierra el diálogo abierto con `cerrar` (el del ciclo de dibujo, que importa este). */
export function alVolverAtras(cerrar: () => void): void {
  if (vueltasPropias > 0) {
    vueltasPropias -= 1;
    return;
  }
  if (!ui.modal) return;
  cerrandoPorAtras = true;
  cerrar();
}
