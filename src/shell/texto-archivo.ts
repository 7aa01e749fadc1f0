// El texto de un archivo que elige el dueño. Un respaldo de esta app es UTF-8, pero uno que pasó
// por un editor de Windows puede volver en Latin-1 o Windows-1252: leído como UTF-8, cada tilde
// quedaría "�" y se guardaría así. Por eso UTF-8 solo si los bytes lo son de verdad.

/**
 * De 0x80 a 0x9F, Windows-1252 tiene comillas tipográficas, el euro y otros; Latin-1, controles.
 * Algunos motores (Node 20) leen "windows-1252" como Latin-1: lo que dejan ahí se pasa por esta
 * tabla. Los cinco bytes sin carácter en Windows-1252 quedan como el control que ya eran.
 */
const WINDOWS_1252_80_A_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/**
 * Los bytes como UTF-8 estricto, sin la marca de orden de bytes del comienzo (la pone un editor al
 * guardar); si no son UTF-8 válido, como Windows-1252, que también lee todo Latin-1.
 */
export function textoDeBytes(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252')
      .decode(bytes)
      .replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_80_A_9F[c.charCodeAt(0) - 0x80]);
  }
}
