// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { scriptsDeLaEntrada } from './bench-tamanos.mjs';
// @ts-expect-error: módulo de scripts en JavaScript
import { compilarEnDos, construir } from './build.mjs';
// @ts-expect-error: módulo de scripts en JavaScript
import { listaPrecache } from './trabajador.mjs';

const RAIZ = join(import.meta.dirname, '..');
const ESTILOS = join(RAIZ, 'public/estilos');

describe('la compilación', () => {
  it('entrega la hoja de estilos minificada, con las reglas de impresión y de diseño diferido', async () => {
    const destino = await mkdtemp(join(tmpdir(), 'quilvar-compilacion-'));
    try {
      await construir({ destino });
      const hoja = await readFile(join(destino, 'styles.css'), 'utf8');
      const nombres = (await readdir(ESTILOS)).filter((n) => n.endsWith('.css'));
      const fuentes = (await Promise.all(nombres.map((n) => readFile(join(ESTILOS, n), 'utf8')))).join('\n');
      // Sin comentarios ni sangrías: lo que Lighthouse cuenta como bytes de sobra.
      expect(hoja).not.toMatch(/\/\*|\n\s/);
      expect(hoja.length).toBeLessThan(fuentes.length * 0.75);
      expect(hoja).toContain('@media print');
      expect(hoja).toContain('content-visibility:auto');
      // La página arranca con cuatro scripts: el catálogo, los dos ajustes del despliegue y la app;
      // el resto lo pide la app, y el trabajador lo guarda como a todo lo demás.
      expect(await scriptsDeLaEntrada(destino)).toEqual([
        'manual-datos.js',
        'version.js',
        'medicion-config.js',
        'app.js',
      ]);
      const guardados = (await listaPrecache(destino)).map((e: { url: string }) => e.url);
      expect(guardados).toEqual(expect.arrayContaining(['app.js', 'resto.js', 'version.js']));
    } finally {
      await rm(destino, { recursive: true, force: true });
    }
    // Una compilación entera, con el trabajador: en una máquina cargada pasa de los 5 s de siempre.
  }, 30_000);

  it('separa el arranque del resto sin repetir ningún módulo', async () => {
    const destino = await mkdtemp(join(tmpdir(), 'quilvar-separar-'));
    try {
      const { arranque, resto } = (await compilarEnDos(destino)) as { arranque: string[]; resto: string[] };
      const de = (lista: string[]) => lista.map((ruta) => relative(RAIZ, ruta));
      expect(de(resto).filter((ruta) => de(arranque).includes(ruta))).toEqual([]);
      // Lo que pinta Inicio y la bienvenida arranca; las demás pantallas y diálogos llegan después.
      expect(de(arranque)).toEqual(
        expect.arrayContaining(['src/screens/inicio.ts', 'src/dialogs/bienvenida.ts', 'src/shell/partes.ts']),
      );
      expect(de(resto)).toEqual(
        expect.arrayContaining([
          'src/shell/resto.ts',
          'src/screens/plan.ts',
          'src/screens/registros.ts',
          'src/screens/config.ts',
          'src/dialogs/asistente.ts',
          'src/dialogs/mantenimiento.ts',
        ]),
      );
    } finally {
      await rm(destino, { recursive: true, force: true });
    }
  });
});
