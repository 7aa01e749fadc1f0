// Qué registros cuentan para un ítem del plan o para una pieza, y cuál de ellos es el último.
// El plan y las piezas usan las mismas reglas, así que un ítem y una pieza con el mismo id
// comparten su historial (una bujía cambiada cuenta como el ítem "bujia" hecho).
import { esObjeto, listaDe } from '../state/estado';
import { num } from '../state/formato';
import type { Estado, ItemRegistro, Registro } from '../state/tipos';
import { fechaDe } from './de-lo-guardado';
import { kmActual } from './odometro';

/** Los ids que cubre un registro: los ítems de un mantenimiento o la pieza de un cambio. */
export function idsCubiertos(registro: Registro): string[] {
  if (registro.tipo === 'mantenimiento') {
    const ids: string[] = [];
    for (const entrada of listaDe<ItemRegistro>(registro.items)) {
      if (typeof entrada.id === 'string') ids.push(entrada.id);
    }
    return ids;
  }
  if (registro.tipo === 'pieza' && typeof registro.piezaId === 'string') return [registro.piezaId];
  return [];
}

export const cubre = (registro: Registro, id: string): boolean => idsCubiertos(registro).includes(id);

/** Estrictamente posterior: fecha más tardía o, el mismo día, más km. En empate vale el guardado antes. */
export function esPosterior(a: Registro, b: Registro): boolean {
  const fechaA = fechaDe(a.fecha);
  const fechaB = fechaDe(b.fecha);
  return fechaA > fechaB || (fechaA === fechaB && num(a.km) > num(b.km));
}

/** Los registros que cubren el id, en el orden guardado. */
export function registrosQueCubren(estado: Estado, id: string): Registro[] {
  return listaDe<Registro>(estado.registros).filter((r) => cubre(r, id));
}

/** El último registro que cubre el id: el mismo que da el índice de todos, con su misma regla. */
export function ultimoQueCubre(estado: Estado, id: string): Registro | null {
  return indiceUltimos(estado).get(id) ?? null;
}

/**
 * El último registro de cada id, en un solo recorrido: evaluar todo cuesta registros + ítems.
 * Es la pasada que más se repite, así que recorre la lista guardada sin copiarla.
 */
export function indiceUltimos(estado: Estado): Map<string, Registro> {
  const ultimos = new Map<string, Registro>();
  const registros = estado.registros;
  if (!Array.isArray(registros)) return ultimos;
  // El primero que aparece y, después, solo uno estrictamente posterior: en empate vale el guardado antes.
  const anotar = (id: string, registro: Registro): void => {
    const actual = ultimos.get(id);
    if (actual === undefined || esPosterior(registro, actual)) ultimos.set(id, registro);
  };
  for (const registro of registros as unknown[]) {
    if (!esObjeto(registro)) continue;
    const r = registro as Registro;
    if (r.tipo === 'mantenimiento') {
      if (!Array.isArray(r.items)) continue;
      for (const entrada of r.items as unknown[]) {
        if (esObjeto(entrada) && typeof entrada.id === 'string') anotar(entrada.id, r);
      }
    } else if (r.tipo === 'pieza' && typeof r.piezaId === 'string') {
      anotar(r.piezaId, r);
    }
  }
  return ultimos;
}

/** Lo que una pasada de evaluación calcula una sola vez para todos los ítems y piezas. */
export interface Pasada {
  readonly km: number;
  readonly ultimos: ReadonlyMap<string, Registro>;
}

export function prepararPasada(estado: Estado): Pasada {
  return { km: kmActual(estado), ultimos: indiceUltimos(estado) };
}
