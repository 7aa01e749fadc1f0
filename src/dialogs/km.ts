// El diálogo de la lectura del odómetro. Cada lectura se agrega al final de la lista; una
// corrección confirmada marca como `corregida` lo que leía de más, sin borrar nada.
import { esCorreccion, kmActual, lecturasConCorreccion } from '../engine/odometro';
import { enteroBonito, leerEntero } from '../state/formato';
import { html } from '../state/html';
import type { Estado, ISODia, Lectura } from '../state/tipos';
import { type Accion, type Contexto, type Descriptor, type Envio, valorDe } from '../vista/contrato';
import { campo, campoFecha, campoKm, idCampo } from '../vista/formulario';
import { guardiaKm } from '../vista/pregunta-km';

/** Desde este salto entre lecturas conviene mirar el plan: pueden haber vencido varios servicios. */
const SALTO_AVISO_KM = 5000;
/** El aviso del salto llega cuando el de "Kilometraje actualizado" ya se fue. */
const MS_AVISO_SALTO = 2800;

export function modalKm(estado: Estado, hoy: ISODia): Descriptor {
  return {
    titulo: 'Actualizar kilometraje',
    form: 'km',
    boton: 'Guardar lectura',
    cuerpo: html`${campoFecha('km', hoy)}
      <div class="km-lectura">${campoKm('km', 'Kilometraje actual (km)', kmActual(estado))}</div>
      ${campo({ ambito: 'km', nombre: 'nota', etiqueta: 'Nota (opcional)', placeholder: 'Ej.: lectura del tablero' })}
      <p class="km-leyenda">
        Registrar el kilometraje periódicamente permite calcular cuándo se acerca cada servicio.
      </p>`,
  };
}

/**
 * Cómo entra una lectura nueva en el odómetro, preguntando antes si hace falta: una que marca
 * menos que el km actual es una corrección solo si el dueño lo confirma. Devuelve el paso que la
 * agrega, o null si dijo que no (entonces no cambia nada). La bienvenida usa la misma regla.
 */
export function lecturaConfirmada(ctx: Contexto, nueva: Lectura): (() => void) | null {
  if (!esCorreccion(ctx.estado, nueva.km))
    return () => {
      ctx.estado.odometro.push(nueva);
    };
  const pregunta = `El km ingresado (${nueva.km}) es menor al último (${kmActual(ctx.estado)}). ¿Es una corrección?`;
  if (!ctx.plataforma.confirmar(pregunta)) return null;
  // La corrección manda desde ya, también sobre una lectura del mismo día.
  return () => {
    ctx.estado.odometro = lecturasConCorreccion(ctx.estado, nueva) as Lectura[];
  };
}

const guardarLectura: Envio = (ctx: Contexto, campos) => {
  // "12.000" son doce mil: el km se lee como lo escribe un colombiano, o no se guarda.
  const km = leerEntero(valorDe(campos, 'km'));
  if (km === null) return { toasts: ['Ingresa un kilometraje válido'] };

  const fecha = valorDe(campos, 'fecha') || ctx.hoy;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo('km', 'km') });
  if (guardia) return guardia;

  const anterior = kmActual(ctx.estado);
  const agregar = lecturaConfirmada(ctx, {
    fecha,
    km,
    nota: valorDe(campos, 'nota').trim(),
  });
  if (!agregar) return undefined;
  agregar();

  const salto = km - anterior;
  return {
    guardar: true,
    modal: null,
    toasts: ['Kilometraje actualizado'],
    toastDiferido:
      salto >= SALTO_AVISO_KM && anterior > 0
        ? {
            texto: `¡Ojo! Recorriste ${enteroBonito(salto)} km desde la última lectura. Revisa el plan.`,
            ms: MS_AVISO_SALTO,
          }
        : undefined,
  };
};

export const ACCIONES_KM: Record<string, Accion> = {
  'abrir-km': (ctx) => ({ modal: modalKm(ctx.estado, ctx.hoy) }),
};

export const ENVIOS_KM: Record<string, Envio> = {
  km: guardarLectura,
};
