// Cargar y guardar el documento entero bajo una clave. Si lo guardado no se puede leer,
// ese texto se aparta bajo otra clave antes de la primera escritura: nada del dueño se pisa.
import type { Almacen } from './almacen';
import { CLAVE, esObjeto, estadoInicial, fusionar } from './estado';
import type { Estado } from './tipos';

export const CLAVE_ILEGIBLE = `${CLAVE}-ilegible`;

export interface Deposito {
  /** Lee el documento guardado sobre los valores por defecto; ante cualquier falla, los valores por defecto. */
  cargar(): Estado;
  /** Escribe el documento entero como JSON compacto; false si el almacenamiento lo rechazó. */
  guardar(estado: Estado): boolean;
  /** Quita el documento guardado (el borrado total). */
  borrar(): void;
}

export function crearDeposito(almacen: Almacen, consola: Pick<Console, 'warn'> = console): Deposito {
  let textoIlegible: string | null = null;

  function apartarIlegible(): void {
    if (textoIlegible === null) return;
    let clave = CLAVE_ILEGIBLE;
    const previo = almacen.leer(clave);
    if (previo !== null && previo !== textoIlegible) clave = `${CLAVE_ILEGIBLE}-${Date.now()}`;
    almacen.escribir(clave, textoIlegible);
    textoIlegible = null;
  }

  return {
    cargar() {
      let texto: string | null = null;
      try {
        texto = almacen.leer(CLAVE);
        if (!texto) return estadoInicial();
        const guardado: unknown = JSON.parse(texto);
        if (!esObjeto(guardado)) {
          textoIlegible = texto;
          return estadoInicial();
        }
        return fusionar(guardado);
      } catch (error) {
        consola.warn('No se pudo leer el estado guardado:', error);
        if (texto) textoIlegible = texto;
        return estadoInicial();
      }
    },
    guardar(estado) {
      try {
        apartarIlegible();
        almacen.escribir(CLAVE, JSON.stringify(estado));
        return true;
      } catch (error) {
        consola.warn('No se pudieron guardar los datos:', error);
        return false;
      }
    },
    borrar() {
      try {
        almacen.borrar(CLAVE);
      } catch (error) {
        consola.warn('No se pudo borrar el estado guardado:', error);
      }
      textoIlegible = null;
    },
  };
}
