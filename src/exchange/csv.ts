// El historial como CSV para hojas de cálculo: una línea por registro, en el orden en que se
// anotaron, cada celda entre comillas.
import { galonesDe, precioGalon, tanqueosDe } from '../engine/tanqueos';
import { listaDe } from '../state/estado';
import { decimalBonito, redondear, textoDe } from '../state/formato';
import type { Estado, ISODia, ItemRegistro, Registro, Tanqueo } from '../state/tipos';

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

/** Una tabla como CSV: la marca de orden de bytes, los encabezados y una línea por fila, sin salto al final. */
function textoTabla(encabezados: readonly string[], filas: readonly unknown[][]): string {
  const lineas = [encabezados, ...filas];
  return BOM + lineas.map((celdas) => celdas.map(celda).join(SEPARADOR)).join('\n');
}

export function textoCSV(estado: Estado): string {
  return textoTabla(ENCABEZADOS, listaDe<Registro>(estado.registros).map(fila));
}

export const nombreCSVTanqueos = (hoy: ISODia): string => `karduno-tanqueos-${hoy}.csv`;

const ENCABEZADOS_TANQUEOS = [
  'Fecha',
  'Km',
  'Galones',
  'Total',
  'Precio por galón',
  'Tanque lleno',
  'Faltó el anterior',
  'Estación',
  'Notas',
];

const siNo = (v: unknown): string => (v === true ? 'Sí' : 'No');

/**
 * Un tanqueo como fila. Los galones van con coma decimal ("3,25"), como los lee una hoja de cálculo
 * en español (la que separa con ";"); el precio por galón, en pesos enteros. Lo que no se lee, vacío.
 */
function filaTanqueo(t: Tanqueo): unknown[] {
  const galones = galonesDe(t);
  const precio = precioGalon(t);
  return [
    t.fecha,
    t.km,
    galones === null ? textoDe(t.galones) : decimalBonito(galones).replaceAll('.', ''),
    t.total,
    precio === null ? '' : redondear(precio),
    siNo(t.lleno),
    siNo(t.faltoAnterior),
    t.estacion,
    t.notas,
  ];
}

/** Los tanqueos en el orden en que se anotaron, con las reglas del CSV del historial. */
export function textoCSVTanqueos(estado: Estado): string {
  return textoTabla(ENCABEZADOS_TANQUEOS, tanqueosDe(estado).map(filaTanqueo));
}
