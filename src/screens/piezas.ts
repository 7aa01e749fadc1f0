// Pantalla de piezas: cada pieza con su desgaste (por km o por tiempo, lo que llegue antes)
// y, debajo, las compras sugeridas. El desgaste nunca se guarda: sale de los registros.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { type EvaluacionPieza, evaluarPiezas, vidaDe } from '../engine/piezas';
import { badgeNivel, colorNivel } from '../engine/textos';
import { fechaBonita } from '../state/fechas';
import { kmBonito, pctTexto, redondearDecima, textoDe } from '../state/formato';
import { html, type Marcado, vacio } from '../state/html';
import { barra, emojiCategoria, insignia } from '../vista/comun';
import { idAlMarcado, type Vista } from '../vista/contrato';

/**
 * A lower rank is drawn higher up. Keys are plain strings, so looking up an unlisted level gives
 * undefined, and `ordenarPiezas` then treats it like `sin-registro`.
 */
const RANGO_NIVEL: Readonly<Record<string, number>> = { vencido: 0, proximo: 1, ok: 2, 'sin-registro': 3 };

/** Lo más urgente arriba; a igual nivel, la más gastada. `sort` es estable: el resto queda como se guardó. */
export function ordenarPiezas(evaluaciones: readonly EvaluacionPieza[]): EvaluacionPieza[] {
  const rango = (e: EvaluacionPieza) => RANGO_NIVEL[e.nivel] ?? 3;
  // Sorts a copy because `sort` reorders in place and the input is read-only. A rank difference of
  // 0 is falsy, so `||` moves on to the percentage: comparing 20 % with 50 % gives 30, which puts
  // the 50 % part first.
  return [...evaluaciones].sort((a, b) => rango(a) - rango(b) || b.pct - a.pct);
}

/** Una vida útil solo cuenta si es un número mayor que 0 (igual que en el cálculo del desgaste). */

/** Meses en texto llano, con punto decimal ("2.5"), no en formato local. */
const mesesLlanos = (m: number): string => String(redondearDecima(m));

/**
 * Joins two independent halves: where and when the part was installed, and how long it should
 * last. Either installation fact may be missing, and the fallback text appears only when both are.
 * The test is against null, so an installation at 0 km is still reported.
 */
export function lineaInstalacion(ev: EvaluacionPieza): string {
  const hechos: string[] = [];
  if (ev.kmInst !== null) hechos.push(`Instalada a los ${kmBonito(ev.kmInst)}`);
  if (ev.fechaInst !== null) hechos.push(fechaBonita(ev.fechaInst));
  let linea = hechos.length > 0 ? hechos.join(' · ') : 'Sin registro de instalación';

  // `vidaDe` gives null for a limit that does not count, and that limit is left out. With 5,000 km
  // and 6 months the tail reads "5.000 km / 6 meses"; with neither there is no tail.
  const vidas: string[] = [];
  const km = vidaDe(ev.p.intervaloKm);
  const meses = vidaDe(ev.p.intervaloMeses);
  if (km !== null) vidas.push(kmBonito(km));
  if (meses !== null) vidas.push(`${meses} meses`);
  if (vidas.length > 0) linea += ` · Vida útil: ${vidas.join(' / ')}`;
  return linea;
}

/** "quedan 1.200 km · quedan 2.5 meses"; vacío si no hay cifras. */
export function lineaRestante(ev: EvaluacionPieza): string {
  const partes: string[] = [];
  // The sign picks the wording, and the negation keeps the printed number positive: −350.4 reads
  // "excedida por 350 km". Exactly 0 is still "quedan 0 km".
  if (ev.restanteKm !== null) {
    partes.push(
      ev.restanteKm >= 0 ? `quedan ${kmBonito(ev.restanteKm)}` : `excedida por ${kmBonito(-ev.restanteKm)}`,
    );
  }
  if (ev.restanteMeses !== null) {
    // The magnitude is formatted once and the original sign chooses the phrase, so −1.5 becomes
    // "excedida por 1.5 meses".
    const m = Math.abs(ev.restanteMeses);
    const texto = `${mesesLlanos(m)} ${m === 1 ? 'mes' : 'meses'}`;
    partes.push(ev.restanteMeses >= 0 ? `quedan ${texto}` : `excedida por ${texto}`);
  }
  return partes.join(' · ');
}

/**
 * `indice` is the position in the sorted list and only serves to build the heading id that
 * `aria-labelledby` points to. Positions don't repeat within the list, whereas the stored part id
 * could be duplicated or malformed.
 */
export function tarjetaPieza(ev: EvaluacionPieza, indice: number): Marcado {
  const { p, nivel, instalada } = ev;
  const color = colorNivel(nivel);
  // Without an installation the bar is drawn at zero, while the visible text shows a dash and the
  // bar's label says there is no data, so it isn't mistaken for a new part.
  const porcentaje = pctTexto(instalada ? ev.pct : 0);
  const id = textoDe(p.id);
  const idTitulo = `pieza-${indice}-nombre`;
  const fuente =
    p.fuente === 'manual'
      ? { etiqueta: 'Manual', color: 'azul' as const }
      : { etiqueta: 'Estimado', color: 'gris' as const };
  const restante = lineaRestante(ev);
  // Trimming first means a note made only of spaces is falsy below and leaves no empty paragraph.
  const nota = textoDe(p.nota).trim();

  return html`<article class="tarjeta pieza" aria-labelledby="${idTitulo}">
    <div class="pieza-cabeza">
      <span class="icono-tarjeta" aria-hidden="true">${emojiCategoria(p.categoria, '⚙️')}</span>
      <div class="pieza-encabezado">
        <h3 class="pieza-nombre" id="${idTitulo}">${textoDe(p.nombre)}</h3>
        <div class="pieza-insignias">${insignia(badgeNivel(nivel))}${insignia(fuente)}</div>
      </div>
    </div>
    <p class="pieza-instalacion">${lineaInstalacion(ev)}</p>
    <div class="pieza-desgaste">
      ${barra(porcentaje, color, instalada ? `Vida útil usada: ${porcentaje}` : 'Vida útil usada: sin datos')}
      <span class="pieza-usado ${color}">${instalada ? `${porcentaje} usado` : '—'}</span>
    </div>
    ${restante ? html`<p class="pieza-restante texto-estado ${color}">${restante}</p>` : vacio}
    ${nota ? html`<p class="pieza-nota">${nota}</p>` : vacio}
    <div class="botones pieza-botones">
      <button type="button" class="boton primario chico" data-accion="abrir-pieza" data-id="${idAlMarcado(id)}">${
        instalada ? 'Registrar cambio' : 'Registrar instalación'
      }</button>
      <button type="button" class="boton secundario chico" data-accion="editar-pieza" data-id="${idAlMarcado(id)}">Editar</button>
      <button type="button" class="boton peligro chico" data-accion="eliminar-pieza" data-id="${idAlMarcado(id)}">Eliminar</button>
    </div>
  </article>`;
}

/** Las compras sugeridas con dirección; sin ninguna, ni siquiera el título. */
export function afiliadosHTML(): Marcado {
  // An entry lacking an address is dropped, since a link with an empty `href` would lead back to
  // the current page. Returning early also leaves out the commission notice.
  const filas = MANUAL_DATOS.AFILIADOS.filter((a) => typeof a.url === 'string' && a.url !== '');
  if (filas.length === 0) return vacio;
  return html`<section class="piezas-recomendados" aria-labelledby="piezas-recomendados-titulo">
    <h2 class="seccion-titulo" id="piezas-recomendados-titulo">🛒 Recomendados</h2>
    <div class="tarjeta afiliados">
      ${filas.map(
        (a) => html`<a class="afiliado" href="${a.url}" target="_blank" rel="noopener sponsored">
          <span class="afiliado-emoji" aria-hidden="true">${a.emoji}</span>
          <span class="afiliado-texto"><strong>${a.nombre}</strong><span>${a.detalle}</span></span>
          <span class="afiliado-ver" aria-hidden="true">Ver ›</span>
        </a>`,
      )}
    </div>
    <p class="afiliados-leyenda">Algunos enlaces son de afiliado: si compras por ellos podemos recibir una pequeña comisión, sin costo extra para ti.</p>
  </section>`;
}

/**
 * Sorting has to come before `map`, which passes each card its position as the second argument.
 * Wear is worked out again on each draw from the state and the day given, so nothing here needs
 * updating when a record changes.
 */
export function vistaPiezas(vista: Vista): Marcado {
  const tarjetas = ordenarPiezas(evaluarPiezas(vista.estado, vista.hoy)).map(tarjetaPieza);
  return html`<section class="tarjeta piezas-cabecera" aria-labelledby="piezas-cabecera-titulo">
      <h2 id="piezas-cabecera-titulo">🛠️ Vida útil de piezas y consumibles</h2>
      <p>Lleva el control de cada pieza: cuándo se instaló, cuánto le queda por km o por tiempo y cuándo cambiarla. Los intervalos marcados como <strong>estimados</strong> se pueden editar.</p>
      <button type="button" class="boton primario" data-accion="abrir-pieza-nueva"><span class="piezas-mas">＋</span> Agregar pieza</button>
    </section>
    ${tarjetas}${afiliadosHTML()}`;
}
