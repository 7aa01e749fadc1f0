// Los casos de npm run fuzz: cada uno sale de su propia semilla (la de la corrida y su número),
// así una falla se repite sola con --solo. Es la entrada TypeScript que scripts/fuzz.mjs compila e
// importa, como el bench con sus documentos; trae también el recorrido y el juez.
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import {
  aplicarCambios,
  type Clase,
  type ClaseRespaldo,
  cuantosLugares,
  documentoValido,
  HOY_FUZZ,
  textoGuardado,
  textoJSON,
  textoRespaldo,
} from '../src/pruebas/documentos-arbitrarios';

import { CLAVE } from '../src/state/estado';
import { juzgarCarga, juzgarImportacion, perdidoDelDocumento, resumir } from './fuzz-juez';
import { arrancarCon, importar, leerAlmacen, recorrer, type Vigia, vistaAlArrancar } from './fuzz-recorrido';

export * from './fuzz-juez';
export * from './fuzz-recorrido';
export { HOY_FUZZ };

/** El instante congelado de cada página: "hoy" es HOY_FUZZ en Bogotá. */
export const AHORA_FUZZ = `${HOY_FUZZ}T10:00:00-05:00`;

const CLASES: readonly Clase[] = ['valido', 'a-medias', 'hostil'];
const CLASES_RESPALDO: readonly ClaseRespaldo[] = ['valido', 'invalido', 'cualquiera'];

/** La semilla de un caso: la de la corrida mezclada con su número y su tipo. */
const semillaDe = (semilla: number, n: number, importado: boolean): number =>
  (Math.imul(semilla ^ (importado ? 0x5bd1e995 : 0), 0x9e3779b1) + Math.imul(n + 1, 0x85ebca6b)) | 0;

const uno = <T>(arbitrario: fc.Arbitrary<T>, semilla: number): T =>
  fc.sample(arbitrario, { seed: semilla, numRuns: 1 })[0];

export interface CasoDocumento {
  tipo: 'documento';
  n: number;
  clase: Clase;
  texto: string;
}

export interface CasoImportado {
  tipo: 'importado';
  n: number;
  clase: ClaseRespaldo;
  /** Lo guardado antes de importar: un garaje que esta app pudo escribir. */
  base: string;
  archivo: string;
}

export type Caso = CasoDocumento | CasoImportado;

/** El documento n-ésimo de la corrida: las tres clases se turnan. */
export function casoDocumento(semilla: number, n: number): CasoDocumento {
  const clase = CLASES[n % CLASES.length];
  return { tipo: 'documento', n, clase, texto: uno(textoGuardado(clase), semillaDe(semilla, n, false)) };
}

/** El archivo importado n-ésimo, sobre un garaje inicializado. */
export function casoImportado(semilla: number, n: number): CasoImportado {
  const clase = CLASES_RESPALDO[n % CLASES_RESPALDO.length];
  const [base, archivo] = uno(
    fc.tuple(
      documentoValido.map((d) => textoJSON({ ...d, inicializado: true })),
      textoRespaldo(clase),
    ),
    semillaDe(semilla, n, true),
  );
  return { tipo: 'importado', n, clase, base, archivo };
}

/** Lo que salió de un caso. */
export interface Resultado {
  fallas: string[];
  clavesPerdidas: number;
  apartado: boolean;
  /** Solo en los importados: si la app lo aceptó. */
  aceptado?: boolean;
}

const leerDocumento = (texto: string | undefined): Record<string, unknown> | null => {
  try {
    const v = texto === undefined ? null : JSON.parse(texto);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
};

/**
 * Corre un caso en una página ya abierta en la app (y vigilada): arranca con lo guardado, recorre,
 * juzga. Un importado arranca con su garaje, importa el archivo, se juzga, y luego se recorre con
 * lo importado en memoria, que no debe perder nada de lo que quedó guardado.
 */
export async function correrCaso(page: Page, vigia: Vigia, caso: Caso): Promise<Resultado> {
  vigia.errores.length = 0;
  vigia.preguntas.length = 0;
  vigia.aceptar = false;
  if (caso.tipo === 'documento') {
    await arrancarCon(page, caso.texto);
    const vista = await vistaAlArrancar(page);
    const fallas = [...vista.fallas, ...(await recorrer(page))];
    const veredicto = juzgarCarga(caso.clase, caso.texto, vista, await leerAlmacen(page), HOY_FUZZ);
    fallas.push(...veredicto.fallas, ...vigia.errores, ...vigia.preguntas.map((p) => `preguntó: ${p}`));
    return { ...veredicto, fallas };
  }
  await arrancarCon(page, caso.base);
  const vista = await vistaAlArrancar(page);
  const fallas = [...vista.fallas];
  const { antes, ...resultado } = await importar(page, vigia, caso.archivo);
  const almacen = await leerAlmacen(page);
  const veredicto = juzgarImportacion(caso.clase, caso.archivo, antes, resultado, almacen);
  fallas.push(...veredicto.fallas);
  vigia.preguntas.length = 0;
  fallas.push(...(await recorrer(page)));
  const importado = leerDocumento(almacen[CLAVE]);
  const despues = leerDocumento((await leerAlmacen(page))[CLAVE]);
  if (importado && despues) {
    const perdido = perdidoDelDocumento(importado, despues, HOY_FUZZ);
    if (perdido.length > 0) fallas.push(`tras importar, el recorrido no lo dejó igual: ${resumir(perdido)}`);
    veredicto.clavesPerdidas += perdido.length;
  }
  fallas.push(...vigia.errores, ...vigia.preguntas.map((p) => `preguntó: ${p}`));
  return { ...veredicto, fallas };
}

/** La clase de una falla: lo que dice antes de los dos puntos ("no quedó igual", "error", ...). */
const claseDeFalla = (falla: string): string => falla.split(':')[0];

/**
 * Un documento más chico que falla igual: quita, de arriba hacia abajo, cada clave y cada entrada
 * cuya falta deja la misma clase de falla, probando cada intento en la página. Sin encoger de
 * fast-check (que correría en Node, sin la app): unos cuantos intentos en el navegador bastan.
 * Un texto que no es un objeto JSON se devuelve como está.
 */
export async function reducir(page: Page, vigia: Vigia, caso: CasoDocumento, intentos = 60): Promise<string> {
  const original = await correrCaso(page, vigia, caso);
  if (original.fallas.length === 0) return caso.texto;
  const objetivo = claseDeFalla(original.fallas[0]);
  let actual: unknown;
  try {
    actual = JSON.parse(caso.texto);
  } catch {
    return caso.texto;
  }
  if (typeof actual !== 'object' || actual === null) return caso.texto;
  let lugar = 0;
  for (let intento = 0; intento < intentos && lugar < cuantosLugares(actual); intento++) {
    const menor = aplicarCambios(actual, [{ lugar, que: 'quitar', clave: '', valor: undefined }]);
    const { fallas } = await correrCaso(page, vigia, { ...caso, texto: textoJSON(menor) });
    // Si sigue fallando igual, se queda sin ese lugar y el mismo número señala el siguiente.
    if (fallas.some((f) => claseDeFalla(f) === objetivo)) actual = menor;
    else lugar += 1;
  }
  return textoJSON(actual);
}
