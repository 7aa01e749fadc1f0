/*
 * Draws the records screen into a detached div and reads the resulting DOM, so the assertions see
 * what a page would show after parsing the markup. Actions are called directly with a test
 * context, and their effect is checked in three places: the returned result, the state they
 * changed and a new draw. HOY fixes the current day in mid-June 2025, and the yearly figure and
 * the six chart columns depend on it. The last blocks feed extreme or malformed values, as a
 * hand-edited backup could hold, and expect bounded, readable figures.
 */
import { describe, expect, it } from 'vitest';
import { garaje, HOY, lectura, renovacion, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import { sumarDias } from '../state/fechas';
import type { Estado, Registro } from '../state/tipos';
import { uiInicial } from '../vista/contrato';
import { ACCIONES_REGISTROS, vistaRegistros } from './registros';

/**
 * A missing element gives null while an empty one gives an empty string, so the two cases can be
 * told apart. In JavaScript \s also matches non-breaking spaces, which is why the expected amounts
 * can be written with ordinary ones.
 */
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const textos = (raiz: ParentNode, selector: string) => [...raiz.querySelectorAll(selector)].map(texto);
/** El texto alternativo de un gráfico, con los espacios de los montos como espacios comunes. */
const alternativo = (el: Element | undefined) => el?.getAttribute('aria-label')?.replace(/\s+/g, ' ');

/**
 * Builds a new interface state on each call, so nothing an action changed in another ui carries
 * over. Tests that depend on such a change must draw from the context itself.
 */
function dibujar(estado: Estado, filtroRegistros = 'todos', hoy = HOY): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = vistaRegistros({
    estado,
    ui: { ...uiInicial(), tab: 'registros', filtroRegistros },
    hoy,
  }).texto;
  return raiz;
}

/** Un registro de ese tipo con lo que la prueba cambie (puede traer campos de cualquier forma). */
const reg = (tipo: Registro['tipo'], fecha: unknown, km: unknown, cambios: Record<string, unknown> = {}) =>
  ({ ...servicio(HOY, 0), tipo, fecha, km, titulo: `${tipo} ${String(km)}`, ...cambios }) as Registro;

const cifras = (raiz: HTMLElement) => textos(raiz, '.registros-cabecera .registros-cifra');
const titulos = (raiz: HTMLElement) => textos(raiz, 'article h3');
const meses = (raiz: HTMLElement) => textos(raiz, '.registros-mes-cabeza');
/**
 * Matches by the start of the heading because the "Garantía" badge sits inside the h3 and adds to
 * its text. The first match in screen order wins, so titles within a test must not be prefixes of
 * one another.
 */
const tarjeta = (raiz: HTMLElement, titulo: string) =>
  [...raiz.querySelectorAll('article')].find((a) => texto(a.querySelector('h3'))?.startsWith(titulo));

describe('pantalla de registros', () => {
  it('garaje nuevo: cifras en cero, las estadísticas debajo, "Todos" elegido y el estado vacío', () => {
    const raiz = dibujar(garaje());
    expect(cifras(raiz)).toEqual(['Total histórico $ 0', 'En 2025 $ 0', 'Registros 0']);
    expect(textos(raiz, '.registros-cabecera button')).toEqual([
      'Exportar CSV',
      '📄 Ficha en PDF',
      '⛽ Combustible',
    ]);
    // Same buttons in the same order as the labels above, so a label paired with another button's
    // action makes this fail.
    expect(
      [...raiz.querySelectorAll('.registros-cabecera button')].map((b) => b.getAttribute('data-accion')),
    ).toEqual(['exportar-csv', 'abrir-ficha', 'ir-combustible']);
    // Cabecera, estadísticas, chips y el vacío, en ese orden.
    expect([...raiz.children].map((h) => h.getAttribute('aria-label') ?? h.className)).toEqual([
      'Resumen del historial',
      'tarjeta estadisticas',
      'Filtrar por tipo',
      'tarjeta vacio registros-vacio',
    ]);
    // Searches the whole screen, so it also proves that no second filter is marked as pressed.
    expect(textos(raiz, '[aria-pressed="true"]')).toEqual(['Todos']);
    expect(textos(raiz, '[data-accion="filtrar-registros"]')).toEqual([
      'Todos',
      '🔧 Mantenimientos',
      '⚙️ Piezas',
      '🛡️ Documentos',
    ]);
    expect(textos(raiz, '.registros-vacio p')).toEqual([
      'Aún no hay registros.',
      'Usa “Registrar mantenimiento” para empezar.',
    ]);
  });

  it('ordena por fecha y, el mismo día, más km primero; los empates quedan como se guardaron', () => {
    const raiz = dibujar(
      garaje({
        registros: [
          reg('pieza', '2025-05-02', 900, { titulo: 'a' }),
          reg('pieza', '2025-06-01', 1000, { titulo: 'b' }),
          reg('documento', '2025-06-01', 1200, { titulo: 'c' }),
          reg('pieza', '2025-05-02', 900, { titulo: 'd' }),
          reg('mantenimiento', '2024-12-30', 100, { titulo: 'e' }),
        ],
      }),
    );
    // c goes before b because both are from 1 June and 1200 km beats 1000. a and d tie on date and
    // km, so they keep their stored order. e gains the badge text because it is a maintenance at
    // 100 km.
    expect(titulos(raiz)).toEqual(['c', 'b', 'a', 'd', 'e Garantía']);
    expect(meses(raiz)).toEqual([
      'Junio de 2025 2 registros',
      'Mayo de 2025 2 registros',
      'Diciembre de 2024 1 registro',
    ]);
  });

  it('cada mes cuenta y suma sus registros; sin costos no hay monto y un costo 0 igual se muestra', () => {
    const raiz = dibujar(
      garaje({
        registros: [
          reg('mantenimiento', '2025-06-10', 3000, { costo: 185000 }),
          reg('pieza', '2025-06-02', 2900, { costo: '15000' }),
          reg('pieza', '2025-05-20', 2800, { costo: 0, titulo: 'Cero' }),
          reg('documento', '2025-05-01', 2700, { costo: null, titulo: 'Nulo' }),
          reg('pieza', '2025-04-01', 2600, { costo: 'mucho', titulo: 'Texto' }),
        ],
      }),
    );
    // June adds 185000 and the text '15000', so a numeric string counts as a cost. May holds a 0
    // and a null and April a word, so their sums are zero and the heading drops the amount.
    expect(meses(raiz)).toEqual([
      'Junio de 2025 2 registros · $ 200.000',
      'Mayo de 2025 2 registros',
      'Abril de 2025 1 registro',
    ]);
    // Records without a usable cost still count: five records, although two of them supply the
    // whole 200.000.
    expect(cifras(raiz)).toEqual(['Total histórico $ 200.000', 'En 2025 $ 200.000', 'Registros 5']);
    // A cost of 0 is a known value and gets its line; null and non-numeric text get none. The
    // month heading differs, as it hides a zero sum.
    expect(texto(tarjeta(raiz, 'Cero')?.querySelector('.registro-costo'))).toBe('Costo $ 0');
    expect(tarjeta(raiz, 'Nulo')?.querySelector('.registro-costo')).toBeNull();
    expect(tarjeta(raiz, 'Texto')?.querySelector('.registro-costo')).toBeNull();
  });

  it('la tarjeta: ícono por tipo, línea con fecha, km y taller, lo hecho, las notas, todo escapado', () => {
    const maligno = '<img src=x onerror=alert(1)>';
    const raiz = dibujar(
      garaje({
        registros: [
          reg('mantenimiento', '2025-06-10', 5050, {
            titulo: maligno,
            csa: ' Motos del Sur ',
            notas: 'Revisar <b>cadena</b>',
            items: [
              { id: 'aceite-motor', nombre: 'Aceite' },
              { id: 'x', nombre: '' },
              'roto',
              { id: 'filtro-aire', nombre: 'Filtro' },
            ],
          }),
          reg('documento', '2025-06-05', 5000),
          reg('pieza', '2025-06-01', 4900, { csa: '   ', notas: '' }),
          reg('otro' as Registro['tipo'], '2025-05-01', 4000),
        ],
      }),
    );
    // The cards come newest first, and the test data was written in descending date order, so
    // destructuring matches the order of the list above.
    const [servicioMalo, documento, pieza, otro] = [...raiz.querySelectorAll('article')];
    // If the title were inserted as markup, the parser would create an img element here. The next
    // assertion completes the proof by finding the same characters as plain text.
    expect(raiz.querySelector('img')).toBeNull();
    expect(texto(servicioMalo.querySelector('h3'))).toBe(`${maligno} Garantía`);
    expect(texto(servicioMalo.querySelector('.registro-linea'))).toBe(
      '10 de jun de 2025 · 5.050 km · Motos del Sur',
    );
    // The entry with an empty name and the bare string 'roto' are skipped without leaving a stray
    // separator.
    expect(texto(servicioMalo.querySelector('.registro-items'))).toBe('Aceite · Filtro');
    expect(texto(servicioMalo.querySelector('.registro-notas'))).toBe('📝 Revisar <b>cadena</b>');
    // A workshop made only of spaces counts as absent, so the line ends at the km with no trailing
    // dot.
    expect(texto(pieza.querySelector('.registro-linea'))).toBe('1 de jun de 2025 · 4.900 km');
    expect(pieza.querySelector('.registro-items, .registro-notas')).toBeNull();
    // The fourth record has an unknown type and falls back to the gear icon that parts use.
    expect(
      [servicioMalo, documento, pieza, otro].map((a) => texto(a.querySelector('.icono-tarjeta'))),
    ).toEqual(['🔧', '🛡️', '⚙️', '⚙️']);
    const [editar, eliminar] = servicioMalo.querySelectorAll('button');
    expect(texto(editar)).toBe('Editar');
    // The button text is the same on every card, so the description pointing at the heading is
    // what tells a screen reader user which record it acts on.
    expect(editar.getAttribute('aria-describedby')).toBe(servicioMalo.querySelector('h3')?.id);
    expect(texto(eliminar)).toBe('Eliminar');
    expect(eliminar?.className).toContain('peligro');
    expect(eliminar?.getAttribute('aria-describedby')).toBe(servicioMalo.querySelector('h3')?.id);
  });

  // The rows pin the edges: 5400 and 100 earn the badge while 5401 and 99 do not. Km stored as
  // text works when it is a plain number, '10000', but not with a thousands dot. The last two rows
  // use 5000, between the accepted 4600 and 5400, to show that the type matters as well as the km.
  it.each([
    ['mantenimiento', 5400, true],
    ['mantenimiento', 5401, false],
    ['mantenimiento', 4600, true],
    ['mantenimiento', 100, true],
    ['mantenimiento', 99, false],
    ['mantenimiento', '10.000', false],
    ['mantenimiento', '10000', true],
    ['mantenimiento', undefined, false],
    ['pieza', 5000, false],
    ['documento', 5000, false],
  ])('un registro de %s a %j km lleva "Garantía": %s', (tipo, km, garantia) => {
    const raiz = dibujar(garaje({ registros: [reg(tipo as Registro['tipo'], HOY, km)] }));
    expect(textos(raiz, 'article .insignia')).toEqual(garantia ? ['Garantía'] : []);
    // With no badge the fallback equals the expected class, so this line checks the colour just in
    // the rows that have one.
    expect(raiz.querySelector('.insignia')?.className ?? 'insignia azul').toBe('insignia azul');
  });

  it('un registro sin fecha ni km ni título no rompe la pantalla: va al final, con rayas donde falta', () => {
    const raiz = dibujar(
      garaje({
        registros: [
          { tipo: 'pieza', costo: 'caro' },
          reg('pieza', '2025-06-01', 10, { costo: 5000 }),
          { tipo: 'documento', fecha: 20250101, km: 'km', titulo: 42, items: 'no', costo: {} },
        ],
      }),
    );
    // A numeric date such as 20250101 is treated as no date, so it joins the record that lacks one
    // in a single group at the end. That group shows no amount because 'caro' and an empty object
    // are not numbers.
    expect(meses(raiz)).toEqual(['Junio de 2025 1 registro · $ 5.000', 'Sin fecha 2 registros']);
    expect(textos(raiz, '.registro-linea')).toEqual(['1 de jun de 2025 · 10 km', '— · —', '— · —']);
    // The two undated records keep their stored order: the missing title becomes an empty heading
    // and the number 42 is shown as text.
    expect(titulos(raiz)).toEqual(['pieza 10', '', '42']);
    // Sweeps the whole screen, including the statistics, for values that leaked into the text
    // through string conversion.
    expect(raiz.textContent).not.toMatch(/NaN|undefined|null|\[object/);
  });

  it('con un filtro solo quedan los de ese tipo, y cada mes cuenta y suma solo esos; las cifras de arriba, todo', () => {
    const estado = garaje({
      registros: [
        reg('mantenimiento', '2025-06-10', 3000, { costo: 100000 }),
        reg('pieza', '2025-06-02', 2900, { costo: 20000 }),
        reg('pieza', '2025-05-02', 2800, { costo: 30000 }),
      ],
    });
    const raiz = dibujar(estado, 'pieza');
    // June shows 20.000 and not 120.000, because the maintenance of 100.000 is filtered out before
    // the month is summed.
    expect(meses(raiz)).toEqual([
      'Junio de 2025 1 registro · $ 20.000',
      'Mayo de 2025 1 registro · $ 30.000',
    ]);
    expect(textos(raiz, '[aria-pressed="true"]')).toEqual(['⚙️ Piezas']);
    // 100.000 + 20.000 + 30.000: the header, like the statistics checked next, ignores the filter.
    expect(cifras(raiz)).toEqual(['Total histórico $ 150.000', 'En 2025 $ 150.000', 'Registros 3']);
    expect(texto(raiz.querySelector('.estadisticas dd'))).toBe('$ 150.000');

    // A filter that matches nothing shows the same empty state as a new garage, while the header
    // still counts the three records.
    const soloDocumentos = dibujar(estado, 'documento');
    expect(soloDocumentos.querySelectorAll('article')).toHaveLength(0);
    expect(texto(soloDocumentos.querySelector('.registros-vacio p'))).toBe('Aún no hay registros.');
    expect(cifras(soloDocumentos)).toContain('Registros 3');
  });

  it('un historial largo se muestra por tandas; el mes cortado cuenta igual todos sus registros', () => {
    // 45 piezas, una por día desde el 1 de marzo: 31 en marzo y 14 en abril.
    const registros = Array.from({ length: 45 }, (_, i) =>
      reg('pieza', sumarDias('2025-03-01', i), i, { titulo: `Pieza ${i}` }),
    );
    // One context serves the whole test: the action changes it and the next draw must see that
    // change. dibujar would start again from a new interface state.
    const ctx = contextoPrueba(garaje({ registros }), HOY);
    const ver = () => {
      const raiz = document.createElement('div');
      raiz.innerHTML = vistaRegistros(ctx).texto;
      return raiz;
    };
    let raiz = ver();
    expect(raiz.querySelectorAll('article')).toHaveLength(20);
    // The 20 visible cards are the 14 of April and the 6 latest of March, yet the March heading
    // says 31 because months are counted before the list is cut.
    expect(meses(raiz)).toEqual(['Abril de 2025 14 registros', 'Marzo de 2025 31 registros']);
    expect(texto(raiz.querySelector('.registros-conteo'))).toBe('Mostrando 20 de 45 registros.');
    // 25 records remain, but the button offers one batch of 20. After the next press 5 remain and
    // it announces 5.
    expect(texto(raiz.querySelector('[data-accion="ver-mas-registros"]'))).toBe('Mostrar 20 registros más');

    expect(ACCIONES_REGISTROS['ver-mas-registros'](ctx, { datos: {} })).toEqual({ render: true });
    raiz = ver();
    expect(raiz.querySelectorAll('article')).toHaveLength(40);
    expect(texto(raiz.querySelector('[data-accion="ver-mas-registros"]'))).toBe('Mostrar 5 registros más');

    ACCIONES_REGISTROS['ver-mas-registros'](ctx, { datos: {} });
    raiz = ver();
    // Piece 0 is from 1 March, the oldest, so finding it last shows that the list was drawn to its
    // end.
    expect(titulos(raiz).at(-1)).toBe('Pieza 0');
    expect(raiz.querySelector('.registros-mas')).toBeNull();

    // Otro filtro vuelve a la primera tanda.
    ACCIONES_REGISTROS['filtrar-registros'](ctx, { datos: { filtro: 'pieza' } });
    // All 45 records are parts, so this filter leaves the list just as long. Seeing 20 again
    // therefore comes from the batch being reset and not from fewer matches.
    expect(ver().querySelectorAll('article')).toHaveLength(20);
  });

  it('los identificadores de la página no se repiten', () => {
    // Three records share one id on purpose: element ids built from the record id alone would
    // collide, and the aria references to headings would become ambiguous.
    const registros = [1, 2, 3].map((i) => reg('pieza', `2025-0${i}-01`, i, { id: 'mismo' }));
    const ids = [...dibujar(garaje({ registros })).querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('filtrar-registros', () => {
  // The first two rows are accepted values. The others, an unknown type and a missing value, must
  // leave the starting filter 'pieza' untouched.
  it.each([
    ['documento', 'documento'],
    ['todos', 'todos'],
    ['otro', 'pieza'],
    [undefined, 'pieza'],
  ])('con el valor %j el filtro queda en %s, sin guardar', (valor, queda) => {
    const ctx = contextoPrueba(garaje(), HOY);
    ctx.ui.filtroRegistros = 'pieza';
    const resultado = ACCIONES_REGISTROS['filtrar-registros'](ctx, { datos: { filtro: valor } });
    expect(ctx.ui.filtroRegistros).toBe(queda);
    // Using 'pieza' as the sign of a rejected value works because no row asks for it as a valid
    // choice. An accepted value asks for a redraw and carries no save flag.
    expect(resultado).toEqual(queda === 'pieza' ? undefined : { render: true });
  });
});

describe('eliminar-registro', () => {
  // The fake platform answers each confirmation with the given value and records the questions.
  // The clock is set to noon local time on HOY, far from a change of day.
  const conRespuesta = (estado: Estado, respuesta: boolean) =>
    contextoPrueba(estado, HOY, plataformaFalsa({ ahora: new Date(`${HOY}T12:00:00`), respuesta }));

  /** Toca "Eliminar" en la tarjeta con ese título, con los datos que lleva su botón. */
  function eliminar(ctx: ReturnType<typeof conRespuesta>, titulo: string) {
    const boton = tarjeta(dibujar(ctx.estado), titulo)?.querySelector<HTMLElement>('button');
    return ACCIONES_REGISTROS['eliminar-registro'](ctx, { datos: { ...boton?.dataset } });
  }

  it('confirmado: quita justo ese registro, guarda, redibuja y avisa; su mes desaparece', () => {
    const estado = garaje({
      vehiculo: { soatVence: '2026-06-01' },
      registros: [
        reg('mantenimiento', '2025-06-10', 3000, { titulo: 'Junio' }),
        { ...renovacion('2025-05-01', 2900), titulo: 'SOAT' },
      ],
    });
    const ctx = conRespuesta(estado, true);
    // Taken before the action runs, since afterwards index 1 no longer holds this record and the
    // undo data could not be compared.
    const quitado = estado.registros[1];
    // The undo data needs the original position as well as the value, so that the record can
    // return to its place in the stored list.
    expect(eliminar(ctx, 'SOAT')).toEqual({
      guardar: true,
      render: true,
      toasts: ['Registro eliminado'],
      deshacer: { lista: 'registros', posicion: 1, valor: quitado },
    });
    expect(ctx.plataforma.preguntas).toEqual(['¿Eliminar este registro del historial?']);
    expect(estado.registros.map((r) => r.titulo)).toEqual(['Junio']);
    // La fecha de vencimiento guardada al renovar no cambia.
    expect(estado.vehiculo.soatVence).toBe('2026-06-01');
    expect(meses(dibujar(estado))).toEqual(['Junio de 2025 1 registro']);
  });

  it('rechazado: pregunta y no cambia nada', () => {
    const estado = garaje({ registros: [reg('pieza', HOY, 1, { titulo: 'Uno' })] });
    // A deep copy is needed: a plain reference would change along with the state and the
    // comparison below would pass whatever happened.
    const antes = structuredClone(estado);
    const ctx = conRespuesta(estado, false);
    expect(eliminar(ctx, 'Uno')).toBeUndefined();
    expect(ctx.plataforma.preguntas).toHaveLength(1);
    expect(estado).toEqual(antes);
  });

  it('con ids repetidos quita el tocado; si la lista cambió, el primero con ese id; sin id, el de su lugar', () => {
    const estado = garaje({
      registros: [
        reg('pieza', '2025-06-01', 1, { id: 'mismo', titulo: 'Primero' }),
        reg('pieza', '2025-06-02', 2, { id: 'mismo', titulo: 'Segundo' }),
        { tipo: 'pieza', fecha: '2025-01-01', titulo: 'Sin id' },
      ],
    });
    const ctx = conRespuesta(estado, true);
    // Both records have the id 'mismo', so the id alone would remove the first one. The position
    // drawn with the card is what selects the second.
    eliminar(ctx, 'Segundo');
    expect(estado.registros.map((r) => r.titulo)).toEqual(['Primero', 'Sin id']);
    eliminar(ctx, 'Sin id');
    expect(estado.registros.map((r) => r.titulo)).toEqual(['Primero']);

    // Simulates a card drawn before the list shrank: position 7 no longer exists, so the first
    // record with that id is taken. The position is text because dataset values are strings.
    const viejo = { datos: { id: 'mismo', posicion: '7' } };
    ACCIONES_REGISTROS['eliminar-registro'](ctx, viejo);
    expect(estado.registros).toEqual([]);
  });

  // La página cambia "\r\n" y "\r" por "\n" antes de leer el marcado (happy-dom no lo hace).
  it.each([
    ['un retorno', 'r-\r1'],
    ['un fin de línea de Windows', 'r-\r\n1'],
    ['comillas, menor que y ampersand', `r-"<b>&amp;'`],
  ])('un id con %s: se quita justo ese, aunque la lista haya cambiado', (_caso, id) => {
    const estado = garaje({
      registros: [
        // El vecino lleva el id como lo dejaría la página: no se confunden.
        reg('pieza', '2025-06-01', 1, {
          id: id.includes('\r') ? id.replace(/\r\n?/g, '\n') : 'r-otro',
          titulo: 'Vecino',
        }),
        reg('pieza', '2025-06-02', 2, { id, titulo: 'Raro' }),
      ],
    });
    const ctx = conRespuesta(estado, true);
    const pagina = document.createElement('div');
    // Repeats by hand the line break change that a browser makes while parsing. A raw "\r" in the
    // id would arrive as "\n", which is exactly the neighbour's id, and the wrong record would go.
    // In the third case the literal "&amp;" must survive too, without being decoded to a bare
    // ampersand.
    pagina.innerHTML = vistaRegistros({ estado, ui: uiInicial(), hoy: HOY }).texto.replace(/\r\n?/g, '\n');
    const boton = tarjeta(pagina, 'Raro')?.querySelector<HTMLElement>('button');
    // Otra ventana agregó uno antes: el lugar ya no es el mismo, el id exacto lo encuentra.
    estado.registros.unshift(reg('pieza', '2025-06-03', 3, { titulo: 'Nuevo' }));
    // Raro was drawn at index 1, but after the insertion index 1 holds Vecino, so trusting the
    // position would remove the wrong one.
    ACCIONES_REGISTROS['eliminar-registro'](ctx, { datos: { ...boton?.dataset } });
    expect(estado.registros.map((r) => r.titulo)).toEqual(['Nuevo', 'Vecino']);
  });

  it('un id que ya no está no pregunta nada', () => {
    const ctx = conRespuesta(garaje({ registros: [reg('pieza', HOY, 1, { id: 'a' })] }), true);
    // Position 0 does hold a record, but its id is 'a'. When an id is given and nothing matches
    // it, the position is not used as a substitute, and the user is not asked.
    expect(
      ACCIONES_REGISTROS['eliminar-registro'](ctx, { datos: { id: 'b', posicion: '0' } }),
    ).toBeUndefined();
    expect(ctx.plataforma.preguntas).toEqual([]);
    expect(ctx.estado.registros).toHaveLength(1);
  });
});

describe('estadísticas en la pantalla', () => {
  const graficos = (raiz: HTMLElement) => [...raiz.querySelectorAll('.grafico')];
  // Reads the inline style as text, so the expected values must match its exact spelling, such as
  // 'height:50%'.
  const altos = (g: Element) =>
    [...g.querySelectorAll<HTMLElement>('.grafico-barra')].map((b) => b.getAttribute('style'));

  it('sin datos: cifras en cero, seis columnas sin rótulo y de alto 0, el mes actual a la derecha y 0 % en todo', () => {
    const raiz = dibujar(garaje());
    expect(textos(raiz, '.estadisticas-cifra')).toEqual(['Gastado $ 0', 'Recorridos 0 km', 'Por km $ 0']);
    expect(textos(raiz, '.estadisticas-subtitulo')).toEqual([
      'Gasto por mes',
      'Kilómetros por mes',
      'Reparto del gasto',
    ]);
    // Both charts share the six-month window that ends in the month of HOY, hence January to June.
    for (const g of graficos(raiz)) {
      expect(textos(g, '.grafico-valor')).toEqual(['', '', '', '', '', '']);
      expect(altos(g)).toEqual(Array(6).fill('height:0%'));
      expect(textos(g, '.grafico-mes')).toEqual(['ene', 'feb', 'mar', 'abr', 'may', 'jun']);
    }
    expect(alternativo(graficos(raiz)[0])).toBe(
      'Gasto por mes: ene $ 0, feb $ 0, mar $ 0, abr $ 0, may $ 0, jun $ 0',
    );
    expect(textos(raiz, '.reparto-texto')).toEqual([
      'Mantenimientos · $ 0 (0%)',
      'Piezas · $ 0 (0%)',
      'Documentos · $ 0 (0%)',
    ]);
    expect([...raiz.querySelectorAll('.reparto .barra span')].map((b) => b.getAttribute('style'))).toEqual(
      Array(3).fill('width:0%'),
    );
  });

  // The shares are taken from a total of 18.835.400: parts are 99,55 %, shown as 100, and
  // maintenance is 0,45 %, shown as 0.
  it('rótulos en miles con "k" (cualquier gasto lleva el suyo), la barra más alta llena y la mitad a la mitad', () => {
    const raiz = dibujar(
      garaje({
        registros: [
          reg('pieza', '2025-02-10', 1, { costo: 12500000 }),
          reg('pieza', '2025-03-10', 1, { costo: 6250000 }),
          reg('mantenimiento', '2025-04-10', 1, { costo: 85000 }),
          reg('documento', '2025-06-10', 1, { costo: 400 }),
        ],
      }),
    );
    const [gasto] = graficos(raiz);
    // A label is left out just for a zero month. The 400 of June rounds to 0 thousands but still
    // reads '0k', so a small expense is not mistaken for none.
    expect(textos(gasto, '.grafico-valor')).toEqual(['', '12.500k', '6.250k', '85k', '', '0k']);
    // Heights are rounded percentages of the largest month, 12.500.000. So 85.000 is 0,68 % and
    // becomes 1, while 400 rounds to 0 and has a label but no visible bar.
    expect(altos(gasto)).toEqual([
      'height:0%',
      'height:100%',
      'height:50%',
      'height:1%',
      'height:0%',
      'height:0%',
    ]);
    // The text alternative gives full amounts, so the 400 that the label reduces to '0k' can still
    // be read here.
    expect(alternativo(gasto)).toBe(
      'Gasto por mes: ene $ 0, feb $ 12.500.000, mar $ 6.250.000, abr $ 85.000, may $ 0, jun $ 400',
    );
    // Los tres porcentajes se redondean cada uno: no tienen por qué sumar 100.
    expect(textos(raiz, '.reparto-texto')).toEqual([
      'Mantenimientos · $ 85.000 (0%)',
      'Piezas · $ 18.750.000 (100%)',
      'Documentos · $ 400 (0%)',
    ]);
  });

  it('kilómetros por mes en números enteros, sin "k", en barras azules', () => {
    const raiz = dibujar(
      garaje({
        odometro: [lectura('2025-04-30', 10000), lectura('2025-05-31', 11250), lectura('2025-06-14', 11875)],
      }),
    );
    const km = graficos(raiz)[1];
    expect(km.className).toBe('grafico km');
    // May is 11250 - 10000 and June 11875 - 11250. April holds the first reading, with nothing
    // earlier to subtract, so it stays at zero and has no label.
    expect(textos(km, '.grafico-valor')).toEqual(['', '', '', '', '1.250', '625']);
    expect(altos(km)).toEqual([
      'height:0%',
      'height:0%',
      'height:0%',
      'height:0%',
      'height:100%',
      'height:50%',
    ]);
    expect(alternativo(km)).toBe(
      'Kilómetros por mes: ene 0 km, feb 0 km, mar 0 km, abr 0 km, may 1.250 km, jun 625 km',
    );
    // 11875 - 10000 gives the 1.875 km. With nothing spent, the cost per km is 0.
    expect(textos(raiz, '.estadisticas-cifra')).toEqual(['Gastado $ 0', 'Recorridos 1.875 km', 'Por km $ 0']);
  });
});

describe('cifras que ningún campo escribe (un respaldo editado a mano)', () => {
  /** Lo que se lee en la pantalla (texto y textos alternativos), con los blancos como espacios comunes. */
  const leido = (raiz: HTMLElement) =>
    [texto(raiz), ...[...raiz.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'))]
      .join(' | ')
      .replace(/\s+/g, ' ');
  /** NaN, infinito, un exponente o más de nueve cifras seguidas (cuatro grupos de puntos). */
  const CIFRA_ROTA = /NaN|Infinity|∞|\de[+-]?\d|\d{10}|\d{1,3}(\.\d{3}){3}/;

  // 1.797e308 is close to the largest number JavaScript can hold, so adding two gives Infinity,
  // and dividing by that sum would give NaN shares. In the last case a running sum would reach
  // Infinity and not come back, yet the expected total is 0. In the negative case the maintenance
  // share stays at 0 % and parts take the full 100 %, so shares cannot leave the 0 to 100 range.
  it.each([
    {
      caso: 'dos piezas de 1,797e308',
      registros: [reg('pieza', HOY, 1, { costo: 1.797e308 }), reg('pieza', HOY, 2, { costo: 1.797e308 })],
      cabecera: ['Total histórico más de $ 999.999.999', 'En 2025 más de $ 999.999.999', 'Registros 2'],
      reparto: ['Mantenimientos · $ 0 (0%)', 'Piezas · más de $ 999.999.999 (100%)', 'Documentos · $ 0 (0%)'],
      rotulos: ['', '', '', '', '', '+999M'],
    },
    {
      caso: 'un mantenimiento de -1e300 y una pieza de 85.000',
      registros: [
        reg('mantenimiento', HOY, 1, { costo: -1e300 }),
        reg('pieza', '2025-05-02', 2, { costo: 85000 }),
      ],
      cabecera: ['Total histórico menos de -$ 999.999.999', 'En 2025 menos de -$ 999.999.999', 'Registros 2'],
      reparto: [
        'Mantenimientos · menos de -$ 999.999.999 (0%)',
        'Piezas · $ 85.000 (100%)',
        'Documentos · $ 0 (0%)',
      ],
      rotulos: ['', '', '', '', '85k', '-999M'],
    },
    {
      caso: 'lo que sube y baja se cancela',
      registros: [1.797e308, 1.797e308, -1.797e308, -1.797e308].map((costo, i) =>
        reg('documento', HOY, i, { costo }),
      ),
      cabecera: ['Total histórico $ 0', 'En 2025 $ 0', 'Registros 4'],
      reparto: ['Mantenimientos · $ 0 (0%)', 'Piezas · $ 0 (0%)', 'Documentos · $ 0 (0%)'],
      rotulos: ['', '', '', '', '', ''],
    },
  ])('$caso: cifras acotadas, partes de 0 a 100 % y nada de NaN ni exponentes', (c) => {
    const raiz = dibujar(garaje({ registros: c.registros }));
    expect(cifras(raiz)).toEqual(c.cabecera);
    expect(textos(raiz, '.reparto-texto')).toEqual(c.reparto);
    expect(textos(raiz, '.grafico.gasto .grafico-valor')).toEqual(c.rotulos);
    // Covers the rest of the screen, including the aria-label texts, where a raw figure could slip
    // through without showing in the lists checked above.
    expect(leido(raiz)).not.toMatch(CIFRA_ROTA);
  });

  // The positive value checks the upper bound, the negative one the lower bound and an odometer
  // that goes backwards.
  it.each([1e29, -1e308])('un km de %d: recorridos, la línea del registro y el gráfico, acotados', (km) => {
    const raiz = dibujar(
      garaje({
        odometro: [lectura('2025-06-01', 0), lectura(HOY, km)],
        registros: [reg('mantenimiento', HOY, km, { titulo: 'Enorme', costo: 85000 })],
      }),
    );
    const acotado = km > 0 ? 'más de 999.999.999 km' : 'menos de -999.999.999 km';
    expect(texto(tarjeta(raiz, 'Enorme')?.querySelector('.registro-linea'))).toBe(
      `15 de jun de 2025 · ${acotado}`,
    );
    // 85.000 divided by 1e29 km rounds to 0. With the negative reading the distance is held at 0
    // km, and the cost per km is then 0 and not the result of a division by zero.
    expect(textos(raiz, '.estadisticas-cifra')).toEqual(
      km > 0
        ? ['Gastado $ 85.000', 'Recorridos más de 999.999.999 km', 'Por km $ 0']
        : ['Gastado $ 85.000', 'Recorridos 0 km', 'Por km $ 0'],
    );
    expect(leido(raiz)).not.toMatch(CIFRA_ROTA);
  });
});
