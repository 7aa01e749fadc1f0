// Ajustes del despliegue: las direcciones externas y el contacto del fabricante.
// Quien opera la app los cambia aquí y solo aquí; el resto del catálogo no lleva direcciones.
// Un enlace de tienda vacío oculta esa fila de compras sugeridas.

/** Búsquedas en una tienda en línea (o enlaces de afiliado), por id de la fila de compras. */
export const URL_AFILIADOS = {
  aceite: 'https://listado.mercadolibre.com.co/aceite-10w40-jaso-ma',
  llantas: 'https://listado.mercadolibre.com.co/llantas-para-moto',
  arrastre: 'https://listado.mercadolibre.com.co/kit-de-arrastre-moto',
  bujia: 'https://listado.mercadolibre.com.co/bujia-ngk-dr8ea',
  pastillas: 'https://listado.mercadolibre.com.co/pastillas-de-freno-moto',
  // Sin enlace: el diálogo del SOAT no ofrece botón de compra mientras esté vacío.
  soat: '',
} as const;

/** Página de la Superintendencia Financiera con las tarifas oficiales del SOAT. */
export const URL_SOAT_TASAS = 'https://www.superfinanciera.gov.co/publicaciones/10112/tarifas-soat/';

/** Portada del regulador, para quien necesite un respaldo cuando falte la página de tarifas. */
export const URL_SUPERFINANCIERA = 'https://www.superfinanciera.gov.co/';

/** Atención al cliente del fabricante, tal como la imprime el manual. */
export const CONTACTO_FABRICANTE = {
  telefono: 'Línea gratuita 01 8000 413 812',
  correo: 'servicio.cliente@auteco.com.co',
} as const;
