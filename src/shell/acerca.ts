// Las líneas de versión de la tarjeta "Acerca de", después de cada dibujo de Configuración: en la
// web, los sellos de la compilación; dentro de la app del teléfono, su versión y su compilación,
// que el puente da después. Es lo único que toca esas líneas una vez dibujadas.
import { type Puente, puente as puenteDeLaPagina } from '../nativo/puente';
import { html, type Marcado } from '../state/html';
import { fechaCompilacion, ID_VERSION, lineasVersion, versionApp, versionWeb } from '../vista/acerca';
import { ui } from './sesion';

declare global {
  var QUILVAR_VERSION: unknown;
  var QUILVAR_BUILD: unknown;
}

/** Un sello de la página; si leerlo falla, no hay sello. */
function sello(nombre: 'QUILVAR_VERSION' | 'QUILVAR_BUILD'): unknown {
  try {
    return globalThis[nombre];
  } catch {
    return undefined;
  }
}

function poner(lineas: HTMLElement, marcado: Marcado): void {
  lineas.removeAttribute('data-cargando');
  if (lineas.innerHTML !== marcado.texto) lineas.innerHTML = marcado.texto;
}

/** Cada dibujo pide de nuevo; solo la última pregunta puede llenar las líneas. */
let ultimaPregunta = 0;

export function pintarAcerca(puente: Puente = puenteDeLaPagina): void {
  const lineas = document.getElementById(ID_VERSION);
  if (!lineas) return;
  const pregunta = ++ultimaPregunta;
  const compilacion = fechaCompilacion(sello('QUILVAR_BUILD'));
  if (!puente.esNativo()) {
    poner(lineas, lineasVersion(versionWeb(sello('QUILVAR_VERSION')), compilacion));
    return;
  }
  // En el teléfono, "cargando…" hasta que el puente contesta; si no puede dar la versión, se dice.
  const plataforma = puente.plataforma();
  puente.infoApp().then((info) => {
    // Una respuesta que llega después de otro dibujo, o con Configuración ya cerrada, no cambia nada.
    const vigente =
      pregunta === ultimaPregunta && ui.tab === 'config' && document.getElementById(ID_VERSION) === lineas;
    if (!vigente) return;
    poner(
      lineas,
      info ? lineasVersion(versionApp(plataforma, info.version, info.build), compilacion) : NO_DISPONIBLE,
    );
  });
}

const NO_DISPONIBLE = html`Versión no disponible`;
