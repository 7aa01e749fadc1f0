// Varias ventanas de la app (la instalada y una pestaña) comparten un documento guardado. Guardar
// es leer, comparar y escribir, y eso lo hace una ventana a la vez: el turno es un cerrojo del
// navegador (`navigator.locks`). El cerrojo no basta solo: lo que una ventana escribe en el
// almacenamiento clave-valor tarda unos milisegundos en verse en las otras, así que quien escribe
// anota además la huella de lo escrito en IndexedDB, que todas las ventanas leen al día. Quien toma
// el turno espera a ver en su almacenamiento el texto de esa huella antes de comparar.

/** El turno entre ventanas y la huella de la última escritura. */
export interface Coordinacion {
  /** Corre la tarea cuando ninguna otra ventana tiene el turno; la tarea lo tiene hasta terminar. */
  turno(tarea: () => Promise<void>): Promise<void>;
  /** La huella de lo último que una ventana escribió, o null si no se sabe. */
  ultimaHuella(): Promise<string | null>;
  /** Anota la huella de lo que esta ventana acaba de escribir. */
  anotarHuella(huella: string): Promise<void>;
}

const CERROJO = 'quilvar-guardar';
const BASE = 'quilvar-ventanas';
const TABLA = 'huellas';
const ULTIMA = 'ultima';

type Cerrojos = { request(nombre: string, tarea: () => Promise<void>): Promise<void> };

function cerrojos(): Cerrojos | null {
  try {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks as Cerrojos | undefined;
    return typeof locks?.request === 'function' ? locks : null;
  } catch {
    return null;
  }
}

/** La base de las huellas, abierta una vez; null si IndexedDB no está o no abre. */
let base: Promise<IDBDatabase | null> | null = null;

function abrirBase(): Promise<IDBDatabase | null> {
  base ??= new Promise((listo) => {
    try {
      const pedido = globalThis.indexedDB.open(BASE, 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore(TABLA);
      pedido.onsuccess = () => listo(pedido.result);
      pedido.onerror = () => listo(null);
      pedido.onblocked = () => listo(null);
    } catch {
      listo(null);
    }
  });
  return base;
}

/** Una operación sobre la tabla; ante cualquier falla, null (la huella es una ayuda, no un dato). */
async function enTabla<T>(
  modo: IDBTransactionMode,
  operar: (tabla: IDBObjectStore) => IDBRequest<T>,
): Promise<T | null> {
  const db = await abrirBase();
  if (!db) return null;
  return new Promise((listo) => {
    try {
      const transaccion = db.transaction(TABLA, modo);
      const pedido = operar(transaccion.objectStore(TABLA));
      transaccion.oncomplete = () => listo(pedido.result ?? null);
      transaccion.onerror = () => listo(null);
      transaccion.onabort = () => listo(null);
    } catch {
      listo(null);
    }
  });
}

/**
 * La coordinación del navegador, o null donde no hay cerrojos (sin ellos cada ventana guarda en el
 * acto, comparando y escribiendo en una sola tarea).
 */
export function coordinacionNavegador(): Coordinacion | null {
  const locks = cerrojos();
  if (!locks) return null;
  return {
    async turno(tarea) {
      let corrio = false;
      try {
        await locks.request(CERROJO, () => {
          corrio = true;
          return tarea();
        });
      } catch (error) {
        // Un origen sin cerrojos (una página abierta desde un archivo) rechaza el pedido: se guarda igual.
        if (corrio) throw error;
        await tarea();
      }
    },
    async ultimaHuella() {
      const valor = await enTabla('readonly', (tabla) => tabla.get(ULTIMA));
      return typeof valor === 'string' ? valor : null;
    },
    async anotarHuella(huella) {
      await enTabla('readwrite', (tabla) => tabla.put(huella, ULTIMA));
    },
  };
}
