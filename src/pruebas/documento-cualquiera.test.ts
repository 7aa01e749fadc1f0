// Un documento guardado o importado puede traer cualquier forma: el motor nunca falla con él, y
// cada pantalla y cada diálogo se dibujan con textos que se leen (ni "[object Object]" ni "NaN").
// Lo que el dueño escribió puede decir "NaN" y no es una cifra rota: se busca solo en lo demás.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dibujarAsistente } from '../dialogs/asistente';
import { modalBienvenida } from '../dialogs/bienvenida';
import { modalDocumento } from '../dialogs/documento';
import { fichaHTML } from '../dialogs/ficha';
import { modalKm } from '../dialogs/km';
import { modalMantenimiento } from '../dialogs/mantenimiento';
import { ACCIONES_PIEZAS, modalCambioPieza, modalEditarPieza } from '../dialogs/piezas';
import { claveMes, estadisticas, mesesDelGrafico, totalGastado } from '../engine/gastos';
import { kmActual, lecturasDesde, lecturasOrdenadas, ultimaLectura } from '../engine/odometro';
import { evaluarPiezas, ultimoEventoPieza } from '../engine/piezas';
import { evaluaciones, ordenUrgencia, ultimoServicio } from '../engine/servicios';
import { badgeDocumento, badgeNivel, diagnostico, estadoDocumento, textoProximo } from '../engine/textos';
import { textoCalendario } from '../exchange/calendario';
import { vistaConfig } from '../screens/config';
import { vistaDiarias } from '../screens/diarias';
import { vistaInicio } from '../screens/inicio';
import { vistaManual } from '../screens/manual';
import { vistaPiezas } from '../screens/piezas';
import { vistaPlan } from '../screens/plan';
import { vistaRegistros } from '../screens/registros';
import { estadoInicial, listaDe, vehiculoConPlaca, vehiculoInicial } from '../state/estado';
import { num, textoDe } from '../state/formato';
import type { Marcado } from '../state/html';
import type { Estado, Pieza } from '../state/tipos';
import { type Proteccion, uiInicial } from '../vista/contrato';
import { abrirAsistente, type ProgresoAsistente } from '../vista/puesta-al-dia';
import { partesCualquiera as documento, poner } from './documentos-arbitrarios';
import { HOY } from './garaje-prueba';
import { contextoPrueba } from './plataforma-falsa';

const NIVELES_ITEM = ['vencido', 'proximo', 'ok'];
const NIVELES_PIEZA = [...NIVELES_ITEM, 'sin-registro'];
const NIVELES_DOCUMENTO = [...NIVELES_ITEM, 'sin-fecha'];
const COLORES = ['rojo', 'naranja', 'verde', 'gris'];
const TEXTO_ROTO = /NaN|undefined|null|Infinity|\[object/;
const parteValida = (pct: number) => Number.isFinite(pct) && pct >= 0;

/** Lo que está mal en la evaluación de un documento; vacío si todo cuadra. */
function problemas(estado: Estado, soatVence: unknown): string[] {
  const fallas: string[] = [];
  const revisar = (bien: boolean, que: string) => {
    if (!bien) fallas.push(que);
  };
  const km = kmActual(estado);
  revisar(Number.isFinite(km), `km actual ${km}`);
  revisar(ultimaLectura(estado) === (lecturasOrdenadas(estado).at(-1) ?? null), 'última lectura');

  const lista = evaluaciones(estado, HOY);
  revisar(lista.length === 26, `${lista.length} evaluaciones`);
  for (const e of lista) {
    const id = e.item.id;
    revisar(NIVELES_ITEM.includes(e.nivel), `nivel ${e.nivel} de ${id}`);
    revisar(parteValida(e.pct), `parte ${e.pct} de ${id}`);
    revisar(e.ult === ultimoServicio(estado, id), `último servicio de ${id}`);
    revisar(COLORES.includes(badgeNivel(e.nivel).color), `color de ${id}`);
    for (const t of [textoProximo(e), ...Object.values(diagnostico(e, km))]) revisar(!TEXTO_ROTO.test(t), t);
  }
  [...lista].sort(ordenUrgencia);

  for (const e of evaluarPiezas(estado, HOY)) {
    revisar(NIVELES_PIEZA.includes(e.nivel), `nivel ${e.nivel} de la pieza ${textoDe(e.p.id)}`);
    revisar(parteValida(e.pct), `parte ${e.pct} de la pieza ${textoDe(e.p.id)}`);
    revisar(e.evento === ultimoEventoPieza(estado, e.p), `último evento de ${textoDe(e.p.id)}`);
  }

  const situacion = estadoDocumento(soatVence, HOY);
  revisar(NIVELES_DOCUMENTO.includes(situacion.nivel), `documento ${situacion.nivel}`);
  revisar(!TEXTO_ROTO.test(situacion.texto), situacion.texto);
  revisar(situacion.nivel !== 'ok' || num(situacion.dias) > 30, `vigente con ${situacion.dias} días`);
  revisar(COLORES.includes(badgeDocumento(situacion.nivel).color), 'color del documento');
  const cifras = estadisticas(estado, HOY);
  const numeros = [
    cifras.gastado,
    cifras.kmRecorridos,
    cifras.costoKm,
    ...cifras.meses.flatMap((m) => [m.gasto, m.km]),
  ];
  revisar(numeros.every(Number.isFinite), `estadísticas ${numeros.join(' ')}`);
  revisar(cifras.maxGasto >= 1 && cifras.maxKm >= 1 && cifras.totalTipos >= 1, 'un máximo por debajo de 1');
  revisar(cifras.gastado === totalGastado(estado), 'gastado distinto del total');
  // Lo recorrido, contado sobre todas las lecturas en orden: lo mismo que miran los atajos.
  const ordenadas = lecturasOrdenadas(estado);
  const recorridos =
    ordenadas.length >= 2 ? Math.max(0, num(ordenadas.at(-1)?.km) - num(ordenadas[0].km)) : 0;
  revisar(cifras.kmRecorridos === recorridos, `recorridos ${cifras.kmRecorridos}, no ${recorridos}`);
  const kmMes = new Map<string, number>();
  for (let i = 1; i < ordenadas.length; i++) {
    const paso = num(ordenadas[i].km) - num(ordenadas[i - 1].km);
    const clave = claveMes(ordenadas[i].fecha);
    if (paso > 0) kmMes.set(clave, (kmMes.get(clave) ?? 0) + paso);
  }
  for (const m of cifras.meses) revisar(m.km === (kmMes.get(m.clave) ?? 0), `km de ${m.clave}`);
  for (const desde of [mesesDelGrafico(HOY)[0], HOY, '', '2020-02-30']) {
    const corte = ordenadas.findIndex((l) => claveDeFecha(l.fecha) >= desde);
    const esperado = corte < 0 ? ordenadas.slice(-1) : ordenadas.slice(Math.max(0, corte - 1));
    const tramo = lecturasDesde(estado, desde);
    revisar(
      tramo.length === esperado.length && tramo.every((l, i) => l === esperado[i]),
      `tramo desde ${desde}`,
    );
  }
  return fallas;
}

const claveDeFecha = (fecha: unknown): string => (typeof fecha === 'string' ? fecha : '');

/** Todo lo que TEXTO_ROTO y TEXTO_ILEGIBLE buscan en lo dibujado. */
const PALABRAS_ROTAS = /\[object|NaN|undefined|null|Infinity|∞|-0 km/g;

/**
 * El documento con cada texto del dueño que dice una de esas palabras ("NaN", "null"…) marcado:
 * una unión de palabras (U+2060, invisible) tras su primera letra, y "∞" cambiado por "⧜". Un
 * título "NaN" es un nombre, no una cifra rota: así marcado no se confunde con lo que la app
 * escribe, y una cifra rota de la app se ve aunque el dueño haya escrito lo mismo al lado. Para la
 * app el texto marcado es lo mismo que el de antes: ninguno de los dos se lee como número ni como
 * fecha, ni es una clave que conozca, y el mismo texto queda igual en todo el documento (un id
 * sigue señalando lo mismo). Lo que no cambia se queda como estaba, también su prototipo.
 */
function conTextosDelDuenoMarcados<T>(valor: T): T {
  if (typeof valor === 'string')
    return valor.replace(PALABRAS_ROTAS, (p) => (p === '∞' ? '⧜' : `${p[0]}\u2060${p.slice(1)}`)) as T;
  if (typeof valor !== 'object' || valor === null) return valor;
  const entradas = Object.keys(valor).map((clave): [string, unknown, unknown] => {
    const antes: unknown = Object.getOwnPropertyDescriptor(valor, clave)?.value;
    return [clave, antes, conTextosDelDuenoMarcados(antes)];
  });
  if (entradas.every(([, antes, despues]) => antes === despues)) return valor;
  const copia = Array.isArray(valor) ? [] : Object.create(Object.getPrototypeOf(valor));
  for (const [clave, , despues] of entradas) poner(copia, clave, despues);
  return copia;
}

/** El garaje que las pruebas dibujan: las partes generadas sobre uno nuevo, con los textos marcados. */
const garajeDe = (partes: object): Estado =>
  ({ ...estadoInicial(), ...conTextosDelDuenoMarcados(partes) }) as unknown as Estado;

/** Lo que está mal en la pantalla de registros de un documento, con cada filtro. */
function problemasRegistros(estado: Estado): string[] {
  const fallas: string[] = [];
  for (const filtroRegistros of ['todos', 'mantenimiento', 'pieza', 'documento']) {
    const raiz = document.createElement('div');
    raiz.innerHTML = vistaRegistros({ estado, ui: { ...uiInicial(), filtroRegistros }, hoy: HOY }).texto;
    const texto = raiz.textContent ?? '';
    if (TEXTO_ROTO.test(texto)) fallas.push(`texto roto con ${filtroRegistros}: ${texto}`);
    for (const barra of raiz.querySelectorAll('[style]')) {
      const parte = /^(?:height|width):(\d+)%$/.exec(barra.getAttribute('style') ?? '');
      if (!parte || Number(parte[1]) > 100) fallas.push(`barra ${barra.getAttribute('style')}`);
    }
    const ids = [...raiz.querySelectorAll('[id]')].map((e) => e.id);
    if (new Set(ids).size !== ids.length) fallas.push(`ids repetidos con ${filtroRegistros}`);
  }
  return fallas;
}

describe('un documento de cualquier forma', () => {
  it('se evalúa sin fallar, con niveles válidos y el mismo resultado que las reglas una a una', () => {
    fc.assert(
      fc.property(documento, (partes) => {
        const estado = { ...estadoInicial(), ...partes } as unknown as Estado;
        const vehiculo = partes.vehiculo as { soatVence?: unknown } | null | undefined;
        expect(problemas(estado, vehiculo?.soatVence)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('la pantalla de registros se dibuja sin fallar, sin textos rotos y con barras entre 0 y 100 %', () => {
    fc.assert(
      fc.property(documento, (partes) => {
        expect(problemasRegistros(garajeDe(partes))).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});

/** Lo que nunca debe verse: un valor que no se pudo convertir en texto, o un número roto. */
const TEXTO_ILEGIBLE = /\[object|NaN|Infinity|∞|-0 km|undefined/;

/** El marcado de cada pantalla y cada diálogo que el documento puede mostrar, por nombre. */
function dibujos(estado: Estado): [string, string][] {
  const ctx = contextoPrueba(estado, HOY);
  // Solo la pregunta: que nada se elimine de verdad.
  ctx.plataforma.respuesta = false;
  ctx.ui.apartado = { clave: 'k', texto: '{roto' };
  // Con compartir y cada respuesta sobre la protección de los datos: todas sus líneas se dibujan.
  const conPlataforma = (proteccion: Proteccion) => ({
    ...ctx,
    ui: { ...ctx.ui, compartirArchivos: true, proteccion },
  });
  const textos: [string, string | Marcado | undefined][] = [
    ['barra superior', vehiculoConPlaca(estado)],
    ['inicio', vistaInicio(ctx)],
    ['inicio con compartir', vistaInicio(conPlataforma('app'))],
    ...(['protegidos', 'expuestos', 'app'] as const).map((p): [string, Marcado] => [
      `configuración ${p}`,
      vistaConfig(conPlataforma(p)),
    ]),
    ['calendario', textoCalendario(estado, HOY, ctx.plataforma.ahora()) ?? ''],
    ['plan', vistaPlan(ctx)],
    ['piezas', vistaPiezas(ctx)],
    ['diarias', vistaDiarias(ctx)],
    ['manual', vistaManual()],
    ['ficha', fichaHTML(estado, HOY)],
    ['km', modalKm(estado, HOY).cuerpo],
    ['mantenimiento', modalMantenimiento(estado, HOY).cuerpo],
    ['bienvenida', modalBienvenida(ctx).cuerpo],
    ['configuración', vistaConfig(ctx)],
    ['renovar SOAT', modalDocumento(estado, 'soat').cuerpo],
    ['renovar Tecnomecánica', modalDocumento(estado, 'tecnomecanica').cuerpo],
  ];
  listaDe<Pieza>(estado.piezas).forEach((p, i) => {
    textos.push([`editar pieza ${i}`, modalEditarPieza(p).cuerpo]);
    textos.push([`cambio de pieza ${i}`, modalCambioPieza(estado, p, HOY).cuerpo]);
    ACCIONES_PIEZAS['eliminar-pieza'](ctx, { datos: { id: textoDe(p.id) } });
  });
  textos.push(...ctx.plataforma.preguntas.map((t): [string, string] => ['confirmar eliminar', t]));
  // El asistente en cada paso, con todo marcado para que el resumen liste cada fila.
  abrirAsistente(ctx);
  const progreso = ctx.ui.asistente as ProgresoAsistente;
  for (const p of listaDe<Pieza>(estado.piezas)) {
    progreso.campos.set(`pieza_${textoDe(p.id)}`, 'on');
    progreso.campos.set(`km_pieza_${textoDe(p.id)}`, '100');
  }
  for (const m of [500, 5000, 10000]) progreso.campos.set(`servicio_${m}`, 'on');
  for (const paso of [0, 1, 2, 3] as const) {
    progreso.paso = paso;
    textos.push([`asistente ${paso}`, dibujarAsistente(ctx)]);
  }
  return textos.map(([nombre, t]) => [nombre, typeof t === 'string' ? t : (t?.texto ?? '')]);
}

/** Cada texto ilegible que la app escribe al dibujar el documento, con lo que lo rodea. */
function ilegibles(estado: Estado): string[] {
  // Cada falla con lo que la rodea, para encontrarla en el marcado.
  const alrededor = (t: string) => {
    const i = t.search(TEXTO_ILEGIBLE);
    return t.slice(Math.max(0, i - 60), i + 20);
  };
  return dibujos(estado)
    .filter(([, t]) => TEXTO_ILEGIBLE.test(t))
    .map(([nombre, t]) => `${nombre}: ${alrededor(t)}`);
}

describe('cada pantalla con un documento de cualquier forma', () => {
  it('se dibuja sin fallar y sin textos ilegibles', () => {
    fc.assert(
      fc.property(documento, (partes) => {
        expect(ilegibles(garajeDe(partes))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('lo que el dueño escribió no es una cifra rota', () => {
  /** Un garaje cuyos textos dicen la palabra: marca y placa, un registro entero y una pieza. */
  const conTextos = (palabra: string) => ({
    vehiculo: { ...vehiculoInicial(), marca: `${palabra}, la roja`, placa: palabra, soatVence: HOY },
    registros: [
      {
        id: 'r1',
        tipo: 'mantenimiento',
        fecha: HOY,
        km: 500,
        titulo: palabra,
        items: [{ id: 'aceite-motor', nombre: palabra }],
        costo: 1000,
        csa: palabra,
        notas: `Dijo "${palabra}" & <${palabra}>`,
      },
    ],
    piezas: [{ ...estadoInicial().piezas[0], nombre: palabra, nota: palabra }],
  });

  it.each(['NaN', 'undefined', 'null', 'Infinity', '[object Object]', '∞', '-0 km', 'Bujía NaN'])(
    'un garaje cuyos textos dicen "%s" los muestra tal cual, y las pruebas no señalan nada',
    (palabra) => {
      const partes = conTextos(palabra);
      const raiz = document.createElement('div');
      const estado = { ...estadoInicial(), ...partes } as unknown as Estado;
      raiz.innerHTML = vistaRegistros({ estado, ui: uiInicial(), hoy: HOY }).texto;
      expect(raiz.querySelector('.registro-items')?.textContent).toBe(palabra);
      expect(problemasRegistros(garajeDe(partes))).toEqual([]);
      expect(ilegibles(garajeDe(partes))).toEqual([]);
    },
  );

  it('la marca va solo en los textos: las cifras y las fechas del documento quedan iguales', () => {
    const { registros, vehiculo } = conTextosDelDuenoMarcados(conTextos('NaN'));
    const [r] = registros;
    expect([r.titulo, r.notas, r.fecha, r.km, r.costo, vehiculo.soatVence]).toEqual([
      'N\u2060aN',
      'Dijo "N\u2060aN" & <N\u2060aN>',
      HOY,
      500,
      1000,
      HOY,
    ]);
  });
});

describe('un texto guardado con un control de dirección sin cerrar', () => {
  // "Forzar de derecha a izquierda" (U+202E) sin su cierre: sin aislar, volteaba lo que la app
  // escribe después en el mismo párrafo (el modelo tras la marca, la placa, "Garantía", " cc").
  const VOLTEA = 'Honda \u202Efdp.exe';

  it('se muestra aislado (FSI…PDI) en cada pantalla, diálogo, paso y pregunta', () => {
    const estado = estadoInicial();
    Object.assign(estado.vehiculo, { marca: VOLTEA, modelo: VOLTEA, placa: VOLTEA, anio: VOLTEA });
    Object.assign(estado.vehiculo, { color: VOLTEA, cilindrada: VOLTEA });
    for (const p of estado.piezas) Object.assign(p, { nombre: VOLTEA, nota: VOLTEA });
    estado.odometro = [{ fecha: HOY, km: 9000, nota: VOLTEA }];
    estado.registros = (['mantenimiento', 'pieza', 'documento'] as const).map((tipo, i) => ({
      id: `r${i}`,
      tipo,
      fecha: HOY,
      km: 500,
      titulo: VOLTEA,
      items: [
        { id: 'aceite-motor', nombre: VOLTEA },
        { id: 'bujia', nombre: VOLTEA },
      ],
      costo: 1000,
      csa: VOLTEA,
      notas: VOLTEA,
    }));
    const sinAislar: string[] = [];
    for (const [nombre, marcado] of dibujos(estado)) {
      const plantilla = document.createElement('template');
      plantilla.innerHTML = marcado;
      // Un área de texto lleva su valor tal cual: se guardaría de vuelta.
      for (const area of plantilla.content.querySelectorAll('textarea')) area.remove();
      const texto = plantilla.content.textContent ?? '';
      for (let i = texto.indexOf(VOLTEA); i >= 0; i = texto.indexOf(VOLTEA, i + 1)) {
        if (texto[i - 1] !== '\u2068' || texto[i + VOLTEA.length] !== '\u2069')
          sinAislar.push(`${nombre}: …${texto.slice(Math.max(0, i - 20), i + VOLTEA.length + 20)}…`);
      }
    }
    expect(sinAislar).toEqual([]);
  });
});
