/*
 * Checks how the web reminders decide their state, switch on and off, and turn the document into
 * an agenda of notices. Most cases go through armar, which joins the real logic to in-memory fakes
 * for browser, agenda and mark, so the tests read what was asked, written or shown from those
 * fakes. Time is injected as well, which lets a case jump to a later day without waiting. The last
 * group calls avisosDeMantenimiento directly, as it depends only on a document and a moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { agendaEnMemoria } from '../pruebas/agenda-en-memoria';
import { enDias, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { marcaEnMemoria, navegadorAvisosFalso } from '../pruebas/navegador-avisos-falso';
import type { Estado } from '../state/tipos';
import { avisosDeMantenimiento, crearRecordatoriosWeb, type Permiso } from './recordatorios-web';

afterEach(() => vi.restoreAllMocks());

/**
 * Passed to servicio, these ids record the whole plan as done, so alDia starts with nothing
 * overdue.
 */
const PLAN = MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.id);
/** Todo hecho hoy a 5.000 km, con el SOAT que vence en 30 días. */
const alDia = (): Estado =>
  garaje({
    odometro: [lectura(haceDias(50), 4000), lectura(HOY, 5000)],
    registros: [servicio(HOY, 5000, ...PLAN)],
    vehiculo: { soatVence: enDias(30) },
  });
/** A 12.000 km sin ningún servicio: el plan vencido. */
const vencida = (): Estado => garaje({ odometro: [lectura(HOY, 12000)] });

/**
 * With no zone in the text, the date is read as local time, the same clock toLocaleTimeString uses
 * further down.
 */
const AHORA = new Date(`${HOY}T10:00:00`);

/**
 * The defaults describe reminders that are already on, so a case passes only what differs. The
 * casts widen each literal to Permiso; without them the other values would not type-check.
 */
function armar({
  estado = alDia(),
  permiso = 'concedido' as Permiso,
  respuesta = 'concedido' as Permiso,
  activos = true,
  nativo = false,
  ahora = AHORA,
} = {}) {
  const navegador = navegadorAvisosFalso(permiso, respuesta);
  const agenda = agendaEnMemoria();
  const marca = marcaEnMemoria(activos);
  // The reminders read this variable through ahora on each pass, so pasar moves the clock of an
  // instance that already exists.
  let momento = ahora;
  const r = crearRecordatoriosWeb({
    navegador,
    agenda,
    marca,
    documento: () => estado,
    ahora: () => momento,
    esNativo: () => nativo,
  });
  return { r, navegador, agenda, marca, estado, pasar: (m: Date) => (momento = m) };
}

describe('cómo están los recordatorios', () => {
  // The rows follow the order of the checks: native first, then support, then denial. Only after
  // those do permission and mark count, and both are needed: a mark that is on with permission
  // still at 'preguntar' gives 'apagados'.
  it.each([
    [false, 'concedido', true, 'activos'],
    [false, 'concedido', false, 'apagados'],
    [false, 'preguntar', true, 'apagados'],
    [false, 'negado', true, 'bloqueados'],
    [false, 'sin-soporte', true, 'sin-soporte'],
    [true, 'concedido', true, 'app'],
  ] as const)('nativo %s, permiso %s, encendidos %s: %s', (nativo, permiso, activos, esperado) => {
    expect(armar({ nativo, permiso, activos }).r.estado()).toBe(esperado);
  });
});

describe('activarlos', () => {
  it('con permiso: la agenda escrita, lo que toca mostrado y la revisión diaria pedida', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { r, navegador, agenda, marca } = armar({ permiso: 'preguntar', activos: false });
    expect(await r.activar()).toBe('activos');
    expect([navegador.preguntas, marca.activos, navegador.revisionDiaria]).toEqual([1, true, true]);
    // The order is the one agendaDe builds: documents, then the plan, then the monthly notice.
    expect(agenda.avisos.map((a) => a.titulo)).toEqual([
      'SOAT vence en 30 días',
      'SOAT vence hoy',
      'Mantenimiento: Cedazo de aceite y Batería 12 V 6,5 Ah',
      'Revisa el mantenimiento de tu moto',
    ]);
    // Hoy a las 10:00 ya pasaron las 9:00 del aviso de 30 días.
    expect(navegador.mostrados).toEqual(['SOAT vence en 30 días']);
  });

  // In these rows activar stops at the answer to the permission, before the mark and the queue,
  // and returns whatever estado() makes of it. The options are spread last, so the third row
  // replaces 'preguntar'.
  it.each([
    ['el dueño dice que no', { respuesta: 'negado' as Permiso }, 'bloqueados'],
    ['cierra la pregunta sin contestar', { respuesta: 'preguntar' as Permiso }, 'apagados'],
    ['el navegador no trae avisos', { permiso: 'sin-soporte' as Permiso }, 'sin-soporte'],
  ])('%s: nada se marca, se agenda ni se muestra', async (_, opciones, esperado) => {
    const { r, navegador, agenda, marca } = armar({ permiso: 'preguntar', activos: false, ...opciones });
    expect(await r.activar()).toBe(esperado);
    expect([marca.activos, agenda.escrituras, navegador.mostrados, navegador.revisionDiaria]).toEqual([
      false,
      0,
      [],
      false,
    ]);
  });

  // The mark is already on when the write fails. The queue catches the error, warns and yields
  // false, and activar then takes the mark back.
  it('si la agenda no se puede escribir, quedan apagados (nada saldría)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { r, agenda, marca } = armar({ activos: false });
    agenda.escrituraFalla = true;
    expect(await r.activar()).toBe('apagados');
    expect(marca.activos).toBe(false);
  });

  // A mark that cannot be written ends activar before anything is queued, hence zero writes to the
  // agenda.
  it('si la marca no se puede guardar, quedan apagados', async () => {
    const { r, agenda, marca } = armar({ activos: false });
    marca.falla = true;
    expect(await r.activar()).toBe('apagados');
    expect(agenda.escrituras).toBe(0);
  });

  // The mark is on by default here, so it is the native check alone that stops both calls.
  it('dentro de la app del teléfono no se pregunta nada', async () => {
    const { r, navegador, agenda } = armar({ nativo: true, permiso: 'preguntar' });
    expect(await r.activar()).toBe('app');
    await r.alAbrir();
    expect([navegador.preguntas, agenda.escrituras]).toEqual([0, 0]);
  });
});

describe('al abrir y tras cada guardado', () => {
  it('cada aviso sale una vez; una agenda igual no se vuelve a escribir', async () => {
    const { r, navegador, agenda, pasar } = armar();
    // Three requests at once run one after another. The clock stands still, so the second and
    // third produce the same JSON as the first and skip the write.
    await Promise.all([r.alAbrir(), r.sincronizar(), r.sincronizar()]);
    expect([navegador.mostrados, agenda.escrituras]).toEqual([['SOAT vence en 30 días'], 1]);
    // Thirty days on, the SOAT expires and its second notice is due. Two passes follow, to prove
    // the second one does not repeat it.
    pasar(new Date(`${enDias(30)}T09:30:00`));
    await r.sincronizar();
    await r.alAbrir();
    expect(navegador.mostrados).toEqual(['SOAT vence en 30 días', 'SOAT vence hoy']);
  });

  // The second row keeps the mark on: losing the permission is enough to stop a pass before it
  // touches the agenda.
  it.each([
    ['apagados', { activos: false }],
    ['sin permiso (lo quitó en el navegador)', { permiso: 'negado' as Permiso }],
  ])('%s: ni agenda ni avisos', async (_, opciones) => {
    const { r, navegador, agenda } = armar(opciones);
    await r.alAbrir();
    expect([agenda.escrituras, navegador.mostrados]).toEqual([0, []]);
  });

  it('apagarlos deja la agenda vacía para el trabajador y quita su revisión diaria', async () => {
    const { r, navegador, agenda, marca } = armar();
    // Opening first leaves notices written and the daily check requested, so apagar has something
    // to undo.
    await r.alAbrir();
    expect(await r.apagar()).toBe('apagados');
    expect([agenda.avisos, marca.activos, navegador.revisionDiaria]).toEqual([[], false, false]);
  });
});

describe('los avisos del plan', () => {
  it('lo vencido, desde ya y en un solo aviso con una clave por ítem', () => {
    // Overdue items are pushed first, so the first element is their joint notice.
    const [aviso] = avisosDeMantenimiento(vencida(), AHORA);
    expect(aviso.titulo).toMatch(/^Mantenimiento vencido: Aceite de motor y \d+ más$/);
    expect([aviso.desde, aviso.hasta]).toEqual([AHORA.getTime(), null]);
    expect(aviso.claves.length).toBeGreaterThan(3);
    // A repeated key would make the set smaller than the list.
    expect(new Set(aviso.claves).size).toBe(aviso.claves.length);
  });

  it('lo que vence por fecha avisa ese día a las 9:00, y al vencer no vuelve a avisar', async () => {
    const estado = alDia();
    // Nothing is overdue in this document, so the dated notice comes first. It gathers only the
    // items sharing the earliest date, here two.
    const [porFecha] = avisosDeMantenimiento(estado, AHORA);
    expect(porFecha.titulo).toBe('Mantenimiento: Cedazo de aceite y Batería 12 V 6,5 Ah');
    const dia = new Date(porFecha.desde);
    // The Swedish locale writes 24-hour time with two digits, which allows an exact comparison.
    expect(dia.toLocaleTimeString('sv-SE')).toBe('09:00:00');
    // Al día siguiente los dos ya son de lo vencido: sus claves son las mismas, así que no sale otra vez.
    const despues = new Date(porFecha.desde + 86_400_000);
    const vencidoLuego = avisosDeMantenimiento(estado, despues).find((a) =>
      a.titulo.startsWith('Mantenimiento vencido'),
    );
    // A key is made of the item id, its due km and its due date. The level is not part of it, so
    // passing from upcoming to overdue leaves it unchanged.
    expect(vencidoLuego?.claves).toEqual(porFecha.claves);
  });
});
