// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { construir } from './build.mjs';

const ESTILOS = join(import.meta.dirname, '../public/estilos');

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
    } finally {
      await rm(destino, { recursive: true, force: true });
    }
    // Una compilación entera, con el trabajador: en una máquina cargada pasa de los 5 s de siempre.
  }, 30_000);
});
