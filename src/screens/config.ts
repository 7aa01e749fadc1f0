// Configuración: los datos de la moto, sus documentos, los avisos y el tema, el respaldo, el borrado
// total y la versión. Se dibuja desde el documento en cada render: lo escrito y no guardado se pierde.

import { DOCUMENTOS } from '../datos-manual/documentos';
import type { DocumentoVial, IdDocumento } from '../datos-manual/tipos';
import { type ClaveFecha, fechasCalendario } from '../engine/calendario';
import { ajustesDe, vehiculoDe } from '../engine/de-lo-guardado';
import { ultimoRespaldoDe } from '../engine/respaldo';
import { badgeDocumento, estadoDocumento } from '../engine/textos';
import { escribirDatosMoto } from '../engine/vehiculo';
import { ajustesIniciales } from '../state/estado';
import { esDiaValido, fechaBonita } from '../state/fechas';
import { num, textoDe } from '../state/formato';
import { html, type Marcado, vacio } from '../state/html';
import { esTema, TEMA_INICIAL, TEMAS, type Tema } from '../state/temas';
import type { Estado, ISODia } from '../state/tipos';
import { ID_VERSION, lineaProteccion } from '../vista/acerca';
import { insignia } from '../vista/comun';
import {
  type Accion,
  type AccionDiferida,
  type Envio,
  type Recordatorios,
  type Ui,
  type Vista,
  valorDe,
} from '../vista/contrato';
import {
  campo,
  enteroOpcional,
  MULTIPLO_100,
  type OpcionSeleccion,
  pareja,
  seleccion,
} from '../vista/formulario';
import { camposMoto, datosMotoDe } from '../vista/vehiculo';

const AVISO_DATOS = 'Datos guardados';
const AVISO_AJUSTES = 'Ajustes guardados';
const AVISO_BORRADO = 'Datos borrados';
/**
 * Both questions are exported along with the toast texts further down. borrarTodo asks this one
 * first, and a "no" here means the second is never shown.
 */
export const PREGUNTA_BORRAR = 'Esto borrará TODOS tus datos (km, mantenimientos y piezas). ¿Continuar?';
export const PREGUNTA_BORRAR_ULTIMA =
  'Última confirmación: ¿borrar todos los datos? Te recomendamos exportar un respaldo antes.';

/**
 * The Record type makes the compiler demand a label for each theme, so adding one to Tema without
 * a label here fails to build. formularioAjustes looks labels up by the values in TEMAS.
 */
const ETIQUETA_TEMA: Readonly<Record<Tema, string>> = {
  automatico: 'Automático',
  claro: 'Claro',
  oscuro: 'Oscuro',
};

/** Un día guardado para un campo de fecha: lo que no es un día del calendario se muestra vacío. */
const diaDe = (v: unknown): ISODia => (esDiaValido(v) ? v : '');

/**
 * The id goes on the heading and in aria-labelledby, so it has to be unique on the page. The
 * vehicle and settings forms point at the same ids ("config-vehiculo", "config-ajustes") to take
 * their accessible name from the heading; renaming one means renaming it there too.
 */
const seccion = (id: string, titulo: string, contenido: Marcado): Marcado =>
  html`<section class="config-seccion" aria-labelledby="${id}">
    <h2 class="seccion-titulo" id="${id}">${titulo}</h2>
    ${contenido}
  </section>`;

/**
 * Draws the form that guardarVehiculo reads back. The two sides meet only through field names, so
 * a field renamed here and not there would be read under a name that no longer exists.
 */
function formularioVehiculo(estado: Estado): Marcado {
  const v = vehiculoDe(estado);
  const ambito = 'vehiculo';
  // d.campo serves both as the input's name and as the key read from the vehicle. guardarVehiculo
  // asks for "soatVence" and "tecnomecanicaVence" literally, so the catalogue's campo has to keep
  // matching those two names.
  const fecha = (d: DocumentoVial) =>
    campo({ ambito, nombre: d.campo, etiqueta: d.vence, tipo: 'date', valor: diaDe(v[d.campo]) });
  // camposMoto returns the fields by name and leaves their placing to the form below. The stored
  // values are made displayable first: text through textoDe, the purchase date through diaDe, and
  // the kilometres with 0 as the fallback.
  const moto = camposMoto(estado, {
    ambito,
    etiquetas: {
      modeloSoportado: 'Modelo soportado',
      placa: 'Placa',
      anio: 'Año',
      color: 'Color',
      cilindrada: 'Cilindraje (cc)',
      fechaCompra: 'Fecha de compra',
      kmInicial: 'Km al comprar',
    },
    ejemplos: { anio: '2024', cilindrada: 'Ej.: 149' },
    valores: {
      placa: textoDe(v.placa),
      anio: textoDe(v.anio),
      color: textoDe(v.color),
      cilindrada: textoDe(v.cilindrada),
      fechaCompra: diaDe(v.fechaCompra),
      kmInicial: num(v.kmInicial, 0),
    },
  });
  // The form's name, "vehiculo", is the key of its handler in ENVIOS_CONFIG. The supported model
  // takes a whole row, and the other fields go two by two.
  return html`<form name="vehiculo" class="tarjeta config-formulario" aria-labelledby="config-vehiculo">
    ${moto.modeloSoportado}
    ${pareja(moto.placa, moto.anio)}
    ${pareja(moto.color, moto.cilindrada)}
    ${pareja(moto.fechaCompra, moto.kmInicial)}
    ${pareja(fecha(DOCUMENTOS.soat), fecha(DOCUMENTOS.tecnomecanica))}
    <button type="submit" class="boton primario config-enviar">Guardar datos</button>
  </form>`;
}

/**
 * Picks one of three lines for a document. With no date it invites the owner to add one; with a
 * real day such as 2025-06-15 it says "Vence el 15 de jun de 2025" followed by the situation; with
 * text that is not a day it shows the situation alone. Only the first case offers "Agregar"; the
 * other two offer "Actualizar".
 */
function filaDocumento(estado: Estado, id: IdDocumento, hoy: ISODia): Marcado {
  const doc = DOCUMENTOS[id];
  const fecha = vehiculoDe(estado)[doc.campo];
  // The stored value goes in as it is, valid or not, because the result is needed in every case:
  // its level picks the badge beside the name, and its text is used in the line when there is
  // something stored.
  const situacion = estadoDocumento(fecha, hoy);
  const badge = badgeDocumento(situacion.nivel);
  // This asks whether something is stored, not whether it is a day. A malformed date therefore
  // counts as present here and is told apart below by esDiaValido, before fechaBonita gets to
  // format it.
  const conFecha = textoDe(fecha) !== '';
  // La situación va en su propia línea y en su color; el " · " queda para quien lee el texto.
  // Una fecha que no es un día (de un respaldo) se dice como tal: "Vence el —" no ayuda.
  const linea = !conFecha
    ? html`Agrega la fecha para llevar el control`
    : esDiaValido(fecha)
      ? html`Vence el ${fechaBonita(fecha)}<span class="config-separador"> · </span><span class="config-situacion texto-estado ${badge.color}">${situacion.texto}</span>`
      : html`<span class="config-situacion">${situacion.texto}</span>`;
  const boton = conFecha ? 'Actualizar' : 'Agregar';
  // Both rows can show the same word on their button, so aria-label adds the document's name to
  // tell them apart when read aloud. data-doc carries the id for the action.
  return html`<li class="config-documento">
    <span class="icono-tarjeta" aria-hidden="true">${doc.emoji}</span>
    <div class="config-documento-texto">
      <h3>${doc.nombre} ${insignia(badge)}</h3>
      <p>${linea}</p>
      <button type="button" class="boton secundario chico" data-accion="renovar-documento" data-doc="${id}" aria-label="${boton} ${doc.nombre}">${boton}</button>
    </div>
  </li>`;
}

function tarjetaDocumentos(estado: Estado, hoy: ISODia): Marcado {
  return html`<div class="tarjeta config-documentos">
    <ul class="config-lista">
      ${filaDocumento(estado, 'soat', hoy)}
      ${filaDocumento(estado, 'tecnomecanica', hoy)}
    </ul>
    <p class="config-leyenda">Si están por vencer o vencidos, te avisaremos en Inicio y podrás renovarlos desde aquí.</p>
  </div>`;
}

/**
 * Draws the warning margins and the theme from the stored settings, with the initial settings
 * filling in for what cannot be used. Its name, "ajustes", is the key that leads to
 * guardarAjustes.
 */
function formularioAjustes(estado: Estado): Marcado {
  const a = ajustesDe(estado);
  const ambito = 'ajustes';
  const base = ajustesIniciales();
  // A stored theme that is not in the list is replaced before the options are built. Otherwise
  // none of them would equal it and the selector would be drawn with no option marked.
  const tema = esTema(a.tema) ? a.tema : base.tema;
  const opciones: OpcionSeleccion[] = TEMAS.map((valor) => ({
    valor,
    etiqueta: ETIQUETA_TEMA[valor],
    seleccionado: valor === tema,
  }));
  return html`<form name="ajustes" class="tarjeta config-formulario" aria-labelledby="config-ajustes">
    ${pareja(
      campo({
        ambito,
        nombre: 'leadKm',
        etiqueta: 'Avisar antes de (km)',
        tipo: 'entero',
        valor: num(a.leadKm, base.leadKm),
        reglas: { multiplo: MULTIPLO_100 },
      }),
      campo({
        ambito,
        nombre: 'leadDias',
        etiqueta: 'Avisar antes de (días)',
        tipo: 'entero',
        valor: num(a.leadDias, base.leadDias),
      }),
    )}
    ${seleccion({ ambito, nombre: 'tema', etiqueta: 'Tema', opciones })}
    <button type="submit" class="boton primario config-enviar">Guardar ajustes</button>
  </form>`;
}

/**
 * Any falsy answer from ultimoRespaldoDe counts as "no backup yet", so fechaBonita is called only
 * when there is a date to format.
 */
function lineaUltimoRespaldo(estado: Estado): Marcado {
  const ultimo = ultimoRespaldoDe(estado);
  return ultimo
    ? html`<p class="config-ultimo-respaldo">Último respaldo: <strong>${fechaBonita(ultimo)}</strong></p>`
    : html`<p class="config-ultimo-respaldo">Aún no has hecho ningún respaldo.</p>`;
}

// Exportar, compartir e importar los atiende el respaldo; aquí solo están sus botones (el CSV está
// en Registros).
const EXPORTAR: BotonRespaldo = ['exportar', '⬇️', 'Exportar respaldo'];
/**
 * Kept apart from the other buttons because it is the only conditional one; tarjetaRespaldo slips
 * it in between exporting and importing.
 */
const COMPARTIR: BotonRespaldo = ['compartir-respaldo', '📤', 'Compartir respaldo'];
const OTROS_RESPALDO: readonly BotonRespaldo[] = [['importar', '⬆️', 'Importar respaldo']];
/**
 * The three positions are plain strings, so the compiler will not notice if two are swapped. The
 * first ends up in data-accion and must be the exact name of an action.
 */
type BotonRespaldo = readonly [accion: string, emoji: string, texto: string];

/**
 * With ui.compartirArchivos true the order is export, share, import; with it false the middle one
 * drops out and two buttons remain.
 */
function tarjetaRespaldo(estado: Estado, ui: Ui): Marcado {
  // Compartir solo donde la plataforma lo ofrece.
  const botones = [EXPORTAR, ...(ui.compartirArchivos ? [COMPARTIR] : []), ...OTROS_RESPALDO];
  // The delete button sits outside the group of backup buttons and in the danger style. It only
  // names the action: the two confirmations are asked by borrarTodo, not by the markup.
  return html`<div class="tarjeta config-respaldo">
    <p>Tus datos viven solo en este dispositivo. Descarga un respaldo periódicamente o antes de cambiar de teléfono.</p>
    ${lineaUltimoRespaldo(estado)}
    ${lineaProteccion(ui.proteccion)}
    <div class="config-botones">
      ${botones.map(
        ([accion, emoji, texto]) =>
          html`<button type="button" class="boton secundario" data-accion="${accion}"><span class="config-boton-emoji">${emoji}</span> ${texto}</button>`,
      )}
    </div>
    <button type="button" class="boton peligro" data-accion="borrar-todo">Borrar todos los datos</button>
  </div>`;
}

/**
 * Documents reuse the catalogue's emoji, so the calendar list and the document rows stay in step.
 * Maintenance is not one of the two documents and brings its own.
 */
const EMOJI_FECHA: Record<ClaveFecha, string> = {
  soat: DOCUMENTOS.soat.emoji,
  tecnomecanica: DOCUMENTOS.tecnomecanica.emoji,
  mantenimiento: '🔧',
};

/** Lo que llevará el archivo, para que el dueño sepa qué va a su calendario antes de exportarlo. */
function tarjetaCalendario(estado: Estado, hoy: ISODia): Marcado {
  // The same list decides between the dates and the empty message. hoy is passed in rather than
  // read from the clock, so this card and the documents card work from the same day.
  const fechas = fechasCalendario(estado, hoy);
  // Estimated dates are marked twice, with a tilde and a word: 2025-06-15 reads "~15 de jun de
  // 2025 (estimado)" when estimated and "15 de jun de 2025" when not. The export button is drawn
  // with or without dates.
  return html`<div class="tarjeta config-calendario">
    <p>Lleva a tu calendario el vencimiento del SOAT y de la Tecnomecánica y el día estimado del próximo mantenimiento, con avisos 30 días y 1 día antes.</p>
    ${
      fechas.length > 0
        ? html`<ul class="config-fechas">${fechas.map(
            (f) => html`<li>
              <span class="config-fecha-emoji" aria-hidden="true">${EMOJI_FECHA[f.clave]}</span>
              <span class="config-fecha-titulo">${f.titulo}</span>
              <span class="config-fecha-dia">${f.estimada ? `~${fechaBonita(f.dia)} (estimado)` : fechaBonita(f.dia)}</span>
            </li>`,
          )}</ul>`
        : html`<p class="config-fechas-vacio">Aún no hay fechas: agrega las del SOAT y la Tecnomecánica arriba.</p>`
    }
    <button type="button" class="boton secundario config-exportar-calendario" data-accion="exportar-calendario"><span aria-hidden="true">📅</span> Exportar al calendario</button>
  </div>`;
}

/** El id de la tarjeta de los recordatorios: se cambia en su lugar cuando el navegador cambia de idea. */
const ID_RECORDATORIOS = 'config-recordatorios-tarjeta';

/**
 * A sentence fragment, lowercase at the start and with its own full stop at the end, because it is
 * inserted after "Recibe en este dispositivo" and "Te llegarán". Any rewording has to read well
 * after both.
 */
const QUE_LLEGA =
  'los avisos del SOAT y de la Tecnomecánica 30 días antes y el día en que vencen, uno cuando un mantenimiento se cumpla y, si pasas un mes sin abrir la app, uno para revisar el mantenimiento.';
const COMO_LLEGAN =
  'Con la app instalada, el navegador los revisa una vez al día aunque no la abras; si no, llegan cuando abres Quilvar.';
/**
 * Shown in the two states where the browser will not show notices. It quotes the calendar button's
 * label and says it is "arriba", so it depends on that label and on the order of sections in
 * vistaConfig.
 */
const AL_CALENDARIO =
  'Exporta las fechas a tu calendario con «Exportar al calendario», arriba, para que él te avise.';

/**
 * Fixed markup for each state, built once when the module loads. The button to activate appears
 * only under "apagados" and the one to deactivate only under "activos"; the other two states have
 * no button, since the way out is in the browser's settings or in the calendar. "app" is excluded
 * from the type because it has no card.
 */
const TARJETA_RECORDATORIOS: Record<Exclude<Recordatorios, 'app'>, Marcado> = {
  apagados: html`<p>Recibe en este dispositivo ${QUE_LLEGA} El navegador te pedirá permiso.</p>
    <p class="tenue">${COMO_LLEGAN}</p>
    <button type="button" class="boton primario" data-accion="activar-recordatorios">Activar recordatorios</button>`,
  activos: html`<p><span aria-hidden="true">✅</span> <strong>Recordatorios activados.</strong> Te llegarán ${QUE_LLEGA}</p>
    <p class="tenue">${COMO_LLEGAN}</p>
    <button type="button" class="boton secundario" data-accion="apagar-recordatorios">Desactivar recordatorios</button>`,
  bloqueados: html`<p><span aria-hidden="true">⚠️</span> <strong>Los avisos de Quilvar están bloqueados en este navegador.</strong> Para recibirlos, permítelos en la configuración del sitio.</p>
    <p>${AL_CALENDARIO}</p>`,
  'sin-soporte': html`<p><span aria-hidden="true">⚠️</span> <strong>Este navegador no puede mostrar avisos.</strong></p>
    <p>${AL_CALENDARIO}</p>`,
};

/** La tarjeta según cómo estén; dentro de la app del teléfono (o sin saberlo) no hay tarjeta. */
export function tarjetaRecordatorios(estado: Recordatorios | null): Marcado {
  // The type already rules out unknown states, but it does not exist at run time. Object.hasOwn
  // keeps an unexpected value, or an inherited name such as "toString", from being looked up in
  // the table and drawn as a card.
  if (estado === null || estado === 'app' || !Object.hasOwn(TARJETA_RECORDATORIOS, estado)) return vacio;
  return html`<div id="${ID_RECORDATORIOS}" class="tarjeta config-recordatorios">${TARJETA_RECORDATORIOS[estado]}</div>`;
}

/** El id del botón de instalar: aparece y se va en su lugar, cuando el navegador lo dice. */
const ID_INSTALAR = 'config-instalar';

/**
 * When the app cannot be installed, an empty hidden paragraph keeps the same id. Without it there
 * would be no element to replace once installing becomes possible.
 */
export const botonInstalar = (instalable: boolean): Marcado =>
  instalable
    ? html`<p id="${ID_INSTALAR}" class="config-instalar"><button type="button" class="boton primario" data-accion="instalar-app">Instalar Quilvar</button></p>`
    : html`<p id="${ID_INSTALAR}" hidden></p>`;

/**
 * The pages are relative names, so the links follow wherever the app is served from.
 */
const ENLACES_ACERCA: readonly [texto: string, pagina: string][] = [
  ['Cómo instalarla', 'bienvenida.html'],
  ['Política de privacidad', 'privacidad.html'],
  ['Soporte', 'soporte.html'],
  ['📖 Guías', 'guia-aceite.html'],
];

/**
 * The version is not known while drawing, so each call gives the "cargando…" text again under
 * ID_VERSION. That id is shared with vista/acerca and has to stay on this paragraph for the text
 * to be found and replaced.
 */
const tarjetaAcerca = (instalable: boolean): Marcado => html`<div class="tarjeta config-acerca">
    ${botonInstalar(instalable)}
    <p id="${ID_VERSION}" class="acerca-version" data-cargando><strong>Versión:</strong> cargando…</p>
    <p><strong>Quilvar — Mantenimiento</strong> · por Norvale</p>
    <div class="acerca-nota">
      <p>Aplicación de seguimiento personal, independiente y no oficial. Los intervalos y datos técnicos se basan en el manual del propietario de la motocicleta.</p>
      <p>Los valores marcados como “estimado” son referencias editables. No reemplaza los mantenimientos en un centro de servicio autorizado ni las condiciones de garantía del fabricante.</p>
    </div>
    <div class="acerca-enlaces">
      ${ENLACES_ACERCA.map(([texto, pagina]) => html`<a class="boton secundario chico" href="${pagina}">${texto}</a>`)}
    </div>
  </div>`;

/**
 * The order of the sections is part of the wording: the calendar card sends the owner "arriba" for
 * the document dates, and the reminders card sends them "arriba" for the calendar export. Moving a
 * section can make those directions false.
 */
export function vistaConfig(vista: Vista): Marcado {
  const { estado, hoy, ui } = vista;
  // The reminders condition repeats the first checks of tarjetaRecordatorios on purpose. That
  // function returns nothing to draw in those cases, and without the check here its heading would
  // be left standing over an empty section.
  return html`${seccion('config-vehiculo', 'Datos del vehículo', formularioVehiculo(estado))}
    ${seccion('config-documentos', 'Documentos', tarjetaDocumentos(estado, hoy))}
    ${seccion('config-calendario', 'Fechas en tu calendario', tarjetaCalendario(estado, hoy))}
    ${
      ui.recordatorios === null || ui.recordatorios === 'app'
        ? ''
        : seccion(
            'config-recordatorios',
            'Recordatorios en este dispositivo',
            tarjetaRecordatorios(ui.recordatorios),
          )
    }
    ${seccion('config-ajustes', 'Alertas y apariencia', formularioAjustes(estado))}
    ${seccion('config-respaldo', 'Respaldo de datos', tarjetaRespaldo(estado, ui))}
    ${seccion('config-acerca', 'Acerca de', tarjetaAcerca(ui.instalable))}`;
}

/**
 * Checks the fields, writes to ctx.estado, and then asks for saving and redrawing through the
 * result. A rejected form returns only a toast: nothing is written and no redraw is requested, so
 * what the owner typed can stay on screen to be corrected.
 */
const guardarVehiculo: Envio = (ctx, campos) => {
  const texto = (nombre: string) => valorDe(campos, nombre).trim();
  // Todo se revisa antes de escribir: un dato mal escrito no deja el vehículo a medias.
  const kmInicial = enteroOpcional(campos, 'kmInicial');
  // undefined means the text could not be read as a number. An empty field is not an error: it
  // gets past this line and becomes 0 in the "?? 0" below.
  if (kmInicial === undefined) return { toasts: ['Ingresa un kilometraje válido'] };
  // The purchase date is collected here only to be checked, since datosMotoDe takes it from the
  // fields on its own. The other two are written further down from this object.
  const fechas = {
    fechaCompra: texto('fechaCompra'),
    soatVence: texto('soatVence'),
    tecnomecanicaVence: texto('tecnomecanicaVence'),
  };
  // Empty is accepted and clears the date. One bad date among the three stops the whole save, the
  // plate and the kilometres included.
  if (Object.values(fechas).some((f) => f !== '' && !esDiaValido(f)))
    return { toasts: ['Ingresa una fecha válida'] };

  // El VIN no se toca: ninguna pantalla lo muestra, pero viaja con el documento.
  const v = escribirDatosMoto(ctx.estado, datosMotoDe(campos), kmInicial ?? 0);
  // This relies on v being the vehicle held in ctx.estado: nothing puts it back afterwards, so on
  // a copy both expiry dates would be lost.
  v.soatVence = fechas.soatVence;
  v.tecnomecanicaVence = fechas.tecnomecanicaVence;
  return { guardar: true, render: true, toasts: [AVISO_DATOS] };
};

/**
 * Both numbers are read before the first write, so a wrong number of days cannot leave the new
 * kilometres stored alone. Only the first failure is reported.
 */
const guardarAjustes: Envio = (ctx, campos) => {
  const leadKm = enteroOpcional(campos, 'leadKm');
  if (leadKm === undefined) return { toasts: ['Ingresa los km de aviso como un número entero'] };
  const leadDias = enteroOpcional(campos, 'leadDias');
  if (leadDias === undefined) return { toasts: ['Ingresa los días de aviso como un número entero'] };
  const elegido = valorDe(campos, 'tema');
  // Unlike the numbers, an unknown theme is not reported: it becomes the initial one and the save
  // goes on.
  const tema = esTema(elegido) ? elegido : TEMA_INICIAL;

  const { estado } = ctx;
  // Vacío es 0: sin anticipación, el plan avisa solo cuando ya toca.
  estado.ajustes.leadKm = leadKm ?? 0;
  // An emptied field gives 0 and "15" gives 15. The initial settings play no part when saving;
  // they are only a fallback when drawing.
  estado.ajustes.leadDias = leadDias ?? 0;
  estado.ajustes.tema = tema;
  // The theme travels in the result as well as in the state, as it also does in borrarTodo.
  return { guardar: true, render: true, tema, toasts: [AVISO_AJUSTES] };
};

/** Dos preguntas; un "no" en cualquiera de las dos no cambia nada. */
const borrarTodo: Accion = (ctx) => {
  if (!ctx.plataforma.confirmar(PREGUNTA_BORRAR)) return undefined;
  // The second question is asked only after a "yes" to the first. Returning undefined requests
  // nothing: no deletion, no redraw, no toast.
  if (!ctx.plataforma.confirmar(PREGUNTA_BORRAR_ULTIMA)) return undefined;
  // Nothing is erased in this function. It requests the deletion with borrar and sends the initial
  // theme along, so the appearance goes back to its starting point together with the data.
  return { borrar: true, tema: ajustesIniciales().tema, render: true, toasts: [AVISO_BORRADO] };
};

export const RECORDATORIOS_ACTIVADOS = 'Recordatorios activados ✔';
export const RECORDATORIOS_APAGADOS = 'Recordatorios desactivados';
export const RECORDATORIOS_SIN_PERMISO = 'Sin permiso del navegador, no hay recordatorios';
export const RECORDATORIOS_NO_ACTIVADOS = 'No se pudieron activar los recordatorios';

/** Lo que se dice al terminar de activarlos: solo "✔" si quedaron activos (y guardado que lo están). */
function avisoActivar(estado: Recordatorios): string[] {
  if (estado === 'activos') return [RECORDATORIOS_ACTIVADOS];
  if (estado === 'bloqueados') return [RECORDATORIOS_SIN_PERMISO];
  // Still "apagados" after trying to activate means the attempt did not work. States with no
  // message of their own, "app" and "sin-soporte", fall through to the empty list.
  if (estado === 'apagados') return [RECORDATORIOS_NO_ACTIVADOS];
  return [];
}

/** El permiso se pide aquí, desde el toque del dueño, nunca antes. */
const activarRecordatorios: AccionDiferida = async (ctx) => {
  // The wait can be long, since the owner may take time to answer the browser. That is why the
  // result is a function: it receives the context of the moment it is applied and writes there,
  // not in the ctx from before the wait.
  const estado = await ctx.plataforma.activarRecordatorios();
  return (ahora) => {
    ahora.ui.recordatorios = estado;
    // No guardar here: only ui changed, and the redraw is what swaps the card for the one of the
    // new state.
    return { render: true, toastsEnElActo: avisoActivar(estado) };
  };
};

const apagarRecordatorios: AccionDiferida = async (ctx) => {
  const estado = await ctx.plataforma.apagarRecordatorios();
  return (ahora) => {
    ahora.ui.recordatorios = estado;
    // If the platform still answers "activos", the reminders were not turned off and announcing it
    // would be false. The card is redrawn with the real state in any case.
    return { render: true, toastsEnElActo: estado === 'activos' ? [] : [RECORDATORIOS_APAGADOS] };
  };
};

/** El aviso del navegador; lo que el dueño elija ahí se ve en el botón (se va si instaló). */
const instalarApp: AccionDiferida = async (ctx) => {
  // The outcome of the prompt is not read, and returning undefined asks for no redraw or toast
  // from here.
  await ctx.plataforma.instalarApp();
  return undefined;
};

/**
 * Each key has to equal the data-accion of its button letter for letter. The compiler does not
 * compare them, because one side is text inside the markup.
 */
export const ACCIONES_CONFIG: Record<string, Accion | AccionDiferida> = {
  'borrar-todo': borrarTodo,
  'activar-recordatorios': activarRecordatorios,
  'apagar-recordatorios': apagarRecordatorios,
  'instalar-app': instalarApp,
};

/**
 * The keys are the name attributes of the two forms on this screen.
 */
export const ENVIOS_CONFIG: Record<string, Envio> = {
  vehiculo: guardarVehiculo,
  ajustes: guardarAjustes,
};
