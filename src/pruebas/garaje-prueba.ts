// Documentos pequeños para las pruebas del motor: solo lo que cada caso necesita.
import { estadoInicial } from '../state/estado';
import { sumarDias } from '../state/fechas';
import type { Ajustes, Estado, ISODia, Lectura, Pieza, Registro, Tanqueo, Vehiculo } from '../state/tipos';

/** El "hoy" congelado de todas las pruebas del motor. */
export const HOY: ISODia = '2025-06-15';

export const haceDias = (n: number): ISODia => sumarDias(HOY, -n);
export const enDias = (n: number): ISODia => sumarDias(HOY, n);

/** Una moto con todos sus datos a la vista (la ficha los muestra todos). */
export const MOTO_COMPLETA = {
  marca: 'Victory',
  modelo: 'MRX Arizona ABS',
  anio: '2024',
  placa: 'ABC12D',
  color: 'Rojo',
  cilindrada: '197',
} as const satisfies Partial<Vehiculo>;

interface PartesGaraje {
  odometro?: unknown;
  registros?: unknown;
  piezas?: unknown;
  /** Sin tanqueos, la clave no está (como en un garaje que nunca tanqueó). */
  tanqueos?: unknown;
  vehiculo?: Partial<Vehiculo>;
  ajustes?: Partial<Ajustes>;
}

export function garaje(partes: PartesGaraje = {}): Estado {
  const base = estadoInicial();
  return {
    ...base,
    inicializado: true,
    odometro: (partes.odometro ?? []) as Lectura[],
    registros: (partes.registros ?? []) as Registro[],
    piezas: (partes.piezas ?? base.piezas) as Pieza[],
    vehiculo: { ...base.vehiculo, ...partes.vehiculo },
    ajustes: { ...base.ajustes, ...partes.ajustes },
    ...(partes.tanqueos === undefined ? {} : { tanqueos: partes.tanqueos as Tanqueo[] }),
  };
}

let siguienteTanqueo = 0;
/** Un tanqueo lleno, salvo que se diga otra cosa; el total, a $ 16.000 el galón. */
export const tanqueo = (
  fecha: ISODia,
  km: number,
  galones: number,
  otros: Partial<Tanqueo> = {},
): Tanqueo => ({
  id: `t-${++siguienteTanqueo}`,
  fecha,
  km,
  galones,
  total: Math.round(galones * 16000),
  lleno: true,
  faltoAnterior: false,
  estacion: '',
  notas: '',
  ...otros,
});

export const lectura = (fecha: ISODia, km: number, nota = ''): Lectura => ({ fecha, km, nota });

let siguienteId = 0;
const registro = (tipo: Registro['tipo'], fecha: ISODia, km: number, items: Registro['items']): Registro => ({
  id: `r-${++siguienteId}`,
  tipo,
  fecha,
  km,
  titulo: '',
  items,
  costo: null,
  csa: '',
  notas: '',
});

/** Un mantenimiento que cubre los ítems del plan dados. */
export const servicio = (fecha: ISODia, km: number, ...ids: string[]): Registro =>
  registro(
    'mantenimiento',
    fecha,
    km,
    ids.map((id) => ({ id, nombre: id })),
  );

/** El cambio de una pieza. */
export const cambio = (fecha: ISODia, km: number, piezaId: string): Registro => ({
  ...registro('pieza', fecha, km, [{ id: piezaId, nombre: piezaId }]),
  piezaId,
});

export const renovacion = (fecha: ISODia, km: number): Registro => registro('documento', fecha, km, []);

export function pieza(campos: Partial<Pieza> & { id: string }): Pieza {
  return {
    nombre: campos.id,
    categoria: 'motor',
    intervaloKm: null,
    intervaloMeses: null,
    fuente: 'personalizado',
    nota: '',
    kmInstalacion: null,
    fechaInstalacion: null,
    costo: null,
    notas: '',
    ...campos,
  };
}
