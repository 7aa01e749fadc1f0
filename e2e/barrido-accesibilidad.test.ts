// El barrido de accesibilidad: axe sin una sola violación en cada lugar de la app (cada pantalla,
// diálogo, paso de la puesta al día, la ficha y cada página estática), en los dos temas, con un
// garaje de diez años y con uno recién creado. Imprime la tabla de lugares por tema.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { DIEZ_ANOS, generarGaraje } from '../scripts/bench-documentos';
import { sumarDias } from '../src/state/fechas';
import type { Estado } from '../src/state/tipos';
import { BIENVENIDA, DIALOGOS, ESTATICAS, type Lugar, PANTALLAS, recorrido, visitar } from './lugares';
import { CLAVE, garaje, preparar } from './modelo';

// Cada prueba en su propio navegador, a la vez: el barrido entero cabe en el tiempo de las demás.
test.describe.configure({ mode: 'parallel' });

const HOY = '2026-03-10';
const AHORA = new Date(`${HOY}T10:00:00-05:00`);
const TEMAS = ['claro', 'oscuro'] as const;
type Tema = (typeof TEMAS)[number];

/**
 * Diez años de uso, con 6.000 km sin servicio desde el último registro (hay vencidos), la última
 * lectura de hace 20 días, el SOAT vencido y la Tecnomecánica por vencer.
 */
function diezAnos(): Estado {
  const { estado } = generarGaraje(DIEZ_ANOS, sumarDias(HOY, -40));
  const ultima = estado.odometro[estado.odometro.length - 1];
  estado.odometro.push({ fecha: sumarDias(HOY, -20), km: ultima.km + 6000, nota: '' });
  estado.vehiculo = {
    ...estado.vehiculo,
    marca: 'Victory',
    modelo: 'MRX Arizona ABS',
    placa: 'ABC12D',
    soatVence: sumarDias(HOY, -1),
    tecnomecanicaVence: sumarDias(HOY, 12),
  };
  return estado;
}

/** Recién creado: sin lecturas ni registros, cada pantalla con su estado vacío y nada vencido. */
const recienCreado = (): Estado => garaje();

/** Cada garaje, con los lugares a los que no se llega con él. */
const GARAJES: readonly [string, () => Estado, readonly string[]][] = [
  ['diez años', diezAnos, []],
  [
    'recién creado',
    recienCreado,
    [
      'Registrar mantenimiento, desde una fila vencida',
      'Editar registro',
      'Editar lectura',
      'Editar tanqueo',
    ],
  ],
];

/** Los grupos de lugares de cada prueba; las páginas estáticas no leen el garaje: van una vez. */
const GRUPOS: readonly [string, readonly Lugar[], boolean][] = [
  ['pantallas', PANTALLAS, true],
  ['diálogos', [...DIALOGOS, BIENVENIDA], true],
  ['páginas estáticas', ESTATICAS, false],
];

interface Fila {
  violaciones: string[];
  pasadas: number;
  /** Nodos que axe no pudo decidir (casi siempre el contraste sobre un fondo que no sabe leer). */
  porRevisar: number;
}

async function revisarConAxe(page: Page): Promise<Fila> {
  const { violations, passes, incomplete } = await new AxeBuilder({ page }).analyze();
  return {
    violaciones: violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
    pasadas: passes.length,
    porRevisar: incomplete.reduce((n, i) => n + i.nodes.length, 0),
  };
}

/** La tabla de un grupo: una fila por lugar y una columna por tema. */
function imprimir(titulo: string, filas: ReadonlyMap<string, Partial<Record<Tema, Fila>>>): void {
  const ancho = Math.max(...[...filas.keys()].map((l) => l.length));
  const celda = (f?: Fila) =>
    f ? `${f.violaciones.length} violaciones, ${f.pasadas} reglas pasadas, ${f.porRevisar} por revisar` : '—';
  const lineas = [...filas].map(
    ([lugar, temas]) =>
      `  ${lugar.padEnd(ancho)}  ${TEMAS.map((t) => `${t}: ${celda(temas[t])}`).join(' | ')}`,
  );
  console.log(`[axe] ${titulo}\n${lineas.join('\n')}`);
}

/** Guarda el tema en el documento y lo pide también al sistema (las páginas estáticas lo siguen). */
async function ponerTema(page: Page, tema: Tema): Promise<void> {
  await page.emulateMedia({ colorScheme: tema === 'claro' ? 'light' : 'dark' });
  await page.evaluate(
    ({ clave, tema }) => {
      const doc = JSON.parse(localStorage.getItem(clave) ?? '{}');
      localStorage.setItem(clave, JSON.stringify({ ...doc, ajustes: { ...doc.ajustes, tema } }));
    },
    { clave: CLAVE, tema },
  );
}

test.describe('axe en cada lugar y en los dos temas', () => {
  for (const [grupo, lugares, conGaraje] of GRUPOS) {
    for (const [nombreGaraje, crear, omitidos] of conGaraje ? GARAJES : GARAJES.slice(0, 1)) {
      const titulo = `${grupo}${conGaraje ? `, garaje ${nombreGaraje}` : ''}`;
      test(titulo, async ({ page }) => {
        // Cada lugar dos veces, con axe entero: con la máquina ocupada pasa de los 30 s de siempre.
        test.slow();
        await page.clock.setFixedTime(AHORA);
        await preparar(page, { guardado: crear() });
        const r = recorrido(page);
        await r.abrir();
        const filas = new Map<string, Partial<Record<Tema, Fila>>>();
        for (const tema of TEMAS) {
          await ponerTema(page, tema);
          await r.abrir();
          expect(await r.tema()).toBe(tema);
          for (const lugar of lugares.filter((l) => !omitidos.includes(l.nombre))) {
            await visitar(r, lugar, async () => {
              filas.set(lugar.nombre, { ...filas.get(lugar.nombre), [tema]: await revisarConAxe(page) });
            });
          }
        }
        imprimir(titulo, filas);
        const conViolaciones = [...filas].flatMap(([lugar, temas]) =>
          TEMAS.flatMap((t) => (temas[t]?.violaciones ?? []).map((v) => `${lugar} (${t}): ${v}`)),
        );
        expect(conViolaciones).toEqual([]);
      });
    }
  }
});
