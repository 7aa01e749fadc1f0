/*
 * Checks the settings screen by rendering vistaConfig into a detached element and by calling its
 * submit handlers and actions directly, without dispatching events. Handlers change the state they
 * are given and return an object saying what should follow (save, redraw, theme, notices), so the
 * tests look at both. Dates are relative to the fixed day HOY, and the fake platform records
 * questions and requests in place of a browser. Deferred actions run in two steps: awaiting them
 * yields a function, which must then be called with the context to get the result.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_DATOS } from '../datos-manual/catalogo';
import { enDias, garaje, HOY, haceDias, lectura, servicio } from '../pruebas/garaje-prueba';
import { contextoPrueba, plataformaFalsa } from '../pruebas/plataforma-falsa';
import { fusionar } from '../state/estado';
import type { Estado } from '../state/tipos';
import { fechaCompilacion, ID_PROTECCION, lineasVersion, versionApp, versionWeb } from '../vista/acerca';
import type { AccionDiferida, Campos, Recordatorios, Ui } from '../vista/contrato';
import {
  ACCIONES_CONFIG,
  ENVIOS_CONFIG,
  PREGUNTA_BORRAR,
  PREGUNTA_BORRAR_ULTIMA,
  RECORDATORIOS_ACTIVADOS,
  RECORDATORIOS_APAGADOS,
  RECORDATORIOS_NO_ACTIVADOS,
  RECORDATORIOS_SIN_PERMISO,
  vistaConfig,
} from './config';

/**
 * Campos holds a list of values per name, so each single value is wrapped in an array of one.
 */
const campos = (valores: Record<string, string>): Campos =>
  new Map(Object.entries(valores).map(([k, v]) => [k, [v]]));

/**
 * A function and not a shared constant, because the handlers modify the state in place and one
 * test would otherwise see the changes of another. The SOAT expired yesterday and the other
 * document has 60 days left, which the calendar tests below rely on.
 */
const moto = (): Estado =>
  garaje({
    vehiculo: {
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      placa: 'ABC12D',
      vin: 'VIN-1',
      anio: '2024',
      kmInicial: 1500,
      soatVence: haceDias(1),
      tecnomecanicaVence: enDias(60),
    },
  });

function pantalla(estado: Estado): HTMLElement {
  const area = document.createElement('main');
  // Assigning the markup to innerHTML makes the DOM parse it, so badly escaped text would show up
  // as real elements.
  area.innerHTML = vistaConfig(contextoPrueba(estado, HOY)).texto;
  return area;
}

/** El valor que el marcado da a un campo (de una lista, la opción marcada: happy-dom no la elige bien). */
function valor(area: HTMLElement, form: string, nombre: string): string | undefined {
  // The search is limited to one form by name, so a field of the other form can't answer for it.
  const control = area.querySelector<HTMLInputElement | HTMLSelectElement>(
    `form[name="${form}"] [name="${nombre}"]`,
  );
  // For a list it reads the selected attribute written in the markup, not the control's own value.
  // With no marked option the result is undefined, which makes the comparison fail visibly.
  if (control instanceof HTMLSelectElement)
    return control.querySelector('option[selected]')?.getAttribute('value') ?? undefined;
  return control?.value;
}
/**
 * Templates contain line breaks and indentation, so runs of blanks are reduced to one space before
 * comparing. A missing element gives an empty string.
 */
const limpio = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();

describe('la pantalla', () => {
  it('las seis secciones en orden, los formularios con su nombre y el respaldo con sus acciones', () => {
    const area = pantalla(moto());
    // querySelectorAll returns elements in document order and toEqual compares position by
    // position, so moving a section fails as surely as removing it.
    expect([...area.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Datos del vehículo',
      'Documentos',
      'Fechas en tu calendario',
      'Alertas y apariencia',
      'Respaldo de datos',
      'Acerca de',
    ]);
    expect([...area.querySelectorAll('form')].map((f) => f.getAttribute('name'))).toEqual([
      'vehiculo',
      'ajustes',
    ]);
    // The exact list also proves absences: with the default test context there is no button to
    // share the backup, to install or to turn reminders on. The two "Actualizar" are the two
    // documents, both of which have a date in moto().
    expect(
      [...area.querySelectorAll('[data-accion]')].map((b) => [
        b.getAttribute('data-accion'),
        limpio(b.textContent),
      ]),
    ).toEqual([
      ['renovar-documento', 'Actualizar'],
      ['renovar-documento', 'Actualizar'],
      ['exportar-calendario', '📅 Exportar al calendario'],
      ['exportar', '⬇️ Exportar respaldo'],
      ['importar', '⬆️ Importar respaldo'],
      ['borrar-todo', 'Borrar todos los datos'],
    ]);
    // The view itself can draw only a placeholder for the version; the final text is covered by
    // the tests of the version lines.
    expect(limpio(area.querySelector('#acerca-version')?.textContent)).toBe('Versión: cargando…');
    expect(
      [...area.querySelectorAll('.config-acerca a')].map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['Cómo instalarla', 'bienvenida.html'],
      ['Política de privacidad', 'privacidad.html'],
      ['Soporte', 'soporte.html'],
      ['📖 Guías', 'guia-aceite.html'],
    ]);
  });

  it('el formulario del vehículo muestra lo guardado, con sus etiquetas en orden y el texto escapado', () => {
    const estado = moto();
    // The tags would create an element if not escaped, and the quotes would end the value
    // attribute early, so one value tests both contexts.
    estado.vehiculo.color = `<b>"Rojo"</b>`;
    const area = pantalla(estado);
    const form = area.querySelector('form[name="vehiculo"]');
    // There is no label for the VIN, the brand or the model name. That is why the saving tests
    // check that those values hold up without coming from the form.
    expect([...(form?.querySelectorAll('label') ?? [])].map((l) => l.textContent)).toEqual([
      'Modelo soportado',
      'Placa',
      'Año',
      'Color',
      'Cilindraje (cc)',
      'Fecha de compra',
      'Km al comprar',
      'SOAT vence',
      'Tecnomecánica vence',
    ]);
    expect(
      ['modeloSoportado', 'placa', 'anio', 'color', 'kmInicial', 'soatVence'].map((n) =>
        valor(area, 'vehiculo', n),
      ),
    ).toEqual(['mrx-arizona', 'ABC12D', '2024', `<b>"Rojo"</b>`, '1.500', haceDias(1)]);
    // The value read back above shows that the text survived intact; this shows that none of it
    // became markup.
    expect(form?.querySelector('b')).toBeNull();
    expect(form?.textContent).toContain('Plan y datos basados en su manual edición agosto 2026.');
    // Los ids están en el marcado: un nuevo dibujo no cambia el nodo del campo enfocado.
    expect(
      form?.querySelector('label[for="campo-vehiculo-placa"] + input#campo-vehiculo-placa'),
    ).not.toBeNull();
  });

  // With HOY on 15 June 2025, one day back is 14 June and 31 days ahead is 16 July, just past the
  // default notice of 30 days, hence "Vigente". The last row looks like a date but is no real day:
  // it counts as having no date, yet the button says "Actualizar" because something is stored.
  it.each([
    [haceDias(1), 'Vencido', 'Vence el 14 de jun de 2025 · Vencido hace 1 día', 'Actualizar SOAT'],
    [HOY, 'Próximo', 'Vence el 15 de jun de 2025 · Vence hoy', 'Actualizar SOAT'],
    [enDias(31), 'Vigente', 'Vence el 16 de jul de 2025 · Vigente · vence en 31 días', 'Actualizar SOAT'],
    ['', 'Sin fecha', 'Agrega la fecha para llevar el control', 'Agregar SOAT'],
    ['2025-02-30', 'Sin fecha', 'Fecha no válida', 'Actualizar SOAT'],
  ])('el SOAT que vence "%s": %s, "%s"', (vence, insignia, linea, boton) => {
    const area = pantalla(garaje({ vehiculo: { soatVence: vence } }));
    // This takes the first document row and assumes it is the SOAT; the data-doc check at the end
    // confirms it.
    const fila = area.querySelector('.config-documento');
    expect(limpio(fila?.querySelector('h3')?.textContent)).toBe(`SOAT ${insignia}`);
    expect(limpio(fila?.querySelector('p')?.textContent)).toBe(linea);
    const control = fila?.querySelector('button');
    expect([control?.getAttribute('aria-label'), control?.dataset.doc]).toEqual([boton, 'soat']);
  });

  it('los avisos y el tema muestran lo guardado; lo que no se entiende, los valores por defecto', () => {
    const area = pantalla(garaje({ ajustes: { leadKm: 1000, leadDias: 15, tema: 'oscuro' } }));
    expect(['leadKm', 'leadDias', 'tema'].map((n) => valor(area, 'ajustes', n))).toEqual([
      '1.000',
      '15',
      'oscuro',
    ]);
    // The cast is needed because the type forbids these values. It covers three cases at once:
    // text where a number belongs, a missing field and an unknown theme, each falling back on its
    // own default.
    const raro = pantalla({ ...garaje(), ajustes: { leadKm: 'mucho', tema: 'rosa' } } as unknown as Estado);
    expect(['leadKm', 'leadDias', 'tema'].map((n) => valor(raro, 'ajustes', n))).toEqual([
      '500',
      '30',
      'automatico',
    ]);
  });
});

/** El formulario del vehículo tal como lo dibuja la pantalla, con lo que la prueba cambie. */
function camposVehiculo(estado: Estado, cambios: Record<string, string>): Campos {
  // Starting from the rendered form means the test submits the field names and values that the
  // screen really produces, so a renamed field would be noticed.
  const form = pantalla(estado).querySelector<HTMLFormElement>('form[name="vehiculo"]');
  const valores = Object.fromEntries(new FormData(form ?? undefined).entries()) as Record<string, string>;
  // The changes are spread last so that they win over what the form held.
  return campos({ ...valores, ...cambios });
}

describe('guardar los datos del vehículo', () => {
  it('textos sin blancos, la placa en mayúsculas, el km como se escribe en Colombia; el VIN no se toca', () => {
    const estado = moto();
    // The values carry blanks around them and a lowercase plate to show what gets cleaned. In
    // "12.000" the dot separates thousands, so it has to be stored as the number 12000, not 12.
    const resultado = ENVIOS_CONFIG.vehiculo(
      contextoPrueba(estado, HOY),
      camposVehiculo(estado, {
        placa: ' xyz98e ',
        anio: ' 2025 ',
        color: '  Negro mate ',
        cilindrada: ' 149 ',
        fechaCompra: '2025-01-20',
        kmInicial: '12.000',
        soatVence: '',
        tecnomecanicaVence: '2026-01-20',
      }),
    );
    expect(resultado).toEqual({ guardar: true, render: true, toasts: ['Datos guardados'] });
    // The whole vehicle is compared, not just the edited fields, so losing the VIN or adding a
    // stray key would fail.
    expect(estado.vehiculo).toEqual({
      modeloSoportado: 'mrx-arizona',
      marca: 'Victory',
      modelo: 'MRX Arizona ABS',
      anio: '2025',
      placa: 'XYZ98E',
      vin: 'VIN-1',
      color: 'Negro mate',
      cilindrada: '149',
      fechaCompra: '2025-01-20',
      kmInicial: 12000,
      soatVence: '',
      tecnomecanicaVence: '2026-01-20',
    });
    // Cambiar una fecha aquí no escribe historial.
    expect(estado.registros).toEqual([]);
  });

  it('vacíos: el km de compra es 0 y el año queda vacío; un modelo que no está en la lista no cambia el modelo', () => {
    const estado = moto();
    // An unknown model doesn't reject the submission: the other fields are still saved, as seen in
    // the purchase km going from 1500 to 0, while model and brand stay as they were.
    ENVIOS_CONFIG.vehiculo(
      contextoPrueba(estado, HOY),
      camposVehiculo(estado, { modeloSoportado: 'otra-moto', kmInicial: '', anio: '' }),
    );
    expect([
      estado.vehiculo.kmInicial,
      estado.vehiculo.anio,
      estado.vehiculo.modeloSoportado,
      estado.vehiculo.marca,
    ]).toEqual([0, '', 'mrx-arizona', 'Victory']);
  });

  // The comma is the decimal mark, so "12,5" is twelve and a half and is refused. 30 February has
  // the right shape but doesn't exist, so checking the format alone wouldn't be enough.
  it.each([
    ['un km de compra con decimales', { kmInicial: '12,5' }, 'Ingresa un kilometraje válido'],
    ['un km de compra negativo', { kmInicial: '-5' }, 'Ingresa un kilometraje válido'],
    ['una fecha que no es un día', { soatVence: '2025-02-30' }, 'Ingresa una fecha válida'],
  ])('%s: el aviso y nada cambia, ni el modelo', (_caso, cambios, aviso) => {
    // The state starts without this plate or a model, and the submission changes both along with
    // the wrong value. If anything were written before all fields had been checked, the comparison
    // at the end would catch it.
    const estado = garaje({ vehiculo: { placa: 'ABC12D' } });
    // A deep copy is essential: the handler works on the same object, and comparing it with itself
    // would pass whatever it did.
    const antes = structuredClone(estado);
    const resultado = ENVIOS_CONFIG.vehiculo(
      contextoPrueba(estado, HOY),
      camposVehiculo(estado, { placa: 'OTRA1', modeloSoportado: 'mrx-arizona', ...cambios }),
    );
    // Just the notice comes back, with no guardar and no render, so nothing is stored or redrawn
    // on a refused submission.
    expect(resultado).toEqual({ toasts: [aviso] });
    expect(estado).toEqual(antes);
  });

  it('un vehículo guardado con otra forma se rehace con lo del formulario', () => {
    // Here vehiculo is an array instead of an object. The form has no brand field, so "Victory"
    // has to be derived from the chosen model while saving.
    const estado = { ...garaje(), vehiculo: ['roto'] } as unknown as Estado;
    ENVIOS_CONFIG.vehiculo(contextoPrueba(estado, HOY), camposVehiculo(estado, { placa: 'abc12d' }));
    expect([estado.vehiculo.placa, estado.vehiculo.marca]).toEqual(['ABC12D', 'Victory']);
  });
});

describe('guardar los avisos y el tema', () => {
  // Submits a complete, valid form in which each test replaces only the fields it cares about.
  const enviar = (estado: Estado, valores: Record<string, string>) =>
    ENVIOS_CONFIG.ajustes(
      contextoPrueba(estado, HOY),
      campos({ leadKm: '500', leadDias: '30', tema: 'automatico', ...valores }),
    );

  it('los números como se escriben en Colombia; el tema va al documento y a la página', () => {
    // The key "otra" is unknown to the form and must outlive the save: settings are updated field
    // by field, not replaced by what was submitted.
    const estado = garaje({ ajustes: { otra: 'se queda' } as never });
    // The theme is returned as well as stored, because the page has to change its look in addition
    // to the document.
    expect(enviar(estado, { leadKm: '1.000', leadDias: ' 15 ', tema: 'oscuro' })).toEqual({
      guardar: true,
      render: true,
      tema: 'oscuro',
      toasts: ['Ajustes guardados'],
    });
    expect(estado.ajustes).toEqual({ leadKm: 1000, leadDias: 15, tema: 'oscuro', otra: 'se queda' });
  });

  it('vacíos guardan 0; un tema que no existe vuelve a "automatico"', () => {
    const estado = garaje();
    // An empty number means 0 and not the default: clearing leadKm gives 0, not 500. A theme
    // outside the list isn't refused with a notice but replaced.
    expect(enviar(estado, { leadKm: '', leadDias: '', tema: 'rosa' })?.tema).toBe('automatico');
    expect(estado.ajustes).toEqual({ leadKm: 0, leadDias: 0, tema: 'automatico' });
  });

  // "1e9" is in the table because a plain Number() would accept it as 1000000000; only digits
  // written the usual way should pass.
  it.each([
    ['km', { leadKm: '5,5' }, 'Ingresa los km de aviso como un número entero'],
    ['km', { leadKm: '1e9' }, 'Ingresa los km de aviso como un número entero'],
    ['días', { leadDias: 'pronto' }, 'Ingresa los días de aviso como un número entero'],
    ['días', { leadDias: '12,5' }, 'Ingresa los días de aviso como un número entero'],
  ])('unos %s que no son enteros: el aviso, y ni el tema cambia', (_caso, valores, aviso) => {
    // The stored theme is "claro" and the submitted one, "oscuro", is valid. It must still not be
    // applied, since one bad number rejects the whole form.
    const estado = garaje({ ajustes: { tema: 'claro' } });
    const antes = structuredClone(estado);
    expect(enviar(estado, { ...valores, tema: 'oscuro' })).toEqual({ toasts: [aviso] });
    expect(estado).toEqual(antes);
  });

  it('unos ajustes guardados con otra forma, ya cargados, se rehacen', () => {
    // The damaged settings go through fusionar first, as on loading, so this tests loading and
    // saving together and not the handler on raw data.
    const estado = fusionar({ ...garaje(), ajustes: 7 });
    enviar(estado, { leadKm: '800' });
    expect(estado.ajustes).toEqual({ leadKm: 800, leadDias: 30, tema: 'automatico' });
  });
});

describe('borrar todos los datos', () => {
  // Each row gives the answers in order and the questions that should have been asked; after a
  // "no" to the first, the second must not appear.
  it.each([
    ['un "no" a la primera pregunta', [false], [PREGUNTA_BORRAR]],
    ['un "no" a la última', [true, false], [PREGUNTA_BORRAR, PREGUNTA_BORRAR_ULTIMA]],
  ])('%s no cambia nada', (_caso, respuestas, preguntas) => {
    const estado = moto();
    const antes = structuredClone(estado);
    const plataforma = plataformaFalsa();
    // The answers are copied because shift removes elements, and the array belongs to the table of
    // cases.
    const pendientes = [...respuestas];
    // This replacement has to record the question itself, since it takes over from the fake's own
    // confirmar. Once the answers run out it says "no", so an unexpected third question can't lead
    // to a deletion.
    plataforma.confirmar = (texto) => {
      plataforma.preguntas.push(texto);
      return pendientes.shift() ?? false;
    };
    // An undefined result means that nothing is requested: no deletion, no redraw and no notice.
    expect(
      ACCIONES_CONFIG['borrar-todo'](contextoPrueba(estado, HOY, plataforma), { datos: {} }),
    ).toBeUndefined();
    expect(plataforma.preguntas).toEqual(preguntas);
    expect(estado).toEqual(antes);
  });

  it('con los dos "sí" pide el borrado, el tema automático y el aviso', () => {
    const ctx = contextoPrueba(moto(), HOY);
    // The action doesn't empty the state itself; it returns borrar: true as a request, so the
    // result is what gets checked. The theme is reset along with it, because it was part of the
    // deleted settings.
    expect(ACCIONES_CONFIG['borrar-todo'](ctx, { datos: {} })).toEqual({
      borrar: true,
      tema: 'automatico',
      render: true,
      toasts: ['Datos borrados'],
    });
    expect(ctx.plataforma.preguntas).toEqual([PREGUNTA_BORRAR, PREGUNTA_BORRAR_ULTIMA]);
  });
});

describe('las líneas de versión', () => {
  // The stamp may be an object with web, a bare string or something unusable. In the last case the
  // line keeps its name without a number, so "[object Object]" or "undefined" never reaches the
  // screen.
  it.each([
    [{ web: '1.2' }, 'Web/PWA 1.2'],
    ['1.2.0', 'Web/PWA 1.2.0'],
    [{}, 'Web/PWA'],
    [{ web: { no: 'texto' } }, 'Web/PWA'],
    [undefined, 'Web/PWA'],
  ])('el sello %j da "%s"', (sello, texto) => {
    expect(versionWeb(sello)).toBe(texto);
  });

  it('la compilación solo con fecha; la versión del teléfono con su compilación', () => {
    expect([
      fechaCompilacion({ fecha: '2026-10-05 12:54' }),
      fechaCompilacion({}),
      fechaCompilacion(null),
    ]).toEqual(['2026-10-05 12:54', '', '']);
    // The build line is added only when there is a date; the next check passes an empty one and
    // expects neither the label nor the line break.
    expect(lineasVersion('Web/PWA 1.2', '2026-10-05 12:54').texto).toBe(
      '<strong>Versión:</strong> Web/PWA 1.2<br /><strong>Compilación:</strong> 2026-10-05 12:54',
    );
    // The version text goes into markup, so tags inside it must come out escaped.
    expect(lineasVersion('<b>1</b>', '').texto).toBe('<strong>Versión:</strong> &lt;b&gt;1&lt;/b&gt;');
    // An empty build number drops the parentheses as well. The third case shows that a platform
    // other than "ios" gets the Android label.
    expect([
      versionApp('android', '1.2.0', '12'),
      versionApp('ios', '1.2.0', ''),
      versionApp('web', '2', '3'),
    ]).toEqual(['App Android 1.2.0 (12)', 'App iOS 1.2.0', 'App Android 2 (3)']);
  });
});

describe('el respaldo: cuándo fue el último y si el navegador puede borrar los datos', () => {
  function tarjeta(estado: Estado, ui: Partial<Ui> = {}): HTMLElement {
    const ctx = contextoPrueba(estado, HOY);
    // The interface values have to be in place before rendering, because the view reads them from
    // the context at that moment.
    Object.assign(ctx.ui, ui);
    const area = document.createElement('main');
    area.innerHTML = vistaConfig(ctx).texto;
    return area.querySelector('.config-respaldo') as HTMLElement;
  }
  // The id comes from the same constant that the vista/acerca module exports, so changing it there
  // doesn't break the search.
  const proteccion = (t: HTMLElement) => t.querySelector<HTMLElement>(`#${ID_PROTECCION}`);

  it('el día del último respaldo, o que aún no hay ninguno', () => {
    expect(
      limpio(
        tarjeta({ ...moto(), ultimoRespaldo: '2025-05-02' }).querySelector('.config-ultimo-respaldo')
          ?.textContent,
      ),
    ).toBe('Último respaldo: 2 de may de 2025');
    // moto() sets no ultimoRespaldo, so this is the case of someone who has never made a backup.
    expect(limpio(tarjeta(moto()).querySelector('.config-ultimo-respaldo')?.textContent)).toBe(
      'Aún no has hecho ningún respaldo.',
    );
  });

  it.each([
    [
      'protegidos',
      '🔒 Tus datos están protegidos: el navegador no los borrará por su cuenta para liberar espacio.',
    ],
    [
      'expuestos',
      '⚠️ El navegador podría borrar estos datos si le falta espacio o si pasas mucho tiempo sin abrir la app. Haz respaldos con frecuencia.',
    ],
    [
      'app',
      '📱 Tus datos se guardan dentro de la app: solo se borran si la desinstalas o si borras sus datos en los ajustes del teléfono.',
    ],
  ] as const)('%s', (valor, esperado) => {
    // The line must be both visible and filled; checking the text alone would pass even with the
    // hidden attribute left on.
    const linea = proteccion(tarjeta(moto(), { proteccion: valor }));
    expect(linea?.hidden).toBe(false);
    expect(limpio(linea?.textContent)).toBe(esperado);
  });

  it('sin respuesta, la línea está pero oculta y vacía', () => {
    // No protection value is set, so the answer isn't known yet. The element must be present all
    // the same, since it can be looked up by its id, but without claiming anything about the data.
    const linea = proteccion(tarjeta(moto()));
    expect(linea?.hidden).toBe(true);
    expect(linea?.textContent).toBe('');
  });

  it('"Compartir respaldo" solo donde la plataforma lo ofrece', () => {
    const acciones = (t: HTMLElement) =>
      [...t.querySelectorAll('.config-botones [data-accion]')].map((b) => b.getAttribute('data-accion'));
    expect(acciones(tarjeta(moto()))).toEqual(['exportar', 'importar']);
    // The position matters too: sharing goes between exporting and importing, and the other two
    // buttons remain.
    expect(acciones(tarjeta(moto(), { compartirArchivos: true }))).toEqual([
      'exportar',
      'compartir-respaldo',
      'importar',
    ]);
  });
});

describe('las fechas para el calendario', () => {
  const fechas = (estado: Estado) => {
    const area = pantalla(estado);
    return [...area.querySelectorAll('.config-calendario li')].map((li) => limpio(li.textContent));
  };

  it('lo que llevará el archivo, con la fecha estimada marcada como tal', () => {
    const estado = moto();
    // The two readings give the pace of use: 1000 km in 50 days, or 20 km a day. The estimate
    // further down depends on that figure, so changing either reading moves the expected date.
    estado.odometro = [lectura(haceDias(50), 4000), lectura(HOY, 5000)];
    // Sin registros y a 5.000 km, lo de los 500 km está vencido: el mantenimiento es hoy.
    expect(fechas(estado)).toEqual([
      `🔧 Mantenimiento vencido: Aceite de motor y 18 más 15 de jun de 2025`,
      '🔎 Tecnomecánica vence 14 de ago de 2025',
    ]);
    // Servicing every item of the plan today at 5000 km clears what was overdue and leaves 10000
    // km as the next goal. The remaining 5000 km at 20 a day take 250 days, which from 15 June
    // 2025 leads to 20 February 2026. It comes second because the document's date in August is
    // earlier.
    estado.registros = [servicio(HOY, 5000, ...MANUAL_DATOS.PLAN_MANTENIMIENTO.map((i) => i.id))];
    expect(fechas(estado)[1]).toBe('🔧 Mantenimiento de los 10.000 km ~20 de feb de 2026 (estimado)');
  });

  it('sin ninguna fecha, lo dice', () => {
    // With neither documents nor readings there is nothing to date, so the list has no items and a
    // hint takes its place.
    const area = pantalla(garaje());
    expect(area.querySelector('.config-calendario li')).toBeNull();
    expect(limpio(area.querySelector('.config-fechas-vacio')?.textContent)).toBe(
      'Aún no hay fechas: agrega las del SOAT y la Tecnomecánica arriba.',
    );
  });
});

describe('los recordatorios en este dispositivo', () => {
  function seccion(ui: Partial<Ui>): HTMLElement | null {
    const ctx = contextoPrueba(moto(), HOY);
    Object.assign(ctx.ui, ui);
    const area = document.createElement('main');
    area.innerHTML = vistaConfig(ctx).texto;
    // Returns null when the section isn't drawn, which is a valid outcome that one of the tests
    // below expects.
    return area.querySelector('section[aria-labelledby="config-recordatorios"]');
  }
  const botones = (s: HTMLElement | null) =>
    [...(s?.querySelectorAll('button') ?? [])].map((b) => [b.textContent, b.dataset.accion]);

  // The patterns fix the start and the key phrases and leave the wording between them free. The
  // two states in which the browser can't notify offer no button and point to the calendar export
  // instead.
  it.each<[Recordatorios, RegExp, string[][]]>([
    [
      'apagados',
      /^Recibe en este dispositivo los avisos del SOAT .* El navegador te pedirá permiso\. Con la app instalada/,
      [['Activar recordatorios', 'activar-recordatorios']],
    ],
    [
      'activos',
      /^Recordatorios activados\. Te llegarán los avisos del SOAT .* Con la app instalada/,
      [['Desactivar recordatorios', 'apagar-recordatorios']],
    ],
    [
      'bloqueados',
      /^Los avisos de Quilvar están bloqueados en este navegador\. .*«Exportar al calendario»/,
      [],
    ],
    ['sin-soporte', /^Este navegador no puede mostrar avisos\. .*«Exportar al calendario»/, []],
  ])('%s: lo dice y ofrece lo que se puede hacer', (estado, texto, esperados) => {
    const s = seccion({ recordatorios: estado });
    expect(limpio(s?.querySelector('h2')?.textContent)).toBe('Recordatorios en este dispositivo');
    // The leading icon is removed because the patterns are anchored to the start. limpio is needed
    // as well: the dot in a pattern doesn't match line breaks, which the template may contain.
    expect(limpio(s?.querySelector('.tarjeta')?.textContent).replace(/^(?:✅|⚠️)\s*/u, '')).toMatch(texto);
    expect(botones(s)).toEqual(esperados);
  });

  it('dentro de la app del teléfono, o sin saber aún, no hay sección', () => {
    // Inside the phone app, and while the state is still unknown (null), the section is absent
    // altogether, not just empty.
    expect(seccion({ recordatorios: 'app' })).toBeNull();
    expect(seccion({ recordatorios: null })).toBeNull();
  });

  // Asking for activation doesn't guarantee it, so the notice depends on the state the platform
  // ends up in. Where there is no support the list of notices is empty.
  it.each<[Recordatorios, string[]]>([
    ['activos', [RECORDATORIOS_ACTIVADOS]],
    ['bloqueados', [RECORDATORIOS_SIN_PERMISO]],
    ['apagados', [RECORDATORIOS_NO_ACTIVADOS]],
    ['sin-soporte', []],
  ])('al activarlos y quedar %s, el aviso lo dice (solo "✔" si quedaron activos)', async (queda, avisos) => {
    const ctx = contextoPrueba(moto(), HOY);
    // Tells the fake which state to report once activation is requested, in place of a person
    // answering the permission prompt.
    ctx.plataforma.alActivar = queda;
    const seguir = await (ACCIONES_CONFIG['activar-recordatorios'] as AccionDiferida)(ctx, { datos: {} });
    // If the action returned no continuation, the optional call would give undefined and the
    // comparison would fail. The notices travel in toastsEnElActo, not in toasts, and that
    // difference is part of what is checked.
    expect(seguir?.(ctx)).toEqual({ render: true, toastsEnElActo: avisos });
    // The interface state must hold what the platform reported and not what was asked for, and the
    // request must have been made exactly once.
    expect([ctx.ui.recordatorios, ctx.plataforma.pedidos]).toEqual([queda, ['activar']]);
  });

  it('apagarlos lo dice y la tarjeta vuelve a ofrecerlos', async () => {
    const ctx = contextoPrueba(moto(), HOY);
    const seguir = await (ACCIONES_CONFIG['apagar-recordatorios'] as AccionDiferida)(ctx, { datos: {} });
    expect(seguir?.(ctx)).toEqual({ render: true, toastsEnElActo: [RECORDATORIOS_APAGADOS] });
    // The card is drawn from this value, so "apagados" is what makes the activation button appear
    // again, as in the table above.
    expect(ctx.ui.recordatorios).toBe('apagados');
  });
});

describe('instalar en un toque', () => {
  const boton = (instalable: boolean) => {
    const ctx = contextoPrueba(moto(), HOY);
    // The button depends on this flag alone here; the rest of the state is the same in both calls.
    ctx.ui.instalable = instalable;
    const area = document.createElement('main');
    area.innerHTML = vistaConfig(ctx).texto;
    return area.querySelector('[data-accion="instalar-app"]');
  };

  it('"Instalar Quilvar" solo cuando el navegador lo ofrece, y abre su aviso', async () => {
    expect(boton(true)?.textContent).toBe('Instalar Quilvar');
    expect(boton(false)).toBeNull();
    const ctx = contextoPrueba(moto(), HOY);
    // Just the request to the platform is checked; whether the person accepts the installation is
    // beyond this action.
    await (ACCIONES_CONFIG['instalar-app'] as AccionDiferida)(ctx, { datos: {} });
    expect(ctx.plataforma.pedidos).toEqual(['instalar']);
  });
});
