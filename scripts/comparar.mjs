// Compara dos compilaciones en el mismo navegador, en rondas alternadas: la velocidad de esta
// máquina varía entre corridas, así que dos medidas sueltas no se pueden comparar, y dos builds
// medidos a la par sí. Uso: node scripts/comparar.mjs carpetaA carpetaB [lentitud de CPU, 4]
// (cada carpeta, una salida de `QUILVAR_DIST=carpeta node scripts/build.mjs`).
import { chromium } from '@playwright/test';
import { importarEntrada } from './bench.mjs';
import { DIFERIBLES, medirDibujos, PANTALLAS } from './bench-pagina.mjs';
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './navegador.mjs';
import { servir } from './serve.mjs';

const RONDAS = 6;
const [carpetaA, carpetaB, lentitudTexto] = process.argv.slice(2);
if (!carpetaA || !carpetaB) {
  console.error('Uso: node scripts/comparar.mjs carpetaA carpetaB [lentitud]');
  process.exit(2);
}
const lentitud = Number(lentitudTexto) || 4;

const motor = await importarEntrada('scripts/bench-motor.ts');
const texto = JSON.stringify(motor.generarGaraje(motor.DIEZ_ANOS, motor.hoyISO()).estado);
const builds = {
  A: await servir({ puerto: 0, anunciar: false, carpeta: carpetaA }),
  B: await servir({ puerto: 0, anunciar: false, carpeta: carpetaB }),
};
const tabs = PANTALLAS.map(([tab]) => tab);
const visitadas = tabs.filter((tab) => tab !== 'inicio');
const vacio = () => Object.fromEntries(tabs.map((tab) => [tab, []]));
const tiempos = { A: vacio(), B: vacio() };
const visitas = { A: vacio(), B: vacio() };
const navegador = await chromium.launch({
  executablePath: rutaChromium() ?? undefined,
  args: BANDERAS_CHROMIUM,
});
try {
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    for (const clave of ronda % 2 === 0 ? ['A', 'B'] : ['B', 'A']) {
      const contexto = await navegador.newContext(TELEFONO);
      await contexto.addInitScript((t) => localStorage.setItem('karduno-v1', t), texto);
      const page = await contexto.newPage();
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentitud });
      await page.goto(`http://localhost:${builds[clave].puerto}/index.html`);
      // La primera visita a cada pestaña, cuando la app terminó de prepararlas (si lo hace).
      await page
        .waitForFunction(() => performance.getEntriesByName('quilvar:pestanas-preparadas').length > 0, null, {
          timeout: 5000,
        })
        .catch(() => {});
      const primeras = await page.evaluate(medirDibujos, {
        diferibles: DIFERIBLES,
        tabs: visitadas,
        veces: 1,
        marca: 'quilvar:resto-dibujado',
      });
      for (const tab of visitadas) visitas[clave][tab].push(...primeras[tab].primero);
      const r = await page.evaluate(medirDibujos, {
        diferibles: DIFERIBLES,
        tabs,
        veces: 8,
        marca: 'quilvar:resto-dibujado',
      });
      for (const tab of tabs) tiempos[clave][tab].push(...r[tab].primero);
      await contexto.close();
    }
  }
} finally {
  await navegador.close();
  for (const { servidor } of Object.values(builds)) servidor.close();
}
const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const linea = (medidas, lista) => lista.map((tab) => `${tab} ${mediana(medidas[tab]).toFixed(1)}`).join('  ');
console.log(`Primer cuadro, mediana en ms (CPU ${lentitud}×, documento de diez años)`);
for (const clave of ['A', 'B']) {
  console.log(
    `${clave}  cambio: ${linea(tiempos[clave], tabs)}   primera visita: ${linea(visitas[clave], visitadas)}`,
  );
}
