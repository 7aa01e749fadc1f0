/*
 * Decodes byte arrays in several encodings and compares the result with the exact string expected.
 * Each table row is read twice, once as a `Uint8Array` and once as the bare `ArrayBuffer`, since
 * `textoDeBytes` accepts both.
 */
import { describe, expect, it } from 'vitest';
import { textoDeBytes } from './texto-archivo';

/**
 * Strings go in as their UTF-8 bytes and number arrays as raw bytes. ASCII is the same in UTF-8
 * and Windows-1252, so 'Bogot' can sit between raw Windows-1252 bytes.
 */
const bytes = (...partes: (string | number[])[]) =>
  Uint8Array.from(partes.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'utf8')] : p)));

describe('el texto de un archivo elegido', () => {
  it.each<[string, Uint8Array, string]>([
    [
      'UTF-8 con tildes y eñes',
      bytes('{"placa":"ÑAÑ12A","ciudad":"Bogotá"}'),
      '{"placa":"ÑAÑ12A","ciudad":"Bogotá"}',
    ],
    ['UTF-8 con emojis y comillas tipográficas', bytes('🏍️ “Bogotá” 100 €'), '🏍️ “Bogotá” 100 €'],
    [
      'UTF-8 con la marca de orden de bytes, que no queda en el texto',
      bytes([0xef, 0xbb, 0xbf], '{"a":"é"}'),
      '{"a":"é"}',
    ],
    [
      'Latin-1: "Bogotá" y "Ñ" de un byte cada una',
      Uint8Array.from(Buffer.from('"Bogotá", "Ñandú"', 'latin1')),
      '"Bogotá", "Ñandú"',
    ],
    // 0x93 y 0x94 son las comillas tipográficas de Windows-1252, 0x80 el euro: en Latin-1 no existen.
    [
      'Windows-1252: comillas tipográficas y euro',
      bytes([0x93], 'Bogot', [0xe1, 0x94, 0x20, 0x80]),
      '“Bogotá” €',
    ],
    ['vacío', bytes(), ''],
  ])('%s', (_caso, entrada, esperado) => {
    expect(textoDeBytes(entrada)).toBe(esperado);
    // `Uint8Array.from` allocates a buffer of exactly its own length, so `.buffer` holds no bytes
    // besides the row's.
    expect(textoDeBytes(entrada.buffer as ArrayBuffer)).toBe(esperado);
  });

  it('nunca deja un carácter de reemplazo donde había una tilde', () => {
    // In Latin-1 "ó" is the single byte 0xF3; followed by "n" it breaks UTF-8, so the strict
    // decoder throws and the Windows-1252 path runs.
    const latin1 = Uint8Array.from(Buffer.from('Revisión en el CSA de Medellín, añadir nota', 'latin1'));
    expect(textoDeBytes(latin1)).not.toContain('\uFFFD');
  });
});
