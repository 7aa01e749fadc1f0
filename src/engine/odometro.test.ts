/*
 * Checks how the odometer functions turn stored readings into a current km, a daily pace, an
 * estimated date and a warning about an odd jump. The cases build a small garage, often with dates
 * counted from HOY, and compare the result with a value that can be worked out by hand. The groups
 * follow the dependency chain: the last reading fixes the current km, that reading and a start
 * point give the pace, and the date estimate and the jump check rest on both. Corrections cut
 * across this, because a reading flagged `corregida` stops counting at the first step.
 */
import { describe, expect, it } from 'vitest';
import { enDias, garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import {
  esCorreccion,
  fechaEstimadaParaKm,
  kmActual,
  lecturaSiSube,
  lecturasConCorreccion,
  lecturasOrdenadas,
  ritmoKmDia,
  saltoSospechoso,
  ultimaLectura,
} from './odometro';

describe('km actual', () => {
  // The date decides before the km: 850 read on 2 May beats 900 from the day before, while on a
  // shared day the higher figure wins. Stored data may have the wrong shape, so the table also
  // feeds in text, nulls, a nested array and an object in place of the list, and still expects a
  // number.
  it.each([
    { caso: 'sin lecturas: el km de compra', odometro: [], kmInicial: 1200, km: 1200 },
    { caso: 'sin lecturas y km de compra no numérico', odometro: [], kmInicial: 'km', km: 0 },
    { caso: 'km de compra como texto', odometro: [], kmInicial: '1200', km: 1200 },
    {
      caso: 'el mismo día gana el mayor km',
      odometro: [lectura('2024-05-01', 900), lectura('2024-05-01', 850)],
      km: 900,
    },
    {
      caso: 'una corrección del día siguiente baja el odómetro',
      odometro: [lectura('2024-05-01', 900), lectura('2024-05-02', 850)],
      km: 850,
    },
    {
      caso: 'una lectura con fecha anterior y más km no cambia el actual',
      odometro: [lectura(HOY, 3000), lectura(haceDias(1), 3500)],
      km: 3000,
    },
    {
      caso: 'una lectura con fecha futura cuenta como la última',
      odometro: [lectura(HOY, 3000), lectura(enDias(5), 2900)],
      km: 2900,
    },
    { caso: 'km guardado como texto', odometro: [lectura(HOY, '1500' as never)], km: 1500 },
    {
      caso: 'entradas que no son lecturas se ignoran',
      odometro: [null, 7, 'x', lectura(haceDias(1), 400), [lectura(HOY, 9000)]],
      km: 400,
    },
    { caso: 'odómetro que no es una lista', odometro: { km: 5000 }, kmInicial: 10, km: 10 },
    {
      caso: 'una lectura corregida ya no cuenta',
      odometro: [lectura(HOY, 850), { ...lectura(HOY, 900), corregida: true }],
      km: 850,
    },
  ])('$caso', ({ odometro, kmInicial, km }) => {
    // Rows without `kmInicial` pass undefined here, which does no harm because their readings
    // supply the km. The cast lets text reach the function, where 'km' becomes 0 and '1200'
    // becomes 1200.
    const estado = garaje({ odometro, vehiculo: { kmInicial: kmInicial as number } });
    expect(kmActual(estado)).toBe(km);
  });

  it('sin lecturas no hay última lectura', () => {
    expect(ultimaLectura(garaje({ vehiculo: { kmInicial: 1200 } }))).toBeNull();
  });

  // `ultimaLectura` scans without sorting, so it has to agree with the end of the stable sort. Its
  // `>=` on km makes a later equal reading replace the earlier one; with `>` the first would stay
  // and the two functions would disagree. `toBe` compares identity, since the two readings differ
  // just in their note.
  it('entre lecturas iguales cuenta la guardada después, como en el orden estable', () => {
    const primera = lectura('2024-05-01', 900, 'a');
    const segunda = lectura('2024-05-01', 900, 'b');
    const estado = garaje({ odometro: [primera, segunda] });
    expect(ultimaLectura(estado)).toBe(segunda);
    expect(lecturasOrdenadas(estado).at(-1)).toBe(segunda);
  });
});

describe('lecturas ordenadas', () => {
  // Sorting the stored array in place would change which of two equal readings counts as saved
  // later, so the second expectation confirms the garage still holds 100, 900, 850.
  it('ordena una copia por fecha y km, sin tocar el orden guardado', () => {
    const odometro = [lectura('2024-05-02', 100), lectura('2024-05-01', 900), lectura('2024-05-01', 850)];
    const estado = garaje({ odometro });
    expect(lecturasOrdenadas(estado).map((l) => l.km)).toEqual([850, 900, 100]);
    expect(estado.odometro.map((l) => l.km)).toEqual([100, 900, 850]);
  });
});

describe('ritmo de uso', () => {
  // With two or more valid readings the start is the earliest one inside the 90-day window. From
  // 2000 km 80 days ago to 2700 km 10 days ago is 700 km in 70 days, so 10. Older readings serve
  // as the start just when the window is empty: 600 km in 50 days gives 12. If the window holds
  // only the last reading, start and end coincide, zero days pass and the result is null.
  it.each([
    {
      caso: 'una lectura y la compra hace 100 días a 0 km',
      odometro: [lectura(HOY, 3000)],
      compra: haceDias(100),
      ritmo: 30,
    },
    { caso: 'una lectura y la compra hoy', odometro: [lectura(HOY, 3000)], compra: HOY, ritmo: null },
    { caso: 'una lectura sin fecha de compra', odometro: [lectura(HOY, 3000)], compra: '', ritmo: null },
    { caso: 'sin lecturas, aunque haya compra', odometro: [], compra: haceDias(100), ritmo: null },
    {
      caso: 'ninguna lectura en la ventana: toda la historia',
      odometro: [lectura(haceDias(150), 1000), lectura(haceDias(100), 1600)],
      ritmo: 12,
    },
    {
      caso: 'empieza en la más antigua dentro de los 90 días',
      odometro: [lectura(haceDias(200), 1000), lectura(haceDias(80), 2000), lectura(haceDias(10), 2700)],
      ritmo: 10,
    },
    {
      caso: 'solo la última en la ventana: no hay ritmo',
      odometro: [lectura(haceDias(200), 1000), lectura(haceDias(10), 2700)],
      ritmo: null,
    },
    {
      caso: 'una lectura de hace exactamente 90 días está dentro',
      odometro: [lectura(haceDias(91), 0), lectura(haceDias(90), 1000), lectura(HOY, 1900)],
      ritmo: 10,
    },
    {
      caso: 'dos lecturas el mismo día',
      odometro: [lectura(HOY, 1000), lectura(HOY, 1200)],
      ritmo: null,
    },
    {
      caso: 'la última con menos km que el inicio',
      odometro: [lectura(haceDias(20), 1000), lectura(HOY, 900)],
      ritmo: null,
    },
    {
      caso: 'con dos lecturas la compra no cuenta',
      odometro: [lectura(haceDias(10), 1000), lectura(HOY, 1100)],
      compra: haceDias(1000),
      ritmo: 10,
    },
  ])('$caso', ({ odometro, compra = '', ritmo }) => {
    // The purchase matters just for a garage with a single reading: its date and initial km then
    // become the start, as in 3000 km over 100 days. An empty date leaves no start, hence null.
    const estado = garaje({ odometro, vehiculo: { fechaCompra: compra } });
    expect(ritmoKmDia(estado, HOY)).toBe(ritmo);
  });
});

describe('fecha estimada para un km', () => {
  // 20 km por día (1000 km en 50 días), 5000 km hoy.
  const odometro = [lectura(haceDias(50), 4000), lectura(HOY, 5000)];

  // The offset is (5000 − km) / 20, rounded to whole days. For 5011 it is −0.55, which rounds to
  // −1, fails the `>= 0` check and falls back to the purchase date, or to today without one. For 0
  // km it is 250 days, and the result may fall before the purchase.
  it.each([
    { caso: 'un km pasado, al ritmo actual', km: 4000, compra: '', fecha: haceDias(50) },
    { caso: 'hasta medio día de uso por encima: hoy', km: 5010, compra: '', fecha: HOY },
    { caso: 'más arriba: la compra', km: 5011, compra: '2020-01-01', fecha: '2020-01-01' },
    { caso: 'más arriba y sin compra: hoy', km: 5011, compra: '', fecha: HOY },
    { caso: 'no se limita a la compra', km: 0, compra: haceDias(100), fecha: haceDias(250) },
  ])('$caso', ({ km, compra, fecha }) => {
    const estado = garaje({ odometro, vehiculo: { fechaCompra: compra } });
    expect(fechaEstimadaParaKm(estado, km, HOY)).toBe(fecha);
  });

  it.each([
    { compra: '2023-02-01', fecha: '2023-02-01' },
    { compra: '', fecha: HOY },
  ])('sin ritmo da la compra o hoy ($fecha)', ({ compra, fecha }) => {
    // With no readings there is no pace, even when a purchase date exists, so the target of 800 km
    // plays no part in the answer.
    const estado = garaje({ vehiculo: { kmInicial: 1200, fechaCompra: compra } });
    expect(fechaEstimadaParaKm(estado, 800, HOY)).toBe(fecha);
  });

  // Both readings lie outside the window, so the whole history sets the pace: 2000 km in 100 days,
  // or 20 a day. The missing 1000 km are 50 days, subtracted from HOY and not from the last
  // reading, which would give 250 days ago.
  it('cuenta desde hoy aunque la última lectura sea antigua', () => {
    const estado = garaje({ odometro: [lectura(haceDias(300), 0), lectura(haceDias(200), 2000)] });
    expect(fechaEstimadaParaKm(estado, 1000, HOY)).toBe(haceDias(50));
  });
});

describe('corrección confirmada', () => {
  // Adding 3050 alone would not be enough, because 3200 on the same day would still win on km. The
  // 3100 and 3200 readings are therefore flagged, while 2000 stays valid.
  it('el valor corregido pasa a ser el km actual, también el mismo día, sin borrar lecturas', () => {
    const estado = garaje({
      odometro: [lectura(haceDias(40), 2000), lectura(haceDias(1), 3100), lectura(HOY, 3200, 'mal')],
    });
    const odometro = lecturasConCorreccion(estado, lectura(HOY, 3050, 'Corrección'));
    const corregido = garaje({ odometro });
    expect(kmActual(corregido)).toBe(3050);
    expect(odometro).toHaveLength(4);
    // Flags keep the stored order and the new reading comes last, unflagged. The cast is needed
    // because the function returns `unknown[]`.
    expect(odometro.map((l) => (l as { corregida?: boolean }).corregida === true)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(odometro[2]).toMatchObject({ km: 3200, nota: 'mal' });
    // El ritmo tampoco cuenta lo corregido: 1050 km en 40 días.
    expect(ritmoKmDia(corregido, HOY)).toBeCloseTo(1050 / 40);
    // La lista guardada no se toca: la nueva es otra.
    expect(estado.odometro).toHaveLength(3);
  });

  // Flagging needs both conditions, a date up to the corrected day and a higher km. Here 900 fails
  // on km and 5000 fails on date, so neither is touched.
  it('no marca lecturas posteriores al día corregido ni las que ya marcaban menos', () => {
    const estado = garaje({ odometro: [lectura(haceDias(10), 900), lectura(enDias(2), 5000)] });
    const odometro = lecturasConCorreccion(estado, lectura(haceDias(5), 950));
    expect(odometro.some((l) => (l as { corregida?: boolean }).corregida)).toBe(false);
  });
});

describe('la lectura que sube el odómetro al anotar un km', () => {
  const nota = 'Actualizado con algo';
  // The comparison is strict and an absent last reading counts as 0, so 0 km adds nothing while
  // 300 does. The latest date sets the bar: 7000 passes 6000 even though an older reading says
  // 8000.
  it.each([
    {
      caso: 'sin lecturas, en 0 km: ninguna (el km de compra sigue)',
      odometro: [],
      fecha: HOY,
      km: 0,
      sube: false,
    },
    { caso: 'sin lecturas, sobre 0 km: una', odometro: [], fecha: HOY, km: 300, sube: true },
    {
      caso: 'igual a la última: ninguna',
      odometro: [lectura(haceDias(2), 6000)],
      fecha: HOY,
      km: 6000,
      sube: false,
    },
    {
      caso: 'un km sobre la última: una',
      odometro: [lectura(haceDias(2), 6000)],
      fecha: HOY,
      km: 6001,
      sube: true,
    },
    {
      caso: 'menos que la última: ninguna, no corrige',
      odometro: [lectura(haceDias(2), 6000)],
      fecha: HOY,
      km: 5000,
      sube: false,
    },
    {
      caso: 'fechado antes de la última con más km: una, con su fecha',
      odometro: [lectura(haceDias(2), 6000)],
      fecha: haceDias(9),
      km: 6500,
      sube: true,
    },
    {
      caso: 'la que cuenta es la última por fecha, no la de más km',
      odometro: [lectura(haceDias(9), 8000), lectura(haceDias(2), 6000)],
      fecha: HOY,
      km: 7000,
      sube: true,
    },
    {
      caso: 'una lectura corregida no cuenta',
      odometro: [{ ...lectura(haceDias(3), 9000), corregida: true }, lectura(haceDias(2), 6000)],
      fecha: HOY,
      km: 7000,
      sube: true,
    },
  ])('$caso', ({ odometro, fecha, km, sube }) => {
    // El km de compra no cuenta: con 9000 al comprar y sin lecturas, 300 km también suben.
    const estado = garaje({ odometro, vehiculo: { kmInicial: 9000 } });
    // The function just proposes a reading and leaves storing it to the caller; comparing the
    // serialized garage before and after shows that nothing was written.
    const antes = JSON.stringify(estado);
    expect(lecturaSiSube(estado, fecha, km, nota)).toEqual(sube ? { fecha, km, nota } : null);
    expect(JSON.stringify(estado)).toBe(antes);
  });
});

describe('cuándo una lectura nueva es una corrección que se pregunta', () => {
  // Equality is not a correction: 6000 against 6000 passes, 5999 does not. Without readings the
  // answer is false, even for 100 km against 9000 at purchase.
  it.each([
    { caso: 'sin lecturas, aunque marque menos que el km de compra', odometro: [], km: 100, corrige: false },
    { caso: 'con más km que la última', odometro: [lectura(haceDias(2), 6000)], km: 6100, corrige: false },
    { caso: 'con el mismo km', odometro: [lectura(haceDias(2), 6000)], km: 6000, corrige: false },
    { caso: 'con menos km que la última', odometro: [lectura(haceDias(2), 6000)], km: 5999, corrige: true },
    {
      caso: 'la última es la de fecha más reciente, no la de más km',
      odometro: [lectura(haceDias(9), 8000), lectura(haceDias(2), 6000)],
      km: 7000,
      corrige: false,
    },
  ])('$caso', ({ odometro, km, corrige }) => {
    expect(esCorreccion(garaje({ odometro, vehiculo: { kmInicial: 9000 } }), km)).toBe(corrige);
  });
});

describe('un km que el ritmo de uso no explica', () => {
  // Ritmo de 50 km/día: 2.250 km en 45 días.
  const conRitmo = [lectura(haceDias(46), 10_000), lectura(haceDias(1), 12_250)];
  // A jump is reported when it exceeds the allowance, not when it equals it. Without a pace, ten
  // days allow 3000 + 300 × 10 = 6000 km, so 11,000 over 5000 passes and 11,001 gives 6001. Dated
  // nine days ago, just one day has elapsed and the allowance drops to 3300, so 3400 is reported.
  it.each([
    { caso: 'sin lecturas no hay con qué comparar', odometro: [], km: 900_000, fecha: HOY, salto: null },
    // 3.000 + 3 × 50 × 1 = 3.150 km explicables desde ayer.
    {
      caso: 'un dígito de más sobre la de ayer',
      odometro: conRitmo,
      km: 122_500,
      fecha: HOY,
      salto: 110_250,
    },
    { caso: 'justo en el límite no pregunta', odometro: conRitmo, km: 15_400, fecha: HOY, salto: null },
    { caso: 'un km sobre el límite pregunta', odometro: conRitmo, km: 15_401, fecha: HOY, salto: 3151 },
    // Un viaje largo: en 21 días a 3 × 50 km/día caben 6.300 km más la holgura.
    {
      caso: 'un viaje largo que el ritmo explica',
      odometro: [lectura(haceDias(66), 10_000), lectura(haceDias(21), 12_250)],
      km: 18_000,
      fecha: HOY,
      salto: null,
    },
    // Sin ritmo (una sola lectura, sin fecha de compra): 300 km por día.
    {
      caso: 'sin ritmo, 300 km por día',
      odometro: [lectura(haceDias(10), 5000)],
      km: 11_000,
      fecha: HOY,
      salto: null,
    },
    {
      caso: 'sin ritmo, más allá',
      odometro: [lectura(haceDias(10), 5000)],
      km: 11_001,
      fecha: HOY,
      salto: 6001,
    },
    // Los días cuentan hasta la fecha anotada: un servicio de hace 9 días no tuvo 10 días de uso.
    {
      caso: 'cuenta hasta la fecha anotada',
      odometro: [lectura(haceDias(10), 5000)],
      km: 8400,
      fecha: haceDias(9),
      salto: 3400,
    },
    { caso: 'menos km nunca pregunta esto', odometro: conRitmo, km: 100, fecha: HOY, salto: null },
  ])('$caso', ({ odometro, km, fecha, salto }) => {
    // The empty purchase date keeps a lone reading from getting a pace out of the purchase, so
    // those rows use the flat daily figure.
    const resultado = saltoSospechoso(garaje({ odometro, vehiculo: { fechaCompra: '' } }), km, fecha, HOY);
    expect(resultado?.salto ?? null).toBe(salto);
  });

  it('dice hace cuántos días fue la última lectura, y deja fuera la que se edita', () => {
    const editada = lectura(HOY, 150_000);
    const estado = garaje({
      odometro: [lectura(haceDias(1), 14_500), editada],
      vehiculo: { fechaCompra: '' },
    });
    // The edited reading is already stored as the latest, so the first call compares 150,000 with
    // itself and finds no jump. Passing it as the last argument drops it by identity, so it must
    // be the stored object and not a copy. Yesterday's 14,500 then becomes the base, and 135,500
    // far exceeds the 3300 allowed for one day.
    expect(saltoSospechoso(estado, 150_000, HOY, HOY)).toBeNull();
    expect(saltoSospechoso(estado, 150_000, HOY, HOY, editada)).toEqual({ salto: 135_500, dias: 1 });
  });
});
