// Editar un registro del historial con los campos del diálogo que lo hizo: el mismo id, el mismo
// lugar en la lista guardada y cada clave que la app no conoce se quedan; el título se escribe otra
// vez con la regla que lo escribió, y un km por encima de la última lectura sube el odómetro.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { DOCUMENTOS } from '../datos-manual/documentos';
import type { DocumentoVial } from '../datos-manual/tipos';
import { prepararPasada } from '../engine/historial';
import { lecturaSiSube } from '../engine/odometro';
import { tituloMantenimiento } from '../engine/servicios';
import { listaDe } from '../state/estado';
import { diaDeFechaBonita } from '../state/fechas';
import { kmBonito, num, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { posicionDeRegistro } from '../state/registro';
import type { Estado, ISODia, ItemRegistro, Registro } from '../state/tipos';
import {
  type Accion,
  type Campos,
  type Contexto,
  type Descriptor,
  type Envio,
  idAlMarcado,
  idDelMarcado,
  type Resultado,
  valorDe,
} from '../vista/contrato';
import { documentoDe, prefijoRenovacion } from '../vista/documentos';
import { campoOculto, idCampo } from '../vista/formulario';
import { guardiaKm } from '../vista/pregunta-km';
import { camposRenovacion, leerRenovacion, tituloRenovacion } from './documento';
import { camposServicio, itemMarcado, leerServicio, NOTA_LECTURA_SERVICIO } from './mantenimiento';
import { camposCambio, leerCambio, NOTA_LECTURA_CAMBIO } from './piezas';

const FORM = 'registro-editar';
export const REGISTRO_NO_EXISTE = 'Ese registro ya no existe: cambió en otra ventana';

/** El cambio de aceite que escribe la puesta al día tiene su propio título. */
const ACEITE = 'Cambio de aceite · ';

/** El vencimiento que la renovación anotó en su título, o vacío si no se puede leer. */
const venceDe = (r: Registro, doc: DocumentoVial): ISODia | '' =>
  diaDeFechaBonita(textoDe(r.titulo).slice(prefijoRenovacion(doc).length));

const kmDe = (r: Registro): number | null => {
  const km = num(r.km, Number.NaN);
  return Number.isFinite(km) ? km : null;
};
const costoDe = (r: Registro): number | null =>
  typeof r.costo === 'number' && Number.isFinite(r.costo) ? r.costo : null;

const nombreCambio = (r: Registro): string => textoDe(listaDe<ItemRegistro>(r.items)[0]?.nombre);

function cuerpo(estado: Estado, r: Registro, hoy: ISODia): Marcado | null {
  const comunes = { fecha: r.fecha, km: kmDe(r), costo: costoDe(r), notas: textoDe(r.notas) };
  if (r.tipo === 'mantenimiento') {
    const items = listaDe<ItemRegistro>(r.items);
    const ids = new Set(items.map((i) => textoDe(i.id)));
    const pasada = prepararPasada(estado);
    const delPlan = new Set(MANUAL_DATOS.PLAN_MANTENIMIENTO.map((item) => item.id));
    return camposServicio(
      FORM,
      estado,
      hoy,
      pasada,
      {
        ...comunes,
        csa: textoDe(r.csa),
        marcada: (e) => ids.has(e.item.id),
        fuera: items.filter((i) => !delPlan.has(textoDe(i.id))),
        editando: true,
      },
      html``,
    );
  }
  if (r.tipo === 'pieza') return camposCambio(FORM, nombreCambio(r), hoy, comunes);
  const doc = documentoDe(r);
  if (!doc) return null;
  const vence = venceDe(r, doc);
  return html`${campoOculto('antes-vence', vence)}
    <p class="documento-leyenda">${doc.emoji} ${doc.nombre}</p>
    ${camposRenovacion(FORM, { vence, costo: comunes.costo, notas: comunes.notas })}`;
}

export function modalEditarRegistro(estado: Estado, posicion: number, hoy: ISODia): Descriptor | null {
  const r = estado.registros[posicion];
  const campos = r ? cuerpo(estado, r, hoy) : null;
  if (!r || !campos) return null;
  return {
    titulo: 'Editar registro',
    form: FORM,
    boton: 'Guardar cambios',
    cuerpo: html`${campoOculto('id', idAlMarcado(textoDe(r.id)))}${campoOculto('posicion', posicion)}
      ${campos}`,
  };
}

/** Los ítems marcados: los que ya tenía, tal como estaban y en su orden, y luego los nuevos. */
function itemsEditados(antes: readonly ItemRegistro[], marcados: readonly string[]): ItemRegistro[] {
  const siguen = new Set(marcados);
  const quedan = antes.filter((i) => siguen.has(textoDe(i.id)));
  const estaban = new Set(quedan.map((i) => textoDe(i.id)));
  return [...quedan, ...[...new Set(marcados)].filter((id) => !estaban.has(id)).map(itemMarcado)];
}

const actualizado = (): Resultado => ({ guardar: true, modal: null, toasts: ['Registro actualizado ✔'] });

/** Escribe el registro editado en su lugar: las claves conservan su orden y las desconocidas siguen. */
function reemplazar(ctx: Contexto, posicion: number, r: Registro, cambios: Partial<Registro>): void {
  ctx.estado.registros[posicion] = { ...r, ...cambios };
}

/** Un km editado por encima de la última lectura sube el odómetro, como al registrarlo. */
function subirOdometro(ctx: Contexto, fecha: ISODia, km: number, nota: string): void {
  const lectura = lecturaSiSube(ctx.estado, fecha, km, nota);
  if (lectura) ctx.estado.odometro.push(lectura);
}

function editarServicio(ctx: Contexto, campos: Campos, posicion: number, r: Registro): Resultado | undefined {
  const leido = leerServicio(ctx, campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { km, costo, marcados, fecha, csa, notas } = leido;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo(FORM, 'km') });
  if (guardia) return guardia;
  const titulo = textoDe(r.titulo).startsWith(ACEITE) ? `${ACEITE}${kmBonito(km)}` : tituloMantenimiento(km);
  const items = itemsEditados(listaDe<ItemRegistro>(r.items), marcados);
  reemplazar(ctx, posicion, r, { fecha, km, titulo, items, costo, csa, notas });
  subirOdometro(ctx, fecha, km, NOTA_LECTURA_SERVICIO);
  return actualizado();
}

function editarCambio(ctx: Contexto, campos: Campos, posicion: number, r: Registro): Resultado | undefined {
  const leido = leerCambio(ctx, campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { km, costo, fecha, notas } = leido;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo(FORM, 'km') });
  if (guardia) return guardia;
  const nombre = nombreCambio(r);
  const titulo = nombre ? `Cambio: ${nombre}` : r.titulo;
  reemplazar(ctx, posicion, r, { fecha, km, titulo, costo, notas });
  subirOdometro(ctx, fecha, km, NOTA_LECTURA_CAMBIO);
  return actualizado();
}

/**
 * Una renovación editada: su título dice el vencimiento nuevo, y si el vehículo todavía vence en
 * la fecha que la renovación tenía, esa fecha también cambia (los avisos la siguen). El km no se toca.
 */
function editarRenovacion(
  ctx: Contexto,
  campos: Campos,
  posicion: number,
  r: Registro,
): Resultado | undefined {
  const doc = documentoDe(r);
  if (!doc) return { toasts: [REGISTRO_NO_EXISTE] };
  const leido = leerRenovacion(campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { vence, costo, notas } = leido;
  reemplazar(ctx, posicion, r, { titulo: tituloRenovacion(doc, vence), costo, notas });
  const antes = valorDe(campos, 'antes-vence');
  const { campo } = DOCUMENTOS[doc.id];
  if (antes !== '' && ctx.estado.vehiculo[campo] === antes) ctx.estado.vehiculo[campo] = vence;
  return actualizado();
}

const guardarEdicion: Envio = (ctx, campos) => {
  const posicion = posicionDeRegistro(
    ctx.estado,
    idDelMarcado(valorDe(campos, 'id')),
    valorDe(campos, 'posicion'),
  );
  const r = ctx.estado.registros[posicion];
  if (posicion < 0 || !r) return { toasts: [REGISTRO_NO_EXISTE] };
  if (r.tipo === 'mantenimiento') return editarServicio(ctx, campos, posicion, r);
  if (r.tipo === 'pieza') return editarCambio(ctx, campos, posicion, r);
  return editarRenovacion(ctx, campos, posicion, r);
};

export const ACCIONES_EDITAR: Record<string, Accion> = {
  'editar-registro': (ctx, control) => {
    const posicion = posicionDeRegistro(ctx.estado, idDelMarcado(control.datos.id), control.datos.posicion);
    const modal = posicion < 0 ? null : modalEditarRegistro(ctx.estado, posicion, ctx.hoy);
    return modal ? { modal } : undefined;
  },
};

export const ENVIOS_EDITAR: Record<string, Envio> = {
  [FORM]: guardarEdicion,
};
