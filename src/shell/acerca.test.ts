/*
 * Checks how pintarAcerca fills the version lines, on the web and inside the phone app. Each test
 * draws the placeholder with dibujar, calls pintarAcerca with a fake bridge and reads the text
 * back from the page. The web path writes synchronously, while the app path needs esperar before
 * the answer shows. The page, the two global stamps and ui.tab are shared state, set before each
 * test and reset after it, except the page, which the next setup replaces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearPuente, type Puente } from '../nativo/puente';
import { capacitorFalso, type OpcionesCapacitorFalso } from '../pruebas/puente-falso';
import { ID_VERSION } from '../vista/acerca';
import { pintarAcerca } from './acerca';
import { ui } from './sesion';

/**
 * textContent gives nothing for the <br>, so the two lines read as one run: "1.2" is followed
 * directly by "Compilación".
 */
const WEB = 'Versión: Web/PWA 1.2Compilación: 2026-10-05 12:54';
const PLACEHOLDER = `<p id="${ID_VERSION}" data-cargando><strong>Versión:</strong> cargando…</p>`;

const lineas = () => document.getElementById(ID_VERSION);
const texto = () => lineas()?.textContent;
/**
 * A zero timer fires after the pending promise callbacks have run, so the bridge's answer has
 * reached the page by then.
 */
const esperar = () => new Promise((listo) => setTimeout(listo, 0));

/** Un dibujo de Configuración: las líneas vuelven a decir "cargando…" (o se quedan si no cambiaron). */
function dibujar({ nuevo = true } = {}) {
  const area = document.getElementById('pantalla');
  if (area && (nuevo || !lineas())) area.innerHTML = PLACEHOLDER;
}

function conPuente(opciones: OpcionesCapacitorFalso) {
  const falso = capacitorFalso(opciones);
  return { falso, puente: crearPuente(() => falso, { warn: () => {} }) };
}

describe('las líneas de versión de "Acerca de"', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main id="pantalla"></main>';
    globalThis.QUILVAR_VERSION = { web: '1.2' };
    globalThis.QUILVAR_BUILD = { fecha: '2026-10-05 12:54' };
    // pintarAcerca drops a bridge answer unless this tab is open, so without it the phone tests
    // would stay on "cargando…".
    ui.tab = 'config';
  });
  afterEach(() => {
    globalThis.QUILVAR_VERSION = undefined;
    globalThis.QUILVAR_BUILD = undefined;
    ui.tab = 'inicio';
  });

  it('en la web: los sellos, en el acto', () => {
    dibujar();
    pintarAcerca(crearPuente(() => undefined));
    expect(texto()).toBe(WEB);
    expect(lineas()?.innerHTML).toBe(
      '<strong>Versión:</strong> Web/PWA 1.2<br><strong>Compilación:</strong> 2026-10-05 12:54',
    );
  });

  it.each([
    ['sin sello de compilación', { web: '1.2' }, undefined, 'Versión: Web/PWA 1.2'],
    [
      'sin sello de versión',
      undefined,
      { fecha: '2026-10-05 12:54' },
      'Versión: Web/PWACompilación: 2026-10-05 12:54',
    ],
    ['con sellos que se leen mal', 7, { fecha: ['x'] }, 'Versión: Web/PWA'],
  ])('%s', (_caso, version, compilacion, esperado) => {
    globalThis.QUILVAR_VERSION = version;
    globalThis.QUILVAR_BUILD = compilacion;
    dibujar();
    pintarAcerca(crearPuente(() => undefined));
    expect(texto()).toBe(esperado);
  });

  it('sin la tarjeta en la página no pregunta nada', () => {
    const { falso, puente } = conPuente({});
    pintarAcerca(puente);
    expect(falso.llamadas).toBe(0);
  });

  it('en el teléfono: "cargando…" mientras contesta, luego la versión de la app', async () => {
    const { puente } = conPuente({});
    dibujar();
    pintarAcerca(puente);
    expect(texto()).toBe('Versión: cargando…');
    await esperar();
    expect(texto()).toBe('Versión: App Android 1.2.0 (12)Compilación: 2026-10-05 12:54');
  });

  // pintarAcerca has no catch of its own: the text appears only because infoApp resolves with an
  // empty value in these three cases instead of rejecting.
  it.each(['rechaza', 'lanza', 'sin-servicio'] as const)(
    'si el puente %s, "Versión no disponible"',
    async (info) => {
      const { puente } = conPuente({ info });
      dibujar();
      pintarAcerca(puente);
      await esperar();
      expect(texto()).toBe('Versión no disponible');
    },
  );

  it('un dibujo que no cambió la tarjeta deja la versión de la app mientras pregunta otra vez', async () => {
    const { falso, puente } = conPuente({ retenida: true });
    dibujar();
    pintarAcerca(puente);
    // Releases only the first answer. The second question stays held, so the text checked below
    // can only come from the first one.
    falso.soltar(0);
    await esperar();
    dibujar({ nuevo: false });
    pintarAcerca(puente);
    expect(texto()).toBe('Versión: App Android 1.2.0 (12)Compilación: 2026-10-05 12:54');
    expect(falso.llamadas).toBe(2);
  });

  // Each row breaks one of the three conditions for a valid answer: the latest question number,
  // the open tab, and the same element still in the page.
  it.each([
    ['otro dibujo preguntó después', () => pintarAcerca(puenteNuevo())],
    ['se salió de Configuración', () => (ui.tab = 'inicio')],
    ['la tarjeta ya no es la misma', () => dibujar()],
  ])('una respuesta tardía no cambia nada si %s', async (_caso, entretanto) => {
    const { falso, puente } = conPuente({ retenida: true });
    dibujar();
    // Kept before entretanto runs, because a redraw replaces the node and it could no longer be
    // found by id.
    const preguntada = lineas();
    pintarAcerca(puente);
    entretanto();
    const antes = lineas()?.innerHTML;
    falso.soltar(0);
    await esperar();
    expect(lineas()?.innerHTML).toBe(antes);
    // Tampoco se escribe en la tarjeta que preguntó, aunque ya no esté en la página.
    expect([texto(), preguntada?.textContent].join()).not.toContain('App Android');
  });
});

/** Otro puente que también tarda, para el dibujo que pregunta después. */
function puenteNuevo(): Puente {
  // This answer is never released, so it cannot write the lines itself; it only makes the earlier
  // question outdated.
  return crearPuente(() => capacitorFalso({ retenida: true }));
}
