// El índice de la app: qué pantalla dibuja cada pestaña, y qué parte atiende cada acción
// y cada formulario. Un nombre que no esté aquí no hace nada.

import type { Accion, Contexto, Descriptor, Envio, Pantalla, Pestana } from '../screens/contrato';
import { pantallaPendiente } from '../screens/pendiente';
import type { Marcado } from '../state/html';

export const PANTALLAS: Record<Pestana, Pantalla> = {
  inicio: () => pantallaPendiente('Inicio', '🏠'),
  plan: () => pantallaPendiente('Plan de mantenimiento', '🔧'),
  piezas: () => pantallaPendiente('Piezas y vida útil', '⚙️'),
  registros: () => pantallaPendiente('Registros', '📒'),
  diarias: () => pantallaPendiente('Revisión diaria', '✅'),
  manual: () => pantallaPendiente('Manual', '📘'),
  config: () => pantallaPendiente('Configuración', '⚙️'),
};

/** Acciones de las pantallas y los diálogos (las del armazón las atiende él mismo). */
export const ACCIONES: Readonly<Record<string, Accion>> = {};

/** Formularios, por su nombre. */
export const ENVIOS: Readonly<Record<string, Envio>> = {};

/** El diálogo de bienvenida de un primer uso. */
export const modalBienvenida: ((ctx: Contexto) => Descriptor) | null = null;

/** El asistente de puesta al día dibuja su propio diálogo. */
export const dibujarAsistente: ((ctx: Contexto) => Marcado) | null = null;

/** Las líneas de versión de la tarjeta "Acerca de". */
export const pintarAcerca: (() => void) | null = null;
