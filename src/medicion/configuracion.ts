// Los ajustes de la medición que deja `medicion-config.js`, el script que el operador edita antes de
// compilar. Los ids se leen con la misma regla que usa la compilación para la política de seguridad
// (scripts/politica.mjs): un id que la política no admite tampoco se carga aquí.

declare global {
  var NORVALE_MEDICION: unknown;
}

export interface ConfigMedicion {
  /** Id de medición de Google Analytics 4; vacío, no se carga. */
  ga4: string;
  /** Id de Meta Pixel; vacío, no se carga. */
  metaPixel: string;
  /** Cada evento también a la consola. */
  debug: boolean;
}

/** Un id es un texto (o un número) sin espacios alrededor; cualquier otra cosa cuenta como vacío. */
const idDe = (valor: unknown): string =>
  typeof valor === 'string' || typeof valor === 'number' ? String(valor).trim() : '';

/** Sin configuración, o con una de otra forma, todo cuenta como vacío: no se envía nada a nadie. */
export function leerConfiguracion(valor: unknown): ConfigMedicion {
  if (typeof valor !== 'object' || valor === null) return { ga4: '', metaPixel: '', debug: false };
  const config = valor as Record<string, unknown>;
  return { ga4: idDe(config.ga4), metaPixel: idDe(config.metaPixel), debug: config.debug === true };
}
