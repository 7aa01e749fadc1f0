// Los dos documentos de la moto para rodar (SOAT y Tecnomecánica): su nombre, su emoji, el campo
// del vehículo con su vencimiento y su leyenda. Los usan el diálogo de renovación y Configuración.

export type IdDocumento = 'soat' | 'tecnomecanica';

interface Documento {
  nombre: string;
  emoji: string;
  campo: 'soatVence' | 'tecnomecanicaVence';
  leyenda: string;
}

export const DOCUMENTOS: Readonly<Record<IdDocumento, Documento>> = {
  soat: {
    nombre: 'SOAT',
    emoji: '🛡️',
    campo: 'soatVence',
    leyenda:
      'El SOAT es anual y sus tarifas las fija la Superintendencia Financiera. Guarda aquí la fecha de vencimiento para recibir avisos.',
  },
  tecnomecanica: {
    nombre: 'Tecnomecánica',
    emoji: '🔎',
    campo: 'tecnomecanicaVence',
    leyenda:
      'Las motos nuevas están exentas los primeros 2 años desde la matrícula; luego la revisión es anual. Confirma tu fecha en el RUNT.',
  },
};

/** Cualquier otro valor que traiga el control cuenta como SOAT. */
export const idDocumento = (valor: unknown): IdDocumento =>
  valor === 'tecnomecanica' ? 'tecnomecanica' : 'soat';
