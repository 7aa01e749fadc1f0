// Avisos breves: se apilan en el orden en que llegan y cada uno se va 2600 ms después de aparecer.

export const DURACION_TOAST = 2600;

export function toast(mensaje: string): void {
  const anfitrion = document.getElementById('toasts');
  if (!anfitrion) return;
  const aviso = document.createElement('div');
  aviso.className = 'toast';
  aviso.textContent = mensaje;
  anfitrion.appendChild(aviso);
  setTimeout(() => aviso.remove(), DURACION_TOAST);
}
