// Lo que cuida los datos del dueño más allá del mantenimiento: el almacenamiento que el navegador
// no borra, el recordatorio de un respaldo viejo (descargado o compartido) y las fechas llevadas al
// calendario. El almacenamiento persistente y la hoja de compartir son del navegador: aquí se
// reemplazan por dobles que anotan lo que se les pide (addInitScript, antes de que cargue la app).

import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import { PLAN_MANTENIMIENTO } from '../src/datos-manual/plan';
import { guionCapacitorFalso } from '../src/pruebas/puente-falso';
import { sumarDias } from '../src/state/fechas';
import type { Estado } from '../src/state/tipos';
import { app, captura, garaje, preparar } from './modelo';

/**
 * The fixed clock, the relative dates and the names of the downloaded files all hang on this day.
 */
const HOY = '2026-03-10';
/**
 * Dates are counted back from HOY and not from the real day, so haceDias(50) is 19 January 2026
 * whenever the tests run.
 */
const haceDias = (n: number) => sumarDias(HOY, -n);
/**
 * This and the next two texts are alternatives for the same line in Configuración. They are
 * compared whole, so rewording the app's message means changing it here too.
 */
const PROTEGIDOS =
  '🔒 Tus datos están protegidos: el navegador no los borrará por su cuenta para liberar espacio.';
const EXPUESTOS =
  '⚠️ El navegador podría borrar estos datos si le falta espacio o si pasas mucho tiempo sin abrir la app. Haz respaldos con frecuencia.';
const EN_LA_APP =
  '📱 Tus datos se guardan dentro de la app: solo se borran si la desinstalas o si borras sus datos en los ajustes del teléfono.';
/**
 * The anchors require the full name, and \d+ accepts any number of days, but only with the plural
 * "días".
 */
const RECORDATORIO = /^(Aún no tienes un respaldo|Tu último respaldo fue hace \d+ días)$/;

/** Una moto con historia a 20 km/día, los documentos por vencer y lo que cada caso cambie. */
function conHistoria(cambios: Record<string, unknown> = {}, tema = 'claro'): Estado {
  // The pace comes from 1.000 km in 50 days, which is 20 km per day. The single record covers the
  // whole plan at today's km. Changes are spread last and replace whole top-level keys: passing
  // vehiculo would drop the plate and the due dates given here.
  return {
    ...garaje({
      odometro: [
        { fecha: haceDias(50), km: 4000, nota: '' },
        { fecha: HOY, km: 5000, nota: '' },
      ],
      registros: [
        {
          id: 'r-1',
          tipo: 'mantenimiento',
          fecha: HOY,
          km: 5000,
          titulo: 'Revisión de los 5.000 km',
          items: PLAN_MANTENIMIENTO.map((i) => ({ id: i.id, nombre: i.nombre })),
          costo: null,
          csa: '',
          notas: '',
        },
      ],
      vehiculo: {
        marca: 'Victory',
        modelo: 'MRX Arizona ABS',
        placa: 'ABC12D',
        soatVence: '2026-09-01',
        tecnomecanicaVence: '2026-03-25',
      },
      ajustes: { tema },
    }),
    ...cambios,
  } as Estado;
}

/**
 * There are three starting states: already persistent, not persistent, and no interface at all.
 * The last is not the same as false, because then there is nothing to ask.
 */
interface Almacenamiento {
  /** Lo que contesta persisted() al empezar; "sin" quita la interfaz. */
  persistido: boolean | 'sin';
  /** Si persist() lo concede. */
  concede?: boolean;
}

/**
 * The two flags act at different moments: puede decides whether sharing is offered, while cancela
 * makes the call fail after the owner has pressed the button.
 */
interface Compartir {
  /** Lo que contesta canShare() para un archivo .json. */
  puede: boolean;
  /** El dueño cierra la hoja sin elegir destino. */
  cancela?: boolean;
}

/**
 * This object lives in the page's window, and the tests read it from outside. The counters tell
 * looking (consultas) from asking (pedidas), which is the difference most of the storage tests
 * turn on.
 */
type Anotado = {
  consultas: number;
  pedidas: number;
  compartidos: { nombre: string; tipo: string; texto: string }[];
  /** Cambia lo que el navegador dirá (el dueño lo concedió en sus ajustes, por ejemplo). */
  poner?: (persistido: boolean) => void;
};

/** Los dobles del navegador, puestos antes de que cargue la app. */
async function dobles(page: Page, almacenamiento?: Almacenamiento, compartir?: Compartir) {
  // Both options travel as an argument because the script runs in the browser. It runs again on
  // each page load, so a reload would start the counters from zero.
  await page.addInitScript(
    ({ almacenamiento, compartir }) => {
      const anotado: Anotado = { consultas: 0, pedidas: 0, compartidos: [] };
      (window as unknown as { __dobles: Anotado }).__dobles = anotado;
      // Without this option navigator.storage is left as the browser has it, and the counters stay
      // at zero.
      if (almacenamiento) {
        // Both false and "sin" start as not persistent.
        let persistido = almacenamiento.persistido === true;
        anotado.poner = (valor) => {
          persistido = valor;
        };
        // The object is built once, outside the getter, so each read of navigator.storage gives
        // the same one. With "sin" the property still exists but its value is undefined.
        const storage =
          almacenamiento.persistido === 'sin'
            ? undefined
            : {
                persisted: async () => {
                  anotado.consultas += 1;
                  return persistido;
                },
                persist: async () => {
                  anotado.pedidas += 1;
                  // Granting changes the shared variable, so later calls to persisted() answer
                  // true as well. When it is not granted, the call is still counted and the answer
                  // stays as it was.
                  if (almacenamiento.concede) persistido = true;
                  return persistido;
                },
              };
        // It is defined on the prototype, where browsers keep this property, and as a getter
        // because the real one is read-only and a plain assignment would not replace it.
        Object.defineProperty(Navigator.prototype, 'storage', { get: () => storage, configurable: true });
      }
      if (compartir) {
        // A call without files gets the value of puede, since every() is true for an empty list.
        // With files, all of them must end in .json.
        const canShare = (datos?: { files?: File[] }) =>
          compartir.puede && (datos?.files ?? []).every((f) => f.name.endsWith('.json'));
        const share = async (datos: { files?: File[] }) => {
          // AbortError is what the Web Share API rejects with when the person dismisses the sheet.
          // It is thrown before anything is noted, so a cancelled share leaves compartidos empty.
          if (compartir.cancela) throw new DOMException('El dueño canceló', 'AbortError');
          // Each file's text is read before share() resolves, so once the app announces success
          // the content is already noted.
          for (const f of datos.files ?? [])
            anotado.compartidos.push({ nombre: f.name, tipo: f.type, texto: await f.text() });
        };
        Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, configurable: true });
        Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
      }
    },
    { almacenamiento, compartir },
  );
}

/** Lo que el dueño ve y toca: el recordatorio en Inicio y las tarjetas de Configuración. */
function extras(page: Page) {
  const a = app(page);
  const respaldo = page.getByRole('region', { name: 'Respaldo de datos' });
  const calendario = page.getByRole('region', { name: 'Fechas en tu calendario' });
  return {
    ...a,
    recordatorio: page.getByRole('region', { name: RECORDATORIO }),
    respaldo,
    calendario,
    proteccion: respaldo.getByText(/^(🔒|⚠️|📱) /),
    // The clock, the fake Capacitor bridge, the doubles and the saved document are all in place
    // before abrir(). Init scripts affect only later page loads, so adding one after opening would
    // change nothing. An undefined guardado stands for a garage not yet used.
    async empezar(
      guardado: Estado | undefined,
      {
        almacenamiento,
        compartir,
        enLaApp = false,
      }: { almacenamiento?: Almacenamiento; compartir?: Compartir; enLaApp?: boolean } = {},
    ) {
      await page.clock.setFixedTime(new Date(`${HOY}T10:00:00-05:00`));
      if (enLaApp) await page.addInitScript({ content: guionCapacitorFalso({}) });
      await dobles(page, almacenamiento, compartir);
      await preparar(page, { guardado });
      await a.abrir();
    },
    async abrirConfiguracion() {
      await page.getByRole('button', { name: 'Configuración', exact: true }).click();
      await expect(a.titulo).toHaveText('Configuración');
    },
    // Only the data fields are picked out. The functions stay in the page, because evaluate
    // returns serialized values and poner could not cross.
    async anotado(): Promise<Anotado> {
      return page.evaluate(() => {
        const { consultas, pedidas, compartidos } = (window as unknown as { __dobles: Anotado }).__dobles;
        return { consultas, pedidas, compartidos };
      });
    },
    // This changes what persisted() will answer without going through persist(), so pedidas does
    // not move. If the test set no storage double, poner does not exist and the call does nothing.
    async navegadorDice(persistido: boolean) {
      await page.evaluate(
        (p) => (window as unknown as { __dobles: Anotado }).__dobles.poner?.(p),
        persistido,
      );
    },
    /** Toca el botón y devuelve el archivo descargado: su nombre y su texto. */
    async descargar(boton: ReturnType<Page['getByRole']>) {
      // The wait for the download is registered before the click. The other way round, a fast
      // download could fire its event with nobody listening.
      const [descarga] = await Promise.all([page.waitForEvent('download'), boton.click()]);
      const partes: Buffer[] = [];
      for await (const parte of await descarga.createReadStream()) partes.push(parte as Buffer);
      // The pieces are joined before decoding: an accented letter or an emoji takes several bytes
      // in UTF-8 and could be split between two pieces.
      return { nombre: descarga.suggestedFilename(), texto: Buffer.concat(partes).toString('utf8') };
    },
    /** Una captura de la pantalla con el elemento a la vista, a ese ancho y en ese tema. */
    async capturar(nombre: string, elemento: ReturnType<Page['getByRole']>) {
      await elemento.scrollIntoViewIfNeeded();
      await captura(page, nombre);
    },
  };
}

test.describe('el almacenamiento que el navegador no borra', () => {
  test('se pide una sola vez, tras el primer guardado, y Configuración dice que quedó protegido', async ({
    page,
  }) => {
    const e = extras(page);
    await e.empezar(conHistoria(), { almacenamiento: { persistido: false, concede: true } });
    // El arranque guarda el documento: entonces se mira y se pide.
    await expect.poll(async () => (await e.anotado()).pedidas).toBe(1);
    // Más guardados (el tema, dos veces) no lo piden otra vez.
    for (const tema of ['oscuro', 'claro']) {
      await e.boton('Cambiar tema').click();
      // Waiting until the theme shows up in the stored document ensures that each save really
      // happened before the requests are counted again.
      await expect.poll(async () => (await e.guardado())?.ajustes.tema).toBe(tema);
    }
    await e.abrirConfiguracion();
    await expect(e.proteccion).toHaveText(PROTEGIDOS);
    // After the two theme changes and the visit to Configuración the count is still the one from
    // startup.
    expect((await e.anotado()).pedidas).toBe(1);
    await e.sinProblemasDeAccesibilidad();
  });

  test('si el navegador no lo concede, Configuración lo advierte y pide respaldos', async ({ page }) => {
    const e = extras(page);
    await e.empezar(conHistoria(), { almacenamiento: { persistido: false, concede: false } });
    // The request has to have been made, and refused, before the screen is opened; the warning is
    // then the answer after asking.
    await expect.poll(async () => (await e.anotado()).pedidas).toBe(1);
    await e.abrirConfiguracion();
    await expect(e.proteccion).toHaveText(EXPUESTOS);
  });

  // Three situations where the app must not ask. In the last one the double would grant the
  // request, so a zero count shows that the app held back and not that the browser refused.
  for (const [caso, opciones, linea] of [
    ['ya protegido: no se pide', { almacenamiento: { persistido: true } }, PROTEGIDOS],
    ['sin la interfaz: no se dice nada', { almacenamiento: { persistido: 'sin' } }, null],
    [
      'dentro de la app: lo dice la app, y no se pide',
      { almacenamiento: { persistido: false, concede: true }, enLaApp: true },
      EN_LA_APP,
    ],
  ] as const) {
    test(caso, async ({ page }) => {
      const e = extras(page);
      await e.empezar(conHistoria(), opciones);
      await e.abrirConfiguracion();
      // A null line means that the whole line is missing, not that it is empty.
      if (linea) await expect(e.proteccion).toHaveText(linea);
      else await expect(e.proteccion).toHaveCount(0);
      expect((await e.anotado()).pedidas).toBe(0);
    });
  }

  test('si el dueño lo concede después en el navegador, la próxima visita a Configuración lo dice', async ({
    page,
  }) => {
    const e = extras(page);
    await e.empezar(conHistoria(), { almacenamiento: { persistido: false, concede: false } });
    await e.abrirConfiguracion();
    await expect(e.proteccion).toHaveText(EXPUESTOS);
    await e.navegadorDice(true);
    // Leaving and coming back is what makes the screen look again: the change happened in the
    // browser, and the test expects it only on the next visit.
    await e.irA('Inicio');
    await e.abrirConfiguracion();
    await expect(e.proteccion).toHaveText(PROTEGIDOS);
    // The one request is the refused one from startup. The good news came from consulting, not
    // from asking again.
    expect((await e.anotado()).pedidas).toBe(1);
  });

  test('un garaje sin estrenar no pide nada al abrir: aún no hay nada guardado', async ({ page }) => {
    const e = extras(page);
    await e.empezar(undefined, { almacenamiento: { persistido: false, concede: true } });
    await expect(e.dialogo).toBeVisible();
    // That something does not happen can only be checked after giving it time. The pause uses the
    // page's own timer, which keeps running although the date is pinned.
    await page.evaluate(() => new Promise((listo) => setTimeout(listo, 300)));
    expect(await e.anotado()).toMatchObject({ consultas: 0, pedidas: 0 });
    // El primer guardado (cerrar la bienvenida y cambiar el tema) sí lo pide.
    await e.dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // The welcome dialog has just been cancelled, and this change of theme causes the save that
    // sets off the request.
    await e.boton('Cambiar tema').click();
    await expect.poll(async () => (await e.anotado()).pedidas).toBe(1);
  });
});

test.describe('el recordatorio del respaldo', () => {
  test('a los 30 días aparece en Inicio; su botón descarga el respaldo y el recordatorio se va', async ({
    page,
  }) => {
    const e = extras(page);
    // Thirty days before HOY is 8 February 2026, the first day on which the reminder is due. The
    // 29-day case further down covers the other side of the limit.
    await e.empezar(conHistoria({ ultimoRespaldo: haceDias(30) }));
    await expect(e.recordatorio).toHaveAccessibleName('Tu último respaldo fue hace 30 días');
    // Es lo último de Inicio, debajo del próximo mantenimiento.
    await expect(e.pantalla.getByRole('region').last()).toHaveAccessibleName(RECORDATORIO);
    // No sharing double is installed in this test, so what decides here is what the test browser
    // itself offers.
    await expect(e.recordatorio.getByRole('button', { name: 'Compartir respaldo' })).toHaveCount(0);
    await e.sinProblemasDeAccesibilidad();

    const archivo = await e.descargar(e.recordatorio.getByRole('button', { name: 'Descargar respaldo' }));
    expect(archivo.nombre).toBe('karduno-respaldo-2026-03-10.json');
    // The copy already carries today's date inside. Restoring it would therefore not bring back
    // the old reminder.
    expect(JSON.parse(archivo.texto).ultimoRespaldo).toBe(HOY);
    await expect(e.avisos.filter({ hasText: 'Respaldo descargado' })).toBeVisible();
    await expect(e.recordatorio).toHaveCount(0);
    // Lo guardado es el mismo documento que el archivo.
    expect(await e.guardado()).toEqual(JSON.parse(archivo.texto));

    await e.abrirConfiguracion();
    await expect(e.respaldo.getByText('Último respaldo: 10 de mar de 2026')).toBeVisible();
  });

  for (const [caso, ultimoRespaldo, nombre] of [
    ['con un respaldo de hace 29 días no aparece', haceDias(29), null],
    ['sin ningún respaldo aparece', undefined, 'Aún no tienes un respaldo'],
  ] as const) {
    test(caso, async ({ page }) => {
      const e = extras(page);
      // When there is no backup the key is left out altogether instead of being set to undefined.
      await e.empezar(conHistoria(ultimoRespaldo ? { ultimoRespaldo } : {}));
      // This waits for Inicio to be drawn. Without it, the check that the reminder is absent could
      // pass on a page that is still empty.
      await expect(e.titulo).toHaveText('Inicio');
      if (nombre) await expect(e.recordatorio).toHaveAccessibleName(nombre);
      else await expect(e.recordatorio).toHaveCount(0);
    });
  }
});

test.describe('compartir el respaldo', () => {
  test('donde el teléfono comparte archivos: la hoja recibe el respaldo y el recordatorio se va', async ({
    page,
  }) => {
    const e = extras(page);
    // The history has no ultimoRespaldo, so the reminder is there from the start with its share
    // button.
    await e.empezar(conHistoria(), { compartir: { puede: true } });
    await e.recordatorio.getByRole('button', { name: 'Compartir respaldo' }).click();
    await expect(e.avisos.filter({ hasText: 'Respaldo compartido' })).toBeVisible();
    await expect(e.recordatorio).toHaveCount(0);
    const [compartido] = (await e.anotado()).compartidos;
    // The type matters as well as the name, because the receiving app is told what kind of file it
    // gets.
    expect([compartido.nombre, compartido.tipo]).toEqual([
      'karduno-respaldo-2026-03-10.json',
      'application/json',
    ]);
    // What was shared and what is stored are compared whole, including the new backup date, so the
    // date must be set before the file is made.
    expect(JSON.parse(compartido.texto)).toEqual(await e.guardado());
    expect((await e.guardado())?.ultimoRespaldo).toBe(HOY);
    // En Configuración también está, junto a los demás botones del respaldo.
    await e.abrirConfiguracion();
    await expect(e.respaldo.getByRole('button', { name: '📤 Compartir respaldo' })).toBeVisible();
  });

  test('si el dueño cierra la hoja sin compartir, nada cambia', async ({ page }) => {
    const e = extras(page);
    await e.empezar(conHistoria(), { compartir: { puede: true, cancela: true } });
    // The document is kept from before the click, so the final comparison would also notice a
    // backup date written too early.
    const antes = await e.guardado();
    await e.recordatorio.getByRole('button', { name: 'Compartir respaldo' }).click();
    await page.evaluate(() => new Promise((listo) => setTimeout(listo, 300)));
    await expect(e.recordatorio).toHaveAccessibleName('Aún no tienes un respaldo');
    // Closing the sheet is the owner's choice and not an error, so neither a success nor a failure
    // notice may appear.
    await expect(e.avisos).toHaveCount(0);
    expect(await e.guardado()).toEqual(antes);
  });

  test('donde no se puede compartir un .json, no se ofrece', async ({ page }) => {
    const e = extras(page);
    await e.empezar(conHistoria(), { compartir: { puede: false } });
    // The reminder is awaited first, so the missing button is looked for on a card that is already
    // drawn.
    await expect(e.recordatorio).toBeVisible();
    await expect(page.getByRole('button', { name: /Compartir respaldo/ })).toHaveCount(0);
    await e.abrirConfiguracion();
    await expect(e.respaldo.getByRole('button', { name: '⬇️ Exportar respaldo' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Compartir respaldo/ })).toHaveCount(0);
  });
});

test('las fechas se descargan desde Configuración como un calendario que se lee', async ({ page }) => {
  const e = extras(page);
  await e.empezar(conHistoria());
  await e.abrirConfiguracion();
  // The dates go from nearest to furthest, whatever their kind. The optional t in "sept?" admits
  // both short forms of the month, which depend on the browser's locale data.
  await expect(e.calendario.getByRole('listitem')).toHaveText([
    /^\s*🔎\s+Tecnomecánica vence\s+25 de mar de 2026\s*$/,
    /^\s*🛡️\s+SOAT vence\s+1 de sept? de 2026\s*$/,
    /^\s*🔧\s+Mantenimiento de los 10.000 km\s+~15 de nov de 2026 \(estimado\)\s*$/,
  ]);
  await e.sinProblemasDeAccesibilidad();

  const archivo = await e.descargar(e.calendario.getByRole('button', { name: 'Exportar al calendario' }));
  await expect(e.avisos.filter({ hasText: 'Calendario descargado' })).toBeVisible();
  expect(archivo.nombre).toBe('quilvar-fechas-2026-03-10.ics');
  // The file is read with ical.js and not compared as text, so a malformed calendar fails while
  // parsing, and line folding or property order do not matter.
  const eventos = new ICAL.Component(ICAL.parse(archivo.texto)).getAllSubcomponents('vevent').map((v) => {
    const evento = new ICAL.Event(v);
    return {
      resumen: evento.summary,
      inicio: evento.startDate.toString(),
      deDiaCompleto: evento.startDate.isDate,
      avisos: v.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
    };
  });
  // The inspection is due on 25 March, so 30 days before would be 23 February, already past on
  // HOY. The service date is (10.000 − 5.000) / 20 = 250 days ahead, 15 November, the same day
  // that the list shows as an estimate.
  expect(eventos.map((ev) => [ev.resumen, ev.inicio, ev.deDiaCompleto, ev.avisos])).toEqual([
    // Vence en 15 días: su aviso de 30 días ya pasó y no va.
    ['Tecnomecánica vence · Victory MRX Arizona ABS · ABC12D', '2026-03-25', true, ['-P1D']],
    ['SOAT vence · Victory MRX Arizona ABS · ABC12D', '2026-09-01', true, ['-P30D', '-P1D']],
    [
      'Mantenimiento de los 10.000 km · Victory MRX Arizona ABS · ABC12D',
      // 5.000 km por delante a 20 km/día.
      sumarDias(HOY, 250),
      true,
      ['-P30D', '-P1D'],
    ],
  ]);
});

// Las capturas para mirar a ojo existen solo cuando se piden (E2E_CAPTURAS=carpeta).
const conCapturas = process.env.E2E_CAPTURAS ? test.describe : () => {};

// Without the variable, conCapturas is an empty function that does not run this callback, so these
// tests are not even registered.
conCapturas('capturas para mirar', () => {
  for (const ancho of [390, 320]) {
    for (const tema of ['claro', 'oscuro']) {
      test(`el recordatorio y las líneas de Configuración a ${ancho} px, tema ${tema}`, async ({ page }) => {
        await page.setViewportSize({ width: ancho, height: ancho === 320 ? 568 : 844 });
        const e = extras(page);
        // A backup 45 days old brings up the reminder, and a refused request makes the warning the
        // first state of the line. The same test can then photograph both states.
        await e.empezar(conHistoria({ ultimoRespaldo: haceDias(45) }, tema), {
          almacenamiento: { persistido: false, concede: false },
          compartir: { puede: true },
        });
        await expect(e.recordatorio).toBeVisible();
        await e.capturar(`extras-inicio-${ancho}-${tema}`, e.recordatorio);
        await e.abrirConfiguracion();
        await expect(e.proteccion).toHaveText(EXPUESTOS);
        await e.capturar(`extras-calendario-${ancho}-${tema}`, e.calendario);
        await e.capturar(`extras-respaldo-${ancho}-${tema}`, e.respaldo);
        // The browser's answer changes halfway, and the screen is visited again to draw the other
        // version of the line.
        await e.navegadorDice(true);
        await e.irA('Inicio');
        await e.abrirConfiguracion();
        await expect(e.proteccion).toHaveText(PROTEGIDOS);
        await e.capturar(`extras-respaldo-protegidos-${ancho}-${tema}`, e.proteccion);
        // The difference between content width and visible width is the horizontal overflow. At
        // 320 px, a card or a long line that does not wrap would make it greater than zero.
        const sobra = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(sobra).toBe(0);
      });
    }
  }

  for (const tema of ['claro', 'oscuro']) {
    test(`la línea de la app del teléfono, tema ${tema}`, async ({ page }) => {
      const e = extras(page);
      // No storage double is needed here: with the Capacitor bridge present, the line is expected
      // to be the app's own.
      await e.empezar(conHistoria({}, tema), { enLaApp: true });
      await e.abrirConfiguracion();
      await expect(e.proteccion).toHaveText(EN_LA_APP);
      await e.capturar(`extras-respaldo-app-390-${tema}`, e.proteccion);
    });
  }
});
