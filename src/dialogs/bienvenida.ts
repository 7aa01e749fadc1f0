// El primer uso: modelo y datos de la moto, y la lectura del odómetro de hoy. Una moto que ya
// trae más de 600 km pasa directo a la puesta al día, para no ver en rojo lo que ya se hizo.
import { modelosSoportados } from '../engine/modelo-elegido';
import { escribirDatosMoto } from '../engine/vehiculo';
import { leerEntero } from '../state/formato';
import { html } from '../state/html';
import { type Contexto, type Descriptor, type Envio, valorDe } from '../vista/contrato';
import { campo, enteroOpcional, pareja } from '../vista/formulario';
import { abrirAsistente } from '../vista/puesta-al-dia';
import { camposMoto, datosMotoDe } from '../vista/vehiculo';
import { lecturaConfirmada } from './km';

/** Por encima de este km se abre la puesta al día. */
const KM_CON_ASISTENTE = 600;

const FORM = 'bienvenida';

export function modalBienvenida(ctx: Contexto): Descriptor {
  const ambito = FORM;
  const moto = camposMoto(ctx.estado, {
    ambito,
    etiquetas: {
      modeloSoportado: 'Modelo',
      placa: 'Placa (opcional)',
      anio: 'Año',
      color: 'Color (opcional)',
      cilindrada: 'Cilindraje (cc, opcional)',
      fechaCompra: 'Fecha de compra (opcional)',
      kmInicial: 'Kilometraje cuando la compraste',
    },
    ejemplos: { anio: '2026', cilindrada: 'Ej.: 199' },
    valores: { placa: '', anio: '', color: '', cilindrada: '', fechaCompra: ctx.hoy, kmInicial: 0 },
    clase: 'bienvenida-campo',
    compraHasta: ctx.hoy,
  });
  const cuerpo = html`<p class="bienvenida-intro">Elige tu modelo y completa los datos de tu moto para calcular los próximos mantenimientos.</p>
    ${moto.modeloSoportado}
    ${pareja(
      moto.placa,
      campo({
        ambito,
        nombre: 'km',
        clase: 'bienvenida-campo',
        etiqueta: 'Kilometraje actual',
        tipo: 'entero',
        valor: 0,
        requerido: true,
      }),
    )}
    ${pareja(moto.anio, moto.fechaCompra)}
    ${pareja(moto.color, moto.cilindrada)}
    ${moto.kmInicial}
    <p class="bienvenida-nota">Podrás cambiar estos datos después desde Configuración.</p>`;
  return { titulo: '¡Bienvenido!', form: FORM, boton: 'Empezar', cuerpo };
}

export const ENVIOS_BIENVENIDA: Record<string, Envio> = {
  [FORM]: (ctx, campos) => {
    // "12.000" son doce mil; lo que no se lee como entero no se guarda como otra cosa.
    const km = leerEntero(valorDe(campos, 'km'));
    const kmInicial = enteroOpcional(campos, 'kmInicial');
    if (km === null || kmInicial === undefined) return { toasts: ['Ingresa un kilometraje válido'] };
    const estado = ctx.estado;
    // Lo que el dueño anotó antes de terminar la bienvenida se queda: la lectura de hoy se agrega
    // como en el diálogo del kilometraje, y una menor que la última es una corrección si él lo
    // confirma. Si dice que no, nada cambia y la bienvenida sigue abierta con lo escrito.
    const agregarLectura = lecturaConfirmada(ctx, { fecha: ctx.hoy, km, nota: 'Lectura inicial' });
    if (!agregarLectura) return undefined;
    const elegido = valorDe(campos, 'modeloSoportado');
    // El evento lleva el id elegido solo si es un modelo del catálogo; si no, el texto vacío.
    const modelo = modelosSoportados().some((m) => m.id === elegido) ? elegido : '';
    escribirDatosMoto(estado, datosMotoDe(campos), kmInicial ?? 0);
    agregarLectura();
    estado.inicializado = true;
    const conAsistente = km > KM_CON_ASISTENTE;
    const evento = {
      nombre: 'onboarding_completo',
      datos: { km, modelo, con_asistente: conAsistente ? 1 : 0 },
    };
    if (conAsistente) {
      return {
        ...abrirAsistente(ctx),
        guardar: true,
        toasts: ['Vamos a poner al día los mantenimientos'],
        evento,
      };
    }
    return { guardar: true, modal: null, toasts: ['¡Listo! Ya puedes llevar el control de tu moto'], evento };
  },
};
