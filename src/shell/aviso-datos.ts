// El aviso que no se va mientras lo último que el dueño cambió no está guardado: en el marco de la
// página, sobre cualquier pantalla, hasta que un guardado lo logra. Un toast se iría en segundos y
// el dueño seguiría viendo cambios que al cerrar la app se pierden.
import type { MotivoSinGuardar } from '../state/deposito';
import { html, type Marcado } from '../state/html';

export const TITULO_SIN_GUARDAR = 'Tus últimos cambios no están guardados';
export const TITULO_ILEGIBLE = 'No pudimos leer los datos guardados en este dispositivo';

const TEXTOS: Record<MotivoSinGuardar, { titulo: string; texto: string; respaldo: boolean }> = {
  lleno: {
    titulo: TITULO_SIN_GUARDAR,
    texto:
      'El almacenamiento de este dispositivo está lleno. Descarga un respaldo para no perderlos; con cada cambio la app vuelve a intentar guardar.',
    respaldo: true,
  },
  otro: {
    titulo: TITULO_SIN_GUARDAR,
    texto:
      'El almacenamiento de este dispositivo no deja guardar. Descarga un respaldo para no perderlos; con cada cambio la app vuelve a intentar guardar.',
    respaldo: true,
  },
  ilegible: {
    titulo: TITULO_ILEGIBLE,
    texto:
      'Para no borrarlos, la app no guardará nada mientras no pueda leerlos. Cierra la app y vuelve a abrirla; si sigue igual, revisa que el navegador permita guardar datos de este sitio.',
    respaldo: false,
  },
};

export function avisoDatos(motivo: MotivoSinGuardar): Marcado {
  const { titulo, texto, respaldo } = TEXTOS[motivo];
  return html`<section class="aviso-datos" role="alert" aria-labelledby="aviso-datos-titulo">
    <span class="aviso-datos-emoji" aria-hidden="true">⚠️</span>
    <div class="aviso-datos-texto">
      <h2 id="aviso-datos-titulo">${titulo}</h2>
      <p>${texto}</p>
    </div>
    ${respaldo ? html`<button type="button" class="boton primario chico" data-accion="exportar">Descargar respaldo</button>` : ''}
  </section>`;
}

/** Pone o quita el aviso; solo toca la página si cambia (así el lector de pantalla lo dice una vez). */
export function pintarAvisoDatos(motivo: MotivoSinGuardar | null): void {
  const anfitrion = globalThis.document?.getElementById('aviso-datos');
  if (!anfitrion) return;
  const clave = motivo ?? '';
  if (anfitrion.dataset.motivo === clave) return;
  anfitrion.dataset.motivo = clave;
  anfitrion.innerHTML = motivo ? avisoDatos(motivo).texto : '';
}
