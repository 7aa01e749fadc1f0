/*
 * Tests the bridge to the phone app in two ways. The first group feeds it fake or malformed
 * Capacitor objects and checks that it falls back to web behaviour instead of throwing, and that
 * version data gets through when the phone answers. The second group bundles the page's entry
 * points and looks at which modules went in, since the bridge may use the phone packages for their
 * types alone.
 */
import { join } from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it, vi } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { ENTRADAS, RESTO } from '../../scripts/build.mjs';
import { capacitorFalso, guionCapacitorFalso } from '../pruebas/puente-falso';
import { crearPuente } from './puente';

const consola = () => ({ warn: vi.fn() });

describe('el puente sobre un Capacitor falso', () => {
  it('sin Capacitor en la página es la web: nada nativo, ningún servicio, ninguna versión', async () => {
    const puente = crearPuente(() => undefined);
    expect([puente.esNativo(), puente.plataforma(), puente.servicio('App')]).toEqual([
      false,
      'web',
      undefined,
    ]);
    await expect(puente.infoApp()).resolves.toBeNull();
  });

  it('en el teléfono: la versión y la compilación que da App.getInfo()', async () => {
    const falso = capacitorFalso({ plataforma: 'ios' });
    const puente = crearPuente(() => falso);
    expect([puente.esNativo(), puente.plataforma()]).toEqual([true, 'ios']);
    // The fake also answers with a name and an id; the exact match proves that just these two
    // fields are passed on.
    await expect(puente.infoApp()).resolves.toEqual({ version: '1.2.0', build: '12' });
    expect(falso.llamadas).toBe(1);
  });

  it('un Capacitor que dice no ser nativo (el de un navegador) no pide la versión', async () => {
    const falso = capacitorFalso({ nativo: false });
    await expect(crearPuente(() => falso).infoApp()).resolves.toBeNull();
    expect(falso.llamadas).toBe(0);
  });

  it.each(['rechaza', 'lanza'] as const)('un getInfo que %s da null con una advertencia', async (info) => {
    const c = consola();
    // One case returns a rejected promise and the other throws before returning any. Both end in
    // the same catch because the call and its await sit inside one try.
    await expect(crearPuente(() => capacitorFalso({ info }), c).infoApp()).resolves.toBeNull();
    expect(c.warn).toHaveBeenCalledTimes(1);
    expect(c.warn.mock.calls[0][0]).toBe('El teléfono no dio la versión de la app:');
  });

  it.each([
    ['sin el servicio App', capacitorFalso({ info: 'sin-servicio' })],
    [
      'con una respuesta que no es un objeto',
      { ...capacitorFalso(), Plugins: { App: { getInfo: async () => 'x' } } },
    ],
    ['con una versión vacía', capacitorFalso({ info: { name: '', id: '', version: ' ', build: '3' } })],
    ['con getInfo que no es una función', { ...capacitorFalso(), Plugins: { App: { getInfo: 5 } } }],
    ['con Plugins que no es un objeto', { ...capacitorFalso(), Plugins: 'nada' }],
  ])('%s: null, como en la web', async (_caso, falso) => {
    // The blank version is a single space, which trims to an empty string and so counts as no
    // version even though the build is 3.
    await expect(crearPuente(() => falso, consola()).infoApp()).resolves.toBeNull();
  });

  it.each([
    [
      'isNativePlatform lanza',
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
    ],
    ['isNativePlatform no es una función', { isNativePlatform: true }],
    ['isNativePlatform responde algo que no es true', { isNativePlatform: () => 'sí' }],
    ['leer Capacitor lanza', null],
  ])('si %s, no es nativo y nada falla', async (_caso, capacitor) => {
    // The null row stands for a page where merely reading the global throws, so the reader itself
    // must run inside the protected calls.
    const leer = () => {
      if (capacitor === null) throw new Error('sin acceso');
      return capacitor;
    };
    const puente = crearPuente(leer);
    expect([puente.esNativo(), puente.plataforma(), puente.servicio('App')]).toEqual([
      false,
      'web',
      undefined,
    ]);
    await expect(puente.infoApp()).resolves.toBeNull();
  });

  it('un teléfono lento: la respuesta llega cuando el teléfono contesta, y cada llamada tiene la suya', async () => {
    const falso = capacitorFalso({ retenida: true });
    const puente = crearPuente(() => falso);
    const primera = puente.infoApp();
    // The first call has already run as far as getInfo and captured 1.2.0, so replacing the data
    // here affects only the second call.
    falso.info = { name: 'Quilvar', id: 'x', version: '2.0.0', build: '20' };
    const segunda = puente.infoApp();
    let llegoPrimera = false;
    primera.then(() => {
      llegoPrimera = true;
    });
    // Held answers are numbered from 0 in call order, so this releases the second call while the
    // first keeps waiting.
    falso.soltar(1);
    await expect(segunda).resolves.toEqual({ version: '2.0.0', build: '20' });
    expect(llegoPrimera).toBe(false);
    falso.soltar(0);
    await expect(primera).resolves.toEqual({ version: '1.2.0', build: '12' });
  });

  it('el guion de las pruebas de navegador deja el mismo puente en la página', () => {
    const ventana: { Capacitor?: unknown } = {};
    // Runs the script from its text with a plain object as window. The fake's function arrives as
    // source code, so any reference to something outside its body would fail here, as it would in
    // a browser page.
    new Function('window', guionCapacitorFalso({ plataforma: 'android', info: 'rechaza' }))(ventana);
    const puente = crearPuente(() => ventana.Capacitor);
    expect([puente.esNativo(), puente.plataforma(), typeof puente.servicio('App')?.getInfo]).toEqual([
      true,
      'android',
      'function',
    ]);
  });
});

describe('la compilación web', () => {
  // Cada parte de cada script de la página (los recordatorios y la medición también) y el resto.
  it.each<string>([...ENTRADAS.flatMap((e: { entradas: string[] }) => e.entradas), RESTO.entrada])(
    '%s no lleva ningún paquete del teléfono: del puente solo usa los tipos',
    async (entrada: string) => {
      // Bundles in memory without writing output; the metafile lists each source file that was
      // pulled in. Type-only imports are erased and leave no entry, while a value import from a
      // phone package would show up.
      const resultado = await build({
        entryPoints: [join(import.meta.dirname, '../..', entrada)],
        bundle: true,
        format: 'iife',
        write: false,
        metafile: true,
        logLevel: 'silent',
      });
      const entradas = Object.keys(resultado.metafile.inputs);
      // Confirms that the list is populated and uses the expected relative paths, since the check
      // for phone packages would also pass on an empty list. These paths are relative to the
      // working directory, so the suite has to run from the project root.
      expect(entradas).toContain(entrada);
      expect(entradas.filter((e) => e.includes('@capacitor'))).toEqual([]);
    },
  );
});
