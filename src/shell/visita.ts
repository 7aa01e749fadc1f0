// Entrada del paso de la primera visita: el último script de la página.
import { almacenNavegador } from '../state/almacen';
import { dentroDeLaAppDelTelefono } from './plataforma';
import { primeraVisita } from './primera-visita';

primeraVisita({
  almacen: almacenNavegador,
  anfitrion: location.hostname,
  enTelefono: dentroDeLaAppDelTelefono(),
  reemplazarPagina: (direccion) => location.replace(direccion),
});
