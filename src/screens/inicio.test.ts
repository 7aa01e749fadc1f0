/*
 * Checks the home screen by feeding built garage documents to its functions and comparing data,
 * sentences and drawn markup with exact Spanish text. Most cases build a document with garaje,
 * lectura and servicio, then either call datosInicio and its text helpers directly or draw the
 * full view into a detached element and query it. Dates are relative to HOY, and the clock is
 * frozen on that same day, so expected dates and day counts stay fixed. Cases about buttons call
 * the entries of ACCIONES_INICIO with a test context and inspect both the returned result and the
 * changed state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { enDias, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { CLAVE_ILEGIBLE } from '../state/deposito';
import type { Estado } from '../state/tipos';
import { uiInicial } from '../vista/contrato';
import {
  ACCIONES_INICIO,
  alertasInicio,
  COPIA_NO_DESCARGADA,
  datosInicio,
  estadoGeneral,
  lineaHito,
  lineaRitmo,
  TEXTO_PEDIR_FECHAS,
  vistaInicio,
} from './inicio';

// Freezes the clock at ten in the morning, UTC-5, on HOY. That instant is 15:00 UTC, so the
// calendar day is the same in both zones and code that reads the clock agrees with the day passed
// as a parameter.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(`${HOY}T10:00:00-05:00`));
});
// Gives the real clock back once the suite ends, so the frozen one does not outlive these cases.
afterAll(() => vi.useRealTimers());

const PLAN = MANUAL_DATOS.PLAN_MANTENIMIENTO;
/**
 * Ids of the services first due at 500 km, in catalogue order. Several cases take a slice of this
 * list to leave a chosen number of services without a record, so both the order and the 500
 * matter.
 */
const DE_500 = PLAN.filter((i) => i.primerKm === 500).map((i) => i.id);
const TODOS = PLAN.map((i) => i.id);
/**
 * A daily check with every item marked and dated HOY; a case that needs an old one overrides only
 * the date.
 */
const revisadaHoy = {
  fecha: HOY,
  hechas: Object.fromEntries(MANUAL_DATOS.REVISIONES_DIARIAS.map((r) => [r.id, true])),
};
/**
 * Removes the daily check alert from a document, so the expected list of keys holds just the
 * alerts under test.
 */
const revisado = (estado: Estado): Estado => ({ ...estado, revisiones: revisadaHoy });
/**
 * Reduces markup to its visible text: tags vanish without leaving a space, then runs of whitespace
 * collapse to one. The spaces in expected strings therefore come from the template itself, and
 * joining two elements there changes the result.
 */
const texto = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Keys of the alerts in the order they are produced, so comparing with an exact list checks
 * presence, absence and order at once.
 */
const claves = (estado: Estado) => alertasInicio(estado, datosInicio(estado, HOY), HOY).map((a) => a.clave);
const alerta = (estado: Estado, clave: string) =>
  alertasInicio(estado, datosInicio(estado, HOY), HOY).find((a) => a.clave === clave);

/**
 * Draws the whole screen with the initial interface state, which has no set-aside data. Cases that
 * need another interface state build their own context instead.
 */
function dibujar(estado: Estado): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = vistaInicio({ estado, ui: uiInicial(), hoy: HOY }).texto;
  return raiz;
}

describe('garaje recién creado', () => {
  it('9 servicios próximos, hito de 500 km con 9 servicios, solo la alerta de la revisión y sin estimación', () => {
    const d = datosInicio(garaje(), HOY);
    // With no readings the kilometres count as 0, but the days without a reading stay null: "never
    // recorded" is not the same as "recorded today".
    expect(d.km).toBe(0);
    expect(d.sinLecturaDias).toBeNull();
    // Everything first due at 500 km is 500 km away, which the default notice distance already
    // treats as close. The next case sets that distance to 0 and the same garage turns green.
    expect(estadoGeneral(d)).toEqual({
      color: 'naranja',
      emoji: '⏰',
      titulo: '9 servicios próximos',
      linea: 'Siguiente: Aceite de motor · faltan 500 km',
      verPlan: true,
    });
    expect(d.hito).toBe(500);
    expect(d.porHito).toHaveLength(9);
    // Nine services less the four that are named leaves "y 5 más".
    expect(lineaHito(d.porHito)).toBe(
      'Se cumplen antes o en este hito: Aceite de motor · Cedazo de aceite · Cadena de tracción · Sistema de clutch y 5 más.',
    );
    expect(lineaRitmo(d, HOY)).toBe('Registra más kilometrajes para estimar la fecha.');
    // No reading means neither the kilometre nor the battery alert, and nothing is overdue at 0
    // km, so the daily check is left alone.
    expect(claves(garaje())).toEqual(['diaria']);
    const raiz = dibujar(garaje());
    expect(texto(raiz.querySelector('.inicio-km')?.innerHTML ?? '')).toBe('0 km');
    expect(raiz.querySelector('.inicio-vencidos')).toBeNull();
    expect(texto(raiz.querySelector('.inicio-hito-cabeza')?.innerHTML ?? '')).toBe(
      '🗓️ Hito de 500 km 9 servicios',
    );
  });
});

describe('tarjeta de estado general', () => {
  it('todo al día: verde, el ítem con menos km restante y sin "Ver plan"', () => {
    const d = datosInicio(garaje({ ajustes: { leadKm: 0 } }), HOY);
    expect(estadoGeneral(d)).toEqual({
      color: 'verde',
      emoji: '✅',
      titulo: 'Todo al día',
      linea: 'Próximo control: Aceite de motor a los 500 km',
      verPlan: false,
    });
    // The status card comes before the milestone in the page, so its button would be found first.
    // Getting "Ver plan completo" here proves that the card drew no "Ver plan".
    expect(
      dibujar(garaje({ ajustes: { leadKm: 0 } })).querySelector('[data-accion="ir-plan"]')?.textContent,
    ).toBe('Ver plan completo');
  });

  it('un vencido por km va antes que uno vencido solo por fecha; con uno solo, el título en singular', () => {
    // A 510 km el aceite (sin registro) se pasó por 10 km; el cedazo, cambiado hace 400 días, vence por meses.
    const otros = DE_500.filter((id) => id !== 'aceite-motor' && id !== 'cedazo-aceite');
    // The oil has no record, so it was due at 500 and is 10 km late at 510. The strainer was done
    // at 500 km, 400 days ago, so only its date has passed.
    const registros = [servicio(HOY, 500, ...otros), servicio(haceDias(400), 500, 'cedazo-aceite')];
    const d = datosInicio(garaje({ odometro: [lectura(HOY, 510)], registros }), HOY);
    expect(d.vencidos.map((e) => e.item.id)).toEqual(['aceite-motor', 'cedazo-aceite']);
    expect(estadoGeneral(d)).toMatchObject({
      color: 'rojo',
      emoji: '🚨',
      titulo: '2 servicios vencidos',
      linea: 'El más atrasado: Aceite de motor (10 km de más)',
    });
    // Recording the strainer today leaves the oil as the single overdue service, which exercises
    // the singular of both words.
    const uno = datosInicio(
      garaje({ odometro: [lectura(HOY, 510)], registros: [servicio(HOY, 500, ...otros, 'cedazo-aceite')] }),
      HOY,
    );
    expect(estadoGeneral(uno).titulo).toBe('1 servicio vencido');
  });
});

describe('próximo hito', () => {
  // Covers the empty list, exactly the four names that fit, and one more, where the ending changes
  // from a full stop to "y 1 más."
  it.each([
    [0, 'No hay servicios programados antes de este hito.'],
    [
      4,
      'Se cumplen antes o en este hito: Aceite de motor · Cedazo de aceite · Cadena de tracción · Sistema de clutch.',
    ],
    [
      5,
      'Se cumplen antes o en este hito: Aceite de motor · Cedazo de aceite · Cadena de tracción · Sistema de clutch y 1 más.',
    ],
  ])('%i servicios en el hito', (n, esperado) => {
    expect(lineaHito(datosInicio(garaje(), HOY).porHito.slice(0, n))).toBe(esperado);
  });

  // Pins the edge of the 60 day window with two documents that differ by a single day.
  it('cuenta lo que vence por fecha dentro de 60 días aunque su km quede después del hito', () => {
    // Todo hecho a los 500 km; lo que se renueva por meses vuelve a tocar dentro de la ventana.
    const hace = (dias: number) =>
      datosInicio(
        garaje({ odometro: [lectura(HOY, 600)], registros: [servicio(haceDias(dias), 500, ...TODOS)] }),
        HOY,
      ).porHito.map((e) => e.item.id);
    // Done 305 days ago, a twelve month service is due again in exactly 60 days, and that day
    // still counts. Done 304 days ago it is due in 61 and drops out.
    const justo = hace(365 - 60);
    const fuera = hace(365 - 61);
    // This has to hold before the next check means anything: if both lists were equal, the
    // filtered one would be empty and "every" would pass without testing a single service.
    expect(justo.length).toBeGreaterThan(fuera.length);
    expect(
      justo
        .filter((id) => !fuera.includes(id))
        .every((id) => PLAN.find((i) => i.id === id)?.intervaloMeses === 12),
    ).toBe(true);
  });

  it.each([
    // 600 km en 30 días: 20 km/día; faltan 3.400 km hasta 5.000.
    [1000, 1600, 'A tu ritmo (~20.0 km/día) llegarás en ~170 días (2 de dic).'],
    // 12,33 km/día: punto decimal, días redondeados.
    [1000, 1370, 'A tu ritmo (~12.3 km/día) llegarás en ~294 días (5 de abr).'],
  ])('ritmo de %i a %i km en 30 días', (desde, hasta, esperado) => {
    // Two readings 30 days apart fix the rate. In the second row, 370 km over 30 days is 12.33 a
    // day, and the 3,630 km left to 5,000 take 294.3 days, shown as 294.
    const estado = garaje({ odometro: [lectura(haceDias(30), desde), lectura(HOY, hasta)] });
    expect(lineaRitmo(datosInicio(estado, HOY), HOY)).toBe(esperado);
  });

  // Lecturas que ningún campo escribe (un respaldo editado a mano): el hito, lo que falta y el
  // ritmo se dicen acotados, sin cientos de cifras ni exponentes.
  it.each([
    [
      0,
      1e29,
      'Hito de más de 999.999.999 km',
      'A tu ritmo (más de 999.999.999 km/día) llegarás en ~0 días (15 de jun).',
    ],
    [
      -1e308,
      1e308,
      'Hito de más de 999.999.999 km',
      'A tu ritmo (más de 999.999.999 km/día) llegarás en ~0 días (15 de jun).',
    ],
    [-1e308, 0, 'Hito de 500 km', 'A tu ritmo (más de 999.999.999 km/día) llegarás en ~0 días (15 de jun).'],
  ])('de %d a %d km en 30 días: "%s", "%s"', (desde, hasta, hito, ritmo) => {
    // A plain subtraction of -1e308 from 1e308 exceeds the largest double and gives Infinity, so
    // the second row covers overflow and not just a very long figure. In the third row the current
    // reading is 0, which is why the milestone is the ordinary 500.
    const estado = garaje({ odometro: [lectura(haceDias(30), desde), lectura(HOY, hasta)] });
    const raiz = dibujar(estado);
    expect(raiz.querySelector('.inicio-hito h3')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(hito);
    expect(lineaRitmo(datosInicio(estado, HOY), HOY)).toBe(ritmo);
    // Rejects NaN, Infinity, exponents and any number with four dotted groups. The cap 999.999.999
    // has three groups, so it passes.
    expect(raiz.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d|\d{1,3}(\.\d{3}){3}/);
  });
});

describe('alertas', () => {
  it('todas a la vez, en su orden fijo', () => {
    // One document meets all six conditions: 12,000 km with no records, a reading 20 days old, no
    // daily check, one document expired yesterday and the other due in 10 days.
    const estado = garaje({
      odometro: [lectura(haceDias(20), 12000)],
      vehiculo: { soatVence: haceDias(1), tecnomecanicaVence: enDias(10) },
    });
    expect(claves(estado)).toEqual(['asistente', 'km', 'bateria', 'diaria', 'soat', 'tecnomecanica']);
    expect(texto(alerta(estado, 'km')?.texto.texto ?? '')).toBe(
      'Hace 20 días no registras el kilometraje. Actualízalo para que los cálculos sigan siendo confiables.',
    );
  });

  // Both limits are inclusive: day 5 brings the battery alert and day 15 adds the kilometre one,
  // while 4 and 14 show the day before each. At 100 km nothing is overdue, so the assistant stays
  // out.
  it.each([
    [4, []],
    [5, ['bateria']],
    [14, ['bateria']],
    [15, ['km', 'bateria']],
  ])('%i días sin lectura', (dias, esperado) => {
    expect(claves(revisado(garaje({ odometro: [lectura(haceDias(dias), 100)] })))).toEqual(esperado);
  });

  it.each([
    ['dos vencidos sin registro', 2, false],
    ['tres vencidos sin registro', 3, true],
  ])('%s', (_caso, sinRegistro, conAsistente) => {
    // Slicing off the first services leaves exactly that many without a record; they were due at
    // 500 and the garage is at 600. The rest were done today at 500.
    const estado = garaje({
      odometro: [lectura(HOY, 600)],
      registros: [servicio(HOY, 500, ...DE_500.slice(sinRegistro))],
    });
    expect(datosInicio(estado, HOY).vencidos.filter((e) => !e.ult)).toHaveLength(sinRegistro);
    expect(claves(estado).includes('asistente')).toBe(conAsistente);
  });

  it('los vencidos que sí tienen registro no llaman al asistente', () => {
    // Every service has a record, made at 100 km, and by 30,000 km many are overdue again.
    const estado = garaje({
      odometro: [lectura(HOY, 30000)],
      registros: [servicio(haceDias(10), 100, ...TODOS)],
    });
    // Guards the next line: with fewer than three overdue the assistant would be absent for
    // another reason, and the case would prove nothing about records.
    expect(datosInicio(estado, HOY).vencidos.length).toBeGreaterThanOrEqual(3);
    expect(claves(estado)).not.toContain('asistente');
  });

  it('la revisión diaria completa hoy quita su alerta; la de ayer no', () => {
    expect(claves(revisado(garaje()))).toEqual([]);
    // The marks are complete but belong to yesterday, so the date alone brings the alert back.
    expect(claves({ ...garaje(), revisiones: { ...revisadaHoy, fecha: haceDias(1) } })).toEqual(['diaria']);
  });

  // Null in the last three columns means that no alert is expected. An empty date and a day
  // missing from the calendar behave like a distant one: the screen stays quiet.
  it.each([
    ['vence hoy', HOY, 'naranja', 'SOAT: Vence hoy (15 de jun de 2025).', 'Renovar'],
    [
      'venció ayer',
      haceDias(1),
      'rojo',
      'SOAT: Vencido hace 1 día. Renuévalo para evitar comparendos.',
      'Actualizar SOAT',
    ],
    ['vence en 31 días', enDias(31), null, null, null],
    ['sin fecha', '', null, null, null],
    ['fecha que no es un día', '2025-02-30', null, null, null],
  ])('SOAT que %s', (_caso, soatVence, color, linea, boton) => {
    const a = alerta(garaje({ vehiculo: { soatVence } }), 'soat');
    expect(a?.color ?? null).toBe(color);
    expect(a ? texto(a.texto.texto) : null).toBe(linea);
    expect(a?.boton ? texto(a.boton.texto) : null).toBe(boton);
    // Both document alerts share one action, so the button must carry which document it renews.
    if (a?.boton) expect(a.boton.texto).toContain('data-doc="soat"');
  });
});

describe('lista de vencidos', () => {
  it.each([
    [3, 3, null],
    [4, 3, 'Ver los 1 restantes'],
  ])('%i vencidos: %i filas', (n, filas, boton) => {
    // As above, the first n services have no record and are 100 km late. Three fill the list
    // exactly; a fourth appears only in the button's count.
    const estado = garaje({
      odometro: [lectura(HOY, 600)],
      registros: [servicio(HOY, 500, ...DE_500.slice(n))],
    });
    const raiz = dibujar(estado);
    expect(raiz.querySelectorAll('.inicio-vencido')).toHaveLength(filas);
    expect(raiz.querySelector('[data-accion="ver-vencidos"]')?.textContent ?? null).toBe(boton);
    // The query returns the first section heading, which is the overdue one because that section
    // is drawn before the milestone. Its count covers all overdue services, not just the rows
    // shown.
    expect(texto(raiz.querySelector('.seccion-titulo')?.innerHTML ?? '')).toBe(
      `🚨 Servicios vencidos (${n})`,
    );
  });

  // The strainer, renewed after twelve months and last done 400 days ago, was due on 11 May and is
  // 35 days late. The oil has no record and is 100 km past 500.
  it('una fila dice su último registro o que no lo hay, y su botón lleva el ítem', () => {
    const otros = DE_500.filter((id) => id !== 'aceite-motor' && id !== 'cedazo-aceite');
    const registros = [servicio(HOY, 500, ...otros), servicio(haceDias(400), 100, 'cedazo-aceite')];
    const filas = [
      ...dibujar(garaje({ odometro: [lectura(HOY, 600)], registros })).querySelectorAll('.inicio-vencido'),
    ];
    expect(filas.map((f) => texto(f.innerHTML))).toEqual([
      '🔧 Aceite de motor 100 km de más Sin registro · Tocaba a los 500 km · 100 km de más Registrar',
      '🔧 Cedazo de aceite 35 días de más Último a los 100 km · Tocaba el 11 de may · 35 días de más Registrar',
    ]);
    expect(filas.map((f) => f.querySelector('button')?.dataset.item)).toEqual([
      'aceite-motor',
      'cedazo-aceite',
    ]);
    expect(filas[0].querySelector('.insignia.rojo')?.textContent).toBe('100 km de más');
  });
});

describe('documentos con otra forma', () => {
  it('dibuja sin fallar con lecturas, marcas y fechas ilegibles', () => {
    // The casts force in values the types forbid: a number as plate, a null reading, text where a
    // list belongs. The screen must match that of a new garage, with unusable readings ignored and
    // the count back at nine.
    const estado = {
      ...garaje({ vehiculo: { placa: 7 as unknown as string, soatVence: 'mañana' } }),
      odometro: [null, { fecha: 3, km: 'x' }, 'texto'],
      registros: 'ninguno',
      revisiones: null,
      ultimaRevisionCompleta: 12,
    } as unknown as Estado;
    const raiz = dibujar(estado);
    expect(raiz.querySelector('.inicio-vehiculo')?.textContent).toBe('Quilvar · 7');
    expect(raiz.querySelector('.inicio-estado h2')?.textContent).toBe('9 servicios próximos');
  });
});

describe('datos apartados', () => {
  // The set-aside text parses as JSON but holds text under "registros"; the download case compares
  // it as a plain string.
  const apartado = { clave: CLAVE_ILEGIBLE, texto: '{"registros":"roto"}' };

  it('el aviso va arriba de todo mientras haya algo apartado; sin nada, no está', () => {
    const ctx = contextoPrueba(garaje(), HOY);
    ctx.ui.apartado = apartado;
    const raiz = document.createElement('div');
    raiz.innerHTML = vistaInicio(ctx).texto;
    // Taking the first child, instead of searching by class, is what checks that the notice sits
    // above everything else.
    const aviso = raiz.firstElementChild;
    expect(aviso?.querySelector('h2')?.textContent).toBe('No pudimos leer tus datos anteriores');
    expect(texto(aviso?.innerHTML ?? '')).toBe(
      '🗂️ No pudimos leer tus datos anteriores Los guardamos aparte en este teléfono, sin cambiarlos. Descarga la copia para revisarla o enviarla a soporte. Descargar copia Entendido',
    );
    expect(dibujar(garaje()).querySelector('.inicio-apartado')).toBeNull();
  });

  it('"Descargar copia" baja el texto tal cual; "Entendido" quita el aviso', () => {
    const ctx = contextoPrueba(garaje(), HOY);
    ctx.ui.apartado = apartado;
    // A successful download returns nothing: no message and no redraw.
    expect(ACCIONES_INICIO['descargar-apartado'](ctx, { datos: {} })).toBeUndefined();
    expect(ctx.plataforma.descargas).toEqual([
      { nombre: `quilvar-datos-apartados-${HOY}.json`, tipo: 'application/json', texto: apartado.texto },
    ]);
    expect(ACCIONES_INICIO['ocultar-apartado'](ctx, { datos: {} })).toEqual({ render: true });
    expect(ctx.ui.apartado).toBeNull();
    // Once the notice is dismissed there is nothing to download, so a second call must leave the
    // list of downloads at one.
    ACCIONES_INICIO['descargar-apartado'](ctx, { datos: {} });
    expect(ctx.plataforma.descargas).toHaveLength(1);
  });

  it('si la plataforma no pudo hacer el archivo, lo dice', () => {
    const ctx = contextoPrueba(garaje(), HOY);
    ctx.ui.apartado = apartado;
    // Makes the test platform report that the file could not be made, which must produce a
    // message.
    ctx.plataforma.descargaFalla = true;
    expect(ACCIONES_INICIO['descargar-apartado'](ctx, { datos: {} })).toEqual({
      toasts: [COPIA_NO_DESCARGADA],
    });
  });
});

describe('recordatorio del respaldo', () => {
  // A garage with one record, enough to be worth backing up. The backup date is left out entirely
  // when not given, as in a document that never had one.
  const conHistoria = (ultimoRespaldo?: string): Estado => ({
    ...garaje({ registros: [servicio(haceDias(40), 5000, 'aceite-motor')] }),
    ...(ultimoRespaldo ? { ultimoRespaldo } : {}),
  });
  // Returns the card together with the last element of the screen, so a case can check that they
  // are the same node.
  function recordatorio(estado: Estado, compartir = false) {
    const ctx = contextoPrueba(estado, HOY);
    ctx.ui.compartirArchivos = compartir;
    const raiz = document.createElement('div');
    raiz.innerHTML = vistaInicio(ctx).texto;
    const tarjeta = raiz.querySelector('section[aria-labelledby="inicio-respaldo-titulo"]');
    return { tarjeta, ultima: raiz.lastElementChild };
  }

  it.each([
    ['nunca hecho', undefined, 'Aún no tienes un respaldo'],
    ['de hace 30 días', haceDias(30), 'Tu último respaldo fue hace 30 días'],
  ])('%s: al final de Inicio, con el botón que lo hace', (_caso, ultimo, titulo) => {
    const { tarjeta, ultima } = recordatorio(conHistoria(ultimo));
    expect(tarjeta).toBe(ultima);
    expect(texto(tarjeta?.innerHTML ?? '')).toBe(
      `💾 ${titulo} Tus datos viven solo en este dispositivo. Guarda una copia fuera de él por si lo pierdes o lo cambias. Descargar respaldo`,
    );
    expect(
      [...(tarjeta?.querySelectorAll('[data-accion]') ?? [])].map((b) => b.getAttribute('data-accion')),
    ).toEqual(['exportar']);
  });

  it('donde se puede compartir, también "Compartir respaldo"', () => {
    const { tarjeta } = recordatorio(conHistoria(), true);
    expect(
      [...(tarjeta?.querySelectorAll('button') ?? [])].map((b) => [b.textContent, b.dataset.accion]),
    ).toEqual([
      ['Descargar respaldo', 'exportar'],
      ['Compartir respaldo', 'compartir-respaldo'],
    ]);
  });

  // One day short of 30 there is no reminder, and without records there is none either, even
  // though no backup was ever made.
  it('con un respaldo de hace 29 días, o sin registros, no está', () => {
    expect(recordatorio(conHistoria(haceDias(29))).tarjeta).toBeNull();
    expect(recordatorio(garaje()).tarjeta).toBeNull();
  });
});

describe('las fechas de los documentos', () => {
  const tarjetaFechas = (estado: Estado) =>
    dibujar(estado).querySelector('section[aria-labelledby="inicio-fechas-titulo"]');

  it('mientras falte una, la tarjeta la pide con sus dos botones, después de las alertas', () => {
    // One missing date is enough to ask. The pending daily check guarantees an alerts block, which
    // the check on the previous sibling relies on.
    const raiz = dibujar(garaje({ vehiculo: { soatVence: enDias(40) } }));
    const tarjeta = raiz.querySelector('section[aria-labelledby="inicio-fechas-titulo"]');
    expect(texto(tarjeta?.innerHTML ?? '')).toBe(`🔔 ${TEXTO_PEDIR_FECHAS} Agregar fechas Ahora no`);
    expect([...(tarjeta?.querySelectorAll('button') ?? [])].map((b) => b.dataset.accion)).toEqual([
      'agregar-fechas',
      'posponer-fechas',
    ]);
    expect(tarjeta?.previousElementSibling?.className).toBe('inicio-alertas');
  });

  it('con las dos fechas no está', () => {
    // The second document is due in 2 days, so it does raise an alert, but this card asks only for
    // missing dates.
    expect(
      tarjetaFechas(garaje({ vehiculo: { soatVence: enDias(40), tecnomecanicaVence: enDias(2) } })),
    ).toBeNull();
  });

  it('"Ahora no" guarda el día en el documento y la tarjeta se va', () => {
    const estado = garaje();
    // The action writes on the document held by the context. The lines below read the same object,
    // so they see the postponed day without any saving.
    const resultado = ACCIONES_INICIO['posponer-fechas'](contextoPrueba(estado, HOY), { datos: {} });
    expect(resultado).toEqual({ guardar: true, render: true });
    expect(estado.fechasPospuestas).toBe(HOY);
    expect(tarjetaFechas(estado)).toBeNull();
  });
});
