// La renovación del SOAT o de la Tecnomecánica: la nueva fecha de vencimiento va al vehículo, y la
// renovación queda en el historial con su costo, como cualquier otro gasto. El odómetro no se toca.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { DOCUMENTOS } from '../datos-manual/documentos';
import { URL_SUPERFINANCIERA } from '../datos-manual/enlaces-despliegue';
import type { DocumentoVial, ManualDatos } from '../datos-manual/tipos';
import { vehiculoDe } from '../engine/de-lo-guardado';
import { kmActual } from '../engine/odometro';
import { documentosSinFecha } from '../engine/pedir-fechas';
import { esDiaValido, fechaBonita } from '../state/fechas';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado, ISODia } from '../state/tipos';
import { type Accion, type Campos, type Descriptor, type Envio, valorDe } from '../vista/contrato';
import { idDocumento, prefijoRenovacion } from '../vista/documentos';
import { COSTO_INVALIDO, campo, campoCosto, campoOculto, enteroOpcional } from '../vista/formulario';

/** Lo que el diálogo lee del catálogo: la compra sugerida del SOAT y la página de tarifas. */
export type EnlacesDocumento = Pick<ManualDatos, 'AFILIADOS' | 'ENLACES_OFICIALES'>;

const FORM = 'documento';
/** El campo oculto que dice que, al guardar, sigue la fecha del otro documento si también falta. */
const SEGUIR = 'seguir';

/** El enlace de compra del SOAT, solo si el catálogo tiene uno. */
function compraSoat(catalogo: EnlacesDocumento): Marcado {
  const url = catalogo.AFILIADOS.find((a) => a.id === 'soat')?.url ?? '';
  if (url === '') return html``;
  return html`<a class="boton documento-enlace documento-compra" href="${url}" target="_blank" rel="noopener sponsored">🛒 Comprar o renovar SOAT en línea</a>
    <p class="documento-leyenda">Enlace de afiliado: podemos recibir una comisión sin costo extra para ti. Las tarifas del SOAT son oficiales y reguladas.</p>`;
}

function tarifasSoat(catalogo: EnlacesDocumento): Marcado {
  const url = catalogo.ENLACES_OFICIALES.soatTasas || URL_SUPERFINANCIERA;
  return html`<a class="boton secundario documento-enlace" href="${url}" target="_blank" rel="noopener">🏛️ Consultar tarifas oficiales del SOAT</a>`;
}

/** Lo que el diálogo de una renovación muestra escrito: lo de una nueva, o la que se edita. */
export interface ValoresRenovacion {
  vence: unknown;
  costo?: number | null;
  notas?: string;
}

/** La fecha de vencimiento, el costo y las notas de una renovación; `ambito` da los ids. */
export function camposRenovacion(ambito: string, v: ValoresRenovacion): Marcado {
  return html`${campo({
    ambito,
    nombre: 'fecha',
    etiqueta: 'Fecha de vencimiento',
    tipo: 'date',
    valor: esDiaValido(v.vence) ? v.vence : '',
    requerido: true,
  })}
      ${campoCosto(ambito, 'Costo (opcional)', v.costo)}
      ${campo({
        ambito,
        nombre: 'notas',
        etiqueta: 'Notas (opcional)',
        valor: v.notas,
        placeholder: 'Ej.: aseguradora o centro de revisión',
      })}`;
}

/** Lo que el formulario de una renovación dice, ya leído; o el aviso de lo que no se puede guardar. */
export type LecturaRenovacion =
  { aviso: string } | { aviso?: undefined; vence: ISODia; costo: number | null; notas: string };

export function leerRenovacion(campos: Campos): LecturaRenovacion {
  const vence = valorDe(campos, 'fecha').trim();
  if (vence === '') return { aviso: 'Ingresa la fecha de vencimiento' };
  // La plataforma solo deja enviar un día del calendario; lo demás no se guarda como fecha.
  if (!esDiaValido(vence)) return { aviso: 'Ingresa una fecha de vencimiento válida' };
  const costo = enteroOpcional(campos, 'costo');
  if (costo === undefined) return { aviso: COSTO_INVALIDO };
  return { vence, costo, notas: valorDe(campos, 'notas').trim() };
}

/** El título de una renovación: "SOAT renovado · vence 5 de sept de 2027". */
export const tituloRenovacion = (doc: DocumentoVial, vence: ISODia): string =>
  `${prefijoRenovacion(doc)}${fechaBonita(vence)}`;

export function modalDocumento(
  estado: Estado,
  valor: unknown,
  catalogo: EnlacesDocumento = MANUAL_DATOS,
  { seguir = false }: { seguir?: boolean } = {},
): Descriptor {
  const id = idDocumento(valor);
  const doc = DOCUMENTOS[id];
  const vence = vehiculoDe(estado)[doc.campo];
  const esSoat = id === 'soat';
  return {
    titulo: `${doc.emoji} ${doc.nombre}`,
    form: FORM,
    boton: 'Guardar',
    cuerpo: html`${campoOculto('doc', id)}
      ${seguir ? campoOculto(SEGUIR, '1') : ''}
      ${esSoat ? compraSoat(catalogo) : ''}
      ${camposRenovacion(FORM, { vence })}
      ${esSoat ? tarifasSoat(catalogo) : ''}
      <p class="documento-leyenda">${doc.leyenda}</p>`,
  };
}

const renovar: Envio = (ctx, campos) => {
  const id = idDocumento(valorDe(campos, 'doc'));
  const { nombre, campo: campoVence } = DOCUMENTOS[id];
  const leido = leerRenovacion(campos);
  if (leido.aviso !== undefined) return { toasts: [leido.aviso] };
  const { vence: fecha, costo, notas } = leido;

  const { estado } = ctx;
  // El km se toma antes de escribir: es el de la moto en el momento de renovar.
  const km = kmActual(estado);
  estado.vehiculo[campoVence] = fecha;
  estado.registros.push(
    nuevoRegistro({
      tipo: 'documento',
      fecha: ctx.hoy,
      km,
      titulo: tituloRenovacion(DOCUMENTOS[id], fecha),
      items: [],
      costo,
      notas,
    }),
  );
  // Desde "Agregar fechas" de Inicio, el otro documento sigue si aún no tiene la suya.
  const [siguiente] = valorDe(campos, SEGUIR) === '1' ? documentosSinFecha(estado) : [];
  return {
    guardar: true,
    modal: siguiente ? modalDocumento(estado, siguiente, MANUAL_DATOS, { seguir: true }) : null,
    toasts: [`${nombre} actualizado ✔`],
    evento: { nombre: 'documento_renovado', datos: { doc: id } },
  };
};

export const ACCIONES_DOCUMENTO: Record<string, Accion> = {
  'renovar-documento': (ctx, control) => ({ modal: modalDocumento(ctx.estado, control.datos.doc) }),
  // La tarjeta de Inicio: la renovación del primero que no tiene fecha, y al guardar, la del otro.
  'agregar-fechas': (ctx) => {
    const [primero] = documentosSinFecha(ctx.estado);
    return primero
      ? { modal: modalDocumento(ctx.estado, primero, MANUAL_DATOS, { seguir: true }) }
      : undefined;
  },
};

export const ENVIOS_DOCUMENTO: Record<string, Envio> = {
  [FORM]: renovar,
};
