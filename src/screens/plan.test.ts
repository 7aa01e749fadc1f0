/*
 * Checks the maintenance plan screen in two parts: what the cards say for a garage in a known
 * situation, and how the two filters narrow the list. The drawing cases pass a state and a pair of
 * filter values to `vistaPlan`, then query the HTML it returns. The last case calls the handlers
 * in `ACCIONES_PLAN` directly and looks at the UI state they change. Expected names and notes come
 * from the catalogue itself, but the totals are written out, so adding a service to the plan means
 * updating them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { garaje, HOY, haceDias, lectura } from '../pruebas/garaje-prueba';
import { contextoPrueba } from '../pruebas/plataforma-falsa';
import type { Estado } from '../state/tipos';
import { uiInicial } from '../vista/contrato';
import { ACCIONES_PLAN, vistaPlan } from './plan';

beforeAll(() => {
  // Freezes the clock on the same day that is passed as `HOY`, so code that asks the system for
  // the date agrees with the parameter. At 10:00 with a −05:00 offset it is 15:00 UTC, the same
  // calendar day in both.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(`${HOY}T10:00:00-05:00`));
});
afterAll(() => vi.useRealTimers());

const PLAN = MANUAL_DATOS.PLAN_MANTENIMIENTO;
const nombreDe = (id: string) => PLAN.find((i) => i.id === id)?.nombre;
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

function dibujar(estado: Estado, filtroEstado = 'todos', filtroCategoria = 'todas'): HTMLElement {
  const raiz = document.createElement('div');
  const ui = { ...uiInicial(), tab: 'plan' as const, filtroEstado, filtroCategoria };
  raiz.innerHTML = vistaPlan({ estado, ui, hoy: HOY }).texto;
  return raiz;
}

const tarjetas = (raiz: HTMLElement) => [...raiz.querySelectorAll<HTMLElement>('article.plan-item')];
const titulos = (raiz: HTMLElement) => tarjetas(raiz).map((t) => texto(t.querySelector('h2')));
const cifras = (raiz: HTMLElement) => [...raiz.querySelectorAll('.plan-cifra')].map(texto);
const conteo = (raiz: HTMLElement) => texto(raiz.querySelector('.plan-conteo'));
/**
 * Results follow document order, so the status segment comes before the category chip.
 */
const pulsados = (raiz: HTMLElement) => [...raiz.querySelectorAll('[aria-pressed="true"]')].map(texto);

/** Una moto que llega con 12.000 km, sin registros y comprada hace unas semanas. */
const llegaCon12000 = () =>
  garaje({ odometro: [lectura(haceDias(2), 12000)], vehiculo: { fechaCompra: haceDias(40) } });

describe('pantalla del plan', () => {
  it('un garaje nuevo: 17 al día, 9 próximos, los de 500 km primero con su línea y la barra vacía', () => {
    const raiz = dibujar(garaje());
    // The three figures must add up to the whole plan: 17 + 9 + 0 = 26.
    expect(cifras(raiz)).toEqual(['17 Al día', '9 Próximos', '0 Vencidos']);
    expect(conteo(raiz)).toBe('Mostrando 26 de 26 servicios.');
    const primeros = tarjetas(raiz).slice(0, 9);
    // All nine are equally urgent, so they are expected in catalogue order.
    expect(primeros.map((t) => texto(t.querySelector('h2')))).toEqual(
      PLAN.filter((i) => i.primerKm === 500).map((i) => i.nombre),
    );
    for (const t of primeros) {
      expect(texto(t.querySelector('.insignia'))).toBe('Próximo');
      expect(texto(t.querySelector('.plan-item-estado'))).toBe('Programado a los 500 km · faltan 500 km');
      expect(t.querySelector('.barra span')?.getAttribute('style')).toBe('width:0%');
    }
    expect(pulsados(raiz)).toEqual(['Todos', 'Todas']);
    expect([...raiz.querySelectorAll('.plan-chip')].map(texto)).toEqual([
      'Todas',
      '🔧 Motor',
      '🛑 Frenos',
      '⛓️ Transmisión',
      '⚡ Eléctrico',
      '🛞 Ruedas',
      '🧲 Suspensión',
      '🏗️ Chasis',
      '⛽ Combustible',
    ]);
    expect(texto(raiz.querySelector('.plan-leyenda'))).toBe(
      `Plan basado en el manual cargado (${MANUAL_DATOS.MANUAL.modelo}, páginas 39–41). Después de 20.000 km continúa cada 5.000 km y el aceite cada 2.500 km.`,
    );
  });

  it('a 12.000 km sin registros: orden de urgencia estable, insignia, línea en rojo y barra llena', () => {
    const raiz = dibujar(llegaCon12000());
    // Again 2 + 0 + 24 = 26, now with nearly everything past its distance.
    expect(cifras(raiz)).toEqual(['2 Al día', '0 Próximos', '24 Vencidos']);
    // Con fecha de compra, los dos de 500 km que vencen también por meses tienen días: van primero.
    expect(titulos(raiz).slice(0, 4)).toEqual(
      ['cedazo-aceite', 'bateria', 'aceite-motor', 'cadena'].map(nombreDe),
    );
    // The brake fluid is due at 20,000 km, still 8,000 away, so it sinks below everything overdue.
    expect(titulos(raiz).slice(-2)).toEqual(['liquido-frenos', 'aceite-suspension'].map(nombreDe));
    const [primera] = tarjetas(raiz);
    expect(primera.className).toContain('rojo');
    expect(texto(primera.querySelector('.insignia'))).toBe('Vencido');
    const estado = primera.querySelector('.plan-item-estado');
    // 12,000 ridden − 500 scheduled = 11,500 km over. The bar stops at 100 % however large the
    // excess.
    expect(texto(estado)).toBe('Tocaba a los 500 km · 11.500 km de más');
    expect(estado?.className).toContain('fuerte');
    expect(primera.querySelector('.barra span')?.getAttribute('style')).toBe('width:100%');
    const boton = primera.querySelector('[data-accion="abrir-mantenimiento"]');
    expect(boton?.getAttribute('data-item')).toBe('cedazo-aceite');
    // Al día se lee tenue, sin color ni negrita.
    const ultima = tarjetas(raiz).at(-1);
    expect(ultima?.querySelector('.plan-item-estado')?.className).toContain('tenue');
    expect(texto(ultima?.querySelector('.insignia'))).toBe('Al día');
  });

  it('los detalles empiezan cerrados; "lo que ocurra primero" solo con km y meses', () => {
    const raiz = dibujar(llegaCon12000());
    // Goes from the button that carries the id up to its card, and from there down to the details
    // block.
    const detalles = (id: string) =>
      raiz.querySelector(`[data-item="${id}"]`)?.closest('article')?.querySelector('details');
    expect(raiz.querySelectorAll('details[open]')).toHaveLength(0);
    const frenos = detalles('liquido-frenos');
    expect(texto(frenos?.querySelector('summary'))).toBe('Detalles y regla');
    // The paragraph order matters: origin, rule, note. The check on `cadena` below reads the rule
    // by its position.
    expect([...(frenos?.querySelectorAll('p') ?? [])].map(texto)).toEqual([
      'Sin registro en la app · correspondía a los 20.000 km',
      'Regla: cada 20.000 km o cada 24 meses (2 años) (lo que ocurra primero)',
      `📘 ${PLAN.find((i) => i.id === 'liquido-frenos')?.nota}`,
    ]);
    expect(texto(detalles('cadena')?.querySelectorAll('p')[1])).toBe('Regla: cada 5.000 km');
  });

  it.each([
    ['listas que no son listas', { odometro: 'mucho', registros: { a: 1 } }],
    [
      'registros rotos',
      { registros: [null, 7, { tipo: 'mantenimiento', items: 'todo' }, { tipo: 'pieza' }] },
    ],
    [
      'km y fechas ilegibles',
      {
        odometro: [{ fecha: 'ayer', km: 'diez' }],
        registros: [{ tipo: 'mantenimiento', fecha: 3, km: {}, items: [{ id: 'bujia' }] }],
      },
    ],
  ])('un documento con %s se dibuja entero, sin romperse', (_caso, cambios) => {
    // The broken fields replace the healthy ones of a new garage, and the cast gets them past the
    // type checker. Bad data must not cost the owner a single card.
    const raiz = dibujar({ ...garaje(), ...cambios } as unknown as Estado);
    expect(tarjetas(raiz)).toHaveLength(26);
    expect(conteo(raiz)).toBe('Mostrando 26 de 26 servicios.');
  });
});

describe('filtros', () => {
  // Built once while the tests are being collected, before `beforeAll` runs, and shared by the
  // whole block. A case that altered it would affect the ones after it.
  const estado = llegaCon12000();

  it.each([
    ['todos', 'todas', 26],
    ['vencido', 'todas', 24],
    ['ok', 'todas', 2],
    ['proximo', 'todas', 0],
    ['todos', 'suspension', 2],
    ['vencido', 'suspension', 1],
    ['ok', 'suspension', 1],
    ['ok', 'motor', 0],
    ['vencido', 'combustible', 2],
    ['desconocido', 'todas', 0],
    ['todos', 'no-existe', 0],
  ])(
    'estado "%s" y categoría "%s" dejan %i tarjetas; las cifras no cambian',
    (filtroEstado, filtroCategoria, n) => {
      const raiz = dibujar(estado, filtroEstado, filtroCategoria);
      // An unrecognised filter value matches nothing; it does not fall back to showing everything.
      expect(tarjetas(raiz)).toHaveLength(n);
      expect(conteo(raiz)).toBe(`Mostrando ${n} de 26 servicios.`);
      // These count the whole plan, not the filtered list, so they stay put in each combination.
      expect(cifras(raiz)).toEqual(['2 Al día', '0 Próximos', '24 Vencidos']);
      for (const t of tarjetas(raiz)) {
        const id = t.querySelector('[data-item]')?.getAttribute('data-item');
        const item = PLAN.find((i) => i.id === id);
        if (filtroCategoria !== 'todas') expect(item?.categoria).toBe(filtroCategoria);
        // The lookup needs only two labels: in this table the other status filters, `proximo` and
        // `desconocido`, leave no cards, so the loop never reaches it with them.
        if (filtroEstado !== 'todos')
          expect(texto(t.querySelector('.insignia'))).toBe(
            { vencido: 'Vencido', ok: 'Al día' }[filtroEstado],
          );
      }
      const vacio = raiz.querySelector('.plan-vacio');
      // `texto` gives null when the element is absent, so one assertion covers both the message
      // and its absence.
      expect(texto(vacio)).toBe(n === 0 ? '🔍 No hay servicios con este filtro.' : null);
    },
  );

  it('el segmento y el chip elegidos se marcan; un valor sin segmento no marca ninguno', () => {
    expect(pulsados(dibujar(estado, 'vencido', 'frenos'))).toEqual(['⛔ Vencidos', '🛑 Frenos']);
    expect(pulsados(dibujar(estado, 'ok', 'todas'))).toEqual(['✅ Al día', 'Todas']);
    expect(pulsados(dibujar(estado, 'otro', 'otra'))).toEqual([]);
  });

  it('las acciones fijan un filtro, dejan el otro como estaba y piden redibujar', () => {
    // One context is reused on purpose, since each step relies on what the earlier ones left in
    // `ctx.ui`. Resetting the category to `todas` at the end must leave `vencido` in place.
    const ctx = contextoPrueba(estado, HOY);
    expect(ACCIONES_PLAN['filtrar-categoria'](ctx, { datos: { categoria: 'frenos' } })).toEqual({
      render: true,
    });
    expect(ACCIONES_PLAN['filtrar-estado'](ctx, { datos: { estado: 'vencido' } })).toEqual({ render: true });
    expect([ctx.ui.filtroEstado, ctx.ui.filtroCategoria]).toEqual(['vencido', 'frenos']);
    expect(ACCIONES_PLAN['filtrar-categoria'](ctx, { datos: { categoria: 'todas' } })).toEqual({
      render: true,
    });
    expect([ctx.ui.filtroEstado, ctx.ui.filtroCategoria]).toEqual(['vencido', 'todas']);
    // Un control sin su valor no cambia nada.
    expect(ACCIONES_PLAN['filtrar-estado'](ctx, { datos: {} })).toBeUndefined();
    // Returning undefined asks for no redraw, and the earlier filter has to survive as well.
    expect(ctx.ui.filtroEstado).toBe('vencido');
  });
});
