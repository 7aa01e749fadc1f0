// El diálogo de registro de un mantenimiento: qué ítems del plan se hicieron, cuándo, a qué km,
// dónde y cuánto costó. Un servicio a más km que la última lectura también sube el odómetro.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { prepararPasada } from '../engine/historial';
import { lecturaSiSube } from '../engine/odometro';
import { type EvaluacionItem, evaluacionesPorUrgencia, tituloMantenimiento } from '../engine/servicios';
import { textoProximo } from '../engine/textos';
import { kmBonito, leerEntero, num } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado, ISODia, ItemRegistro } from '../state/tipos';
import { emojiCategoria } from '../vista/comun';
import { type Accion, type Descriptor, type Envio, valorDe, valoresDe } from '../vista/contrato';
import {
  areaTexto,
  COSTO_INVALIDO,
  campo,
  campoFecha,
  campoKm,
  enteroOpcional,
  MULTIPLO_100,
  pareja,
} from '../vista/formulario';

const FORM = 'mantenimiento';

const itemDelPlan = (id: string | undefined) =>
  id === undefined ? undefined : MANUAL_DATOS.PLAN_MANTENIMIENTO.find((item) => item.id === id);

/** Con un ítem pedido, solo ese; sin él, lo vencido y lo próximo. */
export function preseleccionada(e: EvaluacionItem, idPreseleccionado?: string): boolean {
  if (idPreseleccionado !== undefined) return e.item.id === idPreseleccionado;
  return e.nivel === 'vencido' || e.nivel === 'proximo';
}

/** "Último: 5.000 km · faltan 300 km · 12 may 2026", o "Sin registro · al día". */
export function subtituloItem(e: EvaluacionItem): string {
  const ultimo = e.ult ? `Último: ${kmBonito(num(e.ult.km))}` : 'Sin registro';
  return `${ultimo} · ${textoProximo(e) || 'al día'}`;
}

function filaItem(e: EvaluacionItem, idPreseleccionado?: string): Marcado {
  const marcada = preseleccionada(e, idPreseleccionado);
  const { id } = e.item;
  const emoji = emojiCategoria(e.item.categoria);
  // El lector dice el nombre del ítem y, aparte, cómo está: no todo seguido como un solo nombre.
  return html`<li>
    <label class="mant-item mant-${e.nivel}">
      <input type="checkbox" name="item" value="${id}" aria-labelledby="mant-t-${id}"
        aria-describedby="mant-s-${id}"${marcada ? html` checked` : ''} />
      <span class="mant-item-texto">
        <span class="mant-item-titulo" id="mant-t-${id}"><span aria-hidden="true">${emoji}</span>
          ${e.item.nombre}</span>
        <span class="mant-item-sub" id="mant-s-${id}">${subtituloItem(e)}</span>
      </span>
    </label>
  </li>`;
}

function notaFechas(idPreseleccionado?: string): Marcado {
  const item = itemDelPlan(idPreseleccionado);
  if (!item) {
    return html`<p class="mant-leyenda">
      ¿Anotas un mantenimiento que ya se hizo? Usa la fecha y el km reales: desde ahí se calcula el
      próximo vencimiento.
    </p>`;
  }
  return html`<div class="mant-registrando">
    <strong>Registrando: ${item.nombre}</strong>
    <p>Si ya lo hiciste antes, pon la fecha y el km reales: el próximo vencimiento se calcula desde ahí.</p>
  </div>`;
}

export function modalMantenimiento(
  estado: Estado,
  hoy: ISODia,
  preseleccion?: string,
  pasada = prepararPasada(estado),
): Descriptor {
  // Un botón sin ítem puede llegar con el atributo vacío: cuenta como sin ítem.
  const id = preseleccion === '' ? undefined : preseleccion;
  const filas = evaluacionesPorUrgencia(estado, hoy, pasada);
  return {
    titulo: 'Registrar mantenimiento',
    form: FORM,
    boton: 'Guardar',
    cuerpo: html`${pareja(campoFecha(FORM, hoy), campoKm(FORM, 'Km del servicio', pasada.km))}
      ${notaFechas(id)}
      ${pareja(
        campo({
          ambito: FORM,
          nombre: 'csa',
          etiqueta: 'CSA / taller (opcional)',
          placeholder: 'Centro de servicio autorizado',
        }),
        campo({
          ambito: FORM,
          nombre: 'costo',
          etiqueta: 'Costo total (opcional)',
          tipo: 'entero',
          reglas: { multiplo: MULTIPLO_100 },
          placeholder: '$',
        }),
      )}
      ${areaTexto({
        ambito: FORM,
        nombre: 'notas',
        etiqueta: 'Notas (opcional)',
        placeholder: 'Repuestos usados, observaciones…',
      })}
      <fieldset class="mant-servicios">
        <legend>Servicios realizados</legend>
        <p class="mant-leyenda">Marca todo lo que se hizo. Marcamos por ti los que están vencidos o próximos.</p>
        <ul class="mant-lista">
          ${filas.map((e) => filaItem(e, id))}
        </ul>
      </fieldset>`,
  };
}

const registrarMantenimiento: Envio = (ctx, campos) => {
  const km = leerEntero(valorDe(campos, 'km'));
  const costo = enteroOpcional(campos, 'costo');
  // En orden de las filas: el formulario los entrega en orden del documento.
  const marcados = valoresDe(campos, 'item');
  if (km === null) return { toasts: ['Ingresa un km válido'] };
  if (costo === undefined) return { toasts: [COSTO_INVALIDO] };
  if (marcados.length === 0) return { toasts: ['Selecciona al menos un servicio'] };

  const items: ItemRegistro[] = marcados.map((id) => ({ id, nombre: itemDelPlan(id)?.nombre ?? id }));
  const fecha = valorDe(campos, 'fecha') || ctx.hoy;
  const lectura = lecturaSiSube(ctx.estado, fecha, km, 'Actualizado con mantenimiento');

  ctx.estado.registros.push(
    nuevoRegistro({
      tipo: 'mantenimiento',
      fecha,
      km,
      titulo: tituloMantenimiento(km),
      items,
      costo,
      csa: valorDe(campos, 'csa').trim(),
      notas: valorDe(campos, 'notas').trim(),
    }),
  );
  if (lectura) ctx.estado.odometro.push(lectura);
  return {
    guardar: true,
    modal: null,
    toasts: ['Mantenimiento registrado ✔'],
    evento: { nombre: 'servicio_registrado', datos: { servicios: items.length, km } },
  };
};

export const ACCIONES_MANTENIMIENTO: Record<string, Accion> = {
  'abrir-mantenimiento': (ctx, control) => ({
    modal: modalMantenimiento(ctx.estado, ctx.hoy, control.datos.item),
  }),
};

export const ENVIOS_MANTENIMIENTO: Record<string, Envio> = {
  [FORM]: registrarMantenimiento,
};
