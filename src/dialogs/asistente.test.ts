/*
 * Drives the catch-up dialog as the owner would: draw the step, fill its controls, read the form
 * with `camposDe`, hand the fields to the submit or back handler. Progress lives in
 * `ctx.ui.asistente` between calls, and saving writes into the same `estado` object the test
 * created, which is why tests read `estado.registros` afterwards. The order matters: open first,
 * then three "Siguiente" to reach the summary and a fourth to save. Fields can only be filled
 * while their own step is the current one.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { cambio, garaje, HOY, haceDias, lectura, pieza, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { camposDe } from '../shell/formularios';
import { kmBonito } from '../state/formato';
import type { Estado, Registro } from '../state/tipos';
import type { Campos, Contexto } from '../vista/contrato';
import { ACCIONES_ASISTENTE, dibujarAsistente, ENVIOS_ASISTENTE, leerProgreso } from './asistente';

// Un garaje comprado hace 300 días en 0 km y con 12.000 km hoy: 40 km por día.
const conKm = (km: number, cambios: Partial<Parameters<typeof garaje>[0]> = {}): Estado =>
  garaje({
    vehiculo: { marca: 'MRX', modelo: 'Arizona', fechaCompra: haceDias(300), kmInicial: 0 },
    odometro: [lectura(HOY, km)],
    ...cambios,
  });

/**
 * The same `HOY` dates the reading in `conKm`, so that reading counts as today's.
 */
const contexto = (estado: Estado): Contexto => contextoPrueba(estado, HOY);

// El diálogo dibujado en la página de prueba, y sus campos leídos como los lee el armazón.
function dibujar(ctx: Contexto, escrito?: Campos): HTMLFormElement {
  // Replaces the whole body, so elements kept from an earlier drawing are detached and no longer
  // reflect the dialog. `escrito` carries what was typed in an open form into the new drawing.
  document.body.innerHTML = dibujarAsistente(ctx, escrito).texto;
  return document.querySelector<HTMLFormElement>('#form-modal') as HTMLFormElement;
}

/**
 * Skips hidden inputs, so one that shares the name cannot be taken for the visible control. The
 * cast hides a `null`: asking for a field of another step breaks at its first use.
 */
const control = (form: HTMLFormElement, nombre: string) =>
  form.querySelector<HTMLInputElement>(`input[name="${nombre}"]:not([type="hidden"])`) as HTMLInputElement;

/** Lo que el dueño hace en el paso que ve: marca casillas y escribe valores. */
function llenar(ctx: Contexto, cambios: Record<string, string | boolean>): HTMLFormElement {
  // Draws again before filling, so what appears is the captured progress plus these changes.
  // Properties are set directly and no input events fire.
  const form = dibujar(ctx);
  for (const [nombre, valor] of Object.entries(cambios)) {
    const el = control(form, nombre);
    if (typeof valor === 'boolean') el.checked = valor;
    else el.value = valor;
  }
  return form;
}

/**
 * A full turn of the step: draw, fill, read, submit. On the summary the same call is the save, and
 * its result carries the notices and the event.
 */
const siguiente = (ctx: Contexto, cambios: Record<string, string | boolean> = {}) =>
  ENVIOS_ASISTENTE.asistente(ctx, camposDe(llenar(ctx, cambios)));
/**
 * Sends the fields as well, because going back also captures what was written.
 */
const atras = (ctx: Contexto, cambios: Record<string, string | boolean> = {}) =>
  ACCIONES_ASISTENTE['asistente-atras'](ctx, { datos: {}, campos: camposDe(llenar(ctx, cambios)) });

function abrir(estado: Estado): Contexto {
  const ctx = contexto(estado);
  // Opening only returns the modal; the starting progress is left in the context, where the later
  // calls find it.
  expect(ACCIONES_ASISTENTE['abrir-asistente'](ctx, { datos: {} })).toEqual({
    modal: { tipo: 'asistente', titulo: 'Puesta al día' },
  });
  return ctx;
}

const titulosFilas = () =>
  [...document.querySelectorAll('.fila-asistente-titulo')].map((el) => el.textContent?.trim());
/**
 * Collapses line breaks and indentation, which come from how the markup is written and not from
 * the text the owner sees.
 */
const textoDe = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
const paso = (ctx: Contexto) => leerProgreso(ctx.ui.asistente)?.paso;

beforeEach(() => {
  // Queries run over the whole document, so a dialog left by the previous test would be counted in
  // the next.
  document.body.innerHTML = '';
});

describe('marco y pasos', () => {
  it('cada paso trae su etiqueta, su avance y sus botones', () => {
    const ctx = abrir(conKm(12000));
    const esperado = [
      ['Introducción', '0', 'Cancelar', 'Siguiente'],
      ['Paso 1 de 3 · Mantenimientos', '33', 'Atrás', 'Siguiente'],
      ['Paso 2 de 3 · Piezas', '66', 'Atrás', 'Siguiente'],
      ['Paso 3 de 3 · Resumen', '100', 'Atrás', 'Guardar puesta al día'],
    ];
    // The index doubles as the expected step. The progress is the step's share of three, rounded
    // down: 2 of 3 is 66.6 and shows as 66.
    for (const [i, [etiqueta, avance, izquierdo, envio]] of esperado.entries()) {
      expect(paso(ctx)).toBe(i);
      dibujar(ctx);
      expect(textoDe('.asistente-etiqueta')).toEqual([etiqueta]);
      expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(avance);
      expect(textoDe('.modal-pie button')).toEqual([izquierdo, envio]);
      // Stops before the summary, where one more submit would save and close.
      if (i < 3) expect(siguiente(ctx)).toEqual({ redibujarModal: true });
    }
    // The dialog on the page is the last one drawn, the summary, whose left button goes back and
    // does not close.
    expect(document.querySelector('.modal-pie [data-accion="cerrar-modal"]')).toBeNull();
    expect(textoDe('#modal-titulo')).toEqual(['🧭 Puesta al día']);
  });

  it('la introducción nombra la moto y el km con que se abrió', () => {
    dibujar(abrir(conKm(12000)));
    expect(textoDe('.asistente-titulo')).toEqual(['Pongamos al día tu MRX Arizona']);
    expect(textoDe('.asistente-km p')[0]).toBe('Kilometraje actual: 12.000 km');
    expect(textoDe('.asistente-puntos li')).toHaveLength(3);
  });

  it('volver a abrir descarta lo capturado antes', () => {
    const estado = conKm(12000);
    const ctx = abrir(estado);
    siguiente(ctx);
    siguiente(ctx, { servicio_500: true });
    ACCIONES_ASISTENTE['abrir-asistente'](ctx, { datos: {} });
    // Two submits had left the dialog on step 2 with a service marked; reopening must give step 0
    // and an empty map, or old marks would end up in the new record.
    expect(leerProgreso(ctx.ui.asistente)).toEqual({ paso: 0, km: 12000, campos: new Map(), entrando: true });
  });

  it('un avance ilegible no se toca: el envío no hace nada y el dibujo empieza de cero', () => {
    const ctx = contexto(conKm(12000));
    // Step 7 does not exist and the km is not a number. Both handlers must return nothing, so no
    // half-understood progress gets saved.
    ctx.ui.asistente = { paso: 7, km: 'mucho' };
    expect(ENVIOS_ASISTENTE.asistente(ctx, new Map())).toBeUndefined();
    expect(ACCIONES_ASISTENTE['asistente-atras'](ctx, { datos: {} })).toBeUndefined();
    dibujar(ctx);
    expect(textoDe('.asistente-etiqueta')).toEqual(['Introducción']);
  });
});

describe('paso 1: servicios ya hechos', () => {
  // 399 and 400 are the two sides of the limit: the 500 km milestone is offered from 100 km
  // before. With 12,000 the list stops at 10,000, and the oil row closes it in the three cases.
  it.each([
    [399, ['Último cambio de aceite']],
    [400, ['1er mantenimiento preventivo obligatorio', 'Último cambio de aceite']],
    [
      12000,
      [
        '1er mantenimiento preventivo obligatorio',
        '2do mantenimiento preventivo obligatorio',
        '3er mantenimiento preventivo obligatorio',
        'Último cambio de aceite',
      ],
    ],
  ])('con %i km ofrece los hitos alcanzados y el aceite', (km, titulos) => {
    const ctx = abrir(conKm(km));
    siguiente(ctx);
    dibujar(ctx);
    expect(titulosFilas()).toEqual(titulos);
  });

  it('un hito sin servicio oficial se titula por su km y no resume tareas', () => {
    const ctx = abrir(conKm(25000));
    siguiente(ctx);
    dibujar(ctx);
    // The oil row is last, so `at(-2)` is the highest milestone. The catalogue's compulsory
    // services end at 20,000 km, so 25,000 has no title or tasks to borrow.
    expect(titulosFilas().at(-2)).toBe('Mantenimiento de 25.000 km');
    expect(textoDe('.fila-asistente-sub').at(-2)).toBe('Incluye:');
    // The summary takes the first four of the service's 17 tasks and ends in an ellipsis.
    expect(textoDe('.fila-asistente-sub')[0]).toBe(
      'Incluye: Cambiar el aceite del motor por 10W-40 JASO MA. · Limpiar el cedazo de aceite y cambiar el empaque del tapón. · Revisar fugas de aceite en el motor y los empaques. · Ajustar y lubricar la cadena de tracción a 20 – 30 mm de juego.…',
    );
  });

  it('los campos siguen las reglas: km entero, fecha hasta hoy, km del hito por defecto', () => {
    const ctx = abrir(conKm(12000));
    siguiente(ctx);
    const form = dibujar(ctx);
    const km = control(form, 'km_servicio_5000');
    // The control is text and not number because the value is grouped with a point, "5.000", which
    // a numeric input would read as 5 or refuse.
    expect([km.value, km.type, km.inputMode, km.hasAttribute('data-entero')]).toEqual([
      '5.000',
      'text',
      'numeric',
      true,
    ]);
    // Un servicio se guarda a cualquier km; el aceite no puede ir en 0 ni más allá del km de hoy.
    expect([km.dataset.min, km.dataset.max]).toEqual([undefined, undefined]);
    const aceite = control(form, 'km_aceite');
    const { min, minMensaje, max, maxMensaje } = aceite.dataset;
    expect({ min, minMensaje, max, maxMensaje }).toEqual({
      min: '1',
      minMensaje: 'Debe ser mayor que 0',
      max: '12000',
      maxMensaje: 'No puede ser mayor que el kilometraje actual (12.000 km)',
    });
    expect(aceite.placeholder).toBe('Ej.: 8.500');
    expect(control(form, 'fecha_servicio_5000').max).toBe(HOY);
    // Cada control tiene su etiqueta, aunque solo se redibuje el diálogo.
    for (const input of form.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="date"]')) {
      // Looks for the label by the control's id, so an id changed on one side only leaves a
      // control without a name for screen readers.
      expect(form.querySelector(`label[for="${input.id}"]`)).not.toBeNull();
    }
  });

  it('el km de una pieza lleva el mismo tope: el km de hoy', () => {
    const ctx = abrir(conKm(12000, { piezas: [pieza({ id: 'bujia', nombre: 'Bujía' })] }));
    siguiente(ctx);
    siguiente(ctx);
    const km = control(dibujar(ctx), 'km_pieza_bujia');
    expect([km.dataset.min, km.dataset.max, km.dataset.maxMensaje]).toEqual([
      '1',
      '12000',
      'No puede ser mayor que el kilometraje actual (12.000 km)',
    ]);
  });
});

describe('lo capturado entre pasos', () => {
  it('"Atrás" guarda lo escrito y lo muestra de nuevo; un km vaciado vuelve a su valor por defecto', () => {
    const ctx = abrir(conKm(12000));
    siguiente(ctx);
    // The first submit leaves the introduction; this one fills step 1. The 500 km service gets its
    // own figure and the 5,000 one an empty box, to tell a kept value from a restored default.
    siguiente(ctx, { servicio_500: true, km_servicio_500: '620', servicio_5000: true, km_servicio_5000: '' });
    // En el paso 2, marcar una pieza y volver atrás sin reglas.
    expect(atras(ctx, { pieza_bujia: true, km_pieza_bujia: '9800' })).toEqual({ redibujarModal: true });
    expect(paso(ctx)).toBe(1);
    let form = dibujar(ctx);
    expect(control(form, 'servicio_500').checked).toBe(true);
    // The row's class has to follow the restored checkbox, as it is what shows the row as done.
    expect(control(form, 'servicio_500').closest('.fila-asistente')?.classList.contains('hecho')).toBe(true);
    expect(control(form, 'km_servicio_500').value).toBe('620');
    // The emptied km comes back as the milestone's own, already grouped.
    expect(control(form, 'km_servicio_5000').value).toBe('5.000');
    // Desmarcar también se captura.
    atras(ctx, { servicio_500: false });
    siguiente(ctx);
    form = dibujar(ctx);
    expect(control(form, 'servicio_500').checked).toBe(false);
    siguiente(ctx);
    form = dibujar(ctx);
    expect(control(form, 'pieza_bujia').checked).toBe(true);
    // Shown as it was typed, "9800" without a point: the captured text is kept and not
    // reformatted. It has also survived two trips through step 1, whose form does not contain it.
    expect(control(form, 'km_pieza_bujia').value).toBe('9800');
  });

  it('un dibujo cualquiera con el paso abierto conserva lo escrito y lo marcado (y lo desmarcado)', () => {
    const ctx = abrir(conKm(12000));
    siguiente(ctx);
    siguiente(ctx, { servicio_500: true });
    atras(ctx);
    // De nuevo en el paso 1: se desmarca el 500, se marca el aceite y se escribe; entonces algo
    // redibuja (el tema del teléfono cambia), con lo escrito a la vista.
    const form = llenar(ctx, {
      servicio_500: false,
      aceite_recordado: true,
      km_aceite: '11.000',
      fecha_aceite: '2025-05-01',
    });
    // Draws over the open form without submitting, so the step must stay at 1 while the fields are
    // captured.
    const nuevo = dibujar(ctx, camposDe(form));
    expect(paso(ctx)).toBe(1);
    // The hard case: the progress still says marked from the earlier submit, and the unmarked box
    // on screen has to win.
    expect(control(nuevo, 'servicio_500').checked).toBe(false);
    expect(control(nuevo, 'aceite_recordado').checked).toBe(true);
    expect(control(nuevo, 'aceite_recordado').closest('.fila-asistente')?.classList.contains('hecho')).toBe(
      true,
    );
    expect([control(nuevo, 'km_aceite').value, control(nuevo, 'fecha_aceite').value]).toEqual([
      '11.000',
      '2025-05-01',
    ]);
    // Un dibujo sin nada que capturar no borra lo capturado.
    expect(control(dibujar(ctx), 'km_aceite').value).toBe('11.000');
  });

  it('"Atrás" en la introducción no mueve el paso', () => {
    const ctx = abrir(conKm(12000));
    atras(ctx);
    expect(paso(ctx)).toBe(0);
  });
});

describe('paso 2: piezas ya cambiadas', () => {
  it('ofrece solo las piezas sin registro, con emoji y vida útil', () => {
    // One part for each way of stating its life: km, months, both or none. "Rara" has a category
    // outside the catalogue and gets the generic emoji; "hecha" has a record and must not be
    // offered.
    const estado = conKm(12000, {
      piezas: [
        pieza({ id: 'bujia', nombre: 'Bujía', categoria: 'electrico', intervaloKm: 10000 }),
        pieza({ id: 'bateria', nombre: 'Batería', categoria: 'electrico', intervaloMeses: 24 }),
        pieza({
          id: 'liquido',
          nombre: 'Líquido',
          categoria: 'frenos',
          intervaloKm: 20000,
          intervaloMeses: 12,
        }),
        pieza({ id: 'rara', nombre: 'Rara', categoria: 'otra' }),
        pieza({ id: 'hecha', nombre: 'Ya cambiada' }),
      ],
      registros: [cambio(haceDias(10), 11500, 'hecha')],
    });
    const ctx = abrir(estado);
    siguiente(ctx);
    siguiente(ctx);
    dibujar(ctx);
    expect(titulosFilas()).toEqual(['⚡ Bujía', '⚡ Batería', '🛑 Líquido', '⚙️ Rara']);
    expect(textoDe('.fila-asistente-sub')).toEqual([
      'Vida útil: 10.000 km',
      'Vida útil: 24 meses (2 años)',
      'Vida útil: 20.000 km o 12 meses (1 año)',
      'Vida útil: Sin intervalo definido',
    ]);
  });

  it('busca las piezas sin registro en un solo recorrido del historial, no en uno por pieza', () => {
    // Con cientos de piezas y miles de registros, un recorrido por pieza tarda varios cuadros.
    const piezas = Array.from({ length: 40 }, (_, i) => pieza({ id: `p${i}` }));
    // `i % 20` spreads the 100 records over p0 to p19, five for each, so p20 to p39 are the 20
    // without a record.
    const registros = Array.from({ length: 100 }, (_, i) => cambio(haceDias(100 - i), 100 * i, `p${i % 20}`));
    let leidos = 0;
    // Counts only reads of numbered positions; `length` and the array methods pass through without
    // adding up.
    const contados = new Proxy(registros, {
      get(lista, clave, receptor) {
        if (typeof clave === 'string' && /^\d+$/.test(clave)) leidos++;
        return Reflect.get(lista, clave, receptor);
      },
    });
    const ctx = abrir(conKm(12000, { piezas, registros: contados }));
    siguiente(ctx);
    siguiente(ctx);
    // Reset here so that opening and advancing do not count, only the drawing.
    leidos = 0;
    dibujar(ctx);
    expect(titulosFilas()).toHaveLength(20);
    // The limit is one pass, 100 reads. A search for each part would go through the full history
    // for the 20 without a record: 2,000 reads for those alone.
    expect(leidos).toBeLessThanOrEqual(registros.length);
  });

  it('sin piezas pendientes muestra el estado vacío y sigue al resumen', () => {
    // The part appears in a service record and not in a change of its own, and that is enough to
    // count as registered.
    const estado = conKm(12000, {
      piezas: [pieza({ id: 'bujia' })],
      registros: [servicio(haceDias(30), 10000, 'bujia')],
    });
    const ctx = abrir(estado);
    siguiente(ctx);
    siguiente(ctx);
    dibujar(ctx);
    expect(textoDe('.asistente-vacio p')).toEqual([
      'Ya tienes registradas todas las piezas.',
      'Pasa al resumen.',
    ]);
    siguiente(ctx);
    expect(paso(ctx)).toBe(3);
  });
});

/** Recorre los tres pasos con lo marcado en cada uno y deja el asistente en el resumen. */
function hastaResumen(estado: Estado, servicios: Record<string, string | boolean>, piezas = {}): Contexto {
  // Marks go in separately for services and parts because each step draws only its own controls.
  // Checking the step at the end makes a submit that did not advance fail here and not in the
  // caller.
  const ctx = abrir(estado);
  siguiente(ctx);
  siguiente(ctx, servicios);
  siguiente(ctx, piezas);
  expect(paso(ctx)).toBe(3);
  return ctx;
}

/**
 * Mixes the cases that are kept and dropped. Kept: a service with its default km, one with its own
 * km and date, one whose 0 falls back to 10,000, the oil and the spark plug. Dropped: the rear
 * tyre at 12,500, above today's 12,000, and the front pads without a km.
 */
const MARCADO = {
  servicios: {
    servicio_500: true,
    servicio_5000: true,
    km_servicio_5000: '5300',
    fecha_servicio_5000: '2025-01-20',
    servicio_10000: true,
    km_servicio_10000: '0',
    aceite_recordado: true,
    km_aceite: '11000',
  },
  piezas: {
    pieza_bujia: true,
    km_pieza_bujia: '9800',
    'pieza_llanta-trasera': true,
    'km_pieza_llanta-trasera': '12500',
    'pieza_pastillas-delanteras': true,
  },
};

describe('resumen y guardado', () => {
  it('el resumen lista exactamente lo que el guardado escribe: nada por encima del km de hoy', () => {
    const ctx = hastaResumen(conKm(12000), MARCADO.servicios, MARCADO.piezas);
    dibujar(ctx);
    // "Registrado a los" appears only where the km differs from the milestone, and the date only
    // where it was typed: the estimated ones are not shown.
    expect(textoDe('.asistente-resumen li')).toEqual([
      '🔧 1er mantenimiento preventivo obligatorio (500 km)',
      '🔧 2do mantenimiento preventivo obligatorio (5.000 km) · registrado a los 5.300 km · 20 de ene de 2025',
      '🔧 3er mantenimiento preventivo obligatorio (10.000 km)',
      '🛢️ Cambio de aceite · 11.000 km',
      '⚙️ Bujía NGK DR8EA · 9.800 km',
    ]);
  });

  it('el resumen lista, en orden, cada registro que el guardado escribe, y nada más', () => {
    // Blank, zero, grouped, decimal, negative and unreadable values, plus both sides of the limit:
    // 11999, 12.000 and 12.001.
    const km = fc.constantFrom(
      '',
      '0',
      '500',
      '5.300',
      '11999',
      '12.000',
      '12.001',
      '13000',
      '12,5',
      '-5',
      'x',
    );
    const casilla = fc.boolean();
    const servicios = fc.record({
      servicio_500: casilla,
      km_servicio_500: km,
      servicio_10000: casilla,
      km_servicio_10000: km,
      aceite_recordado: casilla,
      km_aceite: km,
    });
    const piezas = fc.record({
      pieza_bujia: casilla,
      km_pieza_bujia: km,
      'pieza_llanta-trasera': casilla,
      'km_pieza_llanta-trasera': km,
    });
    fc.assert(
      fc.property(servicios, piezas, (marcadoServicios, marcadoPiezas) => {
        // A new garage for each run, since saving writes into it and records from the previous run
        // would spoil the count.
        const estado = conKm(12000);
        const ctx = hastaResumen(estado, marcadoServicios, marcadoPiezas);
        dibujar(ctx);
        // Read before saving, as the next submit clears the progress the summary is drawn from.
        const lineas = textoDe('.asistente-resumen li');
        const resultado = siguiente(ctx);
        expect(lineas).toHaveLength(estado.registros.length);
        estado.registros.forEach((r, i) => {
          expect(lineas[i]).toContain(kmBonito(r.km));
          // A part's record is titled "Cambio: …" while its line shows only the name, so parts are
          // compared by item and the rest by title.
          expect(lineas[i]).toContain(r.tipo === 'pieza' ? r.items[0].nombre : r.titulo);
          // Un cambio (aceite o pieza) va entre 1 km y el km de hoy; un servicio, a cualquier km.
          expect(r.km).toBeGreaterThan(0);
          // Having a single item is what tells an oil or part change from a milestone service,
          // which carries several.
          if (r.items.length === 1) expect(r.km).toBeLessThanOrEqual(12000);
        });
        // Oil is stored as maintenance, so it counts with the services and not with the parts.
        const piezasGuardadas = estado.registros.filter((r) => r.tipo === 'pieza').length;
        expect(resultado?.toasts).toEqual([
          `Puesta al día guardada: ${lineas.length - piezasGuardadas} mantenimiento(s) y ${piezasGuardadas} pieza(s)`,
        ]);
      }),
      { numRuns: 60 },
    );
  });

  it('los km agrupados como en Colombia ("5.300", "11.000") se leen como se escriben', () => {
    const estado = conKm(12000);
    siguiente(
      hastaResumen(
        estado,
        { servicio_5000: true, km_servicio_5000: '5.300', aceite_recordado: true, km_aceite: '11.000' },
        { pieza_bujia: true, km_pieza_bujia: '9.800' },
      ),
    );
    // Services come first, then oil, then parts. A point read as a decimal would give 5.3 and not
    // 5300.
    expect(estado.registros.map((r) => r.km)).toEqual([5300, 11000, 9800]);
  });

  // Ids that do not survive a trip through HTML unchanged, or that could break out of an
  // attribute. The record needs the exact id, or the part would still look unregistered.
  it.each([
    ['un retorno', 'p-\r1'],
    ['un fin de línea de Windows', 'p-\r\n1'],
    ['comillas, menor que y ampersand', `p-"<b>&amp;'`],
  ])('una pieza con %s en el id: su cambio se guarda con el id exacto', (_caso, id) => {
    const estado = conKm(12000, { piezas: [pieza({ id, nombre: 'Rara', intervaloKm: 5000 })] });
    const ctx = abrir(estado);
    siguiente(ctx);
    siguiente(ctx);
    // La página cambia "\r\n" y "\r" por "\n" antes de leer el marcado (happy-dom no lo hace).
    document.body.innerHTML = dibujarAsistente(ctx).texto.replace(/\r\n?/g, '\n');
    // Found by its visible text, because a quote in the id would break the selector that `control`
    // builds.
    const fila = [...document.querySelectorAll('[role="group"]')].find((g) =>
      g.textContent?.includes('Rara'),
    );
    (fila?.querySelector('input[type="checkbox"]') as HTMLInputElement).checked = true;
    (fila?.querySelector('input[type="text"]') as HTMLInputElement).value = '9.000';
    // Submits the form that is on the page: `siguiente` would draw again and lose both the marks
    // and the changed line breaks.
    ENVIOS_ASISTENTE.asistente(ctx, camposDe(document.querySelector('#form-modal') as HTMLFormElement));
    siguiente(ctx);
    expect(estado.registros).toMatchObject([
      { tipo: 'pieza', km: 9000, piezaId: id, items: [{ id, nombre: 'Rara' }] },
    ]);
  });

  it('guarda los registros con fechas estimadas por el ritmo, salta los fuera de rango y lo mide', () => {
    const estado = conKm(12000);
    const ctx = hastaResumen(estado, MARCADO.servicios, MARCADO.piezas);
    const resultado = siguiente(ctx);
    // The four are the 500, 5,000 and 10,000 km services plus the oil. The tyre and the pads were
    // dropped, so the notice and the event count one part.
    expect(resultado).toEqual({
      guardar: true,
      modal: null,
      toasts: ['Puesta al día guardada: 4 mantenimiento(s) y 1 pieza(s)'],
      evento: { nombre: 'puesta_al_dia', datos: { mantenimientos: 4, piezas: 1 } },
    });
    expect(ctx.ui.asistente).toBeNull();
    // The estimate is the distance to today's km over the daily rate: (12,000 − 500) / 40 = 287.5,
    // rounded to 288 days. The 5,300 km service keeps its typed date and skips the estimate.
    const resumen = estado.registros.map((r: Registro) => [r.tipo, r.km, r.fecha, r.titulo, r.piezaId]);
    // 40 km por día: 500 km son 288 días atrás, 10.000 km 50, 11.000 km 25, 9.800 km 55.
    expect(resumen).toEqual([
      ['mantenimiento', 500, haceDias(288), '1er mantenimiento preventivo obligatorio (500 km)', undefined],
      ['mantenimiento', 5300, '2025-01-20', '2do mantenimiento preventivo obligatorio (5.000 km)', undefined],
      [
        'mantenimiento',
        10000,
        haceDias(50),
        '3er mantenimiento preventivo obligatorio (10.000 km)',
        undefined,
      ],
      ['mantenimiento', 11000, haceDias(25), 'Cambio de aceite · 11.000 km', undefined],
      ['pieza', 9800, haceDias(55), 'Cambio: Bujía NGK DR8EA', 'bujia'],
    ]);
    for (const r of estado.registros) {
      // The cost stays `null`, which means not known; a 0 would say it was free.
      expect(r).toMatchObject({ costo: null, csa: '', notas: 'Puesta al día' });
      expect(typeof r.id).toBe('string');
    }
    const [primero, segundo, , aceite, bujia] = estado.registros;
    // Los ítems siguen al hito marcado.
    expect(primero.items.map((i) => i.id)).toEqual(MANUAL_DATOS.itemsDelServicio(500));
    // Looked up by the milestone, 5,000, although the record itself was stored at 5,300 km.
    expect(segundo.items.map((i) => i.id)).toEqual(MANUAL_DATOS.itemsDelServicio(5000));
    expect(primero.items[0]).toEqual({ id: 'aceite-motor', nombre: 'Aceite de motor' });
    expect(aceite.items).toEqual([{ id: 'aceite-motor', nombre: 'Aceite de motor' }]);
    expect(bujia.items).toEqual([{ id: 'bujia', nombre: 'Bujía NGK DR8EA' }]);
    // Past services leave the odometer alone: the only reading is still the one the garage began
    // with.
    expect(estado.odometro).toHaveLength(1);
  });

  // Unlike a service, oil has no default km, so a mark without a figure saves nothing; nor does a
  // figure without a mark. 12001 is the first value above the limit.
  it.each([
    ['aceite en 0 km', { aceite_recordado: true, km_aceite: '0' }, {}],
    ['aceite por encima del km de hoy', { aceite_recordado: true, km_aceite: '12001' }, {}],
    ['aceite marcado sin km', { aceite_recordado: true }, {}],
    ['aceite con km sin marcar', { km_aceite: '9000' }, {}],
    ['pieza en 0 km', {}, { pieza_bujia: true, km_pieza_bujia: '0' }],
  ])('no guarda nada con %s, y el aviso dice 0 y 0', (_caso, servicios, piezas) => {
    const estado = conKm(12000);
    const resultado = siguiente(hastaResumen(estado, servicios, piezas));
    expect(estado.registros).toEqual([]);
    expect(resultado?.toasts).toEqual(['Puesta al día guardada: 0 mantenimiento(s) y 0 pieza(s)']);
  });

  it('sin nada marcado el resumen lo dice', () => {
    dibujar(hastaResumen(conKm(12000), {}));
    expect(textoDe('.asistente-vacio p')).toEqual([
      'No marcaste nada.',
      'Vuelve atrás o guarda para continuar sin registros.',
    ]);
    expect(textoDe('.asistente-leyenda')).toHaveLength(1);
  });

  it('sin ritmo de uso la fecha es la de compra, y sin ella hoy', () => {
    // Dos lecturas del mismo día no dan ritmo.
    const odometro = [lectura(HOY, 5900), lectura(HOY, 6000)];
    // Uses `garaje` directly, as `conKm` sets a purchase date and a starting km that would give a
    // rate. With 6,000 km the 5,000 milestone is on offer and can be marked.
    const conCompra = garaje({ vehiculo: { fechaCompra: '2024-02-01' }, odometro });
    const sinCompra = garaje({ odometro });
    for (const [estado, fecha] of [
      [conCompra, '2024-02-01'],
      [sinCompra, HOY],
    ] as const) {
      siguiente(hastaResumen(estado, { servicio_5000: true }));
      expect(estado.registros.map((r) => r.fecha)).toEqual([fecha]);
    }
  });

  it('un hito más allá de los 20.000 km se guarda con los ítems de ese hito', () => {
    const estado = conKm(25000);
    siguiente(hastaResumen(estado, { servicio_25000: true }));
    // The saved title is not the one on the step's row, "Mantenimiento de 25.000 km"; both are
    // built from the km because no compulsory service covers it.
    expect(estado.registros[0]).toMatchObject({ km: 25000, titulo: 'Mantenimiento preventivo · 25.000 km' });
    expect(estado.registros[0].items.map((i) => i.id)).toContain('filtro-centrifugo');
  });
});

describe('un km de un servicio que el ritmo no explica', () => {
  it('se pregunta al guardar; "Corregir" vuelve al paso 1, al campo de ese km; "Sí, guardar" guarda', () => {
    const estado = conKm(12000);
    const ctx = abrir(estado);
    siguiente(ctx);
    // 100.000 por 10.000: un cero de más en la fila del servicio de 10.000 km.
    siguiente(ctx, { servicio_10000: true, km_servicio_10000: '100.000' });
    siguiente(ctx);
    // The fourth submit returns a question and no save: 100,000 is 88,000 above the 12,000 read
    // today.
    const pregunta = siguiente(ctx);
    expect(pregunta?.pregunta?.texto).toContain(
      'Son 88.000 km más que la última lectura (hoy). ¿Es correcto?',
    );
    expect(estado.registros).toEqual([]);

    // The question arrives as markup, so it is parsed in a loose element to press its real button
    // with the data it carries.
    const corregir = document.createElement('div');
    corregir.innerHTML = pregunta?.pregunta?.texto ?? '';
    const boton = corregir.querySelector<HTMLElement>('[data-accion="asistente-corregir-km"]');
    const vuelta = ACCIONES_ASISTENTE['asistente-corregir-km'](ctx, { datos: { ...boton?.dataset } });
    expect(vuelta).toEqual({ redibujarModal: true, pregunta: null, enfocar: 'campo-asistente-s10000-km' });
    expect(paso(ctx)).toBe(1);
    // The focus target has to exist in the redrawn step, otherwise "Corregir" would return to the
    // step without landing on the field.
    expect(control(dibujar(ctx), 'km_servicio_10000').id).toBe('campo-asistente-s10000-km');

    siguiente(ctx);
    siguiente(ctx);
    // The confirmation names the accepted figure, without a point. The two submits before it
    // brought the dialog back to the summary with the same km still captured.
    const confirmado = ENVIOS_ASISTENTE.asistente(ctx, new Map([['km-confirmado', ['100000']]]));
    expect(confirmado?.guardar).toBe(true);
    expect(estado.registros.map((r) => r.km)).toEqual([100000]);
  });
});
