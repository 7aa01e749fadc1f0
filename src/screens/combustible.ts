// Combustible: el rendimiento de lleno a lleno, el precio del galón, lo gastado este mes y este año,
// lo que cuesta cada km (combustible, mantenimientos, piezas y documentos), los dos gráficos de seis
// meses y los tanqueos por mes, el más reciente primero. Se llega desde Inicio y desde Registros.
import { claveMes, sumar } from '../engine/gastos';
import {
  type CostoKm,
  costosPorKm,
  type EntradaTanqueo,
  galonesDe,
  gastoCombustible,
  kmDeTanqueo,
  mesesCombustible,
  precioGalon,
  rendimientoDe,
  type Tramo,
  tanqueosEnOrden,
  totalDe,
  tramos,
} from '../engine/tanqueos';
import { fechaBonita } from '../state/fechas';
import {
  decimalBonito,
  enteroBonito,
  kmBonito,
  nfKm,
  nfMoneda,
  redondear,
  rendimientoTexto,
  textoDe,
  unaDecima,
} from '../state/formato';
import { html, type Marcado, vacio } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';
import { insignia, plural } from '../vista/comun';
import { type Accion, idAlMarcado, type Vista } from '../vista/contrato';
import { textoPrecioGalon } from '../vista/precio-galon';
import { recordarPorDocumento } from '../vista/recordar';
import { type FormaGrafico, graficoMeses, rotuloAcotado } from './estadisticas';
import { agruparPorMes, listaPorMes, REGISTROS_POR_TANDA, verMas, visiblesSegun } from './registros';

/**
 * Builds the fuel screen as markup and handles its one "see more" action. Everything that depends
 * on the whole document (header figures, cost per km, charts, month groups) is worked out once in
 * combustibleEntero and remembered, while vistaCombustible adds what depends on the interface
 * state, namely how many fill-ups are visible. Asking for more therefore just changes
 * ui.tanqueosVisibles and draws again, reusing the remembered parts and the cards already built.
 * The sums come from the engine functions; the code here formats them and shows SIN_DATO where a
 * figure is null.
 */
const SIN_DATO = '—';

/**
 * The label above a column is in thousands to stay short, so 104000 becomes "104k", and a month
 * without spending gets no label.
 */
const GRAFICO_GASTO: FormaGrafico = {
  titulo: 'Gasto en combustible por mes',
  clase: 'gasto',
  rotulo: rotuloAcotado((gasto) => (gasto === 0 ? '' : `${nfKm.format(redondear(gasto / 1000))}k`)),
  // The text to be read keeps the full amount, because the column label has lost everything below
  // a thousand.
  leido: (gasto) => nfMoneda.format(gasto),
};

/**
 * A value of 0 here stands for a month in which no full-to-full stretch was completed, not for a
 * real consumption, so its column has no label.
 */
const GRAFICO_RENDIMIENTO: FormaGrafico = {
  titulo: 'Rendimiento por mes',
  clase: 'rendimiento',
  rotulo: rotuloAcotado((r) => (r === 0 ? '' : unaDecima(r))),
  // Spelling out the zero keeps a reader from taking it as an efficiency of nothing.
  leido: (r) => (r === 0 ? 'sin tramo completo' : rendimientoTexto(r)),
};

const rendimientoODato = (r: number | null): string => (r === null ? SIN_DATO : rendimientoTexto(r));

/** "$ 245 por km", o la raya si no se recorrió nada en el periodo. */
const porKmTexto = (c: CostoKm): string =>
  c.porKm === null ? SIN_DATO : `${nfMoneda.format(redondear(c.porKm))} por km`;

/** "2 tanqueos · $ 104.000"; sin la suma cuando da cero. */
function resumenMes(entradas: readonly EntradaTanqueo[]): string {
  const n = entradas.length;
  // The sum is kept apart from the count because fill-ups without an amount still count: a month
  // whose totals add up to 0 reads just "2 tanqueos".
  const suma = sumar(entradas.map((e) => totalDe(e.t)));
  return `${n} ${plural(n, 'tanqueo')}${suma !== 0 ? ` · ${nfMoneda.format(suma)}` : ''}`;
}

/** La tarjeta de un tanqueo, con el rendimiento del tramo que cierra si cierra uno. */
function tanqueoHTML({ t, posicion }: EntradaTanqueo, tramo: Tramo | undefined): Marcado {
  // The title id uses posicion and not t.id, which may not even be a string. The article and both
  // buttons point to this id, so it has to differ from card to card.
  const idTitulo = `tanqueo-${posicion}-titulo`;
  const galones = galonesDe(t);
  const km = kmDeTanqueo(t);
  const precio = precioGalon(t);
  // Trimming turns a station or notes made of blanks into an empty string, and the card then
  // leaves that part out.
  const estacion = textoDe(t.estacion).trim();
  const notas = textoDe(t.notas).trim();
  // A stored id of another type becomes empty. The buttons also carry data-posicion, so the card
  // can still be told apart without a usable id.
  const id = typeof t.id === 'string' ? t.id : '';
  // Date and odometer hold their place even without data, while the station joins only when there
  // is one. The separator is added before each item but the first, so no stray dot remains.
  const linea = [
    fechaBonita(t.fecha),
    km === null ? SIN_DATO : kmBonito(km),
    ...(estacion ? [estacion] : []),
  ];
  // Both flags are compared with true, so a missing or oddly typed lleno shows "Parcial" and a
  // doubtful faltoAnterior shows no badge. The efficiency appears only if a stretch was passed in,
  // that is, if this fill-up closes one.
  return html`<article class="tarjeta registro tanqueo" aria-labelledby="${idTitulo}">
    <div class="registro-cabeza">
      <span class="icono-tarjeta" aria-hidden="true">⛽</span>
      <div class="registro-encabezado">
        <h3 class="registro-titulo" id="${idTitulo}">${galones === null ? SIN_DATO : decimalBonito(galones)} gal · ${nfMoneda.format(totalDe(t))}
          ${insignia(t.lleno === true ? { etiqueta: 'Lleno', color: 'verde' } : { etiqueta: 'Parcial', color: 'gris' })}${
            t.faltoAnterior === true
              ? html` ${insignia({ etiqueta: 'Faltó el anterior', color: 'naranja' })}`
              : vacio
          }</h3>
        <p class="registro-linea">${linea.map((p, i) => html`${i > 0 ? ' · ' : ''}<span class="registro-dato">${p}</span>`)}</p>
      </div>
    </div>
    <p class="registro-items">${precio === null ? SIN_DATO : textoPrecioGalon(precio)}${
      tramo
        ? html` · <strong>${rendimientoTexto(tramo.rendimiento)}</strong> en ${kmBonito(tramo.km)}`
        : vacio
    }</p>
    ${notas ? html`<p class="registro-notas">📝 ${notas}</p>` : vacio}
    <div class="registro-pie">
      <div class="registro-botones">
        <button type="button" class="boton secundario chico" data-accion="editar-tanqueo" data-id="${idAlMarcado(id)}" data-posicion="${posicion}" aria-describedby="${idTitulo}">Editar</button>
        <button type="button" class="boton peligro chico" data-accion="eliminar-tanqueo" data-id="${idAlMarcado(id)}" data-posicion="${posicion}" aria-describedby="${idTitulo}">Eliminar</button>
      </div>
    </div>
  </article>`;
}

function cifra(etiqueta: string, valor: string): Marcado {
  return html`<div class="registros-cifra"><dt>${etiqueta}</dt> <dd>${valor}</dd></div>`;
}

/**
 * The header expects hechos from oldest to newest, since it takes the last one as the latest
 * efficiency. With no stretches or no last fill-up, the matching figures show the dash.
 */
function cabecera(estado: Estado, hoy: ISODia, hechos: readonly Tramo[], ultimo?: EntradaTanqueo): Marcado {
  // The price is that of the latest fill-up alone. If it has none the dash is shown, even when
  // earlier ones had a price.
  const precio = ultimo ? precioGalon(ultimo.t) : null;
  // The first four characters of the ISO day, "2025" from "2025-06-15", serve both as the label
  // and as the period given to gastoCombustible, which also takes a month key.
  const anio = hoy.slice(0, 4);
  return html`<section class="tarjeta registros-cabecera combustible-cabecera" aria-label="Resumen del combustible">
    <dl class="registros-cifras combustible-cifras">
      ${cifra('Último rendimiento', rendimientoODato(hechos.length > 0 ? hechos[hechos.length - 1].rendimiento : null))}
      ${cifra('Promedio', rendimientoODato(rendimientoDe(hechos)))}
      ${cifra('Precio del galón', precio === null ? SIN_DATO : nfMoneda.format(redondear(precio)))}
      ${cifra('Este mes', nfMoneda.format(gastoCombustible(estado, claveMes(hoy))))}
      ${cifra(`En ${anio}`, nfMoneda.format(gastoCombustible(estado, anio)))}
    </dl>
    <div class="botones registros-botones">
      <button type="button" class="boton primario" data-accion="abrir-tanqueo">⛽ Registrar tanqueo</button>
      <button type="button" class="boton secundario" data-accion="exportar-csv-tanqueos">Exportar CSV</button>
    </div>
  </section>`;
}

function tarjetaCostoKm(estado: Estado, hoy: ISODia): Marcado {
  const { doceMeses, siempre } = costosPorKm(estado, hoy);
  // When porKm is null the main figure is the dash, but the cost and the distance below it are
  // still shown, so money spent without any riding stays visible.
  const periodo = (nombre: string, c: CostoKm) => html`<div class="registros-cifra costo-km-periodo">
      <dt>${nombre}</dt>
      <dd><strong>${porKmTexto(c)}</strong><span class="tenue">${nfMoneda.format(c.costo)} en ${kmBonito(c.km)}</span></dd>
    </div>`;
  return html`<section class="tarjeta costo-km" aria-labelledby="costo-km-titulo">
    <h2 id="costo-km-titulo">Costo por km</h2>
    <p class="tenue">Combustible, mantenimientos, piezas y documentos sobre el km recorrido.</p>
    <dl class="costo-km-cifras">
      ${periodo('Últimos 12 meses', doceMeses)}
      ${periodo('Desde el inicio', siempre)}
    </dl>
  </section>`;
}

function graficos(estado: Estado, hoy: ISODia, hechos: Tramo[]): Marcado {
  const meses = mesesCombustible(estado, hoy, hechos);
  const gasto = meses.map((m) => ({ etiqueta: m.etiqueta, valor: m.gasto }));
  const rendimiento = meses.map((m) => ({ etiqueta: m.etiqueta, valor: m.rendimiento }));
  // The 1 in the list keeps the scale from being 0 when all six months are 0, and from being
  // -Infinity if there were no columns. Each chart gets its own maximum, as pesos and efficiency
  // can't share a scale.
  const maximo = (columnas: readonly { valor: number }[]) => Math.max(1, ...columnas.map((c) => c.valor));
  return html`<section class="tarjeta estadisticas" aria-labelledby="combustible-graficos-titulo">
    <h2 id="combustible-graficos-titulo">📊 Últimos seis meses</h2>
    ${graficoMeses(GRAFICO_GASTO, gasto, maximo(gasto))}
    ${graficoMeses(GRAFICO_RENDIMIENTO, rendimiento, maximo(rendimiento))}
  </section>`;
}

/**
 * Takes the place of the list when there are no fill-ups. The button it names is in cabecera,
 * which is drawn in that case too.
 */
const estadoVacio = (): Marcado => html`<section class="tarjeta vacio registros-vacio">
  <div class="vacio-emoji" aria-hidden="true">⛽</div>
  <p>Aún no hay tanqueos.</p>
  <p class="tenue">Usa “⛽ Registrar tanqueo” para empezar.</p>
</section>`;

/** Lo que sale del documento entero: se recuerda mientras el documento y el día sean los mismos. */
const combustibleEntero = recordarPorDocumento((estado, hoy) => {
  const orden = tanqueosEnOrden(estado);
  const hechos = tramos(estado);
  // Stretches are indexed by the position of the fill-up that ends them, so a card finds its own
  // without a search, and one that closes nothing gets undefined.
  const cierra = new Map(hechos.map((tramo) => [tramo.hasta.posicion, tramo]));
  // reverse changes the array in place, hence the copy: cabecera reads the last element of orden
  // as the latest fill-up and would otherwise get the oldest.
  const recientes = [...orden].reverse();
  // Cards are kept by entry object, not by position or id, so a hit needs the very same object.
  // The map lives inside the remembered result and goes away with it, which keeps old cards from
  // surviving a change of document.
  const tarjetas = new Map<EntradaTanqueo, Marcado>();
  return {
    arriba: html`${cabecera(estado, hoy, hechos, orden[orden.length - 1])}
      ${tarjetaCostoKm(estado, hoy)}
      ${graficos(estado, hoy, hechos)}`,
    grupos: agruparPorMes(recientes, (e) => e.t.fecha),
    total: recientes.length,
    // A card is built the first time it is asked for and reused afterwards, so a longer list costs
    // only its new cards.
    tarjeta: (e: EntradaTanqueo): Marcado => {
      const hecha = tarjetas.get(e) ?? tanqueoHTML(e, cierra.get(e.posicion));
      tarjetas.set(e, hecha);
      return hecha;
    },
  };
});

export function vistaCombustible(vista: Vista): Marcado {
  const { arriba, grupos, total, tarjeta } = combustibleEntero(vista);
  // The requested number may exceed what exists, for example after deletions. Capping it gives the
  // list and the "see more" control the same real count.
  const visibles = Math.min(visiblesSegun(vista.ui.tanqueosVisibles), total);
  return html`${arriba}
    <h2 class="seccion-titulo">Tanqueos (${enteroBonito(total)})</h2>
    ${total > 0 ? listaPorMes(grupos, visibles, { prefijo: 'tanqueos', tarjeta, resumen: resumenMes }) : estadoVacio()}
    ${verMas(visibles, total, 'tanqueo', 'ver-mas-tanqueos')}`;
}

export const ACCIONES_COMBUSTIBLE: Record<string, Accion> = {
  'ver-mas-tanqueos': (ctx) => {
    // The stored value passes through visiblesSegun as in the view, so the batch is added to the
    // number actually in use. There is no upper limit here because the view applies it.
    ctx.ui.tanqueosVisibles = visiblesSegun(ctx.ui.tanqueosVisibles) + REGISTROS_POR_TANDA;
    return { render: true };
  },
};
