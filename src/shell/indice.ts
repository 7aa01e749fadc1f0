// El índice de la app: qué pantalla dibuja cada pestaña, y qué parte atiende cada acción
// y cada formulario. Un nombre que no esté aquí no hace nada.
import { ACCIONES_ASISTENTE, ENVIOS_ASISTENTE } from '../dialogs/asistente';
import { ENVIOS_BIENVENIDA } from '../dialogs/bienvenida';
import { ACCIONES_DESHACER } from '../dialogs/deshacer';
import { ACCIONES_DOCUMENTO, ENVIOS_DOCUMENTO } from '../dialogs/documento';
import { ACCIONES_EDITAR, ENVIOS_EDITAR } from '../dialogs/editar';
import { ACCIONES_FICHA, ENVIOS_FICHA } from '../dialogs/ficha';
import { ACCIONES_KM, ENVIOS_KM } from '../dialogs/km';
import { ACCIONES_LECTURAS, ENVIOS_LECTURAS } from '../dialogs/lecturas';
import { ACCIONES_MANTENIMIENTO, ENVIOS_MANTENIMIENTO } from '../dialogs/mantenimiento';
import { ACCIONES_PIEZAS, ENVIOS_PIEZAS } from '../dialogs/piezas';
import { ACCIONES_TANQUEO, ENVIOS_TANQUEO } from '../dialogs/tanqueo';
import { ACCIONES_RESPALDO } from '../exchange/acciones';
import { ACCIONES_COMBUSTIBLE, vistaCombustible } from '../screens/combustible';
import { ACCIONES_CONFIG, ENVIOS_CONFIG, vistaConfig } from '../screens/config';
import { ACCIONES_DIARIAS, vistaDiarias } from '../screens/diarias';
import { ACCIONES_INICIO, vistaInicio } from '../screens/inicio';
import { vistaManual } from '../screens/manual';
import { vistaPiezas } from '../screens/piezas';
import { ACCIONES_PLAN, vistaPlan } from '../screens/plan';
import { ACCIONES_REGISTROS, vistaRegistros } from '../screens/registros';
import type { Accion, AccionDiferida, Envio, EnvioDiferido, Pantalla, Pestana } from '../vista/contrato';
import { ACCIONES_PREGUNTA_KM } from '../vista/pregunta-km';

/**
 * render looks up the current tab here and calls the function it finds with the context; with
 * ui.tab at 'plan', vistaPlan(vista) returns the markup that dibujarPantalla puts on the page, by
 * blocks if it brings them and as whole text otherwise. The entries are references, so importing
 * this table draws nothing. Record<Pestana, Pantalla> makes a tab without a screen a type error.
 * render still tolerates a missing entry: it leaves the area as it was and, if the rest has not
 * arrived, asks conElResto to call it again.
 */
export const PANTALLAS: Record<Pestana, Pantalla> = {
  inicio: vistaInicio,
  plan: vistaPlan,
  piezas: vistaPiezas,
  registros: vistaRegistros,
  diarias: vistaDiarias,
  manual: vistaManual,
  config: vistaConfig,
  combustible: vistaCombustible,
};

/** Acciones de las pantallas y los diálogos (las del armazón las atiende él mismo). */
export const ACCIONES: Readonly<Record<string, Accion | AccionDiferida>> = {
  ...ACCIONES_INICIO,
  ...ACCIONES_DIARIAS,
  ...ACCIONES_PLAN,
  ...ACCIONES_REGISTROS,
  ...ACCIONES_KM,
  ...ACCIONES_MANTENIMIENTO,
  ...ACCIONES_PIEZAS,
  ...ACCIONES_ASISTENTE,
  ...ACCIONES_DOCUMENTO,
  ...ACCIONES_CONFIG,
  ...ACCIONES_RESPALDO,
  ...ACCIONES_FICHA,
  ...ACCIONES_EDITAR,
  ...ACCIONES_LECTURAS,
  ...ACCIONES_DESHACER,
  ...ACCIONES_PREGUNTA_KM,
  ...ACCIONES_TANQUEO,
  ...ACCIONES_COMBUSTIBLE,
};

/** Formularios, por su nombre. */
export const ENVIOS: Readonly<Record<string, Envio | EnvioDiferido>> = {
  ...ENVIOS_KM,
  ...ENVIOS_MANTENIMIENTO,
  ...ENVIOS_PIEZAS,
  ...ENVIOS_BIENVENIDA,
  ...ENVIOS_ASISTENTE,
  ...ENVIOS_DOCUMENTO,
  ...ENVIOS_CONFIG,
  ...ENVIOS_FICHA,
  ...ENVIOS_EDITAR,
  ...ENVIOS_LECTURAS,
  ...ENVIOS_TANQUEO,
};
