// Los datos de la moto que escriben la bienvenida y Configuración, con las mismas reglas: el modelo
// elegido (con su marca y su nombre), la placa en mayúsculas y cada texto sin blancos alrededor.
import { aplicarModeloSoportado } from '../engine/modelo-elegido';
import { esObjeto, vehiculoInicial } from '../state/estado';
import type { Estado, Vehiculo } from '../state/tipos';
import { type Campos, valorDe } from './contrato';

/** Escribe en el vehículo lo del formulario y lo devuelve; guardar le toca a quien llama. */
export function escribirDatosMoto(estado: Estado, campos: Campos, kmInicial: number): Vehiculo {
  const texto = (nombre: string) => valorDe(campos, nombre).trim();
  aplicarModeloSoportado(estado, valorDe(campos, 'modeloSoportado'));
  // Un vehículo guardado con otra forma no se puede completar: se parte de uno vacío.
  if (!esObjeto(estado.vehiculo)) estado.vehiculo = vehiculoInicial();
  const vehiculo = estado.vehiculo;
  vehiculo.placa = texto('placa').toUpperCase();
  vehiculo.anio = texto('anio');
  vehiculo.color = texto('color');
  vehiculo.cilindrada = texto('cilindrada');
  vehiculo.fechaCompra = texto('fechaCompra');
  vehiculo.kmInicial = kmInicial;
  return vehiculo;
}
