// Avisos breves: se apilan en el orden en que llegan y cada uno se va 2600 ms después de aparecer.

export const DURACION_TOAST = 2600;
/** Lo que el dueño debe leer entero (un cambio que no se guardó) se queda más. */
export const DURACION_TOAST_LARGA = 6000;

export function toast(mensaje: string, duracion = DURACION_TOAST): void {
  const anfitrion = document.getElementById('toasts');
  if (!anfitrion) return;
  const aviso = document.createElement('div');
  aviso.className = 'toast';
  aviso.textContent = mensaje;
  anfitrion.appendChild(aviso);
  setTimeout(() => aviso.remove(), duracion);
}
