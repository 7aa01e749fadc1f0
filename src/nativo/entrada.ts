// El guion de los recordatorios: la página lo carga después de la app, y dentro del teléfono
// empieza a sincronizar en el acto, antes del arranque de la app.
import { iniciarRecordatorios } from './recordatorios';

iniciarRecordatorios();
