// Las categorías del plan y de las piezas. El orden de las claves es el de los filtros y selectores.
import type { ClaveCategoria } from '../state/tipos';
import type { Categoria } from './tipos';

export const CATEGORIAS: Readonly<Record<ClaveCategoria, Categoria>> = {
  motor: { nombre: 'Motor', emoji: '🔧' },
  frenos: { nombre: 'Frenos', emoji: '🛑' },
  transmision: { nombre: 'Transmisión', emoji: '⛓️' },
  electrico: { nombre: 'Eléctrico', emoji: '⚡' },
  ruedas: { nombre: 'Ruedas', emoji: '🛞' },
  suspension: { nombre: 'Suspensión', emoji: '🧲' },
  chasis: { nombre: 'Chasis', emoji: '🏗️' },
  combustible: { nombre: 'Combustible', emoji: '⛽' },
};
