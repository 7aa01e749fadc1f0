// Sirve dist/ en http://localhost:4173 (o en el puerto de PORT).
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sirv from 'sirv';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Un servidor estático de la app construida; con puerto 0 el sistema elige uno libre. */
export function servir({
  puerto = Number(process.env.PORT) || 4173,
  carpeta = process.env.QUILVAR_DIST ? resolve(process.env.QUILVAR_DIST) : join(raiz, 'dist'),
  dev = false,
  anunciar = true,
} = {}) {
  const archivos = sirv(carpeta, { dev, etag: true, single: false });
  const servidor = createServer(archivos);
  return new Promise((listo) => {
    servidor.listen(puerto, () => {
      const { port } = servidor.address();
      if (anunciar) console.log(`Quilvar en http://localhost:${port}`);
      listo({ servidor, puerto: port });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  servir({ dev: process.argv.includes('--dev') });
}
