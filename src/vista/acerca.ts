// Las líneas de Configuración que el armazón llena después de dibujarla: la versión ("Acerca de")
// y la protección de los datos, que llegan cuando la plataforma contesta. La pantalla las dibuja
// con lo que ya se sabe y el armazón las completa, así que las dos partes usan estas mismas.
import { esObjeto } from '../state/estado';
import { textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { Color } from './comun';
import type { Proteccion } from './contrato';

/** El id de las líneas de versión: solo `pintarAcerca` las llena después de dibujar. */
export const ID_VERSION = 'acerca-version';

/** El id de la línea de protección de los datos: se llena cuando el navegador contesta. */
export const ID_PROTECCION = 'respaldo-proteccion';

const PROTECCION: Record<Proteccion, { emoji: string; color: Color; texto: string }> = {
  protegidos: {
    emoji: '🔒',
    color: 'verde',
    texto: 'Tus datos están protegidos: el navegador no los borrará por su cuenta para liberar espacio.',
  },
  expuestos: {
    emoji: '⚠️',
    color: 'naranja',
    texto:
      'El navegador podría borrar estos datos si le falta espacio o si pasas mucho tiempo sin abrir la app. Haz respaldos con frecuencia.',
  },
  app: {
    emoji: '📱',
    color: 'azul',
    texto:
      'Tus datos se guardan dentro de la app: solo se borran si la desinstalas o si borras sus datos en los ajustes del teléfono.',
  },
};

/** Lo que la plataforma dijo de la protección; sin respuesta (o sin la interfaz), nada a la vista. */
export function lineaProteccion(proteccion: Proteccion | null): Marcado {
  if (proteccion === null || !Object.hasOwn(PROTECCION, proteccion))
    return html`<p id="${ID_PROTECCION}" hidden></p>`;
  const { emoji, color, texto } = PROTECCION[proteccion];
  return html`<p id="${ID_PROTECCION}" class="config-proteccion ${color}"><span aria-hidden="true">${emoji}</span> ${texto}</p>`;
}

/** Las líneas de versión ya resueltas: la versión y, si la compilación tiene fecha, esa fecha. */
export function lineasVersion(version: string, compilacion: string): Marcado {
  return html`<strong>Versión:</strong> ${version}${
    compilacion ? html`<br /><strong>Compilación:</strong> ${compilacion}` : ''
  }`;
}

/** La versión de la compilación web: "Web/PWA 1.2", o "Web/PWA" si el sello no la trae. */
export function versionWeb(sello: unknown): string {
  const web = typeof sello === 'string' ? sello : esObjeto(sello) ? textoDe(sello.web) : '';
  return `Web/PWA ${web.trim()}`.trim();
}

/** La fecha de compilación del sello, o vacío. */
export const fechaCompilacion = (sello: unknown): string =>
  esObjeto(sello) ? textoDe(sello.fecha).trim() : '';

/** La versión de la app del teléfono: "App Android 1.2.0 (12)". */
export function versionApp(plataforma: string, version: string, build: string): string {
  const sistema = plataforma === 'ios' ? 'iOS' : 'Android';
  return `App ${sistema} ${version}${build ? ` (${build})` : ''}`;
}
