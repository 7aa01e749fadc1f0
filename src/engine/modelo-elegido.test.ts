/*
 * Checks how a vehicle's saved fields are resolved to a supported model id, and how that id then
 * feeds the help line, the option list and the write back into the vehicle. Lookups take the model
 * list as a parameter: tests that pass TRES show which rule decided, and tests that leave it out
 * run against the real catalogue. Reading must leave the document untouched, while applying a
 * model changes it in place and reports success with a boolean.
 */
import { describe, expect, it } from 'vitest';
import type { ModeloSoportado } from '../datos-manual/tipos';
import { estadoInicial, vehiculoNombre } from '../state/estado';
import type { Estado } from '../state/tipos';
import {
  aplicarModeloSoportado,
  ayudaModelos,
  modeloSeleccionadoId,
  modelosSoportados,
  opcionesModelos,
} from './modelo-elegido';

/** Un documento cuyo vehículo trae solo los campos dados, con cualquier tipo, como llega de lo guardado. */
function garaje(vehiculo: Record<string, unknown>): Estado {
  // The given fields are laid over the initial vehicle, so a case with {} still reads the initial
  // vehicle's own values rather than absent ones.
  const estado = estadoInicial();
  return { ...estado, vehiculo: { ...estado.vehiculo, ...vehiculo } } as Estado;
}

/**
 * Comes from the real catalogue, so an empty catalogue would put undefined in the middle of TRES
 * and break the lookups that read its id.
 */
const [MRX] = modelosSoportados();
// Con un solo modelo toda regla da el mismo id; con tres se ve cuál regla decidió.
const TRES: readonly ModeloSoportado[] = [
  { id: 'alfa', nombre: 'Marca Alfa', marca: 'Marca', modelo: 'Alfa', manual: '' },
  MRX,
  { id: 'va', nombre: 'Victory Alfa', marca: 'Victory', modelo: 'Otra', manual: 'manual 2020' },
];

describe('modelosSoportados', () => {
  it('lista el único modelo con manual cargado', () => {
    // The whole list is compared, so adding a model or changing the manual's edition text fails
    // here.
    expect(modelosSoportados()).toEqual([
      {
        id: 'mrx-arizona',
        nombre: 'Victory MRX Arizona ABS',
        marca: 'Victory',
        modelo: 'MRX Arizona ABS',
        manual: 'manual edición agosto 2026',
      },
    ]);
  });
});

describe('modeloSeleccionadoId', () => {
  // Rows follow the precedence: previous id, saved id found in the list, brand plus model, model
  // alone, first entry. TRES is built to make the rules disagree: "Victory" with "Alfa" joins to
  // "victory alfa", the nombre of "va", whereas the model alone would have picked "alfa".
  it.each([
    ['el id anterior pasa al actual', { modeloSoportado: 'mrx-arizona-2026' }, 'mrx-arizona'],
    [
      'el id guardado gana a los nombres',
      { modeloSoportado: 'va', marca: 'Victory', modelo: 'MRX Arizona ABS' },
      'va',
    ],
    ['por marca y modelo, sin mayúsculas', { marca: 'victory', modelo: 'mrx arizona abs' }, 'mrx-arizona'],
    ['marca y modelo ganan al solo modelo', { marca: 'Victory', modelo: 'Alfa' }, 'va'],
    ['por el modelo solo, en mayúsculas', { modelo: 'MRX ARIZONA ABS' }, 'mrx-arizona'],
    [
      'por el modelo aunque la marca no coincida',
      { marca: 'Honda', modelo: 'mrx arizona abs' },
      'mrx-arizona',
    ],
    [
      'un modelo que no está da el primero',
      { modeloSoportado: 'cb-190r', marca: 'Honda', modelo: 'CB 190R' },
      'alfa',
    ],
    ['un vehículo vacío da el primero', {}, 'alfa'],
    [
      'campos que no son texto cuentan como vacíos',
      { modeloSoportado: 7, marca: ['Victory'], modelo: null },
      'alfa',
    ],
  ])('%s', (_caso, vehiculo, esperado) => {
    expect(modeloSeleccionadoId(garaje(vehiculo), TRES)).toBe(esperado);
  });

  it('sin modelos en la lista da texto vacío', () => {
    // With no entries there is no first model to fall back to. The previous id would still give
    // "mrx-arizona" here, because it is translated before the list is consulted.
    expect(modeloSeleccionadoId(garaje({ marca: 'Victory', modelo: 'MRX Arizona ABS' }), [])).toBe('');
  });

  it.each([
    { modeloSoportado: 'mrx-arizona-2026' },
    { marca: 'Yamaha', modelo: 'XTZ 150' },
    { modeloSoportado: { id: 'mrx-arizona' }, modelo: 150 },
  ])(
    'con el catálogo real todo vehículo preselecciona la MRX Arizona (%j) y no se escribe nada',
    (vehiculo) => {
      const estado = garaje(vehiculo);
      // A deep copy is needed: estado compared with itself would pass even if the lookup had
      // altered the nested vehicle.
      const antes = structuredClone(estado);
      expect(modeloSeleccionadoId(estado)).toBe('mrx-arizona');
      expect(estado).toEqual(antes);
    },
  );

  it('un vehículo que no es un registro no rompe la lectura', () => {
    const estado = { ...estadoInicial(), vehiculo: null } as unknown as Estado;
    expect(modeloSeleccionadoId(estado)).toBe('mrx-arizona');
  });
});

describe('ayudaModelos', () => {
  it('nombra la edición del manual, también con el id anterior guardado', () => {
    expect(ayudaModelos(garaje({ modeloSoportado: 'mrx-arizona-2026' }))).toBe(
      'Plan y datos basados en su manual edición agosto 2026.',
    );
  });

  it.each([
    ['el modelo denotado no tiene manual', TRES],
    ['no hay modelos', []],
  ])('da el texto general cuando %s', (_caso, modelos) => {
    // "Honda" matches nothing, so TRES falls back to "alfa", whose manual is empty; the empty list
    // finds no model at all. Both end in the same text.
    expect(ayudaModelos(garaje({ marca: 'Honda' }), modelos)).toBe(
      'Solo se listan los modelos con manual cargado en la app.',
    );
  });
});

describe('opcionesModelos', () => {
  it('da una opción por modelo en orden de la lista y marca solo la elegida', () => {
    expect(opcionesModelos('va', TRES)).toEqual([
      { valor: 'alfa', etiqueta: 'Marca Alfa', seleccionado: false },
      { valor: 'mrx-arizona', etiqueta: 'Victory MRX Arizona ABS', seleccionado: false },
      { valor: 'va', etiqueta: 'Victory Alfa', seleccionado: true },
    ]);
  });

  it('con un id que no está no marca ninguna', () => {
    // The empty id is what the lookup returns for an empty list, so it must not select an option
    // by accident.
    expect(opcionesModelos('', TRES).filter((o) => o.seleccionado)).toEqual([]);
  });

  it('con el catálogo real preselecciona lo que denota el vehículo', () => {
    const estado = garaje({ modeloSoportado: 'mrx-arizona-2026' });
    // The previous id has to go through the lookup first; passed directly as the selection it
    // would equal no valor and nothing would be marked.
    expect(opcionesModelos(modeloSeleccionadoId(estado))).toEqual([
      { valor: 'mrx-arizona', etiqueta: 'Victory MRX Arizona ABS', seleccionado: true },
    ]);
  });
});

describe('aplicarModeloSoportado', () => {
  it('copia id, marca y modelo del modelo elegido y deja lo demás', () => {
    const estado = garaje({
      modeloSoportado: 'mrx-arizona-2026',
      marca: 'victory',
      modelo: 3,
      placa: 'ABC12D',
    });
    // The numeric modelo is simply overwritten, and placa survives because only three fields are
    // assigned.
    expect(aplicarModeloSoportado(estado, 'mrx-arizona')).toBe(true);
    expect(estado.vehiculo).toMatchObject({
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      placa: 'ABC12D',
    });
    expect(vehiculoNombre(estado)).toBe('Victory MRX Arizona ABS');
  });

  // The previous id is rejected too: only reading translates it, so callers must pass an id taken
  // from the list.
  it.each(['mrx-arizona-2026', 'otro', ''])(
    'con el id "%s", que no está en la lista, no cambia nada',
    (id) => {
      const estado = garaje({ modeloSoportado: 'viejo', marca: 'Honda', modelo: 'CB 190R' });
      const antes = structuredClone(estado);
      expect(aplicarModeloSoportado(estado, id)).toBe(false);
      expect(estado).toEqual(antes);
    },
  );

  it('completa un vehículo que no era un registro', () => {
    const estado = { ...estadoInicial(), vehiculo: 'roto' } as unknown as Estado;
    expect(aplicarModeloSoportado(estado, 'mrx-arizona')).toBe(true);
    // kmInicial 0 shows that the text was replaced by a full initial vehicle before the three
    // model fields were set.
    expect(estado.vehiculo).toMatchObject({ modeloSoportado: 'mrx-arizona', marca: 'Victory', kmInicial: 0 });
  });
});
