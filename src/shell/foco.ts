// Redibujar puede reemplazar el control que tenía el foco. Se recuerda por su id, o por su acción y
// sus datos, para dárselo a su gemelo nuevo: el teclado y el lector de pantalla no pierden su lugar.

export interface Huella {
  id: string;
  datos: [string, string | undefined][];
}

export function huellaDelFoco(activo: HTMLElement): Huella {
  return { id: activo.id, datos: activo.dataset.accion ? Object.entries(activo.dataset) : [] };
}

/** La huella del control enfocado, si está dentro de `area`. */
export function focoDentro(area: HTMLElement): Huella | null {
  const activo = document.activeElement;
  return activo instanceof HTMLElement && area.contains(activo) ? huellaDelFoco(activo) : null;
}

/** Enfoca el gemelo de la huella dentro de `area`; dice si lo encontró. */
export function devolverFoco(area: HTMLElement, huella: Huella): boolean {
  let destino = huella.id ? area.querySelector<HTMLElement>(`#${CSS.escape(huella.id)}`) : null;
  if (!destino && huella.datos.length > 0) {
    for (const candidato of area.querySelectorAll<HTMLElement>('[data-accion]')) {
      if (huella.datos.every(([clave, valor]) => candidato.dataset[clave] === valor)) {
        destino = candidato;
        break;
      }
    }
  }
  if (!destino) return false;
  // Si el control siguió en su lugar conserva el foco: enfocarlo otra vez obligaría a diseñar.
  if (document.activeElement !== destino) destino.focus({ preventScroll: true });
  return document.activeElement === destino;
}
