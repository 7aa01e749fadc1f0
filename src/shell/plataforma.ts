// Costuras pequeñas con la plataforma, cada una protegida: si algo falta, la app sigue.
import { puente } from '../nativo/puente';
import type { Plataforma } from '../screens/contrato';

export function confirmar(texto: string): boolean {
  try {
    return globalThis.confirm(texto);
  } catch {
    return false;
  }
}

/** La dirección temporal de una descarga se suelta un momento después, cuando ya se entregó. */
const SOLTAR_DESCARGA_MS = 400;

function descargar(nombre: string, tipo: string, texto: string): void {
  try {
    const direccion = URL.createObjectURL(new Blob([texto], { type: tipo }));
    const enlace = document.createElement('a');
    enlace.href = direccion;
    enlace.download = nombre;
    enlace.hidden = true;
    document.body.append(enlace);
    enlace.click();
    enlace.remove();
    setTimeout(() => URL.revokeObjectURL(direccion), SOLTAR_DESCARGA_MS);
  } catch (error) {
    console.warn('No se pudo descargar el archivo:', error);
  }
}

/**
 * Un selector de archivos sin nada en la página: el de la plataforma, abierto desde el toque del
 * dueño. Si se cierra sin elegir, la plataforma avisa con "cancel" (donde lo ofrece).
 */
function elegirArchivo(tipos: string): Promise<string | null> {
  return new Promise((resolver, rechazar) => {
    const selector = document.createElement('input');
    selector.type = 'file';
    selector.accept = tipos;
    selector.addEventListener('cancel', () => resolver(null), { once: true });
    selector.addEventListener(
      'change',
      () => {
        const archivo = selector.files?.[0];
        if (!archivo) {
          resolver(null);
          return;
        }
        archivo.text().then(resolver, rechazar);
      },
      { once: true },
    );
    try {
      selector.click();
    } catch (error) {
      rechazar(error);
    }
  });
}

function imprimir(): void {
  try {
    globalThis.print();
  } catch (error) {
    console.warn('No se pudo abrir la impresión:', error);
  }
}

function abrirDireccion(direccion: string): void {
  try {
    globalThis.open(direccion, '_blank', 'noopener');
  } catch (error) {
    console.warn('No se pudo abrir la dirección:', error);
  }
}

export const plataformaWeb: Plataforma = {
  confirmar,
  descargar,
  elegirArchivo,
  imprimir,
  abrirDireccion,
  ahora: () => new Date(),
};

function consultaMedios(consulta: string): MediaQueryList | null {
  try {
    return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(consulta) : null;
  } catch {
    return null;
  }
}

export const preferenciaOscura = (): MediaQueryList | null => consultaMedios('(prefers-color-scheme: dark)');

/** Si la app corre instalada (modo independiente) y no en una pestaña del navegador. */
export function enModoIndependiente(): boolean {
  const navegador = globalThis.navigator as Navigator & { standalone?: boolean };
  return consultaMedios('(display-mode: standalone)')?.matches === true || navegador?.standalone === true;
}

/**
 * Registra el trabajador sin conexión "sw.js", junto a la página y con su alcance de siempre, solo
 * si la página llegó por http(s). Dentro de la app del teléfono no: allí los archivos vienen con
 * la app, y un trabajador serviría la versión anterior en el primer arranque tras actualizarla.
 * Un rechazo se ignora sin aviso: sin trabajador la app funciona igual, solo que no sin conexión.
 */
export function registrarTrabajador(): void {
  try {
    if (!('serviceWorker' in navigator) || !location.protocol.startsWith('http')) return;
    if (puente.esNativo()) return;
    navigator.serviceWorker.register('sw.js').catch(() => {});
  } catch {
    // sin trabajador la app funciona igual
  }
}
