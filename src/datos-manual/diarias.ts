// La revisión antes de salir, en orden de presentación. Sus ids son claves propias de las
// marcas del día: aunque algunos coincidan con ítems del plan, marcarlos no crea registros.
import type { RevisionDiaria } from './tipos';

/**
 * The tests fix the eight entries, their order, emoji and names. The figures inside `detalle` are
 * plain text, not taken from `referencia.ts`: the 20 – 30 mm of the chain is also in `CADENA`, and
 * the 25, 28 and 32 PSI of the tyres are also in `PRESION_LLANTAS`, so a change in one place must
 * be made by hand in the other. The tests search for the chain range exactly as written, with its
 * long dash and spaces; a hyphen there would fail. The list is frozen in place when `index.ts`
 * builds the catalogue.
 */
export const REVISIONES_DIARIAS: readonly RevisionDiaria[] = [
  {
    id: 'frenos',
    nombre: 'Frenos',
    detalle:
      'Aprieta la palanca y el pedal: deben sentirse firmes sin llegar al tope, y el testigo del ABS debe apagarse al arrancar.',
    emoji: '🛑',
  },
  {
    id: 'aceite',
    nombre: 'Aceite de motor',
    detalle:
      'Con la moto derecha en piso plano, el nivel en la mirilla debe quedar entre las marcas de mínimo y máximo.',
    emoji: '🛢️',
  },
  {
    id: 'combustible',
    nombre: 'Nivel de combustible',
    detalle:
      'Confirma que la gasolina alcance para el recorrido y que no haya olor ni goteo cerca del carburador.',
    emoji: '⛽',
  },
  {
    id: 'luces',
    nombre: 'Luces y bocina',
    detalle: 'Prueba farola alta y baja, stop con ambos frenos, direccionales y pito antes de salir.',
    emoji: '💡',
  },
  {
    id: 'cadena',
    nombre: 'Cadena',
    detalle:
      'Empuja la cadena en el punto medio del tramo inferior: el juego debe estar entre 20 – 30 mm y debe verse lubricada.',
    emoji: '⛓️',
  },
  {
    id: 'llantas',
    nombre: 'Neumáticos',
    detalle:
      'En frío, 25 PSI adelante y 28 PSI atrás (32 PSI atrás con acompañante); busca también cortes, objetos incrustados y labrado gastado.',
    emoji: '🛞',
  },
  {
    id: 'acelerador',
    nombre: 'Acelerador',
    detalle:
      'Gira el puño: debe tener un poco de juego libre y volver solo a ralentí con el manubrio a ambos lados.',
    emoji: '🎚️',
  },
  {
    id: 'espejos',
    nombre: 'Espejos',
    detalle: 'Ajusta los dos espejos desde la posición de manejo y verifica que estén firmes y sin roturas.',
    emoji: '🪞',
  },
];
