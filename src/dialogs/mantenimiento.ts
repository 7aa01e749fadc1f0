// El diálogo de registro de un mantenimiento: qué ítems del plan se hicieron, cuándo, a qué km,
// dónde y cuánto costó. Un servicio a más km que la última lectura también sube el odómetro.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { prepararPasada } from '../engine/historial';
import { lecturaSiSube } from '../engine/odometro';
import { type EvaluacionItem, evaluacionesPorUrgencia, tituloMantenimiento } from '../engine/servicios';
import { textoProximo } from '../engine/textos';
import { kmBonito, leerEntero, num, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado, ISODia, ItemRegistro } from '../state/tipos';
import { emojiCategoria } from '../vista/comun';
import {
  type Accion,
  type Campos,
  type Contexto,
  type Descriptor,
  type Envio,
  idAlMarcado,
  idDelMarcado,
  valorDe,
  valoresDe,
} from '../vista/contrato';
import {
  areaTexto,
  COSTO_INVALIDO,
  campo,
  campoCosto,
  campoFecha,
  campoKm,
  enteroOpcional,
  idCampo,
  pareja,
} from '../vista/formulario';
import { guardiaKm } from '../vista/pregunta-km';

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

interface FilaItem {
  id: string;
  /** El nombre de la fila en la página: el id de un ítem del plan, o el lugar de uno de fuera. */
  clave: string;
  nombre: string;
  emoji: string;
  nivel: string;
  sub: string;
  marcada: boolean;
}

function filaItem({ id, clave, nombre, emoji, nivel, sub, marcada }: FilaItem): Marcado {
  // El lector dice el nombre del ítem y, aparte, cómo está: no todo seguido como un solo nombre.
  return html`<li>
    <label class="mant-item mant-${nivel}">
      <input type="checkbox" name="item" value="${idAlMarcado(id)}" aria-labelledby="mant-t-${clave}"
        aria-describedby="mant-s-${clave}"${marcada ? html` checked` : ''} />
      <span class="mant-item-texto">
        <span class="mant-item-titulo" id="mant-t-${clave}"><span aria-hidden="true">${emoji}</span>
          ${nombre}</span>
        <span class="mant-item-sub" id="mant-s-${clave}">${sub}</span>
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

/** Lo que el diálogo muestra escrito al abrirse: lo de un servicio nuevo, o el que se edita. */
export interface ValoresServicio {
  fecha?: unknown;
  km: number | null;
  csa?: string;
  costo?: number | null;
  notas?: string;
  /** Si la fila de cada ítem del plan va marcada. */
  marcada: (e: EvaluacionItem) => boolean;
  /** Los ítems del registro que no están en el plan: van al final, marcados. */
  fuera?: readonly ItemRegistro[];
  /** Al editar, lo que el registro tiene va primero, y la leyenda no habla de lo marcado por ti. */
  editando?: boolean;
}

const LEYENDA_NUEVO = 'Marca todo lo que se hizo. Marcamos por ti los que están vencidos o próximos.';
const LEYENDA_EDITANDO = 'Marca todo lo que se hizo.';

/** El cuerpo del diálogo de un servicio, sea nuevo o editado; `ambito` da los ids de sus campos. */
export function camposServicio(
  ambito: string,
  estado: Estado,
  hoy: ISODia,
  pasada: ReturnType<typeof prepararPasada>,
  v: ValoresServicio,
  nota: Marcado,
): Marcado {
  const porUrgencia = evaluacionesPorUrgencia(estado, hoy, pasada);
  // `sort` es estable: entre las marcadas y entre las demás sigue el orden por urgencia.
  const filas = v.editando
    ? porUrgencia.sort((a, b) => Number(v.marcada(b)) - Number(v.marcada(a)))
    : porUrgencia;
  const filasFuera = (v.fuera ?? []).map((i, n) =>
    filaItem({
      id: textoDe(i.id),
      clave: `fuera-${n}`,
      nombre: textoDe(i.nombre) || textoDe(i.id),
      emoji: '🔧',
      nivel: 'ok',
      sub: 'Fuera del plan',
      marcada: true,
    }),
  );
  return html`${pareja(campoFecha(ambito, hoy, v.fecha), campoKm(ambito, 'Km del servicio', v.km))}
      ${nota}
      ${pareja(
        campo({
          ambito,
          nombre: 'csa',
          etiqueta: 'CSA / taller (opcional)',
          valor: v.csa,
          placeholder: 'Centro de servicio autorizado',
        }),
        campoCosto(ambito, 'Costo total (opcional)', v.costo),
      )}
      ${areaTexto({
        ambito,
        nombre: 'notas',
        etiqueta: 'Notas (opcional)',
        valor: v.notas,
        placeholder: 'Repuestos usados, observaciones…',
      })}
      <fieldset class="mant-servicios">
        <legend>Servicios realizados</legend>
        <div class="mant-cabeza-lista">
          <p class="mant-leyenda">${v.editando ? LEYENDA_EDITANDO : LEYENDA_NUEVO}</p>
          <button type="button" class="boton secundario chico" data-desmarcar-todo>Desmarcar todo</button>
        </div>
        <ul class="mant-lista">
          ${v.editando ? filasFuera : ''}
          ${filas.map((e) =>
            filaItem({
              id: e.item.id,
              clave: e.item.id,
              nombre: e.item.nombre,
              emoji: emojiCategoria(e.item.categoria),
              nivel: e.nivel,
              sub: subtituloItem(e),
              marcada: v.marcada(e),
            }),
          )}
          ${v.editando ? '' : filasFuera}
        </ul>
      </fieldset>`;
}

export function modalMantenimiento(
  estado: Estado,
  hoy: ISODia,
  preseleccion?: string,
  pasada = prepararPasada(estado),
): Descriptor {
  // Un botón sin ítem puede llegar con el atributo vacío: cuenta como sin ítem.
  const id = preseleccion === '' ? undefined : preseleccion;
  return {
    titulo: 'Registrar mantenimiento',
    form: FORM,
    boton: 'Guardar',
    cuerpo: camposServicio(
      FORM,
      estado,
      hoy,
      pasada,
      { km: pasada.km, marcada: (e) => preseleccionada(e, id) },
      notaFechas(id),
    ),
  };
}

/** Lo que el formulario de un servicio dice, ya leído; o el aviso de lo que no se puede guardar. */
export type LecturaServicio =
  | { aviso: string }
  | {
      aviso?: undefined;
      km: number;
      costo: number | null;
      marcados: readonly string[];
      fecha: ISODia;
      csa: string;
      notas: string;
    };

export function leerServicio(ctx: Contexto, campos: Campos): LecturaServicio {
  const km = leerEntero(valorDe(campos, 'km'));
  const costo = enteroOpcional(campos, 'costo');
  // En orden de las filas: el formulario los entrega en orden del documento.
  const marcados = valoresDe(campos, 'item').map(idDelMarcado);
  if (km === null) return { aviso: 'Ingresa un km válido' };
  if (costo === undefined) return { aviso: COSTO_INVALIDO };
  if (marcados.length === 0) return { aviso: 'Selecciona al menos un servicio' };
  return {
    km,
    costo,
    marcados,
    fecha: valorDe(campos, 'fecha') || ctx.hoy,
    csa: valorDe(campos, 'csa').trim(),
    notas: valorDe(campos, 'notas').trim(),
  };
}

/** El nombre con que un ítem marcado entra al registro: el del plan, o el id si no está en él. */
export const itemMarcado = (id: string): ItemRegistro => ({ id, nombre: itemDelPlan(id)?.nombre ?? id });

export const NOTA_LECTURA_SERVICIO = 'Actualizado con mantenimiento';

const registrarMantenimiento: Envio = (ctx, campos) => {
  const leido = leerServicio(ctx, campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { km, costo, marcados, fecha, csa, notas } = leido;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo(FORM, 'km') });
  if (guardia) return guardia;

  const items = marcados.map(itemMarcado);
  const lectura = lecturaSiSube(ctx.estado, fecha, km, NOTA_LECTURA_SERVICIO);

  ctx.estado.registros.push(
    nuevoRegistro({
      tipo: 'mantenimiento',
      fecha,
      km,
      titulo: tituloMantenimiento(km),
      items,
      costo,
      csa,
      notas,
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
