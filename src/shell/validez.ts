// Las reglas de los campos enteros que la plataforma no sabe declarar en un campo de texto: un
// mínimo, un tope que depende del documento (el km de hoy) y un múltiplo, cada una con su mensaje
// en español, y el mensaje del entero mal escrito. Se ponen como validez propia del campo, así la
// plataforma detiene el envío y señala el campo como con cualquier otra regla.

import { INCUMPLE, leerNumeroDe } from '../vista/formulario';

/** Un campo de un número escrito como en Colombia: entero ("12.000") o con coma decimal ("3,25"). */
const esEntero = (el: unknown): el is HTMLInputElement =>
  el instanceof HTMLInputElement && (el.dataset.entero !== undefined || el.dataset.decimal !== undefined);

/** El mensaje de la regla que el campo incumple, o vacío si cumple todas. */
function mensajeDe(campo: HTMLInputElement): string {
  const texto = campo.value;
  if (texto.trim() === '') return '';
  const n = leerNumeroDe(campo.dataset.decimal !== undefined)(texto);
  if (n === null) return campo.title;
  for (const [nombre, incumple] of Object.entries(INCUMPLE)) {
    const valor = campo.dataset[nombre];
    if (valor !== undefined && incumple(n, Number(valor))) return campo.dataset[`${nombre}Mensaje`] ?? '';
  }
  return '';
}

/** Revisa un campo entero y le pone (o le quita) su validez propia. */
export function revisarCampo(campo: HTMLInputElement): void {
  campo.setCustomValidity(mensajeDe(campo));
}

function alEscribir(evento: Event): void {
  if (esEntero(evento.target)) revisarCampo(evento.target);
}

/**
 * Antes de enviar se revisan todos los campos enteros del formulario: uno que llegó escrito con
 * el marcado (un nuevo dibujo, un valor guardado) no pasó por `alEscribir`. Va en la fase de
 * captura, antes de que el botón envíe y la plataforma mire las reglas.
 */
function alPulsar(evento: MouseEvent): void {
  const objetivo = evento.target;
  if (!(objetivo instanceof Element)) return;
  const boton = objetivo.closest<HTMLButtonElement | HTMLInputElement>('button, input[type="submit"]');
  if (boton?.type !== 'submit' || !boton.form) return;
  for (const campo of boton.form.elements) if (esEntero(campo)) revisarCampo(campo);
}

export function instalarValidez(): void {
  document.addEventListener('input', alEscribir);
  document.addEventListener('change', alEscribir);
  document.addEventListener('click', alPulsar, true);
}
