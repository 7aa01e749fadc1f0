/*
 * Drives `crearMedicion` from the configuration to what each service receives, with the real
 * `permitidos` and `limpiar` in between. Two helpers set the stage: `enLaWeb` uses a bridge with
 * no Capacitor behind it, and `enElTelefono` one backed by a fake. Each call builds its own
 * document and `ventana`, so cases share no queues. Web results are read from `dataLayer` and
 * `fbq.queue`, phone results from `eventosAnalitica`. The last block imports `instalar` itself,
 * which writes globals, so it has to restore them after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { crearPuente } from '../nativo/puente';
import { capacitorFalso, type OpcionesCapacitorFalso } from '../pruebas/puente-falso';
import { medirEvento } from './evento';
import { crearMedicion } from './medicion';
import { DIRECCION_PIXEL, direccionGa4, type VentanaWeb } from './web';

beforeAll(() => {
  // happy-dom no descarga scripts; sin esto anota cada script de fuera como un error en la consola.
  const ventana = globalThis as unknown as {
    happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } };
  };
  // The guard lets the suite load in an environment that puts no `happyDOM` on the global object.
  if (ventana.happyDOM) ventana.happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});

/** Una página aparte, sin navegador detrás: sus scripts no se descargan ni corren. */
function pagina() {
  const documento = document.implementation.createHTMLDocument('Quilvar');
  // The page starts with one inline script so that position can be checked: the Pixel is expected
  // before it and the Google loader after it.
  const primero = documento.createElement('script');
  primero.textContent = '/* tema previo */';
  documento.head.append(primero);
  return documento;
}

/**
 * Sources in document order. An inline script has no `src`, so `getAttribute` gives null and it
 * shows as 'en línea'; one list therefore proves order, count and absence of scripts at once.
 */
const srcs = (documento: Document) => [...documento.scripts].map((s) => s.getAttribute('src') ?? 'en línea');

/** `arguments` guardados en las colas, como listas. */
const comoListas = (cola: unknown[] | undefined) =>
  (cola ?? []).map((a) => Array.from(a as ArrayLike<unknown>));

/**
 * Builds the web case. The configuration is spread only when `debug` is asked for: otherwise it
 * must arrive untouched, because some cases pass undefined, a plain string, or an object whose
 * getter throws, and spreading would alter its shape or hide what is being tested.
 */
function enLaWeb(config: unknown, { debug = false } = {}) {
  const documento = pagina();
  const ventana: VentanaWeb = {};
  const consola = { log: vi.fn() };
  // A fixed clock, returned as well, so that the `['js', date]` entry of `dataLayer` can be
  // compared exactly.
  const ahora = new Date('2026-03-10T15:00:00Z');
  const medicion = crearMedicion({
    config: debug ? { ...(config as object), debug } : config,
    puente: crearPuente(() => undefined),
    documento,
    ventana,
    consola,
    ahora: () => ahora,
  });
  return { ...medicion, documento, ventana, consola, ahora };
}

/**
 * Builds the phone case. The web `ventana` and document are still passed and returned, so a test
 * can check that they stayed untouched; `falso` keeps the events that reached `logEvent`.
 */
function enElTelefono(config: unknown = {}, opciones: OpcionesCapacitorFalso = {}) {
  const falso = capacitorFalso(opciones);
  const documento = pagina();
  const ventana: VentanaWeb = {};
  const medicion = crearMedicion({ config, puente: crearPuente(() => falso), documento, ventana });
  return { ...medicion, falso, documento, ventana };
}

const CONFIGURADA = { ga4: 'G-ABC123', metaPixel: '1234567890' };

describe('medicionActiva según la configuración', () => {
  // Columns: case name, configuration, whether it runs on the phone, expected channels. `idDe`
  // turns the number 1234567890 into text, so it counts as an id, while `true` or an object
  // becomes empty and '  ' is trimmed to nothing. On the phone `!nativo` cuts both web conditions
  // short, so the ids make no difference.
  it.each([
    ['sin configuración', undefined, false, { nativo: false, ga4: false, meta: false }],
    ['ids vacíos', { ga4: '', metaPixel: '' }, false, { nativo: false, ga4: false, meta: false }],
    [
      'ids de puros espacios',
      { ga4: '  ', metaPixel: ' ' },
      false,
      { nativo: false, ga4: false, meta: false },
    ],
    ['una configuración que no es un objeto', 'G-ABC123', false, { nativo: false, ga4: false, meta: false }],
    [
      'ids de otro tipo',
      { ga4: { id: 'G-1' }, metaPixel: true },
      false,
      { nativo: false, ga4: false, meta: false },
    ],
    ['solo GA4', { ga4: 'G-ABC123' }, false, { nativo: false, ga4: true, meta: false }],
    ['solo Meta Pixel', { metaPixel: 1234567890 }, false, { nativo: false, ga4: false, meta: true }],
    ['los dos', CONFIGURADA, false, { nativo: false, ga4: true, meta: true }],
    ['en el teléfono, sin configuración', undefined, true, { nativo: true, ga4: false, meta: false }],
    ['en el teléfono, con los dos ids', CONFIGURADA, true, { nativo: true, ga4: false, meta: false }],
  ])('%s', (_caso, config, nativo, esperado) => {
    const m = nativo ? enElTelefono(config) : enLaWeb(config);
    expect(m.medicionActiva()).toEqual(esperado);
  });

  it('una configuración que lanza al leerla cuenta como vacía', () => {
    // The getter throws while `leerConfiguracion` reads `ga4`; `protegido` then hands back the
    // fallback, which is the reading of undefined, with every setting empty.
    const config = Object.defineProperty({}, 'ga4', {
      get() {
        throw new Error('x');
      },
    });
    expect(enLaWeb(config).medicionActiva()).toEqual({ nativo: false, ga4: false, meta: false });
  });
});

describe('en la web sin configuración', () => {
  it('no carga ningún script ni arma ninguna cola, y medir no envía nada', () => {
    const m = enLaWeb({ ga4: '', metaPixel: '' });
    // `app_open` and its parameter are both in the table, so the silence here comes from the
    // channels being off and not from the filter.
    m.medir('app_open', { instalada: 0 });
    expect(srcs(m.documento)).toEqual(['en línea']);
    expect(m.ventana).toEqual({});
  });

  it('con debug escribe igual la línea de la consola, con un mapa vacío si no hay parámetros', () => {
    const m = enLaWeb({ ga4: '', metaPixel: '' }, { debug: true });
    m.medir('app_open', { instalada: 1 });
    // With no data `permitidos` returns an empty object and not null; null is kept for unknown
    // events, which stop before the console line.
    m.medir('revision_diaria');
    expect(m.consola.log.mock.calls).toEqual([
      ['[medición]', 'app_open', { instalada: 1 }],
      ['[medición]', 'revision_diaria', {}],
    ]);
    expect(m.ventana).toEqual({});
  });

  it('sin debug la consola no se toca', () => {
    const m = enLaWeb({ ga4: 'G-1' });
    m.medir('app_open', { instalada: 1 });
    expect(m.consola.log).not.toHaveBeenCalled();
  });
});

describe('en la web con los dos ids', () => {
  // Also fixes the starting content of both queues: two entries each, written while loading and
  // before any event. Later tests rely on that count when they use `slice(2)` or expect a length
  // of 2.
  it('carga cada servicio una vez: GA4 en la cabecera, el Pixel antes del primer script, los dos asíncronos', () => {
    const m = enLaWeb(CONFIGURADA);
    expect(srcs(m.documento)).toEqual([DIRECCION_PIXEL, 'en línea', direccionGa4('G-ABC123')]);
    expect([...m.documento.scripts].map((s) => s.async)).toEqual([true, false, true]);
    expect(comoListas(m.ventana.dataLayer)).toEqual([
      ['js', m.ahora],
      ['config', 'G-ABC123', { anonymize_ip: true }],
    ]);
    expect(comoListas(m.ventana.fbq?.queue)).toEqual([
      ['init', '1234567890'],
      ['track', 'PageView'],
    ]);
    // Los scripts de fuera leen de sus colas objetos `arguments`, no listas.
    const clases = [...(m.ventana.dataLayer ?? []), ...(m.ventana.fbq?.queue ?? [])].map((a) =>
      Object.prototype.toString.call(a),
    );
    // The tag tells them apart: a real list would give '[object Array]'. The four entries, two per
    // queue, must collapse into a single tag.
    expect(new Set(clases)).toEqual(new Set(['[object Arguments]']));
    expect(m.ventana.fbq?.version).toBe('2.0');
    // Identity and not mere equality: both names have to lead to the same function, and so to the
    // same queue.
    expect(m.ventana._fbq).toBe(m.ventana.fbq);
  });

  it('el id va codificado en la dirección del cargador de Google', () => {
    // The space becomes %20 and the ampersand %26. Unencoded, '&c' would be read as a second
    // parameter of the address and the id would end at 'G-A B'.
    expect(direccionGa4('G-A B&c')).toBe('https://www.googletagmanager.com/gtag/js?id=G-A%20B%26c');
  });

  it('los dos reciben los mismos eventos, con los parámetros sin cambiar de tipo', () => {
    const m = enLaWeb(CONFIGURADA);
    m.medir('servicio_registrado', { servicios: 3, km: 5100 });
    m.medir('revision_diaria', { via: 'todas' });
    m.medir('app_open');
    const enviados = [
      ['servicio_registrado', { servicios: 3, km: 5100 }],
      ['revision_diaria', { via: 'todas' }],
      ['app_open', {}],
    ];
    // Skips the two loading entries and compares the rest in order. The numbers stay numbers
    // because `limpiar` runs only on the way to Firebase.
    expect(comoListas(m.ventana.dataLayer).slice(2)).toEqual(enviados.map((e) => ['event', ...e]));
    expect(comoListas(m.ventana.fbq?.queue).slice(2)).toEqual(enviados.map((e) => ['trackCustom', ...e]));
    // Muchos eventos después, sigue habiendo un script de cada uno.
    expect(srcs(m.documento)).toHaveLength(3);
  });

  it('una segunda medición en la misma página no vuelve a cargar ninguno', () => {
    const m = enLaWeb(CONFIGURADA);
    const otra = crearMedicion({
      config: CONFIGURADA,
      puente: crearPuente(() => undefined),
      documento: m.documento,
      ventana: m.ventana,
    });
    // The second instance reports the channels as active although it adds no script: `activos`
    // says that the loader finished without throwing, not that it inserted something.
    expect(otra.medicionActiva()).toEqual({ nativo: false, ga4: true, meta: true });
    expect(srcs(m.documento)).toEqual([DIRECCION_PIXEL, 'en línea', direccionGa4('G-ABC123')]);
  });

  it('con el Pixel ya instalado en la página no instala otro: init y PageView van al que hay', () => {
    const documento = pagina();
    // Stands in for a Pixel the page already had. Its calls are recorded by the mock itself, so
    // they are read from `mock.calls` and not from `queue`.
    const propio = Object.assign(vi.fn(), { queue: [] }) as unknown as VentanaWeb['fbq'];
    const ventana: VentanaWeb = { fbq: propio };
    crearMedicion({ config: { metaPixel: '99' }, puente: crearPuente(() => undefined), documento, ventana });
    expect(srcs(documento)).toEqual(['en línea']);
    expect(ventana.fbq).toBe(propio);
    expect(vi.mocked(propio)?.mock.calls).toEqual([
      ['init', '99'],
      ['track', 'PageView'],
    ]);
  });

  it.each(['gtag', 'fbq'] as const)('si %s lanza, el otro recibe igual y nada escapa', (roto) => {
    const m = enLaWeb(CONFIGURADA);
    const lanza = () => {
      throw new Error('roto');
    };
    // The replacement comes after loading, and still takes effect because `medir` looks up
    // `ventana.gtag` and `ventana.fbq` on every call. `Object.assign` carries the existing
    // properties, `queue` among them, over to the function that throws.
    if (roto === 'gtag') m.ventana.gtag = lanza;
    else m.ventana.fbq = Object.assign(lanza, m.ventana.fbq!);
    expect(() => m.medir('documento_renovado', { doc: 'soat' })).not.toThrow();
    // Reads the queue of the service that was not broken; its last entry must be this event, under
    // that service's own verb.
    const delOtro = roto === 'gtag' ? comoListas(m.ventana.fbq?.queue) : comoListas(m.ventana.dataLayer);
    expect(delOtro.at(-1)).toEqual([
      roto === 'gtag' ? 'trackCustom' : 'event',
      'documento_renovado',
      { doc: 'soat' },
    ]);
  });

  it('una página sin cabecera donde poner el script deja ese servicio apagado, sin fallar', () => {
    const documento = pagina();
    // Empties the root element, so head, body and the inline script are gone. With both ids
    // present and no phone, a false channel can only come from a loader that threw inside
    // `protegido`.
    documento.documentElement.replaceChildren();
    const m = crearMedicion({
      config: CONFIGURADA,
      puente: crearPuente(() => undefined),
      documento,
      ventana: {},
    });
    expect(m.medicionActiva()).toEqual({ nativo: false, ga4: false, meta: false });
    expect(() => m.medir('app_open', { instalada: 0 })).not.toThrow();
  });
});

describe('dentro de la app del teléfono', () => {
  it('cada evento va a FirebaseAnalytics.logEvent limpio, y la web no se carga aunque haya ids', () => {
    const m = enElTelefono(CONFIGURADA);
    m.medir('app_open', { instalada: 1 });
    // `modelo` passes only when it is an id in `globalThis.MANUAL_DATOS`, so this test needs the
    // catalogue loaded with 'mrx-arizona'; without it the key would be missing from the result.
    m.medir('onboarding_completo', { km: 601, modelo: 'mrx-arizona', con_asistente: 1 });
    expect(m.falso.eventosAnalitica).toEqual([
      { name: 'app_open', params: { instalada: '1' } },
      { name: 'onboarding_completo', params: { km: '601', modelo: 'mrx-arizona', con_asistente: '1' } },
    ]);
    expect(srcs(m.documento)).toEqual(['en línea']);
    expect(m.ventana).toEqual({});
  });

  it.each([
    ['rechaza', 'un logEvent que rechaza'],
    ['lanza', 'un logEvent que lanza'],
    ['sin-servicio', 'sin el servicio FirebaseAnalytics'],
  ] as const)('%s: %s no detiene nada ni deja un rechazo sin atender', async (analitica, _caso) => {
    const sinAtender = vi.fn();
    // Node reports an unattended rejection on the process and not to the caller, so `medir` not
    // throwing proves nothing about it. The listener is removed in `finally`, so a failed
    // expectation does not leave it behind for other tests.
    process.on('unhandledRejection', sinAtender);
    try {
      const m = enElTelefono({}, { analitica });
      expect(() => m.medir('revision_diaria', { via: 'lista' })).not.toThrow();
      // The rejection is reported after the current turn ends; this short wait gives it time to
      // appear before the check.
      await new Promise((listo) => setTimeout(listo, 10));
      expect(sinAtender).not.toHaveBeenCalled();
      // The fake that rejects has already noted the call, hence one event; when it throws or the
      // service is absent, nothing is noted.
      expect(m.falso.eventosAnalitica).toHaveLength(analitica === 'rechaza' ? 1 : 0);
    } finally {
      process.off('unhandledRejection', sinAtender);
    }
  });

  it('un logEvent que no es una función, o un puente que lanza, no envía nada', () => {
    // The service exists but `logEvent` is text, so `aFirebase` leaves at its type check without
    // calling anything.
    const sinFuncion = { ...capacitorFalso(), Plugins: { FirebaseAnalytics: { logEvent: 'no' } } };
    const m = crearMedicion({
      config: {},
      puente: crearPuente(() => sinFuncion),
      documento: pagina(),
      ventana: {},
    });
    expect(() => m.medir('app_open', { instalada: 0 })).not.toThrow();
    const puenteRoto = {
      // Must answer true for the event to take the phone path. `servicio` is asked on each event
      // and not on creation, so its error arises inside `medir`, where `protegido` absorbs it.
      esNativo: () => true,
      servicio: () => {
        throw new Error('x');
      },
    };
    const roto = crearMedicion({ config: {}, puente: puenteRoto, documento: pagina(), ventana: {} });
    expect(() => roto.medir('app_open', { instalada: 0 })).not.toThrow();
  });
});

/** El nombre de host más largo que pasa: 150 caracteres en tres etiquetas de 49. */
const HOST_150 = ['a', 'b', 'c'].map((l) => l.repeat(49)).join('.');

describe('lo que cada evento de la tabla puede llevar, tal como llega a Firebase', () => {
  // Each row crosses two filters: `permitidos` drops keys and values outside the table, then
  // `limpiar` turns the rest into text. For `{ servicios: 1, km: '5100', notas, csa }`, `km` fails
  // because it is text and not an integer, the last two are not in the row, and `{ servicios: '1'
  // }` remains. A host label admits 63 characters (1 + 61 + 1), so one of 64 is dropped.
  it.each([
    // [evento, lo que la app manda, lo que llega]
    ['app_open', { instalada: 1 }, { instalada: '1' }],
    ['app_open', { instalada: false }, { instalada: '0' }],
    ['app_open', { instalada: 'sí', navegador: 'Chrome' }, {}],
    [
      'onboarding_completo',
      { km: 12000, modelo: 'mrx-arizona', con_asistente: 1 },
      { km: '12000', modelo: 'mrx-arizona', con_asistente: '1' },
    ],
    [
      'onboarding_completo',
      { km: 0, modelo: '', con_asistente: 0 },
      { km: '0', modelo: '', con_asistente: '0' },
    ],
    // Una placa, un nombre o un modelo que no es del catálogo no salen.
    [
      'onboarding_completo',
      { km: 300, modelo: 'ABC12D', placa: 'ABC12D', nombre: 'Moto de Juan', con_asistente: 0 },
      { km: '300', con_asistente: '0' },
    ],
    ['onboarding_completo', { km: -5, modelo: null, con_asistente: 2 }, {}],
    ['servicio_registrado', { servicios: 3, km: 5100 }, { servicios: '3', km: '5100' }],
    [
      'servicio_registrado',
      { servicios: 1, km: '5100', notas: 'Donde Juan, cel 3001234567', csa: 'Taller El Primo' },
      { servicios: '1' },
    ],
    ['servicio_registrado', { servicios: 1.5, km: Number.NaN }, {}],
    ['puesta_al_dia', { mantenimientos: 4, piezas: 2 }, { mantenimientos: '4', piezas: '2' }],
    ['puesta_al_dia', { mantenimientos: 0, piezas: '2', titulo: 'Cambio: Bujía' }, { mantenimientos: '0' }],
    ['revision_diaria', { via: 'lista' }, { via: 'lista' }],
    ['revision_diaria', { via: 'todas' }, { via: 'todas' }],
    ['revision_diaria', { via: 'Revisé las llantas' }, {}],
    ['documento_renovado', { doc: 'soat' }, { doc: 'soat' }],
    ['documento_renovado', { doc: 'tecnomecanica' }, { doc: 'tecnomecanica' }],
    ['documento_renovado', { doc: 'SOAT Sura póliza 123', notas: 'Sura' }, {}],
    [
      'afiliado_click',
      { destino: 'listado.mercadolibre.com.co' },
      { destino: 'listado.mercadolibre.com.co' },
    ],
    ['afiliado_click', { destino: '' }, { destino: '' }],
    // El host más largo llega cortado a 100 caracteres, como todo texto.
    ['afiliado_click', { destino: HOST_150 }, { destino: HOST_150.slice(0, 100) }],
    ['afiliado_click', { destino: 'https://tienda.example/?q=juan' }, {}],
    ['afiliado_click', { destino: 'Juan Pérez' }, {}],
    ['afiliado_click', { destino: `${'a'.repeat(64)}.example` }, {}],
  ])('%s con %o llega como %o', (nombre, datos, esperado) => {
    const m = enElTelefono();
    m.medir(nombre, datos);
    // Exactly one event is expected even when every parameter was dropped: a bad value removes its
    // key, never the event.
    expect(m.falso.eventosAnalitica).toEqual([{ name: nombre, params: esperado }]);
  });

  it('la web recibe lo mismo que pasó, sin convertirlo a texto', () => {
    const m = enLaWeb(CONFIGURADA);
    m.medir('onboarding_completo', { km: 300, modelo: 'ABC12D', placa: 'ABC12D', con_asistente: 0 });
    expect(comoListas(m.ventana.dataLayer).at(-1)).toEqual([
      'event',
      'onboarding_completo',
      { km: 300, con_asistente: 0 },
    ]);
    expect(comoListas(m.ventana.fbq?.queue).at(-1)).toEqual([
      'trackCustom',
      'onboarding_completo',
      { km: 300, con_asistente: 0 },
    ]);
  });

  // 'constructor' and '__proto__' exist on any plain object through its prototype; `Object.hasOwn`
  // keeps them from being taken for rows of the table.
  it.each([
    ['un evento que no es de la tabla', 'placa_guardada', { placa: 'ABC12D' }],
    ['un nombre del prototipo', 'constructor', {}],
    ['un nombre del prototipo', '__proto__', {}],
  ])('%s (%s) no se envía a nadie, ni a la consola', (_caso, nombre, datos) => {
    const telefono = enElTelefono();
    telefono.medir(nombre, datos);
    expect(telefono.falso.eventosAnalitica).toEqual([]);
    // Debug is on so that the console would show the event if the line were written before the
    // filter.
    const web = enLaWeb(CONFIGURADA, { debug: true });
    web.medir(nombre, datos);
    // Two is what loading leaves in each queue, so no event was added.
    expect(comoListas(web.ventana.dataLayer)).toHaveLength(2);
    expect(comoListas(web.ventana.fbq?.queue)).toHaveLength(2);
    expect(web.consola.log).not.toHaveBeenCalled();
  });

  it('un parámetro "__proto__" no pasa ni cambia el prototipo de lo enviado', () => {
    const m = enElTelefono();
    // `JSON.parse` creates '__proto__' as an own key, which `Object.entries` then lists; in an
    // object literal the same text would set the prototype and the case would not be tested.
    m.medir('revision_diaria', JSON.parse('{"__proto__": {"via": "todas"}, "via": "lista"}'));
    expect(m.falso.eventosAnalitica).toEqual([{ name: 'revision_diaria', params: { via: 'lista' } }]);
  });
});

describe('el script de la medición en la página', () => {
  // `instalar` does its work when it is evaluated, and modules are cached: without `resetModules`
  // a later import would not run it again and the cleared globals would stay undefined.
  afterEach(() => {
    globalThis.medir = undefined;
    globalThis.medicionActiva = undefined;
    globalThis.NORVALE_MEDICION = undefined;
    vi.resetModules();
  });

  it('deja medir y medicionActiva como globales, y medirEvento llega a medir', async () => {
    // Has to be set before the import, since `instalar` reads it once while loading. With both ids
    // empty and no phone, the debug line is the one visible trace that the event arrived.
    globalThis.NORVALE_MEDICION = { ga4: '', metaPixel: '', debug: true };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await import('./instalar');
    expect(globalThis.medicionActiva?.()).toEqual({ nativo: false, ga4: false, meta: false });
    medirEvento('app_open', { instalada: 0 });
    expect(log).toHaveBeenCalledWith('[medición]', 'app_open', { instalada: 0 });
    log.mockRestore();
  });
});
