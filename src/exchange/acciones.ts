// Las acciones del respaldo y del CSV. Exportar no cambia nada; importar reemplaza el documento
// entero, y solo después de revisar todo el archivo y de que el dueño lo confirme.
import type { Accion, AccionDiferida } from '../screens/contrato';
import { nombreCSV, TIPO_CSV, textoCSV } from './csv';
import { ARCHIVOS_RESPALDO, leerRespaldo, nombreRespaldo, TIPO_RESPALDO, textoRespaldo } from './respaldo';

export const RESPALDO_DESCARGADO = 'Respaldo descargado';
export const CSV_DESCARGADO = 'CSV descargado';
export const RESPALDO_IMPORTADO = 'Respaldo importado ✔';
export const RESPALDO_INVALIDO = 'El archivo no es un respaldo válido';
export const PREGUNTA_IMPORTAR = 'Esto reemplazará los datos actuales por los del respaldo. ¿Continuar?';

const exportar: Accion = (ctx) => {
  ctx.plataforma.descargar(nombreRespaldo(ctx.hoy), TIPO_RESPALDO, textoRespaldo(ctx.estado));
  return { toasts: [RESPALDO_DESCARGADO] };
};

const exportarCSV: Accion = (ctx) => {
  ctx.plataforma.descargar(nombreCSV(ctx.hoy), TIPO_CSV, textoCSV(ctx.estado));
  return { toasts: [CSV_DESCARGADO] };
};

/**
 * Cada toque abre un selector nuevo, así el mismo archivo elegido otra vez vuelve a preguntar. Sin
 * archivo no pasa nada; si no se pudo leer, tampoco (queda en la consola). El archivo se revisa
 * mientras se espera, sin tocar el documento; la pregunta y el reemplazo vienen en el paso que
 * falta, con el documento de ese momento.
 */
const importar: AccionDiferida = async (ctx) => {
  const texto = await ctx.plataforma.elegirArchivo(ARCHIVOS_RESPALDO);
  if (texto === null) return undefined;
  const nuevo = leerRespaldo(texto);
  return (ahora) => {
    if (!nuevo) return { toasts: [RESPALDO_INVALIDO] };
    if (!ahora.plataforma.confirmar(PREGUNTA_IMPORTAR)) return undefined;
    return { reemplazar: nuevo, guardar: true, toasts: [RESPALDO_IMPORTADO] };
  };
};

export const ACCIONES_RESPALDO: Record<string, Accion | AccionDiferida> = {
  exportar,
  'exportar-csv': exportarCSV,
  importar,
};
