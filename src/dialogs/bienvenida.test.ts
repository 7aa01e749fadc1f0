/*
 * Checks the welcome dialog from two sides: the form it draws, and what submitting that form does
 * to the state and to the returned result. Submissions go straight to the handler through one
 * helper that fills in a model and a km, so a case names just the values it cares about. The
 * handler changes the state held by the context in place, which is why the tests read that same
 * state after the call. The last group starts from a state that already has readings, where the
 * answer given by the fake platform decides whether a lower km goes through.
 */
import { describe, expect, it } from 'vitest';
import { modelosSoportados } from '../engine/modelo-elegido';
import { kmActual } from '../engine/odometro';
import { garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import { estadoInicial } from '../state/estado';
import type { Estado, Lectura } from '../state/tipos';
import type { Contexto } from '../vista/contrato';
import { leerProgreso } from './asistente';
import { ENVIOS_BIENVENIDA, modalBienvenida } from './bienvenida';

/**
 * The default state is built anew on every call without an argument, so changes made by one
 * submission don't leak into the next case.
 */
const contexto = (estado: Estado = estadoInicial()): Contexto => contextoPrueba(estado, HOY);

const MODELO = modelosSoportados()[0];

/**
 * The given values are spread last and win over the default model and the km of "0". Each one is
 * wrapped in a list because the handler receives the fields as a map from name to a list of
 * values.
 */
const enviar = (ctx: Contexto, valores: Record<string, string>) =>
  ENVIOS_BIENVENIDA.bienvenida(
    ctx,
    new Map(Object.entries({ modeloSoportado: MODELO.id, km: '0', ...valores }).map(([k, v]) => [k, [v]])),
  );

describe('el diálogo', () => {
  it('trae el modelo guardado elegido, los campos con sus reglas y las dos leyendas', () => {
    const descriptor = modalBienvenida(contexto());
    expect(descriptor).toMatchObject({ titulo: '¡Bienvenido!', form: 'bienvenida', boton: 'Empezar' });
    // The markup is parsed into a real document so the assertions below read live control
    // properties such as `required` or `maxLength` instead of matching text.
    document.body.innerHTML = `<form>${descriptor.cuerpo?.texto}</form>`;
    const $ = <T extends Element>(s: string) => document.querySelector(s) as T;
    const etiquetas = [...document.querySelectorAll('label')].map((l) => l.textContent);
    expect(etiquetas).toEqual([
      'Modelo',
      'Placa (opcional)',
      'Kilometraje actual',
      'Año',
      'Fecha de compra (opcional)',
      'Color (opcional)',
      'Cilindraje (cc, opcional)',
      'Kilometraje cuando la compraste',
    ]);
    // En parejas: placa y km, año y fecha, color y cilindraje.
    expect([...document.querySelectorAll('.pareja')].map((p) => p.querySelectorAll('input').length)).toEqual([
      2, 2, 2,
    ]);
    expect($<HTMLSelectElement>('select[name="modeloSoportado"]').value).toBe(MODELO.id);
    expect($<HTMLSelectElement>('select[name="modeloSoportado"]').required).toBe(true);
    // Either of two openings is accepted, so the test doesn't depend on which help text the
    // catalogue yields.
    expect($('.campo .ayuda').textContent).toMatch(/^Plan y datos basados en su |^Solo se listan/);
    // Los km se escriben como en Colombia ("12.000"), con el teclado numérico.
    const km = $<HTMLInputElement>('input[name="km"]');
    expect([km.value, km.type, km.inputMode, km.required, km.hasAttribute('data-entero')]).toEqual([
      '0',
      'text',
      'numeric',
      true,
      true,
    ]);
    const anio = $<HTMLInputElement>('input[name="anio"]');
    expect([anio.value, anio.min, anio.max, anio.placeholder]).toEqual(['', '1950', '2100', '2026']);
    const compra = $<HTMLInputElement>('input[name="fechaCompra"]');
    // Both come from the context's day: today is the default purchase date and also the latest one
    // the control accepts.
    expect([compra.value, compra.max]).toEqual([HOY, HOY]);
    expect($<HTMLInputElement>('input[name="placa"]').maxLength).toBe(8);
    const kmInicial = $<HTMLInputElement>('input[name="kmInicial"]');
    // The km at purchase may be left blank, unlike the current km; the handler then stores 0 for
    // it.
    expect([kmInicial.value, kmInicial.required, kmInicial.hasAttribute('data-entero')]).toEqual([
      '0',
      false,
      true,
    ]);
    expect(document.body.textContent).toContain('Podrás cambiar estos datos después desde Configuración.');
  });
});

describe('al empezar', () => {
  it('guarda los datos de la moto limpios y agrega la lectura de hoy', () => {
    const estado = estadoInicial();
    // The form has no field for this date. It is set beforehand to show that writing the vehicle
    // data keeps what the form doesn't ask for.
    estado.vehiculo.soatVence = '2026-01-01';
    enviar(contexto(estado), {
      placa: '  abc12d ',
      km: '450',
      anio: ' 2024 ',
      fechaCompra: '2024-05-01',
      color: ' Rojo ',
      cilindrada: ' 199 ',
      kmInicial: '',
    });
    expect(estado.vehiculo).toMatchObject({
      modeloSoportado: MODELO.id,
      marca: MODELO.marca,
      modelo: MODELO.modelo,
      placa: 'ABC12D',
      anio: '2024',
      color: 'Rojo',
      cilindrada: '199',
      fechaCompra: '2024-05-01',
      kmInicial: 0,
      soatVence: '2026-01-01',
    });
    // The comparison is exact: one reading, dated with the context's day and not with the purchase
    // date typed in the form.
    expect(estado.odometro).toEqual([{ fecha: HOY, km: 450, nota: 'Lectura inicial' }]);
    expect(estado.inicializado).toBe(true);
  });

  it('un año vacío queda como texto vacío; un modelo desconocido no cambia el vehículo y se mide vacío', () => {
    // A make and model that differ from the catalogue's first entry let the test notice if an
    // unknown id overwrote them.
    const estado = garaje({ vehiculo: { marca: 'Otra', modelo: 'Moto' } });
    const resultado = enviar(contexto(estado), { modeloSoportado: 'no-existe', anio: '', fechaCompra: '' });
    expect(estado.vehiculo).toMatchObject({
      marca: 'Otra',
      modelo: 'Moto',
      modeloSoportado: '',
      anio: '',
      fechaCompra: '',
    });
    // The id is looked up in the supported models before it goes into the event, so "no-existe" is
    // reported as empty text and not as typed.
    expect(resultado?.evento?.datos.modelo).toBe('');
  });

  // 600 is the edge: the handler compares with a strict "greater than", so exactly 600 km still
  // closes the welcome and 601 is the first value that opens the catch-up.
  it.each([
    ['0', 0],
    ['600', 600],
  ])('con km %j cierra con "¡Listo!" y sin asistente', (texto, km) => {
    const ctx = contexto();
    expect(enviar(ctx, { km: texto })).toEqual({
      guardar: true,
      modal: null,
      toasts: ['¡Listo! Ya puedes llevar el control de tu moto'],
      evento: { nombre: 'onboarding_completo', datos: { km, modelo: MODELO.id, con_asistente: 0 } },
    });
    expect(ctx.estado.odometro[0].km).toBe(km);
    expect(ctx.ui.asistente).toBeNull();
  });

  it('con más de 600 km pasa a la puesta al día, que empieza en el km recién guardado', () => {
    const ctx = contexto();
    // The same fields as in the short path, but the modal is the assistant's instead of null, and
    // the event carries 1 where the other carried 0.
    expect(enviar(ctx, { km: '601' })).toEqual({
      guardar: true,
      modal: { tipo: 'asistente', titulo: 'Puesta al día' },
      toasts: ['Vamos a poner al día los mantenimientos'],
      evento: { nombre: 'onboarding_completo', datos: { km: 601, modelo: MODELO.id, con_asistente: 1 } },
    });
    // Opening the assistant receives the context and no km, so the reading has to be added to the
    // state first; otherwise the progress could not start at 601.
    expect(leerProgreso(ctx.ui.asistente)).toEqual({ paso: 0, km: 601, campos: new Map(), entrando: true });
  });

  it('"12.000" son doce mil km: la moto pasa a la puesta al día con 12.000 km', () => {
    const ctx = contexto();
    const resultado = enviar(ctx, { km: '12.000', kmInicial: '1.500' });
    expect(resultado?.modal).toEqual({ tipo: 'asistente', titulo: 'Puesta al día' });
    expect([ctx.estado.odometro[0].km, ctx.estado.vehiculo.kmInicial]).toEqual([12000, 1500]);
  });

  // In the first three cases the current km fails; in the last one it is the valid default "0" and
  // the km at purchase fails. "1.5" is refused because its dot doesn't separate a group of three
  // digits, while "1.500" is read as 1500.
  it.each([[{ km: '' }], [{ km: 'abc' }], [{ km: '12,5' }], [{ kmInicial: '1.5' }]])(
    'un km que no es entero (%j) no guarda nada y lo dice',
    (valores) => {
      const ctx = contexto();
      expect(enviar(ctx, valores)).toEqual({ toasts: ['Ingresa un kilometraje válido'] });
      // Both numbers are checked before anything is written, so the state remains uninitialised
      // and without readings.
      expect([ctx.estado.inicializado, ctx.estado.odometro]).toEqual([false, []]);
    },
  );
});

describe('lo que el dueño anotó antes de terminar la bienvenida', () => {
  // Cerró la bienvenida, anotó 500 y 900 km y un servicio, y la termina en el siguiente arranque.
  const anotado = (): Estado => ({
    ...garaje({
      odometro: [lectura(haceDias(20), 500), lectura(haceDias(10), 900, 'tablero')],
      registros: [servicio(haceDias(10), 900, 'aceite-motor')],
    }),
    inicializado: false,
  });
  const inicial = (km: number) => ({ fecha: HOY, km, nota: 'Lectura inicial' });
  // The exact question expected from the platform; 900 is the last reading of the state built
  // above.
  const pregunta = (km: number) => `El km ingresado (${km}) es menor al último (900). ¿Es una corrección?`;

  // The columns are the case, the km typed, the readings that get appended and the questions
  // asked. 900 against 900 asks nothing, because only a value below the last one needs confirming.
  it.each<[string, string, Lectura[], string[]]>([
    ['más km que la última: se agrega al final', '950', [inicial(950)], []],
    ['los mismos km que la última: se agrega sin preguntar', '900', [inicial(900)], []],
    [
      'menos km, confirmado como corrección: lo que leía de más queda corregido',
      '700',
      [inicial(700)],
      [pregunta(700)],
    ],
  ])('%s; los registros se quedan', (_caso, km, agregadas, preguntas) => {
    const estado = anotado();
    // A deep copy is needed because the handler works on this same object; a plain reference would
    // end up being compared with itself.
    const antes = structuredClone(estado);
    const ctx = contextoPrueba(estado, HOY, plataformaFalsa({ respuesta: true }));
    expect(enviar(ctx, { km })).toMatchObject({ guardar: true });
    expect(ctx.plataforma.preguntas).toEqual(preguntas);
    // With 700, the 900 reading contradicts the correction and gets marked, while the 500 one is
    // still consistent and stays as it was. With 950 or 900 neither is touched.
    const corregida = Number(km) < 900;
    expect(estado.odometro).toEqual([
      antes.odometro[0],
      corregida ? { ...antes.odometro[1], corregida: true } : antes.odometro[1],
      ...agregadas,
    ]);
    // For 700 this shows that the marked reading of 900 no longer counts, even though it remains
    // in the list.
    expect(kmActual(estado)).toBe(Number(km));
    expect(estado.registros).toEqual(antes.registros);
    expect(estado.inicializado).toBe(true);
  });

  it('menos km sin confirmar la corrección: nada cambia y la bienvenida sigue abierta', () => {
    const estado = anotado();
    const antes = JSON.stringify(estado);
    const ctx = contextoPrueba(estado, HOY, plataformaFalsa({ respuesta: false }));
    // A plate is sent too, to prove that the vehicle data is not written before the question is
    // answered. The handler returns undefined, so there is no save, no notice and no change of
    // dialog.
    expect(enviar(ctx, { km: '700', placa: 'abc12d' })).toBeUndefined();
    expect(ctx.plataforma.preguntas).toEqual([pregunta(700)]);
    expect(JSON.stringify(estado)).toBe(antes);
  });

  it('con más de 600 km, la puesta al día empieza en el km de la bienvenida', () => {
    // 950 is above the last reading of 900, so no confirmation is involved here.
    const ctx = contexto(anotado());
    expect(enviar(ctx, { km: '950' })?.modal).toEqual({ tipo: 'asistente', titulo: 'Puesta al día' });
    expect(leerProgreso(ctx.ui.asistente)?.km).toBe(950);
    // The two earlier readings plus today's: the welcome appends and does not replace.
    expect(ctx.estado.odometro).toHaveLength(3);
  });
});
