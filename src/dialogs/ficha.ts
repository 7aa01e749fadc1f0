// La ficha de mantenimiento: un resumen de la moto para imprimir o guardar en PDF y llevar al
// taller o mostrar a un comprador. Se arma una vez, al abrirse, con el estado de ese momento; las
// reglas de impresión dejan en la hoja solo la ficha.

import { LISTA_DOCUMENTOS } from '../datos-manual/documentos';
import { costoDe, tieneCosto, totalGastado } from '../engine/gastos';
import { esPosterior, prepararPasada } from '../engine/historial';
import { type EvaluacionPieza, evaluarPiezas } from '../engine/piezas';
import { type EvaluacionItem, evaluacionesPorUrgencia } from '../engine/servicios';
import { combustiblePorKm, rendimientoDe, tramos } from '../engine/tanqueos';
import { estadoDocumento, textoProximo } from '../engine/textos';
import { esObjeto, listaDe, vehiculoNombre } from '../state/estado';
import { fechaBonita } from '../state/fechas';
import {
  aislado,
  enteroBonito,
  kmBonito,
  num,
  pesosBonito,
  rendimientoTexto,
  textoDe,
} from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { Estado, ISODia, Registro, Vehiculo } from '../state/tipos';
import type { Accion, Descriptor, Envio } from '../vista/contrato';

/** Cuántos registros entran en la ficha: los más recientes. */
export const REGISTROS_EN_FICHA = 12;

export const CIERRE_FICHA =
  'Documento generado por la app. Herramienta de seguimiento personal, no oficial; no reemplaza los mantenimientos en un centro de servicio autorizado.';

const SIN_DATO = '—';

/** Un texto guardado del vehículo, sin blancos alrededor; lo que no es texto queda vacío. */
const datoVehiculo = (vehiculo: Partial<Vehiculo>, clave: keyof Vehiculo): string =>
  aislado(textoDe(vehiculo[clave]).trim());

/** "15 de sep de 2026 · Vigente · vence en 92 días"; sin fecha, "Sin registrar". */
export function lineaDocumento(fecha: unknown, hoy: ISODia): string {
  const situacion = estadoDocumento(fecha, hoy);
  if (situacion.nivel !== 'sin-fecha') return `${fechaBonita(fecha)} · ${situacion.texto}`;
  // Una fecha que no es un día real no se hace pasar por "sin registrar": se dice lo que es.
  return situacion.texto === 'Sin fecha registrada' ? 'Sin registrar' : situacion.texto;
}

/** Las filas de la moto: etiqueta y valor. */
export function datosMoto(estado: Estado, km: number, hoy: ISODia): [string, string][] {
  const vehiculo: Partial<Vehiculo> = esObjeto(estado.vehiculo) ? estado.vehiculo : {};
  const anio = datoVehiculo(vehiculo, 'anio');
  const color = datoVehiculo(vehiculo, 'color');
  const cilindrada = datoVehiculo(vehiculo, 'cilindrada');
  const colorCilindraje = [color, cilindrada && `${cilindrada} cc`].filter((t) => t !== '').join(' · ');
  return [
    ['Moto', anio ? `${vehiculoNombre(estado)} · ${anio}` : vehiculoNombre(estado)],
    ['Placa', datoVehiculo(vehiculo, 'placa') || SIN_DATO],
    ['Color / cilindraje', colorCilindraje || SIN_DATO],
    ['Kilometraje actual', kmBonito(km)],
    ...LISTA_DOCUMENTOS.map((d): [string, string] => [d.nombre, lineaDocumento(vehiculo[d.campo], hoy)]),
    ['Total gastado', pesosBonito(totalGastado(estado))],
    ['Combustible', lineaCombustible(estado)],
  ];
}

/**
 * "38,5 km/gal en promedio · $ 95 por km": el rendimiento de todos los tramos de lleno a lleno y
 * lo que costó en combustible cada km de esos tramos; sin tramos completos, "Sin tramos completos".
 */
export function lineaCombustible(estado: Estado): string {
  const hechos = tramos(estado);
  const rendimiento = rendimientoDe(hechos);
  const porKm = combustiblePorKm(hechos);
  if (rendimiento === null || porKm === null) return 'Sin tramos completos de lleno a lleno';
  return `${rendimientoTexto(rendimiento)} en promedio · ${pesosBonito(porKm)} por km`;
}

export function proximoDeItem(e: EvaluacionItem): string {
  if (e.km !== null) return kmBonito(e.km);
  if (e.fecha !== null) return fechaBonita(e.fecha);
  return SIN_DATO;
}

/** "Vencido · vencido por 300 km": la palabra del estado resalta, también impresa en negro. */
export function estadoDeItem(e: EvaluacionItem): Marcado {
  if (e.nivel === 'vencido') return html`<strong>Vencido</strong> · ${textoProximo(e)}`;
  if (e.nivel === 'proximo') return html`<strong>Próximo</strong> · ${textoProximo(e)}`;
  return html`Al día`;
}

/** Lo que le queda a una pieza: km si cuenta por km, si no meses (con punto decimal), si no "—". */
export function restanteDePieza(e: EvaluacionPieza): string {
  if (e.restanteKm !== null)
    return e.restanteKm >= 0 ? kmBonito(e.restanteKm) : `Excedida ${kmBonito(-e.restanteKm)}`;
  if (e.restanteMeses !== null) return `${e.restanteMeses} meses`;
  return SIN_DATO;
}

/** Los más recientes primero; el mismo día, más km. `sort` es estable: el resto queda como se guardó. */
export function ultimosRegistros(estado: Estado): Registro[] {
  return listaDe<Registro>(estado.registros)
    .sort((a, b) => (esPosterior(a, b) ? -1 : esPosterior(b, a) ? 1 : 0))
    .slice(0, REGISTROS_EN_FICHA);
}

function kmDeRegistro(r: Registro): string {
  const km = num(r.km, Number.NaN);
  return Number.isFinite(km) ? enteroBonito(km) : SIN_DATO;
}

/** Una tabla de la ficha: su título, sus columnas y sus filas; sin filas, una línea que lo dice. */
function tablaFicha(
  id: string,
  titulo: string,
  columnas: readonly string[],
  filas: readonly Marcado[],
  vacia = '',
): Marcado {
  const cuerpo =
    filas.length > 0 || vacia === ''
      ? filas
      : html`<tr><td class="ficha-vacia" colspan="${columnas.length}">${vacia}</td></tr>`;
  return html`<section class="ficha-seccion ficha-${id}">
    <h3 id="ficha-${id}">${titulo}</h3>
    <table class="ficha-tabla" aria-labelledby="ficha-${id}">
      <thead><tr>${columnas.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
      <tbody>${cuerpo}</tbody>
    </table>
  </section>`;
}

export function fichaHTML(estado: Estado, hoy: ISODia): Marcado {
  const pasada = prepararPasada(estado);
  const servicios = evaluacionesPorUrgencia(estado, hoy, pasada);
  const piezas = evaluarPiezas(estado, hoy, pasada);

  const moto = html`<table class="ficha-tabla ficha-moto" aria-label="Datos de la moto">
    <tbody>
      ${datosMoto(estado, pasada.km, hoy).map(
        ([etiqueta, valor]) => html`<tr><th scope="row">${etiqueta}</th><td>${valor}</td></tr>`,
      )}
    </tbody>
  </table>`;

  const filasServicios = servicios.map(
    (e) => html`<tr class="ficha-${e.nivel}">
      <td>${e.item.nombre}</td>
      <td class="ficha-numero">${proximoDeItem(e)}</td>
      <td>${estadoDeItem(e)}</td>
    </tr>`,
  );
  const filasPiezas = piezas.map(
    (e) => html`<tr>
      <td>${textoDe(e.p.nombre)}</td>
      <td class="ficha-numero">${e.kmInst !== null ? kmBonito(e.kmInst) : SIN_DATO}</td>
      <td>${restanteDePieza(e)}</td>
    </tr>`,
  );
  const filasRegistros = ultimosRegistros(estado).map(
    (r) => html`<tr>
      <td>${fechaBonita(r.fecha)}</td>
      <td class="ficha-numero">${kmDeRegistro(r)}</td>
      <td>${textoDe(r.titulo)}</td>
      <td class="ficha-numero">${tieneCosto(r) ? pesosBonito(costoDe(r)) : SIN_DATO}</td>
    </tr>`,
  );

  // La ficha no tiene campos: que tome el foco deja recorrerla con el teclado en su panel.
  return html`<article class="ficha" aria-labelledby="ficha-titulo" tabindex="0">
    <header class="ficha-cabeza">
      <p id="ficha-titulo"><strong>Ficha de mantenimiento</strong></p>
      <p class="ficha-leyenda">Quilvar — Mantenimiento · ${fechaBonita(hoy)}</p>
    </header>
    <section class="ficha-seccion">${moto}</section>
    ${tablaFicha('servicios', 'Próximos servicios', ['Servicio', 'Próximo', 'Estado'], filasServicios)}
    ${tablaFicha('piezas', 'Piezas y vida útil', ['Pieza', 'Instalada', 'Restante'], filasPiezas, 'Sin piezas registradas.')}
    ${tablaFicha('registros', 'Últimos registros', ['Fecha', 'Km', 'Detalle', 'Costo'], filasRegistros, 'Aún no hay registros.')}
    <p class="ficha-cierre">${CIERRE_FICHA}</p>
  </article>`;
}

export function abrirFicha(estado: Estado, hoy: ISODia): Descriptor {
  return {
    titulo: '📄 Ficha de mantenimiento',
    form: 'ficha',
    boton: '🖨️ Imprimir / Guardar PDF',
    cuerpo: fichaHTML(estado, hoy),
  };
}

export const ACCIONES_FICHA: Record<string, Accion> = {
  'abrir-ficha': (ctx) => ({ modal: abrirFicha(ctx.estado, ctx.hoy) }),
};

export const ENVIOS_FICHA: Record<string, Envio> = {
  // La ficha sigue abierta: el dueño puede imprimir otra vez o cerrarla.
  ficha: (ctx) => {
    ctx.plataforma.imprimir();
    return undefined;
  },
};
