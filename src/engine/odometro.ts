// El km de hoy y el ritmo de uso, a partir de las lecturas del odómetro.
// Las lecturas guardadas no se reordenan nunca: quien necesita el orden ordena una copia.
import { esObjeto, listaDe } from '../state/estado';
import { diasEntre, sumarDias } from '../state/fechas';
import { num, redondear } from '../state/formato';
import type { Estado, ISODia, Lectura } from '../state/tipos';
import { fechaDe, vehiculoDe } from './de-lo-guardado';

/** El ritmo se mide sobre los últimos 90 días, para que refleje el uso reciente. */
const DIAS_VENTANA_RITMO = 90;

/**
 * Una lectura que el dueño corrigió después (confirmó que el odómetro marcaba menos) se
 * guarda con `corregida: true`: sigue en el historial, pero ya no cuenta para el km ni el ritmo.
 */
export const esVigente = (v: unknown): v is Lectura => esObjeto(v) && v.corregida !== true;

/** Antes la fecha más temprana; el mismo día, el km más bajo. */
export function compararLecturas(a: Lectura, b: Lectura): number {
  const fechaA = fechaDe(a.fecha);
  const fechaB = fechaDe(b.fecha);
  if (fechaA !== fechaB) return fechaA < fechaB ? -1 : 1;
  return num(a.km) - num(b.km);
}

/** Copia ordenada (orden estable: las lecturas iguales quedan como se guardaron). */
export function lecturasOrdenadas(estado: Estado): Lectura[] {
  return listaDe<Lectura>(estado.odometro).filter(esVigente).sort(compararLecturas);
}

/**
 * El tramo final de las lecturas en orden: las de `desde` (un día o un mes, "2026-07") en adelante,
 * precedidas por la inmediatamente anterior si la hay. Es lo mismo que cortar `lecturasOrdenadas`,
 * pero solo ordena el tramo: un historial de años no se ordena entero para mirar sus últimos meses.
 */
export function lecturasDesde(estado: Estado, desde: string): Lectura[] {
  const tramo: Lectura[] = [];
  let anterior: Lectura | null = null;
  for (const lectura of listaDe<unknown>(estado.odometro)) {
    if (!esVigente(lectura)) continue;
    if (fechaDe(lectura.fecha) >= desde) tramo.push(lectura);
    // Entre iguales, la guardada después: la que un orden estable deja más cerca del tramo.
    else if (anterior === null || compararLecturas(lectura, anterior) >= 0) anterior = lectura;
  }
  tramo.sort(compararLecturas);
  if (anterior) tramo.unshift(anterior);
  return tramo;
}

/**
 * La última en orden de lecturas, sin ordenar ni copiar: un solo recorrido de la lista
 * guardada. En un empate gana la guardada después, igual que al final de un orden estable.
 */
export function ultimaLectura(estado: Estado): Lectura | null {
  const lecturas = estado.odometro;
  if (!Array.isArray(lecturas)) return null;
  let ultima: Lectura | null = null;
  let fechaUltima = '';
  for (const lectura of lecturas as unknown[]) {
    if (!esVigente(lectura)) continue;
    const fecha = fechaDe(lectura.fecha);
    if (
      ultima === null ||
      fecha > fechaUltima ||
      (fecha === fechaUltima && num(lectura.km) >= num(ultima.km))
    ) {
      ultima = lectura;
      fechaUltima = fecha;
    }
  }
  return ultima;
}

/**
 * El km de la lectura con la fecha más reciente, no el mayor leído: así una corrección
 * de hoy con menos km baja el odómetro. Sin lecturas, el km de compra.
 */
export function kmActual(estado: Estado): number {
  const ultima = ultimaLectura(estado);
  return ultima ? num(ultima.km) : num(vehiculoDe(estado).kmInicial);
}

/**
 * La primera lectura en orden de lecturas entre las que cumplen `dentro`, sin ordenar: la menor
 * según `compararLecturas` y, entre iguales, la guardada antes (como al comienzo de un orden estable).
 */
export function primeraLectura(
  lecturas: readonly unknown[],
  dentro: (l: Lectura) => boolean,
): Lectura | null {
  let primera: Lectura | null = null;
  for (const lectura of lecturas) {
    if (esVigente(lectura) && dentro(lectura) && (primera === null || compararLecturas(lectura, primera) < 0))
      primera = lectura;
  }
  return primera;
}

/**
 * Km por día de uso reciente, o null cuando no hay con qué medirlo. Se calcula en dos recorridos,
 * sin ordenar: el inicio es la primera lectura de la ventana (o de todas) y el fin, la última.
 */
export function ritmoKmDia(estado: Estado, hoy: ISODia): number | null {
  const lecturas: readonly unknown[] = Array.isArray(estado.odometro) ? estado.odometro : [];
  const fin = ultimaLectura(estado);
  if (fin === null) return null;
  let inicio: { fecha: unknown; km: unknown } | null;
  if (lecturas.filter(esVigente).length >= 2) {
    // La más antigua dentro de la ventana; si ninguna es tan reciente, toda la historia.
    const primerDia = sumarDias(hoy, -DIAS_VENTANA_RITMO);
    inicio =
      primeraLectura(lecturas, (l) => fechaDe(l.fecha) >= primerDia) ?? primeraLectura(lecturas, () => true);
  } else {
    const vehiculo = vehiculoDe(estado);
    const compra = fechaDe(vehiculo.fechaCompra);
    if (compra === '') return null;
    inicio = { fecha: compra, km: vehiculo.kmInicial };
  }
  if (inicio === null) return null;
  const dias = diasEntre(inicio.fecha, fin.fecha);
  const distancia = num(fin.km) - num(inicio.km);
  return dias >= 1 && distancia > 0 ? distancia / dias : null;
}

/**
 * El día en que el odómetro marcó `kmObjetivo`, contando hacia atrás desde hoy al ritmo
 * actual. Sirve para fechar lo que el dueño recuerda solo por km. Nunca es null.
 */
export function fechaEstimadaParaKm(estado: Estado, kmObjetivo: number, hoy: ISODia): ISODia {
  const ritmo = ritmoKmDia(estado, hoy);
  if (ritmo !== null && ritmo > 0) {
    const diasAtras = redondear((kmActual(estado) - kmObjetivo) / ritmo);
    if (Number.isFinite(diasAtras) && diasAtras >= 0) {
      const dia = sumarDias(hoy, -diasAtras);
      if (dia !== '') return dia;
    }
  }
  return fechaDe(vehiculoDe(estado).fechaCompra) || hoy;
}

/**
 * Si una lectura nueva de `km` corrige el odómetro (marca menos que el km actual) y hay que
 * preguntarlo antes de guardarla. Sin lecturas no hay nada que corregir: el km de compra no se discute.
 */
export function esCorreccion(estado: Estado, km: number): boolean {
  const ultima = ultimaLectura(estado);
  return ultima !== null && km < num(ultima.km);
}

/**
 * Las lecturas después de una corrección confirmada: las de ese día o antes que marcaban más
 * que el valor corregido quedan como `corregida` (no se borra nada) y la nueva va al final, así
 * que pasa a ser el km actual también cuando corrige una lectura del mismo día.
 */
export function lecturasConCorreccion(estado: Estado, nueva: Lectura): unknown[] {
  return [...marcarCorregidas(estado, nueva), nueva];
}

/** Las lecturas guardadas con las que `corrige` deja atrás (de su día o antes, con más km) marcadas. */
export function marcarCorregidas(estado: Estado, corrige: Lectura): unknown[] {
  const guardadas: unknown[] = Array.isArray(estado.odometro) ? estado.odometro : [];
  const hasta = fechaDe(corrige.fecha);
  const km = num(corrige.km);
  return guardadas.map((l) =>
    l !== corrige && esVigente(l) && fechaDe(l.fecha) <= hasta && num(l.km) > km
      ? { ...l, corregida: true }
      : l,
  );
}

/**
 * La lectura que va justo antes de una editada con esa fecha: la última en orden de lecturas entre
 * las demás vigentes de ese día o antes. Si la editada marca menos, es una corrección que se pregunta.
 */
export function lecturaAnterior(estado: Estado, editada: unknown, fecha: ISODia): Lectura | null {
  let anterior: Lectura | null = null;
  for (const l of listaDe<unknown>(estado.odometro)) {
    if (l === editada || !esVigente(l) || fechaDe(l.fecha) > fecha) continue;
    if (anterior === null || compararLecturas(l, anterior) >= 0) anterior = l;
  }
  return anterior;
}

/**
 * La lectura que sube el odómetro al anotar algo hecho a `km` (un servicio, un cambio de pieza), o
 * null si no lo sube. Solo cuenta lo leído, no el km de compra: sube cuando `km` pasa la última
 * lectura, o 0 si no hay ninguna. Así un registro en 0 km sin lecturas no agrega una de 0 km, que
 * bajaría el km actual por debajo del de compra. Nunca corrige: eso lo pregunta el diálogo del km.
 */
export function lecturaSiSube(estado: Estado, fecha: ISODia, km: number, nota: string): Lectura | null {
  return km > num(ultimaLectura(estado)?.km) ? { fecha, km, nota } : null;
}

/** Lo que cualquier lectura puede subir sin preguntar, y lo que se supone por día sin ritmo medido. */
export const HOLGURA_SALTO_KM = 3000;
export const KM_DIA_SIN_RITMO = 300;

/** Un salto que el ritmo no explica: cuánto sube sobre la última lectura y hace cuántos días fue esta. */
export interface SaltoSospechoso {
  salto: number;
  /** Días desde la última lectura hasta hoy. */
  dias: number;
}

/**
 * Si `km`, anotado el día `fecha`, está tan por encima de la última lectura que parece un dígito de
 * más (129.000 por 12.900): más de 3.000 km sobre ella más tres veces lo que el ritmo de uso recorre
 * en los días que pasaron hasta `fecha` (sin ritmo, 300 km por día). Sin lecturas no hay con qué
 * compararlo. `sin` deja fuera una lectura (la que se está editando).
 */
export function saltoSospechoso(
  estado: Estado,
  km: number,
  fecha: ISODia,
  hoy: ISODia,
  sin?: unknown,
): SaltoSospechoso | null {
  const base =
    sin === undefined
      ? estado
      : { ...estado, odometro: listaDe<Lectura>(estado.odometro).filter((l) => l !== sin) };
  const ultima = ultimaLectura(base);
  if (ultima === null) return null;
  const salto = km - num(ultima.km);
  const ritmo = ritmoKmDia(base, hoy);
  const dias = Math.max(0, diasEntre(ultima.fecha, fecha || hoy));
  const explicable = HOLGURA_SALTO_KM + (ritmo !== null ? 3 * ritmo : KM_DIA_SIN_RITMO) * dias;
  return salto > explicable ? { salto, dias: Math.max(0, diasEntre(ultima.fecha, hoy)) } : null;
}
