// La tarjeta de estadísticas del historial: lo gastado, lo recorrido, los dos gráficos de seis
// meses y el reparto del gasto por tipo. Siempre completa, también sin datos, y sin filtro.
import { type Estadisticas, estadisticas, type MesGrafico, parteDelGasto } from '../engine/gastos';
import { esEscribible, kmBonito, nfKm, nfMoneda, pctTexto, redondear } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';
import { barra, type Color } from '../vista/comun';

/** Cómo se escribe un gráfico de columnas por mes: su título, su color y sus cifras. */
export interface FormaGrafico {
  titulo: string;
  /** El color de las barras: "gasto" el de la app, "km" el de información, "rendimiento" el verde. */
  clase: 'gasto' | 'km' | 'rendimiento';
  /** Lo que se lee encima de la columna; vacío cuando el mes no tiene nada. */
  rotulo: (valor: number) => string;
  /** La cifra completa, para el texto alternativo. */
  leido: (valor: number) => string;
}

/** Un gráfico de las estadísticas: qué valor toma de cada mes y cuál es su máximo. */
interface Grafico extends FormaGrafico {
  valor: (m: MesGrafico) => number;
  maximo: (e: Estadisticas) => number;
}

/** Una columna: el mes (su nombre corto) y su valor. */
export interface ColumnaMes {
  etiqueta: string;
  valor: number;
}

/**
 * Encima de una columna cabe poco: una cifra que no se escribe entera (un dato guardado fuera de
 * toda medida) se dice "+999M", más de 999 millones; la cifra acotada va en el texto alternativo.
 */
export const rotuloAcotado =
  (rotulo: (valor: number) => string) =>
  (valor: number): string =>
    esEscribible(valor) ? rotulo(valor) : `${valor < 0 ? '-' : '+'}999M`;

const GRAFICOS: readonly Grafico[] = [
  {
    titulo: 'Gasto por mes',
    clase: 'gasto',
    valor: (m) => m.gasto,
    maximo: (e) => e.maxGasto,
    rotulo: rotuloAcotado((gasto) => (gasto === 0 ? '' : `${nfKm.format(redondear(gasto / 1000))}k`)),
    leido: (gasto) => nfMoneda.format(gasto),
  },
  {
    titulo: 'Kilómetros por mes',
    clase: 'km',
    valor: (m) => m.km,
    maximo: (e) => e.maxKm,
    rotulo: rotuloAcotado((km) => (km === 0 ? '' : nfKm.format(km))),
    leido: kmBonito,
  },
];

/** Alto de la barra como porcentaje entero del gráfico; el máximo nunca es menor que 1. */
const altoBarra = (valor: number, maximo: number): string => pctTexto(valor / maximo);

/**
 * Un gráfico de columnas, la última la del mes actual, con su texto alternativo: el lector oye cada
 * mes con su cifra completa. `maximo` nunca es menor que 1: las barras nunca dividen por cero.
 */
export function graficoMeses(g: FormaGrafico, columnas: readonly ColumnaMes[], maximo: number): Marcado {
  const alternativo = `${g.titulo}: ${columnas.map((c) => `${c.etiqueta} ${g.leido(c.valor)}`).join(', ')}`;
  return html`<h3 class="estadisticas-subtitulo">${g.titulo}</h3>
    <div class="grafico ${g.clase}" role="img" aria-label="${alternativo}">
      ${columnas.map(
        (c, i) => html`<div class="grafico-columna${i === columnas.length - 1 ? ' actual' : ''}">
          <span class="grafico-pista"><span class="grafico-barra" style="height:${altoBarra(c.valor, maximo)}"><span class="grafico-valor">${g.rotulo(c.valor)}</span></span></span>
          <span class="grafico-mes">${c.etiqueta}</span>
        </div>`,
      )}
    </div>`;
}

const grafico = (e: Estadisticas, g: Grafico): Marcado =>
  graficoMeses(
    g,
    e.meses.map((m) => ({ etiqueta: m.etiqueta, valor: g.valor(m) })),
    g.maximo(e),
  );

const TIPOS_REPARTO: readonly { tipo: keyof Estadisticas['porTipo']; nombre: string; color: Color }[] = [
  { tipo: 'mantenimiento', nombre: 'Mantenimientos', color: 'verde' },
  { tipo: 'pieza', nombre: 'Piezas', color: 'naranja' },
  { tipo: 'documento', nombre: 'Documentos', color: 'azul' },
];

/** Cada tipo con su parte redondeada por separado: las tres no tienen por qué sumar 100. */
function reparto(e: Estadisticas): Marcado {
  return html`<h3 class="estadisticas-subtitulo">Reparto del gasto</h3>
    <ul class="reparto">
      ${TIPOS_REPARTO.map(({ tipo, nombre, color }) => {
        const parte = pctTexto(parteDelGasto(e, tipo));
        return html`<li class="reparto-fila">
          <span class="reparto-texto"><span>${nombre} ·</span> <span>${nfMoneda.format(e.porTipo[tipo])} (${parte})</span></span>
          ${barra(parte, color, null)}
        </li>`;
      })}
    </ul>`;
}

function cifra(etiqueta: string, valor: string): Marcado {
  return html`<div class="estadisticas-cifra"><dt>${etiqueta}</dt> <dd>${valor}</dd></div>`;
}

export function estadisticasHTML(estado: Estado, hoy: ISODia): Marcado {
  const e = estadisticas(estado, hoy);
  return html`<section class="tarjeta estadisticas" aria-labelledby="estadisticas-titulo">
    <h2 id="estadisticas-titulo">📊 Estadísticas</h2>
    <dl class="estadisticas-cifras">
      ${cifra('Gastado', nfMoneda.format(e.gastado))}
      ${cifra('Recorridos', kmBonito(e.kmRecorridos))}
      ${cifra('Por km', nfMoneda.format(redondear(e.costoKm)))}
    </dl>
    ${GRAFICOS.map((g) => grafico(e, g))}
    ${reparto(e)}
  </section>`;
}
