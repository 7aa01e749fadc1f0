// Un solo camino para cada acción: un manejador delegado por tipo de evento busca el nombre
// en el índice y llama al dueño; luego se aplica el efecto que este describió.

import { RESPALDO_NO_CABE, RESPALDO_NO_GUARDADO } from '../exchange/respaldo';
import { medirEvento } from '../medicion/evento';
import { CLAVE } from '../state/estado';
import type { Estado } from '../state/tipos';
import type {
  Campos,
  Contexto,
  Continuacion,
  DatosControl,
  Pestana,
  Plataforma,
  Resultado,
  Ui,
} from '../vista/contrato';
import { precioEscrito } from '../vista/precio-galon';
import { ponerAlDia } from './al-dia';
import { alVolverAtras, enfocarPanel, renderModal } from './dialogo';
import { abrirModal, cerrarModal, render } from './dibujo';
import { camposDe } from './formularios';
import { ACCIONES, ENVIOS, PANTALLAS } from './indice';
import { conElResto, llegoElResto } from './partes';
import {
  adoptarGuardado,
  borrarDatos,
  cambiosDelDocumento,
  contexto,
  estado,
  guardarDespues,
  guardarYa,
  reemplazarGuardado,
  ui,
} from './sesion';
import { aplicarTema, ponerTemaPagina, temaAplicado } from './tema';
import { quitarAvisosCon, toast, toastConBoton } from './toast';
import { instalarValidez } from './validez';

/** Las acciones propias del armazón. */
const ACCIONES_ARMAZON: Record<string, () => void> = {
  'cerrar-modal': cerrarModal,
  'alternar-tema': () => {
    // Lo que el dueño eligió es el tema de destino: rehecho sobre lo de otra ventana, no se alterna otra vez.
    const destino = temaAplicado(estado()) === 'oscuro' ? 'claro' : 'oscuro';
    const poner = (documento: Estado): Resultado => {
      aplicarTema(documento, destino);
      return { guardar: true, render: true };
    };
    aplicar(poner(estado()), poner);
  },
  'ir-plan': () => irA('plan'),
  'ir-diarias': () => irA('diarias'),
  'ir-combustible': () => {
    // Como los botones de navegación: la pantalla nueva empieza arriba.
    window.scrollTo(0, 0);
    irA('combustible');
  },
  'ver-vencidos': () => {
    ui.filtroEstado = 'vencido';
    irA('plan');
  },
};

function irA(tab: Pestana): void {
  if (esperaAlResto(tab, () => irA(tab))) return;
  ui.tab = tab;
  render();
}

/**
 * Una pestaña cuya pantalla aún no llegó (viene en el segundo script) espera a que llegue y
 * entonces cambia: el toque no se pierde.
 */
function esperaAlResto(tab: Pestana, despues: () => void): boolean {
  if (PANTALLAS[tab] || llegoElResto()) return false;
  conElResto(despues);
  return true;
}

/** Solo las entradas propias de una tabla: "constructor" o "__proto__" no son acciones. */
const propio = <T>(tabla: Readonly<Record<string, T>>, nombre: string): T | undefined =>
  Object.hasOwn(tabla, nombre) ? tabla[nombre] : undefined;

/** Corre la acción con ese nombre y los datos de su control. */
export function accion(nombre: string, control: DatosControl = { datos: {} }): void {
  const propia = propio(ACCIONES_ARMAZON, nombre);
  if (propia) {
    propia();
    return;
  }
  const dueno = propio(ACCIONES, nombre);
  if (dueno) correr((ctx) => dueno(ctx, control));
  else if (!llegoElResto()) conElResto(() => accion(nombre, control));
}

export function enviar(nombre: string, campos: Campos): void {
  const dueno = propio(ENVIOS, nombre);
  if (dueno) correr((ctx) => dueno(ctx, campos));
  else if (!llegoElResto()) conElResto(() => enviar(nombre, campos));
}

/** La vista para rehacer un cambio: la de antes de hacerlo, copiada (el asistente cambia su progreso). */
function copiaVista(vista: Ui): Ui {
  let asistente = vista.asistente;
  try {
    asistente = structuredClone(asistente);
  } catch {
    // Sin copia, el asistente rehace con lo que tenga.
  }
  return { ...vista, asistente };
}

/**
 * La plataforma de un cambio que se rehace: contesta lo mismo que el dueño contestó (en orden; una
 * pregunta nueva es un "no") y no repite nada hacia fuera (ni descargas ni impresiones).
 */
function plataformaRepetida(
  real: Plataforma,
  respuestas: readonly boolean[],
): { plataforma: Plataforma; preguntoOtraCosa: () => boolean } {
  let pregunta = 0;
  return {
    plataforma: {
      ...real,
      confirmar: () => respuestas[pregunta++] ?? false,
      descargar: () => true,
      elegirArchivo: async () => null,
      imprimir: () => {},
      abrirDireccion: () => {},
      compartir: async () => false,
      // Ni permisos ni la instalación se vuelven a pedir: eso no es del documento.
      activarRecordatorios: async () => 'apagados',
      apagarRecordatorios: async () => 'apagados',
      instalarApp: async () => null,
    },
    preguntoOtraCosa: () => pregunta > respuestas.length,
  };
}

/** Rehecho sobre lo de otra ventana, el cambio pediría una respuesta que el dueño no dio. */
export const MOTIVO_OTRA_PREGUNTA = 'Los datos cambiaron en otra ventana: revísalo y hazlo de nuevo.';

/**
 * Corre una acción o un envío, y guarda cómo rehacerlo: con la vista de antes, el mismo día y las
 * mismas respuestas del dueño, sobre el documento que haya (el que otra ventana guardó entretanto).
 */
function correr(
  hacer: (ctx: Contexto) => ReturnType<Continuacion> | Promise<Continuacion | undefined>,
): void {
  const ctx = contexto();
  const vistaAntes = copiaVista(ctx.ui);
  const respuestas: boolean[] = [];
  const plataforma: Plataforma = {
    ...ctx.plataforma,
    confirmar: (texto) => {
      const si = ctx.plataforma.confirmar(texto);
      respuestas.push(si);
      return si;
    },
  };
  const respuesta = hacer({ ...ctx, plataforma });
  if (respuesta instanceof Promise) {
    responder(respuesta);
    return;
  }
  aplicar(respuesta, (documento) => {
    const repetida = plataformaRepetida(ctx.plataforma, respuestas);
    const rehecha = hacer({
      estado: documento,
      ui: copiaVista(vistaAntes),
      hoy: ctx.hoy,
      plataforma: repetida.plataforma,
    });
    if (repetida.preguntoOtraCosa()) return { toasts: [MOTIVO_OTRA_PREGUNTA] };
    return rehecha instanceof Promise ? undefined : rehecha;
  });
}

/**
 * Una respuesta inmediata se aplica ya. Una que llega después (un archivo leído, el teléfono que
 * contesta) trae el paso que falta, y ese paso corre, por el mismo camino, solo si sigue viniendo
 * al caso: el mismo diálogo abierto y el mismo documento que cuando se pidió. Si no, no cambia nada.
 */
export function responder(respuesta: Resultado | undefined | Promise<Continuacion | undefined>): void {
  if (!(respuesta instanceof Promise)) {
    aplicar(respuesta);
    return;
  }
  const dialogo = ui.modal;
  const documento = cambiosDelDocumento();
  respuesta.then(
    (continuar) => {
      if (!continuar || ui.modal !== dialogo || cambiosDelDocumento() !== documento) return;
      correr(continuar);
    },
    (error: unknown) => console.warn('Una acción no pudo terminar:', error),
  );
}

/** Cuántas eliminaciones van: el "Deshacer" de una anterior ya no deshace nada. */
let eliminaciones = 0;

/** El aviso de lo eliminado lleva "Deshacer", y reemplaza al de la eliminación anterior. */
function avisarEliminado(resultado: Resultado): void {
  const [primero, ...resto] = resultado.toasts ?? [];
  const quitado = resultado.deshacer;
  if (!quitado || primero === undefined) return;
  eliminaciones += 1;
  ui.deshacer = { ...quitado, vez: eliminaciones };
  quitarAvisosCon('deshacer');
  toastConBoton(primero, { etiqueta: 'Deshacer', accion: 'deshacer', datos: { vez: String(eliminaciones) } });
  for (const mensaje of resto) toast(mensaje);
}

/** Pone el foco en ese control después de dibujar; en un campo de texto, con lo escrito elegido. */
function enfocar(id: string | undefined): void {
  const control = id ? document.getElementById(id) : null;
  if (!control) return;
  control.focus({ preventScroll: true });
  control.scrollIntoView?.({ block: 'nearest' });
  if (control instanceof HTMLInputElement && control.type === 'text') control.select();
}

/** Lo que el dueño hizo, en las palabras del aviso de la acción (sin la marca de guardado). */
const hechoDe = (resultado: Resultado): string | undefined => resultado.toasts?.[0]?.replace(/\s*✔$/u, '');

/**
 * Abre o cierra el diálogo (o redibuja), y justo después del cuadro guarda, avisa y mide, en ese
 * orden. Tras un guardado rechazado solo queda su aviso: no se anuncia como hecho. `repetir` rehace
 * el cambio sobre lo que otra ventana guarde antes.
 */
export function aplicar(
  resultado: Resultado | undefined,
  repetir?: (documento: Estado) => Resultado | undefined,
): void {
  if (!resultado) return;
  const inicio = performance.now();
  const avisar = (guardado: boolean) => {
    if (guardado && resultado.deshacer) avisarEliminado(resultado);
    else if (guardado) {
      for (const mensaje of resultado.toasts ?? []) toast(mensaje);
      const diferido = resultado.toastDiferido;
      // El aviso diferido cuenta desde la acción, no desde la escritura.
      if (diferido)
        setTimeout(() => toast(diferido.texto), Math.max(0, diferido.ms - (performance.now() - inicio)));
    }
    if (resultado.evento) medirEvento(resultado.evento.nombre, resultado.evento.datos);
  };
  if (resultado.reemplazar || resultado.borrar) {
    // Lo eliminado antes era de otro documento: ya no hay qué deshacer.
    ui.deshacer = null;
    quitarAvisosCon('deshacer');
  }
  if (resultado.reemplazar) {
    // Solo se muestra lo que quedó guardado: un respaldo que no cabe no deja nada a medias.
    const { guardado, motivo } = reemplazarGuardado(resultado.reemplazar);
    if (!guardado) {
      toast(motivo === 'lleno' ? RESPALDO_NO_CABE : RESPALDO_NO_GUARDADO);
      return;
    }
    ponerTemaPagina(resultado.reemplazar.ajustes.tema);
    avisar(true);
    render();
    return;
  }
  // El borrado escribe en el acto; si no se pudo, "Datos borrados" no se anuncia.
  const borrado = resultado.borrar ? borrarDatos() : true;
  if (resultado.tema !== undefined) ponerTemaPagina(resultado.tema);
  for (const mensaje of resultado.toastsEnElActo ?? []) toast(mensaje);
  if (resultado.guardar) guardarDespues(avisar, repetir, hechoDe(resultado));
  if (resultado.modal === null) cerrarModal();
  else if (resultado.modal) abrirModal(resultado.modal);
  else if (resultado.render) render();
  else if (resultado.redibujarModal) {
    renderModal(contexto());
    // El paso nuevo reemplaza el panel: el foco no se queda perdido en la página.
    if (!document.querySelector('#modal-host')?.contains(document.activeElement)) enfocarPanel();
  }
  if (resultado.pregunta !== undefined) {
    ui.pregunta = resultado.pregunta;
    renderModal(contexto());
  }
  enfocar(resultado.enfocar);
  if (!resultado.guardar) avisar(borrado);
}

function datosDe(control: HTMLElement, marcado?: boolean): DatosControl {
  const formulario = document.querySelector<HTMLFormElement>('#modal-host form');
  return { datos: { ...control.dataset }, marcado, campos: formulario ? camposDe(formulario) : undefined };
}

const esCasilla = (el: Element): el is HTMLInputElement =>
  el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

/** El dominio de destino de un enlace patrocinado, o vacío si la dirección no se puede leer. */
export function destinoEnlace(direccion: string | null): string {
  try {
    return new URL(direccion ?? '').hostname;
  } catch {
    return '';
  }
}

// Los toques en enlaces patrocinados se miden en toda la app, sin detener ni demorar el enlace.
function alTocarPatrocinado(evento: MouseEvent): void {
  const objetivo = evento.target;
  if (!(objetivo instanceof Element)) return;
  const enlace = objetivo.closest('a[rel~="sponsored"]');
  if (!enlace) return;
  medirEvento('afiliado_click', { destino: destinoEnlace(enlace.getAttribute('href')) });
}

function alTocar(evento: MouseEvent): void {
  const objetivo = evento.target;
  if (!(objetivo instanceof Element)) return;
  if (objetivo.hasAttribute('data-fondo')) {
    cerrarModal();
    return;
  }
  const desmarcar = objetivo.closest('[data-desmarcar-todo]');
  if (desmarcar) {
    for (const casilla of desmarcar
      .closest('fieldset')
      ?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? [])
      casilla.checked = false;
    return;
  }
  const control = objetivo.closest<HTMLElement>('[data-accion]');
  if (!control) return;
  // Las casillas actúan por el cambio, cuando ya cambiaron.
  if (
    esCasilla(control) ||
    (control instanceof HTMLLabelElement && control.control && esCasilla(control.control))
  )
    return;
  evento.preventDefault();
  accion(control.dataset.accion ?? '', datosDe(control));
  // El botón de un aviso sirve una vez: el aviso se va, y el foco no se pierde con él.
  const aviso = control.closest('#toasts .toast');
  if (aviso) {
    const teniaFoco = aviso.contains(document.activeElement);
    aviso.remove();
    if (teniaFoco && ui.modal) enfocarPanel();
    else if (teniaFoco) document.getElementById('titulo')?.focus({ preventScroll: true });
  }
}

function alCambiar(evento: Event): void {
  const objetivo = evento.target;
  if (!(objetivo instanceof HTMLElement)) return;
  if (objetivo instanceof HTMLInputElement && objetivo.dataset.toggleAsistente !== undefined) {
    objetivo.closest('.fila-asistente')?.classList.toggle('hecho', objetivo.checked);
    return;
  }
  const control = objetivo.closest<HTMLElement>('[data-accion]');
  if (control && objetivo instanceof HTMLInputElement && esCasilla(objetivo)) {
    accion(control.dataset.accion ?? '', datosDe(control, objetivo.checked));
  }
}

/**
 * Un km o una fecha escritos en una fila de la puesta al día dicen que eso se hizo: la fila se marca.
 * En un tanqueo, el precio por galón sigue a los galones y al total que se escriben.
 */
function alEscribir(evento: Event): void {
  const campo = evento.target;
  const precio =
    campo instanceof HTMLInputElement ? campo.form?.querySelector('output[data-precio-galon]') : null;
  if (precio && campo instanceof HTMLInputElement && campo.form)
    precio.textContent = precioEscrito(camposDe(campo.form));
  if (!(campo instanceof HTMLInputElement) || campo.value.trim() === '') return;
  const fila = campo.closest('.fila-asistente');
  const casilla = fila?.querySelector<HTMLInputElement>('input[type="checkbox"][data-toggle-asistente]');
  if (!fila || !casilla || casilla === campo || casilla.checked) return;
  casilla.checked = true;
  fila.classList.add('hecho');
}

const esCampoDeTexto = (el: Element | null): boolean =>
  el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !esCasilla(el));

function alTeclear(evento: KeyboardEvent): void {
  if (evento.key === 'Escape' && ui.modal) cerrarModal();
  // Ctrl+Z (⌘Z) fuera de un campo de texto es el "Deshacer" del aviso que está a la vista.
  if (evento.key.toLowerCase() === 'z' && (evento.ctrlKey || evento.metaKey) && !evento.shiftKey) {
    const boton = document.querySelector<HTMLElement>('#toasts [data-accion="deshacer"]');
    if (boton && !esCampoDeTexto(document.activeElement)) {
      evento.preventDefault();
      boton.click();
    }
  }
}

function alEnviar(evento: SubmitEvent): void {
  const formulario = evento.target;
  if (!(formulario instanceof HTMLFormElement)) return;
  evento.preventDefault();
  enviar(formulario.getAttribute('name') ?? '', camposDe(formulario, evento.submitter));
}

/** Los botones de navegación tienen su propio manejador: cambian de pestaña y sueltan el diálogo. */
function alNavegar(evento: MouseEvent): void {
  navegar((evento.currentTarget as HTMLElement).dataset.tab as Pestana);
}

function navegar(tab: Pestana): void {
  if (esperaAlResto(tab, () => navegar(tab))) return;
  ui.tab = tab;
  const habiaDialogo = ui.modal !== null;
  ui.modal = null;
  ui.pregunta = null;
  // Subir antes de dibujar: con la página vieja ya diseñada, subir no obliga a diseñar otra vez.
  window.scrollTo(0, 0);
  render();
  // Al soltar el diálogo, el armazón devolvió la página a donde estaba: arriba otra vez.
  if (habiaDialogo) window.scrollTo(0, 0);
}

export function instalarManejadores(): void {
  document.addEventListener('visibilitychange', () => {
    // Lo que quedó por guardar se escribe antes de que la página se oculte o se cierre.
    if (document.visibilityState === 'hidden') guardarYa();
    else ponerAlDia();
  });
  window.addEventListener('pagehide', guardarYa);
  // Otra ventana de la app guardó el documento: esta lo adopta y se redibuja.
  window.addEventListener('storage', (evento) => {
    if (evento.key === CLAVE || evento.key === null) adoptarGuardado();
  });
  window.addEventListener('popstate', () => alVolverAtras(cerrarModal));
  document.addEventListener('click', alTocar);
  document.addEventListener('click', alTocarPatrocinado);
  document.addEventListener('change', alCambiar);
  document.addEventListener('input', alEscribir);
  document.addEventListener('keydown', alTeclear);
  document.addEventListener('submit', alEnviar);
  instalarValidez();
  for (const boton of document.querySelectorAll<HTMLElement>('[data-tab]'))
    boton.addEventListener('click', alNavegar);
}
