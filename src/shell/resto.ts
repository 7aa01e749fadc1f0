// El segundo script (resto.js): las pantallas y los diálogos que no hacen falta para pintar Inicio.
// La página lo pide una vez justo después del primer dibujo (partes.ts). Una pantalla o un
// diálogo nuevo que no se ve al arrancar se agrega aquí con una línea; lo que pinta Inicio va en
// indice.ts.
import { ACCIONES_ASISTENTE, dibujarAsistente, ENVIOS_ASISTENTE } from '../dialogs/asistente';
import { ACCIONES_DESHACER } from '../dialogs/deshacer';
import { ACCIONES_DOCUMENTO, ENVIOS_DOCUMENTO } from '../dialogs/documento';
import { ACCIONES_EDITAR, ENVIOS_EDITAR } from '../dialogs/editar';
import { ACCIONES_FICHA, ENVIOS_FICHA } from '../dialogs/ficha';
import { ACCIONES_LECTURAS, ENVIOS_LECTURAS } from '../dialogs/lecturas';
import { ACCIONES_MANTENIMIENTO, ENVIOS_MANTENIMIENTO } from '../dialogs/mantenimiento';
import { ACCIONES_PIEZAS, ENVIOS_PIEZAS } from '../dialogs/piezas';
import { ACCIONES_TANQUEO, ENVIOS_TANQUEO } from '../dialogs/tanqueo';
import { ACCIONES_RESPALDO } from '../exchange/acciones';
import { ACCIONES_COMBUSTIBLE, vistaCombustible } from '../screens/combustible';
import { ACCIONES_CONFIG, ENVIOS_CONFIG, vistaConfig } from '../screens/config';
import { vistaManual } from '../screens/manual';
import { vistaPiezas } from '../screens/piezas';
import { ACCIONES_PLAN, vistaPlan } from '../screens/plan';
import { ACCIONES_REGISTROS, vistaRegistros } from '../screens/registros';
import { registrarResto } from './partes';

registrarResto(
  { pantallas: { plan: vistaPlan }, acciones: ACCIONES_PLAN },
  { pantallas: { piezas: vistaPiezas } },
  { pantallas: { registros: vistaRegistros }, acciones: ACCIONES_REGISTROS },
  { pantallas: { manual: vistaManual } },
  { pantallas: { config: vistaConfig }, acciones: ACCIONES_CONFIG, envios: ENVIOS_CONFIG },
  { acciones: ACCIONES_MANTENIMIENTO, envios: ENVIOS_MANTENIMIENTO },
  { acciones: ACCIONES_PIEZAS, envios: ENVIOS_PIEZAS },
  { acciones: ACCIONES_ASISTENTE, envios: ENVIOS_ASISTENTE, dialogos: { asistente: dibujarAsistente } },
  { acciones: ACCIONES_DOCUMENTO, envios: ENVIOS_DOCUMENTO },
  { acciones: ACCIONES_FICHA, envios: ENVIOS_FICHA },
  { acciones: ACCIONES_RESPALDO },
  { acciones: ACCIONES_EDITAR, envios: ENVIOS_EDITAR },
  { acciones: ACCIONES_LECTURAS, envios: ENVIOS_LECTURAS },
  { acciones: ACCIONES_DESHACER },
  { pantallas: { combustible: vistaCombustible }, acciones: ACCIONES_COMBUSTIBLE },
  { acciones: ACCIONES_TANQUEO, envios: ENVIOS_TANQUEO },
);
