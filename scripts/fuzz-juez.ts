// El juez de npm run fuzz: compara lo que había guardado (o el archivo importado) con lo que quedó
// en el almacenamiento después de recorrer la app. No repite las reglas de la carga: pide lo que
// el dueño espera, que nada legible se pierda. Lo que la app reemplaza a propósito queda fuera: la
// revisión del día al pasar a hoy, el tema que el recorrido cambia, la última revisión completa si
// el recorrido la completó, el id de una pieza que no tenía uno propio, y la lectura de hoy que el
// recorrido agrega al final del odómetro.
import { poner } from '../src/pruebas/documentos-arbitrarios';
import { CLAVE, esObjeto } from '../src/state/estado';

export const PREFIJO_APARTADO = `${CLAVE}-ilegible`;

/** El almacenamiento de la página, clave por clave. */
export type Almacenado = Record<string, string>;

export interface Veredicto {
  fallas: string[];
  /** Cuántos valores del documento (en cualquier nivel) no quedaron guardados iguales. */
  clavesPerdidas: number;
  apartado: boolean;
}

const propia = (o: object, clave: string) => Object.hasOwn(o, clave);
const leer = (o: Record<string, unknown>, clave: string): unknown =>
  propia(o, clave) ? Object.getOwnPropertyDescriptor(o, clave)?.value : undefined;

/** Un valor en pocas letras, con lo que JSON no escribe (±Infinity) a la vista. */
function mostrar(v: unknown): string {
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  const texto = JSON.stringify(v) ?? String(v);
  return texto.length > 40 ? `${texto.slice(0, 40)}…` : texto;
}

function leerJSON(texto: string | undefined): { legible: boolean; valor?: unknown } {
  if (texto === undefined) return { legible: false };
  try {
    return { legible: true, valor: JSON.parse(texto) };
  } catch {
    return { legible: false };
  }
}

const LIMITE_RUTA = 80;
const ruta = (base: string, clave: string | number) =>
  typeof clave === 'number' ? `${base}[${clave}]` : `${base}.${JSON.stringify(clave).slice(0, LIMITE_RUTA)}`;

/**
 * Las rutas de lo que `antes` tiene y `despues` no tiene igual: una clave que falta, un valor que
 * cambió, entradas de lista que faltan o sobran. El orden de las claves de un objeto no cuenta; el
 * de las listas sí. Los números se comparan con ===: "-0" se escribe de vuelta "0", y es lo mismo.
 * Recorre con una pila propia: un documento puede traer listas anidadas miles de niveles.
 */
export function perdidas(antes: unknown, despues: unknown, donde = '$'): string[] {
  const halladas: string[] = [];
  const pendientes: [unknown, unknown, string][] = [[antes, despues, donde]];
  for (let par = pendientes.pop(); par; par = pendientes.pop()) {
    const [a, d, aqui] = par;
    if (Array.isArray(a)) {
      if (!Array.isArray(d)) halladas.push(`${aqui}: lista → ${mostrar(d)}`);
      else {
        a.forEach((v, i) => {
          if (i < d.length) pendientes.push([v, d[i], ruta(aqui, i)]);
          else halladas.push(`${ruta(aqui, i)}: falta`);
        });
        if (d.length > a.length) halladas.push(`${aqui} (${d.length - a.length} de más)`);
      }
    } else if (esObjeto(a)) {
      if (!esObjeto(d)) halladas.push(`${aqui}: objeto → ${mostrar(d)}`);
      else
        for (const clave of Object.keys(a)) {
          if (propia(d, clave)) pendientes.push([leer(a, clave), leer(d, clave), ruta(aqui, clave)]);
          else halladas.push(`${ruta(aqui, clave)}: falta`);
        }
    } else if (a !== d) halladas.push(`${aqui}: ${mostrar(a)} → ${mostrar(d)}`);
  }
  return halladas;
}

/** Un id que la carga conserva: texto no vacío y el primero con ese valor. */
function idsPropios(piezas: unknown[]): boolean[] {
  const vistos = new Set<string>();
  return piezas.map((p) => {
    const id = esObjeto(p) ? leer(p, 'id') : undefined;
    if (typeof id !== 'string' || id === '' || vistos.has(id)) return false;
    vistos.add(id);
    return true;
  });
}

/** La pieza de antes con el id que le dio la app, si no tenía uno propio y recibió uno nuevo. */
function conIdNuevo(antes: unknown, despues: unknown): unknown {
  if (!esObjeto(antes) || !esObjeto(despues)) return antes;
  const nuevo = leer(despues, 'id');
  if (typeof nuevo !== 'string' || nuevo === '') return antes;
  const copia: Record<string, unknown> = {};
  for (const clave of Object.keys(antes)) poner(copia, clave, clave === 'id' ? nuevo : leer(antes, clave));
  if (!propia(copia, 'id')) poner(copia, 'id', nuevo);
  return copia;
}

/** Las piezas de antes con el id que la app dio a cada una que no tenía uno propio. */
function piezasConIdsDados(antes: unknown[], despues: unknown): unknown[] {
  const propios = idsPropios(antes);
  const lista = Array.isArray(despues) ? despues : [];
  return antes.map((p, i) => (propios[i] ? p : conIdNuevo(p, lista[i])));
}

const LISTAS = ['odometro', 'registros', 'piezas', 'tanqueos'];
const REGISTROS = ['vehiculo', 'ajustes'];

/**
 * Lo que de `antes` (un documento leído) no quedó en `despues` (lo guardado tras el recorrido),
 * salvo lo que la app reemplaza a propósito (ver arriba).
 */
export function perdidoDelDocumento(
  antes: Record<string, unknown>,
  despues: Record<string, unknown>,
  hoy: string,
): string[] {
  const fallas: string[] = [];
  for (const clave of Object.keys(antes)) {
    const a = leer(antes, clave);
    const d = leer(despues, clave);
    const donde = ruta('$', clave);
    if (!propia(despues, clave)) fallas.push(`${donde}: falta`);
    else if (clave === 'revisiones') {
      // Solo la revisión de hoy sigue; lo suyo menos las marcas (el recorrido marca una).
      if (esObjeto(a) && leer(a, 'fecha') === hoy && esObjeto(d))
        for (const k of Object.keys(a))
          if (k !== 'hechas') fallas.push(...perdidas(leer(a, k), leer(d, k), ruta(donde, k)));
    } else if (clave === 'ultimaRevisionCompleta') {
      if (d !== hoy) fallas.push(...perdidas(a, d, donde));
    } else if (REGISTROS.includes(clave)) {
      if (esObjeto(a)) {
        for (const k of Object.keys(a))
          if (!(clave === 'ajustes' && k === 'tema'))
            fallas.push(...perdidas(leer(a, k), esObjeto(d) ? leer(d, k) : undefined, ruta(donde, k)));
      } else if (a !== null) fallas.push(`${donde} (no era un objeto)`);
    } else if (LISTAS.includes(clave)) {
      if (a === null) continue;
      if (!Array.isArray(a)) {
        fallas.push(`${donde} (no era una lista)`);
      } else if (clave === 'piezas') {
        // Una lista vacía trae las piezas iniciales; una pieza sin id propio recibe uno nuevo.
        if (a.length === 0) continue;
        fallas.push(...perdidas(piezasConIdsDados(a, d), d, donde));
      } else if (clave === 'odometro') fallas.push(...perdidas(a, sinLecturaDeHoy(a, d, hoy), donde));
      else fallas.push(...perdidas(a, d, donde));
    } else fallas.push(...perdidas(a, d, donde));
  }
  return fallas;
}

/** Las lecturas de después sin la que el recorrido guardó: una más al final, de hoy y sin nota. */
function sinLecturaDeHoy(antes: unknown[], despues: unknown, hoy: string): unknown {
  if (!Array.isArray(despues) || despues.length !== antes.length + 1) return despues;
  const ultima = despues.at(-1);
  const deHoy =
    esObjeto(ultima) &&
    Object.keys(ultima).join() === 'fecha,km,nota' &&
    ultima.fecha === hoy &&
    Number.isFinite(ultima.km) &&
    ultima.nota === '';
  return deHoy ? despues.slice(0, -1) : despues;
}

export interface VistaDeCarga {
  /** Se abrió la bienvenida al arrancar. */
  bienvenida: boolean;
  /** Inicio avisó que apartó lo guardado. */
  avisoApartado: boolean;
}

export type Clase = 'valido' | 'a-medias' | 'hostil';

/** Un texto guardado antes de arrancar, y lo guardado después del recorrido. */
export function juzgarCarga(
  clase: Clase,
  texto: string,
  vista: VistaDeCarga,
  almacen: Almacenado,
  hoy: string,
): Veredicto {
  const fallas: string[] = [];
  const original = leerJSON(texto);
  const objeto = original.legible && esObjeto(original.valor);
  const copias = Object.keys(almacen).filter((k) => k.startsWith(PREFIJO_APARTADO));
  const apartado = copias.length > 0;
  let clavesPerdidas = 0;

  if (apartado) {
    if (!copias.some((k) => almacen[k] === texto)) {
      fallas.push('la copia apartada no es igual, byte a byte, al texto guardado');
      clavesPerdidas += 1;
    }
    if (!vista.avisoApartado) fallas.push('Inicio no avisó que apartó lo guardado');
    if (clase === 'valido') fallas.push('apartó un documento que esta app pudo escribir');
  } else if (vista.avisoApartado) fallas.push('Inicio avisó de algo apartado, pero no hay copia apartada');

  const guardado = leerJSON(almacen[CLAVE]);
  if (!guardado.legible || !esObjeto(guardado.valor)) fallas.push('lo guardado al final no es un documento');
  const inicializado = objeto && Boolean(leer(original.valor as Record<string, unknown>, 'inicializado'));
  if (vista.bienvenida === inicializado)
    fallas.push(inicializado ? 'abrió la bienvenida en un garaje inicializado' : 'no abrió la bienvenida');

  if (!objeto && !apartado) {
    fallas.push('lo guardado no se podía leer como documento y no se apartó');
    clavesPerdidas += 1;
  }
  if (objeto && !apartado && esObjeto(guardado.valor)) {
    const perdido = perdidoDelDocumento(original.valor as Record<string, unknown>, guardado.valor, hoy);
    clavesPerdidas += perdido.length;
    if (perdido.length > 0) fallas.push(`no quedó igual: ${resumir(perdido)}`);
  }
  return { fallas, clavesPerdidas, apartado };
}

export const resumir = (rutas: string[], cuantas = 6): string =>
  rutas.length > cuantas
    ? `${rutas.slice(0, cuantas).join(', ')} y ${rutas.length - cuantas} más`
    : rutas.join(', ');

export type ClaseRespaldo = 'valido' | 'invalido' | 'cualquiera';

export interface ResultadoImportacion {
  /** El aviso que mostró la app: importado, rechazado o ninguno. */
  aviso: 'importado' | 'rechazado' | null;
  /** Las preguntas de confirmación que hizo. */
  preguntas: string[];
}

/** Un archivo importado sobre lo guardado `antes`, y lo guardado justo después. */
export function juzgarImportacion(
  clase: ClaseRespaldo,
  archivo: string,
  antes: string | undefined,
  resultado: ResultadoImportacion,
  almacen: Almacenado,
): Veredicto & { aceptado: boolean } {
  const fallas: string[] = [];
  let clavesPerdidas = 0;
  const aceptado = resultado.aviso === 'importado';
  if (resultado.aviso === null) fallas.push('no dijo ni "importado" ni "no es un respaldo válido"');
  if (resultado.aviso === 'rechazado') {
    if (almacen[CLAVE] !== antes) fallas.push('rechazó el archivo pero cambió lo guardado');
    if (resultado.preguntas.length > 0) fallas.push('preguntó antes de rechazar el archivo');
    if (clase === 'valido') {
      fallas.push('rechazó un respaldo que esta app pudo exportar');
      clavesPerdidas += 1;
    }
  }
  if (aceptado) {
    if (clase === 'invalido') fallas.push('aceptó un archivo que no es un respaldo válido');
    if (resultado.preguntas.length !== 1) fallas.push(`hizo ${resultado.preguntas.length} preguntas`);
    // Como la lectura del archivo en UTF-8: la marca de orden de bytes del principio no cuenta.
    const leido = leerJSON(archivo.replace(/^\uFEFF/, ''));
    const guardado = leerJSON(almacen[CLAVE]);
    if (!esObjeto(leido.valor)) fallas.push('aceptó algo que no es un objeto JSON');
    else if (!esObjeto(guardado.valor)) fallas.push('lo guardado tras importar no es un documento');
    else {
      const { valor: archivoLeido } = leido;
      const { valor: nuevo } = guardado;
      const perdido: string[] = [];
      for (const clave of Object.keys(archivoLeido)) {
        if (clave === 'inicializado') continue;
        const a = leer(archivoLeido, clave);
        const d = leer(nuevo, clave);
        if (REGISTROS.includes(clave) && esObjeto(a) && esObjeto(d))
          for (const k of Object.keys(a))
            perdido.push(...perdidas(leer(a, k), leer(d, k), ruta(ruta('$', clave), k)));
        // Como al cargar, una pieza sin id propio recibe uno nuevo.
        else if (clave === 'piezas' && Array.isArray(a))
          perdido.push(...perdidas(piezasConIdsDados(a, d), d, ruta('$', clave)));
        else if (propia(nuevo, clave)) perdido.push(...perdidas(a, d, ruta('$', clave)));
        else if (a !== undefined) perdido.push(`${ruta('$', clave)}: falta`);
      }
      if (leer(nuevo, 'inicializado') !== true) fallas.push('el garaje importado no quedó inicializado');
      clavesPerdidas += perdido.length;
      if (perdido.length > 0) fallas.push(`el respaldo no quedó igual: ${resumir(perdido)}`);
    }
  }
  return { fallas, clavesPerdidas, apartado: false, aceptado };
}
