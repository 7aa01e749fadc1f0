// La sangría de las plantillas html`…` sale de lo compilado: el marcado se escribe sangrado para
// leerlo, y el navegador trata igual un salto de línea con espacios detrás que uno solo. Solo se
// toca el texto fijo de esas plantillas, nunca lo que se interpola (los textos del dueño) ni otra
// plantilla: en <pre> y <textarea> la sangría contaría, y las plantillas de la app solo ponen
// allí valores interpolados.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

const SANGRIA = /\n[ \t]+/g;

/** El código con la sangría quitada del texto fijo de cada plantilla `html`. */
export function quitarSangria(codigo, nombre = 'codigo.ts') {
  const fuente = ts.createSourceFile(nombre, codigo, ts.ScriptTarget.Latest, false);
  const tramos = [];
  const visitar = (nodo) => {
    if (ts.isTaggedTemplateExpression(nodo) && ts.isIdentifier(nodo.tag) && nodo.tag.text === 'html') {
      const plantilla = nodo.template;
      const partes = ts.isNoSubstitutionTemplateLiteral(plantilla)
        ? [plantilla]
        : [plantilla.head, ...plantilla.templateSpans.map((s) => s.literal)];
      for (const parte of partes) tramos.push([parte.getStart(fuente), parte.end]);
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(fuente);
  // De atrás hacia adelante: cada cambio deja en su lugar los tramos anteriores.
  let salida = codigo;
  for (const [desde, hasta] of tramos.sort((a, b) => b[0] - a[0]))
    salida = salida.slice(0, desde) + salida.slice(desde, hasta).replace(SANGRIA, '\n') + salida.slice(hasta);
  return salida;
}

/** El complemento de esbuild que lo aplica a cada archivo TypeScript de src/. */
export const sinSangria = {
  name: 'sin-sangria',
  setup(compilacion) {
    compilacion.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, async ({ path }) => ({
      contents: quitarSangria(await readFile(path, 'utf8'), path),
      loader: 'ts',
    }));
  },
};
