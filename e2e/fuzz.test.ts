// npm run fuzz en pequeño: 200 documentos guardados (válidos, a medias y hostiles) y 30 respaldos
// importados con el botón de Configuración, cada uno recorrido pantalla por pantalla y diálogo por
// diálogo. Ninguno rompe la app ni pierde lo que se podía leer. Los casos se reparten en lotes para
// que corran en paralelo; una falla trae el documento entero y el comando que la repite. La semilla
// es la fija de las pruebas; QUILVAR_SEMILLA la cambia, como en las unitarias (con "aleatoria",
// cada proceso de Playwright saca la suya, y cada falla dice cuál).
import { expect, test } from '@playwright/test';
import {
  AHORA_FUZZ,
  type Caso,
  casoDocumento,
  casoImportado,
  correrCaso,
  vigilar,
} from '../scripts/fuzz-documentos';
import { semillaDePruebas } from '../scripts/semilla';

const SEMILLA = semillaDePruebas();
const DOCUMENTOS = 200;
const IMPORTADOS = 30;
const LOTES = 8;

test.use({ serviceWorkers: 'block' });

/** El caso tal como quedó: con él (y la semilla) se repite en npm run fuzz. */
function describir(caso: Caso, fallas: string[]): string {
  const repetir = `npm run fuzz -- --semilla ${SEMILLA} --solo ${caso.tipo}:${caso.n}`;
  const textos =
    caso.tipo === 'documento'
      ? `guardado:\n${caso.texto}`
      : `guardado antes:\n${caso.base}\narchivo:\n${caso.archivo}`;
  const lineas = [
    `${caso.tipo} ${caso.n} (${caso.clase}): ${repetir}`,
    ...fallas.map((f) => `· ${f}`),
    textos,
  ];
  return lineas.join('\n');
}

for (let lote = 0; lote < LOTES; lote++) {
  test(`documentos y respaldos de cualquier forma, lote ${lote + 1} de ${LOTES}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date(AHORA_FUZZ));
    page.setDefaultTimeout(5000);
    const vigia = vigilar(page);
    await page.goto('/index.html');
    const casos: Caso[] = [];
    for (let n = lote; n < DOCUMENTOS; n += LOTES) casos.push(casoDocumento(SEMILLA, n));
    for (let n = lote; n < IMPORTADOS; n += LOTES) casos.push(casoImportado(SEMILLA, n));

    const fallidos: string[] = [];
    for (const caso of casos) {
      const { fallas } = await correrCaso(page, vigia, caso);
      if (fallas.length > 0) fallidos.push(describir(caso, fallas));
    }
    expect(fallidos).toEqual([]);
  });
}
