// El botón "Instalar Quilvar" de la página de instalación: aparece solo donde el navegador ofrece
// instalar la app, y abre su propio aviso. Sin eso (otro navegador, ya instalada, la app del
// teléfono) la página queda con sus pasos escritos.
import { escucharInstalacion } from './instalacion';

const lugar = document.getElementById('instalar');
const instalacion = escucharInstalacion(() => {
  if (lugar) lugar.hidden = !instalacion.disponible();
});
lugar?.querySelector('button')?.addEventListener('click', () => void instalacion.instalar());
