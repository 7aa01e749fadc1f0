/*
 * Drives the odometer dialog end to end: opening it to inspect the rendered form, then submitting
 * field values and checking what happened to the garage. A case builds a state in memory, passes
 * it through `contexto` with a fake platform whose answer to confirmations is fixed beforehand,
 * and calls the submit handler through `enviar`. The handler edits that same state object in
 * place, so assertions look at both the returned result and `estado` afterwards. `kmActual` comes
 * from the real engine and decides which reading counts.
 */
import { describe, expect, it } from 'vitest';
import { kmActual } from '../engine/odometro';
import { garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import type { Estado, Lectura } from '../state/tipos';
import type { Campos, Contexto } from '../vista/contrato';
import { ACCIONES_KM, ENVIOS_KM } from './km';

/**
 * `respuesta` is what the fake platform answers when asked to confirm. `preguntas` is a function
 * so that the list is read when the assertion runs, after the handler has had its chance to ask.
 */
function contexto(estado: Estado, respuesta = true) {
  const ctx = contextoPrueba(estado, HOY, plataformaFalsa({ respuesta }));
  return { ...ctx, preguntas: () => ctx.plataforma.preguntas };
}

/**
 * `Campos` holds a list of values per field name, so a plain string has to be wrapped in a
 * one-element array.
 */
const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));

/**
 * The spread comes last, so a case can override the defaults, even with an empty string, as the
 * missing-date case does.
 */
const enviar = (ctx: Contexto, valores: Record<string, string>) =>
  ENVIOS_KM.km(ctx, campos({ fecha: HOY, nota: '', ...valores }));

/**
 * Parses the dialog's markup into a real form so it can be queried by selector. If the action
 * returned no body, the form is empty and the expectations fail on content instead of on a missing
 * property.
 */
function cuerpo(estado: Estado): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = ACCIONES_KM['abrir-km'](contexto(estado), { datos: {} })?.modal?.cuerpo?.texto ?? '';
  return form;
}

/**
 * Called without arguments it gives a garage with an empty odometer.
 */
const con = (...lecturas: Lectura[]) => garaje({ odometro: lecturas });

describe('abrir el diálogo', () => {
  it('título, botón, campos en orden y la leyenda', () => {
    const resultado = ACCIONES_KM['abrir-km'](contexto(con()), { datos: {} });
    expect(resultado?.modal).toMatchObject({
      titulo: 'Actualizar kilometraje',
      form: 'km',
      boton: 'Guardar lectura',
    });
    const form = cuerpo(con());
    expect([...form.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Fecha',
      'Kilometraje actual (km)',
      'Nota (opcional)',
    ]);
    expect(form.querySelector('[name="nota"]')?.getAttribute('placeholder')).toBe('Ej.: lectura del tablero');
    expect(form.textContent).toContain(
      'Registrar el kilometraje periódicamente permite calcular cuándo se acerca cada servicio.',
    );
  });

  it('la fecha abre en hoy (sin pasar de hoy) y el km en el actual redondeado', () => {
    // 12345.6 must round up to 12346 before being shown, and the dot in "12.346" groups thousands.
    const form = cuerpo(con(lectura(haceDias(3), 12345.6)));
    const fecha = form.querySelector('[name="fecha"]');
    expect([
      fecha?.getAttribute('value'),
      fecha?.getAttribute('max'),
      fecha?.hasAttribute('required'),
    ]).toEqual([HOY, HOY, true]);
    // Agrupado como lo muestra la app, en un campo de texto con el teclado numérico.
    const km = form.querySelector<HTMLInputElement>('[name="km"]');
    // The type matters: a number input would understand "12.346" as twelve and a fraction, not as
    // twelve thousand.
    expect([km?.getAttribute('value'), km?.type, km?.inputMode, km?.required]).toEqual([
      '12.346',
      'text',
      'numeric',
      true,
    ]);
    expect(km?.hasAttribute('data-entero')).toBe(true);
  });
});

describe('guardar una lectura', () => {
  it('agrega la lectura al final con su fecha y la nota recortada, y cierra con su aviso', () => {
    const estado = con(lectura(haceDias(10), 1000));
    const resultado = enviar(contexto(estado), { fecha: haceDias(1), km: '1500', nota: '  tablero  ' });
    // The jump here is 500 km, well under the 5000 that triggers the deferred notice.
    expect(resultado).toEqual({
      guardar: true,
      modal: null,
      toasts: ['Kilometraje actualizado'],
      toastDiferido: undefined,
    });
    expect(estado.odometro).toEqual([lectura(haceDias(10), 1000), lectura(haceDias(1), 1500, 'tablero')]);
  });

  it('sin fecha usa la de hoy', () => {
    const estado = con();
    // An empty date is falsy, so the handler falls back to the context's today.
    enviar(contexto(estado), { fecha: '', km: '300' });
    expect(estado.odometro).toEqual([lectura(HOY, 300)]);
  });

  it.each([
    ['12.000', 12000],
    [' 1.234.567 ', 1234567],
  ])('"%s" se guarda como %i km, como lo escribe un colombiano', (km, esperado) => {
    // From 8000 km, the second case jumps to 1234567. The confirmation field carries the parsed
    // number, "1234567", not the text as typed with dots and blanks.
    const estado = con(lectura(haceDias(5), 8000));
    // Un salto así se confirma antes dentro del diálogo ("Sí, guardar").
    enviar(contexto(estado), { km, 'km-confirmado': String(esperado) });
    expect(kmActual(estado)).toBe(esperado);
  });

  // In "12.5" the dot is not followed by a group of three digits, so it is rejected rather than
  // read as 125 or rounded. The handler returns before reaching any confirmation, hence the empty
  // list of questions.
  it.each([
    ['un km negativo', '-1'],
    ['un texto que no es número', 'doce mil'],
    ['un km con decimales', '12,5'],
    ['un punto que no agrupa de a tres', '12.5'],
    ['un km vacío', ''],
  ])('%s: avisa y no cambia nada', (_caso, km) => {
    const estado = con(lectura(haceDias(5), 8000));
    const antes = JSON.stringify(estado);
    const ctx = contexto(estado);
    expect(enviar(ctx, { km })).toEqual({ toasts: ['Ingresa un kilometraje válido'] });
    expect(JSON.stringify(estado)).toBe(antes);
    expect(ctx.preguntas()).toEqual([]);
  });

  // The last column is the jump quoted in the deferred notice, or undefined when none is due. The
  // notice needs a jump of at least 5000 and a previous km above 0: 9000 from a new garage gives
  // none, 11999 - 7000 = 4999 falls just short, and 12000 - 7000 = 5000 qualifies. With no
  // readings, the purchase km is the starting point: 16500 - 1000 = 15500. Entering 800 below a
  // purchase km of 1200 is not treated as a correction.
  it.each<[string, Estado, string, string | undefined]>([
    ['garaje nuevo en 0: primera lectura grande', con(), '9000', undefined],
    ['sin lecturas, menos que el km de compra', garaje({ vehiculo: { kmInicial: 1200 } }), '800', undefined],
    ['igual al km actual', con(lectura(haceDias(2), 7000)), '7000', undefined],
    ['salto de 4.999 km', con(lectura(haceDias(2), 7000)), '11999', undefined],
    ['salto de exactamente 5.000 km', con(lectura(haceDias(2), 7000)), '12000', '5.000'],
    ['salto desde el km de compra', garaje({ vehiculo: { kmInicial: 1000 } }), '16500', '15.500'],
  ])('%s: se guarda sin preguntar; aviso de salto: %s', (_caso, estado, km, salto) => {
    // The platform would answer no, so an unexpected correction question would stop the save and
    // fail the case.
    const ctx = contexto(estado, false);
    // Los saltos grandes ya pasaron por la pregunta del diálogo: el dueño dijo "Sí, guardar".
    const resultado = enviar(ctx, { km, 'km-confirmado': km });
    expect(ctx.preguntas()).toEqual([]);
    expect(kmActual(estado)).toBe(Number(km));
    expect(resultado?.toastDiferido).toEqual(
      salto === undefined
        ? undefined
        : { texto: `¡Ojo! Recorriste ${salto} km desde la última lectura. Revisa el plan.`, ms: 2800 },
    );
  });
});

describe('un km menor que el actual', () => {
  // The question prints the raw numbers, without thousands grouping, unlike the notices.
  const pregunta = 'El km ingresado (9500) es menor al último (12000). ¿Es una corrección?';

  it('si no es corrección no cambia nada y el diálogo sigue abierto', () => {
    const estado = con(lectura(haceDias(3), 12000));
    const antes = JSON.stringify(estado);
    const ctx = contexto(estado, false);
    // Undefined leaves the dialog open with what was typed; a successful save returns `modal:
    // null` to close it.
    expect(enviar(ctx, { km: '9500' })).toBeUndefined();
    expect(ctx.preguntas()).toEqual([pregunta]);
    expect(JSON.stringify(estado)).toBe(antes);
  });

  it('una corrección del mismo día pasa a ser el km actual; lo que leía de más queda marcado', () => {
    // The current km is 12000 although 11000 was stored after it on the same day, and that is the
    // figure the question quotes.
    const estado = con(lectura(haceDias(20), 9000), lectura(HOY, 12000, 'mal leído'), lectura(HOY, 11000));
    const ctx = contexto(estado, true);
    const resultado = enviar(ctx, { km: '9500', nota: 'corrección' });
    expect(ctx.preguntas()).toEqual([pregunta]);
    expect(resultado).toMatchObject({ guardar: true, modal: null, toasts: ['Kilometraje actualizado'] });
    // Both readings above 9500 are marked and kept in place, while 9000 stays unmarked because it
    // does not contradict the correction. The new reading goes last.
    expect(estado.odometro).toEqual([
      lectura(haceDias(20), 9000),
      { ...lectura(HOY, 12000, 'mal leído'), corregida: true },
      { ...lectura(HOY, 11000), corregida: true },
      lectura(HOY, 9500, 'corrección'),
    ]);
    expect(kmActual(estado)).toBe(9500);
  });

  it('también pregunta por una lectura con fecha anterior, y la de después sigue mandando', () => {
    // The new reading is dated between the two stored ones. 9500 is compared with the current
    // 12000, not with the 10000 that was in force on that date.
    const estado = con(lectura(haceDias(30), 10000), lectura(haceDias(1), 12000));
    const ctx = contexto(estado, true);
    enviar(ctx, { fecha: haceDias(20), km: '9500' });
    expect(ctx.preguntas()).toEqual([pregunta]);
    // The mark reaches 10000, which is earlier and higher than the correction, but not 12000,
    // which is dated later. The list keeps insertion order, so the backdated reading still ends up
    // last.
    expect(estado.odometro).toEqual([
      { ...lectura(haceDias(30), 10000), corregida: true },
      lectura(haceDias(1), 12000),
      lectura(haceDias(20), 9500),
    ]);
    expect(kmActual(estado)).toBe(12000);
  });
});
