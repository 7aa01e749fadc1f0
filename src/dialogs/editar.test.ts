/*
 * Checks editing a history record by going through the real dialog: one helper opens it and parses
 * its markup into a form, another turns that form plus a few changes into the submission. Results
 * are read from the same state object handed to the context, since saving writes into it in place.
 * The cases cover a service, a part change and a document renewal, and also the two ways a save is
 * held back: an implausible km and a record that is gone.
 */
import { describe, expect, it } from 'vitest';
import { kmActual } from '../engine/odometro';
import { cambio, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { fechaBonita } from '../state/fechas';
import type { Estado, Registro } from '../state/tipos';
import type { Campos } from '../vista/contrato';
import { ACCIONES_EDITAR, ENVIOS_EDITAR } from './editar';

const contexto = (estado: Estado) => contextoPrueba(estado, HOY);

/** Abre "Editar registro" sobre el registro de ese lugar y lee los campos tal como se muestran. */
function abrir(estado: Estado, posicion: number) {
  // The record is read from the state before opening, so a test that removes it must do so after
  // this call.
  const r = estado.registros[posicion];
  const resultado = ACCIONES_EDITAR['editar-registro'](contexto(estado), {
    datos: { id: String(r.id), posicion: String(posicion) },
  });
  const form = document.createElement('form');
  // With no dialog the form stays empty rather than throwing, and the assertions on its fields are
  // what fail.
  form.innerHTML = resultado?.modal?.cuerpo?.texto ?? '';
  return { modal: resultado?.modal, form };
}

/** Lo que el formulario enviaría tal como se abrió, con los cambios de la prueba. */
function enviarDesde(form: HTMLFormElement, cambios: Record<string, string | string[]>) {
  // A name maps to a list because the checkboxes share the name "item"; a plain object would keep
  // just the last one ticked.
  const campos = new Map<string, string[]>();
  for (const [nombre, valor] of new FormData(form)) {
    if (typeof valor === 'string') campos.set(nombre, [...(campos.get(nombre) ?? []), valor]);
  }
  // A change replaces the whole list for its name instead of adding to it, so "item" must give the
  // full set of ticked boxes. Names the form does not have, such as "km-confirmado", are simply
  // added.
  for (const [nombre, valor] of Object.entries(cambios))
    campos.set(nombre, Array.isArray(valor) ? valor : [valor]);
  return (ctx: ReturnType<typeof contexto>) => ENVIOS_EDITAR['registro-editar'](ctx, campos as Campos);
}

/**
 * Reads the boxes as the markup ticks them, before any change from the test is applied.
 */
const marcados = (form: HTMLFormElement) =>
  [...form.querySelectorAll<HTMLInputElement>('input[name="item"]:checked')].map((c) => c.value);

describe('editar un servicio', () => {
  // A function, so that a test edits its own copy and can call it again to compare with the
  // untouched record. The second record carries an item outside the plan, "propio", and a key the
  // type does not know, "origen"; the cast lets that key in.
  const base = (): Estado =>
    garaje({
      odometro: [lectura(haceDias(30), 9000)],
      registros: [
        servicio(haceDias(90), 5000, 'aceite-motor'),
        {
          ...servicio(haceDias(40), 8000, 'aceite-motor', 'bujia', 'propio'),
          costo: 120000,
          csa: 'Taller',
          notas: 'Nota',
          origen: 'otra versión',
        } as Registro,
      ],
    });

  it('abre con los campos del diálogo del servicio llenos con lo del registro', () => {
    const estado = base();
    const { modal, form } = abrir(estado, 1);
    expect(modal).toMatchObject({ titulo: 'Editar registro', boton: 'Guardar cambios' });
    const valor = (n: string) => form.querySelector<HTMLInputElement>(`[name="${n}"]`)?.value;
    expect([valor('fecha'), valor('km'), valor('csa'), valor('costo')]).toEqual([
      haceDias(40),
      '8.000',
      'Taller',
      '120.000',
    ]);
    expect(form.querySelector('textarea')?.value).toBe('Nota');
    // Lo del plan, marcado donde el registro lo tiene; lo de fuera del plan, al final y marcado.
    expect(marcados(form)).toEqual(expect.arrayContaining(['aceite-motor', 'bujia', 'propio']));
    // The check above tolerates extra items, so the count is what proves that nothing else is
    // ticked and that "propio" is not drawn twice.
    expect(marcados(form)).toHaveLength(3);
    expect(form.querySelector('[data-desmarcar-todo]')?.textContent).toBe('Desmarcar todo');
  });

  it('guardar deja el id, el lugar y lo desconocido; escribe el título y sube el odómetro', () => {
    const estado = base();
    const { form } = abrir(estado, 1);
    const id = estado.registros[1].id;
    const ctx = contexto(estado);
    const resultado = enviarDesde(form, {
      fecha: haceDias(5),
      costo: '95.000',
      km: '9.500',
      item: ['propio', 'aceite-motor'],
    })(ctx);
    expect(resultado).toEqual({ guardar: true, modal: null, toasts: ['Registro actualizado ✔'] });
    const editado = estado.registros[1];
    // Compares the order of the keys too: spreading the changes over the old record leaves known
    // keys in their place and keeps "origen". A key the record lacked would go to the end and
    // break this.
    expect(Object.keys(editado)).toEqual(Object.keys(base().registros[1]));
    expect(editado).toMatchObject({
      id,
      km: 9500,
      costo: 95000,
      origen: 'otra versión',
      titulo: 'Mantenimiento preventivo · 9.500 km',
    });
    // Los que siguen marcados, en el orden que tenían; la bujía se quitó.
    expect(editado.items.map((i) => i.id)).toEqual(['aceite-motor', 'propio']);
    // The last reading was 9.000 km, so the edited 9.500 adds a new one and becomes the current
    // km.
    expect(kmActual(estado)).toBe(9500);
  });

  // From 9.000 km to 95.000 km is a jump of 86.000 in 30 days. The guard returns its question
  // before the record or the odometer is written, which is why the serialized state must be
  // identical. Sending the same edit again with the confirmed km, written without the thousands
  // dot, lets it through.
  it('un km que el ritmo no explica se pregunta dentro del diálogo antes de guardar', () => {
    const estado = base();
    const antes = JSON.stringify(estado);
    const { form } = abrir(estado, 1);
    const resultado = enviarDesde(form, { fecha: HOY, km: '95.000' })(contexto(estado));
    expect(resultado?.pregunta?.texto).toContain(
      'Son 86.000 km más que la última lectura (hace 30 días). ¿Es correcto?',
    );
    expect(JSON.stringify(estado)).toBe(antes);
    enviarDesde(form, { fecha: HOY, km: '95.000', 'km-confirmado': '95000' })(contexto(estado));
    expect(kmActual(estado)).toBe(95000);
  });
});

describe('editar un cambio de pieza y una renovación', () => {
  it('el cambio: fecha, km, costo y notas; el título sigue diciendo la pieza', () => {
    const estado = garaje({
      odometro: [lectura(haceDias(10), 7000)],
      registros: [{ ...cambio(haceDias(20), 6000, 'bujia'), titulo: 'Cambio: Bujía' }],
    });
    const { form } = abrir(estado, 0);
    expect([...form.querySelectorAll('.campo label')].map((l) => l.textContent)).toEqual([
      'Fecha',
      'Km',
      'Costo (opcional)',
      'Notas (opcional)',
    ]);
    enviarDesde(form, { fecha: haceDias(15), km: '6.500', notas: 'NGK' })(contexto(estado));
    expect(estado.registros[0]).toMatchObject({
      fecha: haceDias(15),
      km: 6500,
      notas: 'NGK',
      piezaId: 'bujia',
    });
    // 6.500 km is below the last reading of 7.000, so the edit changes the record but adds no
    // reading.
    expect(kmActual(estado)).toBe(7000);
  });

  // The record's title says 2026-03-01. When the vehicle still expires that day, its date follows
  // the edit to 2026-04-15; when it already holds 2027-03-01, a later renewal owns it and the edit
  // must leave it alone.
  it.each([
    { caso: 'el vehículo vencía en la fecha de la renovación', vehiculo: '2026-03-01', queda: '2026-04-15' },
    { caso: 'el vehículo ya tiene otra fecha', vehiculo: '2027-03-01', queda: '2027-03-01' },
  ])('la renovación: el título dice el vencimiento nuevo; $caso', ({ vehiculo, queda }) => {
    const estado = garaje({
      vehiculo: { soatVence: vehiculo },
      registros: [
        {
          ...servicio(haceDias(5), 100),
          tipo: 'documento',
          items: [],
          titulo: `SOAT renovado · vence ${fechaBonita('2026-03-01')}`,
        },
      ],
    });
    const { form } = abrir(estado, 0);
    // In a renewal the "fecha" field is the expiry date, recovered from the title, and not the day
    // of the record, which is five days ago.
    expect(form.querySelector<HTMLInputElement>('[name="fecha"]')?.value).toBe('2026-03-01');
    enviarDesde(form, { fecha: '2026-04-15', costo: '450.000' })(contexto(estado));
    expect(estado.registros[0]).toMatchObject({
      titulo: `SOAT renovado · vence ${fechaBonita('2026-04-15')}`,
      costo: 450000,
      km: 100,
    });
    expect(estado.vehiculo.soatVence).toBe(queda);
  });

  it('un registro que ya no está no se escribe en otro lugar', () => {
    const estado = garaje({ registros: [servicio(haceDias(5), 100, 'bujia')] });
    const { form } = abrir(estado, 0);
    // Emptied after the form was read, as if another window had deleted the record. The form still
    // sends position 0, and nothing may be written there.
    estado.registros = [];
    expect(enviarDesde(form, {})(contexto(estado))).toEqual({
      toasts: ['Ese registro ya no existe: cambió en otra ventana'],
    });
    expect(estado.registros).toEqual([]);
  });
});
