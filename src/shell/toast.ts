// Avisos breves: se apilan en el orden en que llegan y cada uno se va 2600 ms después de aparecer.

export const DURACION_TOAST = 2600;
/** Lo que el dueño debe leer entero (un cambio que no se guardó) se queda más. */
export const DURACION_TOAST_LARGA = 6000;
/** Un aviso con un botón (Deshacer) da tiempo de alcanzarlo, también con el teclado. */
export const DURACION_TOAST_CON_BOTON = 8000;

export interface BotonAviso {
  etiqueta: string;
  accion: string;
  datos?: Readonly<Record<string, string>>;
}

function nuevoAviso(mensaje: string): HTMLDivElement | null {
  const anfitrion = document.getElementById('toasts');
  if (!anfitrion) return null;
  const aviso = document.createElement('div');
  aviso.className = 'toast';
  aviso.textContent = mensaje;
  anfitrion.appendChild(aviso);
  return aviso;
}

export function toast(mensaje: string, duracion = DURACION_TOAST): void {
  const aviso = nuevoAviso(mensaje);
  if (aviso) setTimeout(() => aviso.remove(), duracion);
}

/**
 * Un aviso con un botón que corre una acción. No se va mientras el dueño lo tiene enfocado o bajo
 * el dedo (o el puntero): se va cuando lo suelta, pasado su tiempo.
 */
export function toastConBoton(mensaje: string, boton: BotonAviso, duracion = DURACION_TOAST_CON_BOTON): void {
  const aviso = nuevoAviso(mensaje);
  if (!aviso) return;
  aviso.classList.add('toast-con-boton');
  const control = document.createElement('button');
  control.type = 'button';
  control.className = 'toast-boton';
  control.textContent = boton.etiqueta;
  control.dataset.accion = boton.accion;
  for (const [clave, valor] of Object.entries(boton.datos ?? {})) control.dataset[clave] = valor;
  aviso.append(' ', control);
  let vencido = false;
  const enUso = () => aviso.matches(':focus-within, :hover');
  const irse = () => {
    if (vencido && !enUso()) aviso.remove();
  };
  setTimeout(() => {
    vencido = true;
    irse();
  }, duracion);
  aviso.addEventListener('focusout', () => setTimeout(irse, 0));
  aviso.addEventListener('pointerleave', irse);
}

/** Quita los avisos que llevan el botón de esa acción (uno nuevo los reemplaza, o ya se usó). */
export function quitarAvisosCon(accion: string): void {
  for (const boton of document.querySelectorAll<HTMLElement>(`#toasts [data-accion="${accion}"]`))
    boton.closest('.toast')?.remove();
}
