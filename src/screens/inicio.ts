// Inicio: el km de hoy, el estado general del plan, lo que pide atención ahora y el próximo
// hito. Todo sale del documento en cada dibujo; la pantalla no guarda nada. Si al arrancar se
// apartaron datos que no se pudieron leer, lo dice arriba de todo.

import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import type { DocumentoVial, IdDocumento } from '../datos-manual/tipos';
import { vehiculoDe } from '../engine/de-lo-guardado';
import { prepararPasada } from '../engine/historial';
import { ritmoKmDia, ultimaLectura } from '../engine/odometro';
import { fechasPorPedir } from '../engine/pedir-fechas';
import { type RecordatorioRespaldo, recordatorioRespaldo } from '../engine/respaldo';
import { type EvaluacionItem, evaluacionesPorUrgencia, proximoHito } from '../engine/servicios';
import { colorNivel, diagnostico, estadoDocumento, textoProximo } from '../engine/textos';
import type { Apartado } from '../state/deposito';
import { vehiculoConPlaca } from '../state/estado';
import { diasEntre, fechaBonita, sumarDias } from '../state/fechas';
import { enteroBonito, kmBonito, num, redondear, ritmoTexto } from '../state/formato';
import { html, type Marcado, vacio } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';
import { type Color, emojiCategoria, insignia, plural } from '../vista/comun';
import type { Accion, Vista } from '../vista/contrato';
import { todasDiariasHechas } from './diarias';

/** Lo que vence por fecha dentro de este plazo también cuenta para el próximo hito. */
const DIAS_VENTANA_HITO = 60;
/**
 * Rows drawn before the rest become a count: with 4 overdue there are 3 rows and "Ver los 1
 * restantes".
 */
const FILAS_VENCIDOS = 3;
const NOMBRES_HITO = 4;
/**
 * Counts only overdue services with no record at all; two are not enough to offer the assistant.
 */
const VENCIDOS_SIN_REGISTRO_ASISTENTE = 3;
/**
 * Compared with >=, like the battery limit below, so on day 15 both alerts show together.
 */
const DIAS_AVISO_KM = 15;
const DIAS_AVISO_BATERIA = 5;

/**
 * What one draw needs to know, computed once and handed to the alerts, cards and sections, so that
 * they cannot disagree about the kilometres or about what is overdue.
 */
export interface DatosInicio {
  km: number;
  /**
   * Null when there is no reading or its date gives no finite count. Zero is a real value: a
   * reading from today.
   */
  sinLecturaDias: number | null;
  /**
   * Kilometres per day, or null when no estimate can be made.
   */
  ritmo: number | null;
  /** Todas las evaluaciones, ya en orden de urgencia. */
  ordenadas: EvaluacionItem[];
  /**
   * This list and the next are filtered from the ordered one and keep its order, so their first
   * element is the most urgent of its kind.
   */
  vencidos: EvaluacionItem[];
  proximos: EvaluacionItem[];
  /**
   * The most urgent evaluation whatever its level; null only if there are no evaluations.
   */
  siguiente: EvaluacionItem | null;
  hito: number;
  /**
   * Includes what is already overdue, since there is no lower limit: a service due at 500 still
   * counts towards a later milestone.
   */
  porHito: EvaluacionItem[];
  /**
   * Null exactly when the rate is null.
   */
  diasRestantesHito: number | null;
}

/**
 * Gathers the figures of the screen from the document. The pass is prepared here unless the caller
 * brings one. A pass given from outside must come from the same document: kilometres and
 * evaluations are taken from it, while the last reading and the rate are read from the document
 * itself.
 */
export function datosInicio(estado: Estado, hoy: ISODia, pasada = prepararPasada(estado)): DatosInicio {
  const km = pasada.km;
  const lectura = ultimaLectura(estado);
  // NaN stands for "no reading", so a single finite check below turns both this case and an
  // uncountable date into null.
  const dias = lectura ? diasEntre(lectura.fecha, hoy) : Number.NaN;
  const ritmo = ritmoKmDia(estado, hoy);
  // `sort` es estable: a igual urgencia queda el orden del catálogo.
  const ordenadas = evaluacionesPorUrgencia(estado, hoy, pasada);
  const hito = proximoHito(km);
  // Last day that counts, inclusive. ISO dates sort as text in calendar order, so a string
  // comparison is enough. A service enters the milestone by kilometres or by date: one due in
  // exactly 60 days counts even if its kilometres fall beyond the milestone, and one due in 61
  // needs its kilometres to qualify.
  const limiteFecha = sumarDias(hoy, DIAS_VENTANA_HITO);
  return {
    km,
    sinLecturaDias: Number.isFinite(dias) ? dias : null,
    ritmo,
    ordenadas,
    vencidos: ordenadas.filter((e) => e.nivel === 'vencido'),
    proximos: ordenadas.filter((e) => e.nivel === 'proximo'),
    siguiente: ordenadas[0] ?? null,
    hito,
    porHito: ordenadas.filter(
      (e) =>
        (e.km !== null && e.km <= hito) || (e.fecha !== null && limiteFecha !== '' && e.fecha <= limiteFecha),
    ),
    diasRestantesHito: ritmo === null ? null : redondear((hito - km) / ritmo),
  };
}

/**
 * Content of the status card, kept apart from its markup so that the sentences can be checked
 * without drawing.
 */
export interface EstadoGeneral {
  color: Color;
  emoji: string;
  titulo: string;
  linea: string;
  /**
   * False only when nothing is overdue or close; the milestone section has its own button to the
   * plan in any case.
   */
  verPlan: boolean;
}

/**
 * Noun and adjective change together: "1 servicio vencido", "2 servicios vencidos".
 */
const conteo = (n: number, adjetivo: string): string =>
  `${n} ${plural(n, 'servicio')} ${plural(n, adjetivo)}`;

/**
 * Picks one of three states by priority: anything overdue wins, then anything close, then all up
 * to date. The title counts just the winning group, so with 2 overdue and 5 close it says 2.
 */
export function estadoGeneral(d: DatosInicio): EstadoGeneral {
  // On an empty list this is undefined, which is what lets the function fall through to the next
  // state. The same trick serves the close ones below.
  const [vencido] = d.vencidos;
  if (vencido) {
    // The delay is measured against the kilometres of the same pass that judged the service
    // overdue: due at 500 and now at 510, it reads "10 km de más".
    const etiqueta = diagnostico(vencido, d.km).etiqueta;
    return {
      color: colorNivel('vencido'),
      emoji: '🚨',
      titulo: conteo(d.vencidos.length, 'vencido'),
      linea: `El más atrasado: ${vencido.item.nombre} (${etiqueta})`,
      verPlan: true,
    };
  }
  const [proximo] = d.proximos;
  if (proximo) {
    return {
      color: colorNivel('proximo'),
      emoji: '⏰',
      titulo: conteo(d.proximos.length, 'próximo'),
      linea: `Siguiente: ${proximo.item.nombre} · ${textoProximo(proximo)}`,
      verPlan: true,
    };
  }
  // At this point nothing is overdue or close, so this is simply the first in order. If it has no
  // kilometre limit, or there is no service, the line cannot name a distance and uses the general
  // sentence.
  const s = d.siguiente;
  return {
    color: colorNivel('ok'),
    emoji: '✅',
    titulo: 'Todo al día',
    linea:
      s && s.km !== null
        ? `Próximo control: ${s.item.nombre} a los ${kmBonito(s.km)}`
        : 'Sin pendientes programados',
    verPlan: false,
  };
}

/** La línea de nombres del hito: hasta cuatro, y cuántos más quedan. */
export function lineaHito(porHito: readonly EvaluacionItem[]): string {
  // Without this exit the sentence below would announce a list and name nobody.
  if (porHito.length === 0) return 'No hay servicios programados antes de este hito.';
  const nombres = porHito
    .slice(0, NOMBRES_HITO)
    .map((e) => e.item.nombre)
    .join(' · ');
  // Zero or negative when all the names fit, and then the sentence just ends. Nine services leave
  // 5.
  const resto = porHito.length - NOMBRES_HITO;
  return `Se cumplen antes o en este hito: ${nombres}${resto > 0 ? ` y ${resto} más.` : '.'}`;
}

/** La estimación de llegada al hito; el ritmo con punto decimal, no con la coma del país. */
export function lineaRitmo(d: DatosInicio, hoy: ISODia): string {
  // The two are null together; testing both also lets the compiler treat the days as a number
  // below.
  if (d.ritmo === null || d.diasRestantesHito === null)
    return 'Registra más kilometrajes para estimar la fecha.';
  const dias = d.diasRestantesHito;
  // The day count and the date come from the same rounded number, so they match: 3,400 km at 20 a
  // day gives 170 days, and 170 days after 15 June is 2 December.
  return `A tu ritmo (${ritmoTexto(d.ritmo)}) llegarás en ~${dias} días (${fechaBonita(sumarDias(hoy, dias), true)}).`;
}

export interface Alerta {
  /**
   * Identifies the alert. Those about documents use the id of the document, which is also what
   * their button sends.
   */
  clave: 'asistente' | 'km' | 'bateria' | 'diaria' | IdDocumento;
  color: Color;
  emoji: string;
  texto: Marcado;
  /**
   * Optional because some alerts only inform: the battery one offers nothing to press.
   */
  boton?: Marcado;
}

/**
 * A small button that names its action. The extra attributes go straight after the closing quote
 * of the previous one, so the markup passed in must begin with a space or it would stick to it.
 */
const boton = (texto: string, accion: string, extra: Marcado = html``, clase = 'secundario'): Marcado =>
  html`<button type="button" class="boton ${clase} chico" data-accion="${accion}"${extra}>${texto}</button>`;

/**
 * Alert for one document, or null if it is neither expired nor close to expiring. The date comes
 * from stored data and may be anything, hence the unknown type: an empty text or 30 February
 * simply gives no alert.
 */
function alertaDocumento(
  { id: clave, nombre, emoji }: DocumentoVial,
  fecha: unknown,
  hoy: ISODia,
): Alerta | null {
  const situacion = estadoDocumento(fecha, hoy);
  // The leading space is needed, as this is inserted as an extra attribute. It tells the shared
  // renewal action which document was pressed.
  const doc = html` data-doc="${clave}"`;
  if (situacion.nivel === 'vencido') {
    return {
      clave,
      color: colorNivel(situacion.nivel),
      emoji,
      texto: html`<strong>${nombre}: ${situacion.texto}.</strong> Renuévalo para evitar comparendos.`,
      boton: boton(`Actualizar ${nombre}`, 'renovar-documento', doc, 'peligro'),
    };
  }
  if (situacion.nivel === 'proximo') {
    return {
      clave,
      color: colorNivel(situacion.nivel),
      emoji,
      texto: html`<strong>${nombre}:</strong> ${situacion.texto} (${fechaBonita(fecha)}).`,
      // Dos "Renovar" pueden convivir: el nombre accesible dice cuál.
      boton: boton('Renovar', 'renovar-documento', html`${doc} aria-label="Renovar ${nombre}"`),
    };
  }
  // Returning null lets the caller add the result without asking; the nulls are dropped at the
  // end.
  return null;
}

/** Las alertas en su orden fijo, cada una solo cuando su condición se cumple. */
export function alertasInicio(estado: Estado, d: DatosInicio, hoy: ISODia): Alerta[] {
  // The order of the blocks below is the order on screen, so moving one moves its alert.
  const alertas: (Alerta | null)[] = [];
  // An overdue service that has a record does not count: a long neglected motorcycle with a full
  // history is not sent to the assistant, while three services that were never recorded are
  // enough.
  if (d.vencidos.filter((e) => !e.ult).length >= VENCIDOS_SIN_REGISTRO_ASISTENTE) {
    alertas.push({
      clave: 'asistente',
      color: 'azul',
      emoji: '🧭',
      texto: html`<strong>¿Ya le habías hecho mantenimientos a la moto?</strong> Hay varios servicios sin registro. Cuéntanos qué ya se hizo para dejar el seguimiento al día.`,
      boton: boton('Poner al día', 'abrir-asistente'),
    });
  }
  // Null means there is no reading yet, so a new garage gets neither of the next two alerts.
  const dias = d.sinLecturaDias;
  if (dias !== null && dias >= DIAS_AVISO_KM) {
    alertas.push({
      clave: 'km',
      color: 'azul',
      emoji: '📍',
      texto: html`Hace <strong>${dias} días</strong> no registras el kilometraje. Actualízalo para que los cálculos sigan siendo confiables.`,
      boton: boton('Actualizar km', 'abrir-km'),
    });
  }
  // Independent of the previous condition, not its alternative: 14 days give only this alert, 15
  // give both.
  if (dias !== null && dias >= DIAS_AVISO_BATERIA) {
    alertas.push({
      clave: 'bateria',
      color: 'azul',
      emoji: '🔋',
      texto: html`El dispositivo GPS <strong>TRAKKU consume batería</strong> si la moto no se usa. Enciéndela unos 10 minutos para recuperar el voltaje.`,
    });
  }
  // Marks from another day do not count, so a full check done yesterday leaves this alert on.
  if (!todasDiariasHechas(estado, hoy)) {
    alertas.push({
      clave: 'diaria',
      color: 'naranja',
      emoji: '✅',
      texto: html`<strong>Revisión diaria pendiente.</strong> Antes de rodar verifica frenos, aceite, llantas, luces y cadena.`,
      boton: boton('Hacer revisión', 'ir-diarias'),
    });
  }
  const vehiculo = vehiculoDe(estado);
  // Each document names the vehicle field that holds its date, so one function serves them all, in
  // the order of the list.
  for (const doc of LISTA_DOCUMENTOS) alertas.push(alertaDocumento(doc, vehiculo[doc.campo], hoy));
  // Written as a type guard so that the result is a list without nulls for the compiler too.
  return alertas.filter((a): a is Alerta => a !== null);
}

/**
 * The colour doubles as a CSS class. The emoji is hidden from screen readers because the text
 * already says it all.
 */
const dibujarAlerta = (a: Alerta): Marcado => html`<div class="alerta ${a.color} inicio-alerta">
  <span class="alerta-emoji" aria-hidden="true">${a.emoji}</span>
  <p class="alerta-texto">${a.texto}</p>
  ${a.boton ?? ''}
</div>`;

/**
 * Header card with the current kilometres and the shortcuts to record. It takes the figure already
 * computed instead of reading the document again, so it shows the same one the evaluations used.
 */
function tarjetaHero(estado: Estado, km: number): Marcado {
  return html`<section class="tarjeta inicio-hero" aria-label="Kilometraje actual">
    <div class="inicio-marca">
      <span class="inicio-monograma" aria-hidden="true">QV</span>
      <div>
        <p class="inicio-nombre">Quilvar</p>
        <p class="inicio-lema">Mantenimiento al día de tu motocicleta</p>
      </div>
    </div>
    <p class="inicio-km"><span class="inicio-km-cifra">${enteroBonito(km)}</span> <span class="inicio-km-unidad">km</span></p>
    <div class="inicio-hero-pie">
      <span class="inicio-vehiculo">${vehiculoConPlaca(estado)}</span>
      <div class="inicio-botones-km">
        <button type="button" class="boton chico inicio-boton-km" data-accion="ver-lecturas">Ver lecturas</button>
        <button type="button" class="boton chico inicio-boton-km" data-accion="abrir-km"><span class="inicio-mas">＋</span> Actualizar km</button>
      </div>
      <div class="inicio-botones-km inicio-botones-combustible">
        <button type="button" class="boton chico inicio-boton-km" data-accion="abrir-tanqueo">⛽ Registrar tanqueo</button>
        <button type="button" class="boton chico inicio-boton-km" data-accion="ir-combustible">⛽ Combustible</button>
      </div>
    </div>
  </section>`;
}

/**
 * Draws the result of estadoGeneral. The colour becomes a class of the card, and the button to the
 * plan appears only when that result asks for it.
 */
function tarjetaEstado(d: DatosInicio): Marcado {
  const g = estadoGeneral(d);
  return html`<section class="tarjeta inicio-estado ${g.color}" aria-labelledby="inicio-estado-titulo">
    <span class="inicio-estado-emoji" aria-hidden="true">${g.emoji}</span>
    <div class="inicio-estado-texto">
      <h2 id="inicio-estado-titulo">${g.titulo}</h2>
      <p>${g.linea}</p>
    </div>
    ${g.verPlan ? html`<button type="button" class="boton secundario chico" data-accion="ir-plan">Ver plan</button>` : ''}
  </section>`;
}

/** Una fila de la lista de vencidos; `kmActual` es el de la misma pasada que lo evaluó. */
export function filaVencido(e: EvaluacionItem, kmActual: number): Marcado {
  const diag = diagnostico(e, kmActual);
  // The stored kilometres go through num before being formatted, because a record may hold
  // something other than a number.
  const previo = e.ult ? `Último a los ${kmBonito(num(e.ult.km))} · ` : 'Sin registro · ';
  // Every button in the list reads "Registrar", so each points to the name of its service through
  // this id. It has to be unique on the page, which the item id provides as long as a service is
  // drawn once.
  const idNombre = `inicio-vencido-${e.item.id}`;
  return html`<li class="inicio-vencido">
    <span class="inicio-vencido-emoji" aria-hidden="true">${emojiCategoria(e.item.categoria)}</span>
    <div class="inicio-vencido-texto">
      <p class="inicio-vencido-nombre"><span id="${idNombre}">${e.item.nombre}</span>${diag.etiqueta ? html` ${insignia({ etiqueta: diag.etiqueta, color: colorNivel('vencido') })}` : ''}</p>
      <p class="inicio-vencido-estado tenue">${previo}${diag.estado}</p>
    </div>
    <button type="button" class="boton secundario chico" data-accion="abrir-mantenimiento" data-item="${e.item.id}" aria-describedby="${idNombre}">Registrar</button>
  </li>`;
}

function seccionVencidos(d: DatosInicio): Marcado {
  const n = d.vencidos.length;
  // With nothing overdue, neither the heading nor the card is drawn.
  if (n === 0) return html``;
  // Zero or less means that everything fits, and the button is left out.
  const restantes = n - FILAS_VENCIDOS;
  return html`<h2 class="seccion-titulo texto-estado rojo" id="inicio-vencidos-titulo">🚨 Servicios vencidos (${n})</h2>
    <section class="tarjeta inicio-vencidos" aria-labelledby="inicio-vencidos-titulo">
      <ul>${d.vencidos.slice(0, FILAS_VENCIDOS).map((e) => filaVencido(e, d.km))}</ul>
      ${
        restantes > 0
          ? html`<button type="button" class="boton secundario inicio-restantes" data-accion="ver-vencidos">Ver los ${restantes} restantes</button>`
          : ''
      }
    </section>`;
}

/**
 * Unlike the overdue section, this one is drawn even with no services: the badge disappears, but
 * the sentence, the estimate and both buttons remain.
 */
function seccionHito(d: DatosInicio, hoy: ISODia): Marcado {
  const n = d.porHito.length;
  return html`<h2 class="seccion-titulo" id="inicio-hito-seccion">Próximo mantenimiento</h2>
    <section class="tarjeta inicio-hito" aria-labelledby="inicio-hito-seccion">
      <div class="inicio-hito-cabeza">
        <span class="inicio-hito-icono" aria-hidden="true">🗓️</span>
        <div class="inicio-hito-titulo">
          <h3>Hito de ${enteroBonito(d.hito)} km</h3>
          ${n > 0 ? insignia({ etiqueta: `${n} ${plural(n, 'servicio')}`, color: 'azul' }) : ''}
        </div>
      </div>
      <p>${lineaHito(d.porHito)}</p>
      <p class="inicio-ritmo tenue">${lineaRitmo(d, hoy)}</p>
      <div class="botones inicio-hito-botones">
        <button type="button" class="boton primario" data-accion="abrir-mantenimiento">Registrar mantenimiento</button>
        <button type="button" class="boton secundario" data-accion="ir-plan">Ver plan completo</button>
      </div>
    </section>`;
}

export const TITULO_APARTADO = 'No pudimos leer tus datos anteriores';

/** El aviso de lo apartado, hasta que el dueño dice "Entendido". */
function tarjetaApartado(apartado: Apartado | null): Marcado {
  // Nothing was set aside at startup, or the notice was already dismissed.
  if (!apartado) return vacio;
  return html`<section class="tarjeta inicio-apartado naranja" aria-labelledby="inicio-apartado-titulo">
    <span class="inicio-apartado-emoji" aria-hidden="true">🗂️</span>
    <div class="inicio-apartado-texto">
      <h2 id="inicio-apartado-titulo">${TITULO_APARTADO}</h2>
      <p>Los guardamos aparte en este teléfono, sin cambiarlos. Descarga la copia para revisarla o enviarla a soporte.</p>
    </div>
    <div class="botones inicio-apartado-botones">
      <button type="button" class="boton primario chico" data-accion="descargar-apartado">Descargar copia</button>
      <button type="button" class="boton secundario chico" data-accion="ocultar-apartado">Entendido</button>
    </div>
  </section>`;
}

/**
 * The parts that change between reminders; the markup around them is shared.
 */
interface Recordatorio {
  /** El id del título, que nombra la tarjeta. */
  id: string;
  emoji: string;
  titulo: string;
  /**
   * Left out when the title says everything, as in the card that asks for dates; no empty
   * paragraph is drawn then.
   */
  texto?: string;
  botones: Marcado;
}

/**
 * Una tarjeta que recuerda algo que no apura como un servicio vencido (el respaldo, las fechas de
 * los documentos): sin color de alerta, la baldosa del emoji, el título al lado y los botones debajo.
 */
const tarjetaRecordatorio = ({ id, emoji, titulo, texto, botones }: Recordatorio): Marcado =>
  html`<section class="tarjeta inicio-recordatorio" aria-labelledby="${id}">
    <span class="inicio-recordatorio-emoji" aria-hidden="true">${emoji}</span>
    <div class="inicio-recordatorio-texto">
      <h2 id="${id}">${titulo}</h2>
      ${texto ? html`<p class="tenue">${texto}</p>` : ''}
    </div>
    <div class="botones inicio-recordatorio-botones">${botones}</div>
  </section>`;

/**
 * El recordatorio del respaldo: al final; descarga con la acción de "Exportar respaldo" de
 * Configuración, y comparte donde la plataforma lo ofrece.
 */
function tarjetaRespaldo(recordatorio: RecordatorioRespaldo | null, compartir: boolean): Marcado {
  // Null means that no reminder is due. The decision is taken before calling; this function only
  // chooses words: null days mean there was never a backup, a number says how old the last one is.
  if (!recordatorio) return vacio;
  return tarjetaRecordatorio({
    id: 'inicio-respaldo-titulo',
    emoji: '💾',
    titulo:
      recordatorio.dias === null
        ? 'Aún no tienes un respaldo'
        : `Tu último respaldo fue hace ${recordatorio.dias} días`,
    texto:
      'Tus datos viven solo en este dispositivo. Guarda una copia fuera de él por si lo pierdes o lo cambias.',
    botones: html`<button type="button" class="boton secundario chico" data-accion="exportar">Descargar respaldo</button>
      ${compartir ? html`<button type="button" class="boton secundario chico" data-accion="compartir-respaldo">Compartir respaldo</button>` : ''}`,
  });
}

export const TEXTO_PEDIR_FECHAS =
  'Agrega las fechas de tu SOAT y tu Tecnomecánica para recibir avisos antes de que venzan.';

/**
 * Las fechas de los documentos, mientras falte alguna: "Agregar fechas" abre la renovación de la
 * primera que falta y luego la de la siguiente; "Ahora no" la aparta 30 días.
 */
function tarjetaFechas(estado: Estado, hoy: ISODia): Marcado {
  // The list is empty when no date is missing and also after "Ahora no" was pressed today, so both
  // cases hide the card.
  if (fechasPorPedir(estado, hoy).length === 0) return vacio;
  return tarjetaRecordatorio({
    id: 'inicio-fechas-titulo',
    emoji: '🔔',
    titulo: TEXTO_PEDIR_FECHAS,
    botones: html`<button type="button" class="boton primario chico" data-accion="agregar-fechas">Agregar fechas</button>
      <button type="button" class="boton secundario chico" data-accion="posponer-fechas">Ahora no</button>`,
  });
}

/**
 * The day goes into the file name, as in quilvar-datos-apartados-2025-06-15.json, so copies from
 * different days do not share a name.
 */
export const nombreCopiaApartada = (hoy: ISODia): string => `quilvar-datos-apartados-${hoy}.json`;
export const COPIA_NO_DESCARGADA = 'No se pudo descargar la copia';

/**
 * Actions by the name that the buttons carry in data-accion. Each changes the context and returns
 * what should follow: save, redraw, show a message, or nothing when undefined.
 */
export const ACCIONES_INICIO: Record<string, Accion> = {
  // La copia es el texto tal como estaba guardado, sin tocarlo.
  'descargar-apartado': (ctx) => {
    // After the notice is dismissed the text is gone from the interface state, so a late press
    // does nothing.
    if (!ctx.ui.apartado) return undefined;
    const hecho = ctx.plataforma.descargar(
      nombreCopiaApartada(ctx.hoy),
      'application/json',
      ctx.ui.apartado.texto,
    );
    // Success is silent; only a file that could not be made is worth a message.
    return hecho ? undefined : { toasts: [COPIA_NO_DESCARGADA] };
  },
  'ocultar-apartado': (ctx) => {
    // Only clears the notice from the interface state. The document does not change, so a redraw
    // is requested but no saving.
    ctx.ui.apartado = null;
    return { render: true };
  },
  'posponer-fechas': (ctx) => {
    // Stored in the document, not in the interface state, so it must be saved as well as redrawn;
    // without saving, the card would return on the next start.
    ctx.estado.fechasPospuestas = ctx.hoy;
    return { guardar: true, render: true };
  },
};

/**
 * Assembles the screen from top to bottom. The order carries meaning: the notice about set-aside
 * data goes first, the request for dates follows the alerts, and the backup reminder closes the
 * page.
 */
export function vistaInicio(vista: Vista): Marcado {
  const { estado, hoy } = vista;
  // Computed once per draw and passed on. Calling it inside each card would repeat the whole
  // evaluation.
  const d = datosInicio(estado, hoy);
  const alertas = alertasInicio(estado, d, hoy);
  return html`${tarjetaApartado(vista.ui.apartado)}
    ${tarjetaHero(estado, d.km)}
    ${tarjetaEstado(d)}
    ${alertas.length > 0 ? html`<div class="inicio-alertas">${alertas.map(dibujarAlerta)}</div>` : ''}
    ${tarjetaFechas(estado, hoy)}
    ${seccionVencidos(d)}
    ${seccionHito(d, hoy)}
    ${tarjetaRespaldo(recordatorioRespaldo(estado, hoy), vista.ui.compartirArchivos)}`;
}
