/*
 * Counts how often a calculation wrapped by recordarPorDocumento really runs as the view changes.
 * Each test wraps a fresh counter, passes it views one after another and checks the number of
 * runs, not the returned values.
 */
import { describe, expect, it } from 'vitest';
import { garaje, HOY } from '../pruebas/garaje-prueba';
import { sumarDias } from '../state/fechas';
import { uiInicial, type Vista } from './contrato';
import { recordarPorDocumento } from './recordar';

/** Un cálculo que cuenta cuántas veces corrió. */
function contado() {
  let veces = 0;
  const recordado = recordarPorDocumento((estado) => {
    veces += 1;
    return estado.registros.length;
  });
  // Exposed as a function so the count is read after the calls; a plain number would be copied
  // here, still at 0.
  return { recordado, veces: () => veces };
}

/**
 * Shared by the views because documents are compared by identity, not by content.
 */
const documento = garaje();
/**
 * The changes are spread last, so an explicit undefined revision replaces the 1.
 */
const vista = (cambios: Partial<Vista> = {}): Vista => ({
  estado: documento,
  ui: uiInicial(),
  hoy: HOY,
  revision: 1,
  ...cambios,
});

describe('recordarPorDocumento', () => {
  it('con el mismo documento, la misma revisión y el mismo día calcula una sola vez, aunque la vista cambie', () => {
    const { recordado, veces } = contado();
    recordado(vista());
    recordado(vista({ ui: { ...uiInicial(), filtroEstado: 'vencido' } }));
    expect(veces()).toBe(1);
  });

  it.each<[string, Partial<Vista>]>([
    ['otra revisión del documento', { revision: 2 }],
    ['otro documento (un respaldo importado, lo de otra ventana)', { estado: garaje() }],
    ['otro día (la medianoche)', { hoy: sumarDias(HOY, 1) }],
  ])('%s: calcula de nuevo', (_caso, cambio) => {
    const { recordado, veces } = contado();
    recordado(vista());
    recordado(vista(cambio));
    expect(veces()).toBe(2);
  });

  it('sin revisión calcula cada vez', () => {
    const { recordado, veces } = contado();
    recordado(vista({ revision: undefined }));
    recordado(vista({ revision: undefined }));
    expect(veces()).toBe(2);
  });

  // Revision 2 overwrites the single remembered entry, so the second 1 misses and makes the third
  // run.
  it('solo recuerda lo último: volver a una revisión anterior calcula otra vez', () => {
    const { recordado, veces } = contado();
    recordado(vista({ revision: 1 }));
    recordado(vista({ revision: 2 }));
    recordado(vista({ revision: 1 }));
    expect(veces()).toBe(3);
  });
});
