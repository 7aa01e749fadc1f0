// El historial: cada registro (servicios, cambios de piezas, renovaciones), el más reciente
// primero, agrupado por mes con su conteo y su gasto. Las cifras de arriba y las estadísticas
// cuentan siempre todo el historial; el filtro por tipo solo acota la lista.
import { claveMes, costoDe, sumaCostos, tieneCosto, totalGastado } from '../engine/gastos';
import { esPosterior } from '../engine/historial';
import { servicioObligatorioDe } from '../engine/servicios';
import { quitar } from '../state/deshacer';
import { esObjeto, listaDe } from '../state/estado';
import { fechaBonita, nombreMes } from '../state/fechas';
import { aislado, kmBonito, nfKm, nfMoneda, num, textoDe } from '../state/formato';
import { bloques, html, type Marcado, vacio } from '../state/html';
import { posicionDeRegistro } from '../state/registro';
import type { Estado, ISODia, ItemRegistro, Registro } from '../state/tipos';
import { filaFiltros, insignia, type OpcionFiltro, plural } from '../vista/comun';
import { type Accion, idAlMarcado, idDelMarcado, type Vista } from '../vista/contrato';
import { esEditable } from '../vista/documentos';
import { recordarPorDocumento } from '../vista/recordar';
import { estadisticasHTML } from './estadisticas';

export const TODOS_LOS_REGISTROS = 'todos';

export const CHIPS_REGISTROS: readonly OpcionFiltro[] = [
  { valor: TODOS_LOS_REGISTROS, etiqueta: 'Todos' },
  { valor: 'mantenimiento', etiqueta: '🔧 Mantenimientos' },
  { valor: 'pieza', etiqueta: '⚙️ Piezas' },
  { valor: 'documento', etiqueta: '🛡️ Documentos' },
];

/**
 * La lista se dibuja por tandas: un historial de años tiene cientos de registros, y dibujarlos
 * todos en cada cambio de pestaña pasa de lejos el presupuesto de un toque. Los meses cuentan y
 * suman siempre todos sus registros, aunque la tanda corte un mes por la mitad.
 */
export const REGISTROS_POR_TANDA = 20;

export const PREGUNTA_ELIMINAR = '¿Eliminar este registro del historial?';
export const AVISO_ELIMINADO = 'Registro eliminado';

/** Un registro con su lugar en la lista guardada, para eliminar justo ese aunque se repita el id. */
export interface Entrada {
  r: Registro;
  posicion: number;
}

/** Antes la fecha más reciente; el mismo día, más km. `sort` es estable: el resto queda como se guardó. */
export function historialOrdenado(estado: Estado): Entrada[] {
  const guardados: unknown[] = Array.isArray(estado.registros) ? estado.registros : [];
  const entradas: Entrada[] = [];
  guardados.forEach((r, posicion) => {
    if (esObjeto(r)) entradas.push({ r: r as Registro, posicion });
  });
  return entradas.sort((a, b) => (esPosterior(a.r, b.r) ? -1 : esPosterior(b.r, a.r) ? 1 : 0));
}

export const pasaFiltro = (r: Registro, filtro: string): boolean =>
  filtro === TODOS_LOS_REGISTROS || r.tipo === filtro;

export interface GrupoMes<E> {
  clave: string;
  entradas: E[];
}

/** Los grupos salen en el orden de su primera entrada: el mes más reciente primero. */
export function agruparPorMes<E>(entradas: readonly E[], fecha: (e: E) => unknown): GrupoMes<E>[] {
  const grupos = new Map<string, E[]>();
  for (const e of entradas) {
    const clave = claveMes(fecha(e));
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(e);
    else grupos.set(clave, [e]);
  }
  return [...grupos].map(([clave, lista]) => ({ clave, entradas: lista }));
}

/** "3 registros · $ 120.000"; sin la suma cuando da cero. */
export function resumenMes(registros: readonly Registro[]): string {
  const n = registros.length;
  const suma = sumaCostos(registros);
  return `${n} ${plural(n, 'registro')}${suma !== 0 ? ` · ${nfMoneda.format(suma)}` : ''}`;
}

/** Un mantenimiento hecho a 400 km o menos de uno de los servicios obligatorios de la garantía. */
export function esDeGarantia(r: Registro): boolean {
  const km = num(r.km, Number.NaN);
  return r.tipo === 'mantenimiento' && Number.isFinite(km) && servicioObligatorioDe(km) !== undefined;
}

const iconoDe = (tipo: unknown): string =>
  tipo === 'mantenimiento' ? '🔧' : tipo === 'documento' ? '🛡️' : '⚙️';

/** Fecha, km y, si lo hay, el taller: cada dato entero en su renglón, unidos por " · ". */
export function lineaRegistro(r: Registro): Marcado {
  const km = num(r.km, Number.NaN);
  // Lo que falta se marca con la raya de siempre, no con un 0 que parece dato.
  const partes = [fechaBonita(r.fecha), Number.isFinite(km) ? kmBonito(km) : '—'];
  const csa = textoDe(r.csa).trim();
  if (csa) partes.push(csa);
  return html`${partes.map((p, i) => html`${i > 0 ? ' · ' : ''}<span class="registro-dato">${p}</span>`)}`;
}

const nombresItems = (r: Registro): string =>
  listaDe<ItemRegistro>(r.items)
    .map((i) => textoDe(i.nombre).trim())
    .filter((n) => n !== '')
    .map(aislado)
    .join(' · ');

/**
 * La tarjeta de un registro. Su nombre sale de su lugar en la lista guardada: es único en la página
 * y no cambia con el filtro, así al redibujar una tarjeta sigue siendo la del mismo registro.
 */
export function registroHTML({ r, posicion }: Entrada): Marcado {
  const idTitulo = `registro-${posicion}-titulo`;
  const items = nombresItems(r);
  const notas = textoDe(r.notas).trim();
  const id = typeof r.id === 'string' ? r.id : '';
  const costo = tieneCosto(r)
    ? html`<p class="registro-costo"><span>Costo</span> <strong>${nfMoneda.format(costoDe(r))}</strong></p>`
    : vacio;
  return html`<article class="tarjeta registro" aria-labelledby="${idTitulo}">
    <div class="registro-cabeza">
      <span class="icono-tarjeta" aria-hidden="true">${iconoDe(r.tipo)}</span>
      <div class="registro-encabezado">
        <h3 class="registro-titulo" id="${idTitulo}">${textoDe(r.titulo)}${
          esDeGarantia(r) ? html` ${insignia({ etiqueta: 'Garantía', color: 'azul' })}` : vacio
        }</h3>
        <p class="registro-linea">${lineaRegistro(r)}</p>
      </div>
    </div>
    ${items ? html`<p class="registro-items">${items}</p>` : vacio}
    ${notas ? html`<p class="registro-notas">📝 ${notas}</p>` : vacio}
    <div class="registro-pie">
      ${costo}
      <div class="registro-botones">
        ${
          esEditable(r)
            ? html`<button type="button" class="boton secundario chico" data-accion="editar-registro" data-id="${idAlMarcado(id)}" data-posicion="${posicion}" aria-describedby="${idTitulo}">Editar</button>`
            : vacio
        }
        <button type="button" class="boton peligro chico" data-accion="eliminar-registro" data-id="${idAlMarcado(id)}" data-posicion="${posicion}" aria-describedby="${idTitulo}">Eliminar</button>
      </div>
    </div>
  </article>`;
}

function cabecera(estado: Estado, hoy: ISODia): Marcado {
  const anio = hoy.slice(0, 4);
  const cifras = [
    { etiqueta: 'Total histórico', valor: nfMoneda.format(totalGastado(estado)) },
    { etiqueta: `En ${anio}`, valor: nfMoneda.format(totalGastado(estado, anio)) },
    { etiqueta: 'Registros', valor: nfKm.format(listaDe(estado.registros).length) },
  ];
  return html`<section class="tarjeta registros-cabecera" aria-label="Resumen del historial">
    <dl class="registros-cifras">
      ${cifras.map((c) => html`<div class="registros-cifra"><dt>${c.etiqueta}</dt> <dd>${c.valor}</dd></div>`)}
    </dl>
    <div class="botones registros-botones">
      <button type="button" class="boton secundario" data-accion="exportar-csv">Exportar CSV</button>
      <button type="button" class="boton secundario" data-accion="abrir-ficha">📄 Ficha en PDF</button>
      <button type="button" class="boton secundario" data-accion="ir-combustible">⛽ Combustible</button>
    </div>
  </section>`;
}

const estadoVacio = (): Marcado => html`<section class="tarjeta vacio registros-vacio">
  <div class="vacio-emoji" aria-hidden="true">📒</div>
  <p>Aún no hay registros.</p>
  <p class="tenue">Usa “Registrar mantenimiento” para empezar.</p>
</section>`;

/** Cómo se dibuja una lista por meses: el nombre de sus ids, su tarjeta y el resumen de cada mes. */
export interface ListaPorMes<E> {
  /** "registros", "tanqueos": el comienzo de los ids de sus meses. */
  prefijo: string;
  tarjeta: (e: E) => Marcado;
  resumen: (entradas: readonly E[]) => string;
}

/** Un nombre de mes para la página: la clave si es un mes, y si no (una fecha rota) su lugar. */
const idMes = (prefijo: string, clave: string, i: number): string =>
  /^\d{4}-\d{2}$/.test(clave) ? `${prefijo}-mes-${clave}` : `${prefijo}-mes-otro-${i}`;

/** Los meses hasta completar `visibles` tarjetas; un mes cortado muestra igual su conteo entero. */
export function listaPorMes<E>(
  grupos: readonly GrupoMes<E>[],
  visibles: number,
  l: ListaPorMes<E>,
): Marcado[] {
  let n = 0;
  const secciones: Marcado[] = [];
  for (const [i, g] of grupos.entries()) {
    if (n >= visibles) break;
    const tarjetas = g.entradas.slice(0, visibles - n).map(l.tarjeta);
    n += tarjetas.length;
    const id = idMes(l.prefijo, g.clave, i);
    secciones.push(html`<section class="registros-mes" aria-labelledby="${id}">
      <h2 class="registros-mes-cabeza" id="${id}">
        <span class="registros-mes-nombre">${nombreMes(g.clave) || 'Sin fecha'}</span>
        <span class="registros-mes-resumen">${l.resumen(g.entradas)}</span>
      </h2>
      ${tarjetas}
    </section>`);
  }
  return secciones;
}

/** "Mostrando 20 de 130 registros." y el botón de la tanda siguiente; nada si ya se ven todos. */
export function verMas(mostrados: number, total: number, palabra: string, accion: string): Marcado {
  if (mostrados >= total) return vacio;
  const siguientes = Math.min(REGISTROS_POR_TANDA, total - mostrados);
  return html`<div class="registros-mas">
    <p class="registros-conteo">Mostrando ${mostrados} de ${total} ${plural(total, palabra)}.</p>
    <button type="button" class="boton secundario" data-accion="${accion}">Mostrar ${siguientes} ${plural(siguientes, palabra)} más</button>
  </div>`;
}

/** Cuántas tarjetas muestra una lista por tandas: lo pedido, y nunca menos de la primera tanda. */
export const visiblesSegun = (n: number | undefined): number =>
  typeof n === 'number' && n > REGISTROS_POR_TANDA ? n : REGISTROS_POR_TANDA;

const visiblesDe = (ui: Vista['ui']): number => visiblesSegun(ui.registrosVisibles);

const LISTA_REGISTROS: Omit<ListaPorMes<Entrada>, 'tarjeta'> = {
  prefijo: 'registros',
  resumen: (entradas) => resumenMes(entradas.map((e) => e.r)),
};

/**
 * Lo que el filtro no cambia: las cifras y las estadísticas de todo el historial, su orden y la
 * tarjeta de cada registro, que se arma la primera vez que se muestra (a lo sumo una por registro,
 * y se sueltan todas con el documento siguiente).
 */
const historialEntero = recordarPorDocumento((estado, hoy) => {
  const tarjetas = new Map<Entrada, Marcado>();
  return {
    arriba: html`${cabecera(estado, hoy)}
    ${estadisticasHTML(estado, hoy)}`,
    ordenado: historialOrdenado(estado),
    tarjeta: (e: Entrada): Marcado => {
      const hecha = tarjetas.get(e) ?? registroHTML(e);
      tarjetas.set(e, hecha);
      return hecha;
    },
  };
});

export function vistaRegistros(vista: Vista): Marcado {
  const { ui } = vista;
  const filtro = ui.filtroRegistros;
  const { arriba, ordenado, tarjeta } = historialEntero(vista);
  const filtrados = ordenado.filter((e) => pasaFiltro(e.r, filtro));
  const visibles = Math.min(visiblesDe(ui), filtrados.length);
  // Por bloques: al cambiar de filtro, las cifras, las estadísticas y cada mes que sigue igual no
  // se leen otra vez.
  return bloques(
    arriba,
    filaFiltros({
      clase: 'plan-chips',
      claseBoton: 'plan-chip',
      nombre: 'Filtrar por tipo',
      accion: 'filtrar-registros',
      parametro: 'filtro',
      opciones: CHIPS_REGISTROS,
      elegido: filtro,
    }),
    filtrados.length > 0
      ? listaPorMes(
          agruparPorMes(filtrados, (e) => e.r.fecha),
          visibles,
          { ...LISTA_REGISTROS, tarjeta },
        )
      : estadoVacio(),
    verMas(visibles, filtrados.length, 'registro', 'ver-mas-registros'),
  );
}

const VALORES_FILTRO = new Set(CHIPS_REGISTROS.map((c) => c.valor));

const filtrarRegistros: Accion = (ctx, control) => {
  const valor = control.datos.filtro;
  if (typeof valor !== 'string' || !VALORES_FILTRO.has(valor)) return undefined;
  ctx.ui.filtroRegistros = valor;
  // Otro tipo empieza otra vez por la primera tanda.
  ctx.ui.registrosVisibles = undefined;
  return { render: true };
};

const verMasRegistros: Accion = (ctx) => {
  ctx.ui.registrosVisibles = visiblesDe(ctx.ui) + REGISTROS_POR_TANDA;
  return { render: true };
};

const eliminarRegistro: Accion = (ctx, control) => {
  const posicion = posicionDeRegistro(ctx.estado, idDelMarcado(control.datos.id), control.datos.posicion);
  if (posicion < 0 || !ctx.plataforma.confirmar(PREGUNTA_ELIMINAR)) return undefined;
  const quitado = quitar(ctx.estado, 'registros', posicion);
  if (!quitado) return undefined;
  return { guardar: true, render: true, toasts: [AVISO_ELIMINADO], deshacer: quitado };
};

export const ACCIONES_REGISTROS: Record<string, Accion> = {
  'filtrar-registros': filtrarRegistros,
  'eliminar-registro': eliminarRegistro,
  'ver-mas-registros': verMasRegistros,
};
