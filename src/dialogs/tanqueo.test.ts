/*
 * Exercises the refill handlers from the outside: form values go in, and the checks look at the
 * returned result and at the state the handler changed in place. Each test builds its own garage
 * and context, so nothing carries over between tests, while several calls inside one test share
 * the same context. The first group covers saving, the odometer, the km question and rejected
 * input; the second covers editing, deleting and undoing.
 */
import { describe, expect, it } from 'vitest';
import { garaje, HOY, haceDias, lectura, tanqueo } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import type { Estado, Tanqueo } from '../state/tipos';
import type { Campos, Contexto } from '../vista/contrato';
import { KM_CONFIRMADO } from '../vista/pregunta-km';
import { ACCIONES_DESHACER } from './deshacer';
import {
  ACCIONES_TANQUEO,
  ENVIOS_TANQUEO,
  FECHA_INVALIDA,
  GALONES_INVALIDOS,
  KM_INVALIDO,
  NOTA_LECTURA_TANQUEO,
  TANQUEO_NO_EXISTE,
  TOTAL_INVALIDO,
} from './tanqueo';

/**
 * Each value is wrapped in a one-element list because a field name maps to a list of values. A
 * name left out is absent from the map, which is different from sending it as an empty string.
 */
const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));

/** Lo que envía el formulario de un tanqueo lleno, con lo que la prueba cambie. */
const escrito = (cambios: Record<string, string> = {}) =>
  campos({
    fecha: HOY,
    km: '10.200',
    galones: '6,4',
    total: '104.000',
    lleno: 'si',
    estacion: ' Primax ',
    notas: '',
    ...cambios,
  });

const registrar = (ctx: Contexto, cambios?: Record<string, string>) =>
  ENVIOS_TANQUEO.tanqueo(ctx, escrito(cambios));

/** Un garaje que rodó unos 40 km por día hasta ayer, con un tanqueo de antes. */
const garajeConRitmo = (): Estado =>
  garaje({
    odometro: [lectura(haceDias(60), 7600), lectura(haceDias(1), 10000)],
    tanqueos: [{ ...tanqueo(haceDias(5), 9800, 3), octanaje: 91 }],
  });

describe('registrar un tanqueo', () => {
  it('se guarda con sus campos en orden y el km que pasa la última lectura sube el odómetro', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    expect(registrar(ctx)).toEqual({ guardar: true, modal: null, toasts: ['Tanqueo registrado ✔'] });
    // Index 1, because the garage already starts with one refill at index 0.
    const nuevo = ctx.estado.tanqueos?.[1];
    // Key order is compared as a list because an object match would ignore it; an extra field
    // would fail here too.
    expect(Object.keys(nuevo ?? {})).toEqual([
      'id',
      'fecha',
      'km',
      'galones',
      'total',
      'lleno',
      'faltoAnterior',
      'estacion',
      'notas',
    ]);
    // The dot groups thousands and the comma marks decimals: "10.200" becomes 10200 and "6,4"
    // becomes 6.4. The station loses its outer spaces, and "falto-anterior", which was not sent,
    // is stored as false.
    expect(nuevo).toMatchObject({
      fecha: HOY,
      km: 10200,
      galones: 6.4,
      total: 104000,
      lleno: true,
      faltoAnterior: false,
      estacion: 'Primax',
    });
    expect(ctx.estado.odometro.at(-1)).toEqual({ fecha: HOY, km: 10200, nota: NOTA_LECTURA_TANQUEO });
  });

  it('uno por debajo del km actual (el de ayer, anotado hoy) no baja el odómetro ni pregunta nada', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    // 9950 is below the last reading of 10000, so the odometer must keep its two readings.
    registrar(ctx, { fecha: haceDias(2), km: '9.950', lleno: '', 'falto-anterior': 'si' });
    expect(ctx.estado.odometro).toHaveLength(2);
    expect(ctx.plataforma.preguntas).toEqual([]);
    expect(ctx.estado.tanqueos?.[1]).toMatchObject({ km: 9950, lleno: false, faltoAnterior: true });
  });

  it('sin tanqueos guardados la lista aparece con el primero, al final del documento', () => {
    const ctx = contextoPrueba(garaje({ odometro: [lectura(haceDias(1), 10000)] }), HOY);
    registrar(ctx);
    // Keys come out in insertion order, so last place shows that saving added the list at the end.
    expect(Object.keys(ctx.estado).at(-1)).toBe('tanqueos');
    expect(ctx.estado.tanqueos).toHaveLength(1);
  });

  it('un km que el ritmo no explica se pregunta antes de guardar; confirmado, se guarda', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    // 102000 minus the last reading of 10000 gives the 92.000 km quoted in the question, after one
    // day at a pace of about 40 km.
    const pregunta = registrar(ctx, { km: '102.000' });
    expect(pregunta?.pregunta?.texto).toContain('Son 92.000 km más que la última lectura (hace 1 día)');
    expect(ctx.estado.tanqueos).toHaveLength(1);
    // The same form is sent again on the same context, now with the confirmed km in plain digits.
    expect(registrar(ctx, { km: '102.000', [KM_CONFIRMADO]: '102000' })?.guardar).toBe(true);
    expect(ctx.estado.odometro.at(-1)?.km).toBe(102000);
  });

  // Each row spoils one field of an otherwise valid form, so the notice can only come from that
  // field.
  it.each([
    ['un km que no se lee', { km: '10,2' }, KM_INVALIDO],
    ['galones con punto decimal', { galones: '6.4' }, GALONES_INVALIDOS],
    ['más de 20 galones', { galones: '21' }, GALONES_INVALIDOS],
    ['menos de 0,1 galones', { galones: '0,05' }, GALONES_INVALIDOS],
    ['sin galones', { galones: '' }, GALONES_INVALIDOS],
    ['sin total', { total: '' }, TOTAL_INVALIDO],
    ['un total con decimales', { total: '52.000,5' }, TOTAL_INVALIDO],
    ['una fecha después de hoy', { fecha: '2099-01-01' }, FECHA_INVALIDA],
  ])('%s: no se guarda nada y se dice por qué', (_caso, cambios, aviso) => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    // The state is captured as text because handlers change it in place; a kept reference would
    // change along with it.
    const antes = JSON.stringify(ctx.estado);
    expect(registrar(ctx, cambios)).toEqual({ toasts: [aviso] });
    expect(JSON.stringify(ctx.estado)).toBe(antes);
  });
});

describe('editar y eliminar', () => {
  // Looks the refill up again on each call, so it shows the list as it is after an edit.
  const enLista = (ctx: Contexto): Tanqueo => ctx.estado.tanqueos?.[0] as Tanqueo;

  it('editar deja el tanqueo en su lugar, con su id y lo que la app no conoce', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    const { id } = enLista(ctx);
    const abierto = ACCIONES_TANQUEO['editar-tanqueo'](ctx, { datos: { id, posicion: '0' } });
    expect(abierto?.modal).toMatchObject({ titulo: 'Editar tanqueo', boton: 'Guardar cambios' });
    // Date and km repeat those of the existing refill; otherwise the default form would send today
    // and 10.200.
    const resultado = ENVIOS_TANQUEO['tanqueo-editar'](
      ctx,
      escrito({ id, posicion: '0', fecha: haceDias(5), km: '9.800', galones: '3,5' }),
    );
    expect(resultado?.toasts).toEqual(['Tanqueo actualizado ✔']);
    expect(enLista(ctx)).toMatchObject({ id, galones: 3.5, octanaje: 91 });
    expect(Object.keys(enLista(ctx)).at(-1)).toBe('octanaje');
  });

  it('editar uno que otra ventana quitó lo dice y no escribe nada', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    // Position 0 does hold a refill, but its id is different: position alone must not choose what
    // gets edited.
    expect(ENVIOS_TANQUEO['tanqueo-editar'](ctx, escrito({ id: 'otro', posicion: '0' }))).toEqual({
      toasts: [TANQUEO_NO_EXISTE],
    });
  });

  it('eliminar pregunta, quita justo ese, y "Deshacer" lo deja como estaba', () => {
    const ctx = contextoPrueba(garajeConRitmo(), HOY);
    const antes = JSON.stringify(ctx.estado);
    const resultado = ACCIONES_TANQUEO['eliminar-tanqueo'](ctx, {
      datos: { id: enLista(ctx).id, posicion: '0' },
    });
    expect(ctx.plataforma.preguntas).toEqual(['¿Eliminar este tanqueo?']);
    expect(ctx.estado.tanqueos).toEqual([]);
    expect(resultado?.toasts).toEqual(['Tanqueo eliminado']);
    if (!resultado?.deshacer) throw new Error('sin deshacer');
    // Deleting only returns the undo data. It has to be placed in the context before the undo
    // action runs, with the same number the button sends as text.
    ctx.ui.deshacer = { ...resultado.deshacer, vez: 1 };
    ACCIONES_DESHACER.deshacer(ctx, { datos: { vez: '1' } });
    expect(JSON.stringify(ctx.estado)).toBe(antes);
  });
});
