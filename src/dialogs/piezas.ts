// Los diálogos de las piezas: agregar una propia, editarla, registrar su cambio y quitarla.
// El desgaste no se guarda en la pieza: registrar un cambio es agregar un registro "pieza".
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { kmActual, lecturaSiSube } from '../engine/odometro';
import { quitar } from '../state/deshacer';
import { listaDe, uid } from '../state/estado';
import { aislado, leerEntero, num, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado, ISODia, Pieza } from '../state/tipos';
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
  COSTO_INVALIDO,
  campo,
  campoCosto,
  campoFecha,
  campoKm,
  campoOculto,
  enteroOpcional,
  idCampo,
  MENSAJE_MESES,
  MESES_INVALIDOS,
  MULTIPLO_100,
  pareja,
  REGLAS_MESES,
  seleccion,
  VIDA_INVALIDA,
} from '../vista/formulario';
import { guardiaKm } from '../vista/pregunta-km';

/** La pieza del id que trae el marcado (un botón, el campo oculto del diálogo), leído exacto. */
function piezaPorId(estado: Estado, delMarcado: string | undefined): Pieza | undefined {
  const id = idDelMarcado(delMarcado);
  if (!id) return undefined;
  return listaDe<Pieza>(estado.piezas).find((p) => p.id === id);
}

/** La lista guardada para escribir en ella; si lo guardado no es una lista, empieza una. */
function opcionesCategoria(seleccionada?: unknown) {
  // Options follow the order of the catalogue. If the given key is missing or unknown none is
  // marked, and the browser shows the first.
  return Object.entries(MANUAL_DATOS.CATEGORIAS).map(([clave, c]) => ({
    valor: clave,
    etiqueta: `${c.emoji} ${c.nombre}`,
    seleccionado: clave === seleccionada,
  }));
}

/**
 * El valor de una vida útil para el campo: vacío cuando no tiene. Una guardada con decimales se
 * muestra tal cual, con su coma ("12,5"), y el campo la detiene: no se redondea sin que se vea.
 */
function valorVida(v: unknown): string | number {
  if (v === null || v === undefined || v === '') return '';
  const n = num(v, Number.NaN);
  if (!Number.isFinite(n)) return '';
  return Number.isInteger(n) ? n : String(n).replace('.', ',');
}

function camposVida(
  ambito: string,
  km: string | number,
  meses: string | number,
  placeholder: string,
): Marcado {
  return pareja(
    campo({
      ambito,
      nombre: 'intervaloKm',
      etiqueta: 'Vida útil (km)',
      tipo: 'entero',
      reglas: { multiplo: MULTIPLO_100 },
      valor: km,
      placeholder,
    }),
    campo({
      ambito,
      nombre: 'intervaloMeses',
      etiqueta: 'Vida útil (meses)',
      tipo: 'entero',
      reglas: REGLAS_MESES,
      mensajeEntero: MENSAJE_MESES,
      valor: meses,
      placeholder,
    }),
  );
}

/**
 * It carries no id because the part doesn't exist until the form is submitted.
 */
export function modalPiezaNueva(): Descriptor {
  return {
    titulo: 'Agregar pieza',
    form: 'pieza-nueva',
    boton: 'Agregar',
    cuerpo: html`${campo({
      ambito: 'pieza-nueva',
      nombre: 'nombre',
      etiqueta: 'Nombre de la pieza',
      requerido: true,
      placeholder: 'Ej.: Bomba de gasolina',
    })}
    ${seleccion({ ambito: 'pieza-nueva', nombre: 'categoria', etiqueta: 'Categoría', opciones: opcionesCategoria() })}
    ${camposVida('pieza-nueva', '', '', 'Opcional')}
    ${campo({ ambito: 'pieza-nueva', nombre: 'nota', etiqueta: 'Nota (opcional)', placeholder: 'Referencia, marca…' })}`,
  };
}

export function modalEditarPieza(p: Pieza): Descriptor {
  return {
    titulo: 'Editar pieza',
    form: 'pieza-editar',
    boton: 'Guardar cambios',
    cuerpo: html`${campoOculto('id', idAlMarcado(textoDe(p.id)))}
    ${campo({ ambito: 'pieza-editar', nombre: 'nombre', etiqueta: 'Nombre', requerido: true, valor: textoDe(p.nombre) })}
    ${seleccion({
      ambito: 'pieza-editar',
      nombre: 'categoria',
      etiqueta: 'Categoría',
      opciones: opcionesCategoria(p.categoria),
    })}
    ${camposVida('pieza-editar', valorVida(p.intervaloKm), valorVida(p.intervaloMeses), 'No aplica')}
    ${campo({ ambito: 'pieza-editar', nombre: 'nota', etiqueta: 'Nota', valor: textoDe(p.nota) })}`,
  };
}

/** Lo que el diálogo de un cambio muestra escrito: lo de uno nuevo, o el que se edita. */
export interface ValoresCambio {
  fecha?: unknown;
  km: number | null;
  costo?: number | null;
  notas?: string;
}

/** Los campos de un cambio de pieza, nuevo o editado; `ambito` da los ids de sus campos. */
export function camposCambio(ambito: string, nombre: string, hoy: ISODia, v: ValoresCambio): Marcado {
  return html`<div class="tarjeta pieza-cambio-resumen">
      <h3>${nombre}</h3>
      <p>Registra cuándo se instaló la pieza nueva para reiniciar su vida útil.</p>
    </div>
    ${pareja(campoFecha(ambito, hoy, v.fecha), campoKm(ambito, 'Km', v.km))}
    ${campoCosto(ambito, 'Costo (opcional)', v.costo)}
    ${areaTexto({
      ambito,
      nombre: 'notas',
      etiqueta: 'Notas (opcional)',
      valor: v.notas,
      placeholder: 'Marca, referencia, taller…',
    })}`;
}

export function modalCambioPieza(estado: Estado, p: Pieza, hoy: ISODia): Descriptor {
  return {
    titulo: 'Cambio de pieza',
    form: 'pieza-cambio',
    boton: 'Registrar cambio',
    cuerpo: html`${campoOculto('id', idAlMarcado(textoDe(p.id)))}
    ${camposCambio('pieza-cambio', textoDe(p.nombre), hoy, { km: kmActual(estado) })}`,
  };
}

/** Lo que el formulario de un cambio dice, ya leído; o el aviso de lo que no se puede guardar. */
export type LecturaCambio =
  { aviso: string } | { aviso?: undefined; km: number; costo: number | null; fecha: ISODia; notas: string };

export function leerCambio(ctx: Contexto, campos: Campos): LecturaCambio {
  // Un km en blanco no es 0: reiniciaría la vida de la pieza desde el km 0.
  const km = leerEntero(valorDe(campos, 'km'));
  if (km === null) return { aviso: 'Ingresa un km válido' };
  const costo = enteroOpcional(campos, 'costo');
  if (costo === undefined) return { aviso: COSTO_INVALIDO };
  return { km, costo, fecha: valorDe(campos, 'fecha') || ctx.hoy, notas: valorDe(campos, 'notas').trim() };
}

export const NOTA_LECTURA_CAMBIO = 'Actualizado con cambio de pieza';

/** Otra ventana eliminó la pieza mientras su diálogo estaba abierto aquí: no hay dónde guardarlo. */
export const PIEZA_NO_EXISTE = 'Esa pieza ya no existe: se eliminó en otra ventana';

/**
 * The common ending of a submit that succeeded: save, close the dialog and show the notice.
 */
const cerrarCon = (aviso: string): Resultado => ({ guardar: true, modal: null, toasts: [aviso] });

const agregarPieza: Envio = (ctx, campos) => {
  const nombre = valorDe(campos, 'nombre').trim();
  if (nombre === '') return { toasts: ['Escribe el nombre de la pieza'] };
  const intervaloKm = enteroOpcional(campos, 'intervaloKm');
  if (intervaloKm === undefined) return { toasts: [VIDA_INVALIDA] };
  const intervaloMeses = enteroOpcional(campos, 'intervaloMeses', REGLAS_MESES);
  if (intervaloMeses === undefined) return { toasts: [MESES_INVALIDOS] };
  ctx.estado.piezas.push({
    id: `p-${uid()}`,
    nombre,
    categoria: valorDe(campos, 'categoria') || 'motor',
    intervaloKm,
    intervaloMeses,
    fuente: 'personalizado',
    nota: valorDe(campos, 'nota').trim(),
    kmInstalacion: null,
    fechaInstalacion: null,
    costo: null,
    notas: '',
  });
  return cerrarCon('Pieza agregada');
};

const editarPieza: Envio = (ctx, campos) => {
  const p = piezaPorId(ctx.estado, valorDe(campos, 'id'));
  if (!p) return { toasts: [PIEZA_NO_EXISTE] };
  const intervaloKm = enteroOpcional(campos, 'intervaloKm');
  if (intervaloKm === undefined) return { toasts: [VIDA_INVALIDA] };
  const intervaloMeses = enteroOpcional(campos, 'intervaloMeses', REGLAS_MESES);
  if (intervaloMeses === undefined) return { toasts: [MESES_INVALIDOS] };
  p.nombre = valorDe(campos, 'nombre').trim() || p.nombre;
  p.categoria = valorDe(campos, 'categoria') || p.categoria;
  p.intervaloKm = intervaloKm;
  p.intervaloMeses = intervaloMeses;
  p.nota = valorDe(campos, 'nota').trim();
  // Lo que el dueño guardó ya no es el dato del manual, aunque no haya cambiado nada.
  p.fuente = 'personalizado';
  return cerrarCon('Pieza actualizada');
};

const registrarCambio: Envio = (ctx, campos) => {
  const p = piezaPorId(ctx.estado, valorDe(campos, 'id'));
  if (!p) return { toasts: [PIEZA_NO_EXISTE] };
  const leido = leerCambio(ctx, campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { km, costo, fecha, notas } = leido;
  const guardia = guardiaKm(ctx, campos, km, fecha, { campo: idCampo('pieza-cambio', 'km') });
  if (guardia) return guardia;

  const id = textoDe(p.id);
  const nombre = textoDe(p.nombre);
  const lectura = lecturaSiSube(ctx.estado, fecha, km, NOTA_LECTURA_CAMBIO);

  ctx.estado.registros.push(
    nuevoRegistro({
      tipo: 'pieza',
      fecha,
      km,
      titulo: `Cambio: ${nombre}`,
      items: [{ id, nombre }],
      piezaId: id,
      costo,
      notas,
    }),
  );
  if (lectura) ctx.estado.odometro.push(lectura);
  return cerrarCon('Cambio de pieza registrado ✔');
};

function eliminarPieza(ctx: Contexto, id: string | undefined): Resultado | undefined {
  const p = piezaPorId(ctx.estado, id);
  if (!p) return undefined;
  if (
    !ctx.plataforma.confirmar(
      `¿Eliminar "${aislado(textoDe(p.nombre))}" del control de piezas? Los registros históricos se conservan.`,
    )
  )
    return undefined;
  const quitado = quitar(ctx.estado, 'piezas', ctx.estado.piezas.indexOf(p));
  if (!quitado) return undefined;
  return { guardar: true, render: true, toasts: ['Pieza eliminada'], deshacer: quitado };
}

/** Las acciones que llevan una pieza la buscan por su id; si ya no existe, no hacen nada. */
const conPieza =
  (abrir: (ctx: Contexto, p: Pieza) => Descriptor): Accion =>
  (ctx, control) => {
    // The id is resolved at the moment of the press, so a button drawn before the part was deleted
    // opens nothing.
    const p = piezaPorId(ctx.estado, control.datos.id);
    return p ? { modal: abrir(ctx, p) } : undefined;
  };

/**
 * Deleting doesn't go through the shared wrapper because it opens no dialog; it does its own
 * lookup and returns its own result.
 */
export const ACCIONES_PIEZAS: Record<string, Accion> = {
  'abrir-pieza-nueva': () => ({ modal: modalPiezaNueva() }),
  'abrir-pieza': conPieza((ctx, p) => modalCambioPieza(ctx.estado, p, ctx.hoy)),
  'editar-pieza': conPieza((_ctx, p) => modalEditarPieza(p)),
  'eliminar-pieza': (ctx, control) => eliminarPieza(ctx, control.datos.id),
};

/**
 * Each key must equal the form name set in its dialog, since that name picks the handler.
 */
export const ENVIOS_PIEZAS: Record<string, Envio> = {
  'pieza-nueva': agregarPieza,
  'pieza-editar': editarPieza,
  'pieza-cambio': registrarCambio,
};
