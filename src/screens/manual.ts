// El manual a mano: ficha técnica, valores de ajuste, despegue, la tabla de mantenimiento, los
// servicios de la garantía y los consejos del fabricante. Sale solo del catálogo, así que se ve
// igual para todos los dueños; no dispara ninguna acción.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import type { ItemPlan, LetraAccion, ServicioObligatorio } from '../datos-manual/tipos';
import { kmBonito } from '../state/formato';
import { html, type Marcado } from '../state/html';

/** Las palabras de cada letra de acción, en el orden de la leyenda. */
const ACCIONES: readonly [LetraAccion, string][] = [
  ['R', 'Reemplazar'],
  ['I', 'Inspeccionar'],
  ['A', 'Ajustar'],
  ['C', 'Limpiar'],
  ['L', 'Lubricar'],
];

/**
 * Built once when the module loads. Each pair becomes "R = Reemplazar" and the like, so the legend
 * follows ACCIONES. An array of pairs does not make the compiler demand every LetraAccion, so a
 * new letter has to be added there by hand.
 */
export const LEYENDA_ACCIONES = `Acciones: ${ACCIONES.map(([letra, palabra]) => `${letra} = ${palabra}`).join(' · ')}.`;

/** Los ocho consejos propios de la pantalla; el noveno, el contacto, sale del catálogo. */
export const RECOMENDACIONES: readonly string[] = [
  'Lava la moto con agua y jabón neutro, sin chorro a presión sobre el tablero, el carburador, los rodamientos ni las conexiones eléctricas; sécala y lubrica la cadena al terminar.',
  'Apaga el motor si vas a estar detenido más de unos minutos: el motor se refrigera por aire y en ralentí prolongado se calienta de más.',
  'Frena con los dos frenos a la vez: el delantero hace la mayor parte del trabajo, y usarlos juntos acorta la distancia de frenado y reparte el desgaste.',
  'No llenes el tanque hasta el cuello: deja la gasolina por debajo de la boca de llenado para que tenga espacio al dilatarse con el calor.',
  'No pases de 7 kg en la parrilla. Con acompañante o con carga, aumenta la precarga del amortiguador trasero y lleva la llanta trasera a 32 PSI.',
  'Oprime el botón de arranque por no más de 5 segundos seguidos; si el motor no enciende, espera unos 10 segundos antes de intentar de nuevo para no agotar la batería.',
  'Si no la vas a usar por más de un mes, vacía la cuba del carburador, desconecta la batería y cárgala una vez al mes, y guárdala bajo techo con las llantas a su presión.',
  'Si la luz del ABS sigue encendida después de arrancar y pasar de unos 5 km/h, el ABS puede no estar actuando: los frenos funcionan sin él, pero lleva la moto pronto a un centro de servicio autorizado.',
];

/** "20.000 km / 24 meses": el intervalo del catálogo tal como está escrito; "—" si no hay ninguno. */
export function frecuenciaPlan(item: Pick<ItemPlan, 'intervaloKm' | 'intervaloMeses'>): string {
  // Kilometres are pushed before months, and that is the order the reader sees.
  const partes: string[] = [];
  // The truthiness test treats 0 and null alike as no interval. With 0 km and 24 months this push
  // is skipped and the result is "24 meses", with no "0 km" and no leading slash.
  if (item.intervaloKm) partes.push(kmBonito(item.intervaloKm));
  if (item.intervaloMeses) partes.push(`${item.intervaloMeses} meses`);
  // With a single part, join adds no separator.
  return partes.length > 0 ? partes.join(' / ') : '—';
}

/**
 * Una tabla que puede ser más ancha que la pantalla se desplaza de lado dentro de su tarjeta, no la
 * página: la región se alcanza con el teclado y lleva el nombre de su título.
 */
function tablaDesplazable(idTitulo: string, clase: string, contenido: Marcado): Marcado {
  // Region and table take their name from the same heading, so idTitulo must equal the id passed
  // to apartado for that section. The tabindex lets the keyboard focus the div and then scroll it.
  // contenido has to be Marcado holding table sections, since plain strings are shown as text.
  return html`<div class="tabla-desplazable" role="region" aria-labelledby="${idTitulo}" tabindex="0">
    <table class="manual-tabla ${clase}" aria-labelledby="${idTitulo}">${contenido}</table>
  </div>`;
}

/** Un apartado: su título y una tarjeta con lo que lleva. */
function apartado(id: string, titulo: string, contenido: Marcado): Marcado {
  // The id goes on the h2, where the aria-labelledby of the table or list inside looks for it, so
  // it has to be unique on the page.
  return html`<section class="manual-apartado">
    <h2 class="seccion-titulo" id="${id}">${titulo}</h2>
    <div class="tarjeta manual-tarjeta">${contenido}</div>
  </section>`;
}

/**
 * The row-scoped th ties each name to its value for assistive technology, which lets these tables
 * do without a thead. Either side takes text or ready markup; datosClave passes markup where part
 * of the value is bold.
 */
const filaPar = (nombre: string | Marcado, valor: string | Marcado): Marcado =>
  html`<tr><th scope="row">${nombre}</th><td>${valor}</td></tr>`;

/**
 * The section is itself the card, so it does not use apartado. The model comes from the catalogue,
 * but the update date in the sentence is fixed text: a new edition of the manual means changing
 * both places.
 */
function cabecera(): Marcado {
  return html`<section class="tarjeta manual-cabeza" aria-labelledby="manual-cargado">
    <h2 id="manual-cargado">📘 Manual cargado</h2>
    <p>Manual del propietario: ${MANUAL_DATOS.MANUAL.modelo} (actualizado agosto 2026).</p>
    <p class="tenue">Datos correspondientes al modelo seleccionado en la app.</p>
  </section>`;
}

function especificaciones(): Marcado {
  const filas = MANUAL_DATOS.ESPECIFICACIONES.map((e) => filaPar(e.etiqueta, e.valor));
  // The same id is given twice, once for the heading that carries it and once for the table that
  // points to it. Changing only one of them leaves the table and its region unnamed.
  return apartado(
    'manual-especificaciones',
    'Especificaciones técnicas',
    tablaDesplazable('manual-especificaciones', 'manual-pares', html`<tbody>${filas}</tbody>`),
  );
}

function datosClave(): Marcado {
  const { PRESION_LLANTAS, CADENA, CARBURADOR } = MANUAL_DATOS;
  // The sequence of groups is decided here and the order within each group by the catalogue: one
  // row per load case, then chain and idle speed, then one row per altitude band. A band "0 a
  // 1.000 m" gets the label "Mezcla (0 a 1.000 m)".
  const filas = [
    ...PRESION_LLANTAS.map((p) =>
      filaPar(
        p.escenario,
        html`Delantera: <strong>${p.delantera} PSI</strong> · Trasera: <strong>${p.trasera} PSI</strong>`,
      ),
    ),
    filaPar(
      'Juego de cadena',
      html`Adecuado: <strong>${CADENA.adecuado}</strong> · floja: ${CADENA.floja} · tensionada: ${CADENA.tensionada}`,
    ),
    filaPar('Ralentí', CARBURADOR.rpm),
    ...CARBURADOR.alturas.map((a) => filaPar(`Mezcla (${a.altura})`, a.ajuste)),
  ];
  // The note stays inside the card but outside the scrolling region, so it does not move when the
  // table is dragged sideways.
  return apartado(
    'manual-datos-clave',
    'Datos clave',
    html`${tablaDesplazable('manual-datos-clave', 'manual-pares', html`<tbody>${filas}</tbody>`)}
      <p class="manual-leyenda">${CARBURADOR.nota}</p>`,
  );
}

function despegue(): Marcado {
  const { DESPEGUE } = MANUAL_DATOS;
  // Titles and speeds are matched by position alone. Each `velocidades` list must therefore hold
  // six values, from first gear to sixth; with another length, columns would end up without a
  // title or without a figure.
  const marchas = ['1ra', '2da', '3ra', '4ta', '5ta', '6ta'];
  // The unit is added in each cell, so the catalogue holds bare speeds: 25 is shown as "25 km/h".
  const tabla = html`<thead>
      <tr><th scope="col">Km</th>${marchas.map((m) => html`<th scope="col" class="manual-centro">${m}</th>`)}</tr>
    </thead>
    <tbody>
      ${DESPEGUE.filas.map(
        (f) =>
          html`<tr><th scope="row">${f.rango}</th>${f.velocidades.map((v) => html`<td class="manual-centro">${v} km/h</td>`)}</tr>`,
      )}
    </tbody>`;
  // "manual-despegue" does two jobs here, as the id of the heading and as the class of the table.
  return apartado(
    'manual-despegue',
    'Periodo de despegue (0 – 2.000 km)',
    html`${tablaDesplazable('manual-despegue', 'manual-despegue', tabla)}
      <p class="manual-leyenda">${DESPEGUE.nota}</p>`,
  );
}

function tablaPeriodica(): Marcado {
  // The header cells and the body cells are written separately and must keep the same order. The
  // action column shows only the letter, which is why this section carries the legend under the
  // table.
  const tabla = html`<thead>
      <tr>
        <th scope="col">Servicio</th>
        <th scope="col" class="manual-centro">Acción</th>
        <th scope="col">Frecuencia</th>
        <th scope="col">Detalle del manual</th>
      </tr>
    </thead>
    <tbody>
      ${MANUAL_DATOS.PLAN_MANTENIMIENTO.map(
        (item) => html`<tr>
          <th scope="row">${item.nombre}</th>
          <td class="manual-letra manual-centro">${item.accion}</td>
          <td class="manual-frecuencia">${frecuenciaPlan(item)}</td>
          <td class="manual-detalle">${item.nota}</td>
        </tr>`,
      )}
    </tbody>`;
  return apartado(
    'manual-periodico',
    'Tabla de mantenimiento periódico',
    html`${tablaDesplazable('manual-periodico', 'manual-plan', tabla)}
      <p class="manual-leyenda">${LEYENDA_ACCIONES}</p>`,
  );
}

/** Cerrada en cada dibujo: el marcado nunca la trae abierta (el armazón cierra la que abrió el dueño). */
function tarjetaServicio(s: ServicioObligatorio): Marcado {
  // The native details element handles opening and closing, so no data-accion is needed and the
  // screen stays read only. The ol supplies the numbers, so the task texts need none of their own.
  // A service at 5000 is headed with "5.000 km".
  return html`<details class="tarjeta manual-servicio">
    <summary><span>${s.titulo} · ${kmBonito(s.km)}</span></summary>
    <div class="manual-servicio-cuerpo">
      <p class="manual-costo">${s.costo}</p>
      <ol class="manual-tareas">${s.tareas.map((t) => html`<li>${t}</li>`)}</ol>
    </div>
  </details>`;
}

function garantia(): Marcado {
  // Each service is already a card, and apartado would wrap them all in another one. That is why
  // the heading, its class and its id are written out here.
  return html`<section class="manual-apartado">
    <h2 class="seccion-titulo" id="manual-garantia">Mantenimientos obligatorios (garantía)</h2>
    <div class="manual-servicios">${MANUAL_DATOS.SERVICIOS_OBLIGATORIOS.map(tarjetaServicio)}</div>
  </section>`;
}

function recomendaciones(): Marcado {
  // Added after the fixed advice, so it is always the last item of the list.
  const contacto = `Contacto del fabricante (según el manual): ${MANUAL_DATOS.MANUAL.contactoAuteco}`;
  // The list takes its name straight from the heading. It wraps with the screen width, so it needs
  // no scrolling region.
  return apartado(
    'manual-recomendaciones',
    'Recomendaciones del manual',
    html`<ul class="manual-recomendaciones" aria-labelledby="manual-recomendaciones">
      ${[...RECOMENDACIONES, contacto].map((r) => html`<li>${r}</li>`)}
    </ul>`,
  );
}

export function vistaManual(): Marcado {
  // The order of these calls is the order on the screen, and the tests fix it through the sequence
  // of headings.
  return html`${cabecera()}${especificaciones()}${datosClave()}${despegue()}${tablaPeriodica()}${garantia()}${recomendaciones()}`;
}
