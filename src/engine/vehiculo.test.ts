/*
 * Runs escribirDatosMoto on a test garage and checks what ends up in estado.vehiculo: form texts
 * trimmed, the plate also upper-cased, the brand set from the chosen model, and fields the form
 * lacks left as they were.
 */
import { describe, expect, it } from 'vitest';
import { garaje } from '../pruebas/garaje-prueba';
import type { Estado } from '../state/tipos';
import { type DatosMoto, escribirDatosMoto } from './vehiculo';

const DATOS: DatosMoto = {
  modeloSoportado: 'mrx-arizona',
  placa: ' abc12d ',
  anio: ' 2024 ',
  color: ' Negro ',
  cilindrada: ' 149 ',
  fechaCompra: ' 2024-03-01 ',
};

describe('los datos de la moto', () => {
  it.each([
    { caso: 'un vehículo guardado', vehiculo: garaje().vehiculo },
    { caso: 'un vehículo que no es un objeto', vehiculo: 'roto' },
    { caso: 'sin vehículo', vehiculo: undefined },
  ])('$caso: textos sin blancos, la placa en mayúsculas, el modelo con su marca', ({ vehiculo }) => {
    // The double cast gets the string and undefined vehicles past the type checker; in both cases
    // an object must take their place before any field is written.
    const estado = { ...garaje(), vehiculo } as unknown as Estado;
    const escrito = escribirDatosMoto(estado, DATOS, 1500);
    // estado.vehiculo is read after the call, so toBe requires the very object now in the
    // document, not a copy.
    expect(escrito).toBe(estado.vehiculo);
    expect(escrito).toMatchObject({
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      placa: 'ABC12D',
      anio: '2024',
      color: 'Negro',
      cilindrada: '149',
      fechaCompra: '2024-03-01',
      kmInicial: 1500,
    });
  });

  it('lo que el formulario no trae (el VIN, los vencimientos) se queda', () => {
    const estado = garaje({ vehiculo: { vin: 'VIN-1', soatVence: '2026-01-01' } });
    escribirDatosMoto(estado, DATOS, 0);
    expect([estado.vehiculo.vin, estado.vehiculo.soatVence]).toEqual(['VIN-1', '2026-01-01']);
  });
});
