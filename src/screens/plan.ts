// Pantalla del plan: cada ítem del manual con su estado, lo más urgente arriba. Los filtros
// de estado y de categoría solo acotan la lista; las cifras de arriba cuentan siempre todo el plan.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import type { Categoria } from '../datos-manual/tipos';
import { prepararPasada } from '../engine/historial';
import { type EvaluacionItem, evaluaciones, ordenUrgencia } from '../engine/servicios';
import { badgeNivel, colorNivel, diagnostico } from '../engine/textos';
import { pctTexto, textoDe } from '../state/formato';
import { bloques, html, type Marcado } from '../state/html';
import { barra, emojiCategoria, filaFiltros, insignia, type OpcionFiltro } from '../vista/comun';
import type { Accion, Vista } from '../vista/contrato';
import { recordarPorDocumento } from '../vista/recordar';

export const TODOS_LOS_ESTADOS = 'todos';
export const TODAS_LAS_CATEGORIAS = 'todas';

/** Los segmentos del selector de estado, en su orden. */
export const SEGMENTOS_ESTADO: readonly OpcionFiltro[] = [
  { valor: TODOS_LOS_ESTADOS, etiqueta: 'Todos' },
  { valor: 'vencido', etiqueta: '⛔ Vencidos' },
  { valor: 'proximo', etiqueta: '⏰ Próximos' },
  { valor: 'ok', etiqueta: '✅ Al día' },
];

export interface ResumenPlan {
  alDia: number;
  proximos: number;
  vencidos: number;
  total: number;
}

/** Las cifras de todo el plan: "Al día" es lo que no está vencido ni próximo. */
export function resumenPlan(todas: readonly EvaluacionItem[]): ResumenPlan {
  const vencidos = todas.filter((e) => e.nivel === 'vencido').length;
  const proximos = todas.filter((e) => e.nivel === 'proximo').length;
  return { alDia: todas.length - vencidos - proximos, proximos, vencidos, total: todas.length };
}

/** Los dos filtros a la vez: una tarjeta se muestra solo si pasa ambos. */
export function filtrarPlan(
  ordenadas: readonly EvaluacionItem[],
  filtroEstado: string,
  filtroCategoria: string,
): EvaluacionItem[] {
  return ordenadas.filter(
    (e) =>
      (filtroEstado === TODOS_LOS_ESTADOS || e.nivel === filtroEstado) &&
      (filtroCategoria === TODAS_LAS_CATEGORIAS || e.item.categoria === filtroCategoria),
  );
}

/** Las categorías que usa al menos un ítem del plan, en el orden de la tabla de categorías. */
export function categoriasDelPlan(): [string, Categoria][] {
  const usadas = new Set<string>(MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.categoria));
  return Object.entries(MANUAL_DATOS.CATEGORIAS).filter(([clave]) => usadas.has(clave));
}

export const leyendaConteo = (mostrados: number, total: number): string =>
  `Mostrando ${mostrados} de ${total} servicios.`;

export function leyendaManual(): string {
  const modelo = textoDe(MANUAL_DATOS.MANUAL?.modelo);
  return `Plan basado en el manual cargado (${modelo}, páginas 39–41). Después de 20.000 km continúa cada 5.000 km y el aceite cada 2.500 km.`;
}

const selectorEstado = (filtroEstado: string): Marcado =>
  filaFiltros({
    clase: 'plan-segmentos',
    claseBoton: 'plan-segmento',
    nombre: 'Filtrar por estado',
    accion: 'filtrar-estado',
    parametro: 'estado',
    opciones: SEGMENTOS_ESTADO,
    elegido: filtroEstado,
  });

function chipsCategoria(filtroCategoria: string): Marcado {
  const chips: OpcionFiltro[] = [
    { valor: TODAS_LAS_CATEGORIAS, etiqueta: 'Todas' },
    ...categoriasDelPlan().map(([clave, c]) => ({ valor: clave, etiqueta: `${c.emoji} ${c.nombre}` })),
  ];
  return filaFiltros({
    clase: 'plan-chips',
    claseBoton: 'plan-chip',
    nombre: 'Filtrar por categoría',
    accion: 'filtrar-categoria',
    parametro: 'categoria',
    opciones: chips,
    elegido: filtroCategoria,
  });
}

function tarjetaResumen(resumen: ResumenPlan, filtroEstado: string): Marcado {
  const cifras = [
    { n: resumen.alDia, etiqueta: 'Al día', color: colorNivel('ok') },
    { n: resumen.proximos, etiqueta: 'Próximos', color: colorNivel('proximo') },
    { n: resumen.vencidos, etiqueta: 'Vencidos', color: colorNivel('vencido') },
  ];
  return html`<section class="tarjeta plan-resumen" aria-label="Resumen del plan">
    <ul class="plan-cifras">
      ${cifras.map(
        (c) => html`<li class="plan-cifra ${c.color}">
          <strong>${c.n}</strong> <span>${c.etiqueta}</span>
        </li>`,
      )}
    </ul>
    ${selectorEstado(filtroEstado)}
    <button type="button" class="boton secundario plan-asistente" data-accion="abrir-asistente">🧭 Puesta al día</button>
    <p class="plan-leyenda">${leyendaManual()}</p>
  </section>`;
}

/** " (lo que ocurra primero)" solo cuando el ítem vence por km y también por meses. */
const reglaCompleta = (e: EvaluacionItem, regla: string): string =>
  e.item.intervaloKm && e.item.intervaloMeses ? `Regla: ${regla} (lo que ocurra primero)` : `Regla: ${regla}`;

/** La tarjeta de un ítem; `kmActual` es el de la misma pasada que lo evaluó. */
export function tarjetaItem(e: EvaluacionItem, kmActual: number): Marcado {
  const { item, nivel } = e;
  const color = colorNivel(nivel);
  const diag = diagnostico(e, kmActual);
  const porcentaje = pctTexto(e.pct);
  const idTitulo = `plan-item-${item.id}`;
  // Al día se lee en gris; lo vencido y lo próximo, en su color y en negrita.
  const claseEstado = nivel === 'vencido' || nivel === 'proximo' ? `texto-estado fuerte ${color}` : 'tenue';

  return html`<article class="tarjeta plan-item ${color}" aria-labelledby="${idTitulo}">
    <div class="plan-item-cabeza">
      <span class="icono-tarjeta" aria-hidden="true">${emojiCategoria(item.categoria)}</span>
      <div class="plan-item-titulo">
        <h2 id="${idTitulo}">${item.nombre}</h2>
        ${insignia(badgeNivel(nivel))}
      </div>
    </div>
    <p class="plan-item-estado ${claseEstado}">${diag.estado}</p>
    ${barra(porcentaje, color, `Intervalo recorrido: ${porcentaje}`)}
    <div class="plan-item-pie">
      <details class="plan-detalles">
        <summary>Detalles y regla</summary>
        <div class="plan-detalles-cuerpo">
          <p>${diag.referencia}</p>
          <p>${reglaCompleta(e, diag.regla)}</p>
          <p>📘 ${item.nota}</p>
        </div>
      </details>
      <button type="button" class="boton primario chico" data-accion="abrir-mantenimiento" data-item="${item.id}" aria-describedby="${idTitulo}">Registrar</button>
    </div>
  </article>`;
}

const estadoVacio = (): Marcado => html`<section class="tarjeta vacio plan-vacio">
  <div class="vacio-emoji" aria-hidden="true">🔍</div>
  <p>No hay servicios con este filtro.</p>
</section>`;

/**
 * Una sola pasada para todo el plan, sin filtro: los filtros no la cambian, ni cambian la tarjeta
 * de cada ítem, que se arma la primera vez que se muestra.
 */
const planEntero = recordarPorDocumento((estado, hoy) => {
  const pasada = prepararPasada(estado);
  const todas = evaluaciones(estado, hoy, pasada);
  const tarjetas = new Map<EvaluacionItem, Marcado>();
  return {
    todas,
    // `sort` es estable: a igual urgencia queda el orden del catálogo.
    ordenadas: [...todas].sort(ordenUrgencia),
    tarjeta: (e: EvaluacionItem): Marcado => {
      const hecha = tarjetas.get(e) ?? tarjetaItem(e, pasada.km);
      tarjetas.set(e, hecha);
      return hecha;
    },
  };
});

export function vistaPlan(vista: Vista): Marcado {
  const { ui } = vista;
  const { todas, ordenadas, tarjeta } = planEntero(vista);
  // Las cifras salen de la lista sin filtrar.
  const resumen = resumenPlan(todas);
  const mostradas = filtrarPlan(ordenadas, ui.filtroEstado, ui.filtroCategoria);

  // Por bloques: al cambiar de filtro, las tarjetas que siguen a la vista no se leen otra vez.
  return bloques(
    tarjetaResumen(resumen, ui.filtroEstado),
    chipsCategoria(ui.filtroCategoria),
    html`<p class="plan-conteo" role="status">${leyendaConteo(mostradas.length, resumen.total)}</p>`,
    mostradas.length > 0 ? mostradas.map(tarjeta) : estadoVacio(),
  );
}

/** Fija un filtro con el valor del control; un control sin valor no cambia nada. */
const fijarFiltro =
  (campo: 'filtroEstado' | 'filtroCategoria', parametro: 'estado' | 'categoria'): Accion =>
  (ctx, control) => {
    const valor = control.datos[parametro];
    if (typeof valor !== 'string' || valor === '') return undefined;
    ctx.ui[campo] = valor;
    return { render: true };
  };

export const ACCIONES_PLAN: Record<string, Accion> = {
  'filtrar-estado': fijarFiltro('filtroEstado', 'estado'),
  'filtrar-categoria': fijarFiltro('filtroCategoria', 'categoria'),
};
