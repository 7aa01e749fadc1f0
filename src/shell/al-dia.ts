// La pantalla al día sin que el dueño haga nada: al volver a la app (la página se ve otra vez) y al
// pasar la medianoche con la app abierta, la revisión diaria pasa a hoy como al arrancar y se
// redibuja. Es el único reloj que corre sin una acción: uno por día.
import { asegurarRevisionHoy } from '../state/estado';
import { render } from './dibujo';
import { ahora, estado, hoy } from './sesion';

export function ponerAlDia(): void {
  asegurarRevisionHoy(estado(), hoy());
  render();
}

let relojMedianoche: ReturnType<typeof setTimeout> | undefined;

/** Programa la próxima puesta al día para el primer segundo del día siguiente. */
export function programarMedianoche(): void {
  clearTimeout(relojMedianoche);
  const momento = ahora();
  const manana = new Date(momento.getFullYear(), momento.getMonth(), momento.getDate() + 1, 0, 0, 1);
  relojMedianoche = setTimeout(
    () => {
      ponerAlDia();
      programarMedianoche();
    },
    Math.max(1000, manana.getTime() - momento.getTime()),
  );
}
