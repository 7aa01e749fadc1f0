// Aplica un marcado nuevo sobre lo que ya está en la página tocando solo lo que cambió: lo igual
// se queda como está, con su estilo y su diseño ya hechos. Marcar una casilla de la revisión
// diaria cambia una fila y el progreso, no la pantalla entera.

const CONTROLES = 'input, textarea, select';

const esCasilla = (campo: HTMLInputElement): boolean => campo.type === 'checkbox' || campo.type === 'radio';

/** Deja en `destino` el contenido de `marcado`, reemplazando solo los nodos que difieren. */
export function reconciliar(destino: Element, marcado: string): void {
  const plantilla = document.createElement('template');
  plantilla.innerHTML = marcado;
  igualar(destino, plantilla.content);
}

function igualar(viejo: Node, nuevo: Node): void {
  const antes = Array.from(viejo.childNodes);
  const despues = Array.from(nuevo.childNodes);
  const comunes = Math.min(antes.length, despues.length);
  // Lo que sobra al final se quita; lo que falta se agrega.
  for (const sobra of antes.slice(comunes)) sobra.remove();
  if (despues.length > comunes) (viejo as ParentNode).append(...despues.slice(comunes));
  for (let i = 0; i < comunes; i++) {
    const a = antes[i];
    const b = despues[i];
    if (a.isEqualNode(b) && !tocadoPorElUsuario(a)) continue;
    if (a instanceof Text && b instanceof Text) a.data = b.data;
    else if (a instanceof Element && b instanceof Element && mismaCosa(a, b)) {
      copiarAtributos(a, b);
      // Un campo conservado vuelve a lo que dice el marcado, como si fuera nuevo.
      if (a instanceof HTMLInputElement) {
        if (esCasilla(a)) a.checked = a.defaultChecked;
        else a.value = a.defaultValue;
      } else igualar(a, b);
    } else a.replaceWith(b);
  }
}

/**
 * Se actualiza en su lugar lo que sigue siendo la misma cosa: la misma etiqueta y el mismo nombre
 * (id, o el id que la nombra). Una tarjeta de otro ítem es otra tarjeta y se reemplaza, así el
 * navegador no le presta el tamaño recordado de la anterior. Un campo se conserva solo si es del
 * mismo tipo (así no pierde el foco); listas y áreas de texto se reemplazan enteras.
 */
function mismaCosa(a: Element, b: Element): boolean {
  return (
    a.tagName === b.tagName &&
    a.id === b.id &&
    a.getAttribute('aria-labelledby') === b.getAttribute('aria-labelledby') &&
    a.getAttribute('type') === b.getAttribute('type') &&
    !a.matches('textarea, select')
  );
}

function copiarAtributos(a: Element, b: Element): void {
  for (const { name } of Array.from(a.attributes)) if (!b.hasAttribute(name)) a.removeAttribute(name);
  for (const { name, value } of Array.from(b.attributes))
    if (a.getAttribute(name) !== value) a.setAttribute(name, value);
}

/**
 * Una sección plegable abierta cuenta como tocada: si la abrió el dueño, el dibujo la cierra; si el
 * marcado la trae abierta, igualarla no cambia nada.
 */
const PLEGABLE_ABIERTO = 'details[open]';

/**
 * Un control que el usuario cambió (una casilla marcada, un texto escrito) o una sección plegable
 * que abrió tienen un estado que el marcado no muestra: dos nodos "iguales" no lo son si uno de
 * ellos lo tiene. El dibujo siguiente los devuelve a lo que dice el marcado (la sección, cerrada).
 */
export function tocadoPorElUsuario(nodo: Node): boolean {
  if (!(nodo instanceof Element)) return false;
  if (nodo.matches(PLEGABLE_ABIERTO) || nodo.querySelector(PLEGABLE_ABIERTO)) return true;
  const controles = nodo.matches(CONTROLES) ? [nodo] : Array.from(nodo.querySelectorAll(CONTROLES));
  return controles.some((control) => {
    // Una casilla solo cambia su marca: su valor es fijo ("on" si el marcado no le da otro).
    if (control instanceof HTMLInputElement)
      return esCasilla(control)
        ? control.checked !== control.defaultChecked
        : control.value !== control.defaultValue;
    if (control instanceof HTMLTextAreaElement) return control.value !== control.defaultValue;
    if (control instanceof HTMLSelectElement) {
      // Sin una opción marcada en el marcado, el navegador elige la primera.
      const marcada = Array.from(control.options).findIndex((o) => o.defaultSelected);
      return control.selectedIndex !== (marcada >= 0 ? marcada : Math.min(0, control.options.length - 1));
    }
    return false;
  });
}
