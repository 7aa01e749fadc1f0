// Cargar y guardar el documento entero bajo una clave. Nada del dueño se pisa sin haberlo leído:
// lo guardado que no se puede leer, o que no tiene la forma del documento, se aparta bajo otra
// clave antes de escribir encima, y si ni siquiera se pudo leer, no se escribe.
import type { Almacen } from './almacen';
import { CLAVE, clavesQueSeApartan, esObjeto, estadoInicial, fusionar } from './estado';
import type { Estado } from './tipos';

export const CLAVE_ILEGIBLE = `${CLAVE}-ilegible`;

/** Un texto guardado que se apartó sin cambiarlo, y la clave donde quedó. */
export interface Apartado {
  clave: string;
  texto: string;
}

export interface Carga {
  estado: Estado;
  /** Lo que esta carga apartó, o null. */
  apartado: Apartado | null;
  /** false si el almacenamiento no se pudo leer: no se sabe qué hay guardado. */
  leido: boolean;
}

/**
 * Por qué no se guardó: el almacenamiento está lleno, lo guardado aún no se puede leer (y no se
 * escribe sin leerlo), u otra falla del almacenamiento.
 */
export type MotivoSinGuardar = 'lleno' | 'ilegible' | 'otro';

export interface Guardado {
  /** false si el almacenamiento lo rechazó o si lo guardado no se pudo leer todavía. */
  guardado: boolean;
  /** Lo que este guardado apartó antes de escribir (lo que no se había podido leer), o null. */
  apartado: Apartado | null;
  /** Solo si no se guardó. */
  motivo?: MotivoSinGuardar;
}

/** El almacenamiento lleno se reconoce por el nombre del error (y su código antiguo, 22). */
function esLleno(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22)
  );
}

export interface Deposito {
  /** Lee el documento guardado sobre los valores por defecto; ante cualquier falla, los valores por defecto. */
  cargar(): Carga;
  /** Escribe el documento entero como JSON compacto, después de apartar lo que haga falta. */
  guardar(estado: Estado): Guardado;
  /** Quita el documento guardado (el borrado total). */
  borrar(): void;
}

/**
 * `analizar` lee el texto guardado como JSON (el armazón le da uno que aprovecha lo que ya analizó
 * el paso de tema previo); lanza si no es JSON.
 */
export function crearDeposito(
  almacen: Almacen,
  consola: Pick<Console, 'warn'> = console,
  analizar: (texto: string) => unknown = JSON.parse,
): Deposito {
  /** Lo guardado que falta poner aparte antes de la próxima escritura, y si ya se informó. */
  let porApartar: { texto: string; informado: boolean } | null = null;
  /** La lectura falló: no se sabe qué hay guardado, así que no se escribe sin leerlo antes. */
  let sinLeer = false;

  /**
   * Pone aparte lo pendiente, sin pisar una copia anterior distinta, y da dónde quedó. Lanza si el
   * almacenamiento no lo deja; entonces sigue pendiente.
   */
  function apartarPendiente(): Apartado | null {
    if (porApartar === null) return null;
    const { texto } = porApartar;
    let clave = CLAVE_ILEGIBLE;
    const previo = almacen.leer(clave);
    if (previo !== null && previo !== texto) clave = `${CLAVE_ILEGIBLE}-${Date.now()}`;
    almacen.escribir(clave, texto);
    porApartar = null;
    return { clave, texto };
  }

  /** Aparta ya, al cargar; si no se puede, queda pendiente y lo guardado sigue intacto en su clave. */
  function apartarAlCargar(texto: string, estado: Estado): Carga {
    porApartar = { texto, informado: true };
    try {
      return { estado, apartado: apartarPendiente(), leido: true };
    } catch (error) {
      consola.warn('No se pudo apartar el estado guardado:', error);
      return { estado, apartado: { clave: CLAVE, texto }, leido: true };
    }
  }

  return {
    cargar() {
      porApartar = null;
      sinLeer = false;
      let texto: string | null;
      try {
        texto = almacen.leer(CLAVE);
      } catch (error) {
        consola.warn('No se pudo leer el estado guardado:', error);
        sinLeer = true;
        return { estado: estadoInicial(), apartado: null, leido: false };
      }
      if (!texto) return { estado: estadoInicial(), apartado: null, leido: true };
      let guardado: unknown;
      try {
        guardado = analizar(texto);
      } catch (error) {
        consola.warn('No se pudo leer el estado guardado:', error);
        return apartarAlCargar(texto, estadoInicial());
      }
      if (!esObjeto(guardado)) return apartarAlCargar(texto, estadoInicial());
      const estado = fusionar(guardado);
      const otraForma = clavesQueSeApartan(texto, guardado);
      if (otraForma.length === 0) return { estado, apartado: null, leido: true };
      consola.warn('El estado guardado trae datos con otra forma:', otraForma.join(', '));
      return apartarAlCargar(texto, estado);
    },
    guardar(estado) {
      let apartado: Apartado | null = null;
      if (sinLeer) {
        // Se lee otra vez antes de escribir; si sigue sin poderse, no se escribe.
        try {
          const texto = almacen.leer(CLAVE);
          sinLeer = false;
          if (texto) porApartar = { texto, informado: false };
        } catch (error) {
          consola.warn('No se pudieron guardar los datos:', error);
          return { guardado: false, apartado, motivo: 'ilegible' };
        }
      }
      try {
        const informado = porApartar?.informado ?? true;
        const hecho = apartarPendiente();
        if (!informado) apartado = hecho;
        almacen.escribir(CLAVE, JSON.stringify(estado));
        return { guardado: true, apartado };
      } catch (error) {
        consola.warn('No se pudieron guardar los datos:', error);
        return { guardado: false, apartado, motivo: esLleno(error) ? 'lleno' : 'otro' };
      }
    },
    borrar() {
      try {
        almacen.borrar(CLAVE);
        // Borrado a propósito: lo que no se había podido leer ya no está.
        sinLeer = false;
      } catch (error) {
        consola.warn('No se pudo borrar el estado guardado:', error);
      }
    },
  };
}
