import { describe, expect, it } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { quitarSangria } from './sangria.mjs';

describe('la sangría de las plantillas html sale de lo compilado', () => {
  it('del texto fijo de cada plantilla html, también las anidadas, y de nada más', () => {
    // Otra plantilla, una dentro de lo que una plantilla html interpola y una con otra etiqueta.
    const intactas = [
      'const otra = `línea',
      '    sangrada`;',
      'const dentro = html`<p>${`a',
      '    b`}</p>`;',
      'const css = estilo`a {',
      '  color: red; }`;',
    ];
    const lista = [
      'const lista = html`<ul>',
      '    ${xs.map((x) => html`<li>',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: el caso es código fuente, con sus plantillas
      '      ${x}</li>`)}',
      '  </ul>`;',
    ];
    const codigo = [...lista, ...intactas].join('\n');
    expect(quitarSangria(codigo)).toBe([...lista.map((l) => l.trimStart()), ...intactas].join('\n'));
  });

  it('deja el código igual donde no hay plantillas html', () => {
    const codigo = "const a = 'x';\nfunction f() {\n  return `\n  y`;\n}\n";
    expect(quitarSangria(codigo)).toBe(codigo);
  });
});
