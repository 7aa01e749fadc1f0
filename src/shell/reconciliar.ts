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
  igualarNodos(antes, despues);
  // Lo que falta se agrega al final.
  if (despues.length > antes.length) (viejo as ParentNode).append(...despues.slice(antes.length));
}

/**
 * Iguala los nodos `antes` (hermanos en la página) a `despues`, uno a uno: lo igual se queda, lo
 * que sigue siendo la misma cosa se actualiza en su lugar y lo demás se reemplaza. Lo que sobra de
 * `antes` se quita; lo que sobra de `despues` lo pone quien llama. Devuelve lo que queda, en orden.
 */
function igualarNodos(antes: readonly Node[], despues: readonly Node[]): Node[] {
  const comunes = Math.min(antes.length, despues.length);
  for (const sobra of antes.slice(comunes)) (sobra as ChildNode).remove();
  const quedan: Node[] = [];
  for (let i = 0; i < comunes; i++) {
    const a = antes[i];
    const b = despues[i];
    if (a.isEqualNode(b) && !tocadoPorElUsuario(a)) quedan.push(a);
    else if (a instanceof Text && b instanceof Text) {
      a.data = b.data;
      quedan.push(a);
    } else if (a instanceof Element && b instanceof Element && mismaCosa(a, b)) {
      copiarAtributos(a, b);
      // Un campo conservado vuelve a lo que dice el marcado, como si fuera nuevo.
      if (a instanceof HTMLInputElement) {
        if (esCasilla(a)) a.checked = a.defaultChecked;
        else a.value = a.defaultValue;
      } else igualar(a, b);
      quedan.push(a);
    } else {
      (a as ChildNode).replaceWith(b);
      quedan.push(b);
    }
  }
  return [...quedan, ...despues.slice(comunes)];
}

/** Lo dibujado por bloques (`bloques` del marcado): el texto de cada uno y sus nodos en la página. */
export interface Bloques {
  textos: readonly string[];
  nodos: readonly (readonly Node[])[];
}

const SEPARADOR = 'quilvar-bloque';

/** Los nodos de cada bloque, leídos todos de una vez, separados por un comentario propio. */
function leerBloques(textos: readonly string[]): Node[][] {
  const plantilla = document.createElement('template');
  plantilla.innerHTML = textos.join(`<!--${SEPARADOR}-->`);
  const nodos: Node[][] = [[]];
  for (const nodo of Array.from(plantilla.content.childNodes)) {
    if (nodo instanceof Comment && nodo.data === SEPARADOR) nodos.push([]);
    else nodos[nodos.length - 1].push(nodo);
  }
  return nodos;
}

/**
 * Los bloques que un dibujo quitó de la pantalla, por su texto, por si el siguiente los devuelve
 * (un filtro que se quita): vuelven los mismos nodos, sin leerlos ni armarlos otra vez. Se guardan
 * los últimos, a lo sumo MAX_APARTADOS, y se sueltan al cambiar de pantalla.
 */
const apartados = new Map<string, (readonly Node[])[]>();
const MAX_APARTADOS = 100;
let cuantosApartados = 0;

export function olvidarApartados(): void {
  apartados.clear();
  cuantosApartados = 0;
}

function apartar(texto: string, nodos: readonly Node[]): void {
  const tocado = nodos.some(tocadoPorElUsuario);
  for (const nodo of nodos) (nodo as ChildNode).remove();
  if (tocado) return;
  apartados.set(texto, [...(apartados.get(texto) ?? []), nodos]);
  cuantosApartados += 1;
  for (const [clave, lista] of apartados) {
    if (cuantosApartados <= MAX_APARTADOS) break;
    cuantosApartados -= lista.length;
    apartados.delete(clave);
  }
}

function tomarApartado(texto: string): readonly Node[] | null {
  const lista = apartados.get(texto);
  const nodos = lista?.shift() ?? null;
  if (nodos) cuantosApartados -= 1;
  if (lista?.length === 0) apartados.delete(texto);
  return nodos;
}

/** Dos bloques son la misma cosa si empiezan con la misma cosa (`mismaCosa`), o los dos con texto. */
function mismoBloque(viejo: readonly Node[], nuevo: readonly Node[]): boolean {
  const [a, b] = [viejo[0], nuevo[0]];
  if (a instanceof Element && b instanceof Element) return mismaCosa(a, b);
  return a instanceof Text && b instanceof Text;
}

/**
 * Deja en `destino` los bloques `textos`, tocando solo lo necesario: un bloque con el mismo texto
 * que uno dibujado se queda (y se mueve si cambió de lugar), uno apartado que vuelve se pone de
 * nuevo, y los demás se leen de una vez y se igualan en su lugar con uno de los que ya no están
 * que sea la misma cosa. Lo que sobra se aparta. Sin un dibujo anterior por bloques, se dibujan desde cero.
 */
export function reconciliarBloques(
  destino: Element,
  previos: Bloques | null,
  textos: readonly string[],
): Bloques {
  if (!previos) {
    const nodos = leerBloques(textos);
    destino.replaceChildren(...nodos.flat());
    return { textos, nodos };
  }
  const libres = new Map<string, number[]>();
  previos.textos.forEach((texto, i) => {
    if (!previos.nodos[i].some(tocadoPorElUsuario)) libres.set(texto, [...(libres.get(texto) ?? []), i]);
  });
  const usados = new Set<number>();
  const nodos: (readonly Node[] | null)[] = textos.map((texto) => {
    const i = libres.get(texto)?.shift();
    if (i === undefined) return tomarApartado(texto);
    usados.add(i);
    return previos.nodos[i];
  });
  const faltan = textos.flatMap((_, i) => (nodos[i] ? [] : [i]));
  const sobran = previos.textos.flatMap((_, i) => (usados.has(i) ? [] : [i]));
  const leidos = leerBloques(faltan.map((i) => textos[i]));
  // Un bloque nuevo se iguala con el primero de los que sobran que sea la misma cosa (la misma
  // fila de filtros, el mismo mes); si no hay, va tal como se leyó.
  const libresParaIgualar = new Set(sobran);
  faltan.forEach((i, k) => {
    const viejo = [...libresParaIgualar].find((j) => mismoBloque(previos.nodos[j], leidos[k]));
    if (viejo === undefined) nodos[i] = leidos[k];
    else {
      libresParaIgualar.delete(viejo);
      nodos[i] = igualarNodos(previos.nodos[viejo], leidos[k]);
    }
  });
  for (const i of libresParaIgualar) apartar(previos.textos[i], previos.nodos[i]);
  const enOrden = nodos as (readonly Node[])[];
  let cursor = destino.firstChild;
  for (const nodo of enOrden.flat()) {
    if (nodo === cursor) cursor = cursor.nextSibling;
    else destino.insertBefore(nodo, cursor);
  }
  while (cursor) {
    const siguiente: ChildNode | null = cursor.nextSibling;
    cursor.remove();
    cursor = siguiente;
  }
  return { textos, nodos: enOrden };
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
