// Marcado que escapa por defecto: todo valor interpolado pasa por `esc`, salvo que ya sea
// marcado hecho con `html`. Así olvidar escapar no es posible.
import { aislado, conControlesBidi, esc } from './formato';

const MARCA: unique symbol = Symbol('marcado');

export interface Marcado {
  readonly [MARCA]: true;
  readonly texto: string;
  /** Los bloques de primer nivel que lo forman, en orden, si se armó con `bloques`. */
  readonly bloques?: readonly string[];
}

export type Valor = Marcado | string | number | boolean | null | undefined | readonly Valor[];

const crear = (texto: string): Marcado => ({ [MARCA]: true, texto });

export const esMarcado = (v: unknown): v is Marcado =>
  typeof v === 'object' && v !== null && (v as Marcado)[MARCA] === true;

function aTexto(v: Valor): string {
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(aTexto).join('');
  if (esMarcado(v)) return v.texto;
  return esc(v);
}

/**
 * Si lo que sigue a `previo` es con certeza texto a la vista: va tras una etiqueta cerrada, no
 * dentro de una (un atributo) ni en un área de texto, cuyo contenido es su valor y volvería a
 * guardarse. Un trozo sin etiquetas (el de un atributo armado aparte) no se sabe: queda tal cual.
 */
function enTextoVisible(previo: string): boolean {
  const apertura = previo.lastIndexOf('<');
  return apertura < previo.lastIndexOf('>') && !previo.startsWith('<textarea', apertura);
}

export function html(partes: TemplateStringsArray, ...valores: Valor[]): Marcado {
  let texto = partes[0];
  for (let i = 0; i < valores.length; i++) {
    const v = valores[i];
    // Un texto del dueño a la vista no voltea lo que le sigue (`aislado`).
    const aislar = typeof v === 'string' && conControlesBidi(v) && enTextoVisible(texto);
    const escrito = aislar ? aislado(esc(v)) : aTexto(v);
    texto += escrito + partes[i + 1];
  }
  return crear(texto);
}

export const vacio: Marcado = crear('');

const aplanar = (v: Valor): Valor[] => (Array.isArray(v) ? v.flatMap(aplanar) : [v]);

/**
 * Una pantalla hecha de bloques de primer nivel, cada uno de elementos enteros (una lista, cada
 * uno de sus elementos): el dibujo deja en la página los que no cambian sin leerlos otra vez, y un
 * bloque que vuelve (la tarjeta que un filtro quitó y otro devuelve) puede reaparecer el mismo.
 */
export function bloques(...partes: Valor[]): Marcado {
  const textos = partes
    .flatMap(aplanar)
    .map(aTexto)
    .filter((t) => t !== '');
  return { [MARCA]: true, texto: textos.join(''), bloques: textos };
}
