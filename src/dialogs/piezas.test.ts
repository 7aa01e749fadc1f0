/*
 * These tests cover the whole life of a part: adding, editing, recording a change and deleting.
 * Actions are looked up by name and submits by form name; both receive a context whose `estado`
 * they change in place, and a refusal comes back as a notice alone, with the state intact. Most
 * tests hand the fields over directly, but the block on ids starts from the real parts screen,
 * presses its buttons and reads the dialog with `camposDe`, because what it checks is the journey
 * of an id through the HTML. Generated ids are matched by pattern, since their value is not fixed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evaluarPiezas } from '../engine/piezas';
import { garaje, HOY, haceDias, lectura, pieza } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import { vistaPiezas } from '../screens/piezas';
import { camposDe } from '../shell/formularios';
import { fusionar } from '../state/estado';
import type { Estado, Pieza, Registro } from '../state/tipos';
import { type Campos, type Contexto, idAlMarcado, idDelMarcado } from '../vista/contrato';
import { MENSAJE_MESES, MESES_INVALIDOS } from '../vista/formulario';
import { ACCIONES_PIEZAS, ENVIOS_PIEZAS, PIEZA_NO_EXISTE } from './piezas';

/**
 * `respuesta` is what the fake platform answers to a confirmation, yes unless told otherwise.
 * `preguntas` is brought to the top so a test can check what was asked, or that nothing was.
 */
function contexto(estado: Estado = garaje(), respuesta = true) {
  const ctx = contextoPrueba(estado, HOY, plataformaFalsa({ respuesta }));
  return { ...ctx, preguntas: ctx.plataforma.preguntas };
}

/**
 * A field that a test does not name is absent from the map, which is not the same as sent empty;
 * several tests below rely on handlers coping with both.
 */
const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));

/**
 * With no `datos` the action sees a button without attributes, the case the tests on a missing
 * part use as well.
 */
const accion = (ctx: Contexto, nombre: string, datos: Record<string, string> = {}) =>
  ACCIONES_PIEZAS[nombre](ctx, { datos });
const enviar = (ctx: Contexto, form: string, valores: Record<string, string>) =>
  ENVIOS_PIEZAS[form](ctx, campos(valores));

/** El cuerpo del diálogo que abre una acción, como elementos para leerlo. */
function cuerpo(ctx: Contexto, nombre: string, datos: Record<string, string> = {}): HTMLFormElement {
  const resultado = accion(ctx, nombre, datos);
  const form = document.createElement('form');
  form.innerHTML = resultado?.modal?.cuerpo?.texto ?? '';
  return form;
}

/** Los valores que enviaría el formulario. La opción elegida se lee de su atributo: happy-dom no la respeta al leer el valor. */
function valoresDe(form: HTMLFormElement): Record<string, string> {
  const valores = Object.fromEntries(new FormData(form) as unknown as [string, string][]);
  const select = form.querySelector('select');
  // If no option carries the attribute, the first one counts, as a browser would choose. This is
  // what makes an unknown category read as "motor".
  if (select)
    valores[select.name] =
      (select.querySelector('option[selected]') ?? select.options[0]).getAttribute('value') ?? '';
  return valores;
}
/**
 * Searches the list again on each call, so it sees the part as it stands now, even if a save put a
 * new object in its place.
 */
const bujia = (estado: Estado) => estado.piezas.find((p) => p.id === 'bujia') as Pieza;
/**
 * A text copy is needed because handlers work on the same object: comparing the state with itself
 * would pass whatever they did.
 */
const foto = (estado: Estado) => JSON.stringify(estado);

describe('abrir los diálogos', () => {
  it('agregar: título, botón y campos en orden, con las categorías del catálogo', () => {
    const resultado = accion(contexto(), 'abrir-pieza-nueva');
    expect(resultado?.modal).toMatchObject({
      titulo: 'Agregar pieza',
      form: 'pieza-nueva',
      boton: 'Agregar',
    });
    const form = cuerpo(contexto(), 'abrir-pieza-nueva');
    expect([...form.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Nombre de la pieza',
      'Categoría',
      'Vida útil (km)',
      'Vida útil (meses)',
      'Nota (opcional)',
    ]);
    const opciones = [...form.querySelectorAll('option')];
    expect(opciones[0]).toMatchObject({ value: 'motor', textContent: '🔧 Motor' });
    // The count is fixed on purpose to the catalogue in use: adding or removing a category means
    // updating it here.
    expect(opciones).toHaveLength(8);
    expect(valoresDe(form)).toEqual({
      nombre: '',
      categoria: 'motor',
      intervaloKm: '',
      intervaloMeses: '',
      nota: '',
    });
    // La vida en km es un entero en cientos; la de meses, un entero hasta 600, leído igual.
    const km = form.querySelector<HTMLInputElement>('[name=intervaloKm]');
    expect([km?.type, km?.inputMode, km?.dataset.multiplo, km?.placeholder]).toEqual([
      'text',
      'numeric',
      '100',
      'Opcional',
    ]);
    const meses = form.querySelector<HTMLInputElement>('[name=intervaloMeses]');
    expect([meses?.type, meses?.inputMode, meses?.dataset.max, meses?.title, meses?.placeholder]).toEqual([
      'text',
      'numeric',
      '600',
      MENSAJE_MESES,
      'Opcional',
    ]);
  });

  it('editar: la pieza con sus valores; una categoría desconocida deja la primera', () => {
    const estado = garaje();
    const ctx = contexto(estado);
    expect(accion(ctx, 'editar-pieza', { id: 'bujia' })?.modal).toMatchObject({
      titulo: 'Editar pieza',
      form: 'pieza-editar',
      boton: 'Guardar cambios',
    });
    // The stored 10000 is shown as "10.000" and a missing life in months as an empty field. The id
    // travels along as one more field, and the submit finds the part by it.
    expect(valoresDe(cuerpo(ctx, 'editar-pieza', { id: 'bujia' }))).toEqual({
      id: 'bujia',
      nombre: 'Bujía NGK DR8EA',
      categoria: 'electrico',
      intervaloKm: '10.000',
      intervaloMeses: '',
      nota: bujia(estado).nota,
    });
    // The context holds this same `estado`, so the next opening already sees the changed category.
    bujia(estado).categoria = 'cohete';
    expect(valoresDe(cuerpo(ctx, 'editar-pieza', { id: 'bujia' })).categoria).toBe('motor');
  });

  it('cambio: la pieza, hoy y el km actual redondeado', () => {
    // 8123.6 goes up to 8124: the km is rounded, not cut.
    const ctx = contexto(garaje({ odometro: [lectura(haceDias(3), 8123.6)] }));
    expect(accion(ctx, 'abrir-pieza', { id: 'bujia' })?.modal).toMatchObject({
      titulo: 'Cambio de pieza',
      form: 'pieza-cambio',
      boton: 'Registrar cambio',
    });
    const form = cuerpo(ctx, 'abrir-pieza', { id: 'bujia' });
    expect(form.querySelector('h3')?.textContent).toBe('Bujía NGK DR8EA');
    expect(valoresDe(form)).toEqual({ id: 'bujia', fecha: HOY, km: '8.124', costo: '', notas: '' });
    expect(form.querySelector<HTMLInputElement>('[name=fecha]')?.max).toBe(HOY);
  });

  it.each(['abrir-pieza', 'editar-pieza', 'eliminar-pieza'])(
    '%s de una pieza que ya no existe no hace nada',
    (nombre) => {
      // Both an unknown id and no id at all must end in `undefined`, meaning no dialog and no
      // save. The empty list of questions shows that deleting looks for the part before asking
      // about it.
      const ctx = contexto();
      const antes = foto(ctx.estado);
      expect(accion(ctx, nombre, { id: 'no-existe' })).toBeUndefined();
      expect(accion(ctx, nombre)).toBeUndefined();
      expect(foto(ctx.estado)).toBe(antes);
      expect(ctx.preguntas).toEqual([]);
    },
  );

  it('un nombre con marcado llega al diálogo como texto', () => {
    const estado = garaje();
    // If the name went into the HTML unescaped, parsing the body would create a real image.
    // Finding none, and the same characters in the heading, shows it was written as text.
    bujia(estado).nombre = '<img src=x onerror=alert(1)>';
    const form = cuerpo(contexto(estado), 'abrir-pieza', { id: 'bujia' });
    expect(form.querySelector('img')).toBeNull();
    expect(form.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('agregar pieza', () => {
  it('guarda la pieza del dueño, sin instalación, y cierra con su aviso', () => {
    const ctx = contexto();
    const resultado = enviar(ctx, 'pieza-nueva', {
      nombre: '  Bomba de gasolina ',
      categoria: 'combustible',
      intervaloKm: '30000',
      intervaloMeses: '',
      nota: ' Original ',
    });
    expect(resultado).toEqual({ guardar: true, modal: null, toasts: ['Pieza agregada'] });
    const nueva = ctx.estado.piezas.at(-1);
    // The comparison covers the whole part, so a field added to new parts has to be listed here
    // too. The installation fields start as null: adding a part says nothing about when it was
    // fitted.
    expect(nueva).toEqual({
      id: expect.stringMatching(/^p-.+/),
      nombre: 'Bomba de gasolina',
      categoria: 'combustible',
      intervaloKm: 30000,
      intervaloMeses: null,
      fuente: 'personalizado',
      nota: 'Original',
      kmInstalacion: null,
      fechaInstalacion: null,
      costo: null,
      notas: '',
    });
  });

  it('"30.000" de vida útil son treinta mil km; con decimales avisa y no agrega nada', () => {
    // A dot followed by three digits groups thousands, so "30.000" is 30000, while the comma in
    // "2,5" marks decimals and is refused. The snapshot is taken after the first save, so it
    // already includes the chain.
    const ctx = contexto();
    enviar(ctx, 'pieza-nueva', { nombre: 'Cadena', intervaloKm: '30.000' });
    expect(ctx.estado.piezas.at(-1)).toMatchObject({ nombre: 'Cadena', intervaloKm: 30000 });
    const antes = foto(ctx.estado);
    expect(enviar(ctx, 'pieza-nueva', { nombre: 'Otra', intervaloKm: '2,5' })).toEqual({
      toasts: ['Ingresa una vida útil válida'],
    });
    expect(foto(ctx.estado)).toBe(antes);
  });

  it('sin categoría queda en motor; una vida de 0 se guarda como 0', () => {
    const ctx = contexto();
    // The category is not sent at all here. A life of 0 is kept as a number and must not turn into
    // null, which is how an empty field is stored.
    enviar(ctx, 'pieza-nueva', { nombre: 'Filtro', intervaloKm: '0', intervaloMeses: '0' });
    expect(ctx.estado.piezas.at(-1)).toMatchObject({ categoria: 'motor', intervaloKm: 0, intervaloMeses: 0 });
  });

  it('un nombre en blanco avisa, deja el diálogo abierto y no cambia nada', () => {
    const ctx = contexto();
    const antes = foto(ctx.estado);
    expect(enviar(ctx, 'pieza-nueva', { nombre: '   ' })).toEqual({
      toasts: ['Escribe el nombre de la pieza'],
    });
    expect(foto(ctx.estado)).toBe(antes);
  });
});

describe('la vida útil en meses, leída como los km y los pesos', () => {
  // Both forms have to read months by the same rules, so every case runs once for each.
  const FORMULARIOS = ['pieza-nueva', 'pieza-editar'] as const;
  const con = (meses: string) => ({ id: 'bujia', nombre: 'Bujía', intervaloMeses: meses });
  // A new part lands at the end of the list, while an edit stays on the spark plug, so where to
  // look depends on the form.
  const guardada = (ctx: ReturnType<typeof contexto>, form: string) =>
    (form === 'pieza-nueva' ? ctx.estado.piezas.at(-1) : bujia(ctx.estado))?.intervaloMeses;

  describe.each(FORMULARIOS)('%s', (form) => {
    // Both limits are inside the range: 0 and 600 are accepted. Spaces around the number are
    // dropped, and an empty field means no limit in months.
    it.each([
      ['12', 12],
      [' 18 ', 18],
      ['0', 0],
      ['600', 600],
      ['', null],
    ])('"%s" se guarda como %j', (texto, meses) => {
      const ctx = contexto();
      expect(enviar(ctx, form, con(texto))).toMatchObject({ guardar: true, modal: null });
      expect(guardada(ctx, form)).toBe(meses);
    });

    // Two of these fail for a less obvious reason. "1.000" is well written but groups thousands,
    // so it means 1000 and passes the limit of 600; "1e9" would be a number to JavaScript's own
    // conversion, so the reading has to be stricter than `Number`.
    it.each([
      ['12,5', 'coma decimal'],
      ['12.5', 'punto decimal'],
      ['1e9', 'exponente'],
      ['601', 'más de 600'],
      ['1.000', 'mil meses'],
      ['-3', 'negativo'],
      ['doce', 'letras'],
    ])('"%s" (%s) avisa, deja el diálogo abierto y no cambia nada', (texto) => {
      const ctx = contexto();
      const antes = foto(ctx.estado);
      expect(enviar(ctx, form, con(texto))).toEqual({ toasts: [MESES_INVALIDOS] });
      expect(foto(ctx.estado)).toBe(antes);
    });
  });

  it.each([
    [18, '18'],
    [12.5, '12,5'],
    [null, ''],
  ])(
    'editar muestra %j meses guardados como "%s": unos con decimales, tal cual, no redondeados',
    (meses, valor) => {
      // The value is put straight into the state because the form would not let 12,5 through.
      // Showing it rounded would swap the stored figure for another on the next save, without the
      // owner having typed anything.
      const estado = garaje();
      bujia(estado).intervaloMeses = meses;
      expect(valoresDe(cuerpo(contexto(estado), 'editar-pieza', { id: 'bujia' })).intervaloMeses).toBe(valor);
    },
  );
});

describe('editar pieza', () => {
  it('cambia los datos y la fuente pasa a "personalizado", aunque nada cambie', () => {
    const ctx = contexto();
    // The life goes without its thousands dot here, and the months and the note are not sent. What
    // matters is `fuente`: saving the form is enough to make the part the owner's.
    const sinCambios = {
      id: 'bujia',
      nombre: 'Bujía NGK DR8EA',
      categoria: 'electrico',
      intervaloKm: '10000',
    };
    expect(enviar(ctx, 'pieza-editar', sinCambios)).toEqual({
      guardar: true,
      modal: null,
      toasts: ['Pieza actualizada'],
    });
    expect(bujia(ctx.estado)).toMatchObject({
      nombre: 'Bujía NGK DR8EA',
      intervaloKm: 10000,
      fuente: 'personalizado',
    });
  });

  it('la vida mostrada agrupada ("10.000") se guarda de vuelta como 10000; con decimales no cambia nada', () => {
    const ctx = contexto();
    enviar(ctx, 'pieza-editar', { id: 'bujia', nombre: 'Bujía', intervaloKm: '12.000' });
    expect(bujia(ctx.estado).intervaloKm).toBe(12000);
    // Taken after the valid edit. The refused one also brings a new name, so this catches a
    // handler that wrote the name before checking the life.
    const antes = foto(ctx.estado);
    expect(enviar(ctx, 'pieza-editar', { id: 'bujia', nombre: 'X', intervaloKm: '12.5' })).toEqual({
      toasts: ['Ingresa una vida útil válida'],
    });
    expect(foto(ctx.estado)).toBe(antes);
  });

  it('un nombre en blanco conserva el anterior; vaciar una vida útil la quita', () => {
    const ctx = contexto();
    // An empty field does not mean the same everywhere: for the name and the category it keeps
    // what was there, and for the life in km it removes the value. When adding, on the other hand,
    // a blank name is refused because there is nothing earlier to keep.
    enviar(ctx, 'pieza-editar', {
      id: 'bujia',
      nombre: ' ',
      categoria: '',
      intervaloKm: '',
      intervaloMeses: '18',
      nota: ' x ',
    });
    expect(bujia(ctx.estado)).toMatchObject({
      nombre: 'Bujía NGK DR8EA',
      categoria: 'electrico',
      intervaloKm: null,
      intervaloMeses: 18,
      nota: 'x',
    });
  });

  it('renombrar no toca los registros escritos con el nombre anterior', () => {
    const ctx = contexto();
    // The change has to be recorded before the renaming. The record keeps its own copy of the
    // name, and the id is what still ties it to the part.
    enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha: HOY, km: '100' });
    enviar(ctx, 'pieza-editar', { id: 'bujia', nombre: 'Bujía iridio' });
    expect(ctx.estado.registros[0]).toMatchObject({
      titulo: 'Cambio: Bujía NGK DR8EA',
      items: [{ id: 'bujia', nombre: 'Bujía NGK DR8EA' }],
    });
  });

  it.each(['pieza-editar', 'pieza-cambio'])(
    '%s de una pieza que ya no existe no cambia nada y lo dice',
    (form) => {
      // The name and the km sent below are valid for either form, so the missing part is the only
      // reason left to refuse.
      const ctx = contexto();
      const antes = foto(ctx.estado);
      // Otra ventana la eliminó con el diálogo abierto aquí: "Guardar" no puede quedar mudo.
      expect(enviar(ctx, form, { id: 'borrada', nombre: 'X', km: '10' })).toEqual({
        toasts: [PIEZA_NO_EXISTE],
      });
      expect(foto(ctx.estado)).toBe(antes);
    },
  );
});

describe('registrar cambio', () => {
  it('agrega el registro de la pieza sin tocar la pieza, y la pieza vuelve a empezar', () => {
    const estado = garaje({ odometro: [lectura(haceDias(30), 9000)] });
    const ctx = contexto(estado);
    // Recording a change must leave the part as it was: the new starting point lives in the
    // record, not in the part's installation fields.
    const antesPieza = JSON.stringify(bujia(estado));
    const resultado = enviar(ctx, 'pieza-cambio', {
      id: 'bujia',
      fecha: haceDias(2),
      km: '9500',
      costo: '45000',
      notas: ' NGK original ',
    });
    expect(resultado).toEqual({ guardar: true, modal: null, toasts: ['Cambio de pieza registrado ✔'] });
    // `satisfies` has the compiler check this literal against `Registro`, so a field renamed in
    // the type shows up here before the tests even run.
    expect(estado.registros).toEqual([
      {
        id: expect.any(String),
        tipo: 'pieza',
        fecha: haceDias(2),
        km: 9500,
        titulo: 'Cambio: Bujía NGK DR8EA',
        items: [{ id: 'bujia', nombre: 'Bujía NGK DR8EA' }],
        piezaId: 'bujia',
        costo: 45000,
        csa: '',
        notas: 'NGK original',
      } satisfies Registro,
    ]);
    expect(JSON.stringify(bujia(estado))).toBe(antesPieza);
    // 9500 is above the last reading of 9000, so the change also moves the odometer, with the day
    // of the change and not today's.
    expect(estado.odometro.at(-1)).toEqual({
      fecha: haceDias(2),
      km: 9500,
      nota: 'Actualizado con cambio de pieza',
    });
    // The evaluation takes the change as the new start: fitted at 9500 with the odometer also at
    // 9500, the part has covered 0 km, hence 0 % used.
    const ev = evaluarPiezas(estado, HOY).find((e) => e.p.id === 'bujia');
    expect(ev).toMatchObject({ kmInst: 9500, pct: 0, nivel: 'ok' });
  });

  // The last column is how many readings there are in the end, not how many were added: with one
  // already stored, 1 means nothing changed. Only a km strictly above the last one adds a reading,
  // and an empty list counts as 0, so 0 adds none and 50 adds one. The date does not decide it: an
  // earlier day with more km still adds.
  it.each([
    ['sin lecturas, un cambio en 0 km no agrega ninguna', [], HOY, '0', 0],
    ['sin lecturas, un cambio sobre 0 km agrega una', [], HOY, '50', 1],
    ['con el mismo km de la última, no agrega', [lectura(haceDias(5), 9000)], HOY, '9000', 1],
    ['con menos km, no agrega', [lectura(haceDias(5), 9000)], HOY, '8000', 1],
    ['con más km, agrega', [lectura(haceDias(5), 9000)], HOY, '9001', 2],
    [
      'fechado antes de la última pero con más km, agrega con su fecha',
      [lectura(haceDias(5), 9000)],
      haceDias(9),
      '9500',
      2,
    ],
  ])('odómetro: %s', (_caso, odometro, fecha, km, lecturas) => {
    const ctx = contexto(garaje({ odometro }));
    enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha, km });
    expect(ctx.estado.odometro).toHaveLength(lecturas);
    if (lecturas > odometro.length)
      expect(ctx.estado.odometro.at(-1)).toMatchObject({ fecha, km: Number(km) });
  });

  it('"12.000" km y "85.000" pesos son doce mil km y ochenta y cinco mil pesos', () => {
    // Starting from 11.000 makes 12.000 a rise, so the same submit shows the figure reaching both
    // the record and the odometer.
    const ctx = contexto(garaje({ odometro: [lectura(haceDias(5), 11000)] }));
    enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha: HOY, km: '12.000', costo: '85.000' });
    expect(ctx.estado.registros[0]).toMatchObject({ km: 12000, costo: 85000 });
    expect(ctx.estado.odometro.at(-1)?.km).toBe(12000);
  });

  it('sin fecha vale hoy; sin costo queda null', () => {
    const ctx = contexto();
    enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha: '', km: '10', costo: '' });
    expect(ctx.estado.registros[0]).toMatchObject({ fecha: HOY, costo: null, notas: '' });
  });

  // The blank ones matter most: JavaScript converts an empty text to 0, and accepting that would
  // record a change at 0 km nobody wrote. In "85.5" the dot is not followed by three digits, so it
  // is not taken as thousands.
  it.each([
    [{ km: '-1' }, 'Ingresa un km válido'],
    [{ km: 'abc' }, 'Ingresa un km válido'],
    [{ km: '' }, 'Ingresa un km válido'],
    [{ km: '  ' }, 'Ingresa un km válido'],
    [{ km: '12,5' }, 'Ingresa un km válido'],
    [{ km: '100', costo: '85.5' }, 'Ingresa un costo válido'],
  ])('%j avisa y no guarda nada', (valores, aviso) => {
    const ctx = contexto();
    const antes = foto(ctx.estado);
    expect(enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha: HOY, ...valores })).toEqual({ toasts: [aviso] });
    expect(foto(ctx.estado)).toBe(antes);
  });
});

describe('eliminar pieza', () => {
  it('confirmada: pregunta con el nombre entre comillas, la quita y conserva sus registros', () => {
    const ctx = contexto();
    // A record is created first, so that there is something to keep when the part goes.
    enviar(ctx, 'pieza-cambio', { id: 'bujia', fecha: HOY, km: '100' });
    const resultado = accion(ctx, 'eliminar-pieza', { id: 'bujia' });
    expect(ctx.preguntas).toEqual([
      '¿Eliminar "Bujía NGK DR8EA" del control de piezas? Los registros históricos se conservan.',
    ]);
    expect(resultado).toMatchObject({ guardar: true, render: true, toasts: ['Pieza eliminada'] });
    // The result names the list and carries the removed part itself, so undoing does not depend on
    // finding it in the state, where it no longer is.
    expect(resultado?.deshacer).toMatchObject({ lista: 'piezas', valor: { id: 'bujia' } });
    expect(ctx.estado.piezas.map((p) => p.id)).not.toContain('bujia');
    // The test garage starts with twelve parts; one fewer shows that only the spark plug left.
    expect(ctx.estado.piezas).toHaveLength(11);
    expect(ctx.estado.registros).toHaveLength(1);
  });

  it('rechazada: no cambia nada', () => {
    // Here the platform answers no. The question must still be asked once, and nothing may change
    // before the answer.
    const ctx = contexto(garaje(), false);
    const antes = foto(ctx.estado);
    expect(accion(ctx, 'eliminar-pieza', { id: 'bujia' })).toBeUndefined();
    expect(ctx.preguntas).toHaveLength(1);
    expect(foto(ctx.estado)).toBe(antes);
  });
});

describe('documentos guardados con otra forma', () => {
  it('sin lista de piezas, registros ni lecturas, ya cargado: agregar y registrar las crean', () => {
    // Each list arrives with a different wrong shape: a text, a null and an object. `fusionar` has
    // to leave real lists in their place, since the submits that follow add to them.
    const estado = fusionar({ ...garaje(), piezas: 'x', registros: null, odometro: {} });
    // Loading may leave some parts in the list, so the test counts from this point instead of
    // assuming it is empty.
    const iniciales = estado.piezas.length;
    const ctx = contexto(estado);
    enviar(ctx, 'pieza-nueva', { nombre: 'Bocina' });
    // The id of the new part is generated, so it is read from the first place after the initial
    // ones and used for the change.
    const id = estado.piezas[iniciales].id;
    enviar(ctx, 'pieza-cambio', { id, fecha: HOY, km: '50' });
    expect(estado.piezas.map((p) => p.nombre).slice(iniciales)).toEqual(['Bocina']);
    expect(estado.registros).toHaveLength(1);
    expect(estado.odometro).toEqual([{ fecha: HOY, km: 50, nota: 'Actualizado con cambio de pieza' }]);
  });
});

describe('ids que el marcado no lleva tal cual (guardados o importados)', () => {
  /**
   * La página como la arma el navegador: antes de leer el marcado cambia "\r\n" y "\r" por "\n"
   * y el nulo por "�" (happy-dom no lo hace).
   */
  function enLaPagina(marcado: string, etiqueta: 'div' | 'form' = 'div'): HTMLElement {
    const raiz = document.createElement(etiqueta);
    // Without these replacements a raw return would survive the trip in the test and get lost in a
    // browser, and the tests would pass even with ids written unencoded.
    raiz.innerHTML = marcado.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');
    return raiz;
  }
  // The button is found by the visible name of the card and its own text, never by the id, since
  // the id is precisely what is being tested.
  const botonDe = (pantalla: HTMLElement, nombre: string, boton: RegExp) => {
    const tarjeta = [...pantalla.querySelectorAll('article')].find(
      (a) => a.querySelector('h3')?.textContent === nombre,
    );
    const botones = [...(tarjeta?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    return botones.find((b) => boton.test(b.textContent ?? '')) as HTMLButtonElement;
  };

  /** Toca el botón de la tarjeta y, si abre un diálogo, lo llena y lo envía por el camino del formulario. */
  function tocarYEnviar(ctx: Contexto, boton: RegExp, valores: Record<string, string> = {}) {
    const pantalla = enLaPagina(vistaPiezas(ctx).texto);
    const control = botonDe(pantalla, 'Rara', boton);
    // The action receives the attributes as the parsed page returns them, not the id the test
    // knows, so any damage done by the HTML reaches the handler.
    const resultado = ACCIONES_PIEZAS[control.dataset.accion ?? ''](ctx, { datos: { ...control.dataset } });
    // Deleting ends here, as it opens no dialog. The other actions go on to fill in the form.
    if (!resultado?.modal) return resultado;
    const form = enLaPagina(resultado.modal.cuerpo?.texto ?? '', 'form') as HTMLFormElement;
    // Only the named fields are written. The id stays as the page delivered it, so it makes a
    // second trip through the HTML before the submit reads it.
    for (const [nombre, valor] of Object.entries(valores))
      (form.querySelector(`[name="${nombre}"]`) as HTMLInputElement).value = valor;
    return ENVIOS_PIEZAS[resultado.modal.form ?? ''](ctx, camposDe(form));
  }

  // Junto a cada una, otra con el id como lo dejaría la página (el "\r" vuelto "\n"): no se confunden.
  const garajeCon = (id: string) =>
    garaje({
      piezas: [
        pieza({ id, nombre: 'Rara', intervaloKm: 1000 }),
        pieza({ id: id.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD'), nombre: 'Vecina' }),
        pieza({ id: 'vecina-fija', nombre: 'Vecina fija' }),
      ],
    });
  // Compares the exact id. Where it has neither a return nor a null, the neighbour ends up with
  // the same id; `find` then gives the first, "Rara", and the tests expect the handlers to touch
  // that one alone.
  const rara = (estado: Estado, id: string) => estado.piezas.find((p) => p.id === id);

  // Each id breaks in its own way if written raw: quotes can close the attribute, "&amp;" would be
  // read back as "&", and "p-%000d" looks like an already encoded return, so it would come back as
  // another id unless the "%" is encoded too.
  const IDS = [
    ['un retorno', 'p-\r1'],
    ['un fin de línea de Windows', 'p-\r\n1'],
    ['comillas', `p-"1"'2'`],
    ['menor que y ampersand', 'p-<b>&amp;</b>'],
    ['el "%" con cifras', 'p-%000d'],
    ['un nulo', 'p-\u00001'],
  ];

  it.each(IDS)('con %s: editar cambia justo esa pieza', (_caso, id) => {
    const ctx = contexto(garajeCon(id));
    expect(tocarYEnviar(ctx, /^Editar$/, { nombre: 'Renombrada', intervaloMeses: '12' })).toMatchObject({
      toasts: ['Pieza actualizada'],
    });
    // Found again by the original id, which shows that editing did not replace it with the encoded
    // form.
    expect(rara(ctx.estado, id)).toMatchObject({ nombre: 'Renombrada', intervaloMeses: 12 });
    expect(ctx.estado.piezas.slice(1).map((p) => p.nombre)).toEqual(['Vecina', 'Vecina fija']);
  });

  it.each(IDS)('con %s: el cambio se registra con el id exacto', (_caso, id) => {
    const ctx = contexto(garajeCon(id));
    expect(tocarYEnviar(ctx, /^Registrar/, { km: '100' })).toMatchObject({
      toasts: ['Cambio de pieza registrado ✔'],
    });
    // The record must store the id itself in both places and not its encoded form, or it would no
    // longer match its part.
    expect(ctx.estado.registros).toMatchObject([{ piezaId: id, items: [{ id, nombre: 'Rara' }] }]);
  });

  it.each(IDS)('con %s: eliminar quita justo esa pieza', (_caso, id) => {
    const ctx = contexto(garajeCon(id));
    expect(tocarYEnviar(ctx, /^Eliminar$/)).toMatchObject({ toasts: ['Pieza eliminada'] });
    expect(ctx.preguntas).toEqual([
      '¿Eliminar "Rara" del control de piezas? Los registros históricos se conservan.',
    ]);
    expect(ctx.estado.piezas.map((p) => p.nombre)).toEqual(['Vecina', 'Vecina fija']);
  });

  // An encoded character becomes "%" and four hexadecimal digits: 13 is "000d", 10 is "000a" and
  // "%" itself is "0025". The fixed length matters in "a%000d%000ab", where the last "b" could be
  // taken for one more digit. Ordinary ids stay as they are.
  it.each([
    ['bujia', 'bujia'],
    ['p-3f2a-9c', 'p-3f2a-9c'],
    ['a\r\nb', 'a%000d%000ab'],
    ['50%', '50%0025'],
  ])('el id "%s" va en el marcado como "%s" y vuelve exacto', (id, enMarcado) => {
    expect(idAlMarcado(id)).toBe(enMarcado);
    expect(idDelMarcado(idAlMarcado(id))).toBe(id);
  });

  it('cualquier id vuelve exacto del marcado', () => {
    // The "binary" unit makes fast-check go beyond printable characters and include control ones,
    // the ones the page alters.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (id) => {
        expect(idDelMarcado(idAlMarcado(id))).toBe(id);
        // Coming back exact is not enough, since leaving the id untouched would also pass that.
        // This second condition demands that nothing the browser rewrites gets into the HTML.
        expect(idAlMarcado(id)).not.toMatch(/[\r\n\0]/);
      }),
      { numRuns: 500 },
    );
  });
});
