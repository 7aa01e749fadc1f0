// Los campos de los datos de la moto, los mismos en la bienvenida y en Configuración: cada uno con
// sus reglas (la placa de 8 letras en mayúsculas, el año de 1950 a 2100, el teclado numérico); cada
// formulario pone sus etiquetas, sus ejemplos, sus valores y el orden en que los muestra.

import { ayudaModelos, modeloSeleccionadoId, opcionesModelos } from '../engine/modelo-elegido';
import type { DatosMoto } from '../engine/vehiculo';
import type { Marcado } from '../state/html';
import type { Estado, ISODia } from '../state/tipos';
import { type Campos, valorDe } from './contrato';
import { campo, seleccion } from './formulario';

export type CampoMoto = keyof DatosMoto | 'kmInicial';

export interface FormaMoto {
  ambito: string;
  etiquetas: Readonly<Record<CampoMoto, string>>;
  /** Los ejemplos del año y del cilindraje. */
  ejemplos: { anio: string; cilindrada: string };
  /** Lo que cada campo muestra al abrirse. */
  valores: Readonly<Record<Exclude<CampoMoto, 'modeloSoportado'>, string | number>>;
  /** Una clase más de los campos de texto y de fecha. */
  clase?: string;
  /** La fecha de compra más tardía que se deja escribir. */
  compraHasta?: ISODia;
}

/** El marcado de cada campo de la moto, para que cada formulario lo ponga en su orden. */
export function camposMoto(estado: Estado, f: FormaMoto): Readonly<Record<CampoMoto, Marcado>> {
  const { ambito, etiquetas, valores } = f;
  const clase = (extra?: string) => [f.clase, extra].filter(Boolean).join(' ') || undefined;
  return {
    modeloSoportado: seleccion({
      ambito,
      nombre: 'modeloSoportado',
      etiqueta: etiquetas.modeloSoportado,
      opciones: opcionesModelos(modeloSeleccionadoId(estado)),
      requerido: true,
      ayuda: ayudaModelos(estado),
    }),
    placa: campo({
      ambito,
      nombre: 'placa',
      etiqueta: etiquetas.placa,
      valor: valores.placa,
      maxLength: 8,
      placeholder: 'ABC12D',
      clase: clase('mayusculas'),
    }),
    anio: campo({
      ambito,
      nombre: 'anio',
      etiqueta: etiquetas.anio,
      tipo: 'number',
      valor: valores.anio,
      min: 1950,
      max: 2100,
      paso: 1,
      placeholder: f.ejemplos.anio,
      inputmode: 'numeric',
      clase: clase(),
    }),
    color: campo({
      ambito,
      nombre: 'color',
      etiqueta: etiquetas.color,
      valor: valores.color,
      placeholder: 'Ej.: Negro',
      clase: clase(),
    }),
    cilindrada: campo({
      ambito,
      nombre: 'cilindrada',
      etiqueta: etiquetas.cilindrada,
      valor: valores.cilindrada,
      placeholder: f.ejemplos.cilindrada,
      inputmode: 'numeric',
      clase: clase(),
    }),
    fechaCompra: campo({
      ambito,
      nombre: 'fechaCompra',
      etiqueta: etiquetas.fechaCompra,
      tipo: 'date',
      valor: valores.fechaCompra,
      max: f.compraHasta,
      clase: clase(),
    }),
    kmInicial: campo({
      ambito,
      nombre: 'kmInicial',
      etiqueta: etiquetas.kmInicial,
      tipo: 'entero',
      valor: valores.kmInicial,
    }),
  };
}

/** Los datos de la moto del formulario enviado, para `escribirDatosMoto`. */
export function datosMotoDe(campos: Campos): DatosMoto {
  return {
    modeloSoportado: valorDe(campos, 'modeloSoportado'),
    placa: valorDe(campos, 'placa'),
    anio: valorDe(campos, 'anio'),
    color: valorDe(campos, 'color'),
    cilindrada: valorDe(campos, 'cilindrada'),
    fechaCompra: valorDe(campos, 'fechaCompra'),
  };
}
