// Los datos de consulta del manual: modelos que la app soporta, ficha técnica y valores de ajuste.
// Ninguno depende del modelo elegido: hay un solo manual cargado y todo esto es de él.
import { CONTACTO_FABRICANTE } from './enlaces-despliegue';
import type {
  Cadena,
  Carburador,
  Despegue,
  Especificacion,
  ManualMeta,
  ModeloSoportado,
  PresionLlantas,
} from './tipos';

/**
 * `nombre` is `marca` and `modelo` joined by a space, written out by hand, and the same full name
 * appears again in `MANUAL.modelo`. Change them together.
 */
export const MODELOS_SOPORTADOS: readonly ModeloSoportado[] = [
  {
    id: 'mrx-arizona',
    nombre: 'Victory MRX Arizona ABS',
    marca: 'Victory',
    modelo: 'MRX Arizona ABS',
    manual: 'manual edición agosto 2026',
  },
];

/**
 * The contact is put together once, when the module loads, from the deployment settings, so it is
 * edited there. Tests split it at " · " and expect exactly two parts, phone first.
 */
export const MANUAL: ManualMeta = {
  modelo: 'Victory MRX Arizona ABS',
  fabricante: 'GRUPO AUTECO',
  aceiteRecomendado: 'Motul 10W-40 API SL, JASO MA',
  contactoAuteco: `${CONTACTO_FABRICANTE.telefono} · ${CONTACTO_FABRICANTE.correo}`,
};

/**
 * The label works as a key as well as a caption: tests find a value by it and fix the 28 labels in
 * this order. The value of "Ralentí" must equal `CARBURADOR.rpm` character by character. Values
 * are text ready to show, with a point for thousands and a comma for decimals, as in "1.600" and
 * "63,5".
 */
export const ESPECIFICACIONES: readonly Especificacion[] = [
  { etiqueta: 'Motor', valor: 'Monocilíndrico, 4 tiempos, OHC, 2 válvulas' },
  { etiqueta: 'Cilindrada', valor: '197 cc' },
  { etiqueta: 'Diámetro x carrera', valor: '63,5 x 62,2 mm' },
  { etiqueta: 'Relación de compresión', valor: '9,2:1' },
  { etiqueta: 'Potencia máxima', valor: '16,5 HP @ 8.000 rpm' },
  { etiqueta: 'Torque máximo', valor: '15,5 Nm @ 6.500 rpm' },
  { etiqueta: 'Ralentí', valor: '1.600 ± 160 rpm' },
  { etiqueta: 'Refrigeración', valor: 'Por aire' },
  { etiqueta: 'Sistema de ignición', valor: 'CDI, encendido electrónico' },
  { etiqueta: 'Alimentación', valor: 'Carburador de 26 mm' },
  { etiqueta: 'Bujía', valor: 'NGK DR8EA, luz 0,6 – 0,7 mm' },
  { etiqueta: 'Lubricación', valor: 'Cárter húmedo, por presión y salpicadura' },
  { etiqueta: 'Arranque', valor: 'Eléctrico y de pedal' },
  { etiqueta: 'Transmisión', valor: '6 velocidades, clutch multidisco en baño de aceite' },
  { etiqueta: 'Sistema de frenos', valor: 'Disco delantero 276 mm y trasero 220 mm, con ABS' },
  { etiqueta: 'Líquido de frenos', valor: 'DOT 3 o DOT 4' },
  { etiqueta: 'Suspensión', valor: 'Delantera telescópica, trasera monoamortiguador' },
  { etiqueta: 'Capacidad del tanque', valor: '13 L (3,4 gal)' },
  { etiqueta: 'Batería', valor: '12 V 6,5 Ah' },
  { etiqueta: 'Peso en seco', valor: '128 kg' },
  { etiqueta: 'Dimensiones', valor: '2.090 x 830 x 1.180 mm' },
  { etiqueta: 'Altura al piso / sillín', valor: '240 mm / 820 mm' },
  { etiqueta: 'Llanta delantera', valor: '90/90-19, 25 PSI' },
  { etiqueta: 'Llanta trasera', valor: '110/90-17, 28 PSI (32 PSI con acompañante)' },
  { etiqueta: 'Aceite de motor', valor: '10W-40 API SL, JASO MA' },
  { etiqueta: 'Capacidad de aceite', valor: '1,1 L en el cambio, 1,2 L total' },
  { etiqueta: 'Herramientas', valor: 'Juego básico bajo el sillín' },
  { etiqueta: 'Carga en parrilla', valor: 'Máximo 7 kg' },
];

/**
 * Pressures in PSI, kept as numbers here, unlike the rest of the reference values. The load
 * changes only the rear tyre, from 28 to 32. The same figures are written as text in the two tyre
 * rows of `ESPECIFICACIONES`, in the daily check and, for the rider alone, in `ALISTAMIENTO`;
 * nothing derives one from another.
 */
export const PRESION_LLANTAS: readonly PresionLlantas[] = [
  { escenario: 'Conductor solo', delantera: 25, trasera: 28 },
  { escenario: 'Con acompañante / parrilla', delantera: 25, trasera: 32 },
];

/**
 * The three texts cover the whole scale without overlap: exactly 20 mm and exactly 30 mm both
 * count as right, since the other two say less than 20 and more than 30.
 */
export const CADENA: Cadena = {
  adecuado: '20 – 30 mm',
  floja: 'más de 30 mm',
  tensionada: 'menos de 20 mm',
};

/**
 * Each 1.000 m of height takes half a turn off the screw: 2 ½, 2, 1 ½. The note allows a quarter
 * turn either way on top of that, so between 1.000 and 2.000 m the final setting stays between 1 ¾
 * and 2 ¼ turns.
 */
export const CARBURADOR: Carburador = {
  rpm: '1.600 ± 160 rpm',
  tornillo: 'Tornillo de mezcla',
  alturas: [
    { altura: '0 a 1.000 m', ajuste: '2 ½ vueltas' },
    { altura: '1.000 a 2.000 m', ajuste: '2 vueltas' },
    { altura: '2.000 a 3.000 m', ajuste: '1 ½ vueltas' },
  ],
  nota: 'Las vueltas se cuentan desde el tornillo de mezcla cerrado sin forzarlo; con el motor caliente se puede corregir como máximo ¼ de vuelta hacia cualquier lado hasta que el ralentí quede estable.',
};

/**
 * Both rows have six limits, and each limit in the second is higher than the one in the same
 * position above: 25 becomes 30, 70 becomes 80. They are text, not numbers, and have to be
 * converted before any comparison by size. The second range ends at 2.000 km, the same distance
 * the note gives for the whole period, so the two must change together.
 */
export const DESPEGUE: Despegue = {
  filas: [
    { rango: '0 – 1.000 km', velocidades: ['25', '30', '35', '40', '60', '70'] },
    { rango: '1.000 – 2.000 km', velocidades: ['30', '35', '40', '50', '65', '80'] },
  ],
  nota: 'Durante los primeros 2.000 km no aceleres a fondo ni mantengas las mismas revoluciones por mucho rato: varía la velocidad sin pasar de estos límites. Antes de arrancar deja el motor uno o dos minutos en ralentí para que el aceite llegue a todas las piezas.',
};

// La lista de alistamiento que el concesionario cumple antes de entregar la moto.
export const ALISTAMIENTO: readonly string[] = [
  'Revisar el nivel de aceite del motor.',
  'Cargar e instalar la batería y apretar sus bornes.',
  'Ajustar la presión de las llantas a 25 PSI adelante y 28 PSI atrás.',
  'Ajustar la cadena a 20 – 30 mm de juego y lubricarla.',
  'Ajustar el juego libre del acelerador y del clutch.',
  'Verificar el nivel del líquido de frenos y el funcionamiento del ABS.',
  'Probar luces, direccionales, pito y tablero.',
  'Apretar los tornillos del manubrio, los ejes y los espejos.',
  'Ajustar el ralentí a 1.600 ± 160 rpm.',
  'Verificar que no haya fugas de aceite ni de gasolina.',
  'Explicar al propietario el periodo de despegue y el plan de mantenimiento.',
];
