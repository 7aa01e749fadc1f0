// Que el navegador no borre el garaje por su cuenta: tras el primer guardado hecho de la sesión se
// le pide almacenamiento persistente, si aún no lo dio. Nada espera la respuesta: llega después,
// queda en la vista, y si Configuración está a la vista, su línea se llena en el acto. Este
// módulo no usa la sesión (que lo llama al guardar): recibe la vista y la plataforma.
import { ID_PROTECCION, lineaProteccion } from '../vista/acerca';
import type { Plataforma, Proteccion, Ui } from '../vista/contrato';
import { reemplazarPieza } from './pieza';

/** Si ya se pidió en esta sesión: una vez basta, el navegador no cambia de idea a cada guardado. */
let pedida = false;

/**
 * Cada pregunta lleva un número; una respuesta más vieja que la última puesta no la pisa (la
 * consulta de un dibujo que contesta después de que el navegador concedió la protección).
 */
let preguntas = 0;
let puesta = 0;

/** Solo para pruebas: una sesión nueva. */
export function reiniciarProteccion(): void {
  pedida = false;
  preguntas = 0;
  puesta = 0;
}

function poner(ui: Ui, numero: number, respuesta: Proteccion | null): void {
  if (numero < puesta) return;
  puesta = numero;
  ui.proteccion = respuesta;
  if (ui.tab === 'config') reemplazarPieza(ID_PROTECCION, lineaProteccion(respuesta));
}

/** Pregunta, y pone lo que conteste con el número de la pregunta; una falla no se anota. */
function preguntar(ui: Ui, pregunta: () => Promise<Proteccion | null>): Promise<Proteccion | null> {
  const numero = ++preguntas;
  return new Promise<Proteccion | null>((resolver) => resolver(pregunta())).then(
    (respuesta) => {
      poner(ui, numero, respuesta);
      return respuesta;
    },
    () => null,
  );
}

/** Después de un guardado hecho: la primera vez en la sesión, se mira y, si hace falta, se pide. */
export function protegerTrasGuardar(plataforma: Plataforma, ui: Ui): void {
  if (pedida) return;
  pedida = true;
  preguntar(ui, () => plataforma.proteccionDatos()).then((respuesta) => {
    if (respuesta === 'expuestos') preguntar(ui, () => plataforma.protegerDatos());
  });
}

/** Tras cada dibujo de Configuración: lo que diga ahora el navegador (el dueño pudo cambiarlo). */
export function pintarProteccion(plataforma: Plataforma, ui: Ui): void {
  if (!document.getElementById(ID_PROTECCION)) return;
  preguntar(ui, () => plataforma.proteccionDatos());
}
