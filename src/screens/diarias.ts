// La revisión antes de rodar: ocho puntos que se marcan para el día de hoy. Las marcas son
// de un solo día; la pantalla solo lee, y las acciones pasan el registro a hoy antes de escribir.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { asegurarRevisionHoy, esObjeto, marcasDelDia } from '../state/estado';
import { fechaBonita } from '../state/fechas';
import { pctTexto } from '../state/formato';
import { html, type Marcado } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';
import { barra } from '../vista/comun';
import type { Accion, Resultado, Vista } from '../vista/contrato';

const REVISIONES = MANUAL_DATOS.REVISIONES_DIARIAS;
const IDS_REVISION = new Set(REVISIONES.map((r) => r.id));

export const AVISO_COMPLETA = 'Revisión diaria completa ✔';

/** Cuántos puntos del catálogo están marcados hoy; claves ajenas al catálogo no cuentan. */
export function completadasHoy(estado: Estado, hoy: ISODia): number {
  const marcas = marcasDelDia(estado, hoy);
  return REVISIONES.filter((r) => Object.hasOwn(marcas, r.id) && marcas[r.id] === true).length;
}

/** Si la revisión de hoy está completa: todos los puntos marcados en el registro de hoy. */
export function todasDiariasHechas(estado: Estado, hoy: ISODia): boolean {
  return completadasHoy(estado, hoy) === REVISIONES.length;
}

/** Las marcas de hoy listas para escribir, aunque lo guardado trajera otra forma. */
function marcasDeHoy(estado: Estado, hoy: ISODia): Record<string, boolean> {
  asegurarRevisionHoy(estado, hoy);
  if (!esObjeto(estado.revisiones.hechas)) estado.revisiones.hechas = {};
  return estado.revisiones.hechas;
}

const eventoRevision = (via: 'lista' | 'todas'): Resultado['evento'] => ({
  nombre: 'revision_diaria',
  datos: { via },
});

const alternarDiaria: Accion = (ctx, control) => {
  const { estado, hoy } = ctx;
  const id = control.datos.id;
  // Solo ids del catálogo: una clave como "__proto__" no debe llegar al mapa de marcas.
  if (typeof id !== 'string' || !IDS_REVISION.has(id) || typeof control.marcado !== 'boolean')
    return undefined;
  const marcas = marcasDeHoy(estado, hoy);
  const yaCompletaHoy = estado.ultimaRevisionCompleta === hoy;
  marcas[id] = control.marcado;
  const resultado: Resultado = { guardar: true, render: true };
  if (todasDiariasHechas(estado, hoy)) {
    estado.ultimaRevisionCompleta = hoy;
    // "lista" se cuenta una vez al día, y no si ya la completó "Marcar todas".
    if (!yaCompletaHoy) resultado.evento = eventoRevision('lista');
  }
  return resultado;
};

const marcarTodas: Accion = (ctx) => {
  const marcas = marcasDeHoy(ctx.estado, ctx.hoy);
  for (const r of REVISIONES) marcas[r.id] = true;
  ctx.estado.ultimaRevisionCompleta = ctx.hoy;
  return { guardar: true, render: true, toasts: [AVISO_COMPLETA], evento: eventoRevision('todas') };
};

const reiniciarDia: Accion = (ctx) => {
  ctx.estado.revisiones = { fecha: ctx.hoy, hechas: {} };
  return { guardar: true, render: true };
};

export const ACCIONES_DIARIAS: Record<string, Accion> = {
  'toggle-diaria': alternarDiaria,
  'marcar-todas-diarias': marcarTodas,
  'reiniciar-diarias': reiniciarDia,
};

function cabecera(estado: Estado, hoy: ISODia): Marcado {
  const total = REVISIONES.length;
  const completadas = completadasHoy(estado, hoy);
  const color = completadas === total ? 'verde' : 'naranja';
  const ultima = estado.ultimaRevisionCompleta;
  return html`<section class="tarjeta diarias-cabeza" aria-labelledby="diarias-titulo">
    <h2 id="diarias-titulo">✅ Revisión diaria del usuario</h2>
    <p>Antes de rodar, el manual recomienda revisar estos 8 puntos. Tu progreso de hoy: <strong>${completadas}/${total}</strong>.</p>
    ${barra(pctTexto(completadas / total), color, `Progreso de hoy: ${completadas} de ${total}`)}
    <div class="botones diarias-botones">
      <button type="button" class="boton primario" data-accion="marcar-todas-diarias">Marcar todas</button>
      <button type="button" class="boton secundario" data-accion="reiniciar-diarias">Reiniciar día</button>
    </div>
    ${ultima ? html`<p class="diarias-ultima tenue">Última revisión completa: ${fechaBonita(ultima)}</p>` : ''}
  </section>`;
}

export function vistaDiarias(vista: Vista): Marcado {
  const { estado, hoy } = vista;
  // Un registro de otro día se ve vacío aunque todavía no se haya pasado a hoy.
  const marcas = marcasDelDia(estado, hoy);
  return html`${cabecera(estado, hoy)}
    <ul class="diarias-lista" aria-label="Puntos de revisión">
      ${REVISIONES.map((r) => {
        const hecha = Object.hasOwn(marcas, r.id) && marcas[r.id] === true;
        const base = `diaria-${r.id}`;
        return html`<li>
          <label class="tarjeta diarias-fila${hecha ? ' hecha' : ''}">
            <input type="checkbox" class="casilla" id="${base}" data-accion="toggle-diaria" data-id="${r.id}"${hecha ? html` checked` : ''} aria-labelledby="${base}-nombre" aria-describedby="${base}-detalle">
            <span class="diarias-texto">
              <span class="diarias-nombre" id="${base}-nombre"><span class="diarias-emoji">${r.emoji}</span> ${r.nombre}</span>
              <span class="diarias-detalle" id="${base}-detalle">${r.detalle}</span>
            </span>
          </label>
        </li>`;
      })}
    </ul>`;
}
