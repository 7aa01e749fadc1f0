/*
 * Checks the renewal dialog for the SOAT and the Tecnomecánica: how it opens, which links it
 * offers, what saving writes and how "Agregar fechas" chains one renewal to the next. Dialog
 * bodies are parsed into detached forms and inspected there, while submissions call the handler
 * directly with a map of fields. Saving changes the given state in place, updating one expiry date
 * and adding a record. The chain tests join both halves: they take the hidden fields from the
 * dialog just drawn, submit them with a date and follow the modal that comes back until there is
 * none.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { URL_SOAT_TASAS, URL_SUPERFINANCIERA } from '../datos-manual/enlaces-despliegue';
import { garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import { fusionar } from '../state/estado';
import type { Estado } from '../state/tipos';
import type { Campos } from '../vista/contrato';
import { ACCIONES_DOCUMENTO, ENVIOS_DOCUMENTO, type EnlacesDocumento, modalDocumento } from './documento';

const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));

/** A 12.345 km, con el SOAT y la Tecnomecánica por vencer. */
const moto = (): Estado =>
  garaje({
    odometro: [lectura(haceDias(3), 12345)],
    vehiculo: { soatVence: '2025-06-20', tecnomecanicaVence: '2025-07-01', placa: 'ABC12D' },
  });

/**
 * Leaving the catalogue out passes undefined, so `modalDocumento` falls back to the one it uses by
 * default.
 */
function formulario(estado: Estado, doc: string, catalogo?: EnlacesDocumento): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = modalDocumento(estado, doc, catalogo).cuerpo?.texto ?? '';
  return form;
}

/**
 * Cost and notes start empty because both are optional; the document and the date must come from
 * each case. Every call gets a new context, so only the state carries over between two
 * submissions.
 */
const enviar = (estado: Estado, valores: Record<string, string>) =>
  ENVIOS_DOCUMENTO.documento(contextoPrueba(estado, HOY), campos({ costo: '', notas: '', ...valores }));

describe('abrir la renovación', () => {
  // Anything that isn't a known document opens the SOAT. "__proto__" is included because plain
  // objects inherit that key: a bare lookup by name would find something there instead of
  // undefined.
  it.each([
    ['tecnomecanica', '🔎 Tecnomecánica', 'tecnomecanica'],
    ['soat', '🛡️ SOAT', 'soat'],
    ['cualquier otra cosa', '🛡️ SOAT', 'soat'],
    [undefined, '🛡️ SOAT', 'soat'],
    ['__proto__', '🛡️ SOAT', 'soat'],
  ])('el control con "%s" abre %s', (doc, titulo, oculto) => {
    const resultado = ACCIONES_DOCUMENTO['renovar-documento'](contextoPrueba(moto(), HOY), {
      datos: { doc },
    });
    expect(resultado?.modal).toMatchObject({ titulo, form: 'documento', boton: 'Guardar' });
    const form = document.createElement('form');
    form.innerHTML = resultado?.modal?.cuerpo?.texto ?? '';
    // El documento va oculto y primero: al abrir no queda enfocado ningún campo visible.
    expect(form.elements[0]).toMatchObject({ type: 'hidden', name: 'doc', value: oculto });
  });

  it('los campos en orden, con sus reglas, y la fecha de hoy del documento', () => {
    const form = formulario(moto(), 'tecnomecanica');
    expect([...form.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Fecha de vencimiento',
      'Costo (opcional)',
      'Notas (opcional)',
    ]);
    const fecha = form.querySelector<HTMLInputElement>('[name="fecha"]');
    // The date offered is the one already stored for this document, 2025-07-01, not today's and
    // not the SOAT's 2025-06-20.
    expect([fecha?.type, fecha?.required, fecha?.value]).toEqual(['date', true, '2025-07-01']);
    const costo = form.querySelector<HTMLInputElement>('[name="costo"]');
    expect([costo?.value, costo?.placeholder, costo?.inputMode, costo?.dataset.multiplo]).toEqual([
      '',
      '$',
      'numeric',
      '100',
    ]);
    expect(form.querySelector<HTMLInputElement>('[name="notas"]')?.placeholder).toBe(
      'Ej.: aseguradora o centro de revisión',
    );
  });

  // "2025-02-30" has the shape of a date but names no real day, so checking the pattern alone
  // would not be enough to reject it.
  it.each([
    ['sin fecha', ''],
    ['una fecha que no es un día', '2025-02-30'],
    ['algo que no es texto', 20250630],
  ])('%s abre con la fecha vacía', (_caso, vence) => {
    // The cast lets the number past the type checker; it stands for stored data whose type doesn't
    // match the declared one.
    const estado = garaje({ vehiculo: { soatVence: vence as string } });
    expect(formulario(estado, 'soat').querySelector<HTMLInputElement>('[name="fecha"]')?.value).toBe('');
  });

  it('la leyenda de cada documento, y la Tecnomecánica sin enlaces', () => {
    expect(formulario(moto(), 'soat').querySelector('p:last-child')?.textContent).toBe(
      'El SOAT es anual y sus tarifas las fija la Superintendencia Financiera. Guarda aquí la fecha de vencimiento para recibir avisos.',
    );
    const tecno = formulario(moto(), 'tecnomecanica');
    expect(tecno.querySelector('p:last-child')?.textContent).toBe(
      'Las motos nuevas están exentas los primeros 2 años desde la matrícula; luego la revisión es anual. Confirma tu fecha en el RUNT.',
    );
    expect(tecno.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('los enlaces del SOAT según el catálogo', () => {
  // Builds a new catalogue in which just the "soat" affiliate has a purchase address. The spreads
  // and the map leave the shared `MANUAL_DATOS` untouched, so the other cases keep seeing the
  // app's own entries.
  const conCompra: EnlacesDocumento = {
    ...MANUAL_DATOS,
    AFILIADOS: MANUAL_DATOS.AFILIADOS.map((a) =>
      a.id === 'soat' ? { ...a, url: 'https://seguros.example/soat' } : a,
    ),
  };
  // Links are collected in document order, so comparing the list also checks which one comes
  // first. The href is read as an attribute to get it as written, without the normalising that the
  // property applies.
  const enlaces = (catalogo?: EnlacesDocumento) =>
    [...formulario(moto(), 'soat', catalogo).querySelectorAll('a')].map((a) => ({
      texto: a.textContent,
      href: a.getAttribute('href'),
      target: a.target,
      rel: a.rel,
    }));
  const TARIFAS = {
    texto: '🏛️ Consultar tarifas oficiales del SOAT',
    href: URL_SOAT_TASAS,
    target: '_blank',
    rel: 'noopener',
  };

  it('el catálogo de la app no tiene compra del SOAT: solo las tarifas oficiales, que no se miden', () => {
    // The list is compared whole, so an extra purchase link would fail here too.
    expect(enlaces()).toEqual([TARIFAS]);
  });

  it('con un enlace de compra: el botón patrocinado primero, con su leyenda, y las tarifas después', () => {
    // The purchase link is told apart by "sponsored" in its rel; the official one has plain
    // "noopener" in both catalogues.
    expect(enlaces(conCompra)).toEqual([
      {
        texto: '🛒 Comprar o renovar SOAT en línea',
        href: 'https://seguros.example/soat',
        target: '_blank',
        rel: 'noopener sponsored',
      },
      TARIFAS,
    ]);
    expect(formulario(moto(), 'soat', conCompra).textContent).toContain(
      'Enlace de afiliado: podemos recibir una comisión sin costo extra para ti. Las tarifas del SOAT son oficiales y reguladas.',
    );
    // La Tecnomecánica no ofrece compra aunque el catálogo la tenga.
    expect(formulario(moto(), 'tecnomecanica', conCompra).querySelectorAll('a')).toHaveLength(0);
  });

  it('sin la página de tarifas en el catálogo, el enlace lleva a la portada del regulador', () => {
    // An empty set of official links removes the tariffs page without touching the affiliates, so
    // the only expected difference is the address: text, target and rel stay the same.
    const sinTarifas: EnlacesDocumento = { ...MANUAL_DATOS, ENLACES_OFICIALES: {} };
    expect(enlaces(sinTarifas)).toEqual([{ ...TARIFAS, href: URL_SUPERFINANCIERA }]);
  });
});

describe('guardar la renovación', () => {
  // The last column is the vehicle field that each document writes to; the middle one is the name
  // used in the notice and in the record's title.
  it.each([
    ['soat', 'SOAT', 'soatVence'],
    ['tecnomecanica', 'Tecnomecánica', 'tecnomecanicaVence'],
  ] as const)(
    '%s: la fecha nueva, un registro "documento" con sus campos en orden y el evento',
    (doc, nombre, clave) => {
      const estado = moto();
      const otro = clave === 'soatVence' ? 'tecnomecanicaVence' : 'soatVence';
      // Kept before submitting, to prove below that renewing one document leaves the other's date
      // alone.
      const antesOtro = estado.vehiculo[otro];
      const resultado = enviar(estado, {
        doc,
        fecha: '2026-06-20',
        costo: '350.000',
        notas: '  Seguros La Vía ',
      });

      // A null modal closes the dialog. The event carries which document was renewed, but not the
      // date, the cost or the notes.
      expect(resultado).toEqual({
        guardar: true,
        modal: null,
        toasts: [`${nombre} actualizado ✔`],
        evento: { nombre: 'documento_renovado', datos: { doc } },
      });
      expect([estado.vehiculo[clave], estado.vehiculo[otro]]).toEqual(['2026-06-20', antesOtro]);
      const registro = estado.registros.at(-1);
      // The key order is checked on its own because `toEqual` ignores it.
      expect(Object.keys(registro ?? {})).toEqual([
        'id',
        'tipo',
        'fecha',
        'km',
        'titulo',
        'items',
        'costo',
        'csa',
        'notas',
      ]);
      // The id is replaced by its type, since its value isn't known in advance. The record is
      // dated today, while the new expiry goes into the title; its km is the odometer's 12345;
      // "350.000" becomes 350000 and the notes lose their outer spaces.
      expect({ ...registro, id: typeof registro?.id }).toEqual({
        id: 'string',
        tipo: 'documento',
        fecha: HOY,
        km: 12345,
        titulo: `${nombre} renovado · vence 20 de jun de 2026`,
        items: [],
        costo: 350000,
        csa: '',
        notas: 'Seguros La Vía',
      });
      // El odómetro no se toca.
      expect(estado.odometro).toEqual([lectura(haceDias(3), 12345)]);
    },
  );

  it('sin costo guarda null; una fecha pasada se acepta; la misma fecha otra vez escribe otro registro', () => {
    const estado = moto();
    enviar(estado, { doc: 'soat', fecha: '2025-01-01' });
    // The repeat is deliberate: an identical renewal is neither merged nor refused.
    enviar(estado, { doc: 'soat', fecha: '2025-01-01' });
    expect(estado.vehiculo.soatVence).toBe('2025-01-01');
    expect(estado.registros.map((r) => [r.costo, r.titulo])).toEqual([
      [null, 'SOAT renovado · vence 1 de ene de 2025'],
      [null, 'SOAT renovado · vence 1 de ene de 2025'],
    ]);
    // Two distinct ids for records with the same content, so the id can't be derived from the date
    // and the document alone.
    expect(new Set(estado.registros.map((r) => r.id)).size).toBe(2);
  });

  // A missing date and an impossible one get different notices. In the last case the date is
  // valid, so the refusal comes from the cost: "35,5" has decimals and is not cut down to 35.
  it.each([
    ['sin fecha', { fecha: '' }, 'Ingresa la fecha de vencimiento'],
    ['una fecha que no es un día', { fecha: '2026-02-30' }, 'Ingresa una fecha de vencimiento válida'],
    ['un costo que no es entero', { fecha: '2026-06-20', costo: '35,5' }, 'Ingresa un costo válido'],
  ])('%s: el aviso, el diálogo sigue abierto y nada cambia', (_caso, valores, aviso) => {
    const estado = moto();
    const antes = structuredClone(estado);
    expect(enviar(estado, { doc: 'soat', ...valores })).toEqual({ toasts: [aviso] });
    // The whole state is compared, so a date written before a later check failed would show up
    // here.
    expect(estado).toEqual(antes);
  });

  it('un vehículo y unos registros guardados con otra forma, ya cargados, no impiden renovar', () => {
    // `fusionar` is the loading step: it receives text where the vehicle should be and an object
    // where the list of records should be. The renewal then works on the merged state, and the
    // single record below shows that the bad value contributed none.
    const estado = fusionar({ ...moto(), vehiculo: 'roto', registros: { a: 1 } });
    enviar(estado, { doc: 'tecnomecanica', fecha: '2026-06-20' });
    expect(estado.vehiculo.tecnomecanicaVence).toBe('2026-06-20');
    expect(estado.registros).toHaveLength(1);
  });
});

describe('"Agregar fechas" de Inicio: una renovación tras otra', () => {
  // An empty string means the date is missing, so with no arguments both documents are pending.
  const sinFechas = (soatVence = '', tecnomecanicaVence = ''): Estado =>
    garaje({ odometro: [lectura(haceDias(3), 12345)], vehiculo: { soatVence, tecnomecanicaVence } });
  const agregar = (estado: Estado) =>
    ACCIONES_DOCUMENTO['agregar-fechas'](contextoPrueba(estado, HOY), { datos: {} });
  /** Lo que el formulario enviaría tal como viene en el cuerpo del diálogo, con la fecha escrita. */
  function guardarDesde(
    estado: Estado,
    modal: ReturnType<typeof modalDocumento> | null | undefined,
    fecha: string,
  ) {
    const form = document.createElement('form');
    form.innerHTML = modal?.cuerpo?.texto ?? '';
    // Copying the hidden inputs matters: they tell the handler which document is being saved, and
    // they are also what separates a step of the chain from an ordinary renewal, since nothing
    // else in the submission differs.
    const ocultos = Object.fromEntries(
      [...form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].map((c) => [c.name, c.value]),
    );
    return enviar(estado, { ...ocultos, fecha });
  }

  // The expected titles are the dialogs in the order shown, and the closing null means that the
  // last save opens nothing more. A date that is already stored is skipped.
  it.each([
    ['faltan las dos: SOAT y luego Tecnomecánica', sinFechas(), ['🛡️ SOAT', '🔎 Tecnomecánica', null]],
    ['falta solo la Tecnomecánica', sinFechas('2025-09-01'), ['🔎 Tecnomecánica', null]],
    ['falta solo el SOAT', sinFechas('', '2025-09-01'), ['🛡️ SOAT', null]],
  ])('%s', (_, estado, titulos) => {
    let modal = agregar(estado)?.modal;
    const vistos: (string | null)[] = [modal?.titulo ?? null];
    // Follows the chain as a user would. With both dates missing, the first pass saves the SOAT
    // and gets the Tecnomecánica, and the second saves that and gets null, which ends the loop.
    while (modal) {
      const resultado = guardarDesde(estado, modal, '2026-01-31');
      expect(resultado?.guardar).toBe(true);
      modal = resultado?.modal;
      vistos.push(modal?.titulo ?? null);
    }
    expect(vistos).toEqual(titulos);
    // Looks at the state as well as the titles: once the chain ends, neither date is empty.
    expect([estado.vehiculo.soatVence, estado.vehiculo.tecnomecanicaVence]).not.toContain('');
  });

  it('con las dos fechas no abre nada; la renovación de siempre cierra al guardar aunque falte la otra', () => {
    expect(agregar(sinFechas('2025-09-01', '2025-10-01'))).toBeUndefined();
    const estado = sinFechas();
    // Both dates are missing, yet the dialog is opened directly and not through "agregar-fechas".
    // Saving the SOAT therefore closes it, although the Tecnomecánica is still pending.
    const resultado = guardarDesde(estado, modalDocumento(estado, 'soat'), '2026-01-31');
    expect(resultado?.modal).toBeNull();
  });
});
