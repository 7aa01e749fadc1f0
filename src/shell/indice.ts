// El índice de la app: qué pantalla dibuja cada pestaña, y qué parte atiende cada acción
// y cada formulario. Un nombre que no esté aquí no hace nada.
import { ACCIONES_ASISTENTE, ENVIOS_ASISTENTE } from '../dialogs/asistente';
import { ENVIOS_BIENVENIDA } from '../dialogs/bienvenida';
import { ACCIONES_KM, ENVIOS_KM } from '../dialogs/km';
import { ACCIONES_MANTENIMIENTO, ENVIOS_MANTENIMIENTO } from '../dialogs/mantenimiento';
import { ACCIONES_PIEZAS, ENVIOS_PIEZAS } from '../dialogs/piezas';
import type { Accion, AccionDiferida, Envio, EnvioDiferido, Pantalla, Pestana } from '../screens/contrato';
import { ACCIONES_DIARIAS, vistaDiarias } from '../screens/diarias';
import { vistaInicio } from '../screens/inicio';
import { pantallaPendiente } from '../screens/pendiente';
import { vistaPiezas } from '../screens/piezas';
import { ACCIONES_PLAN, vistaPlan } from '../screens/plan';
import { ACCIONES_REGISTROS, vistaRegistros } from '../screens/registros';

export { dibujarAsistente } from '../dialogs/asistente';
export { modalBienvenida } from '../dialogs/bienvenida';

export const PANTALLAS: Record<Pestana, Pantalla> = {
  inicio: vistaInicio,
  plan: vistaPlan,
  piezas: vistaPiezas,
  registros: vistaRegistros,
  diarias: vistaDiarias,
  manual: () => pantallaPendiente('Manual', '📘'),
  config: () => pantallaPendiente('Configuración', '⚙️'),
};

/** Acciones de las pantallas y los diálogos (las del armazón las atiende él mismo). */
export const ACCIONES: Readonly<Record<string, Accion | AccionDiferida>> = {
  ...ACCIONES_DIARIAS,
  ...ACCIONES_PLAN,
  ...ACCIONES_REGISTROS,
  ...ACCIONES_KM,
  ...ACCIONES_MANTENIMIENTO,
  ...ACCIONES_PIEZAS,
  ...ACCIONES_ASISTENTE,
};

/** Formularios, por su nombre. */
export const ENVIOS: Readonly<Record<string, Envio | EnvioDiferido>> = {
  ...ENVIOS_KM,
  ...ENVIOS_MANTENIMIENTO,
  ...ENVIOS_PIEZAS,
  ...ENVIOS_BIENVENIDA,
  ...ENVIOS_ASISTENTE,
};

/** Las líneas de versión de la tarjeta "Acerca de". */
export const pintarAcerca: (() => void) | null = null;
