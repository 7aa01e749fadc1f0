// El arranque: cargar, aplicar el tema, pasar la revisión diaria a hoy, dibujar Inicio, y luego
// la bienvenida (primer uso) o el guardado que deja lo guardado en su forma fusionada.

import { medirEvento } from '../medicion/evento';
import { asegurarRevisionHoy } from '../state/estado';
import { hoyISO } from '../state/fechas';
import { modalBienvenida } from './indice';
import { enfocarPanel, render } from './marco';
import { enModoIndependiente, registrarTrabajador } from './plataforma';
import { accion } from './rutas';
import { cargar, contexto, estado, guardar, ui } from './sesion';
import { ponerTemaPagina } from './tema';

export const MARCA_PRIMER_DIBUJO = 'quilvar:primer-dibujo';

export function iniciar(): void {
  cargar();
  ponerTemaPagina(estado().ajustes.tema || 'automatico');
  asegurarRevisionHoy(estado(), hoyISO());
  render();
  // Marca el primer dibujo de Inicio, para medir el arranque desde fuera (npm run bench).
  performance.mark?.(MARCA_PRIMER_DIBUJO);
  if (!estado().inicializado) {
    // Sin el foco de abrirModal: ningún campo enfocado, así no salta el teclado.
    if (modalBienvenida) {
      ui.modal = modalBienvenida(contexto());
      render();
      enfocarPanel();
    }
  } else {
    guardar();
  }
  medirEvento('app_open', { instalada: enModoIndependiente() ? 1 : 0 });
  registrarTrabajador();
  document.getElementById('fab')?.addEventListener('click', () => accion('abrir-mantenimiento'));
}
