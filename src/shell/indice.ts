// El índice del arranque: lo que pinta Inicio y la bienvenida de la primera visita, con el
// diálogo del kilometraje, el más usado desde Inicio. Todo lo demás llega en el segundo script:
// está en resto.ts. Un nombre que no esté en ninguno de los dos no hace nada.
import { ENVIOS_BIENVENIDA } from '../dialogs/bienvenida';
import { ACCIONES_KM, ENVIOS_KM } from '../dialogs/km';
import { ACCIONES_DIARIAS, vistaDiarias } from '../screens/diarias';
import { ACCIONES_INICIO, vistaInicio } from '../screens/inicio';
import { ACCIONES_PREGUNTA_KM } from '../vista/pregunta-km';
import { registrar } from './partes';

registrar(
  { pantallas: { inicio: vistaInicio }, acciones: ACCIONES_INICIO },
  { pantallas: { diarias: vistaDiarias }, acciones: ACCIONES_DIARIAS },
  // La pregunta del km ("Corregir") va con el diálogo del kilometraje, que la hace.
  { acciones: ACCIONES_KM, envios: ENVIOS_KM },
  { acciones: ACCIONES_PREGUNTA_KM },
  { envios: ENVIOS_BIENVENIDA },
);

export { ACCIONES, DIALOGOS, ENVIOS, PANTALLAS } from './partes';
