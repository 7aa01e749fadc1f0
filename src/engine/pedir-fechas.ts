// Cuándo pedir las fechas del SOAT y de la Tecnomecánica: en un garaje ya puesto en marcha al que
// le falta alguna, salvo los 30 días que siguen a un "Ahora no". Sin ellas no hay avisos de
// vencimiento (ni en el teléfono, ni en la web, ni en el calendario).
import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import type { IdDocumento } from '../datos-manual/tipos';
import { diasEntre, esDiaValido } from '../state/fechas';
import type { Estado, ISODia } from '../state/tipos';
import { vehiculoDe } from './de-lo-guardado';

/** Tras un "Ahora no", la tarjeta no vuelve en estos días. */
export const DIAS_POSPONER_FECHAS = 30;

/** Los documentos sin un día de vencimiento guardado, en su orden (primero el SOAT). */
export const documentosSinFecha = (estado: Estado): IdDocumento[] =>
  LISTA_DOCUMENTOS.filter((d) => !esDiaValido(vehiculoDe(estado)[d.campo])).map((d) => d.id);

/**
 * Los documentos cuya fecha se pide hoy; vacío si no se pide. Un "Ahora no" con fecha futura (el
 * reloj del teléfono estuvo adelantado) no la esconde: esperar a que llegue ese día sería esconderla
 * por un error del reloj.
 */
export function fechasPorPedir(estado: Estado, hoy: ISODia): IdDocumento[] {
  if (estado.inicializado !== true) return [];
  const pospuesto = estado.fechasPospuestas;
  if (esDiaValido(pospuesto)) {
    const dias = diasEntre(pospuesto, hoy);
    if (dias >= 0 && dias < DIAS_POSPONER_FECHAS) return [];
  }
  return documentosSinFecha(estado);
}
