/*
 * Feeds escucharInstalacion simulated browser events through a private EventTarget and follows the
 * stored prompt from arrival to use. disponible, instalar and the change callback are checked
 * together, because all three follow that single stored prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escucharInstalacion } from './instalacion';

/** El aviso de instalar que manda el navegador, con lo que el dueño elija en él. */
function avisoDelNavegador(eleccion: 'accepted' | 'dismissed') {
  // It has to be cancelable, or preventDefault would leave defaultPrevented at false.
  const evento = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
    userChoice: Promise<{ outcome: string }>;
    abierto: number;
  };
  evento.abierto = 0;
  evento.prompt = async () => {
    evento.abierto += 1;
  };
  // Already resolved, so instalar gets its answer without anyone choosing.
  evento.userChoice = Promise.resolve({ outcome: eleccion });
  return evento;
}

/**
 * A new target for each call keeps one test's listeners from hearing another's events.
 */
function armar() {
  const ventana = new EventTarget();
  const cambios = vi.fn();
  return { ventana, cambios, instalacion: escucharInstalacion(cambios, ventana) };
}

// Runs even after a failure, so the global set by the last test does not outlive it.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('instalar en un toque', () => {
  it('sin aviso del navegador no hay botón, y tocarlo no abre nada', async () => {
    const { instalacion } = armar();
    expect(instalacion.disponible()).toBe(false);
    // null means there was nothing to open, unlike false, which means the prompt was dismissed.
    expect(await instalacion.instalar()).toBeNull();
  });

  it.each([
    ['instala', 'accepted', true],
    ['lo cierra', 'dismissed', false],
  ] as const)('con el aviso guardado, el dueño %s: se abre una sola vez', async (_, eleccion, instalo) => {
    const { ventana, cambios, instalacion } = armar();
    const aviso = avisoDelNavegador(eleccion);
    // Dispatch is synchronous: the listener has finished before the next line.
    ventana.dispatchEvent(aviso);
    // La barra propia del navegador no sale: el botón es el que ofrece.
    expect([aviso.defaultPrevented, instalacion.disponible(), cambios.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
    expect(await instalacion.instalar()).toBe(instalo);
    // Both choices use up the prompt, since instalar clears it before opening it.
    expect([aviso.abierto, instalacion.disponible()]).toEqual([1, false]);
    expect(await instalacion.instalar()).toBeNull();
  });

  it('instalada por el menú del navegador, el botón se va', () => {
    const { ventana, cambios, instalacion } = armar();
    ventana.dispatchEvent(avisoDelNavegador('accepted'));
    ventana.dispatchEvent(new Event('appinstalled'));
    // Two calls: one when the prompt arrived, one when the installation cleared it.
    expect([instalacion.disponible(), cambios.mock.calls.length]).toEqual([false, 2]);
  });

  it('dentro de la app del teléfono no hay botón aunque llegue el aviso', () => {
    // The prompt is still stored, but disponible also asks the bridge.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const { ventana, instalacion } = armar();
    ventana.dispatchEvent(avisoDelNavegador('accepted'));
    expect(instalacion.disponible()).toBe(false);
  });
});
