// El doble de los avisos del navegador: el permiso que la prueba decida, lo que el dueño contesta a
// la pregunta, y lo que se mostró o se pidió, a la vista.
import type { AvisoAgendado } from '../nativo/agenda';
import type { MarcaRecordatorios, NavegadorAvisos, Permiso } from '../shell/recordatorios-web';

export interface NavegadorAvisosFalso extends NavegadorAvisos {
  actual: Permiso;
  /** Lo que queda tras la pregunta del navegador. */
  respuesta: Permiso;
  preguntas: number;
  mostrados: string[];
  /** Si mostrar falla (el navegador no deja mostrar desde la página). */
  mostrarFalla: boolean;
  revisionDiaria: boolean;
}

export function navegadorAvisosFalso(
  actual: Permiso = 'preguntar',
  respuesta: Permiso = 'concedido',
): NavegadorAvisosFalso {
  const falso: NavegadorAvisosFalso = {
    actual,
    respuesta,
    preguntas: 0,
    mostrados: [],
    mostrarFalla: false,
    revisionDiaria: false,
    permiso: () => falso.actual,
    async pedirPermiso() {
      falso.preguntas += 1;
      if (falso.actual === 'preguntar') falso.actual = falso.respuesta;
      return falso.actual;
    },
    async mostrar(aviso: AvisoAgendado) {
      if (falso.mostrarFalla) throw new Error('No se puede mostrar');
      falso.mostrados.push(aviso.titulo);
    },
    async pedirRevisionDiaria() {
      falso.revisionDiaria = true;
      return true;
    },
    async quitarRevisionDiaria() {
      falso.revisionDiaria = false;
    },
  };
  return falso;
}

export function marcaEnMemoria(activos = false): MarcaRecordatorios & { activos: boolean; falla: boolean } {
  const marca = {
    activos,
    falla: false,
    leer: () => marca.activos,
    escribir(valor: boolean) {
      if (marca.falla) return false;
      marca.activos = valor;
      return true;
    },
  };
  return marca;
}
