/*
 * Checks the content security policies as a browser would receive them, and the measurement ids
 * that open them to outside hosts. Policy strings are split back into directives, so each test
 * compares source lists instead of raw text. The ids are tested through real files on disk, which
 * are read, run in a separate context and reduced to two strings.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: módulo de scripts en JavaScript
import { huella, leerMedicion, politicaApp, politicaPagina } from './politica.mjs';

/**
 * Undoes the joining done in politica.mjs: "img-src 'self' data:" becomes the key img-src with two
 * sources. A directive the policy leaves out reads as undefined.
 */
const directivas = (politica: string): Record<string, string[]> =>
  Object.fromEntries(
    politica.split('; ').map((d) => {
      const [nombre, ...fuentes] = d.split(' ');
      return [nombre, fuentes];
    }),
  );

describe('política de la app', () => {
  it('admite el script en línea por el hash de su texto exacto, y nada de fuera sin medición', () => {
    const previo = 'document.documentElement.dataset.tema="automatico"';
    const p = directivas(politicaApp({ scriptsEnLinea: [previo] }));
    expect(p['script-src']).toEqual(["'self'", huella(previo)]);
    // One extra semicolon gives another hash, so the hash must come from the text exactly as the
    // page carries it.
    expect(huella(previo)).not.toBe(huella(`${previo};`));
    expect(p['object-src']).toEqual(["'none'"]);
    expect(
      Object.values(p)
        .flat()
        .filter((f) => f.includes('http')),
    ).toEqual([]);
  });

  it.each([
    [{ ga4: 'G-ABC123' }, ['https://*.googletagmanager.com'], ['https://*.google-analytics.com']],
    [{ metaPixel: '1234567890' }, ['https://connect.facebook.net'], ['https://www.facebook.com']],
  ])('con %o admite solo los hosts de ese servicio', (medicion, scripts, conexiones) => {
    const p = directivas(politicaApp({ scriptsEnLinea: [], medicion }));
    expect(p['script-src']).toEqual(["'self'", ...scripts]);
    // Only a subset is compared here, since ga4 connects to three hosts and the row names one; the
    // script sources above must match exactly.
    expect(p['connect-src']).toEqual(expect.arrayContaining(["'self'", ...conexiones]));
    const otro = 'ga4' in medicion ? 'facebook' : 'google';
    expect(
      Object.values(p)
        .flat()
        .some((f) => f.includes(otro)),
    ).toBe(false);
  });

  it('la página de instalación corre solo scripts del propio origen y lee su manifiesto; nada más cambia', () => {
    const sin = directivas(politicaPagina({ estilosEnLinea: ['body{margin:0}'] }));
    const con = directivas(politicaPagina({ estilosEnLinea: ['body{margin:0}'], conScript: true }));
    expect([con['script-src'], con['manifest-src']]).toEqual([["'self'"], ["'self'"]]);
    // With its two extra directives set aside, the installation page's policy must equal the
    // static one.
    const { 'script-src': _s, 'manifest-src': _m, ...resto } = con;
    expect(resto).toEqual(sin);
  });

  it('las páginas estáticas no corren código: solo su estilo, por su hash', () => {
    const p = directivas(politicaPagina({ estilosEnLinea: ['body{margin:0}'] }));
    expect(p['default-src']).toEqual(["'none'"]);
    expect(p['style-src']).toEqual([huella('body{margin:0}')]);
    expect(p['script-src']).toBeUndefined();
    // Lo único que se lee es del propio origen: el robots.txt que piden las auditorías.
    expect(p['connect-src']).toEqual(["'self'"]);
  });
});

describe('la configuración de medición que ve la compilación', () => {
  const conArchivo = async (texto: string) => {
    const carpeta = await mkdtemp(join(tmpdir(), 'quilvar-medicion-'));
    await writeFile(join(carpeta, 'medicion-config.js'), texto);
    return leerMedicion(join(carpeta, 'medicion-config.js'));
  };

  // Both spellings work because window points back to the context object, where a top-level var
  // also lands. Spaces are trimmed, 42 becomes '42', and debug is dropped because only the two ids
  // are returned.
  it.each([
    [
      'window.NORVALE_MEDICION = { ga4: "G-ABC123", metaPixel: "", debug: true };',
      { ga4: 'G-ABC123', metaPixel: '' },
    ],
    ['var NORVALE_MEDICION = { metaPixel: " 987 " };', { ga4: '', metaPixel: '987' }],
    ['// sin configurar', { ga4: '', metaPixel: '' }],
    // Un id que no es texto ni número no abre la política (el módulo tampoco lo cargaría).
    ['window.NORVALE_MEDICION = { ga4: { id: "G-1" }, metaPixel: 42 };', { ga4: '', metaPixel: '42' }],
  ])('%s', async (texto, esperado) => {
    expect(await conArchivo(texto)).toEqual(esperado);
  });

  it('el archivo que se entrega no configura ningún servicio', async () => {
    const entregado = join(import.meta.dirname, '../public/medicion-config.js');
    expect(await leerMedicion(entregado)).toEqual({ ga4: '', metaPixel: '' });
  });

  it('sin archivo no hay medición; un archivo que no corre detiene la compilación', async () => {
    // A missing file gives an empty object, not empty strings; politicaApp treats both as no
    // service.
    expect(await leerMedicion(join(tmpdir(), 'no-existe', 'medicion-config.js'))).toEqual({});
    // The unclosed brace fails when the script is run, outside the catch that covers only reading
    // the file.
    await expect(conArchivo('window.NORVALE_MEDICION = {')).rejects.toThrow();
  });
});
