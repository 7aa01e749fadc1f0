// La forma de un documento tal como esta app lo escribe. Un respaldo se revisa entero contra ella
// antes de reemplazar nada: un archivo con listas o registros de otra forma se rechaza completo y
// nunca deja la app a medio importar. Solo se miran las claves que la app usa; las demás son datos
// del dueño (de otra versión u otro dispositivo) y pasan tal cual.
import { ajustesIniciales, esObjeto, vehiculoInicial } from '../state/estado';

type Regla = (valor: unknown) => boolean;

const texto: Regla = (v) => typeof v === 'string';
// JSON no trae NaN, y un número que se lee infinito ("1e400") rechaza el archivo antes (leerRespaldo).
const numero: Regla = (v) => typeof v === 'number';
const booleano: Regla = (v) => typeof v === 'boolean';
const oNulo =
  (regla: Regla): Regla =>
  (v) =>
    v === null || regla(v);
const unoDe =
  (...valores: readonly string[]): Regla =>
  (v) =>
    typeof v === 'string' && valores.includes(v);
const listaDe =
  (regla: Regla): Regla =>
  (v) =>
    Array.isArray(v) && v.every(regla);
const mapaDe =
  (regla: Regla): Regla =>
  (v) =>
    esObjeto(v) && Object.values(v).every(regla);

type Campos = Readonly<Record<string, Regla>>;

/**
 * Un registro: cada campo obligatorio está y cumple su regla; cada opcional cumple si está. Se mira
 * solo lo propio del objeto, nunca lo heredado.
 */
function registro(obligatorios: Campos, opcionales: Campos = {}): Regla {
  return (v) =>
    esObjeto(v) &&
    Object.entries(obligatorios).every(([clave, regla]) => Object.hasOwn(v, clave) && regla(v[clave])) &&
    Object.entries(opcionales).every(([clave, regla]) => !Object.hasOwn(v, clave) || regla(v[clave]));
}

/** Vehículo y ajustes se importan sobre sus valores por defecto: cada campo, si viene, del mismo tipo. */
const comoPorDefecto = (base: Record<string, unknown>): Campos =>
  Object.fromEntries(
    Object.keys(base).map((clave) => [clave, typeof base[clave] === 'number' ? numero : texto]),
  );

const ITEM = registro({ id: texto, nombre: texto });

const LECTURA = registro({ fecha: texto, km: numero, nota: texto }, { corregida: booleano });

const REGISTRO = registro(
  {
    id: texto,
    tipo: unoDe('mantenimiento', 'pieza', 'documento'),
    fecha: texto,
    km: numero,
    titulo: texto,
    items: listaDe(ITEM),
    costo: oNulo(numero),
    csa: texto,
    notas: texto,
  },
  { piezaId: texto },
);

const PIEZA = registro({
  id: texto,
  nombre: texto,
  categoria: texto,
  intervaloKm: oNulo(numero),
  intervaloMeses: oNulo(numero),
  fuente: texto,
  nota: texto,
  kmInstalacion: oNulo(numero),
  fechaInstalacion: oNulo(texto),
  costo: oNulo(numero),
  notas: texto,
});

const REVISIONES = registro({ fecha: oNulo(texto), hechas: mapaDe(booleano) });

/**
 * Un respaldo: un objeto con su vehículo (un objeto: ausente, vacío o de otra clase no es un
 * respaldo) y, de lo demás que la app usa, lo que traiga con la forma que ella escribe. Lo que
 * falte toma el valor por defecto. `version` e `inicializado` no se miran: nada lee la versión y
 * la importación deja el garaje inicializado.
 */
export const tieneFormaDeRespaldo = registro(
  { vehiculo: registro({}, comoPorDefecto(vehiculoInicial())) },
  {
    odometro: listaDe(LECTURA),
    registros: listaDe(REGISTRO),
    piezas: listaDe(PIEZA),
    revisiones: REVISIONES,
    ultimaRevisionCompleta: oNulo(texto),
    ajustes: registro({}, comoPorDefecto(ajustesIniciales())),
  },
) as (valor: unknown) => valor is Record<string, unknown>;
