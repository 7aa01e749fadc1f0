// El barrido de inyección: cada texto hostil en cada campo de texto guardado y tecleado en cada
// campo de cada formulario; después, cada pantalla, diálogo, paso, la ficha, el CSV y las páginas
// estáticas: nada corre, nada se sale del teléfono y el texto se ve tal cual donde se muestra.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Estado, Registro, Tanqueo } from '../src/state/tipos';
import { CARGAS, COMIENZO_DE_FORMULA } from './cargas';
import { CAMPOS_GUARDADOS, documentoHostil, garajeDeBase, HOY } from './garaje-hostil';
import { BIENVENIDA, LUGARES, type Lugar, type Recorrido, recorrido, visitar } from './lugares';
import { CLAVE, preparar } from './modelo';
import {
  CONTROL_BIDI,
  normalizar,
  salidosDeLado,
  textoDeLaZona,
  type Vigia,
  vigilar,
  volteadasTrasElTexto,
} from './vigia';

// Cada prueba en su propio navegador, a la vez: el barrido entero cabe en el tiempo de las demás.
test.describe.configure({ mode: 'parallel' });

const AHORA = new Date(`${HOY}T10:00:00-05:00`);
/** Se mira primero al más angosto y se vuelve al de siempre. */
const ANCHOS = [320, 390] as const;

/** Los lugares que muestran algo de lo guardado: allí el texto tiene que verse tal cual. */
const MUESTRAN_LO_GUARDADO = new Set([
  'Inicio',
  'Piezas',
  'Registros',
  'Configuración',
  'Editar pieza',
  'Cambio de pieza',
  'Ficha de mantenimiento',
  'Puesta al día · Introducción',
  'Puesta al día · Piezas',
  'Combustible',
  'Editar tanqueo',
]);

/** Nada se sale a 320 ni a 390 px, y nada de lo que la app escribe tras el texto se ve al revés. */
async function revisarDibujo(page: Page, zona: Locator, donde: string, textos: readonly string[]) {
  for (const ancho of ANCHOS) {
    await page.setViewportSize({ width: ancho, height: 844 });
    expect.soft(await salidosDeLado(page), `${donde} a ${ancho} px`).toEqual([]);
  }
  for (const texto of textos.filter((t) => CONTROL_BIDI.test(t))) {
    expect
      .soft(await volteadasTrasElTexto(zona, texto), `${donde}: lo que sigue al texto, al revés`)
      .toEqual([]);
  }
}

/** El texto se lee tal cual en la zona (con sus blancos como el marcado los junta). */
async function seVeTalCual(zona: Locator, donde: string, texto: string) {
  const visto = await textoDeLaZona(zona);
  const buscado = normalizar(texto);
  expect
    .soft(visto.includes(buscado) || visto.includes(buscado.toUpperCase()), `${donde}: «${texto}» tal cual`)
    .toBe(true);
}

/** Toca "Exportar CSV" en Registros (o en Combustible) y lee el archivo descargado. */
async function descargarCSV(r: Recorrido, lugarCSV = 'Registros'): Promise<string> {
  if (lugarCSV === 'Registros') await r.irA('Registros');
  else await lugar(lugarCSV).ir(r);
  const [descarga] = await Promise.all([
    r.page.waitForEvent('download'),
    r.enPantalla('Exportar CSV').click(),
  ]);
  const partes: Buffer[] = [];
  for await (const parte of await descarga.createReadStream()) partes.push(parte as Buffer);
  return Buffer.concat(partes).toString('utf8');
}

/**
 * Lee el CSV como lo exige su forma: la marca de orden de bytes, cada celda entre comillas (las de
 * dentro dobladas), ";" entre celdas y un salto de línea entre filas. Un texto que rompiera esa
 * forma hace fallar la lectura.
 */
function leerCSV(texto: string): string[][] {
  expect(texto.startsWith('\uFEFF'), 'marca de orden de bytes').toBe(true);
  const filas: string[][] = [[]];
  let i = 1;
  while (i < texto.length) {
    if (texto[i] !== '"') throw new Error(`celda sin comillas en ${i}: ${texto.slice(i, i + 20)}`);
    let celda = '';
    for (i++; ; i++) {
      if (i >= texto.length) throw new Error('comillas sin cerrar');
      if (texto[i] === '"' && texto[i + 1] === '"') {
        celda += '"';
        i++;
      } else if (texto[i] === '"') break;
      else celda += texto[i];
    }
    filas[filas.length - 1].push(celda);
    i++;
    if (texto[i] === '\n') filas.push([]);
    else if (i < texto.length && texto[i] !== ';') throw new Error(`separador roto en ${i}`);
    i++;
  }
  return filas;
}

/** Lo que cada columna del CSV lleva de un registro guardado. */
const COLUMNAS: readonly ((r: Registro) => unknown)[] = [
  (r) => r.fecha,
  (r) => r.km,
  (r) => r.tipo,
  (r) => r.titulo,
  (r) => r.items.map((i) => i.nombre).join(' | '),
  (r) => r.csa,
  (r) => r.costo ?? '',
  (r) => r.notas,
];

/**
 * Una fila por registro y ocho celdas en cada una, cada texto entero y tal cual; ninguna celda
 * empieza como una fórmula (la app le antepone un apóstrofo, que se quita al comparar).
 */
async function revisarCSV(r: Recorrido, registros: readonly Registro[], donde: string): Promise<number> {
  const filas = leerCSV(await descargarCSV(r));
  expect(filas, `${donde}: una fila por registro`).toHaveLength(registros.length + 1);
  expect(filas[0]).toEqual(['Fecha', 'Km', 'Tipo', 'Título', 'Ítems', 'CSA', 'Costo', 'Notas']);
  for (const [n, fila] of filas.slice(1).entries()) {
    expect
      .soft(
        fila.filter((c) => COMIENZO_DE_FORMULA.test(c)),
        `${donde}: fórmulas en la fila ${n + 1}`,
      )
      .toEqual([]);
    const sinGuarda = fila.map((c) =>
      c.startsWith("'") && COMIENZO_DE_FORMULA.test(c.slice(1)) ? c.slice(1) : c,
    );
    expect
      .soft(sinGuarda, `${donde}: fila ${n + 1}`)
      .toEqual(COLUMNAS.map((col) => String(col(registros[n]))));
  }
  return filas.length;
}

/** Lo que las columnas de texto del CSV de los tanqueos llevan de cada uno: estación y notas. */
const COLUMNAS_TANQUEO: readonly ((t: Tanqueo) => unknown)[] = [(t) => t.estacion, (t) => t.notas];

/** Una fila por tanqueo, nueve celdas, ninguna como fórmula, y la estación y las notas tal cual. */
async function revisarCSVTanqueos(
  r: Recorrido,
  tanqueos: readonly Tanqueo[],
  donde: string,
): Promise<number> {
  const filas = leerCSV(await descargarCSV(r, 'Combustible'));
  expect(filas, `${donde}: una fila por tanqueo`).toHaveLength(tanqueos.length + 1);
  for (const [n, fila] of filas.slice(1).entries()) {
    expect.soft(fila, `${donde}: celdas de la fila ${n + 1}`).toHaveLength(9);
    expect
      .soft(
        fila.filter((c) => COMIENZO_DE_FORMULA.test(c)),
        `${donde}: fórmulas en la fila ${n + 1}`,
      )
      .toEqual([]);
    const sinGuarda = fila
      .slice(-2)
      .map((c) => (c.startsWith("'") && COMIENZO_DE_FORMULA.test(c.slice(1)) ? c.slice(1) : c));
    expect
      .soft(sinGuarda, `${donde}: fila ${n + 1}`)
      .toEqual(COLUMNAS_TANQUEO.map((col) => String(col(tanqueos[n]))));
  }
  return filas.length;
}

/** Lo que vio cada barrido, para el resumen del final de cada prueba. */
function resumen(titulo: string, cifras: Record<string, number>): void {
  console.log(
    `[barrido de inyección] ${titulo}: ${Object.entries(cifras)
      .map(([k, v]) => `${v} ${k}`)
      .join(' · ')}`,
  );
}

async function abrirApp(page: Page, doc: Estado): Promise<{ r: Recorrido; vigia: Vigia }> {
  const vigia = await vigilar(page);
  await page.clock.setFixedTime(AHORA);
  await preparar(page, { guardado: doc });
  const r = recorrido(page);
  await r.abrir();
  return { r, vigia };
}

test.describe('cada texto hostil guardado en cada campo', () => {
  for (const carga of CARGAS) {
    test(carga.nombre, async ({ page }) => {
      const doc = documentoHostil(carga.texto);
      const { r, vigia } = await abrirApp(page, doc);
      // Las páginas estáticas no leen lo guardado: el texto les llega en la dirección.
      r.sufijoPaginas = `?q=${encodeURIComponent(carga.texto)}#${encodeURIComponent(carga.texto)}`;
      for (const lugar of LUGARES) {
        await visitar(r, lugar, async () => {
          const zona = r.zona(lugar);
          await vigia.nadaCorrio(lugar.nombre);
          await revisarDibujo(page, zona, lugar.nombre, [carga.texto]);
          if (MUESTRAN_LO_GUARDADO.has(lugar.nombre)) await seVeTalCual(zona, lugar.nombre, carga.texto);
        });
      }
      // La pregunta de eliminar una pieza nombra la pieza tal cual (se responde que no).
      await r.irA('Piezas');
      await r.enPantalla('Eliminar').first().click();
      await expect.poll(() => vigia.preguntas.length).toBe(1);
      expect(normalizar(vigia.preguntas[0])).toContain(normalizar(carga.texto));
      const filas = await revisarCSV(r, doc.registros, 'CSV');
      const filasTanqueos = await revisarCSVTanqueos(r, doc.tanqueos ?? [], 'CSV de tanqueos');
      await r.volver();
      await vigia.nadaCorrio('al final');
      // Lo guardado sigue entero, con las claves que la app no usa.
      expect(await r.guardado()).toEqual(doc);
      resumen(`guardado «${carga.nombre}»`, {
        'campos guardados': CAMPOS_GUARDADOS.length,
        lugares: LUGARES.length,
        'filas del CSV': filas,
        'filas del CSV de tanqueos': filasTanqueos,
      });
    });
  }
});

/** Un formulario de la app: cómo se abre, con qué botón se envía y dónde se ve lo guardado. */
interface Formulario {
  nombre: string;
  /** Desde la app sin diálogo, abre el formulario y da su zona. */
  abrir(r: Recorrido): Promise<Locator>;
  enviar: string;
  /** Vuelve a dibujar con el formulario abierto; sin él, el teléfono pasa al tema oscuro y vuelve. */
  redibujar?(r: Recorrido): Promise<void>;
  /** Si lo escrito sigue en los campos tras el dibujo (los formularios de Configuración se redibujan del documento). */
  conservaLoEscrito: boolean;
  /** El aviso de un guardado (sin él, el formulario no guarda texto libre). */
  aviso?: string;
  /** Después de guardar, el lugar (de la tabla de lugares) donde se ve lo escrito. */
  seVeEn?: Lugar;
}

const lugar = (nombre: string): Lugar => {
  const l = LUGARES.find((x) => x.nombre === nombre);
  if (!l) throw new Error(`sin lugar ${nombre}`);
  return l;
};

/** Abre el lugar de la tabla (un diálogo) y da el diálogo. */
const dialogoDe = (nombre: string) => async (r: Recorrido) => {
  await lugar(nombre).ir(r);
  return r.dialogo;
};

const formularioDeConfiguracion = (nombre: string) => async (r: Recorrido) => {
  await r.boton('Configuración').click();
  return r.page.getByRole('form', { name: nombre });
};

/** En la puesta al día, "Atrás" guarda lo escrito y "Siguiente" lo vuelve a dibujar. */
async function atrasYSiguiente(r: Recorrido) {
  await r.dialogo.getByRole('button', { name: 'Atrás' }).click();
  await r.siguientePaso();
}

const FORMULARIOS: readonly Formulario[] = [
  {
    nombre: 'Actualizar kilometraje',
    aviso: 'Kilometraje actualizado',
    abrir: dialogoDe('Actualizar kilometraje'),
    enviar: 'Guardar lectura',
    conservaLoEscrito: true,
  },
  {
    nombre: 'Registrar mantenimiento',
    aviso: 'Mantenimiento registrado ✔',
    abrir: dialogoDe('Registrar mantenimiento, desde una fila vencida'),
    enviar: 'Guardar',
    conservaLoEscrito: true,
    seVeEn: lugar('Registros'),
  },
  {
    nombre: 'Agregar pieza',
    aviso: 'Pieza agregada',
    abrir: dialogoDe('Agregar pieza'),
    enviar: 'Agregar',
    conservaLoEscrito: true,
    seVeEn: lugar('Piezas'),
  },
  {
    nombre: 'Editar pieza',
    aviso: 'Pieza actualizada',
    abrir: dialogoDe('Editar pieza'),
    enviar: 'Guardar cambios',
    conservaLoEscrito: true,
    seVeEn: lugar('Piezas'),
  },
  {
    nombre: 'Cambio de pieza',
    aviso: 'Cambio de pieza registrado ✔',
    abrir: dialogoDe('Cambio de pieza'),
    enviar: 'Registrar cambio',
    conservaLoEscrito: true,
    seVeEn: lugar('Registros'),
  },
  {
    nombre: 'Renovar SOAT',
    aviso: 'SOAT actualizado ✔',
    abrir: dialogoDe('SOAT'),
    enviar: 'Guardar',
    conservaLoEscrito: true,
    seVeEn: lugar('Registros'),
  },
  {
    nombre: 'Registrar tanqueo',
    aviso: 'Tanqueo registrado ✔',
    // Con galones y total, así lo de texto libre se puede guardar.
    async abrir(r) {
      await lugar('Registrar tanqueo').ir(r);
      await r.dialogo.getByLabel('Galones', { exact: true }).fill('3,25');
      await r.dialogo.getByLabel('Total pagado', { exact: true }).fill('52.000');
      return r.dialogo;
    },
    enviar: 'Guardar tanqueo',
    conservaLoEscrito: true,
    seVeEn: lugar('Combustible'),
  },
  {
    nombre: 'Editar tanqueo',
    aviso: 'Tanqueo actualizado ✔',
    abrir: dialogoDe('Editar tanqueo'),
    enviar: 'Guardar cambios',
    conservaLoEscrito: true,
    seVeEn: lugar('Combustible'),
  },
  {
    nombre: 'Bienvenida',
    aviso: '¡Listo! Ya puedes llevar el control de tu moto',
    async abrir(r) {
      // Sin lecturas, como un primer uso: con las del garaje, sus 0 km serían una corrección que
      // hay que confirmar.
      await r.page.evaluate((clave) => {
        const doc = JSON.parse(localStorage.getItem(clave) ?? '{}');
        localStorage.setItem(clave, JSON.stringify({ ...doc, odometro: [] }));
      }, CLAVE);
      await BIENVENIDA.ir(r);
      return r.dialogo;
    },
    enviar: 'Empezar',
    conservaLoEscrito: true,
    seVeEn: lugar('Configuración'),
  },
  {
    nombre: 'Puesta al día, paso 1',
    abrir: dialogoDe('Puesta al día · Mantenimientos'),
    enviar: 'Siguiente',
    redibujar: atrasYSiguiente,
    conservaLoEscrito: true,
  },
  {
    nombre: 'Puesta al día, paso 2',
    abrir: dialogoDe('Puesta al día · Piezas'),
    enviar: 'Siguiente',
    redibujar: atrasYSiguiente,
    conservaLoEscrito: true,
  },
  {
    nombre: 'Datos del vehículo',
    aviso: 'Datos guardados',
    abrir: formularioDeConfiguracion('Datos del vehículo'),
    enviar: 'Guardar datos',
    conservaLoEscrito: false,
    seVeEn: lugar('Configuración'),
  },
  {
    nombre: 'Alertas y apariencia',
    abrir: formularioDeConfiguracion('Alertas y apariencia'),
    enviar: 'Guardar ajustes',
    conservaLoEscrito: false,
  },
];

/**
 * Cada campo donde se puede teclear: los de texto libre, los de km y pesos (con su regla de
 * entero), los de números y los de fechas (que no guardan nada que no sea un día).
 */
async function camposTecleables(
  zona: Locator,
): Promise<{ control: Locator; libre: boolean; numero: boolean }[]> {
  const campos = [];
  for (const control of await zona
    .getByRole('textbox')
    .or(zona.getByRole('spinbutton'))
    .filter({ visible: true })
    .all()) {
    const { tipo, regla } = await control.evaluate((el) => ({
      tipo: (el as HTMLInputElement).type,
      regla: el.hasAttribute('pattern'),
    }));
    campos.push({
      control,
      libre: !regla && ['text', 'textarea', 'search'].includes(tipo),
      numero: tipo === 'number',
    });
  }
  return campos;
}

/** Teclea el texto en el campo como lo haría el teclado (un campo de números o de fecha lo rechaza). */
async function teclear(page: Page, control: Locator, numero: boolean, texto: string): Promise<string> {
  if (numero) {
    await control.fill('');
    await control.focus();
    await page.keyboard.insertText(texto);
  } else await control.fill(texto);
  return control.inputValue();
}

test.describe('cada texto hostil tecleado en cada campo', () => {
  for (const f of FORMULARIOS) {
    test(f.nombre, async ({ page }) => {
      // Cada formulario recorre todas las cargas: en una máquina ocupada pasa de los 30 s de siempre.
      test.setTimeout(120_000);
      const { r, vigia } = await abrirApp(page, garajeDeBase());
      let tecleados = 0;
      let guardados = 0;
      for (const carga of CARGAS) {
        const donde = `${f.nombre} «${carga.nombre}»`;
        // Primero en todos los campos: los de km, pesos y números no lo aceptan y nada se envía.
        let zona = await f.abrir(r);
        const campos = await camposTecleables(zona);
        expect(campos.length, `${f.nombre}: campos`).toBeGreaterThan(0);
        const escritos: string[] = [];
        for (const { control, numero } of campos)
          escritos.push(await teclear(page, control, numero, carga.texto));
        tecleados += campos.length;
        await zona.getByRole('button', { name: f.enviar, exact: true }).click();
        if (f.redibujar) await f.redibujar(r);
        else {
          await page.emulateMedia({ colorScheme: 'dark' });
          await page.emulateMedia({ colorScheme: 'light' });
        }
        await vigia.nadaCorrio(donde);
        await revisarDibujo(page, zona, donde, [carga.texto]);
        if (f.conservaLoEscrito) {
          const ahora = await Promise.all(campos.map(({ control }) => control.inputValue()));
          expect.soft(ahora, `${donde}: lo escrito sigue en los campos`).toEqual(escritos);
        }
        // De vuelta a lo guardado: un dibujo de la misma pantalla conserva lo tecleado en sus campos
        // (Configuración); otra pantalla la dibuja de nuevo.
        await r.volver();
        if (!(await r.dialogo.isVisible())) await r.irA('Inicio');

        // Luego solo en los de texto libre, con lo demás como viene: se guarda y se ve tal cual.
        const libres = campos.filter((c) => c.libre);
        if (libres.length === 0) continue;
        zona = await f.abrir(r);
        const guardar: string[] = [];
        for (const { control } of (await camposTecleables(zona)).filter((c) => c.libre)) {
          guardar.push((await teclear(page, control, false, carga.texto)).trim());
        }
        await zona.getByRole('button', { name: f.enviar, exact: true }).click();
        await expect(r.avisos.filter({ hasText: f.aviso ?? '' }).last(), `${donde}: guardado`).toBeVisible();
        await expect(r.dialogo).toBeHidden();
        guardados += guardar.length;
        const doc = JSON.stringify(await r.guardado());
        for (const valor of guardar) {
          const enJSON = (t: string) => JSON.stringify(t).slice(1, -1);
          expect
            .soft(
              doc.includes(enJSON(valor)) || doc.includes(enJSON(valor.toUpperCase())),
              `${donde}: guardado tal cual`,
            )
            .toBe(true);
        }
        if (f.seVeEn) {
          await visitar(r, f.seVeEn, async () => {
            const z = r.zona(f.seVeEn as Lugar);
            await seVeTalCual(z, `${donde} en ${f.seVeEn?.nombre}`, guardar[0]);
            await vigia.nadaCorrio(`${donde} en ${f.seVeEn?.nombre}`);
            await revisarDibujo(page, z, `${donde} en ${f.seVeEn?.nombre}`, [carga.texto]);
          });
        }
      }
      // Con todo lo guardado, cada lugar que lo muestra, y el CSV.
      for (const l of LUGARES.filter((x) => MUESTRAN_LO_GUARDADO.has(x.nombre))) {
        await visitar(r, l, async () => {
          await vigia.nadaCorrio(`${f.nombre}, después: ${l.nombre}`);
          await revisarDibujo(page, r.zona(l), `${f.nombre}, después: ${l.nombre}`, []);
        });
      }
      const guardado = await r.guardado();
      const filas = await revisarCSV(r, guardado?.registros ?? [], `${f.nombre}, CSV`);
      await vigia.nadaCorrio(`${f.nombre}, al final`);
      resumen(`tecleado en «${f.nombre}»`, {
        textos: CARGAS.length,
        'campos tecleados': tecleados,
        'campos guardados': guardados,
        'lugares después': MUESTRAN_LO_GUARDADO.size,
        'filas del CSV': filas,
      });
    });
  }
});
