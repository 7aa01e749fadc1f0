// La puesta al día: en cuatro pasos el dueño cuenta qué servicios y qué cambios de piezas ya se
// hicieron, y al final se escriben como registros normales. Nada se guarda antes del último paso;
// lo escrito en cada paso se captura al avanzar o retroceder, así volver atrás no lo pierde.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { indiceUltimos } from '../engine/historial';
import { fechaEstimadaParaKm, kmActual, saltoSospechoso } from '../engine/odometro';
import { vidaDe } from '../engine/piezas';
import { tituloMantenimiento } from '../engine/servicios';
import { mesesTexto } from '../engine/textos';
import { listaDe, vehiculoNombre } from '../state/estado';
import { esDiaValido, fechaBonita } from '../state/fechas';
import { aislado, kmBonito, leerEntero, textoDe } from '../state/formato';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado, ISODia, ItemRegistro, Pieza } from '../state/tipos';
import { emojiCategoria } from '../vista/comun';
import {
  type Accion,
  type Campos,
  type Contexto,
  type Envio,
  idAlMarcado,
  type Resultado,
} from '../vista/contrato';
import { campo, idCampo, pareja, type ReglasEntero } from '../vista/formulario';
import { marcoDialogo, pieDialogo } from '../vista/marco-dialogo';
import { guardiaKm } from '../vista/pregunta-km';
import {
  abrirAsistente,
  esPaso,
  leerProgreso,
  type Paso,
  type ProgresoAsistente,
  TITULO_ASISTENTE as TITULO,
} from '../vista/puesta-al-dia';

export { abrirAsistente, leerProgreso, type ProgresoAsistente };

const ULTIMO_PASO: Paso = 3;
const FORM = 'asistente';
const NOTA = 'Puesta al día';
const ACTIVA = 'on';

const PASOS: Record<Paso, { etiqueta: string; avance: number }> = {
  0: { etiqueta: 'Introducción', avance: 0 },
  1: { etiqueta: 'Paso 1 de 3 · Mantenimientos', avance: 33 },
  2: { etiqueta: 'Paso 2 de 3 · Piezas', avance: 66 },
  3: { etiqueta: 'Paso 3 de 3 · Resumen', avance: 100 },
};

/**
 * Copia los campos del formulario abierto. Cada casilla va precedida de un campo oculto con su
 * mismo nombre y valor vacío, así una casilla sin marcar también llega, como texto vacío, y el
 * último valor de cada nombre es el que cuenta.
 */
function capturar(progreso: ProgresoAsistente, campos: Campos | undefined): void {
  progreso.entrando = false;
  if (!campos) return;
  for (const [nombre, valores] of campos) {
    if (valores.length > 0) progreso.campos.set(nombre, valores[valores.length - 1]);
  }
}

/** Lo capturado para un campo, o el valor por defecto si no hay nada o quedó vacío. */
const valor = (progreso: ProgresoAsistente, nombre: string, porDefecto = ''): string => {
  const capturado = progreso.campos.get(nombre);
  return capturado === undefined || capturado === '' ? porDefecto : capturado;
};

const activa = (progreso: ProgresoAsistente, nombre: string): boolean => valor(progreso, nombre) === ACTIVA;

// Nombres de los campos de cada fila.
const nombresServicio = (m: number) => ({
  casilla: `servicio_${m}`,
  km: `km_servicio_${m}`,
  fecha: `fecha_servicio_${m}`,
});
const NOMBRES_ACEITE = { casilla: 'aceite_recordado', km: 'km_aceite', fecha: 'fecha_aceite' };
const nombresPieza = (id: string) => ({
  casilla: `pieza_${idAlMarcado(id)}`,
  km: `km_pieza_${idAlMarcado(id)}`,
  fecha: `fecha_pieza_${idAlMarcado(id)}`,
});

const hitosDe = (progreso: ProgresoAsistente): number[] => MANUAL_DATOS.serviciosHasta(progreso.km);

const servicioDelHito = (m: number) => MANUAL_DATOS.SERVICIOS_OBLIGATORIOS.find((s) => s.km === m);

const piezasConId = (estado: Estado): Pieza[] =>
  listaDe<Pieza>(estado.piezas).filter((p) => typeof p.id === 'string' && p.id !== '');

const nombrePieza = (p: Pieza): string => textoDe(p.nombre);

/**
 * Las piezas que aún no tienen ningún registro: las únicas que el paso 2 ofrece. Con un solo
 * recorrido del historial: buscar el de cada pieza por separado recorre el historial una vez
 * por pieza, y con cientos de cada uno el paso tarda lo que varios cuadros.
 */
function piezasSinEvento(estado: Estado): Pieza[] {
  const conRegistro = indiceUltimos(estado);
  return piezasConId(estado).filter((p) => !conRegistro.has(p.id));
}

/** El km de un servicio marcado: el escrito, o el del hito si quedó vacío, en 0 o sin sentido. */
function kmServicio(progreso: ProgresoAsistente, m: number): number {
  const k = leerEntero(valor(progreso, nombresServicio(m).km)) ?? 0;
  return k > 0 ? k : m;
}

/**
 * El km de un cambio (aceite o pieza) que se puede guardar: escrito, mayor que 0 y no más allá del
 * km de hoy; null si no. Los campos tienen esas mismas reglas, así que el dueño lo sabe en el paso.
 */
function kmCambio(progreso: ProgresoAsistente, nombre: string, kmHoy: number): number | null {
  const km = leerEntero(valor(progreso, nombre));
  return km !== null && km > 0 && km <= kmHoy ? km : null;
}

/** Las reglas del km de un cambio, con el km de hoy como tope. */
const reglasCambio = (kmHoy: number): ReglasEntero => ({
  min: { valor: 1, mensaje: 'Debe ser mayor que 0' },
  max: { valor: kmHoy, mensaje: `No puede ser mayor que el kilometraje actual (${kmBonito(kmHoy)})` },
});

/** Una fecha escrita válida y no posterior a hoy, o vacío. */
function fechaEscrita(progreso: ProgresoAsistente, nombre: string, hoy: ISODia): ISODia | '' {
  const texto = valor(progreso, nombre);
  return esDiaValido(texto) && texto <= hoy ? texto : '';
}

const conFecha = (fecha: ISODia | ''): string => (fecha ? ` · ${fechaBonita(fecha)}` : '');

// --- Dibujo ---

interface Fila {
  clave: string;
  nombres: { casilla: string; km: string; fecha: string };
  titulo: string;
  sub: string;
  etiquetaKm: string;
  kmPorDefecto?: number;
  placeholderKm?: string;
  reglasKm?: ReglasEntero;
}

function filaAsistente(progreso: ProgresoAsistente, fila: Fila, hoy: ISODia): Marcado {
  const hecho = activa(progreso, fila.nombres.casilla);
  const id = `asistente-${fila.clave}`;
  return html`<div class="fila-asistente${hecho ? ' hecho' : ''}" role="group" aria-labelledby="${id}-titulo">
    <label class="fila-asistente-cabeza">
      <input type="hidden" name="${fila.nombres.casilla}" value="" />
      <input type="checkbox" class="casilla" name="${fila.nombres.casilla}" value="${ACTIVA}" data-toggle-asistente
        aria-labelledby="${id}-titulo" aria-describedby="${id}-sub"${hecho ? html` checked` : ''} />
      <span class="fila-asistente-textos">
        <span class="fila-asistente-titulo" id="${id}-titulo">${fila.titulo}</span>
        <span class="fila-asistente-sub" id="${id}-sub">${fila.sub}</span>
      </span>
    </label>
    ${pareja(
      campo({
        ambito: FORM,
        id: idCampo(FORM, `${fila.clave}-km`),
        nombre: fila.nombres.km,
        etiqueta: fila.etiquetaKm,
        tipo: 'entero',
        // Lo escrito, tal cual; sin nada, el km por defecto agrupado ("5.000").
        valor: valor(progreso, fila.nombres.km) || fila.kmPorDefecto,
        placeholder: fila.placeholderKm,
        reglas: fila.reglasKm,
      }),
      campo({
        ambito: FORM,
        id: idCampo(FORM, `${fila.clave}-fecha`),
        nombre: fila.nombres.fecha,
        etiqueta: 'Fecha (opcional)',
        tipo: 'date',
        valor: valor(progreso, fila.nombres.fecha),
        max: hoy,
      }),
    )}
  </div>`;
}

function encabezadoPaso(titulo: string, texto?: string): Marcado {
  return html`<h3 class="asistente-titulo">${titulo}</h3>${texto ? html`<p class="asistente-texto">${texto}</p>` : ''}`;
}

function vacioAsistente(emoji: string, linea: string, segunda: string): Marcado {
  return html`<div class="vacio asistente-vacio">
    <div class="vacio-emoji" aria-hidden="true">${emoji}</div>
    <p><strong>${linea}</strong></p>
    <p class="tenue">${segunda}</p>
  </div>`;
}

function pasoIntroduccion(ctx: Contexto, progreso: ProgresoAsistente): Marcado {
  return html`${encabezadoPaso(
    `Pongamos al día tu ${vehiculoNombre(ctx.estado)}`,
    'Registra lo que ya se hizo antes de empezar a usar la app. Así no verás en rojo servicios que ya cumpliste y las fechas quedan reales.',
  )}
    <div class="asistente-km">
      <p>Kilometraje actual: <strong>${kmBonito(progreso.km)}</strong></p>
      <p class="asistente-km-nota">Si no es correcto, actualízalo al terminar con el botón «Actualizar km».</p>
    </div>
    <ul class="asistente-puntos">
      <li>Paso 1: mantenimientos de 500, 5.000, 10.000… km que ya hiciste.</li>
      <li>Paso 2: repuestos y piezas que ya cambiaste (bujía, llantas, pastillas…).</li>
      <li>Las fechas son opcionales: si no las sabes, las estimamos con tu kilometraje.</li>
    </ul>`;
}

const MAX_TAREAS = 4;

function resumenTareas(m: number): string {
  const tareas = servicioDelHito(m)?.tareas ?? [];
  const primeras = tareas.slice(0, MAX_TAREAS).join(' · ');
  return `Incluye: ${primeras}${tareas.length > MAX_TAREAS ? '…' : ''}`;
}

function pasoServicios(ctx: Contexto, progreso: ProgresoAsistente): Marcado {
  const filas = hitosDe(progreso).map((m) =>
    filaAsistente(
      progreso,
      {
        clave: `s${m}`,
        nombres: nombresServicio(m),
        titulo: servicioDelHito(m)?.titulo ?? `Mantenimiento de ${kmBonito(m)}`,
        sub: resumenTareas(m),
        etiquetaKm: 'Km aprox.',
        kmPorDefecto: m,
      },
      ctx.hoy,
    ),
  );
  const aceite = filaAsistente(
    progreso,
    {
      clave: 'aceite',
      nombres: NOMBRES_ACEITE,
      titulo: 'Último cambio de aceite',
      sub: 'Úsalo si lo recuerdas y no coincide con los mantenimientos de arriba.',
      etiquetaKm: 'Km aprox.',
      placeholderKm: 'Ej.: 8.500',
      reglasKm: reglasCambio(kmActual(ctx.estado)),
    },
    ctx.hoy,
  );
  return html`${encabezadoPaso(
    'Mantenimientos que ya se hicieron',
    'Marca los que ya hiciste. Si no sabes la fecha exacta, déjala vacía y la estimamos.',
  )}
    <div class="asistente-filas">${filas}${aceite}</div>`;
}

/** "Vida útil: 10.000 km o 24 meses (2 años)", con lo que la pieza tenga definido. */
function vidaUtil(p: Pieza): string {
  const partes: string[] = [];
  const km = vidaDe(p.intervaloKm);
  const meses = vidaDe(p.intervaloMeses);
  if (km !== null) partes.push(kmBonito(km));
  if (meses !== null) partes.push(mesesTexto(meses));
  return `Vida útil: ${partes.length > 0 ? partes.join(' o ') : 'Sin intervalo definido'}`;
}

function pasoPiezas(ctx: Contexto, progreso: ProgresoAsistente): Marcado {
  const piezas = piezasSinEvento(ctx.estado);
  if (piezas.length === 0)
    return vacioAsistente('👍', 'Ya tienes registradas todas las piezas.', 'Pasa al resumen.');
  const filas = piezas.map((p, i) =>
    filaAsistente(
      progreso,
      {
        clave: `p${i}`,
        nombres: nombresPieza(p.id),
        titulo: `${emojiCategoria(p.categoria, '⚙️')} ${aislado(nombrePieza(p))}`,
        sub: vidaUtil(p),
        etiquetaKm: 'Km aprox. del cambio',
        placeholderKm: 'Ej.: 6.200',
        reglasKm: reglasCambio(kmActual(ctx.estado)),
      },
      ctx.hoy,
    ),
  );
  return html`${encabezadoPaso(
    'Repuestos y piezas que ya cambiaste',
    'Marca lo que ya cambiaste y en qué km. El control de vida útil arrancará desde ese punto.',
  )}
    <div class="asistente-filas">${filas}</div>`;
}

/** Un registro que la puesta al día va a escribir, con su línea del resumen. */
export interface Entrada {
  tipo: 'mantenimiento' | 'pieza';
  km: number;
  /** La fecha escrita, o vacío: el guardado la estima por el ritmo de uso. */
  fecha: ISODia | '';
  titulo: string;
  items: ItemRegistro[];
  piezaId?: string;
  linea: string;
  /**
   * El id del campo de su km, para volver a él: solo en los servicios, los únicos que pueden pasar
   * el km de hoy (los cambios tienen ese tope en su campo).
   */
  campo?: string;
}

/**
 * Lo que se va a escribir, en orden: los servicios marcados, el aceite y las piezas. El resumen lo
 * lista y el guardado lo escribe, así el resumen nunca promete lo que no se guarda.
 */
export function entradasPuestaAlDia(ctx: Contexto, progreso: ProgresoAsistente): Entrada[] {
  const kmHoy = kmActual(ctx.estado);
  const nombresPlan = new Map(MANUAL_DATOS.PLAN_MANTENIMIENTO.map((item) => [item.id, item.nombre]));
  const entradas: Entrada[] = [];

  for (const m of hitosDe(progreso)) {
    const nombres = nombresServicio(m);
    if (!activa(progreso, nombres.casilla)) continue;
    // Los ítems siguen al hito marcado; el título, al km escrito.
    const items = MANUAL_DATOS.itemsDelServicio(m).flatMap((id) => {
      const nombre = nombresPlan.get(id);
      return nombre === undefined ? [] : [{ id, nombre }];
    });
    if (items.length === 0) continue;
    const km = kmServicio(progreso, m);
    const fecha = fechaEscrita(progreso, nombres.fecha, ctx.hoy);
    const titulo = tituloMantenimiento(km);
    const otroKm = km !== m ? ` · registrado a los ${kmBonito(km)}` : '';
    entradas.push({
      tipo: 'mantenimiento',
      km,
      fecha,
      titulo,
      items,
      linea: `🔧 ${titulo}${otroKm}${conFecha(fecha)}`,
      campo: idCampo(FORM, `s${m}-km`),
    });
  }

  const kmAceite = activa(progreso, NOMBRES_ACEITE.casilla)
    ? kmCambio(progreso, NOMBRES_ACEITE.km, kmHoy)
    : null;
  if (kmAceite !== null) {
    const fecha = fechaEscrita(progreso, NOMBRES_ACEITE.fecha, ctx.hoy);
    entradas.push({
      tipo: 'mantenimiento',
      km: kmAceite,
      fecha,
      titulo: `Cambio de aceite · ${kmBonito(kmAceite)}`,
      items: [{ id: 'aceite-motor', nombre: 'Aceite de motor' }],
      linea: `🛢️ Cambio de aceite · ${kmBonito(kmAceite)}${conFecha(fecha)}`,
    });
  }

  for (const p of piezasConId(ctx.estado)) {
    const nombres = nombresPieza(p.id);
    const km = activa(progreso, nombres.casilla) ? kmCambio(progreso, nombres.km, kmHoy) : null;
    if (km === null) continue;
    const nombre = nombrePieza(p);
    const fecha = fechaEscrita(progreso, nombres.fecha, ctx.hoy);
    entradas.push({
      tipo: 'pieza',
      km,
      fecha,
      titulo: `Cambio: ${nombre}`,
      items: [{ id: p.id, nombre }],
      piezaId: p.id,
      linea: `⚙️ ${aislado(nombre)} · ${kmBonito(km)}${conFecha(fecha)}`,
    });
  }
  return entradas;
}

function pasoResumen(ctx: Contexto, progreso: ProgresoAsistente): Marcado {
  const lineas = entradasPuestaAlDia(ctx, progreso).map((e) => e.linea);
  const contenido =
    lineas.length > 0
      ? html`<p class="asistente-texto">Se registrará lo siguiente (podrás corregirlo o eliminarlo después):</p>
          <ul class="asistente-resumen">${lineas.map((l) => html`<li>${l}</li>`)}</ul>`
      : vacioAsistente('🤔', 'No marcaste nada.', 'Vuelve atrás o guarda para continuar sin registros.');
  return html`${encabezadoPaso('Revisa antes de guardar')}${contenido}
    <p class="asistente-leyenda">Con estos registros, el plan y los vencimientos quedarán calculados desde los km reales que indicaste.</p>`;
}

const CUERPOS: Record<Paso, (ctx: Contexto, progreso: ProgresoAsistente) => Marcado> = {
  0: pasoIntroduccion,
  1: pasoServicios,
  2: pasoPiezas,
  3: pasoResumen,
};

function progresoPaso(paso: Paso): Marcado {
  const { etiqueta, avance } = PASOS[paso];
  return html`<div class="asistente-avance">
    <p class="asistente-etiqueta">${etiqueta}</p>
    <div class="barra azul asistente-barra" role="progressbar" aria-label="Avance de la puesta al día"
      aria-valuemin="0" aria-valuemax="100" aria-valuenow="${avance}" aria-valuetext="${etiqueta}">
      <span style="width:${avance}%"></span>
    </div>
  </div>`;
}

function pieAsistente(paso: Paso): Marcado {
  const izquierdo =
    paso === 0
      ? html`<button type="button" class="boton secundario" data-accion="cerrar-modal">Cancelar</button>`
      : html`<button type="button" class="boton secundario" data-accion="asistente-atras">Atrás</button>`;
  const envio = paso === ULTIMO_PASO ? 'Guardar puesta al día' : 'Siguiente';
  return pieDialogo(izquierdo, envio);
}

/**
 * El diálogo entero del asistente, en el mismo marco que los demás diálogos. `escrito` son los
 * campos del paso a la vista: se capturan antes de dibujar, como al ir atrás, así un dibujo
 * cualquiera (el teléfono que pasa al tema oscuro al anochecer) no borra lo escrito ni lo marcado.
 */
export function dibujarAsistente(ctx: Contexto, escrito?: Campos): Marcado {
  // Un avance que no se puede leer no deja el fondo bloqueado sin diálogo: se empieza de nuevo.
  const progreso = leerProgreso(ctx.ui.asistente) ?? {
    paso: 0,
    km: kmActual(ctx.estado),
    campos: new Map<string, string>(),
  };
  if (escrito) capturar(progreso, escrito);
  return marcoDialogo({
    titulo: html`<span aria-hidden="true">🧭 </span>${TITULO}`,
    form: FORM,
    cuerpo: html`${progresoPaso(progreso.paso)}
        ${CUERPOS[progreso.paso](ctx, progreso)}`,
    pie: pieAsistente(progreso.paso),
    clase: 'asistente',
    claseFondo: progreso.entrando === false ? 'asistente-quieto' : undefined,
  });
}

// --- Guardado ---

/** Escribe lo marcado como registros y dice cuántos de cada clase quedaron. */
export function guardarPuestaAlDia(ctx: Contexto, progreso: ProgresoAsistente): Resultado {
  const estado = ctx.estado;
  const nuevos = entradasPuestaAlDia(ctx, progreso).map((e) =>
    nuevoRegistro({
      tipo: e.tipo,
      fecha: e.fecha || fechaEstimadaParaKm(estado, e.km, ctx.hoy),
      km: e.km,
      titulo: e.titulo,
      items: e.items,
      piezaId: e.piezaId,
      notas: NOTA,
    }),
  );
  const piezas = nuevos.filter((r) => r.tipo === 'pieza').length;
  const mantenimientos = nuevos.length - piezas;

  estado.registros.push(...nuevos);
  ctx.ui.asistente = null;
  return {
    guardar: true,
    modal: null,
    toasts: [`Puesta al día guardada: ${mantenimientos} mantenimiento(s) y ${piezas} pieza(s)`],
    evento: { nombre: 'puesta_al_dia', datos: { mantenimientos, piezas } },
  };
}

// --- Acciones y formulario ---

export const ACCIONES_ASISTENTE: Record<string, Accion> = {
  'abrir-asistente': (ctx) => abrirAsistente(ctx),
  'asistente-corregir-km': (ctx, control) => {
    const progreso = leerProgreso(ctx.ui.asistente);
    const paso = Number(control.datos.paso);
    if (!progreso || !esPaso(paso)) return undefined;
    progreso.paso = paso;
    return { redibujarModal: true, pregunta: null, enfocar: control.datos.campo };
  },
  'asistente-atras': (ctx, control) => {
    const progreso = leerProgreso(ctx.ui.asistente);
    if (!progreso) return undefined;
    capturar(progreso, control.campos);
    if (progreso.paso > 0) progreso.paso = (progreso.paso - 1) as Paso;
    return { redibujarModal: true };
  },
};

export const ENVIOS_ASISTENTE: Record<string, Envio> = {
  [FORM]: (ctx, campos) => {
    const progreso = leerProgreso(ctx.ui.asistente);
    if (!progreso) return undefined;
    capturar(progreso, campos);
    if (progreso.paso < ULTIMO_PASO) {
      progreso.paso = (progreso.paso + 1) as Paso;
      return { redibujarModal: true };
    }
    return guardiaPuestaAlDia(ctx, campos, progreso) ?? guardarPuestaAlDia(ctx, progreso);
  },
};

/**
 * Antes de guardar, el km más alto de lo marcado que el ritmo de uso no explica se pregunta; "Sí,
 * guardar" lo confirma con todo lo de debajo, y "Corregir" vuelve a su paso, al campo de su km.
 */
function guardiaPuestaAlDia(ctx: Contexto, campos: Campos, progreso: ProgresoAsistente): Resultado | null {
  const dudosas = entradasPuestaAlDia(ctx, progreso)
    .filter((e) => e.campo !== undefined && saltoSospechoso(ctx.estado, e.km, e.fecha || ctx.hoy, ctx.hoy))
    .sort((a, b) => b.km - a.km);
  const mayor = dudosas[0];
  if (!mayor?.campo) return null;
  return guardiaKm(ctx, campos, mayor.km, mayor.fecha || ctx.hoy, {
    campo: mayor.campo,
    accion: 'asistente-corregir-km',
    datos: { paso: '1' },
  });
}
