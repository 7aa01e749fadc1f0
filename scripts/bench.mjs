// Mediciones de velocidad (npm run bench): una tabla en markdown con cada presupuesto al lado de
// su cifra, la memoria y el tamaño de lo compilado. Los documentos salen del generador
// TypeScript, que se compila con esbuild a un archivo temporal y se importa (importarTs).
import { medirSesionDiaria, PROPORCION_ARRANQUE } from './bench-arranque.mjs';
import { ACCIONES_MEMORIA, MITAD_MEMORIA, medirMemoria } from './bench-memoria.mjs';
import { abrirNavegador, mediana, servirCompilacion } from './bench-sesion.mjs';
import { kib, marca, tamanos } from './bench-tamanos.mjs';
import { medirSesion, PRESUPUESTO_DIEZ_VECES, TOQUES } from './bench-toques.mjs';
import { dist, esPrincipal, importarTs } from './comun.mjs';

/** Las lentitudes de CPU medidas: la de los presupuestos y la real, de referencia. */
const LENTITUDES = [4, 1];
/** Rondas de arranque (app y página desnuda, alternadas); la primera, con la caché fría, no cuenta. */
const RONDAS_ARRANQUE = 11;
const TOQUES_MEDIDOS = { veces: 21, calentamiento: 3 };
/** Arranques diarios medidos (app y desnuda, alternados), tras instalar y dos rondas sin contar. */
const RONDAS_DIARIAS = 10;

/** Los nombres de las dos filas de arranque, iguales en bench y en comparar. */
export const FILA_ARRANQUE = 'Arranque: Inicio pintado (marca del primer dibujo) / página desnuda';
export const FILA_ARRANQUE_DIARIO =
  'Arranque diario (instalada, por su trabajador, de la segunda en adelante) / página desnuda igual';

/** Los dos documentos medidos, como texto guardado, con su tope para cualquier toque. */
export async function documentos() {
  const generador = await importarTs('scripts/bench-documentos.ts');
  // Con el reloj real: el documento termina hoy, como lo vería el dueño.
  return [generador.DIEZ_ANOS, generador.DIEZ_VECES].map((tamano, i) => ({
    nombre: tamano.nombre,
    texto: JSON.stringify(generador.generarGaraje(tamano, generador.hoyISO()).estado),
    presupuesto: (fila) => (i === 0 ? fila.presupuesto : PRESUPUESTO_DIEZ_VECES),
    conArranque: i === 0,
  }));
}

/** Una fila sin medidas (la compilación no tenía el control) se muestra con una raya. */
export const ms = (n) => (Number.isNaN(n) ? '—' : n.toFixed(1));
/** Las medianas de un arranque; la proporción es la mediana de las de cada ronda. */
/** @param {Record<string, number>} medidas */
export const textoArranque = ({ app, dibujo, desnuda, proporcion }) =>
  `${ms(app)} (marca ${ms(dibujo)}) / ${ms(desnuda)}: ${proporcion.toFixed(2)}×`;
/** @param {Record<string, number>} medidas */
export const arranqueCumple = ({ proporcion }) => proporcion <= PROPORCION_ARRANQUE;

export function tablaMarkdown(columnas, filas) {
  const linea = (celdas) => `| ${celdas.join(' | ')} |`;
  return [linea(columnas), linea(columnas.map(() => '---')), ...filas.map(linea)].join('\n');
}

export const medianas = (tiempos) =>
  Object.fromEntries(
    Object.entries(tiempos).map(([clave, t]) => [clave, t.length ? mediana(t) : Number.NaN]),
  );

async function medirCaso(navegador, base, texto, lentitud) {
  const sesion = await medirSesion(navegador, base, texto, lentitud, {
    rondas: RONDAS_ARRANQUE,
    toques: TOQUES_MEDIDOS,
  });
  const diario = await medirSesionDiaria(navegador, base, texto, lentitud, RONDAS_DIARIAS);
  return {
    arranque: medianas(sesion.arranques),
    diario: medianas(diario),
    toques: medianas(sesion.toques),
  };
}

/** Lo que la app retiene por acción, como mucho, en la segunda mitad de la medición de memoria. */
export const RETENIDO_POR_ACCION = 1024;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const conSigno = (n, unidad) => `${n >= 0 ? '+' : '−'}${unidad(Math.abs(n))}`;

/** Las filas de la tabla de memoria, y si la app dejó de crecer en la segunda mitad. */
export function filasMemoria(nombre, { inicio, mitad, sinRecolectar, final }) {
  const crecimiento = final.monton - inicio.monton;
  const segunda = final.monton - mitad.monton;
  const tope = (ACCIONES_MEMORIA - MITAD_MEMORIA) * RETENIDO_POR_ACCION;
  const cumple = segunda <= tope;
  return {
    cumple,
    fila: [
      nombre,
      `${mib(inicio.monton)} / ${mib(final.monton)} / ${conSigno(crecimiento, mib)} (${((crecimiento / inicio.monton) * 100).toFixed(0)} %)`,
      mib(sinRecolectar.monton),
      `${conSigno(segunda, kib)} (≤ ${kib(tope)})`,
      `${inicio.nodos} / ${final.nodos}`,
      `${inicio.oyentes} / ${final.oyentes}`,
      marca(cumple),
    ],
  };
}

export async function medirTodo() {
  const docs = await documentos();
  const { base, cerrar } = await servirCompilacion(dist);
  const navegador = await abrirNavegador();
  const filas = [];
  const memoria = [];
  let memoriaCumple = true;
  let cumplidos = 0;
  let total = 0;
  const contar = (cumple) => {
    total += 1;
    if (cumple) cumplidos += 1;
    return marca(cumple);
  };
  try {
    for (const doc of docs) {
      const medidas = {};
      for (const lentitud of LENTITUDES)
        medidas[lentitud] = await medirCaso(navegador, base, doc.texto, lentitud);
      const tamano = `${Math.round(doc.texto.length / 1024)} KiB`;
      for (const fila of TOQUES) {
        const tope = doc.presupuesto(fila);
        const cifra = medidas[4].toques[fila.clave];
        filas.push([
          fila.nombre,
          `${doc.nombre} (${tamano})`,
          `≤ ${tope} ms`,
          ms(cifra),
          Number.isNaN(cifra) ? '—' : contar(cifra <= tope),
          ms(medidas[1].toques[fila.clave]),
        ]);
      }
      for (const [nombre, clave] of [
        [FILA_ARRANQUE, 'arranque'],
        [FILA_ARRANQUE_DIARIO, 'diario'],
      ])
        filas.push([
          nombre,
          `${doc.nombre} (${tamano})`,
          doc.conArranque ? `≤ ${PROPORCION_ARRANQUE}×` : '— (referencia)',
          textoArranque(medidas[4][clave]),
          doc.conArranque ? contar(arranqueCumple(medidas[4][clave])) : '—',
          textoArranque(medidas[1][clave]),
        ]);
      const { fila, cumple } = filasMemoria(
        `${doc.nombre} (${tamano})`,
        await medirMemoria(navegador, base, doc.texto),
      );
      memoria.push(fila);
      memoriaCumple &&= cumple;
    }
  } finally {
    await navegador.close();
    await cerrar();
  }
  const v = TOQUES_MEDIDOS.veces;
  process.stdout.write(
    [
      `### Página en Chromium, teléfono de 390×844: mediana de ${v} toques (del toque al estilo y diseño hechos) y de ${RONDAS_ARRANQUE - 1} arranques alternados con la página desnuda, sin trabajador (primer pintado, ms desde la navegación; la proporción es la mediana de las de cada ronda); el diario, de ${RONDAS_DIARIAS} con la app instalada: cada carga por su trabajador, detenido antes (como tras horas sin abrirla), y la desnuda desde la misma caché`,
      '',
      tablaMarkdown(
        ['medida', 'documento', 'presupuesto', 'CPU 4× ms', 'cumple', 'CPU 1× ms (referencia)'],
        filas,
      ),
      '',
      `Presupuestos cumplidos: ${cumplidos} de ${total}.`,
      '',
      `### Memoria: el montón de JS tras recolectar la basura (HeapProfiler.collectGarbage), de vuelta en Inicio, tras el arranque y una vuelta de calentamiento de ${MITAD_MEMORIA} toques sin contar, y tras ${ACCIONES_MEMORIA} toques (marcar, filtrar, cambiar de pestaña, abrir y cerrar diálogos), CPU 1×`,
      '',
      tablaMarkdown(
        [
          'documento',
          `inicio / tras ${ACCIONES_MEMORIA} acciones / crecimiento`,
          'al final, sin recolectar',
          `crecimiento en las últimas ${ACCIONES_MEMORIA - MITAD_MEMORIA}`,
          'nodos del DOM inicio / final',
          'oyentes inicio / final',
          'no sigue creciendo',
        ],
        memoria,
      ),
      '',
      `Las primeras acciones compilan y optimizan el código de cada camino, una sola vez; lo que la app retuviera por acción seguiría creciendo en la segunda mitad (tope ${kib(RETENIDO_POR_ACCION)} por acción). Memoria: ${memoriaCumple ? 'nada retenido ✓' : 'crece sin volver ✗'}.`,
      '',
      await tamanos(dist),
      '',
    ].join('\n'),
  );
}

if (esPrincipal(import.meta.url)) {
  medirTodo().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
