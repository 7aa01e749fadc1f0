// Lo guardado nunca se pisa sin haberlo leído: lo que no se pudo leer o no tiene la forma del
// documento queda aparte, el dueño se entera en Inicio y puede descargar la copia.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { piezasIniciales } from '../src/state/estado';
import type { Estado } from '../src/state/tipos';
import { app, CLAVE, captura, garaje, preparar } from './modelo';

const HOY = new Date('2026-03-10T10:00:00-05:00');
const CLAVE_APARTADA = `${CLAVE}-ilegible`;
const TITULO_AVISO = 'No pudimos leer tus datos anteriores';
const SIN_GUARDAR = 'No se pudieron guardar los datos';

/** Un garaje en uso, a 12.000 km, con la placa ABC12D. */
const enUso = (cambios: Parameters<typeof garaje>[0] = {}): Estado =>
  garaje({
    vehiculo: { marca: 'Victory', modelo: 'MRX Arizona ABS', placa: 'ABC12D' },
    odometro: [{ fecha: '2026-03-01', km: 12000, nota: '' }],
    ajustes: { tema: 'claro' },
    ...cambios,
  });

/**
 * Desde la primera carga, leer el documento del almacenamiento falla (como un almacenamiento
 * bloqueado) mientras la página no diga lo contrario; escribir sí funciona.
 */
async function bloquearLectura(page: Page): Promise<void> {
  await page.addInitScript((clave) => {
    const w = window as unknown as { __lecturaBloqueada: boolean };
    w.__lecturaBloqueada = true;
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function (k: string) {
      if (this === localStorage && k === clave && w.__lecturaBloqueada)
        throw new DOMException('bloqueado', 'SecurityError');
      return original.call(this, k);
    };
  }, CLAVE);
}

/** Lo que el dueño ve y hace con sus datos guardados. */
function datosGuardados(page: Page) {
  const a = app(page);
  const aviso = a.pantalla.getByRole('region', { name: TITULO_AVISO });
  return {
    ...a,
    aviso,
    async abrirCon(guardado: Estado | string, { lecturaBloqueada = false } = {}) {
      await page.clock.setFixedTime(HOY);
      if (lecturaBloqueada) await bloquearLectura(page);
      await preparar(page, { guardado });
      await a.abrir();
    },
    async desbloquearLectura() {
      await page.evaluate(() => {
        (window as unknown as { __lecturaBloqueada: boolean }).__lecturaBloqueada = false;
      });
    },
    /** Lo guardado bajo una clave, leído sin pasar por el bloqueo. */
    async textoGuardado(clave = CLAVE) {
      const bloqueada = await page.evaluate(
        () => (window as unknown as { __lecturaBloqueada?: boolean }).__lecturaBloqueada === true,
      );
      if (bloqueada) await this.desbloquearLectura();
      const texto = await a.leerClave(clave);
      if (bloqueada)
        await page.evaluate(() => {
          (window as unknown as { __lecturaBloqueada: boolean }).__lecturaBloqueada = true;
        });
      return texto;
    },
    async cambiarTema() {
      await a.boton('Cambiar tema').click();
    },
    async cerrarDialogo() {
      await a.dialogo.getByRole('button', { name: 'Cerrar' }).click();
      await expect(a.dialogo).toHaveCount(0);
    },
    /** Descarga la copia apartada y da el nombre sugerido y el contenido del archivo. */
    async descargarCopia() {
      const descarga = page.waitForEvent('download');
      await aviso.getByRole('button', { name: 'Descargar copia' }).click();
      const archivo = await descarga;
      const ruta = await archivo.path();
      return { nombre: archivo.suggestedFilename(), texto: await readFile(ruta, 'utf8') };
    },
    async entendido() {
      await aviso.getByRole('button', { name: 'Entendido' }).click();
    },
    async eliminarPieza(nombre: string) {
      page.once('dialog', (ventana) => void ventana.accept());
      await a.pantalla
        .getByRole('article', { name: nombre, exact: true })
        .getByRole('button', { name: 'Eliminar', exact: true })
        .click();
    },
  };
}

test.describe('lo guardado no se pisa', () => {
  test('con la lectura bloqueada y la escritura funcionando, lo dice al arrancar y guardar se niega; al poder leer, aparta antes de escribir', async ({
    page,
  }) => {
    const datos = datosGuardados(page);
    const guardado = JSON.stringify(enUso());
    await datos.abrirCon(guardado, { lecturaBloqueada: true });
    // Sin poder leer no es un primer uso: ni bienvenida ni escritura, y el dueño lo sabe al arrancar.
    await expect(page.getByRole('alert')).toContainText(
      'No pudimos leer los datos guardados en este dispositivo',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await datos.escrituras()).toEqual([]);
    await captura(page, 'datos-ilegibles-claro');

    await datos.cambiarTema();
    await expect(datos.avisos.filter({ hasText: SIN_GUARDAR })).toHaveCount(1);
    expect(await datos.textoGuardado()).toBe(guardado);
    expect(await datos.textoGuardado(CLAVE_APARTADA)).toBeNull();
    // El cambio sigue a la vista aunque no se guardó.
    expect(await datos.tema()).toBe('oscuro');

    await datos.desbloquearLectura();
    await datos.cambiarTema();
    await expect.poll(() => datos.textoGuardado(CLAVE_APARTADA)).toBe(guardado);
    expect(JSON.parse((await datos.textoGuardado()) ?? '').ajustes.tema).toBe('claro');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // En el siguiente dibujo el dueño se entera de lo apartado.
    await datos.irA('Inicio');
    await expect(datos.aviso).toBeVisible();
  });

  test('registros que no son lista: se apartan, el dueño lo ve en Inicio y descarga la copia', async ({
    page,
  }) => {
    const datos = datosGuardados(page);
    const guardado = JSON.stringify(enUso({ registros: 'roto' as never }));
    await datos.abrirCon(guardado);

    await expect(datos.aviso).toBeVisible();
    await expect(datos.aviso).toContainText(
      'Los guardamos aparte en este teléfono, sin cambiarlos. Descarga la copia para revisarla o enviarla a soporte.',
    );
    // Lo que sí se pudo leer sigue ahí.
    await expect(datos.pantalla.getByRole('region', { name: 'Kilometraje actual' })).toContainText(
      '12.000 km',
    );
    await captura(page, 'inicio-datos-apartados-claro');
    await datos.cambiarTema();
    await captura(page, 'inicio-datos-apartados-oscuro');
    await datos.sinProblemasDeAccesibilidad();

    const copia = await datos.descargarCopia();
    expect(copia.nombre).toBe('quilvar-datos-apartados-2026-03-10.json');
    expect(copia.texto).toBe(guardado);
    expect(await datos.textoGuardado(CLAVE_APARTADA)).toBe(guardado);

    await datos.entendido();
    await expect(datos.aviso).toHaveCount(0);
    // Lo que se escribió ya tiene su forma: la próxima vez no hay nada que apartar.
    await page.reload();
    await expect(datos.pantalla).not.toBeEmpty();
    await expect(datos.aviso).toHaveCount(0);
    expect(JSON.parse((await datos.textoGuardado()) ?? '').registros).toEqual([]);
  });

  test('texto ilegible: la bienvenida se abre encima y, al cerrarla, el aviso está en Inicio', async ({
    page,
  }) => {
    const datos = datosGuardados(page);
    await datos.abrirCon('{"inicializado":true,roto');
    await expect(page.getByRole('dialog', { name: '¡Bienvenido!' })).toBeVisible();
    await datos.cerrarDialogo();
    await expect(datos.aviso).toBeVisible();
    expect((await datos.descargarCopia()).texto).toBe('{"inicializado":true,roto');
  });
});

test.describe('valores guardados de otro tipo', () => {
  test('una placa guardada como objeto no se muestra como "[object Object]"', async ({ page }) => {
    const datos = datosGuardados(page);
    await datos.abrirCon(enUso({ vehiculo: { marca: 'Victory', modelo: 'MRX', placa: { a: 1 } as never } }));
    const km = datos.pantalla.getByRole('region', { name: 'Kilometraje actual' });
    await expect(km).toContainText('Victory MRX');
    await expect(datos.pantalla).not.toContainText('[object');
    await expect(km).not.toContainText('·');
  });

  test('una pieza guardada sin id se puede eliminar', async ({ page }) => {
    const datos = datosGuardados(page);
    const sinId = { ...piezasIniciales()[0], nombre: 'Bomba de gasolina', id: undefined };
    await datos.abrirCon(enUso({ piezas: [sinId, ...piezasIniciales()] as never }));
    await datos.irA('Piezas');
    await datos.eliminarPieza('Bomba de gasolina');
    await expect(datos.pantalla.getByRole('article', { name: 'Bomba de gasolina' })).toHaveCount(0);
    await expect(datos.avisos.filter({ hasText: 'Pieza eliminada' })).toHaveCount(1);
    const piezas = (await datos.guardado())?.piezas ?? [];
    expect(piezas.map((p) => p.nombre)).not.toContain('Bomba de gasolina');
    expect(piezas).toHaveLength(12);
  });
});
