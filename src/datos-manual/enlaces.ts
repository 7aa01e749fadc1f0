// Compras sugeridas y enlaces oficiales. Las direcciones vienen de los ajustes del despliegue;
// aquí solo está lo que se muestra de cada fila.
import { URL_AFILIADOS, URL_SOAT_TASAS } from './enlaces-despliegue';
import type { Afiliado, EnlacesOficiales } from './tipos';

/**
 * The order here is the order of the catalogue, and the tests fix it. Each row names its address
 * explicitly, so a new key in `URL_AFILIADOS` shows nothing until a row is added here, and
 * removing a key still in use fails type checking. The plug gap repeats the one in
 * `ESPECIFICACIONES`.
 */
export const AFILIADOS: readonly Afiliado[] = [
  {
    id: 'aceite',
    emoji: '🛢️',
    nombre: 'Aceite 10W40 JASO MA',
    detalle: 'Para el cambio de motor',
    url: URL_AFILIADOS.aceite,
  },
  {
    id: 'llantas',
    emoji: '🛞',
    nombre: 'Llantas para tu moto',
    detalle: 'Delantera y trasera',
    url: URL_AFILIADOS.llantas,
  },
  {
    id: 'arrastre',
    emoji: '⛓️',
    nombre: 'Kit de arrastre',
    detalle: 'Cadena, piñón y catalina',
    url: URL_AFILIADOS.arrastre,
  },
  {
    id: 'bujia',
    emoji: '⚡',
    nombre: 'Bujía NGK DR8EA',
    detalle: 'Luz 0,6 – 0,7 mm',
    url: URL_AFILIADOS.bujia,
  },
  {
    id: 'pastillas',
    emoji: '🛑',
    nombre: 'Pastillas de freno',
    detalle: 'Delanteras y traseras',
    url: URL_AFILIADOS.pastillas,
  },
  {
    id: 'soat',
    emoji: '🛡️',
    nombre: 'SOAT y seguros',
    detalle: 'Compara opciones para tu moto',
    url: URL_AFILIADOS.soat,
  },
];

/**
 * Carries only the page with the rates; the regulator's home page is not part of the catalogue.
 */
export const ENLACES_OFICIALES: EnlacesOficiales = { soatTasas: URL_SOAT_TASAS };
