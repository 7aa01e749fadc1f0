// Compara dos compilaciones en el mismo navegador, en rondas alternadas: la velocidad de esta
// máquina varía entre corridas, así que dos medidas sueltas no se pueden comparar, y dos builds
// medidos a la par sí. Mide las mismas filas que `npm run bench`, con sus presupuestos.
// Uso: node scripts/comparar.mjs carpetaA carpetaB [lentitud de CPU, 4]
// (cada carpeta, una salida de `QUILVAR_DIST=carpeta node scripts/build.mjs`).
import { resolve } from 'node:path';
import {
  arranqueCumple,
  documentos,
  FILA_ARRANQUE,
  FILA_ARRANQUE_DIARIO,
  medianas,
  ms,
  tablaMarkdown,
  textoArranque,
} from './bench.mjs';
import { medirSesionDiaria, PROPORCION_ARRANQUE } from './bench-arranque.mjs';
import { abrirNavegador, servirCompilacion } from './bench-sesion.mjs';
import { marca, tamanos } from './bench-tamanos.mjs';
import { medirSesion, TOQUES } from './bench-toques.mjs';

const RONDAS = 5;
/**
 * Por ronda y documento: arranques (el primero, con la caché fría, no cuenta; los diarios, tras
 * instalar y dos sin contar) y toques.
 */
const ARRANQUES_POR_RONDA = 4;
const TOQUES_POR_RONDA = { veces: 4, calentamiento: 2 };

const [carpetaA, carpetaB, lentitudTexto] = process.argv.slice(2);
if (!carpetaA || !carpetaB) {
  console.error('Uso: node scripts/comparar.mjs carpetaA carpetaB [lentitud]');
  process.exit(2);
}
const lentitud = Number(lentitudTexto) || 4;
const carpetas = { A: resolve(carpetaA), B: resolve(carpetaB) };

const docs = await documentos();
const builds = {
  A: await servirCompilacion(carpetas.A),
  B: await servirCompilacion(carpetas.B),
};
/**
 * Todas las medidas, por compilación y documento: tiempos de toque por fila y arranques.
 * @type {Record<string, { toques: Record<string, number[]>, arranques: Record<string, number[]>, diarios: Record<string, number[]> }[]>}
 */
const medidas = Object.fromEntries(
  ['A', 'B'].map((clave) => [
    clave,
    docs.map(() => ({
      toques: Object.fromEntries(TOQUES.map((fila) => [fila.clave, []])),
      arranques: { app: [], dibujo: [], desnuda: [], proporcion: [] },
      diarios: { app: [], dibujo: [], desnuda: [], proporcion: [] },
    })),
  ]),
);
const navegador = await abrirNavegador();
try {
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    for (const clave of ronda % 2 === 0 ? ['A', 'B'] : ['B', 'A']) {
      const { base } = builds[clave];
      for (const [i, doc] of docs.entries()) {
        const sesion = await medirSesion(navegador, base, doc.texto, lentitud, {
          rondas: ARRANQUES_POR_RONDA,
          toques: TOQUES_POR_RONDA,
        });
        const destino = medidas[clave][i];
        for (const [nombre, t] of Object.entries(sesion.arranques)) destino.arranques[nombre].push(...t);
        for (const [fila, t] of Object.entries(sesion.toques)) destino.toques[fila].push(...t);
        const diario = await medirSesionDiaria(navegador, base, doc.texto, lentitud, ARRANQUES_POR_RONDA - 1);
        for (const [nombre, t] of Object.entries(diario)) destino.diarios[nombre].push(...t);
      }
    }
    process.stderr.write(`ronda ${ronda + 1} de ${RONDAS}\n`);
  }
} finally {
  await navegador.close();
  for (const { cerrar } of Object.values(builds)) await cerrar();
}

const filas = [];
for (const [i, doc] of docs.entries()) {
  for (const fila of TOQUES) {
    const tope = doc.presupuesto(fila);
    const [a, b] = ['A', 'B'].map((clave) => medianas(medidas[clave][i].toques)[fila.clave]);
    // Una fila que una de las dos no tiene (le falta el control) queda con una raya.
    const celda = (n) => (Number.isNaN(n) ? '—' : `${ms(n)} ${marca(n <= tope)}`);
    filas.push([
      fila.nombre,
      doc.nombre,
      `≤ ${tope} ms`,
      celda(a),
      celda(b),
      Number.isNaN(a) || Number.isNaN(b) ? '—' : `${(b / a).toFixed(2)}`,
    ]);
  }
  for (const [nombre, clave] of [
    [FILA_ARRANQUE, 'arranques'],
    [FILA_ARRANQUE_DIARIO, 'diarios'],
  ]) {
    const [a, b] = ['A', 'B'].map((c) => medianas(medidas[c][i][clave]));
    const cumple = (m) => (doc.conArranque ? ` ${marca(arranqueCumple(m))}` : '');
    filas.push([
      nombre,
      doc.nombre,
      doc.conArranque ? `≤ ${PROPORCION_ARRANQUE}×` : '— (referencia)',
      textoArranque(a) + cumple(a),
      textoArranque(b) + cumple(b),
      `${(b.app / a.app).toFixed(2)}`,
    ]);
  }
}
const muestras = RONDAS * TOQUES_POR_RONDA.veces;
process.stdout.write(
  [
    `### A: ${carpetas.A} · B: ${carpetas.B} — CPU ${lentitud}×, ${RONDAS} rondas alternadas; mediana de ${muestras} toques y de ${RONDAS * (ARRANQUES_POR_RONDA - 1)} arranques por fila`,
    '',
    tablaMarkdown(['medida', 'documento', 'presupuesto', 'A ms', 'B ms', 'B/A'], filas),
    '',
    `A: ${await tamanos(carpetas.A)}`,
    `B: ${await tamanos(carpetas.B)}`,
    '',
  ].join('\n'),
);
