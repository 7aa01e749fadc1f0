// Entrada del script del catálogo: deja `MANUAL_DATOS` en la página antes de que cargue la app.
import { MANUAL_DATOS } from './index';

globalThis.MANUAL_DATOS = MANUAL_DATOS;
