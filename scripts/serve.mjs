// Sirve dist/ en http://localhost:4173 (o en el puerto de PORT).
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const puerto = Number(process.env.PORT) || 4173;
const dev = process.argv.includes('--dev');

export function servir() {
  const archivos = sirv(process.env.QUILVAR_DIST ? resolve(process.env.QUILVAR_DIST) : join(raiz, 'dist'), {
    dev,
    etag: true,
    single: false,
  });
  const servidor = createServer(archivos);
  servidor.listen(puerto, () => console.log(`Quilvar en http://localhost:${puerto}`));
  return servidor;
}

servir();
