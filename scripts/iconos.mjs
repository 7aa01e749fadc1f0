// Genera los PNG de los íconos a partir de public/icons/icon.svg (se corre a mano y se guardan):
// npm run iconos. Cada uno se dibuja a su tamaño exacto, sin escalar otro PNG.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { rutaChromium } from './navegador.mjs';

const FONDO = '#17191e';
const svg = await readFile('public/icons/icon.svg', 'utf8');
const navegador = await chromium.launch({ executablePath: rutaChromium() ?? undefined });
const pagina = await navegador.newPage({ deviceScaleFactor: 1 });

/**
 * transparente: el cuadrado redondeado del SVG con las esquinas transparentes (íconos "any").
 * escala: el dibujo dentro de un cuadrado lleno del color de fondo; el sistema recorta el
 * "maskable" hasta su forma, y lo importante queda dentro del círculo central del 80 %. El de
 * Apple va lleno y a tamaño completo: iOS redondea las esquinas por su cuenta.
 */
const ICONOS = [
  { nombre: 'icon-192.png', lado: 192, transparente: true },
  { nombre: 'icon-512.png', lado: 512, transparente: true },
  { nombre: 'apple-touch-icon.png', lado: 180, escala: 1 },
  { nombre: 'icon-maskable-512.png', lado: 512, escala: 0.9 },
];

for (const { nombre, lado, transparente = false, escala = 1 } of ICONOS) {
  await pagina.setViewportSize({ width: lado, height: lado });
  const interior = Math.round(lado * escala);
  await pagina.setContent(
    `<body style="margin:0;background:${transparente ? 'transparent' : FONDO};display:grid;place-items:center;height:${lado}px">
       <div style="width:${interior}px;height:${interior}px">${svg.replace('<svg ', `<svg width="${interior}" height="${interior}" `)}</div>
     </body>`,
  );
  await writeFile(`public/icons/${nombre}`, await pagina.screenshot({ omitBackground: transparente }));
}
await navegador.close();
