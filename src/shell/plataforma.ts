// Costuras pequeñas con la plataforma, cada una protegida: si algo falta, la app sigue.
import { agendaIndexedDB } from '../nativo/agenda';
import { puente } from '../nativo/puente';
import { estadoInicial } from '../state/estado';
import type { Estado } from '../state/tipos';
import type { Plataforma, Proteccion } from '../vista/contrato';
import { consultaMedios, escucharInstalacion } from './instalacion';
import { marcaRecordatorios, navegadorAvisos } from './navegador-avisos';
import { crearRecordatoriosWeb } from './recordatorios-web';
import { textoDeBytes } from './texto-archivo';

export function confirmar(texto: string): boolean {
  try {
    return globalThis.confirm(texto);
  } catch {
    return false;
  }
}

/** La dirección temporal de una descarga se suelta un momento después, cuando ya se entregó. */
const SOLTAR_DESCARGA_MS = 400;

/** true si el archivo se entregó al navegador; si algo falla (la dirección, el clic), false. */
function descargar(nombre: string, tipo: string, texto: string): boolean {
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
    return true;
  } catch (error) {
    console.warn('No se pudo descargar el archivo:', error);
    return false;
  }
}

/**
 * Un selector de archivos sin nada en la página: el de la plataforma, abierto desde el toque del
 * dueño. Si se cierra sin elegir, la plataforma avisa con "cancel" (donde lo ofrece). El archivo
 * se lee en UTF-8 solo si lo es: uno en Latin-1 conserva sus tildes.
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
        archivo.arrayBuffer().then((bytes) => resolver(textoDeBytes(bytes)), rechazar);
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

/** Compartir archivos necesita las dos partes de la interfaz; sin alguna, no se ofrece. */
function navegadorQueComparte(): (Navigator & Required<Pick<Navigator, 'share' | 'canShare'>>) | null {
  const n = globalThis.navigator;
  return typeof n?.share === 'function' && typeof n.canShare === 'function' ? n : null;
}

/** Cada navegador decide qué archivos comparte: se pregunta con uno del mismo nombre y tipo. */
function puedeCompartir(nombre: string, tipo: string): boolean {
  try {
    return navegadorQueComparte()?.canShare({ files: [new File([''], nombre, { type: tipo })] }) === true;
  } catch {
    return false;
  }
}

/** Cancelar la hoja de compartir es un "no" del dueño, no una falla: no se anota. */
async function compartir(nombre: string, tipo: string, texto: string): Promise<boolean> {
  try {
    const n = navegadorQueComparte();
    const archivos = [new File([texto], nombre, { type: tipo })];
    if (!n?.canShare({ files: archivos })) return false;
    await n.share({ files: archivos, title: nombre });
    return true;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'AbortError'))
      console.warn('No se pudo compartir el archivo:', error);
    return false;
  }
}

/** El administrador de almacenamiento del navegador, solo si trae la operación pedida. */
function administrador(operacion: 'persist' | 'persisted'): StorageManager | null {
  try {
    const s = globalThis.navigator?.storage;
    return typeof s?.[operacion] === 'function' ? s : null;
  } catch {
    return null;
  }
}

/**
 * Dentro de la app del teléfono el almacenamiento es de la app: el sistema no lo borra por su
 * cuenta, solo al desinstalarla o al borrar sus datos. No hay nada que pedir.
 */
async function proteccion(operacion: 'persist' | 'persisted'): Promise<Proteccion | null> {
  if (puente.esNativo()) return 'app';
  const s = administrador(operacion);
  if (!s) return null;
  try {
    return (await s[operacion]()) ? 'protegidos' : 'expuestos';
  } catch (error) {
    console.warn('El navegador no dijo si protege los datos:', error);
    return null;
  }
}

/** El documento de la página, que la sesión conecta al arrancar (esta costura no la importa). */
let documentoDeLaPagina: () => Estado = estadoInicial;
export function conectarDocumento(leer: () => Estado): void {
  documentoDeLaPagina = leer;
}

export const recordatoriosWeb = crearRecordatoriosWeb({
  navegador: navegadorAvisos,
  agenda: agendaIndexedDB(),
  marca: marcaRecordatorios,
  documento: () => documentoDeLaPagina(),
  ahora: () => new Date(),
  esNativo: () => puente.esNativo(),
});

/** Quién se entera de que el botón de instalar aparece o se va. */
let alCambiarInstalable = (): void => {};
export function cuandoCambieInstalable(avisar: () => void): void {
  alCambiarInstalable = avisar;
}
export const instalacion = escucharInstalacion(() => alCambiarInstalable());

export const plataformaWeb: Plataforma = {
  confirmar,
  descargar,
  elegirArchivo,
  imprimir,
  abrirDireccion,
  ahora: () => new Date(),
  puedeCompartir,
  compartir,
  proteccionDatos: () => proteccion('persisted'),
  protegerDatos: () => proteccion('persist'),
  activarRecordatorios: () => recordatoriosWeb.activar(),
  apagarRecordatorios: () => recordatoriosWeb.apagar(),
  instalarApp: () => instalacion.instalar(),
};

export const preferenciaOscura = (): MediaQueryList | null => consultaMedios('(prefers-color-scheme: dark)');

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
