/*
 * Checks the two ways of bringing the page up to date with new markup: reconciliar for the content
 * of one element and reconciliarBloques for a list of block texts. Some checks compare the
 * resulting HTML with a fresh draw, and others compare node identity to prove what was kept or
 * replaced. Block updates form a chain, where each one needs the Bloques returned by the one
 * before. Blocks taken off the page are held by the module itself, so dibujada clears them before
 * it starts.
 */
import { describe, expect, it } from 'vitest';
import {
  type Bloques,
  olvidarApartados,
  reconciliar,
  reconciliarBloques,
  tocadoPorElUsuario,
} from './reconciliar';

/** Lo que daría dibujar el marcado desde cero. */
function desdeCero(marcado: string): string {
  // Parsing and serialising puts the expected markup in the browser's own form, for example
  // checked becomes checked="", so it can be compared with innerHTML.
  const div = document.createElement('div');
  div.innerHTML = marcado;
  return div.innerHTML;
}

function area(marcado: string): HTMLDivElement {
  const div = document.createElement('div');
  div.innerHTML = marcado;
  // Being in the document is what lets focus and isConnected work. Areas stay there after a case,
  // so lookups start from destino and not from document.
  document.body.append(div);
  return div;
}

describe('reconciliar', () => {
  it.each([
    ['texto cambiado', '<p>3/8</p><ul><li>a</li></ul>', '<p>4/8</p><ul><li>a</li></ul>'],
    [
      'atributos que cambian, aparecen y se van',
      '<li class="fila" data-x="1">a</li>',
      '<li class="fila hecha" title="t">a</li>',
    ],
    ['más y menos hijos', '<ul><li>a</li><li>b</li></ul>', '<ul><li>a</li></ul><p>nuevo</p>'],
    ['otra etiqueta en el mismo lugar', '<h2>Título</h2><p>x</p>', '<h3>Título</h3><p>x</p>'],
    ['de texto a elemento', 'hola <b>x</b>', '<i>hola</i> <b>x</b>'],
    ['todo distinto', '<section><p>a</p></section>', '<article><h3>b</h3></article>'],
  ])('%s: queda igual que dibujado desde cero', (_caso, antes, despues) => {
    const destino = area(antes);
    reconciliar(destino, despues);
    // Attribute order counts in this comparison. In the second case class is updated in place,
    // data-x goes and title is added last, which is the order of the new markup.
    expect(destino.innerHTML).toBe(desdeCero(despues));
  });

  it('lo que no cambió es el mismo nodo; lo que cambió se actualiza en su lugar', () => {
    const destino = area(
      '<header><p class="progreso">3/8</p></header><ul><li id="a">A</li><li id="b">B</li></ul>',
    );
    const [cabecera, filaA, filaB] = ['header', '#a', '#b'].map((s) => destino.querySelector(s));

    reconciliar(
      destino,
      '<header><p class="progreso">4/8</p></header><ul><li id="a">A</li><li id="b" class="hecha">B</li></ul>',
    );

    // The header is not equal to the new one, because the text inside it changed, yet it is kept:
    // the update goes down to the text node and changes only that.
    expect(destino.querySelector('header')).toBe(cabecera);
    expect(destino.querySelector('#a')).toBe(filaA);
    expect(destino.querySelector('#b')).toBe(filaB);
    expect(filaB?.className).toBe('hecha');
    expect(cabecera?.textContent).toBe('4/8');
  });

  it('un elemento con otro nombre es otra cosa y se reemplaza', () => {
    const nuevo = '<article aria-labelledby="t-bujia"><h3 id="t-bujia">Bujía</h3></article>';
    const destino = area('<article aria-labelledby="t-aceite"><h3 id="t-aceite">Aceite</h3></article>');
    const tarjeta = destino.querySelector('article');

    reconciliar(destino, nuevo);

    expect(destino.querySelector('article')).not.toBe(tarjeta);
    expect(destino.innerHTML).toBe(desdeCero(nuevo));
  });

  it('una casilla que el usuario cambió vuelve a lo que dice el marcado, aunque el marcado sea el mismo', () => {
    const marcado = '<label class="fila"><input type="checkbox" id="c"> Frenos</label>';
    const destino = area(marcado);
    const casilla = destino.querySelector<HTMLInputElement>('#c');
    if (!casilla) throw new Error('sin casilla');
    // This changes the property and not the attribute, so isEqualNode still finds both nodes
    // equal. Only the tocadoPorElUsuario check makes the next draw restore the box.
    casilla.checked = true;

    reconciliar(destino, marcado);

    expect(destino.querySelector<HTMLInputElement>('#c')?.checked).toBe(false);
  });

  it('un campo del mismo tipo se conserva (con el foco) y vuelve a lo que dice el marcado', () => {
    const destino = area('<label><input type="checkbox" id="c"> Frenos</label><input name="km" value="100">');
    const [casilla, campo] = Array.from(destino.querySelectorAll('input'));
    casilla.focus();
    campo.value = '250';

    reconciliar(
      destino,
      '<label><input type="checkbox" id="c" checked> Frenos</label><input name="km" value="120">',
    );

    expect(destino.querySelector('#c')).toBe(casilla);
    expect(document.activeElement).toBe(casilla);
    expect(casilla.checked).toBe(true);
    expect(destino.querySelector('[name="km"]')).toBe(campo);
    // The attribute goes from 100 to 120, but a field already written in ignores that and would
    // keep showing 250. Assigning defaultValue back to value is what brings it to 120.
    expect(campo.value).toBe('120');
  });

  it('una casilla sin tocar no se redibuja, y conserva su valor', () => {
    const marcado = '<label><input type="checkbox" id="c"> Frenos</label>';
    const destino = area(marcado);
    const casilla = destino.querySelector('input');

    // A box without a value attribute reads 'on', which differs from its defaultValue. Comparing
    // values as for text would report it as touched, so only its checked state counts.
    expect(tocadoPorElUsuario(destino)).toBe(false);
    reconciliar(destino, '<label><input type="checkbox" id="c" checked> Frenos</label>');

    expect(destino.querySelector('input')).toBe(casilla);
    expect(casilla?.value).toBe('on');
    // Assigning value on a checkbox writes the attribute; its absence shows that only checked was
    // restored.
    expect(casilla?.hasAttribute('value')).toBe(false);
  });

  it('un campo de otro tipo, o una lista, se reemplaza', () => {
    const destino = area('<input type="text" name="x"><select name="s"><option>a</option></select>');
    const [campo, lista] = [destino.querySelector('input'), destino.querySelector('select')];

    // The input is replaced because its type differs. The select is replaced although its name is
    // the same, since mismaCosa rejects lists outright.
    reconciliar(destino, '<input type="number" name="x"><select name="s"><option>b</option></select>');

    expect(destino.querySelector('input')).not.toBe(campo);
    expect(destino.querySelector('select')).not.toBe(lista);
    expect(destino.querySelector('select')?.value).toBe('b');
  });
});

describe('reconciliar por bloques', () => {
  // The aria-labelledby is the card's identity when blocks are matched, so texto can change while
  // it stays the same card. The input gives the cases somewhere to type.
  const tarjeta = (id: string, texto = id) =>
    `<article aria-labelledby="t-${id}"><h3 id="t-${id}">${texto}</h3><input name="n-${id}"></article>`;
  // Both versions share tag, id and type, so they count as the same block with different text and
  // the row is updated instead of replaced.
  const filtros = (elegido: string) =>
    `<div class="chips" role="group" aria-label="Filtrar"><button aria-pressed="${elegido === 'todos'}">Todos</button><button aria-pressed="${elegido === 'vencidos'}">Vencidos</button></div>`;
  const TODOS = [filtros('todos'), tarjeta('a'), tarjeta('b'), tarjeta('c'), tarjeta('d')];
  const VENCIDOS = [filtros('vencidos'), tarjeta('b'), tarjeta('d')];

  /** Un área nueva dibujada por bloques con `textos`; `ir` la lleva a otros, desde lo último dibujado. */
  function dibujada(textos: readonly string[]) {
    olvidarApartados();
    const destino = area('');
    let ultimo: Bloques = reconciliarBloques(destino, null, textos);
    return {
      destino,
      ir: (otros: readonly string[]) => {
        // The result must be kept for the next call: it says which nodes belong to which text, and
        // an older one would describe nodes no longer on the page.
        ultimo = reconciliarBloques(destino, ultimo, otros);
      },
      ultimo: () => ultimo,
      tarjeta: (id: string) => destino.querySelector(`[aria-labelledby="t-${id}"]`),
      campo: (id: string) => destino.querySelector<HTMLInputElement>(`[name="n-${id}"]`),
    };
  }

  // In the repeated blocks case the two equal cards are handed out one by one, old 1 to new 0 and
  // old 2 to new 2. 'chao' finds no equal text and takes the node of 'hola', the only block left
  // over, because both start with text. That node then ends up between the cards.
  it.each([
    ['de todo a un filtro', [TODOS, VENCIDOS]],
    ['de un filtro a todo', [VENCIDOS, TODOS]],
    ['ida y vuelta, dos veces', [TODOS, VENCIDOS, TODOS, VENCIDOS, TODOS]],
    ['otro orden', [TODOS, [TODOS[0], tarjeta('d'), tarjeta('a'), tarjeta('c'), tarjeta('b')]]],
    ['una tarjeta que cambia su texto', [TODOS, [TODOS[0], tarjeta('a', 'A ✔'), ...TODOS.slice(2)]]],
    ['a nada y de vuelta', [TODOS, [filtros('todos')], TODOS]],
    [
      'bloques de texto y repetidos',
      [
        ['hola', tarjeta('a'), tarjeta('a')],
        [tarjeta('a'), 'chao', tarjeta('a')],
      ],
    ],
  ])('%s: queda igual que dibujado desde cero', (_caso, [primero, ...siguientes]) => {
    const pantalla = dibujada(primero);
    for (const textos of siguientes) pantalla.ir(textos);
    const ultimo = siguientes.at(-1) ?? primero;
    expect(pantalla.destino.innerHTML).toBe(desdeCero(ultimo.join('')));
    // Lo anotado de cada bloque son justo sus nodos en la página, en orden.
    expect(pantalla.ultimo().nodos.flat()).toEqual(Array.from(pantalla.destino.childNodes));
  });

  it('lo que sigue es el mismo nodo; la fila de filtros se actualiza en su lugar', () => {
    const pantalla = dibujada(TODOS);
    const [chips, a, b, c, d] = Array.from(pantalla.destino.children);
    pantalla.ir(VENCIDOS);
    expect(Array.from(pantalla.destino.children)).toEqual([chips, b, d]);
    expect(chips.querySelector('[aria-pressed="true"]')?.textContent).toBe('Vencidos');
    expect([a, c].some((n) => n.isConnected)).toBe(false);
  });

  it.each([
    ['vuelve la misma, sin leerla otra vez', false, true],
    ['no vuelve si se cambió de pantalla entretanto (se sueltan los apartados)', true, false],
  ])('una tarjeta que un filtro quitó %s', (_caso, cambioDePantalla, misma) => {
    const pantalla = dibujada(TODOS);
    const a = pantalla.tarjeta('a');
    pantalla.ir(VENCIDOS);
    expect(a?.isConnected).toBe(false);
    // Without this, card a waits under its exact text and the next draw takes that same node back.
    // Once cleared, the text has to be read again and gives a new node.
    if (cambioDePantalla) olvidarApartados();
    pantalla.ir(TODOS);
    expect(pantalla.tarjeta('a') === a).toBe(misma);
  });

  it('lo que el dueño escribió no se queda ni vuelve: el bloque se dibuja como dice el marcado', () => {
    const pantalla = dibujada(TODOS);
    const campoA = pantalla.campo('a');
    // The two cards take different paths. Card b is still wanted, but being touched it cannot be
    // reused as it is, so it is matched with its new version and its field is reset. Card a is
    // removed and, being touched, is not set aside, so it returns later as a new node with a clean
    // field.
    for (const id of ['a', 'b']) {
      const campo = pantalla.campo(id);
      if (campo) campo.value = 'escrito';
    }
    pantalla.ir(VENCIDOS);
    expect(pantalla.campo('b')?.value).toBe('');
    pantalla.ir(TODOS);
    expect(pantalla.campo('a')).not.toBe(campoA);
    expect(pantalla.campo('a')?.value).toBe('');
  });
});
