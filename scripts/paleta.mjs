// Los colores de los dos temas se escriben una sola vez, en public/estilos/paleta.json; la
// compilación los pone en cada hoja donde dice /*PALETA:claro*/ o /*PALETA:oscuro*/: la de la app
// (el oscuro dos veces, elegido a mano y siguiendo al sistema) y la de las páginas estáticas.
// Cada hoja lleva solo los colores que usa: la de las páginas no carga los de estado que no pinta.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { raiz } from './comun.mjs';

const ARCHIVO_PALETA = join(raiz, 'public/estilos/paleta.json');
const LUGAR = /\/\*PALETA:([a-z]+)\*\//g;

/** La paleta, leída en cada compilación (npm run dev la vuelve a leer con cada cambio). */
export async function leerPaleta(ruta = ARCHIVO_PALETA) {
  const paleta = JSON.parse(await readFile(ruta, 'utf8'));
  const [primero, ...otros] = Object.values(paleta).map((colores) => Object.keys(colores).sort().join());
  // Un color que falte en un tema dejaría ese tema con el valor del otro, sin que se note.
  if (otros.some((nombres) => nombres !== primero))
    throw new Error('Los temas de paleta.json no tienen los mismos colores');
  return paleta;
}

/** La hoja con cada lugar de la paleta lleno con los colores de su tema que la hoja usa. */
export function conPaleta(css, paleta, nombre) {
  const usados = new Set([...css.matchAll(/var\(--([a-z0-9-]+)/g)].map((m) => m[1]));
  let lugares = 0;
  const llena = css.replace(LUGAR, (_, tema) => {
    const colores = paleta[tema];
    if (!colores) throw new Error(`${nombre}: la paleta no tiene el tema «${tema}»`);
    lugares += 1;
    return Object.entries(colores)
      .filter(([color]) => usados.has(color))
      .map(([color, valor]) => `--${color}: ${valor};`)
      .join('\n');
  });
  if (!lugares) throw new Error(`${nombre} no tiene el lugar de la paleta`);
  return llena;
}
