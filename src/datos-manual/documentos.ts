// Los dos documentos de la moto (SOAT y Tecnomecánica): el campo de su vencimiento y sus textos,
// los mismos en Inicio, Configuración, la renovación, la ficha, el calendario y los recordatorios.
import { congelarProfundo } from './congelar';
import type { DocumentoVial, IdDocumento } from './tipos';

export const DOCUMENTOS: Readonly<Record<IdDocumento, DocumentoVial>> = congelarProfundo({
  soat: {
    id: 'soat',
    campo: 'soatVence',
    nombre: 'SOAT',
    emoji: '🛡️',
    vence: 'SOAT vence',
    enFrase: 'el SOAT',
    leyenda:
      'El SOAT es anual y sus tarifas las fija la Superintendencia Financiera. Guarda aquí la fecha de vencimiento para recibir avisos.',
  },
  tecnomecanica: {
    id: 'tecnomecanica',
    campo: 'tecnomecanicaVence',
    nombre: 'Tecnomecánica',
    emoji: '🔎',
    vence: 'Tecnomecánica vence',
    enFrase: 'la revisión técnico-mecánica',
    leyenda:
      'Las motos nuevas están exentas los primeros 2 años desde la matrícula; luego la revisión es anual. Confirma tu fecha en el RUNT.',
  },
});

/** Los dos, en el orden en que se muestran: primero el SOAT. */
export const LISTA_DOCUMENTOS: readonly DocumentoVial[] = congelarProfundo([
  DOCUMENTOS.soat,
  DOCUMENTOS.tecnomecanica,
]);
