// Las lecturas del odómetro a la vista: cada una, la más reciente primero, con "Editar" y
// "Eliminar". Editar deja la lectura en su lugar de la lista guardada, con lo que la app no conoce;
// una que marca menos que la anterior es una corrección que se pregunta, como al leer el odómetro.
import { compararLecturas, esVigente, lecturaAnterior, marcarCorregidas } from '../engine/odometro';
import { quitar } from '../state/deshacer';
import { listaDe } from '../state/estado';
import { fechaBonita } from '../state/fechas';
import { enteroBonito, kmBonito, leerEntero, num, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { Estado, Lectura } from '../state/tipos';
import { insignia } from '../vista/comun';
import {
  type Accion,
  type Campos,
  type Contexto,
  type Descriptor,
  type Envio,
  valorDe,
} from '../vista/contrato';
import { campo, campoFecha, campoKm, campoOculto, idCampo } from '../vista/formulario';
import { guardiaKm } from '../vista/pregunta-km';

const FORM = 'lectura-editar';
export const PREGUNTA_ELIMINAR_LECTURA = '¿Eliminar esta lectura?';
export const LECTURA_NO_EXISTE = 'Esa lectura ya no existe: cambió en otra ventana';

/** Una lectura con su lugar en la lista guardada. */
interface EnLista {
  l: Lectura;
  posicion: number;
}

/** Antes la más reciente; el mismo día, la de más km. Las iguales, como se guardaron. */
function recientesPrimero(estado: Estado): EnLista[] {
  const lista: EnLista[] = [];
  listaDe<unknown>(estado.odometro).forEach((l, posicion) => {
    if (l !== null && typeof l === 'object' && !Array.isArray(l)) lista.push({ l: l as Lectura, posicion });
  });
  return lista.sort((a, b) => compararLecturas(b.l, a.l));
}

/** Lo que identifica una lectura en el marcado: su lugar, y su día y su km para comprobar que sigue ahí. */
const datosLectura = ({ l, posicion }: EnLista): Marcado =>
  html`data-posicion="${posicion}" data-fecha="${textoDe(l.fecha)}" data-km="${textoDe(l.km)}"`;

function filaLectura(e: EnLista): Marcado {
  const { l } = e;
  const id = `lectura-${e.posicion}`;
  const nota = textoDe(l.nota).trim();
  const km = num(l.km, Number.NaN);
  return html`<li class="lectura${esVigente(l) ? '' : ' lectura-corregida'}" aria-labelledby="${id}">
    <div class="lectura-datos">
      <p class="lectura-titulo" id="${id}"><strong>${Number.isFinite(km) ? kmBonito(km) : '—'}</strong>
        · ${fechaBonita(l.fecha)}</p>
      ${esVigente(l) ? '' : html`<p class="lectura-marca">${insignia({ etiqueta: 'Corregida', color: 'gris' })} No cuenta para el km</p>`}
      ${nota ? html`<p class="lectura-nota">${nota}</p>` : ''}
    </div>
    <div class="lectura-botones">
      <button type="button" class="boton secundario chico" data-accion="editar-lectura" ${datosLectura(e)} aria-describedby="${id}">Editar</button>
      <button type="button" class="boton peligro chico" data-accion="eliminar-lectura" ${datosLectura(e)} aria-describedby="${id}">Eliminar</button>
    </div>
  </li>`;
}

/**
 * Las lecturas se muestran por tandas: un garaje de diez años trae miles, y dibujarlas todas hace
 * que abrir el diálogo tarde segundos (y que un lector de pantalla tenga que recorrerlas todas).
 */
export const LECTURAS_POR_TANDA = 50;

function masLecturas(mostradas: number, total: number): Marcado {
  if (mostradas >= total) return html``;
  const siguientes = Math.min(LECTURAS_POR_TANDA, total - mostradas);
  return html`<div class="registros-mas">
    <p class="registros-conteo">Mostrando ${enteroBonito(mostradas)} de ${enteroBonito(total)} lecturas.</p>
    <button type="button" class="boton secundario" data-accion="ver-mas-lecturas" data-visibles="${mostradas + siguientes}">Mostrar ${siguientes} ${siguientes === 1 ? 'lectura' : 'lecturas'} más</button>
  </div>`;
}

export function modalLecturas(estado: Estado, visibles = LECTURAS_POR_TANDA): Descriptor {
  const lecturas = recientesPrimero(estado);
  const mostradas = Math.min(lecturas.length, Math.max(LECTURAS_POR_TANDA, visibles));
  return {
    titulo: 'Lecturas del odómetro',
    form: 'lecturas',
    soloCerrar: true,
    cuerpo:
      lecturas.length > 0
        ? html`<p class="lecturas-leyenda">${enteroBonito(lecturas.length)} ${lecturas.length === 1 ? 'lectura' : 'lecturas'}, la más reciente primero.</p>
          <ul class="lecturas-lista">${lecturas.slice(0, mostradas).map(filaLectura)}</ul>
          ${masLecturas(mostradas, lecturas.length)}`
        : html`<div class="vacio"><div class="vacio-emoji" aria-hidden="true">🧭</div>
          <p>Aún no hay lecturas.</p>
          <p class="tenue">El km sale de los datos de compra hasta la primera.</p></div>`,
  };
}

/** La lectura del control o del formulario, si sigue en su lugar con el mismo día y el mismo km. */
function lecturaEn(
  estado: Estado,
  datos: { posicion?: string; fecha?: string; km?: string },
): EnLista | null {
  const posicion = Number(datos.posicion);
  const l = Number.isInteger(posicion) ? listaDe<unknown>(estado.odometro)[posicion] : undefined;
  if (l === null || typeof l !== 'object' || Array.isArray(l)) return null;
  const lectura = l as Lectura;
  return textoDe(lectura.fecha) === (datos.fecha ?? '') && textoDe(lectura.km) === (datos.km ?? '')
    ? { l: lectura, posicion }
    : null;
}

function modalEditarLectura(e: EnLista, hoy: string): Descriptor {
  const { l } = e;
  const km = num(l.km, Number.NaN);
  return {
    titulo: 'Editar lectura',
    form: FORM,
    boton: 'Guardar cambios',
    cuerpo: html`${campoOculto('posicion', e.posicion)}${campoOculto('antes-fecha', l.fecha)}${campoOculto('antes-km', l.km)}
      ${campoFecha(FORM, hoy, l.fecha)}
      <div class="km-lectura">${campoKm(FORM, 'Kilometraje (km)', Number.isFinite(km) ? km : null)}</div>
      ${campo({ ambito: FORM, nombre: 'nota', etiqueta: 'Nota (opcional)', valor: textoDe(l.nota), placeholder: 'Ej.: lectura del tablero' })}`,
  };
}

const guardarEdicion: Envio = (ctx: Contexto, campos: Campos) => {
  const e = lecturaEn(ctx.estado, {
    posicion: valorDe(campos, 'posicion'),
    fecha: valorDe(campos, 'antes-fecha'),
    km: valorDe(campos, 'antes-km'),
  });
  if (!e) return { toasts: [LECTURA_NO_EXISTE] };
  const km = leerEntero(valorDe(campos, 'km'));
  if (km === null) return { toasts: ['Ingresa un kilometraje válido'] };
  const fecha = valorDe(campos, 'fecha') || ctx.hoy;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo(FORM, 'km') }, e.l);
  if (guardia) return guardia;

  const editada: Lectura = { ...e.l, fecha, km, nota: valorDe(campos, 'nota').trim() };
  const anterior = lecturaAnterior(ctx.estado, e.l, fecha);
  const corrige = anterior !== null && km < num(anterior.km);
  if (
    corrige &&
    !ctx.plataforma.confirmar(
      `El km ingresado (${km}) es menor al último (${num(anterior.km)}). ¿Es una corrección?`,
    )
  )
    return undefined;
  ctx.estado.odometro[e.posicion] = editada;
  if (corrige) ctx.estado.odometro = marcarCorregidas(ctx.estado, editada) as Lectura[];
  return { guardar: true, modal: modalLecturas(ctx.estado), toasts: ['Lectura actualizada ✔'] };
};

const datosDeControl = (datos: Readonly<Record<string, string | undefined>>) => ({
  posicion: datos.posicion,
  fecha: datos.fecha,
  km: datos.km,
});

export const ACCIONES_LECTURAS: Record<string, Accion> = {
  'ver-lecturas': (ctx) => ({ modal: modalLecturas(ctx.estado) }),
  'ver-mas-lecturas': (ctx, control) => ({
    modal: modalLecturas(ctx.estado, Number(control.datos.visibles) || LECTURAS_POR_TANDA),
  }),
  'editar-lectura': (ctx, control) => {
    const e = lecturaEn(ctx.estado, datosDeControl(control.datos));
    return e ? { modal: modalEditarLectura(e, ctx.hoy) } : undefined;
  },
  'eliminar-lectura': (ctx, control) => {
    const e = lecturaEn(ctx.estado, datosDeControl(control.datos));
    if (!e || !ctx.plataforma.confirmar(PREGUNTA_ELIMINAR_LECTURA)) return undefined;
    const quitado = quitar(ctx.estado, 'odometro', e.posicion);
    if (!quitado) return undefined;
    return {
      guardar: true,
      modal: modalLecturas(ctx.estado),
      toasts: ['Lectura eliminada'],
      deshacer: quitado,
    };
  },
};

export const ENVIOS_LECTURAS: Record<string, Envio> = {
  [FORM]: guardarEdicion,
};
