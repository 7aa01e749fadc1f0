// El garaje del barrido de inyección: un documento guardado con un texto hostil en cada campo de
// texto al que puede llegar algo de fuera (un respaldo, otra versión de la app). Un campo nuevo
// del documento se agrega a la tabla y el barrido lo recorre en cada lugar.
import type { Estado, Registro } from '../src/state/tipos';
import { garaje, tanqueoGuardado } from './modelo';

export const HOY = '2026-03-10';

/** A 6.100 km, con vencidos y la última lectura de hace 10 días, el SOAT vencido ayer y un registro de cada tipo. */
export function garajeDeBase(): Estado {
  const registro = (r: Partial<Registro>): Registro => ({
    id: 'r',
    tipo: 'mantenimiento',
    fecha: '2025-10-01',
    km: 520,
    titulo: '',
    items: [
      { id: 'aceite-motor', nombre: '' },
      { id: 'bujia', nombre: '' },
    ],
    costo: null,
    csa: '',
    notas: '',
    ...r,
  });
  const doc = garaje({
    vehiculo: {
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      soatVence: '2026-03-09',
    },
    odometro: [
      { fecha: '2026-02-18', km: 5200, nota: '' },
      { fecha: '2026-02-28', km: 6100, nota: '' },
    ],
    registros: [
      registro({ id: 'r-servicio', costo: 85000 }),
      registro({ id: 'r-pieza', tipo: 'pieza', fecha: '2026-01-15', km: 4000, piezaId: 'p-propia' }),
      registro({ id: 'r-documento', tipo: 'documento', fecha: '2026-02-01', km: 5000, costo: 0 }),
      registro({ id: 'r-raro', fecha: '2026-02-10', km: 5100 }),
    ],
    revisiones: { fecha: HOY, hechas: { frenos: true } },
    tanqueos: [
      tanqueoGuardado({ id: 't-lleno', fecha: '2026-02-18', km: 5200 }),
      tanqueoGuardado({
        id: 't-parcial',
        fecha: '2026-02-22',
        km: 5600,
        galones: 1.5,
        total: 24000,
        lleno: false,
      }),
      tanqueoGuardado({ id: 't-raro', fecha: '2026-02-28', km: 6100 }),
    ],
  });
  doc.piezas.push({ ...doc.piezas[0], id: 'p-propia', intervaloKm: 8000, fuente: 'personalizado' });
  return doc;
}

/** Dónde va el texto: un objeto del documento y su clave. */
type Destino = [objeto: object, clave: string];

const cada = (lista: readonly object[], clave: string): Destino[] => lista.map((o) => [o, clave]);
const propia = (d: Estado) => d.piezas[d.piezas.length - 1];
const rara = (d: Estado) => d.registros[d.registros.length - 1];
const tanqueos = (d: Estado) => d.tanqueos ?? [];
const tanqueoRaro = (d: Estado) => tanqueos(d)[tanqueos(d).length - 1];

/** Cada campo de texto guardado, con dónde se pone el texto (la clave misma, si es desconocida). */
export const CAMPOS_GUARDADOS: readonly [string, (d: Estado, texto: string) => Destino[]][] = [
  ...['marca', 'modelo', 'placa', 'anio', 'color', 'cilindrada', 'vin', 'modeloSoportado'].map(
    (clave): [string, (d: Estado) => Destino[]] => [`vehiculo.${clave}`, (d) => [[d.vehiculo, clave]]],
  ),
  ['vehiculo.fechaCompra', (d) => [[d.vehiculo, 'fechaCompra']]],
  ['vehiculo.tecnomecanicaVence', (d) => [[d.vehiculo, 'tecnomecanicaVence']]],
  ['vehiculo.(clave desconocida)', (d, t) => [[d.vehiculo, t]]],
  ['odometro[].nota', (d) => cada(d.odometro, 'nota')],
  ['registros[].titulo', (d) => cada(d.registros, 'titulo')],
  [
    'registros[].items[].nombre',
    (d) =>
      cada(
        d.registros.flatMap((r) => r.items),
        'nombre',
      ),
  ],
  [
    'registros[].items[].id',
    (d) =>
      cada(
        d.registros.map((r) => r.items[1]),
        'id',
      ),
  ],
  ['registros[].csa', (d) => cada(d.registros, 'csa')],
  ['registros[].notas', (d) => cada(d.registros, 'notas')],
  ['registros[].(clave desconocida)', (d, t) => cada(d.registros, t)],
  ['registros[].id', (d) => [[rara(d), 'id']]],
  ['registros[].tipo', (d) => [[rara(d), 'tipo']]],
  ['registros[].fecha', (d) => [[rara(d), 'fecha']]],
  ['piezas[].nombre', (d) => cada(d.piezas, 'nombre')],
  ['piezas[].nota', (d) => cada(d.piezas, 'nota')],
  ['piezas[].notas', (d) => cada(d.piezas, 'notas')],
  ['piezas[].fuente', (d) => [[propia(d), 'fuente']]],
  ['piezas[].categoria', (d) => [[propia(d), 'categoria']]],
  // El id de una pieza, también en el registro de su cambio.
  [
    'piezas[].id',
    (d) => [
      [propia(d), 'id'],
      [d.registros[1], 'piezaId'],
    ],
  ],
  ['tanqueos[].estacion', (d) => cada(tanqueos(d), 'estacion')],
  ['tanqueos[].notas', (d) => cada(tanqueos(d), 'notas')],
  ['tanqueos[].(clave desconocida)', (d, t) => cada(tanqueos(d), t)],
  ['tanqueos[].id', (d) => [[tanqueoRaro(d), 'id']]],
  ['tanqueos[].fecha', (d) => [[tanqueoRaro(d), 'fecha']]],
  ['revisiones.hechas (clave desconocida)', (d, t) => [[d.revisiones.hechas, t]]],
  ['ajustes.tema', (d) => [[d.ajustes, 'tema']]],
  ['ajustes.(clave desconocida)', (d, t) => [[d.ajustes, t]]],
  ['(clave desconocida)', (d, t) => [[d, t]]],
];

export function documentoHostil(texto: string): Estado {
  const doc = garajeDeBase();
  for (const [, destinos] of CAMPOS_GUARDADOS) {
    for (const [objeto, clave] of destinos(doc, texto)) (objeto as Record<string, unknown>)[clave] = texto;
  }
  return doc;
}
