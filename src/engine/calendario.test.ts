/*
 * These tests fix which day the next service falls on, why, and how it is merged with the document
 * expiries. Most cases build a garage through `alDia`, which records the whole plan as done at one
 * day and km and takes the daily rate from two readings. `proximoServicio` then chooses the
 * nearest day, and `fechasCalendario` turns that choice into titled, sorted entries. Expected days
 * are computed from HOY, while item names and intervals come from the manual's plan, so a change
 * in that data can move the results.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { enDias, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { sumarDias, sumarMeses } from '../state/fechas';
import type { Estado, Lectura } from '../state/tipos';
import { fechasCalendario, proximoServicio } from './calendario';

/**
 * One service record has to cover every plan item: an item with no history can come out overdue,
 * and its day, today, would hide the date under test.
 */
const TODOS = MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.id);

/** Todo el plan hecho ese día a ese km, con el ritmo que dan las lecturas. */
const alDia = (hecho: { fecha: string; km: number }, odometro: Lectura[], cambios = {}): Estado =>
  garaje({ odometro, registros: [servicio(hecho.fecha, hecho.km, ...TODOS)], ...cambios });

/** Hasta hoy a 5.000 km: a 20 km/día, o a 1 km/día. */
const A_20_KM_DIA = [lectura(haceDias(50), 4000), lectura(HOY, 5000)];
const A_1_KM_DIA = [lectura(haceDias(50), 4950), lectura(HOY, 5000)];

describe('el próximo mantenimiento del calendario', () => {
  it('por km: el día en que el ritmo lleva el odómetro al km que toca, con todo lo que cae ese día', () => {
    // 20 km/día; todo hecho hoy a 5.000 km: lo de cada 5.000 km toca a los 10.000, en 250 días,
    // antes que lo de 12 meses (365 días).
    const s = proximoServicio(alDia({ fecha: HOY, km: 5000 }, A_20_KM_DIA), HOY);
    // 10.000 − 5.000 = 5.000 km left, and 5.000 / 20 km a day = 250 days.
    expect(s?.dia).toBe(sumarDias(HOY, 250));
    expect(s?.motivo).toBe('ritmo');
    expect(s?.ritmo).toBe(20);
    // A igual km restante, lo que además tiene fecha va primero (orden de urgencia).
    expect(s?.items.slice(0, 3).map((e) => e.item.id)).toEqual(['cedazo-aceite', 'bateria', 'aceite-motor']);
    expect(s?.items.every((e) => e.km === 10000)).toBe(true);
  });

  it('por tiempo: si la regla de meses llega antes que el km, manda la fecha', () => {
    // 1 km/día: el km queda a miles de días; lo de 12 meses, hecho hace 300 días, toca antes.
    const hecho = { fecha: haceDias(300), km: 4900 };
    const estado = alDia(hecho, A_1_KM_DIA);
    const s = proximoServicio(estado, HOY);
    // Twelve calendar months after the service is some 65 days ahead, so it beats the km
    // candidate.
    expect(s?.dia).toBe(sumarMeses(hecho.fecha, 12));
    expect(s?.motivo).toBe('fecha');
    // The readings do give a rate of 1 km/day, but `proximoServicio` returns it only when the rate
    // decided the day.
    expect(s?.ritmo).toBeNull();
    // Exactly two items share the day, so the title below joins both names instead of counting the
    // rest.
    expect(s?.items.map((e) => e.item.id)).toEqual(['cedazo-aceite', 'bateria']);
    const [fecha] = fechasCalendario(estado, HOY);
    expect([fecha.titulo, fecha.detalle]).toEqual([
      'Mantenimiento: Cedazo de aceite y Batería 12 V 6,5 Ah',
      'Toca por tiempo, según el plan del manual. Incluye: Cedazo de aceite · Batería 12 V 6,5 Ah.',
    ]);
  });

  it('vencido: hoy, con todo lo vencido en orden de urgencia', () => {
    const s = proximoServicio(garaje({ odometro: [lectura(HOY, 12000)] }), HOY);
    expect(s?.dia).toBe(HOY);
    expect(s?.motivo).toBe('vencido');
    expect(s?.items[0].item.id).toBe('aceite-motor');
    // Items are grouped by day alone, so one that was merely due today would join the list too;
    // here none does.
    expect(s?.items.every((e) => e.nivel === 'vencido')).toBe(true);
  });

  it('sin ritmo, sin fechas por meses y sin nada vencido no hay día que dar', () => {
    // `diaDelItem` gives null for every item, so no best day is ever set.
    expect(proximoServicio(garaje(), HOY)).toBeNull();
  });

  it('un ritmo tan lento que el km cae después del año 9999 cede el lugar a la fecha', () => {
    // 1 km en 2.900 días: los 5.000 km que faltan quedan a unos 40.000 años.
    const hecho = { fecha: haceDias(100), km: 1 };
    // 5.000 km × 2.900 days is 14.500.000 days. `esDiaValido` must drop that candidate because
    // days are compared as text, which only follows date order while years have four digits.
    const s = proximoServicio(alDia(hecho, [lectura(haceDias(3000), 0), lectura(haceDias(100), 1)]), HOY);
    expect(s?.dia).toBe(sumarMeses(hecho.fecha, 12));
    expect(s?.motivo).toBe('fecha');
  });
});

describe('las fechas del calendario', () => {
  // The service stays fixed at 250 days, so the document dates can be placed before or after it.
  // The `unknown` types let malformed values through.
  const conDocumentos = (soatVence: unknown, tecnomecanicaVence: unknown) =>
    alDia({ fecha: HOY, km: 5000 }, A_20_KM_DIA, { vehiculo: { soatVence, tecnomecanicaVence } });

  it('los dos documentos y el mantenimiento, en orden de día, con sus textos', () => {
    // The service is pushed after both documents, so finding it in the middle proves the final
    // sort.
    const fechas = fechasCalendario(conDocumentos(enDias(300), enDias(12)), HOY);
    expect(fechas.map((f) => [f.clave, f.dia, f.estimada])).toEqual([
      ['tecnomecanica', enDias(12), false],
      ['mantenimiento', enDias(250), true],
      ['soat', enDias(300), false],
    ]);
    expect(fechas.map((f) => f.titulo)).toEqual([
      'Tecnomecánica vence',
      'Mantenimiento de los 10.000 km',
      'SOAT vence',
    ]);
    expect(fechas[1].detalle).toMatch(
      /^Fecha estimada con tu ritmo de ~20\.0 km\/día, cuando llegues a los 10\.000 km\. Si tu ritmo cambia, vuelve a exportar el calendario\. Incluye: Cedazo de aceite · Batería/,
    );
    expect(fechas[0].detalle).toBe(
      'Renueva la revisión técnico-mecánica antes de este día para evitar comparendos.',
    );
  });

  // The filter is `dia < hoy`, so the expiry day itself still enters. 20250701 would be a future
  // day if it were text; its type is what excludes it.
  it.each([
    ['vencido ayer', haceDias(1), false],
    ['vence hoy', HOY, true],
    ['sin fecha', '', false],
    ['un día que no existe', '2025-02-30', false],
    ['algo que no es un texto', 20250701, false],
  ])('un documento %s: %s', (_caso, dia, entra) => {
    const claves = fechasCalendario(conDocumentos(dia, ''), HOY).map((f) => f.clave);
    expect(claves.includes('soat')).toBe(entra);
  });

  it('un ritmo que sale de km guardados fuera de toda medida se dice acotado, sin exponente', () => {
    // Doubles near 1e29 lie about 1.8e13 apart, so adding a 5.000 km interval leaves the km
    // unchanged.
    const lecturas = [lectura(haceDias(30), 0), lectura(HOY, 1e29)];
    const [fecha] = fechasCalendario(alDia({ fecha: HOY, km: 1e29 }, lecturas), HOY);
    expect(fecha.detalle).toMatch(
      /^Fecha estimada con tu ritmo de más de 999\.999\.999 km\/día, cuando llegues a los más de 999\.999\.999 km\./,
    );
  });

  it('un mantenimiento vencido se dice como tal', () => {
    const [fecha] = fechasCalendario(garaje({ odometro: [lectura(HOY, 12000)] }), HOY);
    // The overdue prefix applies even with many items, because only the rate reason names the km.
    // The count stays open so that the plan can grow.
    expect(fecha.titulo).toMatch(/^Mantenimiento vencido: Aceite de motor y \d+ más$/);
    expect(fecha.detalle).toMatch(/^Ya está vencido: regístralo en Quilvar cuando lo hagas\. Incluye: /);
    expect(fecha.estimada).toBe(false);
  });
});
