// El arranque: cargar, aplicar el tema, pasar la revisión diaria a hoy, dibujar Inicio, y luego
// la bienvenida (primer uso) o el guardado que deja lo guardado en su forma fusionada.

import { modalBienvenida } from '../dialogs/bienvenida';
import { puedeCompartirRespaldo } from '../exchange/respaldo';
import { medirEvento } from '../medicion/evento';
import { alGuardarse } from '../state/aviso-guardado';
import { asegurarRevisionHoy } from '../state/estado';
import { programarMedianoche } from './al-dia';
import { enfocarPanel } from './dialogo';
import { render } from './dibujo';
import { enModoIndependiente } from './instalacion';
import { pedirResto } from './partes';
import {
  conectarDocumento,
  cuandoCambieInstalable,
  instalacion,
  recordatoriosWeb,
  registrarTrabajador,
} from './plataforma';
import { accion } from './rutas';
import { alCambiarDesdeFuera, cargar, contexto, estado, guardarDespues, hoy, ui } from './sesion';
import { ponerTemaPagina } from './tema';
import { trasPintar } from './tras-pintar';

export const MARCA_PRIMER_DIBUJO = 'quilvar:primer-dibujo';

/** El documento recién cargado (al arrancar o al adoptar el de otra ventana) se muestra al día. */
function mostrarCargado(): void {
  ponerTemaPagina(estado().ajustes.tema);
  asegurarRevisionHoy(estado(), hoy());
  render();
}

/**
 * Los recordatorios de este dispositivo y el botón de instalar: lo que diga el navegador al
 * arrancar, y después cada cambio, redibujado si Configuración está a la vista (el dibujo toca
 * solo lo que cambió; Configuración llega en el resto, así que el arranque no la conoce).
 */
function conectarRecordatoriosEInstalacion(): void {
  conectarDocumento(estado);
  ui.recordatorios = recordatoriosWeb.estado();
  ui.instalable = instalacion.disponible();
  const enConfiguracion = () => {
    if (ui.tab === 'config') render();
  };
  cuandoCambieInstalable(() => {
    ui.instalable = instalacion.disponible();
    enConfiguracion();
  });
  alGuardarse(() => void recordatoriosWeb.sincronizar());
  // Al volver, el dueño pudo cambiar el permiso en los ajustes del navegador.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    ui.recordatorios = recordatoriosWeb.estado();
    enConfiguracion();
    void recordatoriosWeb.alAbrir();
  });
}

export function iniciar(): void {
  ui.compartirArchivos = puedeCompartirRespaldo(contexto().plataforma);
  conectarRecordatoriosEInstalacion();
  cargar();
  mostrarCargado();
  alCambiarDesdeFuera(mostrarCargado);
  programarMedianoche();
  // Marca el primer dibujo de Inicio, para medir el arranque desde fuera (npm run bench).
  performance.mark?.(MARCA_PRIMER_DIBUJO);
  if (ui.sinGuardar === 'ilegible') {
    // Sin poder leer lo guardado no es un primer uso: el aviso del marco lo dice, y nada se escribe.
  } else if (!estado().inicializado) {
    // Sin el foco de abrirModal: ningún campo enfocado, así no salta el teclado.
    ui.modal = modalBienvenida(contexto());
    render();
    enfocarPanel();
  } else {
    // Lo guardado se reescribe en su forma fusionada justo después de pintar Inicio: escribir el
    // documento entero antes demoraría la primera vista lo que mide el documento.
    guardarDespues();
  }
  medirEvento('app_open', { instalada: enModoIndependiente() ? 1 : 0 });
  registrarTrabajador();
  // Lo que ya toca sale al abrir, aunque el navegador nunca corra la revisión del trabajador.
  void recordatoriosWeb.alAbrir();
  // El resto de la app (las demás pantallas y diálogos) se pide una vez, cuando Inicio ya se ve.
  trasPintar(pedirResto);
  document.getElementById('fab')?.addEventListener('click', () => accion('abrir-mantenimiento'));
}
