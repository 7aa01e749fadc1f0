/*
 * Covers the list of odometer readings: showing it, editing or deleting an entry and paging
 * through a long history. The tests go through the rendered HTML, taking the data attributes from
 * a row's button and handing them to the matching action, so the agreement between markup and
 * handlers is tested as well. Rows appear newest first while `estado.odometro` keeps its stored
 * order, so row 0 often corresponds to the last element of the array. Handlers change the state in
 * place, and it is inspected after the call.
 */
import { describe, expect, it } from 'vitest';
import { kmActual } from '../engine/odometro';
import { garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import type { Estado } from '../state/tipos';
import type { Campos } from '../vista/contrato';
import { ACCIONES_LECTURAS, ENVIOS_LECTURAS } from './lecturas';

/**
 * The clock is set to noon without a zone suffix, which is parsed as local time, so the day
 * matches `HOY` in whatever time zone the tests run.
 */
const contexto = (estado: Estado, respuesta = true) =>
  contextoPrueba(estado, HOY, plataformaFalsa({ ahora: new Date(`${HOY}T12:00:00`), respuesta }));

/**
 * Renders the list from the state as it is now; the button data in it goes stale if the state
 * changes later, which one of the cases below relies on.
 */
function lista(estado: Estado): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML =
    ACCIONES_LECTURAS['ver-lecturas'](contexto(estado), { datos: {} })?.modal?.cuerpo?.texto ?? '';
  return raiz;
}

/** Los datos del botón de esa fila (0 es la más reciente). */
const datosDe = (raiz: HTMLElement, fila: number, accion: string) => ({
  ...raiz.querySelectorAll<HTMLElement>(`li [data-accion="${accion}"]`)[fila]?.dataset,
});

/**
 * Repeats what a user does: find the row, open its edit dialog, change some fields and submit.
 * `respuesta` is the answer given if a confirmation is asked.
 */
function editar(estado: Estado, fila: number, cambios: Record<string, string>, respuesta = true) {
  const ctx = contexto(estado, respuesta);
  const abierto = ACCIONES_LECTURAS['editar-lectura'](ctx, {
    datos: datosDe(lista(estado), fila, 'editar-lectura'),
  });
  const form = document.createElement('form');
  form.innerHTML = abierto?.modal?.cuerpo?.texto ?? '';
  const campos = new Map<string, string[]>();
  // Starting from the form's own values means that fields the case doesn't mention, hidden ones
  // included, are sent as a browser would send them. The type check skips file entries, which
  // `FormData` also allows.
  for (const [nombre, valor] of new FormData(form))
    if (typeof valor === 'string') campos.set(nombre, [valor]);
  // Must run after the defaults are copied, or they would overwrite the changes.
  for (const [nombre, valor] of Object.entries(cambios)) campos.set(nombre, [valor]);
  return {
    ctx,
    resultado: ENVIOS_LECTURAS['lectura-editar'](ctx, campos as Campos),
    titulo: abierto?.modal?.titulo,
  };
}

describe('las lecturas del odómetro', () => {
  it('la más reciente primero, con su nota y la marca de las que quedaron corregidas', () => {
    // The corrected 90000 and the 6000 that replaced it share a date, so the case also fixes their
    // relative order in the list. A corrected reading is still listed and keeps its buttons.
    const estado = garaje({
      odometro: [
        lectura(haceDias(30), 5000, 'tablero'),
        { ...lectura(haceDias(20), 90000), corregida: true },
        lectura(haceDias(20), 6000),
      ],
    });
    // Collapses the line breaks and indentation of the template so that the patterns can match a
    // single line.
    const filas = [...lista(estado).querySelectorAll('li')].map((li) =>
      li.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(filas).toEqual([
      expect.stringMatching(/^90\.000 km · .* Corregida No cuenta para el km Editar Eliminar$/),
      expect.stringMatching(/^6\.000 km · .* Editar Eliminar$/),
      expect.stringMatching(/^5\.000 km · .* tablero Editar Eliminar$/),
    ]);
  });

  it('editar deja la lectura en su lugar con lo que la app no conoce, y vuelve a la lista', () => {
    // `fuente` stands for a property the dialog has no field for; the edit must carry it over
    // instead of rebuilding the reading from the form alone.
    const estado = garaje({
      odometro: [lectura(haceDias(30), 5000), { ...lectura(haceDias(10), 6000), fuente: 'tablero' }],
    });
    // Row 0 is the newest reading, stored at index 1.
    const { resultado, titulo } = editar(estado, 0, { km: '6.400', nota: 'revisada' });
    expect(titulo).toBe('Editar lectura');
    expect(resultado).toMatchObject({ guardar: true, toasts: ['Lectura actualizada ✔'] });
    // Unlike a new reading, which closes its dialog, saving an edit hands back the list as the
    // next dialog.
    expect(resultado?.modal?.titulo).toBe('Lecturas del odómetro');
    expect(estado.odometro[1]).toEqual({
      fecha: haceDias(10),
      km: 6400,
      nota: 'revisada',
      fuente: 'tablero',
    });
    expect(kmActual(estado)).toBe(6400);
  });

  it('bajar una lectura por debajo de la anterior es una corrección que se pregunta', () => {
    const estado = garaje({ odometro: [lectura(haceDias(30), 5000), lectura(haceDias(10), 6000)] });
    const antes = JSON.stringify(estado);
    // The edited reading is left out of the comparison: 4800 is measured against 5000, the other
    // reading, and not against its own old value of 6000.
    const dijoNo = editar(estado, 0, { km: '4.800' }, false);
    expect(dijoNo.ctx.plataforma.preguntas).toEqual([
      'El km ingresado (4800) es menor al último (5000). ¿Es una corrección?',
    ]);
    expect(dijoNo.resultado).toBeUndefined();
    // A refusal must leave everything as it was, including the edited reading at 6000; the second
    // edit reuses this same state.
    expect(JSON.stringify(estado)).toBe(antes);
    editar(estado, 0, { km: '4.800' }, true);
    // The confirmed edit marks the 5000 as corrected and keeps its own place at index 1 instead of
    // being appended.
    expect(estado.odometro).toEqual([
      { ...lectura(haceDias(30), 5000), corregida: true },
      lectura(haceDias(10), 4800),
    ]);
    expect(kmActual(estado)).toBe(4800);
  });

  it('un km que el ritmo no explica se pregunta en el diálogo, sin contar la lectura que se edita', () => {
    const estado = garaje({ odometro: [lectura(haceDias(30), 5000), lectura(haceDias(1), 6000)] });
    // With the edited reading excluded, the base is 5000 km from 30 days ago: 60000 - 5000 =
    // 55000. Had yesterday's 6000 counted, the text would say 54.000. This question comes back in
    // the result, to be shown inside the dialog, not through the platform's confirmation.
    const { resultado } = editar(estado, 0, { km: '60.000' });
    expect(resultado?.pregunta?.texto).toContain(
      'Son 55.000 km más que la última lectura (hace 30 días). ¿Es correcto?',
    );
  });

  it('eliminar pregunta, quita justo esa y se puede deshacer; sin lecturas el km es el de compra', () => {
    const estado = garaje({ odometro: [lectura(haceDias(10), 6000)], vehiculo: { kmInicial: 1200 } });
    const ctx = contexto(estado);
    const resultado = ACCIONES_LECTURAS['eliminar-lectura'](ctx, {
      datos: datosDe(lista(estado), 0, 'eliminar-lectura'),
    });
    expect(ctx.plataforma.preguntas).toEqual(['¿Eliminar esta lectura?']);
    // The undo data holds the list name, the index and the whole reading, enough to put it back
    // exactly where it was.
    expect(resultado).toMatchObject({
      guardar: true,
      toasts: ['Lectura eliminada'],
      deshacer: { lista: 'odometro', posicion: 0, valor: lectura(haceDias(10), 6000) },
    });
    // With the odometer empty, the current km falls back to the purchase km.
    expect(kmActual(estado)).toBe(1200);
  });

  it('una lectura que cambió en otra ventana no se toca', () => {
    const estado = garaje({ odometro: [lectura(haceDias(10), 6000)] });
    const datos = datosDe(lista(estado), 0, 'eliminar-lectura');
    // Replaced after the button data was taken, so that data describes a 6000 km reading that no
    // longer exists. The position alone must not be enough to delete what is there now, even
    // though the platform would answer yes.
    estado.odometro[0] = lectura(haceDias(10), 6100);
    expect(ACCIONES_LECTURAS['eliminar-lectura'](contexto(estado), { datos })).toBeUndefined();
    expect(estado.odometro).toHaveLength(1);
  });
});

describe('muchas lecturas', () => {
  it('se muestran de a 50, la más reciente primero, y "Mostrar" trae las siguientes hasta la última', () => {
    // Reading i is dated 120 - i days ago with 1000 + i km, so the newest is yesterday's, at 1119
    // km.
    const estado = garaje({
      odometro: Array.from({ length: 120 }, (_, i) => lectura(haceDias(120 - i), 1000 + i)),
    });
    const raiz = lista(estado);
    expect(raiz.querySelectorAll('li')).toHaveLength(50);
    expect(raiz.querySelector('li')?.textContent).toContain('1.119 km');
    const boton = raiz.querySelector<HTMLElement>('[data-accion="ver-mas-lecturas"]');
    // The label announces the size of the next batch: 70 readings remain, capped at 50.
    expect(boton?.textContent).toBe('Mostrar 50 lecturas más');
    // `visibles` is taken from the button itself, so the chain of clicks is followed without the
    // test computing any page size.
    const abrirMas = (visibles: string) => {
      const mas = document.createElement('div');
      mas.innerHTML =
        ACCIONES_LECTURAS['ver-mas-lecturas'](contexto(estado), { datos: { visibles } })?.modal?.cuerpo
          ?.texto ?? '';
      return mas;
    };
    const cien = abrirMas(boton?.dataset.visibles ?? '');
    // The count is cumulative: the dialog is rendered again with the first 100 rows, not with rows
    // 51 to 100 alone.
    expect(cien.querySelectorAll('li')).toHaveLength(100);
    const siguiente = cien.querySelector<HTMLElement>('[data-accion="ver-mas-lecturas"]');
    // 120 - 100 leaves 20, less than a full batch, and the label must say so.
    expect(siguiente?.textContent).toBe('Mostrar 20 lecturas más');
    const ultima = abrirMas(siguiente?.dataset.visibles ?? '');
    expect(ultima.querySelectorAll('li')).toHaveLength(120);
    // Once the oldest reading is visible there is nothing left to fetch, so the button disappears.
    expect(ultima.querySelector('[data-accion="ver-mas-lecturas"]')).toBeNull();
  });
});
