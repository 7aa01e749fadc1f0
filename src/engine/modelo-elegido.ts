// Qué modelo soportado denotan los datos del vehículo, y cómo se guarda el que elige el dueño.
// Lo guardado puede traer cualquier tipo en estos campos: lo que no es texto cuenta como vacío.

import { MANUAL_DATOS } from '../datos-manual/catalogo';
import type { ModeloSoportado } from '../datos-manual/tipos';
import { esObjeto, vehiculoInicial } from '../state/estado';
import { textoDe } from '../state/formato';
import type { Estado } from '../state/tipos';

// Id con el que versiones anteriores guardaban el mismo modelo.
const ID_ANTERIOR = 'mrx-arizona-2026';
const ID_ACTUAL = 'mrx-arizona';

export interface OpcionModelo {
  valor: string;
  etiqueta: string;
  seleccionado: boolean;
}

function camposVehiculo(estado: Estado): Record<string, unknown> {
  return esObjeto(estado.vehiculo) ? estado.vehiculo : {};
}

export function modelosSoportados(): readonly ModeloSoportado[] {
  const lista = MANUAL_DATOS.MODELOS_SOPORTADOS;
  return Array.isArray(lista) ? lista : [];
}

/** El id del modelo que denotan los datos del vehículo. Solo lee el documento. */
export function modeloSeleccionadoId(
  estado: Estado,
  modelos: readonly ModeloSoportado[] = modelosSoportados(),
): string {
  const vehiculo = camposVehiculo(estado);
  const guardado = textoDe(vehiculo.modeloSoportado);
  if (guardado === ID_ANTERIOR) return ID_ACTUAL;
  if (guardado !== '' && modelos.some((m) => m.id === guardado)) return guardado;

  // Los datos más antiguos solo traen los nombres de marca y modelo.
  const marca = textoDe(vehiculo.marca);
  const modelo = textoDe(vehiculo.modelo);
  const nombre = [marca, modelo]
    .filter((t) => t !== '')
    .join(' ')
    .trim()
    .toLowerCase();
  const porNombre = nombre === '' ? undefined : modelos.find((m) => m.nombre.toLowerCase() === nombre);
  if (porNombre) return porNombre.id;

  const porModelo =
    modelo === '' ? undefined : modelos.find((m) => m.modelo.toLowerCase() === modelo.toLowerCase());
  if (porModelo) return porModelo.id;

  return modelos.length > 0 ? modelos[0].id : '';
}

/** La línea de ayuda bajo el selector; sigue lo guardado, no la elección aún sin guardar. */
export function ayudaModelos(
  estado: Estado,
  modelos: readonly ModeloSoportado[] = modelosSoportados(),
): string {
  const id = modeloSeleccionadoId(estado, modelos);
  const elegido = modelos.find((m) => m.id === id);
  if (elegido && elegido.manual !== '') return `Plan y datos basados en su ${elegido.manual}.`;
  return 'Solo se listan los modelos con manual cargado en la app.';
}

export function opcionesModelos(
  seleccionado: string,
  modelos: readonly ModeloSoportado[] = modelosSoportados(),
): OpcionModelo[] {
  return modelos.map((m) => ({ valor: m.id, etiqueta: m.nombre, seleccionado: m.id === seleccionado }));
}

/**
 * Guarda en el vehículo el modelo elegido, con su marca y su nombre, si está en la lista.
 * Con otro id no cambia nada y da false. Guardar el documento le toca a quien llama.
 */
export function aplicarModeloSoportado(
  estado: Estado,
  id: string,
  modelos: readonly ModeloSoportado[] = modelosSoportados(),
): boolean {
  const modelo = modelos.find((m) => m.id === id);
  if (!modelo) return false;
  // Un vehículo en memoria con otra forma no se puede completar: se parte de uno vacío.
  if (!esObjeto(estado.vehiculo)) estado.vehiculo = vehiculoInicial();
  estado.vehiculo.modeloSoportado = modelo.id;
  estado.vehiculo.marca = modelo.marca;
  estado.vehiculo.modelo = modelo.modelo;
  return true;
}
