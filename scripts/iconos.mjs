// Genera los PNG de los íconos a partir de public/icons/icon.svg (se corre a mano y se guardan).
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { rutaChromium } from './navegador.mjs';

const svg = await readFile('public/icons/icon.svg', 'utf8');
const navegador = await chromium.launch({ executablePath: rutaChromium() });
const pagina = await navegador.newPage();
const tamanos = [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['apple-touch-icon.png', 180, 0],
  // El ícono "maskable" deja margen: el sistema recorta hasta un círculo del 80 %.
  ['icon-maskable-512.png', 512, 0.1],
];
for (const [nombre, lado, margen] of tamanos) {
  await pagina.setViewportSize({ width: lado, height: lado });
  const interior = Math.round(lado * (1 - 2 * margen));
  await pagina.setContent(
    `<body style="margin:0;background:#17191e;display:grid;place-items:center;height:${lado}px">
       <div style="width:${interior}px;height:${interior}px">${svg.replace('<svg ', `<svg width="${interior}" height="${interior}" `)}</div>
     </body>`,
  );
  await writeFile(`public/icons/${nombre}`, await pagina.screenshot({ omitBackground: false }));
}
await navegador.close();
