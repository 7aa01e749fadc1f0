// El ciclo de dibujo: la pantalla actual, la barra superior, la de abajo y el diálogo,
// siempre desde el documento y la vista.

import { FIN_DIFERIDO, INICIO_DIFERIDO } from '../screens/comun';
import type { Descriptor, Pestana } from '../screens/contrato';
import { vehiculoNombre } from '../state/estado';
import { html, type Marcado } from '../state/html';
import { trasElCuadro } from './cuadro';
import { dibujarAsistente, PANTALLAS, pintarAcerca } from './indice';
import { reconciliar, tocadoPorElUsuario } from './reconciliar';
import { camposDe } from './rutas';
import { contexto, estado, revisionActual, ui } from './sesion';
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
  // Se lee antes de tocar la página: leerlo después obligaría a diseñarla en ese momento.
  arriba = window.scrollY <= 0;
  if (pantalla) mostrarPantalla(vista.ui.tab, claveDe(vista), () => pantalla(vista).texto);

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
  prepararDespues();
}

/**
 * Cada pestaña conserva su pantalla en la página, oculta con content-visibility: hidden, que
 * guarda su estilo y su diseño. Volver a una pestaña cuyo marcado no cambió solo la muestra, sin
 * analizar ni diseñar nada; si cambió (otro dato, otro filtro, otro día), se redibuja. Lo oculto
 * no se dibuja, así que no recibe foco ni toques y el lector de pantalla no lo ve; no lleva
 * `inert`, porque cambiarlo obliga a recalcular el estilo de toda la pantalla al mostrarla.
 */
interface PantallaGuardada {
  seccion: HTMLElement;
  /** La revisión y el día del último marcado calculado. */
  clave: string | null;
  texto: string | null;
  /** Lo que el dibujo en dos tiempos dejó para después del primer cuadro. */
  pendiente: string | null;
}

const guardadas = new Map<Pestana, PantallaGuardada>();
let activa: PantallaGuardada | null = null;
let turnoDiferido = 0;
/** Si la página estaba arriba al empezar el dibujo en curso. */
let arriba = true;
export const MARCA_RESTO_DIBUJADO = 'quilvar:resto-dibujado';
/** Todas las pestañas de la barra de abajo están al día (para medir desde fuera). */
export const MARCA_PREPARADAS = 'quilvar:pestanas-preparadas';

/** Sin cambios desde el último dibujo de una pestaña (ni de día), su marcado sería el mismo. */
const claveDe = (vista: { hoy: string }): string => `${revisionActual()}|${vista.hoy}`;

function guardadaDe(tab: Pestana): PantallaGuardada | null {
  const existente = guardadas.get(tab);
  if (existente) return existente;
  const contenedor = $('vistas');
  if (!contenedor) return null;
  const seccion = document.createElement('div');
  seccion.className = 'vista oculta';
  seccion.dataset.vista = tab;
  contenedor.append(seccion);
  const nueva = { seccion, clave: null, texto: null, pendiente: null };
  guardadas.set(tab, nueva);
  return nueva;
}

function mostrarPantalla(tab: Pestana, clave: string, marcado: () => string): void {
  const destino = guardadaDe(tab);
  if (!destino) return;
  const cambio = activa !== destino;
  if (cambio) {
    if (activa) {
      activa.seccion.removeAttribute('id');
      activa.seccion.classList.add('oculta');
    }
    activa = destino;
    destino.seccion.id = 'pantalla';
    destino.seccion.classList.remove('oculta');
    turnoDiferido += 1;
  }
  if (destino.clave !== clave) {
    destino.clave = clave;
    const texto = marcado();
    if (destino.texto !== texto) {
      const enfocado = huellaDelFoco(destino.seccion);
      dibujarPantalla(destino, texto, bloqueado || !arriba);
      // Si el control enfocado quedó en la parte que espera, se completa ya para devolverle el foco.
      if (enfocado && !devolverFoco(destino.seccion, enfocado) && destino.pendiente !== null) {
        completarPantalla();
        devolverFoco(destino.seccion, enfocado);
      }
      return;
    }
  }
  // Lo escrito en la pantalla y no enviado se pierde en cada dibujo, como si se dibujara de nuevo.
  if (destino.texto !== null && tocadoPorElUsuario(destino.seccion)) {
    dibujarPantalla(destino, destino.texto, true);
    return;
  }
  // Una pantalla que se dejó a medio completar sigue donde quedó.
  if (cambio && destino.pendiente !== null) completarDespues();
}

/**
 * Dibujo en dos tiempos de las listas largas: lo marcado como diferido se deja fuera del primer
 * cuadro (no se analiza ni se diseña) y se agrega apenas ese cuadro se pintó. En la pantalla a la
 * vista, solo cuando la página está arriba y sin diálogo: si no, hace falta la página entera para
 * volver a su lugar. Una pantalla oculta siempre espera, porque se muestra desde arriba.
 */
function dibujarPantalla(destino: PantallaGuardada, texto: string, entera: boolean): void {
  // Lo que ya estaba dibujado entero se actualiza en su lugar: lo que no cambió no se toca.
  const completa = destino.texto !== null && destino.pendiente === null;
  const poner = (marcado: string) => {
    if (completa) reconciliar(destino.seccion, marcado);
    else destino.seccion.innerHTML = marcado;
  };
  destino.texto = texto;
  destino.pendiente = null;
  const inicio = texto.indexOf(INICIO_DIFERIDO);
  const fin = texto.indexOf(FIN_DIFERIDO, inicio);
  if (inicio < 0 || fin < 0 || entera) {
    poner(texto);
    return;
  }
  destino.pendiente = texto.slice(inicio + INICIO_DIFERIDO.length, fin);
  poner(
    `${texto.slice(0, inicio)}<template data-diferido></template>${texto.slice(fin + FIN_DIFERIDO.length)}`,
  );
  if (destino === activa) completarDespues();
}

/** Agrega lo pendiente de la pantalla a la vista después del cuadro que muestra lo visible. */
function completarDespues(): void {
  if (bloqueado || !arriba) {
    completarPantalla();
    return;
  }
  turnoDiferido += 1;
  const turno = turnoDiferido;
  // Si entretanto se cambió de pestaña o se volvió a dibujar, se deja.
  trasElCuadro(() => {
    if (turno === turnoDiferido) completarPantalla();
  });
}

/** Agrega ya lo que quedó pendiente en la pantalla a la vista (antes de volver a una posición guardada). */
export function completarPantalla(): void {
  const destino = activa;
  const pendiente = destino?.pendiente ?? null;
  if (!destino || pendiente === null) return;
  destino.pendiente = null;
  const area = destino.seccion;
  const lugar = area.querySelector('template[data-diferido]');
  if (!lugar) return;
  lugar.insertAdjacentHTML('beforebegin', pendiente);
  lugar.remove();
  asociarEtiquetas(area);
  performance.mark?.(MARCA_RESTO_DIBUJADO);
}

/**
 * Las pestañas de la barra de abajo se preparan ocultas en los ratos libres, una por vez: tras un
 * cambio, la primera visita ya no analiza ni calcula nada, solo muestra.
 */
const PREPARADAS: readonly Pestana[] = ['inicio', 'plan', 'piezas', 'registros', 'diarias'];
let preparando = false;
/** Si esta tanda de ratos libres preparó alguna pestaña (la marca se pone solo entonces). */
let preparoAlguna = false;

type EnRatoLibre = (tarea: () => void, opciones: { timeout: number }) => number;

function prepararDespues(): void {
  if (preparando) return;
  preparando = true;
  const enRatoLibre: EnRatoLibre =
    (window as { requestIdleCallback?: EnRatoLibre }).requestIdleCallback?.bind(window) ??
    ((tarea) => window.setTimeout(tarea, 200));
  enRatoLibre(
    () => {
      preparando = false;
      if (prepararUna()) {
        preparoAlguna = true;
        prepararDespues();
      } else if (preparoAlguna) {
        preparoAlguna = false;
        performance.mark?.(MARCA_PREPARADAS);
      }
    },
    { timeout: 3000 },
  );
}

/**
 * Diseña una pantalla preparada como si estuviera a la vista, y la vuelve a ocultar en la misma
 * tarea: nada se pinta en medio, y al mostrarla su diseño ya está hecho. Va debajo de la pantalla
 * a la vista, así lo que se ve no se mueve; sus tarjetas se diseñan todas, no solo las cercanas.
 */
function disenarOculta(seccion: HTMLElement): void {
  seccion.parentElement?.append(seccion);
  seccion.classList.add('disenando');
  seccion.classList.remove('oculta');
  void seccion.offsetHeight;
  seccion.classList.add('oculta');
  seccion.classList.remove('disenando');
}

/** Prepara la primera pestaña oculta que quedó vieja; dice si había alguna. */
function prepararUna(): boolean {
  const vista = contexto();
  const clave = claveDe(vista);
  for (const tab of PREPARADAS) {
    if (tab === vista.ui.tab || guardadas.get(tab)?.clave === clave) continue;
    const destino = guardadaDe(tab);
    const pantalla = PANTALLAS[tab];
    if (!destino || !pantalla) continue;
    destino.clave = clave;
    const texto = pantalla(vista).texto;
    if (texto !== destino.texto) {
      dibujarPantalla(destino, texto, false);
      asociarEtiquetas(destino.seccion);
      disenarOculta(destino.seccion);
    }
    return true;
  }
  return false;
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

/** Dice si encontró el gemelo. */
function devolverFoco(area: HTMLElement, huella: Huella): boolean {
  // Se busca en esta pantalla: las ocultas pueden tener controles con el mismo nombre.
  let destino = huella.id ? area.querySelector<HTMLElement>(`#${CSS.escape(huella.id)}`) : null;
  if (!destino && huella.datos.length > 0) {
    for (const candidato of area.querySelectorAll<HTMLElement>('[data-accion]')) {
      if (huella.datos.every(([clave, valor]) => candidato.dataset[clave] === valor)) {
        destino = candidato;
        break;
      }
    }
  }
  if (!destino) return false;
  // Si el control siguió en su lugar conserva el foco: enfocarlo otra vez obligaría a diseñar.
  if (document.activeElement !== destino) destino.focus({ preventScroll: true });
  return true;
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
    // Lo escrito en el paso a la vista se captura antes de redibujarlo.
    const abierto = anfitrion.querySelector<HTMLFormElement>('form[name="asistente"]');
    anfitrion.innerHTML = dibujarAsistente(contexto(), abierto ? camposDe(abierto) : undefined).texto;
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
