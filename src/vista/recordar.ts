// Lo que una pantalla saca del documento entero sin mirar la vista (la evaluación del plan, las
// cifras y las estadísticas del historial) se recuerda mientras el documento y el día sean los
// mismos: un filtro solo acota la lista, y recalcularlo en cada toque pasaba el presupuesto de un
// cuadro (lo mide `npm run bench` con el documento de diez años). Se recuerda una sola cosa por
// cálculo, la última: la memoria no crece.
import type { Estado, ISODia } from '../state/tipos';
import type { Vista } from './contrato';

/**
 * `calcular` pasa a correr una vez por documento: vale lo recordado mientras la vista traiga el
 * mismo documento, la misma revisión y el mismo día. El documento solo cambia con una revisión
 * nueva (cada guardado pedido, carga o reemplazo la cuenta); una vista sin revisión (una prueba,
 * un documento de paso) calcula siempre.
 */
export function recordarPorDocumento<T>(calcular: (estado: Estado, hoy: ISODia) => T): (vista: Vista) => T {
  let ultimo: { estado: Estado; revision: number; hoy: ISODia; valor: T } | null = null;
  return ({ estado, hoy, revision }) => {
    if (revision === undefined) return calcular(estado, hoy);
    if (ultimo?.estado === estado && ultimo.revision === revision && ultimo.hoy === hoy) return ultimo.valor;
    const valor = calcular(estado, hoy);
    ultimo = { estado, revision, hoy, valor };
    return valor;
  };
}
