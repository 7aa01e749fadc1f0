// Una llamada a la plataforma que no debe detener la app: la medición y el puente del teléfono.

/** Lo que devuelve `llamada`, o `respaldo` si lanza (algo de la plataforma falta o falla). */
export function protegido<T>(llamada: () => T, respaldo: T): T {
  try {
    return llamada();
  } catch {
    return respaldo;
  }
}
