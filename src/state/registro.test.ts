/*
 * Pins the exact JSON that `nuevoRegistro` yields, key order included, and checks that equal data
 * still gets distinct ids. Each table case pairs the input with the whole string expected. The id
 * changes on every call, so it is checked apart and then swapped for a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { nuevoRegistro } from './registro';

const ITEMS = [{ id: 'bujia', nombre: 'Bujía' }];

describe('un registro nuevo', () => {
  it.each([
    {
      caso: 'sin costo, taller ni notas: null y textos vacíos, sin piezaId',
      datos: { tipo: 'mantenimiento', fecha: '2025-06-15', km: 5000, titulo: 'T', items: ITEMS },
      guardado:
        '{"id":"ID","tipo":"mantenimiento","fecha":"2025-06-15","km":5000,"titulo":"T","items":[{"id":"bujia","nombre":"Bujía"}],"costo":null,"csa":"","notas":""}',
    },
    {
      caso: 'el piezaId va entre los ítems y el costo; un costo 0 se guarda como 0',
      datos: {
        tipo: 'pieza',
        fecha: '2025-06-14',
        km: 7,
        titulo: 'Cambio: Bujía',
        items: ITEMS,
        piezaId: 'bujia',
        costo: 0,
        csa: 'Taller',
        notas: 'NGK',
      },
      guardado:
        '{"id":"ID","tipo":"pieza","fecha":"2025-06-14","km":7,"titulo":"Cambio: Bujía","items":[{"id":"bujia","nombre":"Bujía"}],"piezaId":"bujia","costo":0,"csa":"Taller","notas":"NGK"}',
    },
    {
      caso: 'un piezaId sin valor no deja la clave',
      datos: { tipo: 'documento', fecha: '2025-06-15', km: 0, titulo: 'SOAT', items: [], piezaId: undefined },
      guardado:
        '{"id":"ID","tipo":"documento","fecha":"2025-06-15","km":0,"titulo":"SOAT","items":[],"costo":null,"csa":"","notas":""}',
    },
  ] as const)('$caso', ({ datos, guardado }) => {
    // `as const` makes the table's lists readonly, while a record's `items` is a mutable array;
    // the spread supplies one.
    const registro = nuevoRegistro({ ...datos, items: [...datos.items] });
    expect(registro.id).toMatch(/^\S+$/);
    // Overwriting `id` after the spread keeps it as the first key, and comparing strings rather
    // than objects makes a reordered key fail.
    expect(JSON.stringify({ ...registro, id: 'ID' })).toBe(guardado);
  });

  it('cada registro lleva un id propio', () => {
    const datos = { tipo: 'mantenimiento', fecha: '2025-06-15', km: 1, titulo: 'T', items: [] } as const;
    expect(nuevoRegistro({ ...datos, items: [] }).id).not.toBe(nuevoRegistro({ ...datos, items: [] }).id);
  });
});
