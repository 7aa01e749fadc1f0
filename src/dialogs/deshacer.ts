// "Deshacer" del aviso de una eliminación: lo quitado vuelve a su lugar tal cual era. Si el diálogo
// de las lecturas está abierto, se vuelve a dibujar con la lectura de vuelta.
import { reponer } from '../state/deshacer';
import type { Accion } from '../vista/contrato';
import { modalLecturas } from './lecturas';

export const ACCIONES_DESHACER: Record<string, Accion> = {
  deshacer: (ctx, control) => {
    const quitado = ctx.ui.deshacer;
    if (!quitado || String(quitado.vez) !== control.datos.vez) return undefined;
    reponer(ctx.estado, quitado);
    ctx.ui.deshacer = null;
    const enLecturas = ctx.ui.modal?.form === 'lecturas';
    return {
      guardar: true,
      ...(enLecturas ? { modal: modalLecturas(ctx.estado) } : { render: true }),
      toasts: ['Restaurado'],
    };
  },
};
