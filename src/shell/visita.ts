// Entrada del paso de la primera visita: el último script de la página.

import { puente } from '../nativo/puente';
import { almacenNavegador } from '../state/almacen';
import { primeraVisita } from './primera-visita';

primeraVisita({
  almacen: almacenNavegador,
  anfitrion: location.hostname,
  enTelefono: puente.esNativo(),
  reemplazarPagina: (direccion) => location.replace(direccion),
});
