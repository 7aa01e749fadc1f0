// El documento que nombra un control o un campo oculto (la tabla de los dos está en el catálogo).
import type { IdDocumento } from '../datos-manual/tipos';

/** Cualquier otro valor que traiga el control cuenta como SOAT. */
export const idDocumento = (valor: unknown): IdDocumento =>
  valor === 'tecnomecanica' ? 'tecnomecanica' : 'soat';
