// Registrar, editar y eliminar un tanqueo. El km se lee como lo escribe un colombiano y, si pasa la
// última lectura, sube el odómetro con la regla de siempre (y se pregunta si parece mal escrito);
// los galones llevan coma decimal. Editar deja el tanqueo en su lugar con lo que la app no conoce.
import { kmActual, lecturaSiSube } from '../engine/odometro';
import { galonesDe, kmDeTanqueo, precioGalon } from '../engine/tanqueos';
import { quitar } from '../state/deshacer';
import { uid } from '../state/estado';
import { esDiaValido } from '../state/fechas';
import { leerDecimal, leerEntero, num, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { posicionEnLista } from '../state/registro';
import type { Estado, ISODia, Tanqueo } from '../state/tipos';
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
import {
  areaTexto,
  campo,
  campoFecha,
  campoKm,
  campoOculto,
  casilla,
  enteroOpcional,
  idCampo,
  pareja,
  type ReglasEntero,
} from '../vista/formulario';
import { GALONES_MAX, GALONES_MIN, SIN_PRECIO, textoPrecioGalon } from '../vista/precio-galon';
import { guardiaKm } from '../vista/pregunta-km';

const FORM = 'tanqueo';
const FORM_EDITAR = 'tanqueo-editar';

export const NOTA_LECTURA_TANQUEO = 'Actualizado con tanqueo';
export const TANQUEO_REGISTRADO = 'Tanqueo registrado ✔';
export const TANQUEO_ACTUALIZADO = 'Tanqueo actualizado ✔';
export const TANQUEO_ELIMINADO = 'Tanqueo eliminado';
export const PREGUNTA_ELIMINAR_TANQUEO = '¿Eliminar este tanqueo?';
export const TANQUEO_NO_EXISTE = 'Ese tanqueo ya no existe: cambió en otra ventana';

/** Lo que el campo de los galones dice cuando lo escrito no se lee: "3.25" lleva coma. */
export const MENSAJE_GALONES = 'Escribe los galones con coma decimal, como 3,25';
const MENSAJE_RANGO_GALONES = 'Los galones van de 0,1 a 20';
const REGLAS_GALONES: ReglasEntero = {
  min: { valor: GALONES_MIN, mensaje: MENSAJE_RANGO_GALONES },
  max: { valor: GALONES_MAX, mensaje: MENSAJE_RANGO_GALONES },
};

// Avisos de lo que no se puede guardar: solo llegan si la regla del campo no detuvo el envío.
export const KM_INVALIDO = 'Ingresa un kilometraje válido';
export const GALONES_INVALIDOS = 'Ingresa los galones con coma decimal, de 0,1 a 20 (como 3,25)';
export const TOTAL_INVALIDO = 'Ingresa el total pagado en pesos, como 52.000';
export const FECHA_INVALIDA = 'La fecha no puede ser después de hoy';

/** Lo que el formulario muestra de un tanqueo: vacío para uno nuevo, salvo lo de siempre. */
interface ValoresTanqueo {
  fecha?: unknown;
  km: number | null;
  galones: number | null;
  total: number | null;
  lleno: boolean;
  faltoAnterior: boolean;
  estacion: string;
  notas: string;
}

function camposTanqueo(ambito: string, hoy: ISODia, v: ValoresTanqueo, precio: string): Marcado {
  return html`${campoFecha(ambito, hoy, v.fecha)}
    <div class="km-lectura">${campoKm(ambito, 'Kilometraje (km)', v.km)}</div>
    ${pareja(
      campo({
        ambito,
        nombre: 'galones',
        etiqueta: 'Galones',
        tipo: 'decimal',
        valor: v.galones,
        requerido: true,
        reglas: REGLAS_GALONES,
        mensajeEntero: MENSAJE_GALONES,
        placeholder: 'Ej.: 3,25',
      }),
      campo({
        ambito,
        nombre: 'total',
        etiqueta: 'Total pagado',
        tipo: 'entero',
        valor: v.total,
        requerido: true,
        placeholder: '$',
      }),
    )}
    <p class="tanqueo-precio"><output data-precio-galon for="${idCampo(ambito, 'galones')} ${idCampo(ambito, 'total')}" aria-live="polite">${precio}</output></p>
    ${casilla({ ambito, nombre: 'lleno', etiqueta: 'Tanque lleno', marcada: v.lleno })}
    ${casilla({ ambito, nombre: 'falto-anterior', etiqueta: 'Me faltó registrar el tanqueo anterior', marcada: v.faltoAnterior })}
    ${campo({ ambito, nombre: 'estacion', etiqueta: 'Estación (opcional)', valor: v.estacion, maxLength: 80, placeholder: 'Ej.: Terpel de la 80' })}
    ${areaTexto({ ambito, nombre: 'notas', etiqueta: 'Notas (opcional)', valor: v.notas, placeholder: 'Tipo de gasolina, ruta…' })}`;
}

export function modalTanqueo(estado: Estado, hoy: ISODia): Descriptor {
  return {
    titulo: 'Registrar tanqueo',
    form: FORM,
    boton: 'Guardar tanqueo',
    cuerpo: camposTanqueo(
      FORM,
      hoy,
      {
        km: kmActual(estado),
        galones: null,
        total: null,
        lleno: true,
        faltoAnterior: false,
        estacion: '',
        notas: '',
      },
      SIN_PRECIO,
    ),
  };
}

function modalEditarTanqueo(t: Tanqueo, posicion: number, hoy: ISODia): Descriptor {
  const total = num(t.total, Number.NaN);
  const precio = precioGalon(t);
  return {
    titulo: 'Editar tanqueo',
    form: FORM_EDITAR,
    boton: 'Guardar cambios',
    cuerpo: html`${campoOculto('id', idAlMarcado(textoDe(t.id)))}${campoOculto('posicion', posicion)}
      ${camposTanqueo(
        FORM_EDITAR,
        hoy,
        {
          fecha: t.fecha,
          km: kmDeTanqueo(t),
          galones: galonesDe(t),
          total: Number.isFinite(total) && total >= 0 ? total : null,
          lleno: t.lleno === true,
          faltoAnterior: t.faltoAnterior === true,
          estacion: textoDe(t.estacion),
          notas: textoDe(t.notas),
        },
        precio === null ? SIN_PRECIO : textoPrecioGalon(precio),
      )}`,
  };
}

/** Lo que el formulario dice, ya leído; o el aviso de lo que no se puede guardar. */
type LecturaTanqueo =
  | { aviso: string }
  | {
      aviso?: undefined;
      datos: Pick<
        Tanqueo,
        'fecha' | 'km' | 'galones' | 'total' | 'lleno' | 'faltoAnterior' | 'estacion' | 'notas'
      >;
    };

function leerTanqueo(ctx: Contexto, campos: Campos): LecturaTanqueo {
  const km = leerEntero(valorDe(campos, 'km'));
  const galones = enteroOpcional(campos, 'galones', REGLAS_GALONES, leerDecimal);
  const total = enteroOpcional(campos, 'total');
  const fecha = valorDe(campos, 'fecha') || ctx.hoy;
  if (km === null) return { aviso: KM_INVALIDO };
  if (galones === null || galones === undefined) return { aviso: GALONES_INVALIDOS };
  if (total === null || total === undefined) return { aviso: TOTAL_INVALIDO };
  if (!esDiaValido(fecha) || fecha > ctx.hoy) return { aviso: FECHA_INVALIDA };
  return {
    datos: {
      fecha,
      km,
      galones,
      total,
      lleno: valorDe(campos, 'lleno') === 'si',
      faltoAnterior: valorDe(campos, 'falto-anterior') === 'si',
      estacion: valorDe(campos, 'estacion').trim(),
      notas: valorDe(campos, 'notas').trim(),
    },
  };
}

/**
 * Lee el formulario, pregunta si el km parece mal escrito y, si todo está bien, escribe el tanqueo
 * con `poner` y sube el odómetro si el km pasa la última lectura.
 */
function guardarTanqueo(
  ctx: Contexto,
  campos: Campos,
  ambito: string,
  poner: (datos: Extract<LecturaTanqueo, { datos: unknown }>['datos']) => void,
  toast: string,
): Resultado | undefined {
  const leido = leerTanqueo(ctx, campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { datos } = leido;
  const guardia = guardiaKm(ctx, campos, datos.km, datos.fecha, { campo: idCampo(ambito, 'km') });
  if (guardia) return guardia;
  const lectura = lecturaSiSube(ctx.estado, datos.fecha, datos.km, NOTA_LECTURA_TANQUEO);
  if (!Array.isArray(ctx.estado.tanqueos)) ctx.estado.tanqueos = [];
  poner(datos);
  if (lectura) ctx.estado.odometro.push(lectura);
  return { guardar: true, modal: null, toasts: [toast] };
}

const registrarTanqueo: Envio = (ctx, campos) =>
  guardarTanqueo(
    ctx,
    campos,
    FORM,
    (datos) => {
      ctx.estado.tanqueos?.push({ id: uid(), ...datos });
    },
    TANQUEO_REGISTRADO,
  );

/** El tanqueo que nombra un control o un formulario (su id y su lugar), o -1 si ya no está. */
const posicionDe = (estado: Estado, id: string | undefined, posicion: unknown): number =>
  posicionEnLista(estado.tanqueos, idDelMarcado(id), posicion);

const editarTanqueo: Envio = (ctx, campos) => {
  const posicion = posicionDe(ctx.estado, valorDe(campos, 'id'), valorDe(campos, 'posicion'));
  const antes = ctx.estado.tanqueos?.[posicion];
  if (posicion < 0 || !antes) return { toasts: [TANQUEO_NO_EXISTE] };
  return guardarTanqueo(
    ctx,
    campos,
    FORM_EDITAR,
    (datos) => {
      // Las claves conservan su orden y las que la app no conoce siguen.
      if (ctx.estado.tanqueos) ctx.estado.tanqueos[posicion] = { ...antes, ...datos };
    },
    TANQUEO_ACTUALIZADO,
  );
};

export const ACCIONES_TANQUEO: Record<string, Accion> = {
  'abrir-tanqueo': (ctx) => ({ modal: modalTanqueo(ctx.estado, ctx.hoy) }),
  'editar-tanqueo': (ctx, control) => {
    const posicion = posicionDe(ctx.estado, control.datos.id, control.datos.posicion);
    const t = ctx.estado.tanqueos?.[posicion];
    return posicion < 0 || !t ? undefined : { modal: modalEditarTanqueo(t, posicion, ctx.hoy) };
  },
  'eliminar-tanqueo': (ctx, control) => {
    const posicion = posicionDe(ctx.estado, control.datos.id, control.datos.posicion);
    if (posicion < 0 || !ctx.plataforma.confirmar(PREGUNTA_ELIMINAR_TANQUEO)) return undefined;
    const quitado = quitar(ctx.estado, 'tanqueos', posicion);
    if (!quitado) return undefined;
    return { guardar: true, render: true, toasts: [TANQUEO_ELIMINADO], deshacer: quitado };
  },
};

export const ENVIOS_TANQUEO: Record<string, Envio> = {
  [FORM]: registrarTanqueo,
  [FORM_EDITAR]: editarTanqueo,
};
