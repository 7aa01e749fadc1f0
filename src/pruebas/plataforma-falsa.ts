// El doble en memoria de la plataforma, para las pruebas: anota lo que se le pide y responde lo
// que la prueba decida.

import { aISO } from '../state/fechas';
import type { Estado, ISODia } from '../state/tipos';
import {
  type Contexto,
  type Plataforma,
  type Proteccion,
  type Recordatorios,
  uiInicial,
} from '../vista/contrato';

export interface PlataformaFalsa extends Plataforma {
  preguntas: string[];
  descargas: { nombre: string; tipo: string; texto: string }[];
  /** Si las descargas fallan (la plataforma no pudo hacer el archivo). */
  descargaFalla: boolean;
  impresiones: number;
  direcciones: string[];
  /** Lo que responde la próxima confirmación (y las siguientes). */
  respuesta: boolean;
  /** Lo que entrega el selector de archivos: un texto, null (nada elegido) o un error al leer. */
  archivo: string | null | Error;
  /** Si la hoja de compartir se ofrece, y si el dueño la completa (false: la cancela). */
  compartible: boolean;
  compartirCompleta: boolean;
  compartidos: { nombre: string; tipo: string; texto: string }[];
  /** Cómo están los datos ahora, y cómo quedan si se pide protegerlos. */
  proteccion: Proteccion | null;
  proteccionPedida: Proteccion | null;
  /** Cuántas veces se pidió protegerlos. */
  pedidasProteccion: number;
  /** Cómo quedan los recordatorios al activarlos o apagarlos; las veces que se pidió cada cosa. */
  alActivar: Recordatorios;
  alApagar: Recordatorios;
  pedidos: ('activar' | 'apagar' | 'instalar')[];
  /** Lo que contesta el aviso de instalar: true si el dueño instala, null si no hay aviso. */
  instalacion: boolean | null;
}

export function plataformaFalsa(
  { ahora = new Date('2026-06-15T12:00:00'), respuesta = true } = {} as { ahora?: Date; respuesta?: boolean },
): PlataformaFalsa {
  const falsa: PlataformaFalsa = {
    preguntas: [],
    descargas: [],
    impresiones: 0,
    direcciones: [],
    respuesta,
    archivo: null,
    confirmar(texto) {
      falsa.preguntas.push(texto);
      return falsa.respuesta;
    },
    descargaFalla: false,
    descargar(nombre, tipo, texto) {
      if (falsa.descargaFalla) return false;
      falsa.descargas.push({ nombre, tipo, texto });
      return true;
    },
    elegirArchivo: async () => {
      if (falsa.archivo instanceof Error) throw falsa.archivo;
      return falsa.archivo;
    },
    imprimir() {
      falsa.impresiones += 1;
    },
    abrirDireccion(direccion) {
      falsa.direcciones.push(direccion);
    },
    ahora: () => new Date(ahora.getTime()),
    compartible: false,
    compartirCompleta: true,
    compartidos: [],
    puedeCompartir: () => falsa.compartible,
    async compartir(nombre, tipo, texto) {
      if (!falsa.compartible || !falsa.compartirCompleta) return false;
      falsa.compartidos.push({ nombre, tipo, texto });
      return true;
    },
    proteccion: 'expuestos',
    proteccionPedida: 'protegidos',
    pedidasProteccion: 0,
    proteccionDatos: async () => falsa.proteccion,
    alActivar: 'activos',
    alApagar: 'apagados',
    pedidos: [],
    async activarRecordatorios() {
      falsa.pedidos.push('activar');
      return falsa.alActivar;
    },
    async apagarRecordatorios() {
      falsa.pedidos.push('apagar');
      return falsa.alApagar;
    },
    instalacion: null,
    async instalarApp() {
      falsa.pedidos.push('instalar');
      return falsa.instalacion;
    },
    async protegerDatos() {
      falsa.pedidasProteccion += 1;
      if (falsa.proteccion === 'expuestos') falsa.proteccion = falsa.proteccionPedida;
      return falsa.proteccion;
    },
  };
  return falsa;
}

/** Un contexto de acción para pruebas: el documento, hoy y una plataforma falsa. */
export function contextoPrueba(
  estado: Estado,
  hoy: ISODia,
  plataforma: PlataformaFalsa = plataformaFalsa({ ahora: new Date(`${hoy}T12:00:00`) }),
): Contexto & { plataforma: PlataformaFalsa } {
  return { estado, ui: uiInicial(), hoy: hoy || aISO(plataforma.ahora()), plataforma };
}
