// Los cinco mantenimientos obligatorios de la garantía, los ítems del plan que cubre cada uno
// y las dos reglas que el asistente de puesta al día usa para convertirlos en registros.
import type { ServicioObligatorio } from './tipos';

/**
 * The three cost texts are shared by the services below: this one by 500 and 5000 km, the next by
 * 10.000 km, and the last by 15.000 and 20.000 km.
 */
const COSTO_MANO_DE_OBRA_GRATIS =
  'La mano de obra no tiene costo y el aceite y los insumos los paga el propietario, solo mientras la moto esté en garantía.';
const COSTO_TODO_PROPIETARIO =
  'El propietario paga el servicio completo, incluida la mano de obra según el tiempo que tome el trabajo.';
const COSTO_CON_HISTORIAL =
  'La mano de obra no tiene costo y el aceite y los insumos los paga el propietario, solo si los mantenimientos anteriores se hicieron dentro de la garantía.';

/**
 * One entry per km, in ascending order, with the same km values as the keys of
 * ITEMS_SERVICIO_BASE; a service added to one and not the other breaks that match. The tareas are
 * sentences to be read and are not linked to the plan ids, so a change in the work of a service
 * has to be made in both places. The assistant's summary shows only the first tasks, which makes
 * their order visible.
 */
export const SERVICIOS_OBLIGATORIOS: readonly ServicioObligatorio[] = [
  {
    km: 500,
    titulo: '1er mantenimiento preventivo obligatorio',
    costo: COSTO_MANO_DE_OBRA_GRATIS,
    tareas: [
      'Cambiar el aceite del motor por 10W-40 JASO MA.',
      'Limpiar el cedazo de aceite y cambiar el empaque del tapón.',
      'Revisar fugas de aceite en el motor y los empaques.',
      'Ajustar y lubricar la cadena de tracción a 20 – 30 mm de juego.',
      'Revisar el desgaste del piñón y la catalina.',
      'Ajustar el juego libre de la palanca del clutch.',
      'Ajustar el juego libre del acelerador.',
      'Revisar el funcionamiento del freno delantero y del trasero.',
      'Verificar el testigo y el funcionamiento del ABS.',
      'Revisar el nivel del líquido de frenos.',
      'Revisar las mangueras y conexiones de combustible.',
      'Ajustar la presión de las llantas a 25 PSI adelante y 28 PSI atrás.',
      'Revisar los rines y los rodamientos de las ruedas.',
      'Revisar luces, direccionales, pito y tablero.',
      'Revisar los bornes y el voltaje de la batería.',
      'Verificar el apriete de los tornillos del chasis y del motor.',
      'Probar la moto en carretera.',
    ],
  },
  {
    km: 5000,
    titulo: '2do mantenimiento preventivo obligatorio',
    costo: COSTO_MANO_DE_OBRA_GRATIS,
    tareas: [
      'Cambiar el aceite del motor por 10W-40 JASO MA.',
      'Limpiar el cedazo de aceite.',
      'Limpiar el filtro de aire.',
      'Inspeccionar la bujía y calibrar su luz a 0,6 – 0,7 mm.',
      'Ajustar el juego libre del acelerador.',
      'Ajustar el ralentí a 1.600 ± 160 rpm.',
      'Ajustar y lubricar la cadena de tracción.',
      'Ajustar el juego libre de la palanca del clutch.',
      'Revisar el nivel del líquido de frenos.',
      'Inspeccionar el desgaste de las pastas o bandas de freno.',
      'Revisar las mangueras de freno.',
      'Verificar el funcionamiento de los frenos y del ABS.',
      'Revisar las mangueras de combustible.',
      'Revisar la presión y el estado de llantas y rines.',
      'Revisar fugas y funcionamiento de la suspensión.',
      'Revisar el giro y el juego de la dirección.',
      'Verificar el torque de tuercas y tornillos.',
      'Revisar luces, pito y batería.',
      'Probar la moto en carretera.',
    ],
  },
  {
    km: 10000,
    titulo: '3er mantenimiento preventivo obligatorio',
    costo: COSTO_TODO_PROPIETARIO,
    tareas: [
      'Cambiar el aceite del motor por 10W-40 JASO MA.',
      'Limpiar el cedazo de aceite.',
      'Reemplazar el filtro de aire.',
      'Reemplazar la bujía por una NGK DR8EA.',
      'Calibrar las válvulas con el motor frío.',
      'Limpiar el filtro centrífugo, si el motor lo trae.',
      'Reemplazar el filtro de gasolina, si la moto lo trae.',
      'Ajustar el juego libre del acelerador.',
      'Ajustar el ralentí y la mezcla según la altura.',
      'Ajustar y lubricar la cadena de tracción.',
      'Ajustar el juego libre de la palanca del clutch.',
      'Revisar el nivel del líquido de frenos.',
      'Inspeccionar las pastas o bandas y las mangueras de freno.',
      'Verificar el funcionamiento de los frenos y del ABS.',
      'Revisar las mangueras de combustible.',
      'Revisar la presión y el estado de llantas y rines.',
      'Revisar la suspensión y la dirección.',
      'Verificar el torque de tuercas y tornillos.',
      'Revisar luces, pito y batería.',
      'Probar la moto en carretera.',
    ],
  },
  {
    km: 15000,
    titulo: '4to mantenimiento preventivo obligatorio',
    costo: COSTO_CON_HISTORIAL,
    tareas: [
      'Cambiar el aceite del motor por 10W-40 JASO MA.',
      'Limpiar el cedazo de aceite.',
      'Limpiar el filtro de aire.',
      'Inspeccionar la bujía y calibrar su luz a 0,6 – 0,7 mm.',
      'Limpiar el filtro centrífugo, si el motor lo trae.',
      'Ajustar el juego libre del acelerador.',
      'Ajustar el ralentí a 1.600 ± 160 rpm.',
      'Ajustar y lubricar la cadena de tracción.',
      'Ajustar el juego libre de la palanca del clutch.',
      'Revisar el nivel del líquido de frenos.',
      'Inspeccionar las pastas o bandas y las mangueras de freno.',
      'Verificar el funcionamiento de los frenos y del ABS.',
      'Revisar las mangueras de combustible.',
      'Revisar la presión y el estado de llantas y rines.',
      'Revisar fugas y funcionamiento de la suspensión.',
      'Revisar el giro y el juego de la dirección.',
      'Verificar el torque de tuercas y tornillos.',
      'Revisar luces, pito y batería.',
      'Probar la moto en carretera.',
    ],
  },
  {
    km: 20000,
    titulo: '5to mantenimiento preventivo obligatorio',
    costo: COSTO_CON_HISTORIAL,
    tareas: [
      'Cambiar el aceite del motor; desde aquí se cambia cada 2.500 km.',
      'Limpiar el cedazo de aceite.',
      'Reemplazar el filtro de aire.',
      'Reemplazar la bujía por una NGK DR8EA.',
      'Calibrar las válvulas con el motor frío.',
      'Limpiar el filtro centrífugo y cambiar el de gasolina, si la moto los trae.',
      'Reemplazar el líquido de frenos por DOT 3 o DOT 4 y purgar el sistema.',
      'Reemplazar el aceite de la suspensión delantera.',
      'Ajustar el juego libre del acelerador y el ralentí.',
      'Ajustar y lubricar la cadena de tracción.',
      'Ajustar el juego libre de la palanca del clutch.',
      'Inspeccionar las pastas o bandas y las mangueras de freno.',
      'Verificar el funcionamiento de los frenos y del ABS.',
      'Revisar las mangueras de combustible.',
      'Revisar la presión y el estado de llantas y rines.',
      'Revisar la suspensión y la dirección.',
      'Verificar el torque de tuercas y tornillos.',
      'Revisar luces, pito y batería.',
      'Probar la moto en carretera.',
    ],
  },
];

// Cada lista es una más corta seguida de lo que se agrega en ese hito, en orden del plan.
const ITEMS_500 = [
  'aceite-motor',
  'cedazo-aceite',
  'cadena',
  'clutch',
  'frenos-abs',
  'mangueras-combustible',
  'llantas',
  'luces',
  'bateria',
];
/**
 * 9 inherited ids plus 10 make 19. This list is also the starting point of each computed service
 * in itemsDelServicio, so an id added here reaches 25.000 km and beyond as well.
 */
const ITEMS_5000 = [
  ...ITEMS_500,
  'filtro-aire-limpieza',
  'bujia-inspeccion',
  'acelerador',
  'ralenti',
  'liquido-frenos-revision',
  'pastillas-freno',
  'mangueras-freno',
  'suspension',
  'direccion',
  'torque',
];
/**
 * 19 + 5 = 24 ids. 'filtro-aire' joins 'filtro-aire-limpieza' and does not replace it, and the
 * same goes for 'bujia' and 'bujia-inspeccion'.
 */
const ITEMS_10000 = [
  ...ITEMS_5000,
  'filtro-aire',
  'bujia',
  'valvulas',
  'filtro-centrifugo',
  'filtro-gasolina',
];
/**
 * Grows from the 5000 list, not from the 10000 one, so the replacements of 10.000 km are left out:
 * 19 + 1 = 20 ids.
 */
const ITEMS_15000 = [...ITEMS_5000, 'filtro-centrifugo'];
/**
 * 24 + 2 = 26 ids, which is the whole plan.
 */
const ITEMS_20000 = [...ITEMS_10000, 'liquido-frenos', 'aceite-suspension'];

/**
 * The key type admits any number, so the type does not tell that 25000 has no entry. Whoever reads
 * by km has to check first that the key exists.
 */
export const ITEMS_SERVICIO_BASE: Readonly<Record<number, readonly string[]>> = {
  500: ITEMS_500,
  5000: ITEMS_5000,
  10000: ITEMS_10000,
  15000: ITEMS_15000,
  20000: ITEMS_20000,
};

// Lo que se suma en los hitos posteriores a los 20.000 km, según de qué múltiplo se trate.
const EXTRA_CADA_5000 = ['filtro-centrifugo'];
/**
 * 'filtro-centrifugo' is not repeated here because a multiple of 10.000 is also a multiple of
 * 5.000 and already got it from the list above.
 */
const EXTRA_CADA_10000 = ['filtro-aire', 'bujia', 'valvulas', 'filtro-gasolina'];
const EXTRA_CADA_20000 = ['liquido-frenos', 'aceite-suspension'];

/** Los ids del plan que se hacen en un hito. La lista es nueva: quien la recibe puede cambiarla. */
export function itemsDelServicio(km: number): string[] {
  // The five base services come straight from the table, in its own order. The spread makes the
  // copy; returning the table's array would let a caller's push alter later results.
  if (Object.hasOwn(ITEMS_SERVICIO_BASE, km)) return [...ITEMS_SERVICIO_BASE[km]];
  // Any km without an entry in the table gets here, and nothing checks that it is a real service:
  // 26000 would give the same 20 ids as 25000. Callers should pass values such as those from
  // serviciosHasta.
  const lista = [...ITEMS_5000];
  const agregar = (ids: readonly string[]) => {
    // Skips ids already in the list, so the extras may overlap with ITEMS_5000 or with each other
    // and the result still has no repeats.
    for (const id of ids) if (!lista.includes(id)) lista.push(id);
  };
  // The order of these three steps is the order of the result. For 25000 only this one adds
  // something: 19 + 1 = 20, the same list as at 15.000 km.
  agregar(EXTRA_CADA_5000);
  // 30000 passes this test but not the next one: 19 + 1 + 4 = 24 ids.
  if (km % 10000 === 0) agregar(EXTRA_CADA_10000);
  // A multiple of 20.000 has also passed the test above, so 60000 collects all the extras: 19 + 1
  // + 4 + 2 = 26 ids.
  if (km % 20000 === 0) agregar(EXTRA_CADA_20000);
  return lista;
}

// El hito de 500 km cuenta desde los 400 km; los demás, solo al alcanzarlos.
const INICIO_PRIMER_SERVICIO = 400;
/**
 * Both the first regular service and the distance between one and the next.
 */
const PASO_HITOS = 5000;
// Más allá de este kilometraje ya no se listan hitos, por alto que sea el odómetro.
const ULTIMO_HITO = 100000;

/** Los hitos de servicio alcanzados con un kilometraje, en orden ascendente. */
export function serviciosHasta(km: number): number[] {
  const hitos: number[] = [];
  // Added apart because 500 is not a multiple of the step. With 450 km the result is already
  // [500], although the odometer has not reached 500; below 400 it is empty.
  if (km >= INICIO_PRIMER_SERVICIO) hitos.push(500);
  // The limit is inclusive: 100000 itself is listed, and 250000 gives the same list as 100000.
  const tope = Math.min(km, ULTIMO_HITO);
  // A service counts from its exact km: 4999 adds nothing here and 5000 adds the first one.
  for (let hito = PASO_HITOS; hito <= tope; hito += PASO_HITOS) hitos.push(hito);
  return hitos;
}
