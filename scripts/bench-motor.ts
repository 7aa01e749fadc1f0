// Entrada de la medición del motor: instala el catálogo como lo hace la página y expone la
// pasada completa que hace una pantalla (plan por urgencia y todas las piezas).
import '../src/datos-manual/instalar';
import { evaluarPiezas } from '../src/engine/piezas';
import { evaluaciones, ordenUrgencia } from '../src/engine/servicios';
import type { Estado, ISODia } from '../src/state/tipos';

export { hoyISO } from '../src/state/fechas';
export { DIEZ_ANOS, DIEZ_VECES, generarGaraje } from './bench-documentos';

/** Una pasada completa; devuelve un número que depende del resultado, para que no se descarte. */
export function pasadaCompleta(estado: Estado, hoy: ISODia): number {
  const plan = evaluaciones(estado, hoy).sort(ordenUrgencia);
  const piezas = evaluarPiezas(estado, hoy);
  let suma = 0;
  for (const e of plan) suma += e.pct;
  for (const e of piezas) suma += e.pct;
  return suma;
}
