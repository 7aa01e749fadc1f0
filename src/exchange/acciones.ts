// Las acciones del respaldo y del CSV. Exportar no cambia nada; importar reemplaza el documento
// entero, y solo después de revisar todo el archivo y de que el dueño lo confirme.
import type { Accion, AccionDiferida, Contexto } from '../vista/contrato';
import { nombreCalendario, TIPO_CALENDARIO, textoCalendario } from './calendario';
import { nombreCSV, nombreCSVTanqueos, TIPO_CSV, textoCSV, textoCSVTanqueos } from './csv';
import {
  ARCHIVOS_RESPALDO,
  conRespaldoDe,
  leerRespaldo,
  nombreRespaldo,
  TIPO_RESPALDO,
  TIPO_RESPALDO_COMPARTIDO,
  textoRespaldo,
} from './respaldo';

export const RESPALDO_DESCARGADO = 'Respaldo descargado';
export const RESPALDO_NO_DESCARGADO = 'No se pudo descargar el respaldo';
export const CSV_NO_DESCARGADO = 'No se pudo descargar el CSV';
export const CALENDARIO_NO_DESCARGADO = 'No se pudo descargar el calendario';
export const RESPALDO_COMPARTIDO = 'Respaldo compartido';
export const CSV_DESCARGADO = 'CSV descargado';
export const CALENDARIO_DESCARGADO = 'Calendario descargado';
export const CALENDARIO_VACIO =
  'Agrega las fechas del SOAT y la Tecnomecánica para llevarlas a tu calendario';
export const RESPALDO_IMPORTADO = 'Respaldo importado ✔';
export const RESPALDO_INVALIDO = 'El archivo no es un respaldo válido';
export const PREGUNTA_IMPORTAR = 'Esto reemplazará los datos actuales por los del respaldo. ¿Continuar?';

/**
 * El respaldo anota su día en el documento (así Inicio deja de pedirlo) y se guarda; solo si el
 * archivo se hizo, que sin él no hay respaldo. El aviso del archivo sale aunque anotar el día no
 * se pueda guardar (el almacenamiento lleno): el archivo existe, y es la salida del dueño.
 */
const exportar: Accion = (ctx) => {
  const hecho = ctx.plataforma.descargar(
    nombreRespaldo(ctx.hoy),
    TIPO_RESPALDO,
    textoRespaldo(conRespaldoDe(ctx.estado, ctx.hoy)),
  );
  if (!hecho) return { toasts: [RESPALDO_NO_DESCARGADO] };
  ctx.estado.ultimoRespaldo = ctx.hoy;
  return { guardar: true, render: true, toastsEnElActo: [RESPALDO_DESCARGADO] };
};

/**
 * Compartir se pide en el mismo toque (el navegador solo abre la hoja así). El día se anota
 * cuando el dueño la completa; si la cancela, nada cambia.
 */
const compartirRespaldo: AccionDiferida = async (ctx) => {
  const { hoy } = ctx;
  const texto = textoRespaldo(conRespaldoDe(ctx.estado, hoy));
  const compartido = await ctx.plataforma.compartir(nombreRespaldo(hoy), TIPO_RESPALDO_COMPARTIDO, texto);
  if (!compartido) return undefined;
  return (ahora) => {
    ahora.estado.ultimoRespaldo = hoy;
    return { guardar: true, render: true, toasts: [RESPALDO_COMPARTIDO] };
  };
};

/** Descarga un CSV (el del historial o el de los tanqueos) y dice si se pudo. */
const exportarTabla =
  (nombre: (hoy: string) => string, texto: (estado: Contexto['estado']) => string): Accion =>
  (ctx) => {
    const hecho = ctx.plataforma.descargar(nombre(ctx.hoy), TIPO_CSV, texto(ctx.estado));
    return { toasts: [hecho ? CSV_DESCARGADO : CSV_NO_DESCARGADO] };
  };

const exportarCSV = exportarTabla(nombreCSV, textoCSV);
const exportarCSVTanqueos = exportarTabla(nombreCSVTanqueos, textoCSVTanqueos);

const exportarCalendario: Accion = (ctx) => {
  const texto = textoCalendario(ctx.estado, ctx.hoy, ctx.plataforma.ahora());
  if (texto === null) return { toasts: [CALENDARIO_VACIO] };
  const hecho = ctx.plataforma.descargar(nombreCalendario(ctx.hoy), TIPO_CALENDARIO, texto);
  return { toasts: [hecho ? CALENDARIO_DESCARGADO : CALENDARIO_NO_DESCARGADO] };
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
    // Se guarda antes de mostrarse: si no cabe, nada cambia y el dueño lo sabe.
    return { reemplazar: nuevo, toasts: [RESPALDO_IMPORTADO] };
  };
};

export const ACCIONES_RESPALDO: Record<string, Accion | AccionDiferida> = {
  exportar,
  'compartir-respaldo': compartirRespaldo,
  'exportar-csv': exportarCSV,
  'exportar-csv-tanqueos': exportarCSVTanqueos,
  'exportar-calendario': exportarCalendario,
  importar,
};
