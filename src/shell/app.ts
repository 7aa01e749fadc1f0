// Entrada de la app: instala los manejadores delegados y, cuando la página está completa, arranca.

import { render } from './dibujo';
import { iniciar } from './iniciar';
import { instalarManejadores } from './rutas';
import { alCambiarPreferencia } from './tema';

instalarManejadores();
// Con "automatico", el botón del tema sigue a la preferencia del sistema cuando cambia.
alCambiarPreferencia(render);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', iniciar, { once: true });
else iniciar();
