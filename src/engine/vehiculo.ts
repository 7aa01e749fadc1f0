// Los datos de la moto que escriben la bienvenida y Configuración, con las mismas reglas: el modelo
// elegido (con su marca y su nombre), la placa en mayúsculas y cada texto sin blancos alrededor.
import { esObjeto, vehiculoInicial } from '../state/estado';
import type { Estado, Vehiculo } from '../state/tipos';
import { aplicarModeloSoportado } from './modelo-elegido';

/** Lo que el dueño escribió de la moto, tal como llegó del formulario. */
export interface DatosMoto {
  modeloSoportado: string;
  placa: string;
  anio: string;
  color: string;
  cilindrada: string;
  fechaCompra: string;
}

/** Escribe en el vehículo los datos de la moto y lo devuelve; guardar le toca a quien llama. */
export function escribirDatosMoto(estado: Estado, datos: DatosMoto, kmInicial: number): Vehiculo {
  aplicarModeloSoportado(estado, datos.modeloSoportado);
  // Un vehículo guardado con otra forma no se puede completar: se parte de uno vacío.
  if (!esObjeto(estado.vehiculo)) estado.vehiculo = vehiculoInicial();
  const vehiculo = estado.vehiculo;
  vehiculo.placa = datos.placa.trim().toUpperCase();
  vehiculo.anio = datos.anio.trim();
  vehiculo.color = datos.color.trim();
  vehiculo.cilindrada = datos.cilindrada.trim();
  vehiculo.fechaCompra = datos.fechaCompra.trim();
  vehiculo.kmInicial = kmInicial;
  return vehiculo;
}
