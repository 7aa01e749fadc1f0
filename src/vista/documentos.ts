// El documento que nombra un control o un campo oculto, o el que renovó un registro del historial
// (la tabla de los dos está en el catálogo).
import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import type { DocumentoVial, IdDocumento } from '../datos-manual/tipos';
import { textoDe } from '../state/formato';
import type { Registro } from '../state/tipos';

/** Cualquier otro valor que traiga el control cuenta como SOAT. */
export const idDocumento = (valor: unknown): IdDocumento =>
  valor === 'tecnomecanica' ? 'tecnomecanica' : 'soat';

/** Cómo empieza el título de una renovación: "SOAT renovado · vence ". */
export const prefijoRenovacion = (doc: DocumentoVial): string => `${doc.nombre} renovado · vence `;

/** El documento que una renovación renovó, por su título; null si no se sabe. */
export function documentoDe(r: Registro): DocumentoVial | null {
  if (r.tipo !== 'documento') return null;
  const titulo = textoDe(r.titulo);
  return LISTA_DOCUMENTOS.find((d) => titulo.startsWith(prefijoRenovacion(d))) ?? null;
}

/** Si un registro se puede editar: servicios, cambios de piezas y renovaciones de un documento conocido. */
export const esEditable = (r: Registro): boolean =>
  r.tipo === 'mantenimiento' || r.tipo === 'pieza' || documentoDe(r) !== null;
