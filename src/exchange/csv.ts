// El historial como CSV para hojas de cálculo: una línea por registro, en el orden en que se
// anotaron, cada celda entre comillas.
import { listaDe } from '../state/estado';
import { textoDe } from '../state/formato';
import type { Estado, ISODia, ItemRegistro, Registro } from '../state/tipos';

export const TIPO_CSV = 'text/csv;charset=utf-8';

export const nombreCSV = (hoy: ISODia): string => `karduno-registros-${hoy}.csv`;

/** La marca de orden de bytes: así una hoja de cálculo lee el texto como UTF-8 (tildes, "Ítems"). */
const BOM = '\uFEFF';
const SEPARADOR = ';';
const SEPARADOR_ITEMS = ' | ';
const ENCABEZADOS = ['Fecha', 'Km', 'Tipo', 'Título', 'Ítems', 'CSA', 'Costo', 'Notas'];

/**
 * Con qué empieza lo que una hoja de cálculo ejecutaría como fórmula. Un texto que empieza así
 * lleva delante un apóstrofo, que la hoja muestra como texto; los números van tal cual.
 */
const COMIENZO_DE_FORMULA = /^[=+\-@\t\r]/;

/** Una celda entre comillas, con las comillas de dentro dobladas; los saltos de línea se quedan. */
function celda(valor: unknown): string {
  let contenido = typeof valor === 'number' ? String(valor) : textoDe(valor);
  if (typeof valor !== 'number' && COMIENZO_DE_FORMULA.test(contenido)) contenido = `'${contenido}`;
  return `"${contenido.replace(/"/g, '""')}"`;
}

function fila(registro: Registro): unknown[] {
  const items = listaDe<ItemRegistro>(registro.items).map((item) => textoDe(item.nombre));
  return [
    registro.fecha,
    registro.km,
    registro.tipo,
    registro.titulo,
    items.join(SEPARADOR_ITEMS),
    registro.csa,
    // Sin costo, la celda queda vacía; un costo de 0 se escribe 0.
    registro.costo ?? '',
    registro.notas,
  ];
}

export function textoCSV(estado: Estado): string {
  const lineas = [ENCABEZADOS, ...listaDe<Registro>(estado.registros).map(fila)];
  return BOM + lineas.map((celdas) => celdas.map(celda).join(SEPARADOR)).join('\n');
}
