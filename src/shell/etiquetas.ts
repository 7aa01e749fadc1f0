// Une cada etiqueta a su control, para que tocarla enfoque el campo y el lector lea su nombre.
let contadorCampos = 0;

export function asociarEtiquetas(raiz: ParentNode = document): void {
  for (const bloque of raiz.querySelectorAll('.campo')) {
    const etiqueta = bloque.querySelector('label');
    const control = bloque.querySelector<HTMLElement>('input:not([type="hidden"]), select, textarea');
    if (!etiqueta || !control || control.id) continue;
    contadorCampos += 1;
    control.id = `campo-${contadorCampos}`;
    etiqueta.htmlFor = control.id;
  }
}
