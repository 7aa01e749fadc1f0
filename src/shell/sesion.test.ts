// Guardar sin perder nada: lo que otra ventana guardó entretanto queda debajo y lo de esta ventana
// se rehace encima; un almacenamiento lleno retiene los cambios con un aviso que no se va; un
// respaldo se importa solo si quedó guardado.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIEZA_NO_EXISTE } from '../dialogs/piezas';
import { RESPALDO_DESCARGADO } from '../exchange/acciones';
import { RESPALDO_NO_CABE } from '../exchange/respaldo';
import { almacenEnMemoria } from '../pruebas/almacen-en-memoria';
import { garaje, HOY, lectura } from '../pruebas/garaje-prueba';
import { plataformaFalsa } from '../pruebas/plataforma-falsa';
import type { Almacen } from '../state/almacen';
import { CLAVE } from '../state/estado';
import { huella } from '../state/huella';
import type { Estado } from '../state/tipos';
import type { Campos } from '../vista/contrato';
import { TITULO_SIN_GUARDAR } from './aviso-datos';
// Con las pantallas y los diálogos del segundo script, como cuando ya llegó.
import './resto';
import { accion, aplicar, enviar, MOTIVO_OTRA_PREGUNTA } from './rutas';
import {
  adoptarGuardado,
  cargar,
  estado,
  guardarPendiente,
  MENSAJE_SIN_GUARDAR,
  noGuardado,
  ui,
  usarAlmacen,
} from './sesion';
import type { Coordinacion } from './ventanas';

/**
 * Texts come in page order, and a toast with a button includes the button's label, which is why a
 * deletion reads "Pieza eliminada Deshacer".
 */
const avisos = () => Array.from(document.querySelectorAll('#toasts .toast'), (t) => t.textContent);
const aviso = () => document.querySelector('#aviso-datos [role="alert"]');
const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));
/**
 * Reads the raw store, not the watched one inside the session, so looking at the saved text here
 * does not change what the session believes it last read. With nothing saved the result is null,
 * despite the declared type.
 */
const guardadoEn = (almacen: Almacen): Estado => JSON.parse(almacen.leer(CLAVE) ?? 'null');

/** Un garaje a 12.000 km, guardado y abierto en esta ventana. */
function abrir(
  almacen: Almacen = almacenEnMemoria({
    [CLAVE]: JSON.stringify(garaje({ odometro: [lectura(HOY, 12000)] })),
  }),
) {
  const plataforma = plataformaFalsa({ ahora: new Date(`${HOY}T12:00:00`) });
  // The store goes in first because usarAlmacen drops pending changes and the unsaved state left
  // by an earlier test; cargar then fills the document from it. No coordination is passed, so
  // guardarPendiente writes before it returns and the tests can check the result on the next line.
  usarAlmacen(almacen, plataforma);
  cargar();
  return { almacen, plataforma };
}

/** Otra ventana toma lo guardado, lo cambia y lo guarda (sin que esta se entere todavía). */
function otraVentanaGuarda(almacen: Almacen, cambiar: (e: Estado) => void): void {
  const suyo = guardadoEn(almacen);
  cambiar(suyo);
  // Writing past the session's watcher leaves its known text at the old value. That difference is
  // what cambioFuera detects at the next save.
  almacen.escribir(CLAVE, JSON.stringify(suyo));
}

/**
 * The dot separates thousands: "12.500" is a reading of 12500 km.
 */
const leerKm = (km: string, nota: string) => enviar('km', campos({ fecha: HOY, km, nota }));

beforeEach(() => {
  // Fresh containers for each test, so toasts from the previous one are not counted by avisos().
  document.body.innerHTML =
    '<h1 id="titulo"></h1><p id="subtitulo"></p><div id="aviso-datos"></div><main id="pantalla"></main><div id="toasts"></div><div id="modal-host"></div>';
  // ui is one object shared by the whole module, so a tab or dialog left by one test would carry
  // into the next.
  ui.tab = 'inicio';
  ui.modal = null;
});
afterEach(() => vi.restoreAllMocks());

describe('dos ventanas que guardan casi a la vez', () => {
  // In the first case escribirPendientes finds the foreign text and redoes the change itself. In
  // the second, adoptarGuardado has already redone it but keeps it pending, so guardarPendiente
  // still has something to write and sees no further difference.
  it.each([
    ['al guardar, ve que otra ventana guardó antes', () => {}],
    ['el aviso del navegador llega antes de guardar', () => adoptarGuardado()],
  ])('%s: lo de las dos queda guardado', (_caso, entretanto) => {
    const { almacen } = abrir();
    leerKm('12.500', 'aquí');
    otraVentanaGuarda(almacen, (e) => {
      // 12300 lies between the starting 12000 and the 12500 typed here, so redoing the local
      // reading on top is still an advance and needs no confirmation.
      e.odometro.push(lectura(HOY, 12300, 'allá'));
      e.ajustes.tema = 'oscuro';
    });
    entretanto();
    guardarPendiente();

    const guardado = guardadoEn(almacen);
    expect(guardado.odometro.map((l) => l.nota)).toEqual(['', 'allá', 'aquí']);
    expect(guardado.ajustes.tema).toBe('oscuro');
    // Memory and storage must match after the merge, or the next save would write something
    // different from what is on screen.
    expect(estado()).toEqual(guardado);
    // Quedó guardado: su aviso puede decirlo.
    expect(avisos()).toEqual(['Kilometraje actualizado']);
  });

  it('el tema elegido se rehace como el elegido, no se vuelve a alternar', () => {
    const { almacen } = abrir();
    accion('alternar-tema');
    const elegido = estado().ajustes.tema;
    // The other window lands on the very theme chosen here. A repeat that toggled again would flip
    // it away, while one that sets the chosen value leaves it as it is.
    otraVentanaGuarda(almacen, (e) => {
      e.ajustes.tema = elegido;
      e.vehiculo.placa = 'ABC12D';
    });
    guardarPendiente();
    expect(guardadoEn(almacen).ajustes).toMatchObject({ tema: elegido });
    expect(guardadoEn(almacen).vehiculo.placa).toBe('ABC12D');
  });

  it('una pieza que la otra ventana eliminó: el cambio no se guarda y el dueño sabe cuál y por qué', () => {
    const { almacen } = abrir();
    enviar(
      'pieza-editar',
      campos({ id: 'bujia', nombre: 'Bujía iridio', categoria: 'electrico', intervaloKm: '' }),
    );
    // The edit is in the document before any write, so the later loss is a real rollback of
    // something already visible.
    expect(estado().piezas.find((p) => p.id === 'bujia')?.nombre).toBe('Bujía iridio');
    otraVentanaGuarda(almacen, (e) => {
      e.piezas = e.piezas.filter((p) => p.id !== 'bujia');
    });
    guardarPendiente();

    expect(guardadoEn(almacen).piezas.map((p) => p.id)).not.toContain('bujia');
    expect(estado().piezas.map((p) => p.id)).not.toContain('bujia');
    // The message joins what the owner did with the first toast of the failed repeat, which gives
    // the reason.
    expect(avisos()).toEqual([noGuardado('Pieza actualizada', PIEZA_NO_EXISTE)]);
    expect(avisos()[0]).toBe(
      '«Pieza actualizada» no se guardó. Esa pieza ya no existe: se eliminó en otra ventana',
    );
  });

  it('lo que ya eliminó la otra ventana queda eliminado, sin quejas', () => {
    const { almacen, plataforma } = abrir();
    accion('eliminar-pieza', { datos: { id: 'bujia' } });
    otraVentanaGuarda(almacen, (e) => {
      e.piezas = e.piezas.filter((p) => p.id !== 'bujia');
      e.vehiculo.placa = 'ABC12D';
    });
    guardarPendiente();
    expect(guardadoEn(almacen).piezas.map((p) => p.id)).not.toContain('bujia');
    expect(guardadoEn(almacen).vehiculo.placa).toBe('ABC12D');
    // La pregunta se hizo una vez: rehacer no vuelve a preguntar.
    expect(plataforma.preguntas).toHaveLength(1);
    expect(avisos()).toEqual(['Pieza eliminada Deshacer']);
  });

  it('si rehacerlo pediría una respuesta que el dueño no dio, no se guarda y se dice', () => {
    const { almacen, plataforma } = abrir();
    leerKm('12.400', 'aquí');
    // Allá el odómetro pasó a 13.000: aquí, 12.400 sería una corrección, que nadie confirmó.
    otraVentanaGuarda(almacen, (e) => e.odometro.push(lectura(HOY, 13000, 'allá')));
    guardarPendiente();
    expect(guardadoEn(almacen).odometro.map((l) => l.nota)).toEqual(['', 'allá']);
    // The repeat stops without opening a question: at 12000 the typed 12400 was an advance, but
    // over 13000 it goes backwards.
    expect(plataforma.preguntas).toEqual([]);
    expect(avisos()).toEqual([noGuardado('Kilometraje actualizado', MOTIVO_OTRA_PREGUNTA)]);
  });

  it('con turno entre ventanas, espera a ver lo último que otra escribió antes de comparar', async () => {
    const base = almacenEnMemoria({ [CLAVE]: JSON.stringify(garaje({ odometro: [lectura(HOY, 12000)] })) });
    // Lo que la otra ventana escribió llega aquí con retraso, como en el navegador.
    let visible: string | null = null;
    const almacen: Almacen = {
      ...base,
      // Once visible is set it hides the base for this key, even after the session writes. The
      // final checks therefore read base directly.
      leer: (clave) => (clave === CLAVE && visible !== null ? visible : base.leer(clave)),
    };
    const suyo = guardadoEn(base);
    suyo.odometro.push(lectura(HOY, 12300, 'allá'));
    const textoSuyo = JSON.stringify(suyo);
    const turnos: string[] = [];
    // A turn that runs its task at once and logs two entries: the word "turno" and then the
    // fingerprint noted after writing. Two entries therefore mean the save has finished.
    const coordinacion: Coordinacion = {
      async turno(tarea) {
        turnos.push('turno');
        await tarea();
      },
      ultimaHuella: async () => huella(textoSuyo),
      async anotarHuella(h) {
        turnos.push(h);
      },
    };
    usarAlmacen(almacen, plataformaFalsa({ ahora: new Date(`${HOY}T12:00:00`) }), coordinacion);
    cargar();
    leerKm('12.500', 'aquí');
    // The foreign text shows up after 30 ms, well within the 1000 ms that the session keeps
    // polling for the announced fingerprint.
    setTimeout(() => {
      visible = textoSuyo;
    }, 30);
    guardarPendiente();
    // With a turn, guardarPendiente returns before the write happens, so the test has to wait; its
    // 2000 ms limit outlasts the session's own wait.
    await vi.waitFor(() => expect(turnos).toHaveLength(2), { timeout: 2000 });

    const guardado = JSON.parse(base.leer(CLAVE) ?? 'null') as Estado;
    expect(guardado.odometro.map((l) => l.nota)).toEqual(['', 'allá', 'aquí']);
    // The noted fingerprint belongs to the merged text, not to the other window's, so the next
    // window to take a turn waits for the right content.
    expect(turnos[1]).toBe(huella(base.leer(CLAVE) ?? ''));
  });
});

/** Un almacenamiento que se llena y se vacía cuando la prueba dice. */
function almacenQueSeLlena() {
  const base = almacenEnMemoria({ [CLAVE]: JSON.stringify(garaje({ odometro: [lectura(HOY, 12000)] })) });
  // An object rather than a plain boolean, so a test can fill or empty the store after it has been
  // built.
  const control = { lleno: false };
  const almacen: Almacen = {
    ...base,
    escribir: (clave, texto) => {
      // Throwing before the base write leaves the previous text intact, as a rejected write does.
      if (control.lleno) throw new DOMException('lleno', 'QuotaExceededError');
      base.escribir(clave, texto);
    },
  };
  return { almacen, control };
}

describe('un almacenamiento lleno', () => {
  it('retiene los cambios con un aviso que no se va; el siguiente cambio guarda todo y el aviso se quita', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { almacen, control } = almacenQueSeLlena();
    abrir(almacen);
    control.lleno = true;
    leerKm('12.500', 'primera');
    guardarPendiente();
    // The change's own success toast is missing because its callback received false on the first
    // attempt.
    expect(avisos()).toEqual([MENSAJE_SIN_GUARDAR]);
    expect(ui.sinGuardar).toBe('lleno');
    expect(aviso()?.textContent).toContain(TITULO_SIN_GUARDAR);
    expect(aviso()?.textContent).toContain('El almacenamiento de este dispositivo está lleno.');
    expect(aviso()?.querySelector('button')?.textContent).toBe('Descargar respaldo');

    control.lleno = false;
    // The new change joins the retained one, and a single write of the whole document saves both.
    leerKm('12.600', 'segunda');
    guardarPendiente();
    expect(guardadoEn(almacen).odometro.map((l) => l.nota)).toEqual(['', 'primera', 'segunda']);
    expect(ui.sinGuardar).toBeNull();
    expect(aviso()).toBeNull();
    // El aviso de la primera no sale tarde: solo el de la que sí se guardó al hacerse.
    expect(avisos()).toEqual([MENSAJE_SIN_GUARDAR, 'Kilometraje actualizado']);
  });

  it('descargar el respaldo dice que el archivo se hizo aunque anotar el día no se pueda guardar', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { almacen, control } = almacenQueSeLlena();
    const { plataforma } = abrir(almacen);
    control.lleno = true;
    accion('exportar');
    guardarPendiente();
    expect(plataforma.descargas).toHaveLength(1);
    // The download toast does not depend on the save, since the file exists either way; the failed
    // write adds its own message after it.
    expect(avisos()).toEqual([RESPALDO_DESCARGADO, MENSAJE_SIN_GUARDAR]);
  });

  it('un respaldo que no cabe no se importa: nada cambia y el dueño sabe por qué', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { almacen, control } = almacenQueSeLlena();
    abrir(almacen);
    const antes = almacen.leer(CLAVE);
    const actual = estado();
    control.lleno = true;
    aplicar({ reemplazar: garaje({ vehiculo: { placa: 'XYZ98A' } }), toasts: ['Respaldo importado ✔'] });
    // Compares identity, not content: the session must keep the same document object, because the
    // replacement is adopted after a successful write.
    expect(estado()).toBe(actual);
    expect(almacen.leer(CLAVE)).toBe(antes);
    expect(avisos()).toEqual([RESPALDO_NO_CABE]);
    // Lo siguiente que el dueño hace sigue guardándose sobre su garaje de siempre.
    control.lleno = false;
    leerKm('12.500', 'después');
    guardarPendiente();
    // An empty plate shows the save was built on the original garage and not on the rejected
    // backup with XYZ98A.
    expect(guardadoEn(almacen).vehiculo.placa).toBe('');
  });
});
