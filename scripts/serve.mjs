// El único servidor estático de los guiones, sobre sirv: `npm start`, `npm run dev`, las pruebas
// de navegador, la medición, la auditoría y el fuzz sirven con él. Como programa sirve la
// compilación en http://localhost:4173 (o en el puerto de PORT).
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sirv from 'sirv';
import { dist, esPrincipal } from './comun.mjs';

/**
 * @typedef {object} Servido
 * @property {import('node:http').Server} servidor
 * @property {number} puerto
 * @property {string} base
 * @property {() => Promise<void>} cerrar
 */

/**
 * Sirve `carpeta`; con puerto 0 el sistema elige uno libre. `gzip` entrega el `.gz` que esté al
 * lado de cada archivo (la auditoría los prepara, como un alojamiento que comprime).
 * @param {{ puerto?: number, carpeta?: string, dev?: boolean, gzip?: boolean, anunciar?: boolean }} [opciones]
 * @returns {Promise<Servido>}
 */
export function servir({
  puerto = Number(process.env.PORT) || 4173,
  carpeta = dist,
  dev = false,
  gzip = false,
  anunciar = true,
} = {}) {
  const servidor = createServer(sirv(carpeta, { dev, etag: true, single: false, gzip }));
  return new Promise((listo) => {
    servidor.listen(puerto, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (servidor.address());
      if (anunciar) console.log(`Quilvar en http://localhost:${port}`);
      listo({
        servidor,
        puerto: port,
        base: `http://localhost:${port}`,
        cerrar: () =>
          /** @type {Promise<void>} */ (
            new Promise((hecho) => {
              servidor.closeAllConnections();
              servidor.close(() => hecho());
            })
          ),
      });
    });
  });
}

/**
 * Sirve una copia de `carpeta` que `preparar(copia)` cambia antes (la medición y la auditoría le
 * agregan archivos sin tocar la compilación), en un puerto libre; la copia se borra al cerrar.
 * @param {string} carpeta
 * @param {(copia: string) => Promise<void>} preparar
 * @param {Parameters<typeof servir>[0]} [opciones]
 */
export async function servirCopia(carpeta, preparar, opciones = {}) {
  const copia = await mkdtemp(join(tmpdir(), 'quilvar-copia-'));
  await cp(carpeta, copia, { recursive: true });
  await preparar(copia);
  const servido = await servir({ puerto: 0, anunciar: false, ...opciones, carpeta: copia });
  return {
    ...servido,
    cerrar: async () => {
      await servido.cerrar();
      await rm(copia, { recursive: true, force: true });
    },
  };
}

if (esPrincipal(import.meta.url)) servir({ dev: process.argv.includes('--dev') });
