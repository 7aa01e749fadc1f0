// Un historial pequeño y el CSV que debe salir de él, byte a byte: comillas, saltos de línea,
// ítems, costos vacíos y en cero, y una nota que parece fórmula. Lo usan la prueba unitaria y la
// de navegador.
import type { Registro } from '../state/tipos';

export const REGISTROS_CSV: Registro[] = [
  {
    id: 'r-1',
    tipo: 'mantenimiento',
    fecha: '2026-05-02',
    km: 5000,
    titulo: 'Mantenimiento 5.000 km',
    items: [
      { id: 'aceite-motor', nombre: 'Aceite de motor' },
      { id: 'filtro-aire', nombre: 'Filtro de aire' },
    ],
    costo: 85000,
    csa: 'Taller "El Pistón"',
    notas: 'Cambio completo\nRevisar la cadena',
  },
  {
    id: 'r-2',
    tipo: 'pieza',
    fecha: '2026-05-20',
    km: 5630.5,
    titulo: 'Cambio: Bujía NGK DR8EA',
    items: [{ id: 'bujia', nombre: 'Bujía NGK DR8EA' }],
    piezaId: 'bujia',
    costo: null,
    csa: '',
    notas: '',
  },
  {
    id: 'r-3',
    tipo: 'documento',
    fecha: '2026-06-01',
    km: 6100,
    titulo: 'SOAT renovado · vence 1 jun 2027',
    items: [],
    costo: 0,
    csa: '',
    notas: '=HIPERVINCULO("http://ejemplo.co")',
  },
];

export const CSV_ESPERADO =
  '\uFEFF"Fecha";"Km";"Tipo";"Título";"Ítems";"CSA";"Costo";"Notas"\n' +
  '"2026-05-02";"5000";"mantenimiento";"Mantenimiento 5.000 km";"Aceite de motor | Filtro de aire";' +
  '"Taller ""El Pistón""";"85000";"Cambio completo\nRevisar la cadena"\n' +
  '"2026-05-20";"5630.5";"pieza";"Cambio: Bujía NGK DR8EA";"Bujía NGK DR8EA";"";"";""\n' +
  '"2026-06-01";"6100";"documento";"SOAT renovado · vence 1 jun 2027";"";"";"0";' +
  '"\'=HIPERVINCULO(""http://ejemplo.co"")"';
