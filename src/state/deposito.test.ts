// Lo guardado que no se pudo leer, o que no tiene la forma del documento, nunca queda debajo de
// una escritura: primero se aparta, y el depósito dice qué apartó.
import { describe, expect, it, vi } from 'vitest';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import type { Almacen } from './almacen';
import { CLAVE_ILEGIBLE, crearDeposito } from './deposito';
import { CLAVE, estadoInicial } from './estado';

/**
 * A new mock for each deposit keeps the output quiet and lets a test inspect just its own
 * warnings.
 */
const consolaMuda = () => ({ warn: vi.fn() });

/** Un almacenamiento en memoria cuya lectura falla mientras `bloqueado` sea true; escribir funciona. */
function almacenBloqueado(inicial: Record<string, string>) {
  const memoria = almacenEnMemoria(inicial);
  // An object, not a plain boolean, so a test can unlock reading after the deposit already holds
  // the store.
  const control = { bloqueado: true };
  const almacen: Almacen = {
    ...memoria,
    leer: (clave) => {
      if (control.bloqueado) throw new DOMException('bloqueado', 'SecurityError');
      return memoria.leer(clave);
    },
  };
  // `datos` is the map under the store; through it a test can see what is saved even while `leer`
  // throws.
  return { almacen, datos: memoria.datos, control };
}

/**
 * Loads straight away because `cargar` decides what must be set aside, and a later `guardar` acts
 * on that decision.
 */
function abrir(texto: string) {
  const almacen = almacenEnMemoria({ [CLAVE]: texto });
  const deposito = crearDeposito(almacen, consolaMuda());
  return { almacen, deposito, carga: deposito.cargar() };
}

/**
 * Differs from the defaults, so a test can tell the saved document from the initial state that a
 * failed load returns.
 */
const documentoDeLaApp = () => {
  const estado = estadoInicial();
  estado.inicializado = true;
  estado.odometro.push({ fecha: '2026-01-02', km: 1200, nota: 'x' });
  return estado;
};

describe('una lectura que falló', () => {
  const GUARDADO = JSON.stringify(documentoDeLaApp());

  it('no deja escribir encima mientras no se pueda leer, y luego aparta lo guardado antes de escribir', () => {
    const { almacen, datos, control } = almacenBloqueado({ [CLAVE]: GUARDADO });
    const consola = consolaMuda();
    const deposito = crearDeposito(almacen, consola);
    const { estado, apartado } = deposito.cargar();
    // The caller receives defaults while the real document is still stored; writing them now would
    // erase it.
    expect(estado).toEqual(estadoInicial());
    expect(apartado).toBeNull();

    estado.ajustes.tema = 'oscuro';
    // `guardar` tries the read again first and gives up when it throws. Writing does work in this
    // store, so it is that refusal, not the storage, that keeps the old text in place.
    expect(deposito.guardar(estado)).toEqual({ guardado: false, apartado: null, motivo: 'ilegible' });
    // The second attempt matters: a failed retry must leave the deposit still marked as unread, or
    // this call would overwrite the document.
    expect(deposito.guardar(estado).guardado).toBe(false);
    expect(datos.get(CLAVE)).toBe(GUARDADO);
    expect(datos.has(CLAVE_ILEGIBLE)).toBe(false);
    expect(consola.warn).toHaveBeenLastCalledWith('No se pudieron guardar los datos:', expect.anything());

    control.bloqueado = false;
    // One call now does three steps in order: read the old text, copy it under `CLAVE_ILEGIBLE`,
    // write the new state. The copy is reported here because `cargar` could not report it.
    expect(deposito.guardar(estado)).toEqual({
      guardado: true,
      apartado: { clave: CLAVE_ILEGIBLE, texto: GUARDADO },
    });
    expect(datos.get(CLAVE_ILEGIBLE)).toBe(GUARDADO);
    expect(JSON.parse(datos.get(CLAVE) ?? '').ajustes.tema).toBe('oscuro');
    // Ya leído y apartado: lo que sigue se escribe sin más.
    expect(deposito.guardar(estado)).toEqual({ guardado: true, apartado: null });
  });

  it('sin nada guardado, al poder leer escribe sin apartar nada', () => {
    const { almacen, datos, control } = almacenBloqueado({});
    const deposito = crearDeposito(almacen, consolaMuda());
    const { estado } = deposito.cargar();
    control.bloqueado = false;
    // The retried read gives null, so nothing becomes pending and the only key created is the
    // document's own.
    expect(deposito.guardar(estado)).toEqual({ guardado: true, apartado: null });
    expect([...datos.keys()]).toEqual([CLAVE]);
  });
});

describe('lo guardado con otra forma', () => {
  const conPlaca = { inicializado: true, vehiculo: { placa: 'ABC12D' } };

  it.each([
    ['registros que no son lista', { ...conPlaca, registros: 'roto' }],
    ['odometro que no es lista', { ...conPlaca, odometro: { km: 5 } }],
    ['piezas que no son lista', { ...conPlaca, piezas: 'x' }],
    ['una lectura que no es objeto', { ...conPlaca, odometro: [{ fecha: '2026-01-01', km: 5 }, 7] }],
    ['un registro que no es objeto', { ...conPlaca, registros: [null] }],
    ['una pieza que no es objeto', { ...conPlaca, piezas: ['bujía'] }],
    ['un vehículo que no es objeto', { inicializado: true, vehiculo: 'Victory MRX' }],
    ['un vehículo que es lista', { inicializado: true, vehiculo: ['Victory'] }],
    ['ajustes que no son objeto', { ...conPlaca, ajustes: 'oscuro' }],
  ])(
    '%s: se aparta al cargar, tal cual, y lo que se escribe después ya tiene su forma',
    (_caso, guardado) => {
      // Kept as a string because the copy must match character for character, not just parse to
      // the same data.
      const texto = JSON.stringify(guardado);
      const { almacen, deposito, carga } = abrir(texto);
      expect(carga.apartado).toEqual({ clave: CLAVE_ILEGIBLE, texto });
      expect(almacen.leer(CLAVE_ILEGIBLE)).toBe(texto);
      // Loading copies but does not move: the document's key keeps the old text until the first
      // `guardar`.
      expect(almacen.leer(CLAVE)).toBe(texto);
      // Lo que sí se pudo leer sigue en el documento.
      expect(carga.estado.inicializado).toBe(true);
      // `apartado` is null since the copy was already made and reported by `cargar`.
      expect(deposito.guardar(carga.estado)).toEqual({ guardado: true, apartado: null });
      expect(almacen.leer(CLAVE_ILEGIBLE)).toBe(texto);

      // A second deposit over the same store stands for the next start of the app. It finds a
      // well-formed document, reports nothing again and recovers the same state.
      const otraVez = crearDeposito(almacen, consolaMuda()).cargar();
      expect(otraVez.apartado).toBeNull();
      expect(otraVez.estado).toEqual(carga.estado);
    },
  );

  it.each([
    ['sin piezas', {}],
    ['piezas vacías', { piezas: [] }],
    ['listas en null', { odometro: null, registros: null, piezas: null }],
    ['vehículo y ajustes en null', { vehiculo: null, ajustes: null }],
    ['claves que la app no usa', { extra: 'x', vehiculo: { apodo: [1] }, registros: [{ raro: true }] }],
    ['un documento que esta app escribió', documentoDeLaApp()],
  ])('%s: no se aparta nada', (_caso, guardado) => {
    const { almacen, deposito, carga } = abrir(JSON.stringify(guardado));
    expect(carga.apartado).toBeNull();
    expect(deposito.guardar(carga.estado).apartado).toBeNull();
    // Looks at the whole key list, so a copy under any other name, such as one with a time suffix,
    // would fail too.
    expect([...almacen.datos.keys()]).toEqual([CLAVE]);
  });

  it.each([
    ['texto que no es JSON', '{roto'],
    ['JSON que no es objeto', '[1,2]'],
  ])('%s: también se informa lo apartado', (_caso, texto) => {
    // The two rows take different paths: '{roto' makes the parser throw, while '[1,2]' parses and
    // is then turned away for not being an object.
    expect(abrir(texto).carga.apartado).toEqual({ clave: CLAVE_ILEGIBLE, texto });
  });

  // Casos de npm run fuzz: un número que JSON lee infinito se escribiría de vuelta como null.
  it.each([
    ['un dato del vehículo en -1E400', '{"inicializado":true,"vehiculo":{"cilindrada":-1E400}}'],
    ['el km de un registro en 1e400', '{"inicializado":true,"registros":[{"km":1e400}]}'],
    ['una clave ajena de una pieza en -1E400', '{"inicializado":true,"piezas":[{"id":"bujia","0":-1E400}]}'],
    ['una clave ajena de arriba, reducida por npm run fuzz', '{"[qE.N;A":1e400}'],
    ['una clave ajena con un entero de 400 cifras', `{"inicializado":true,"extra":${'9'.repeat(400)}}`],
    ['un exponente con signo', '{"inicializado":true,"ultimaRevisionCompleta":1e+309}'],
  ])('%s: se aparta tal cual, y lo demás se carga', (_caso, texto) => {
    // The largest double is about 1.8e308, so 1e400, 1e+309 and 400 nines all parse to Infinity.
    // The original digits survive just in the text that is set aside.
    const { almacen, deposito, carga } = abrir(texto);
    expect(carga.apartado).toEqual({ clave: CLAVE_ILEGIBLE, texto });
    // The row holding nothing but the foreign key has no `inicializado`, hence the fallback to the
    // default, false.
    expect(carga.estado.inicializado).toBe(JSON.parse(texto).inicializado ?? false);
    deposito.guardar(carga.estado);
    // Read after saving, when the document's own key has been rewritten and the copy is the last
    // place with the original number.
    expect(almacen.leer(CLAVE_ILEGIBLE)).toBe(texto);
  });

  it.each([
    ['un texto que dice 1e400', '{"inicializado":true,"vehiculo":{"placa":"1e400"}}'],
    ['un número grande que sí cabe', '{"inicializado":true,"extra":1.5e308,"otro":1e-400}'],
  ])('%s: no se aparta nada', (_caso, texto) => {
    // Searching the raw text for a big exponent is not enough: the first row has it inside a
    // string. In the second, 1.5e308 still fits and 1e-400 parses to 0, which is finite.
    expect(abrir(texto).carga.apartado).toBeNull();
  });

  it('si apartar falla, no escribe encima y lo intenta otra vez en el siguiente guardado', () => {
    const texto = JSON.stringify({ registros: 'roto' });
    const memoria = almacenEnMemoria({ [CLAVE]: texto });
    // While true, the store refuses every write, both the copy and the document.
    let lleno = true;
    const almacen: Almacen = {
      ...memoria,
      escribir: (clave, valor) => {
        if (lleno) throw new DOMException('lleno', 'QuotaExceededError');
        memoria.escribir(clave, valor);
      },
    };
    const deposito = crearDeposito(almacen, consolaMuda());
    const { estado, apartado } = deposito.cargar();
    // Aún no está aparte, pero sigue intacto en su clave.
    expect(apartado).toEqual({ clave: CLAVE, texto });
    // The copy goes first and throws, so the document write is not reached and the old text stays
    // whole. The pending text is cleared after a successful copy, which is why the next save can
    // try again.
    expect(deposito.guardar(estado).guardado).toBe(false);
    expect(memoria.datos.get(CLAVE)).toBe(texto);
    lleno = false;
    // With room again, the same call first writes the pending copy and then the document.
    expect(deposito.guardar(estado).guardado).toBe(true);
    expect(memoria.datos.get(CLAVE_ILEGIBLE)).toBe(texto);
  });
});
