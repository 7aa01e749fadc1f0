// El archivo de respaldo: el documento entero, tal como está guardado, en JSON legible; y su
// lectura de vuelta, que decide todo antes de que se reemplace nada.
import { clavesQueSeApartan, esObjeto, fusionar } from '../state/estado';
import type { Estado, ISODia } from '../state/tipos';
import type { Plataforma } from '../vista/contrato';

export const TIPO_RESPALDO = 'application/json;charset=utf-8';
/** Al compartir, el tipo sin parámetros: los navegadores comparan el tipo para decidir si lo comparten. */
export const TIPO_RESPALDO_COMPARTIDO = 'application/json';
/** Lo que ofrece el selector de archivos al importar. */
export const ARCHIVOS_RESPALDO = 'application/json,.json';

export const nombreRespaldo = (hoy: ISODia): string => `karduno-respaldo-${hoy}.json`;

/**
 * El documento con dos espacios por nivel, sin envoltorio: cada clave en el orden en que el
 * documento la tiene (las de la app primero, las desconocidas después, como se leyeron).
 */
/** Si la plataforma puede compartir un respaldo (el nombre lleva la extensión que decide). */
export const puedeCompartirRespaldo = (plataforma: Plataforma): boolean =>
  plataforma.puedeCompartir(nombreRespaldo('2000-01-01'), TIPO_RESPALDO_COMPARTIDO);

// Lo que el armazón dice cuando un respaldo importado no quedó guardado (y por eso no se muestra).
export const RESPALDO_NO_CABE =
  'El respaldo es demasiado grande para el almacenamiento de este dispositivo: no se importó';
export const RESPALDO_NO_GUARDADO = 'No se pudo guardar el respaldo en este dispositivo: no se importó';

export const textoRespaldo = (estado: Estado): string => JSON.stringify(estado, null, 2);

/**
 * El documento con el día de este respaldo, sin tocar el original: el archivo lleva su propio día,
 * así el garaje restaurado desde él no pide otro respaldo enseguida. La clave nueva va al final,
 * como la pone la asignación, así que el archivo y lo que se guarda después coinciden.
 */
export const conRespaldoDe = (estado: Estado, hoy: ISODia): Estado => ({ ...estado, ultimoRespaldo: hoy });

/**
 * El documento que trae un respaldo, o null si el texto no es un respaldo válido: no es JSON, no
 * es un objeto, no trae un vehículo (un objeto), o la carga al arrancar lo apartaría (una lista
 * que no es lista o con entradas que no son registros, un número que se lee infinito). Lo demás
 * se acepta con la misma regla que la carga: lo que la app guardó, aunque sea de otra versión, se
 * lee siempre de vuelta. Se arma como la carga, con dos diferencias: el garaje queda inicializado,
 * y una lista de piezas vacía se queda vacía (la próxima carga le devuelve las iniciales).
 */
export function leerRespaldo(texto: string): Estado | null {
  let archivo: unknown;
  try {
    archivo = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esObjeto(archivo) || !esObjeto(archivo.vehiculo) || clavesQueSeApartan(texto, archivo).length > 0)
    return null;
  const estado = fusionar(archivo);
  if (Array.isArray(archivo.piezas) && archivo.piezas.length === 0) estado.piezas = [];
  estado.inicializado = true;
  return estado;
}
