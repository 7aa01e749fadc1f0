// Antes de las pruebas de navegador: comprueba que haya Chromium. Como root instala el de
// Debian; si no, dice cómo instalarlo y se detiene.
import { execSync } from 'node:child_process';
import { rutaChromium } from './navegador.mjs';

if (!rutaChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium no está instalado: instalando el paquete de Debian…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
      {
        stdio: 'inherit',
      },
    );
  } else {
    console.error(
      'Las pruebas de navegador necesitan Chromium. Instálalo con `sudo apt-get install chromium`, ' +
        'o indica su ruta en la variable CHROMIUM.',
    );
    process.exit(1);
  }
}
const ruta = rutaChromium();
if (!ruta) {
  console.error('No se encontró Chromium después de instalarlo.');
  process.exit(1);
}
console.log(`Chromium: ${ruta}`);
