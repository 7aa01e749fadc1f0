// La app solo con el teclado (Tab, Shift+Tab, Enter, Espacio y Escape; nada de ratón) y con los
// nombres que lee un lector de pantalla: los recorridos principales de punta a punta, y en cada
// pantalla y cada diálogo que nada quede fuera del alcance de Tab ni atrapado, que el foco entre al
// diálogo al abrirse y vuelva a quien lo abrió al cerrarse.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Estado } from '../src/state/tipos';
import { DIALOGOS, type Lugar, llegado, PANTALLAS, type Recorrido, recorrido } from './lugares';
import { garaje, preparar, tanqueoGuardado } from './modelo';

// Cada prueba en su propio navegador, a la vez: el barrido entero cabe en el tiempo de las demás.
test.describe.configure({ mode: 'parallel' });

const HOY = '2026-03-10';
const AHORA = new Date(`${HOY}T10:00:00-05:00`);

/** A 6.000 km sin servicios: vencidos en Inicio, el SOAT vencido ayer y la Tecnomecánica por vencer. */
const motoVencida = (): Estado =>
  garaje({
    vehiculo: {
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      fechaCompra: '2026-01-29',
      soatVence: '2026-03-09',
      tecnomecanicaVence: '2026-03-25',
    },
    odometro: [{ fecha: '2026-03-08', km: 6000, nota: '' }],
    // Un registro y un tanqueo, para llegar a sus diálogos de edición.
    registros: [
      {
        id: 'r-llanta',
        tipo: 'pieza',
        fecha: '2026-02-20',
        km: 5000,
        titulo: 'Cambio: Llanta trasera 110/90 – 17',
        items: [{ id: 'llanta-trasera', nombre: 'Llanta trasera 110/90 – 17' }],
        piezaId: 'llanta-trasera',
        costo: 350000,
        csa: '',
        notas: '',
      },
    ],
    tanqueos: [tanqueoGuardado({ id: 't-1', fecha: '2026-03-01', km: 5800 })],
  });

/**
 * El dueño con el teclado: llega a un control con Tab (o Shift+Tab) y lo usa con Enter o Espacio.
 * Un control al que Tab no llega en `max` pulsaciones es inalcanzable, y la prueba falla.
 */
function teclado(page: Page) {
  const r = recorrido(page);
  // El foco está en el control, dentro de él (un campo de fecha), o en el botón o el resumen que
  // lleva ese texto.
  const tiene = (control: Locator) =>
    control.evaluate(
      (el) => {
        const activo = document.activeElement;
        if (!activo) return false;
        return (
          el === activo ||
          el.contains(activo) ||
          (activo.matches('button, summary, a[href]') && activo.contains(el))
        );
      },
      undefined,
      { timeout: 2000 },
    );
  async function hasta(control: Locator, { atras = false, max = 120 } = {}) {
    await expect(control).toBeVisible();
    for (let i = 0; i < max; i++) {
      if (await tiene(control)) return;
      await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    }
    throw new Error(`${atras ? 'Shift+Tab' : 'Tab'} no llega a ${control}`);
  }
  async function pulsar(control: Locator, tecla: 'Enter' | 'Space' = 'Enter') {
    await hasta(control);
    await page.keyboard.press(tecla);
  }
  return {
    ...r,
    hasta,
    pulsar,
    async escribir(control: Locator, texto: string) {
      await hasta(control);
      // Tab deja seleccionado lo que el campo traía: lo escrito lo reemplaza.
      await page.keyboard.type(texto);
    },
    /** Sigue con el teclado el camino de un lugar de la tabla de lugares. */
    async seguir(lugar: Lugar) {
      const camino = lugar.camino;
      if (!camino) throw new Error(`${lugar.nombre} no tiene camino`);
      await pulsar(r.barra(camino.seccion));
      if (camino.antes) await pulsar(camino.antes(r));
      if (camino.control) await pulsar(camino.control(r));
      for (let i = 0; i < (camino.pasos ?? 0); i++) await pulsar(r.siguiente);
      await llegado(r, lugar);
    },
    campo: (nombre: string) => r.dialogo.getByRole('textbox', { name: nombre, exact: true }),
    encabezado: page.getByRole('heading', { level: 1 }),
    /** El foco está dentro del diálogo abierto (en un campo o en el panel mismo). */
    focoEnElDialogo: () => r.dialogo.evaluate((d) => d.contains(document.activeElement)),
  };
}

type Teclado = ReturnType<typeof teclado> & Recorrido;

async function empezar(page: Page, guardado?: Estado): Promise<Teclado> {
  await page.clock.setFixedTime(AHORA);
  await preparar(page, { guardado });
  // Cada foco que la página recibe, para seguir el recorrido de Tab sin preguntar en cada tecla.
  await page.addInitScript(() => {
    const w = window as unknown as { __focos: Element[] };
    w.__focos = [];
    document.addEventListener('focusin', (e) => w.__focos.push(e.target as Element));
  });
  const t = teclado(page) as Teclado;
  await t.abrir();
  return t;
}

/**
 * Da la vuelta entera con la tecla: devuelve, en el orden en que Tab los visitó, los controles a
 * la vista que se pueden enfocar (de la zona, o de la página sin lo inerte), y los focos que cayeron
 * fuera de la zona. Los segmentos de un campo de fecha cuentan como una parada.
 */
async function vuelta(page: Page, zona: Locator | null, tecla: 'Tab' | 'Shift+Tab') {
  const paradas = await enfocables(page, zona);
  await page.evaluate(() => {
    (window as unknown as { __focos: Element[] }).__focos = [];
  });
  // Desde donde esté el foco hasta el primero, y de ahí una vuelta entera (el foco sale un momento
  // de la página al dar la vuelta).
  for (let i = 0; i < 2 * paradas + 3; i++) await page.keyboard.press(tecla);
  return page.evaluate(
    ({ enZona }) => {
      const focos = (window as unknown as { __focos: Element[] }).__focos;
      const raiz = enZona ? (document.querySelector('[role="dialog"]') as Element) : document.body;
      const lista = (window as unknown as { __enfocables: Element[] }).__enfocables;
      const orden: number[] = [];
      const fuera: string[] = [];
      for (const f of focos) {
        if (!raiz.contains(f)) fuera.push(`${f.tagName} ${(f.textContent ?? '').trim().slice(0, 30)}`);
        const i = lista.indexOf(f);
        if (i >= 0 && orden[orden.length - 1] !== i) orden.push(i);
      }
      return { orden, total: lista.length, fuera };
    },
    { enZona: zona !== null },
  );
}

/**
 * Los controles a la vista que Tab debería visitar, en el orden del documento, que quedan en la
 * página para `vuelta`; da cuántas paradas de Tab son (un campo de fecha tiene cuatro: día, mes,
 * año y el botón del calendario). Lo inerte (el fondo de un diálogo) y lo plegado no cuentan.
 */
async function enfocables(page: Page, zona: Locator | null): Promise<number> {
  return page.evaluate(
    ({ enZona }) => {
      const raiz = enZona ? (document.querySelector('[role="dialog"]') as Element) : document.body;
      const lista = [
        ...raiz.querySelectorAll(
          'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]',
        ),
      ].filter(
        (el) =>
          !(el as HTMLButtonElement).disabled &&
          (el as HTMLElement).tabIndex >= 0 &&
          !el.closest('[inert]') &&
          (el as HTMLElement).checkVisibility({ visibilityProperty: true }),
      );
      (window as unknown as { __enfocables: Element[] }).__enfocables = lista;
      return lista.reduce((n, el) => n + ((el as HTMLInputElement).type === 'date' ? 4 : 1), 0);
    },
    { enZona: zona !== null },
  );
}

/** Que la vuelta pasó por cada control una vez, en orden (hacia atrás, en el orden inverso). */
function enOrden({ orden, total }: { orden: number[]; total: number }, atras: boolean): void {
  const esperado = Array.from({ length: total }, (_, i) => (atras ? total - 1 - i : i));
  const desde = orden.indexOf(esperado[0]);
  expect(desde, 'el primer control de la vuelta').toBeGreaterThanOrEqual(0);
  expect(orden.slice(desde, desde + total)).toEqual(esperado);
}

test.describe('recorridos solo con el teclado', () => {
  test('de la bienvenida a un garaje listo, y la primera lectura', async ({ page }) => {
    const t = await empezar(page);
    const bienvenida = page.getByRole('dialog', { name: '¡Bienvenido!' });
    await expect(bienvenida).toBeVisible();
    // La bienvenida no enfoca un campo al abrirse; el primer Tab entra en ella, no en el fondo.
    await page.keyboard.press('Tab');
    expect(await t.focoEnElDialogo()).toBe(true);
    await t.hasta(bienvenida.getByRole('combobox', { name: 'Modelo' }));
    await t.escribir(bienvenida.getByRole('textbox', { name: 'Placa (opcional)' }), 'qwe12a');
    await t.escribir(bienvenida.getByRole('textbox', { name: 'Kilometraje actual' }), '300');
    await page.keyboard.press('Enter');
    await expect(t.avisos).toHaveText(['¡Listo! Ya puedes llevar el control de tu moto']);
    await expect(bienvenida).toBeHidden();
    // Sin quien la abriera, el foco queda en el título de la pantalla.
    await expect(t.encabezado).toBeFocused();
    await expect(t.subtitulo).toHaveText(/ · QWE12A$/);

    const actualizarKm = t.enPantalla('＋ Actualizar km');
    await t.pulsar(actualizarKm);
    await expect(t.dialogo).toHaveAccessibleName('Actualizar kilometraje');
    await expect(t.dialogo.getByLabel('Fecha', { exact: true })).toBeFocused();
    await t.escribir(t.campo('Kilometraje actual (km)'), '350');
    await page.keyboard.press('Enter');
    await expect(t.avisos.last()).toHaveText('Kilometraje actualizado');
    await expect(actualizarKm).toBeFocused();
    expect((await t.guardado())?.odometro.at(-1)).toMatchObject({ fecha: HOY, km: 350 });
  });

  test('un servicio desde una fila vencida de Inicio, marcando otro con Espacio', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    const fila = t.pantalla
      .getByRole('region', { name: /Servicios vencidos/ })
      .getByRole('listitem')
      .first();
    await expect(fila).toContainText('Cedazo de aceite');
    await t.pulsar(fila.getByRole('button', { name: 'Registrar' }));
    await expect(t.dialogo).toHaveAccessibleName('Registrar mantenimiento');
    await expect(t.dialogo.getByLabel('Fecha', { exact: true })).toBeFocused();
    await t.escribir(t.campo('CSA / taller (opcional)'), 'Motos del Sur');
    const cadena = t.dialogo.getByRole('checkbox', { name: /Cadena de tracción/ });
    await t.pulsar(cadena, 'Space');
    await expect(cadena).toBeChecked();
    // De vuelta a un campo de una línea, Enter guarda.
    await t.hasta(t.campo('CSA / taller (opcional)'), { atras: true });
    await page.keyboard.press('Enter');
    await expect(t.avisos).toHaveText(['Mantenimiento registrado ✔']);
    // La fila ya no está: el foco va al título de la pantalla, no se pierde.
    await expect(t.encabezado).toBeFocused();
    const registro = (await t.guardado())?.registros.at(-1);
    expect(registro?.csa).toBe('Motos del Sur');
    expect(registro?.items.map((i) => i.nombre)).toEqual(['Cedazo de aceite', 'Cadena de tracción']);
  });

  test('la revisión diaria: Espacio marca, el foco se queda en la casilla', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    await t.pulsar(t.barra('Diarias'));
    await expect(t.titulo).toHaveText('Revisión diaria');
    const frenos = t.pantalla.getByRole('checkbox', { name: /Frenos$/ });
    await t.pulsar(frenos, 'Space');
    await expect(frenos).toBeChecked();
    await expect(frenos).toBeFocused();
    expect((await t.guardado())?.revisiones.hechas).toEqual({ frenos: true });
    await t.pulsar(t.enPantalla('Marcar todas'));
    await expect(t.pantalla.getByRole('checkbox', { checked: false })).toHaveCount(0);
  });

  test('un cambio de pieza: el foco entra al diálogo y vuelve al botón de esa pieza', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    await t.pulsar(t.barra('Piezas'));
    const bujia = t.pantalla.getByRole('article', { name: 'Bujía NGK DR8EA', exact: true });
    await t.pulsar(bujia.getByRole('button', { name: /^Registrar (instalación|cambio)$/ }));
    await expect(t.dialogo).toHaveAccessibleName('Cambio de pieza');
    expect(await t.focoEnElDialogo()).toBe(true);
    await t.escribir(t.campo('Km'), '5900');
    await page.keyboard.press('Enter');
    await expect(t.avisos).toHaveText(['Cambio de pieza registrado ✔']);
    await expect(bujia.getByRole('button', { name: 'Registrar cambio' })).toBeFocused();
    expect((await t.guardado())?.registros.at(-1)).toMatchObject({
      tipo: 'pieza',
      km: 5900,
      piezaId: 'bujia',
    });
  });

  test('la renovación del SOAT desde su alerta de Inicio', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    await t.pulsar(t.enPantalla('Actualizar SOAT'));
    await expect(t.dialogo).toHaveAccessibleName('🛡️ SOAT');
    expect(await t.focoEnElDialogo()).toBe(true);
    // Día y mes iguales: el campo de fecha pide sus partes en el orden del idioma del navegador.
    await t.escribir(t.dialogo.getByLabel('Fecha de vencimiento'), '09092027');
    await page.keyboard.press('Enter');
    await expect(t.avisos).toHaveText(['SOAT actualizado ✔']);
    // La alerta se fue con la fecha nueva: el foco va al título.
    await expect(t.encabezado).toBeFocused();
    expect((await t.guardado())?.vehiculo.soatVence).toBe('2027-09-09');
  });

  test('guardar los datos de la moto en Configuración', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    await t.pulsar(t.barra('Configuración'));
    await expect(t.titulo).toHaveText('Configuración');
    const vehiculo = page.getByRole('form', { name: 'Datos del vehículo' });
    const placa = vehiculo.getByRole('textbox', { name: 'Placa', exact: true });
    await t.escribir(placa, 'xyz98a');
    await page.keyboard.press('Enter');
    await expect(t.avisos).toHaveText(['Datos guardados']);
    await expect(placa).toBeFocused();
    await expect(t.subtitulo).toHaveText('Victory MRX Arizona ABS · XYZ98A');
  });

  test('las tarjetas de garantía del Manual se abren con Enter y con Espacio', async ({ page }) => {
    const t = await empezar(page, motoVencida());
    await t.pulsar(t.barra('Consultar manual'));
    await expect(t.titulo).toHaveText('Manual');
    const servicios = t.pantalla.getByRole('group');
    const primero = servicios.filter({ hasText: '1er mantenimiento preventivo obligatorio · 500 km' });
    const segundo = servicios.filter({ hasText: '2do mantenimiento preventivo obligatorio · 5.000 km' });
    await t.pulsar(primero.getByText('1er mantenimiento preventivo obligatorio · 500 km', { exact: true }));
    await expect(primero.getByRole('listitem').first()).toBeVisible();
    await expect(segundo.getByRole('listitem').first()).toBeHidden();
    await t.pulsar(
      segundo.getByText('2do mantenimiento preventivo obligatorio · 5.000 km', { exact: true }),
      'Space',
    );
    await expect(segundo.getByRole('listitem').first()).toBeVisible();
    await page.keyboard.press('Space');
    await expect(segundo.getByRole('listitem').first()).toBeHidden();
  });
});

test.describe('nada fuera del alcance de Tab, nada atrapado', () => {
  for (const lugar of PANTALLAS) {
    test(`${lugar.nombre}: se recorre entera con Tab, y al revés con Shift+Tab`, async ({ page }) => {
      const t = await empezar(page, motoVencida());
      await t.seguir(lugar);
      for (const atras of [false, true]) {
        const v = await vuelta(page, null, atras ? 'Shift+Tab' : 'Tab');
        expect(v.total).toBeGreaterThan(8);
        enOrden(v, atras);
      }
    });
  }

  for (const lugar of DIALOGOS) {
    test(`${lugar.nombre}: el foco entra, Tab da la vuelta sin salir, Escape cierra y el foco vuelve`, async ({
      page,
    }) => {
      const t = await empezar(page, motoVencida());
      const abridor = (lugar.camino?.abridor ?? lugar.camino?.control)?.(t);
      if (!abridor) throw new Error(`${lugar.nombre} sin control que lo abra`);
      await t.seguir(lugar);
      expect(await t.focoEnElDialogo(), 'el foco entra').toBe(true);
      for (const atras of [false, true]) {
        const v = await vuelta(page, t.dialogo, atras ? 'Shift+Tab' : 'Tab');
        expect(v.fuera, 'focos fuera del diálogo').toEqual([]);
        enOrden(v, atras);
      }
      await page.keyboard.press('Escape');
      await expect(t.dialogo).toBeHidden();
      // El que lo abrió: el control del camino (también en los pasos de la puesta al día).
      await expect(abridor).toBeFocused();
    });
  }
});
