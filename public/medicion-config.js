// Ajustes de la medición de uso de esta compilación web. Con los dos ids vacíos la app web no carga
// ningún servicio de fuera ni envía nada a nadie; dentro de la app del teléfono los ids no cuentan.
// Se cambian aquí y se vuelve a compilar: la política de seguridad admite cada servicio solo si
// su id está puesto.
window.NORVALE_MEDICION = {
  // Id de medición de Google Analytics 4 (del flujo de datos web), p. ej. "G-XXXXXXX".
  ga4: '',
  // Id de Meta Pixel.
  metaPixel: '',
  // true: cada evento también a la consola, como "[medición] nombre {parámetros}".
  debug: false,
};
