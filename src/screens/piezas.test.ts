/*
 * Renders the parts screen into a detached DOM node and checks what the owner would read there:
 * card order, badges, wear figures, buttons and suggested purchases. Most cases build a garage
 * with known readings and records, pass it through `vistaPiezas` with the fixed day `HOY` and
 * query the resulting HTML. The wording of the remaining life is tested apart, by handing chosen
 * figures to `lineaRestante`. The evaluation engine is the real one, so a change in its arithmetic
 * can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { evaluarPieza } from '../engine/piezas';
import { cambio, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { piezasIniciales } from '../state/estado';
import type { Estado, Pieza } from '../state/tipos';
import { uiInicial } from '../vista/contrato';
import { lineaRestante, vistaPiezas } from './piezas';

/**
 * Overrides are spread last, so they win over the defaults: a 10,000 km life, no time limit and no
 * installation. The name defaults to the id, which lets the ordering case compare card titles with
 * ids.
 */
const pieza = (id: string, cambios: Partial<Pieza> = {}): Pieza => ({
  id,
  nombre: id,
  categoria: 'motor',
  intervaloKm: 10000,
  intervaloMeses: null,
  fuente: 'estimado',
  nota: '',
  kmInstalacion: null,
  fechaInstalacion: null,
  costo: null,
  notas: '',
  ...cambios,
});

function dibujar(estado: Estado): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = vistaPiezas({ estado, ui: uiInicial(), hoy: HOY }).texto;
  return raiz;
}

const tarjetas = (raiz: HTMLElement) => [...raiz.querySelectorAll<HTMLElement>('article.pieza')];
/**
 * Collapses the template's line breaks and indentation into single spaces. A missing element gives
 * null rather than an empty string, which keeps "not drawn" apart from "drawn empty".
 */
const texto = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const nombres = (raiz: HTMLElement) => tarjetas(raiz).map((t) => texto(t.querySelector('h3')));

describe('pantalla de piezas', () => {
  it('un garaje nuevo muestra las doce piezas en su orden, sin instalación y con su fuente', () => {
    const raiz = dibujar(garaje());
    const todas = tarjetas(raiz);
    expect(nombres(raiz)).toEqual(piezasIniciales().map((p) => p.nombre));
    for (const t of todas) {
      expect(texto(t.querySelector('.pieza-usado'))).toBe('—');
      expect(t.querySelector('.barra span')?.getAttribute('style')).toBe('width:0%');
      expect(t.querySelector('.pieza-restante')).toBeNull();
      expect(texto(t.querySelector('[data-accion="abrir-pieza"]'))).toBe('Registrar instalación');
    }
    const insignias = todas.map((t) => [...t.querySelectorAll('.insignia')].map(texto));
    // With nothing installed all the parts tie, so the saved order survives: five manual ones,
    // then seven estimated.
    expect(insignias.slice(0, 5)).toEqual(Array(5).fill(['Sin registro', 'Manual']));
    expect(insignias.slice(5)).toEqual(Array(7).fill(['Sin registro', 'Estimado']));
    expect(texto(todas[0].querySelector('.pieza-instalacion'))).toBe(
      'Sin registro de instalación · Vida útil: 5.000 km',
    );
    expect(texto(todas[3].querySelector('.pieza-instalacion'))).toBe(
      'Sin registro de instalación · Vida útil: 20.000 km / 24 meses',
    );
  });

  it('ordena por nivel y luego por lo usado; los empates quedan en el orden guardado', () => {
    // Wear is the distance since installation over the 10,000 km default life: `proxima` went in
    // at 1,500, so 8,500 / 10,000 gives 85 %. `ok-a` and `ok-c` both reach 20 % and must keep
    // their saved order, while `sin-datos` has no installation and goes last.
    const estado = garaje({
      odometro: [lectura(HOY, 10000)],
      piezas: [
        pieza('sin-datos'),
        pieza('ok-a', { kmInstalacion: 8000 }), // 20 %
        pieza('vencida', { kmInstalacion: 0 }), // 100 %
        pieza('ok-b', { kmInstalacion: 5000 }), // 50 %
        pieza('proxima', { kmInstalacion: 1500 }), // 85 %
        pieza('ok-c', { kmInstalacion: 8000 }), // 20 %, empata con ok-a
      ],
    });
    expect(nombres(dibujar(estado))).toEqual(['vencida', 'proxima', 'ok-b', 'ok-a', 'ok-c', 'sin-datos']);
  });

  it('una pieza instalada dice dónde y cuándo, su desgaste y lo que le queda', () => {
    // The part itself has no installation data, so it has to come from the service record that
    // names its id. By distance, 12,000 − 9,000 = 3,000 of 5,000 km is 60 %; by time, 61 days is
    // about 2 of 6 months, or 33 %. The larger share is the one shown.
    const estado = garaje({
      odometro: [lectura(HOY, 12000)],
      registros: [servicio(haceDias(61), 9000, 'aceite-motor')],
      piezas: [
        pieza('aceite-motor', { nombre: 'Aceite', intervaloKm: 5000, intervaloMeses: 6, fuente: 'manual' }),
      ],
    });
    const t = tarjetas(dibujar(estado))[0];
    expect(texto(t.querySelector('.pieza-instalacion'))).toBe(
      'Instalada a los 9.000 km · 15 de abr de 2025 · Vida útil: 5.000 km / 6 meses',
    );
    expect([...t.querySelectorAll('.insignia')].map(texto)).toEqual(['Al día', 'Manual']);
    expect(texto(t.querySelector('.pieza-usado'))).toBe('60% usado');
    expect(t.querySelector('.barra')?.classList.contains('verde')).toBe(true);
    expect(texto(t.querySelector('.pieza-restante'))).toBe('quedan 2.000 km · quedan 4 meses');
    expect(texto(t.querySelector('[data-accion="abrir-pieza"]'))).toBe('Registrar cambio');
  });

  it.each([
    [{ restanteKm: -350.4, restanteMeses: -1 }, 'excedida por 350 km · excedida por 1 mes'],
    [{ restanteKm: null, restanteMeses: -1.5 }, 'excedida por 1.5 meses'],
    [{ restanteKm: 0, restanteMeses: 2.5 }, 'quedan 0 km · quedan 2.5 meses'],
    [{ restanteKm: null, restanteMeses: 1 }, 'quedan 1 mes'],
    [{ restanteKm: null, restanteMeses: 0 }, 'quedan 0 meses'],
    [{ restanteKm: null, restanteMeses: null }, ''],
  ])('lo que queda o se excede: %o', (cifras, esperado) => {
    // Starts from a genuine evaluation so the object is complete, then replaces just the two
    // remaining figures. Zero still counts as "quedan", and a null figure drops its half of the
    // line.
    const ev = { ...evaluarPieza(garaje(), pieza('x'), HOY), ...cifras };
    expect(lineaRestante(ev)).toBe(esperado);
  });

  it('una pieza sin vida útil, ya instalada, queda al día en 0 % y sin cola de vida útil', () => {
    // A life of 0 km counts as no life at all, so the 1,000 km ridden since the change add no
    // wear. The unknown category also exercises the fallback icon.
    const estado = garaje({
      odometro: [lectura(HOY, 5000)],
      registros: [cambio(haceDias(10), 4000, 'sin-vida')],
      piezas: [pieza('sin-vida', { intervaloKm: 0, intervaloMeses: null, categoria: 'inventada' })],
    });
    const t = tarjetas(dibujar(estado))[0];
    expect(texto(t.querySelector('.icono-tarjeta'))).toBe('⚙️');
    expect(texto(t.querySelector('.pieza-instalacion'))).toBe('Instalada a los 4.000 km · 5 de jun de 2025');
    expect(texto(t.querySelector('.pieza-usado'))).toBe('0% usado');
    expect(texto(t.querySelector('.insignia'))).toBe('Al día');
  });

  it('el texto del dueño se muestra como texto, nunca como marcado', () => {
    const maligno = '<img src=x onerror=alert(1)>';
    const raiz = dibujar(garaje({ piezas: [pieza('x', { nombre: maligno, nota: maligno })] }));
    // If the name or note were parsed as HTML, an `img` element would exist here.
    expect(raiz.querySelector('img')).toBeNull();
    expect(texto(raiz.querySelector('h3'))).toBe(maligno);
    expect(texto(raiz.querySelector('.pieza-nota'))).toBe(maligno);
  });

  it('los botones llevan el id de su pieza; una pieza guardada mal formada no rompe la pantalla', () => {
    // The cast lets broken entries past the type checker. Of four stored values two cards remain,
    // the well-formed one first.
    const estado = garaje({ piezas: [pieza('bujia'), null, 'basura', { nombre: 3 }] as unknown as Pieza[] });
    const raiz = dibujar(estado);
    expect(tarjetas(raiz)).toHaveLength(2);
    const acciones = [...tarjetas(raiz)[0].querySelectorAll<HTMLElement>('button')].map((b) => [
      b.dataset.accion,
      b.dataset.id,
    ]);
    expect(acciones).toEqual([
      ['abrir-pieza', 'bujia'],
      ['editar-pieza', 'bujia'],
      ['eliminar-pieza', 'bujia'],
    ]);
  });

  it('recomienda las compras con dirección, como enlaces patrocinados en otra ventana', () => {
    const raiz = dibujar(garaje());
    expect(texto(raiz.querySelector('.piezas-recomendados h2'))).toBe('🛒 Recomendados');
    const enlaces = [...raiz.querySelectorAll<HTMLAnchorElement>('a.afiliado')];
    expect(enlaces.map((a) => texto(a.querySelector('strong')))).toEqual([
      'Aceite 10W40 JASO MA',
      'Llantas para tu moto',
      'Kit de arrastre',
      'Bujía NGK DR8EA',
      'Pastillas de freno',
    ]);
    for (const a of enlaces) {
      expect(a.target).toBe('_blank');
      expect(a.rel.split(' ').sort()).toEqual(['noopener', 'sponsored']);
      expect(a.href).toMatch(/^https:\/\//);
    }
  });
});
