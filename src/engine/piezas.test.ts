/*
 * Exercises the wear calculation for parts: where the installation point comes from, how much km
 * and month life is used, and which level results. Tests build a garage from readings and records,
 * pass it with a part to evaluarPieza, and compare the derived fields. The part is an argument, so
 * it need not be in the garage's own list; only evaluarPiezas reads that list. Some cases set the
 * result beside the maintenance plan, which shares the records but has its own limits.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import {
  cambio,
  garaje,
  HOY,
  haceDias,
  lectura,
  pieza,
  renovacion,
  servicio,
} from '../pruebas/garaje-prueba';
import { sumarMeses } from '../state/fechas';
import type { Pieza } from '../state/tipos';
import { evaluarPieza, evaluarPiezas, eventosPieza, ultimoEventoPieza } from './piezas';
import { evaluarItem } from './servicios';

const pastillas = pieza({ id: 'pastillas-delanteras', intervaloKm: 12000 });
/**
 * Throws on an unknown id, so a renamed part fails here by name and not later as an undefined
 * property.
 */
const inicial = (id: string): Pieza => {
  const p = garaje().piezas.find((x) => x.id === id);
  if (!p) throw new Error(`sin pieza ${id}`);
  return p;
};

describe('pieza sin instalación conocida', () => {
  it('queda sin registro, con todo en null', () => {
    // With no record and no stored km or date, `instalada` is false and the level stays
    // 'sin-registro'. `pct` is still 0, not null, so it alone cannot tell an unknown part from a
    // new one.
    const e = evaluarPieza(garaje({ odometro: [lectura(HOY, 8000)] }), pastillas, HOY);
    expect(e).toMatchObject({ evento: null, kmInst: null, fechaInst: null, pct: 0, instalada: false });
    expect(e).toMatchObject({
      pctKm: null,
      pctMeses: null,
      restanteKm: null,
      restanteMeses: null,
      nivel: 'sin-registro',
    });
  });

  it.each([
    { caso: 'un km de instalación que no es número', kmInstalacion: 'nuevo', fechaInstalacion: null },
    {
      caso: 'una fecha de instalación que no es un día',
      kmInstalacion: null,
      fechaInstalacion: '2024-02-30',
    },
  ])('$caso no cuenta como instalada', (datos) => {
    // The cast lets malformed stored data through the type. 'nuevo' becomes NaN and then null, and
    // 30 February fails the day check, so neither counts as an installation.
    const p = { ...pastillas, ...datos } as Pieza;
    expect(evaluarPieza(garaje(), p, HOY).nivel).toBe('sin-registro');
  });
});

describe('vida por km: pastillas de 12.000 km cambiadas a 10.000', () => {
  // 80 % of 12,000 is 9600, so the warning starts exactly at 10,000 + 9600 = 19,600 km. At 22,000
  // the ratio is 1 and the part is already due with 0 km left.
  it.each([
    { km: 19599, nivel: 'ok', restanteKm: 2401 },
    { km: 19600, nivel: 'proximo', restanteKm: 2400 },
    { km: 22000, nivel: 'vencido', restanteKm: 0 },
    { km: 23000, nivel: 'vencido', restanteKm: -1000 },
  ])('a $km km: $nivel', ({ km, nivel, restanteKm }) => {
    const estado = garaje({
      odometro: [lectura(HOY, km)],
      registros: [cambio(haceDias(90), 10000, pastillas.id)],
    });
    const e = evaluarPieza(estado, pastillas, HOY);
    expect([e.nivel, e.restanteKm, e.kmInst]).toEqual([nivel, restanteKm, 10000]);
    // Exact equality holds because the test repeats the same subtraction and division as the code.
    expect(e.pct).toBe((km - 10000) / 12000);
  });

  it('en el km final la pieza vence mientras el ítem del plan con 0 km restantes sigue próximo', () => {
    // "aceite-motor": la pieza usa sus 5000 km; el ítem del plan también, por debajo de 20.000.
    const estado = garaje({
      odometro: [lectura(HOY, 6000)],
      registros: [servicio(haceDias(30), 1000, 'aceite-motor')],
    });
    // Taken by position, so the test relies on the oil item coming first in the plan.
    const planAceite = MANUAL_DATOS.PLAN_MANTENIMIENTO[0];
    // The part has used (6000 - 1000) / 5000 = 1, which reaches the due limit. The plan item has 0
    // km left, and it is overdue only below zero.
    expect(evaluarPieza(estado, inicial('aceite-motor'), HOY).nivel).toBe('vencido');
    expect(evaluarItem(estado, planAceite, HOY)).toMatchObject({ restanteKm: 0, nivel: 'proximo' });
  });

  it('la pieza de aceite no toma el intervalo de 2500 km del plan', () => {
    const estado = garaje({
      odometro: [lectura(HOY, 21000)],
      registros: [servicio(haceDias(30), 17000, 'aceite-motor')],
    });
    // 21,000 - 17,000 = 4000 km of 5000 gives 0.8 and 1000 left. With the plan's 2500 the ratio
    // would be 1.6 and the part would be due.
    const e = evaluarPieza(estado, inicial('aceite-motor'), HOY);
    expect([e.pct, e.restanteKm, e.nivel]).toEqual([0.8, 1000, 'proximo']);
  });
});

describe('vida por meses', () => {
  it('batería con su último registro de hace 609 días', () => {
    const e = evaluarPieza(
      garaje({ registros: [cambio(haceDias(609), 3000, 'bateria')] }),
      inicial('bateria'),
      HOY,
    );
    // 609 / 30.44 is about 20.007 months, or 0.834 of 24. The 3.993 months left round to 4.
    // `pctKm` stays null although the record has a km, because the battery has no km life.
    expect(e.pctMeses).toBeCloseTo(609 / 30.44 / 24, 12);
    expect([e.pctKm, e.restanteMeses, e.nivel]).toEqual([null, 4, 'proximo']);
  });

  it.each([
    { meses: 25, restanteMeses: -1, nivel: 'vencido' },
    { meses: 1, restanteMeses: 23, nivel: 'ok' },
  ])('instalada hace $meses meses: $restanteMeses meses restantes', ({ meses, restanteMeses, nivel }) => {
    // A stored date is enough to count as installed, even with no record and no km. 25 months back
    // is 762 days, about 25.03 months, so -1.03 rounds to -1.
    const p = { ...inicial('bateria'), fechaInstalacion: sumarMeses(HOY, -meses) };
    const e = evaluarPieza(garaje(), p, HOY);
    expect([e.restanteMeses, e.nivel]).toEqual([restanteMeses, nivel]);
  });
});

describe('historial compartido con el plan', () => {
  it.each([
    ['bateria', 'bateria'],
    ['filtro-aire', 'filtro-aire'],
  ])('un mantenimiento con el ítem "%s" reinicia la pieza', (idItem, idPieza) => {
    // The tested id is second in the record, which proves that the match looks beyond the first
    // item.
    const registro = servicio(haceDias(10), 5000, 'cadena', idItem);
    const estado = garaje({ odometro: [lectura(HOY, 5100)], registros: [registro] });
    const e = evaluarPieza(estado, inicial(idPieza), HOY);
    expect([e.evento, e.kmInst, e.fechaInst, e.nivel]).toEqual([registro, 5000, haceDias(10), 'ok']);
  });

  it('los eventos son los cambios y mantenimientos de su id, en el orden guardado, nunca documentos', () => {
    // The renewal carries the part id in both `piezaId` and `items` and is still left out, so the
    // kind of record decides before the ids do.
    const registros = [
      cambio('2025-03-01', 9000, 'bujia'),
      servicio('2025-01-01', 5000, 'bujia', 'cadena'),
      { ...renovacion('2025-04-01', 9500), piezaId: 'bujia', items: [{ id: 'bujia', nombre: '' }] },
      cambio('2025-04-02', 9600, 'pastillas-delanteras'),
    ];
    const estado = garaje({ registros });
    expect(eventosPieza(estado, inicial('bujia'))).toEqual([registros[0], registros[1]]);
    // The events keep stored order, so the latest is not simply the last one: 1 March is stored
    // before 1 January and wins by date.
    expect(ultimoEventoPieza(estado, inicial('bujia'))).toBe(registros[0]);
  });

  it('el mismo día cuenta el de más km', () => {
    const estado = garaje({ registros: [cambio(HOY, 8000, pastillas.id), cambio(HOY, 8200, pastillas.id)] });
    expect(evaluarPieza(estado, pastillas, HOY).kmInst).toBe(8200);
  });
});

describe('punto de instalación', () => {
  it('un registro por encima del km actual: parte de km negativa, la parte total no', () => {
    // Today's lower reading is the current km, not the highest one seen. Used km is 8000 - 9000 =
    // -1000, so 13,000 remain, while `pct` is floored at 0.
    const estado = garaje({
      odometro: [lectura(haceDias(5), 9000), lectura(HOY, 8000)],
      registros: [cambio(haceDias(5), 9000, pastillas.id)],
    });
    const e = evaluarPieza(estado, pastillas, HOY);
    expect([e.pctKm, e.restanteKm, e.pct, e.nivel]).toEqual([-1000 / 12000, 13000, 0, 'ok']);
  });

  it('un registro gana sobre los datos guardados en la pieza, aunque tenga menos km', () => {
    const p = { ...pastillas, kmInstalacion: 7000, fechaInstalacion: '2024-01-01' };
    const registro = cambio('2023-01-01', 2000, pastillas.id);
    const e = evaluarPieza(garaje({ odometro: [lectura(HOY, 8000)], registros: [registro] }), p, HOY);
    // 12,000 - (8000 - 2000) = 6000 left. Measuring from the stored 7000 km would have given
    // 11,000.
    expect([e.kmInst, e.fechaInst, e.restanteKm]).toEqual([2000, '2023-01-01', 6000]);
  });

  it.each([
    { caso: 'sin datos guardados vuelve a sin registro', datos: {}, nivel: 'sin-registro', kmInst: null },
    { caso: 'con datos guardados vuelve a ellos', datos: { kmInstalacion: 3000 }, nivel: 'ok', kmInst: 3000 },
    {
      caso: 'el km guardado como texto se lee como número',
      datos: { kmInstalacion: '3000' },
      nivel: 'ok',
      kmInst: 3000,
    },
  ])('borrar el único registro: $caso', ({ datos, nivel, kmInst }) => {
    const p = { ...pastillas, ...datos } as Pieza;
    const estado = garaje({ odometro: [lectura(HOY, 8000)], registros: [cambio(haceDias(5), 7900, p.id)] });
    // Once the record is gone, the installation point falls back to the part's own fields: 3000 km
    // stored gives 5000 / 12,000, about 0.42 and 'ok'.
    estado.registros.pop();
    expect(evaluarPieza(estado, p, HOY)).toMatchObject({ nivel, kmInst, evento: null });
  });

  // A life of 0 or null means no life of that kind, which also avoids dividing by zero. A part
  // with neither life but a known installation is 'ok', since its `pct` stays 0.
  it.each([
    { intervaloKm: 0, intervaloMeses: 24, pctKm: null, conMeses: true },
    { intervaloKm: 12000, intervaloMeses: 0, pctKm: 0.5, conMeses: false },
    { intervaloKm: 0, intervaloMeses: null, pctKm: null, conMeses: false },
    { intervaloKm: null, intervaloMeses: 0, pctKm: null, conMeses: false },
  ])('vidas $intervaloKm km / $intervaloMeses meses', ({ intervaloKm, intervaloMeses, pctKm, conMeses }) => {
    const p = pieza({ id: 'x', intervaloKm, intervaloMeses });
    const estado = garaje({ odometro: [lectura(HOY, 8000)], registros: [cambio(haceDias(30), 2000, 'x')] });
    const e = evaluarPieza(estado, p, HOY);
    expect(e.pctKm).toBe(pctKm);
    expect(e.pctMeses !== null).toBe(conMeses);
    expect(e.nivel).toBe('ok');
  });
});

describe('todas las piezas', () => {
  it('en el orden guardado, saltando lo que no es una pieza', () => {
    // Null, numbers and texts are dropped before evaluation; reading `id` from the null would
    // otherwise throw.
    const piezas = [pastillas, null, 4, inicial('bateria'), 'x'];
    expect(evaluarPiezas(garaje({ piezas }), HOY).map((e) => e.p.id)).toEqual([pastillas.id, 'bateria']);
  });

  it('una lista de piezas que no es lista no da ninguna', () => {
    expect(evaluarPiezas(garaje({ piezas: { a: pastillas } }), HOY)).toEqual([]);
  });

  it('da lo mismo que evaluar cada pieza por separado', () => {
    const estado = garaje({
      odometro: [lectura(haceDias(40), 12000), lectura(HOY, 14000)],
      registros: [
        servicio(haceDias(40), 12000, 'aceite-motor', 'bateria'),
        cambio(haceDias(2), 13900, 'guayas'),
      ],
    });
    // The list call shares one prepared pass among its parts, while each single call prepares its
    // own. Equal results show that sharing it changes nothing.
    expect(evaluarPiezas(estado, HOY)).toEqual(estado.piezas.map((p) => evaluarPieza(estado, p, HOY)));
  });
});
