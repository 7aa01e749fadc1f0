// El sentido de las dependencias entre carpetas: lee las importaciones de cada módulo de src/ (los
// de pruebas no cuentan) y comprueba que ninguna carpeta importe lo que le queda encima, que
// pantallas y diálogos no se importen entre sí y que nada se importe en círculo.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const RAIZ = join(dirname(new URL(import.meta.url).pathname), '..');

/** Qué carpetas puede importar cada una (además de sí misma). */
const PERMITIDAS: Readonly<Record<string, readonly string[]>> = {
  state: [],
  'datos-manual': ['state'],
  engine: ['state', 'datos-manual'],
  vista: ['state', 'datos-manual', 'engine'],
  screens: ['state', 'datos-manual', 'engine', 'vista'],
  dialogs: ['state', 'datos-manual', 'engine', 'vista'],
  exchange: ['state', 'datos-manual', 'engine', 'vista'],
  nativo: ['state', 'datos-manual'],
  medicion: ['state', 'datos-manual', 'nativo'],
  shell: ['state', 'datos-manual', 'engine', 'vista', 'screens', 'dialogs', 'exchange', 'nativo', 'medicion'],
  // Los generadores, los documentos de prueba y los dobles se apoyan en el producto, nunca al revés.
  pruebas: [
    'state',
    'datos-manual',
    'engine',
    'vista',
    'screens',
    'dialogs',
    'exchange',
    'nativo',
    'medicion',
    'shell',
  ],
};

function modulosDe(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((entrada) => {
    const ruta = join(carpeta, entrada.name);
    if (entrada.isDirectory()) return modulosDe(ruta);
    return entrada.name.endsWith('.ts') && !entrada.name.endsWith('.test.ts') ? [ruta] : [];
  });
}

/** Los módulos de src/ (relativos a src/, sin '.ts') que importa un texto de un módulo. */
function importadosDe(modulo: string, texto: string): string[] {
  const especificadores = [...texto.matchAll(/(?:\bfrom|\bimport)\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
  return especificadores
    .filter((especificador) => especificador.startsWith('.'))
    .map((especificador) => join(dirname(modulo), especificador).replace(/\.ts$/, ''));
}

const carpetaDe = (modulo: string): string => modulo.split('/')[0];

function grafo(): Map<string, string[]> {
  const modulos = new Map<string, string[]>();
  for (const ruta of modulosDe(RAIZ)) {
    const modulo = relative(RAIZ, ruta).replace(/\.ts$/, '');
    modulos.set(modulo, importadosDe(modulo, readFileSync(ruta, 'utf8')));
  }
  // Un directorio importado es su index.
  for (const [modulo, importados] of modulos) {
    modulos.set(
      modulo,
      importados.map((i) => (modulos.has(i) || !modulos.has(`${i}/index`) ? i : `${i}/index`)),
    );
  }
  return modulos;
}

/** Los círculos de importaciones, cada uno como la lista de sus módulos. */
function circulos(modulos: ReadonlyMap<string, readonly string[]>): string[][] {
  const encontrados: string[][] = [];
  const estado = new Map<string, 'en-curso' | 'hecho'>();
  const camino: string[] = [];
  const visitar = (modulo: string): void => {
    estado.set(modulo, 'en-curso');
    camino.push(modulo);
    for (const importado of modulos.get(modulo) ?? []) {
      if (!modulos.has(importado)) continue;
      const visto = estado.get(importado);
      if (visto === 'en-curso') encontrados.push([...camino.slice(camino.indexOf(importado)), importado]);
      else if (visto === undefined) visitar(importado);
    }
    camino.pop();
    estado.set(modulo, 'hecho');
  };
  for (const modulo of [...modulos.keys()].sort()) if (!estado.has(modulo)) visitar(modulo);
  return encontrados;
}

/** Cuántas importaciones van de cada carpeta a cada otra. */
function tablaDeCarpetas(modulos: ReadonlyMap<string, readonly string[]>): Map<string, number> {
  const tabla = new Map<string, number>();
  for (const [modulo, importados] of modulos) {
    for (const importado of importados) {
      const [de, a] = [carpetaDe(modulo), carpetaDe(importado)];
      if (de === a) continue;
      tabla.set(`${de} → ${a}`, (tabla.get(`${de} → ${a}`) ?? 0) + 1);
    }
  }
  return tabla;
}

describe('las importaciones entre carpetas', () => {
  const modulos = grafo();
  const tabla = tablaDeCarpetas(modulos);
  // QUILVAR_IMPORTACIONES=1 escribe cuántas importaciones van de cada carpeta a cada otra.
  if (process.env.QUILVAR_IMPORTACIONES)
    console.log(
      [...tabla]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([par, cuantas]) => `${par}: ${cuantas}`)
        .join('\n'),
    );

  it('encuentra los módulos y sus importaciones', () => {
    expect(modulos.get('shell/app')).toBeDefined();
    expect(importadosDe('screens/plan', "import { a } from '../state/estado';\nimport './b';")).toEqual([
      'state/estado',
      'screens/b',
    ]);
  });

  it('encuentra un círculo de dos y uno de tres, y ninguno donde no lo hay', () => {
    const deDos = new Map([
      ['a', ['b']],
      ['b', ['a']],
    ]);
    const deTres = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    const sinCirculo = new Map([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', []],
    ]);
    expect(circulos(deDos)).toEqual([['a', 'b', 'a']]);
    expect(circulos(deTres)).toEqual([['a', 'b', 'c', 'a']]);
    expect(circulos(sinCirculo)).toEqual([]);
  });

  it('nada se importa en círculo', () => {
    expect(circulos(modulos)).toEqual([]);
  });

  it('cada carpeta importa solo las de abajo; pantallas y diálogos no se importan entre sí', () => {
    const fuera = [...tabla.keys()].filter((par) => {
      const [de, a] = par.split(' → ');
      return !(PERMITIDAS[de] ?? []).includes(a);
    });
    expect(fuera).toEqual([]);
  });

  it('ningún módulo del producto importa las pruebas', () => {
    const deProducto = [...modulos].filter(([modulo]) => carpetaDe(modulo) !== 'pruebas');
    const aPruebas = deProducto.flatMap(([modulo, importados]) =>
      importados.filter((i) => carpetaDe(i) === 'pruebas').map((i) => `${modulo} → ${i}`),
    );
    expect(aPruebas).toEqual([]);
  });
});
