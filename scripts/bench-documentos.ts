// Garajes generados para medir: diez años de uso intenso, o más. Deterministas (semilla fija),
// para que dos corridas midan exactamente el mismo documento. Es la entrada TypeScript que el
// bench compila e importa (ver importarTs en comun.mjs).
// El catálogo va primero, como en la página: un garaje nuevo toma de él sus piezas.
import '../src/datos-manual/instalar';
import { MANUAL_DATOS } from '../src/datos-manual/index';
import { pieza } from '../src/pruebas/garaje-prueba';
import { estadoInicial } from '../src/state/estado';
import { sumarDias } from '../src/state/fechas';
import type { Estado, ISODia, Lectura, Pieza, Registro, Tanqueo } from '../src/state/tipos';

export { hoyISO } from '../src/state/fechas';

export interface TamanoGaraje {
  nombre: string;
  semilla: number;
  dias: number;
  lecturas: number;
  registros: number;
  piezas: number;
  /** Tanqueos repartidos en los días: en diez años, uno por semana. */
  tanqueos: number;
}

export const DIEZ_ANOS: TamanoGaraje = {
  nombre: 'diez años',
  semilla: 20250101,
  dias: 3650,
  lecturas: 4000,
  registros: 600,
  piezas: 20,
  tanqueos: 520,
};
export const DIEZ_VECES: TamanoGaraje = {
  nombre: 'diez veces',
  semilla: 20250102,
  dias: 3650,
  lecturas: 40000,
  registros: 6000,
  piezas: 200,
  tanqueos: 5200,
};

/** El último día del historial generado, si no se pide otro. */
const HOY_FIJO: ISODia = '2034-12-29';

/** mulberry32: pequeño, rápido y con la misma secuencia en todas partes. */
function azarCon(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GarajeGenerado {
  estado: Estado;
  hoy: ISODia;
}

/** `hoy` fija el último día del historial (la página se mide con el reloj real del navegador). */
export function generarGaraje(tamano: TamanoGaraje, hoy: ISODia = HOY_FIJO): GarajeGenerado {
  const azar = azarCon(tamano.semilla);
  const entero = (min: number, max: number) => min + Math.floor(azar() * (max - min + 1));
  const inicio = sumarDias(hoy, -tamano.dias);
  const dia = (n: number) => sumarDias(inicio, Math.min(n, tamano.dias));

  // El recorrido real, día a día (30–45 km diarios), del que salen lecturas y registros.
  const kmDelDia: number[] = [0];
  for (let d = 1; d <= tamano.dias; d++) kmDelDia.push(kmDelDia[d - 1] + entero(30, 45));

  const odometro: Lectura[] = [];
  for (let i = 0; i < tamano.lecturas; i++) {
    const d = Math.floor(((i + 1) * tamano.dias) / tamano.lecturas);
    const sorteo = azar();
    // De vez en cuando una corrección a la baja o una lectura con fecha atrasada.
    if (sorteo < 0.01) odometro.push({ fecha: dia(d), km: kmDelDia[d] - entero(1, 30), nota: 'Corrección' });
    else if (sorteo < 0.015) {
      const atras = Math.max(0, d - entero(1, 5));
      odometro.push({ fecha: dia(atras), km: kmDelDia[atras], nota: 'Atrasada' });
    } else odometro.push({ fecha: dia(d), km: kmDelDia[d], nota: '' });
  }

  const piezas: Pieza[] = estadoInicial().piezas.slice(0, tamano.piezas);
  for (let i = piezas.length; i < tamano.piezas; i++) {
    piezas.push(
      pieza({
        id: `p-bench-${i}`,
        nombre: `Pieza ${i}`,
        intervaloKm: azar() < 0.8 ? entero(5, 40) * 1000 : null,
        intervaloMeses: azar() < 0.4 ? entero(6, 36) : null,
      }),
    );
  }

  const plan = MANUAL_DATOS.PLAN_MANTENIMIENTO;
  const registros: Registro[] = [];
  for (let i = 0; i < tamano.registros; i++) {
    const d = Math.floor(((i + 1) * tamano.dias) / tamano.registros);
    const base = {
      id: `r-${i}`,
      fecha: dia(d),
      km: kmDelDia[d],
      costo: entero(20, 400) * 1000,
      csa: '',
      notas: '',
    };
    const sorteo = azar();
    if (sorteo < 0.55) {
      // Un servicio completo de hito o unos pocos ítems sueltos.
      const ids =
        azar() < 0.3
          ? MANUAL_DATOS.itemsDelServicio(Math.max(5000, Math.round(kmDelDia[d] / 5000) * 5000))
          : Array.from({ length: entero(1, 5) }, () => plan[entero(0, plan.length - 1)].id);
      registros.push({
        ...base,
        tipo: 'mantenimiento',
        titulo: 'Mantenimiento',
        items: ids.map((id) => ({ id, nombre: id })),
      });
    } else if (sorteo < 0.9) {
      const p = piezas[entero(0, piezas.length - 1)];
      registros.push({
        ...base,
        tipo: 'pieza',
        titulo: `Cambio: ${p.nombre}`,
        items: [{ id: p.id, nombre: p.nombre }],
        piezaId: p.id,
      });
    } else {
      registros.push({ ...base, tipo: 'documento', titulo: 'SOAT renovado', items: [] });
    }
  }

  // Un tanqueo por semana: lo recorrido desde el anterior a 35–45 km por galón, casi siempre
  // lleno, a un precio que sube con los años; de vez en cuando uno que faltó anotar el anterior.
  const estaciones = ['Terpel', 'Primax', 'Esso', 'Biomax', ''];
  const tanqueos: Tanqueo[] = [];
  let kmAnterior = 0;
  for (let i = 0; i < tamano.tanqueos; i++) {
    const d = Math.floor(((i + 1) * tamano.dias) / tamano.tanqueos);
    const galones = Math.min(
      20,
      Math.max(0.1, Math.round(((kmDelDia[d] - kmAnterior) / entero(35, 45)) * 1000) / 1000),
    );
    const precio = 14000 + Math.floor((3000 * d) / tamano.dias) + entero(-200, 200);
    tanqueos.push({
      id: `t-${i}`,
      fecha: dia(d),
      km: kmDelDia[d],
      galones,
      total: Math.round((galones * precio) / 100) * 100,
      lleno: azar() < 0.9,
      faltoAnterior: azar() < 0.02,
      estacion: estaciones[entero(0, estaciones.length - 1)],
      notas: '',
    });
    kmAnterior = kmDelDia[d];
  }

  const estado: Estado = {
    ...estadoInicial(),
    inicializado: true,
    odometro,
    registros,
    piezas,
    tanqueos,
  };
  estado.vehiculo = { ...estado.vehiculo, fechaCompra: inicio, kmInicial: 0, soatVence: sumarDias(hoy, 40) };
  // Pasa por JSON como el documento que la app lee del almacenamiento: objetos de forma uniforme,
  // no los que arma este generador con spreads.
  return { estado: JSON.parse(JSON.stringify(estado)) as Estado, hoy };
}
