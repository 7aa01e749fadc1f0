// El respaldo de punta a punta: descargarlo, llevarlo a otro perfil y traerlo de vuelta sin perder
// un byte; los archivos que no son respaldos, rechazados sin tocar nada; y el CSV byte a byte.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { CSV_ESPERADO, REGISTROS_CSV } from '../src/pruebas/csv-prueba';
import type { Estado } from '../src/state/tipos';
import { app, CLAVE, garaje, preparar } from './modelo';

const AHORA = new Date('2026-03-10T10:00:00-05:00');
const PREGUNTA = 'Esto reemplazará los datos actuales por los del respaldo. ¿Continuar?';
const INVALIDO = 'El archivo no es un respaldo válido';

/** Un garaje con historia, tema oscuro y claves que esta app no usa en cada nivel. */
const garajeDeOtroTelefono = (): Estado =>
  ({
    ...garaje({
      vehiculo: {
        modeloSoportado: 'mrx-arizona',
        marca: 'Victory',
        modelo: 'MRX Arizona ABS',
        placa: 'ABC12D',
        apodo: 'La roja',
      },
      odometro: [{ fecha: '2026-03-01', km: 6100, nota: 'Lectura del tablero', foto: 'ninguna' }],
      registros: REGISTROS_CSV.map((r) => ({ ...r, fecha: '2026-03-01', km: 6000 })),
      ajustes: { tema: 'oscuro', leadKm: 800, sonido: true },
    }),
    deOtraVersion: { lista: [1, 2, 3] },
  }) as Estado;

type Archivo = { name: string; mimeType: string; buffer: Buffer };
const archivoJSON = (
  texto: string,
  name = 'respaldo.json',
  codificacion: BufferEncoding = 'utf8',
): Archivo => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(texto, codificacion),
});

/**
 * Lo que el dueño hace con el respaldo: los botones de Configuración ("⬇️ Exportar respaldo",
 * "⬆️ Importar respaldo") y el de Registros ("Exportar CSV"), tocados de verdad (el selector de
 * archivos solo se abre con un toque del dueño).
 */
function respaldo(page: Page) {
  const a = app(page);
  const preguntas: string[] = [];
  let aceptar = true;
  page.on('dialog', (ventana) => {
    preguntas.push(ventana.message());
    void (aceptar ? ventana.accept() : ventana.dismiss());
  });

  /** Va a la pantalla que tiene el botón; la bienvenida de un perfil nuevo se cierra antes. */
  async function irAlBoton(nombre: string) {
    if (await a.dialogo.isVisible()) await page.keyboard.press('Escape');
    if (nombre === 'Exportar CSV') await a.irA('Registros');
    else await a.boton('Configuración').click();
  }

  async function descargar(nombre: string) {
    await irAlBoton(nombre);
    const [descarga] = await Promise.all([page.waitForEvent('download'), a.boton(nombre).click()]);
    const partes: Buffer[] = [];
    for await (const parte of await descarga.createReadStream()) partes.push(parte as Buffer);
    return { nombre: descarga.suggestedFilename(), bytes: Buffer.concat(partes) };
  }

  return {
    ...a,
    preguntas,
    exportar: () => descargar('⬇️ Exportar respaldo'),
    exportarCSV: () => descargar('Exportar CSV'),
    /** Elige el archivo en el selector y responde la pregunta, si la hay, con `responder`. */
    async importar(archivo: Archivo, { responder = 'sí' }: { responder?: 'sí' | 'no' } = {}) {
      await irAlBoton('⬆️ Importar respaldo');
      aceptar = responder === 'sí';
      const selector = page.waitForEvent('filechooser');
      await a.boton('⬆️ Importar respaldo').click();
      await (await selector).setFiles(archivo);
    },
    async textoGuardado(): Promise<string | null> {
      return a.leerClave(CLAVE);
    },
  };
}

async function abrir(page: Page, guardado?: Estado) {
  await page.clock.setFixedTime(AHORA);
  await preparar(page, { guardado });
  const r = respaldo(page);
  await r.abrir();
  return r;
}

/** Un perfil nuevo del mismo teléfono: otro almacenamiento, nada guardado. */
async function perfilNuevo(browser: Browser): Promise<Page> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL } =
    test.info().project.use;
  const contexto = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    baseURL,
    reducedMotion: 'reduce',
  });
  return contexto.newPage();
}

test('un respaldo descargado e importado en un perfil nuevo deja el mismo documento guardado', async ({
  page,
  browser,
}) => {
  // Dado un teléfono con su garaje guardado (el arranque lo deja en su forma fusionada)
  const origen = await abrir(page, garajeDeOtroTelefono());
  const guardadoEnOrigen = await origen.textoGuardado();
  expect(guardadoEnOrigen).not.toBeNull();

  // Cuando el dueño descarga el respaldo
  const descarga = await origen.exportar();
  await expect(origen.avisos.filter({ hasText: 'Respaldo descargado' })).toBeVisible();
  expect(descarga.nombre).toBe('karduno-respaldo-2026-03-10.json');
  // es el documento guardado, con el día del respaldo anotado al final, con dos espacios por nivel
  const guardadoTrasRespaldo = await origen.textoGuardado();
  expect(JSON.parse(guardadoTrasRespaldo ?? '')).toEqual({
    ...JSON.parse(guardadoEnOrigen ?? ''),
    ultimoRespaldo: '2026-03-10',
  });
  expect(descarga.bytes.toString('utf8')).toBe(
    JSON.stringify(JSON.parse(guardadoTrasRespaldo ?? ''), null, 2),
  );

  // y lo importa en un teléfono nuevo, donde cierra la bienvenida sin llenarla
  const otra = await perfilNuevo(browser);
  const destino = await abrir(otra);
  await destino.dialogo.getByRole('button', { name: 'Cancelar' }).click();
  expect(await destino.textoGuardado()).toBeNull();
  await destino.importar(archivoJSON(descarga.bytes.toString('utf8'), descarga.nombre));

  // Entonces, tras la pregunta, guarda el mismo documento, byte a byte, con su tema a la vista
  await expect(destino.avisos.filter({ hasText: 'Respaldo importado ✔' })).toBeVisible();
  expect(destino.preguntas).toEqual([PREGUNTA]);
  expect(await destino.textoGuardado()).toBe(guardadoTrasRespaldo);
  expect(await destino.tema()).toBe('oscuro');
  await expect(destino.subtitulo).toHaveText('Victory MRX Arizona ABS · ABC12D');

  // y al volver a abrir no hay bienvenida: el garaje quedó inicializado
  await otra.reload();
  await expect(destino.pantalla).not.toBeEmpty();
  await expect(destino.dialogo).toBeHidden();
  expect(await destino.textoGuardado()).toBe(guardadoTrasRespaldo);
  await otra.context().close();
});

test.describe('archivos que no son un respaldo', () => {
  const conRegistroRaro = JSON.stringify({
    ...garaje(),
    registros: [REGISTROS_CSV[0], 'cinco mil'],
  });
  for (const [caso, archivo] of [
    ['un JSON sin vehículo', archivoJSON('{"compras": ["pan", "leche"]}', 'lista.json')],
    ['un archivo que no es JSON', archivoJSON('Fecha;Km\n2026-03-01;6000', 'registros.csv')],
    ['un respaldo con un registro de otra forma', archivoJSON(conRegistroRaro)],
  ] as const) {
    test(`${caso} se rechaza sin preguntar y nada cambia`, async ({ page }) => {
      const r = await abrir(page, garajeDeOtroTelefono());
      const antes = await r.textoGuardado();
      const escriturasAntes = (await r.escrituras()).length;

      await r.importar(archivo);

      await expect(r.avisos.filter({ hasText: INVALIDO })).toBeVisible();
      expect(r.preguntas).toEqual([]);
      expect(await r.textoGuardado()).toBe(antes);
      expect(await r.escrituras()).toHaveLength(escriturasAntes);
      await expect(r.subtitulo).toHaveText('Victory MRX Arizona ABS · ABC12D');
    });
  }
});

test('un respaldo que un editor guardó en Latin-1 se importa con sus tildes y eñes', async ({ page }) => {
  // Dado un respaldo reescrito en Latin-1: cada "á" o "Ñ" es un solo byte, que no es UTF-8
  const deOtroEditor = {
    ...garajeDeOtroTelefono(),
    vehiculo: { ...garajeDeOtroTelefono().vehiculo, placa: 'ÑAB12C', color: 'Azul petróleo' },
    registros: [{ ...REGISTROS_CSV[0], csa: 'Taller Bogotá', notas: 'Revisión y añadido' }],
    piezas: [{ ...garaje().piezas[1], nombre: 'Bujía', nota: 'Calibración cada 5.000 km' }],
  };
  const texto = JSON.stringify(deOtroEditor, null, 2);
  // Todo el respaldo cabe en Latin-1: ninguna letra se pierde al escribirlo así.
  expect(Buffer.from(texto, 'latin1').toString('latin1')).toBe(texto);
  const r = await abrir(page, garaje());

  // cuando se importa con el botón de Configuración
  await r.importar(archivoJSON(texto, 'respaldo.json', 'latin1'));

  // entonces el documento guardado es el del respaldo, letra por letra
  await expect(r.avisos.filter({ hasText: 'Respaldo importado ✔' })).toBeVisible();
  expect(await r.textoGuardado()).toBe(JSON.stringify({ ...deOtroEditor, inicializado: true }));
  await expect(r.subtitulo).toHaveText('Victory MRX Arizona ABS · ÑAB12C');
});

test('el mismo archivo elegido dos veces pregunta las dos veces; al decir que no, nada cambia', async ({
  page,
}) => {
  const r = await abrir(page, garaje({ vehiculo: { placa: 'QUE01A' } }));
  const antes = await r.textoGuardado();
  const archivo = archivoJSON(JSON.stringify(garajeDeOtroTelefono()));

  await r.importar(archivo, { responder: 'no' });
  await expect.poll(() => r.preguntas.length).toBe(1);
  await r.importar(archivo, { responder: 'no' });
  await expect.poll(() => r.preguntas.length).toBe(2);

  expect(r.preguntas).toEqual([PREGUNTA, PREGUNTA]);
  expect(await r.textoGuardado()).toBe(antes);
  await expect(r.subtitulo).toHaveText('Quilvar · QUE01A');
  await expect(r.avisos).toHaveCount(0);
});

test('el CSV de los registros sale byte a byte como se espera', async ({ page }) => {
  const r = await abrir(page, garaje({ registros: REGISTROS_CSV }));
  const descarga = await r.exportarCSV();
  await expect(r.avisos.filter({ hasText: 'CSV descargado' })).toBeVisible();
  expect(descarga.nombre).toBe('karduno-registros-2026-03-10.csv');
  expect(descarga.bytes.toString('utf8')).toBe(CSV_ESPERADO);
  // La marca de orden de bytes llega como sus tres bytes UTF-8, y nada más cambia.
  expect(descarga.bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  expect(descarga.bytes.equals(Buffer.from(CSV_ESPERADO, 'utf8'))).toBe(true);
});
