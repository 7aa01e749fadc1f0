import { describe, expect, it } from 'vitest';
import { garaje, lectura, servicio } from '../engine/garaje-prueba';
import type { AccionDiferida, Continuacion, Resultado } from '../screens/contrato';
import { contextoPrueba } from '../shell/plataforma-falsa';
import type { Estado } from '../state/tipos';
import {
  ACCIONES_RESPALDO,
  CSV_DESCARGADO,
  PREGUNTA_IMPORTAR,
  RESPALDO_DESCARGADO,
  RESPALDO_IMPORTADO,
  RESPALDO_INVALIDO,
} from './acciones';
import { textoRespaldo } from './respaldo';

const HOY = '2026-06-15';

const motoConHistoria = (): Estado => ({
  ...garaje({
    vehiculo: { marca: 'Victory', placa: 'ABC12D' },
    odometro: [lectura('2026-06-01', 6100)],
    registros: [servicio('2026-06-01', 6100, 'aceite-motor')],
  }),
  deOtroTelefono: { conservar: true },
});

/** Una copia para ver al final que el documento actual no cambió. */
const copia = (estado: Estado): Estado => JSON.parse(JSON.stringify(estado));

/** Corre `importar` con el archivo dado y, si vuelve con el paso que falta, lo corre también. */
async function importarCon(estado: Estado, archivo: string | null | Error, { aceptar = true } = {}) {
  const ctx = contextoPrueba(estado, HOY);
  ctx.plataforma.archivo = archivo;
  ctx.plataforma.respuesta = aceptar;
  const importar = ACCIONES_RESPALDO.importar as AccionDiferida;
  const continuar: Continuacion | undefined = await importar(ctx, { datos: {} });
  const resultado: Resultado | undefined = continuar?.(ctx);
  return { resultado, continuar, preguntas: ctx.plataforma.preguntas };
}

describe('exportar', () => {
  it('descarga el respaldo con la fecha de hoy y no cambia nada', () => {
    const estado = motoConHistoria();
    const antes = copia(estado);
    const ctx = contextoPrueba(estado, HOY);
    const resultado = ACCIONES_RESPALDO.exportar(ctx, { datos: {} });
    expect(resultado).toEqual({ toasts: [RESPALDO_DESCARGADO] });
    expect(ctx.plataforma.descargas).toEqual([
      {
        nombre: 'karduno-respaldo-2026-06-15.json',
        tipo: 'application/json;charset=utf-8',
        texto: textoRespaldo(estado),
      },
    ]);
    expect(estado).toEqual(antes);
  });

  it('descarga el CSV con la fecha de hoy', () => {
    const ctx = contextoPrueba(motoConHistoria(), HOY);
    expect(ACCIONES_RESPALDO['exportar-csv'](ctx, { datos: {} })).toEqual({ toasts: [CSV_DESCARGADO] });
    expect(ctx.plataforma.descargas.map(({ nombre, tipo }) => [nombre, tipo])).toEqual([
      ['karduno-registros-2026-06-15.csv', 'text/csv;charset=utf-8'],
    ]);
  });
});

describe('importar', () => {
  it('tras confirmar, reemplaza el documento entero por el del respaldo, inicializado, y lo guarda', async () => {
    const respaldo = { ...motoConHistoria(), inicializado: false };
    const actual = garaje({ vehiculo: { placa: 'OTRA01' } });
    const { resultado, preguntas } = await importarCon(actual, textoRespaldo(respaldo));
    expect(preguntas).toEqual([PREGUNTA_IMPORTAR]);
    expect(resultado).toEqual({
      reemplazar: { ...respaldo, inicializado: true },
      guardar: true,
      toasts: [RESPALDO_IMPORTADO],
    });
    expect(actual.vehiculo.placa).toBe('OTRA01');
  });

  it.each([
    ['no es JSON', 'hola'],
    ['no trae vehículo', '{"tareas": []}'],
    [
      'tiene un registro de otra forma',
      JSON.stringify({ ...motoConHistoria(), registros: [{ km: 'mucho' }] }),
    ],
  ])('un archivo que %s se rechaza sin preguntar y sin tocar nada', async (_caso, archivo) => {
    const actual = motoConHistoria();
    const antes = copia(actual);
    const { resultado, preguntas } = await importarCon(actual, archivo);
    expect(resultado).toEqual({ toasts: [RESPALDO_INVALIDO] });
    expect(preguntas).toEqual([]);
    expect(actual).toEqual(antes);
  });

  it('si el dueño dice que no, nada cambia; el mismo archivo otra vez vuelve a preguntar', async () => {
    const actual = garaje();
    const archivo = textoRespaldo(motoConHistoria());
    for (const vez of [1, 2]) {
      const { resultado, preguntas } = await importarCon(actual, archivo, { aceptar: false });
      expect(resultado, `vez ${vez}`).toBeUndefined();
      expect(preguntas).toEqual([PREGUNTA_IMPORTAR]);
    }
    expect(actual).toEqual(garaje());
  });

  it('sin archivo elegido no sigue: no hay paso que falte', async () => {
    const { continuar, preguntas } = await importarCon(garaje(), null);
    expect(continuar).toBeUndefined();
    expect(preguntas).toEqual([]);
  });

  it('un archivo que no se pudo leer no sigue ni avisa (el armazón lo deja en la consola)', async () => {
    await expect(importarCon(garaje(), new Error('no se pudo leer'))).rejects.toThrow('no se pudo leer');
  });
});
