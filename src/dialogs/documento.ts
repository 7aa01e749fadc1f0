// La renovación del SOAT o de la Tecnomecánica: la nueva fecha de vencimiento va al vehículo, y la
// renovación queda en el historial con su costo, como cualquier otro gasto. El odómetro no se toca.
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { DOCUMENTOS } from '../datos-manual/documentos';
import { URL_SUPERFINANCIERA } from '../datos-manual/enlaces-despliegue';
import type { ManualDatos } from '../datos-manual/tipos';
import { vehiculoDe } from '../engine/de-lo-guardado';
import { kmActual } from '../engine/odometro';
import { documentosSinFecha } from '../engine/pedir-fechas';
import { esDiaValido, fechaBonita } from '../state/fechas';
import { html, type Marcado } from '../state/html';
import { nuevoRegistro } from '../state/registro';
import type { Estado } from '../state/tipos';
import { type Accion, type Descriptor, type Envio, valorDe } from '../vista/contrato';
import { idDocumento } from '../vista/documentos';
import { COSTO_INVALIDO, campo, campoOculto, enteroOpcional, MULTIPLO_100 } from '../vista/formulario';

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
      ${campo({
        ambito: FORM,
        nombre: 'fecha',
        etiqueta: 'Fecha de vencimiento',
        tipo: 'date',
        valor: esDiaValido(vence) ? vence : '',
        requerido: true,
      })}
      ${campo({
        ambito: FORM,
        nombre: 'costo',
        etiqueta: 'Costo (opcional)',
        tipo: 'entero',
        reglas: { multiplo: MULTIPLO_100 },
        placeholder: '$',
      })}
      ${campo({
        ambito: FORM,
        nombre: 'notas',
        etiqueta: 'Notas (opcional)',
        placeholder: 'Ej.: aseguradora o centro de revisión',
      })}
      ${esSoat ? tarifasSoat(catalogo) : ''}
      <p class="documento-leyenda">${doc.leyenda}</p>`,
  };
}

const renovar: Envio = (ctx, campos) => {
  const id = idDocumento(valorDe(campos, 'doc'));
  const { nombre, campo: campoVence } = DOCUMENTOS[id];
  const fecha = valorDe(campos, 'fecha').trim();
  if (fecha === '') return { toasts: ['Ingresa la fecha de vencimiento'] };
  // La plataforma solo deja enviar un día del calendario; lo demás no se guarda como fecha.
  if (!esDiaValido(fecha)) return { toasts: ['Ingresa una fecha de vencimiento válida'] };
  const costo = enteroOpcional(campos, 'costo');
  if (costo === undefined) return { toasts: [COSTO_INVALIDO] };

  const { estado } = ctx;
  // El km se toma antes de escribir: es el de la moto en el momento de renovar.
  const km = kmActual(estado);
  estado.vehiculo[campoVence] = fecha;
  estado.registros.push(
    nuevoRegistro({
      tipo: 'documento',
      fecha: ctx.hoy,
      km,
      titulo: `${nombre} renovado · vence ${fechaBonita(fecha)}`,
      items: [],
      costo,
      notas: valorDe(campos, 'notas').trim(),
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
