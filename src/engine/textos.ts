// Los textos y distintivos de cada situación, para que todas las pantallas la digan igual.
// Devuelven texto plano: quien lo pone en el marcado lo escapa.
import type { ItemPlan } from '../datos-manual/tipos';
import { diasEntre, esDiaValido, fechaBonita } from '../state/fechas';
import { kmBonito, num } from '../state/formato';
import type { ISODia, NivelDocumento } from '../state/tipos';
import { type EvaluacionItem, intervaloEfectivo } from './servicios';

export type ColorNivel = 'rojo' | 'naranja' | 'verde' | 'gris';

/** El color de cada nivel, el mismo en todas las pantallas: rojo vencido, naranja próximo, verde al
 * día; lo demás (sin registro, sin fecha) en gris, sin datos. */
export function colorNivel(nivel: string): ColorNivel {
  if (nivel === 'vencido') return 'rojo';
  if (nivel === 'proximo') return 'naranja';
  if (nivel === 'ok') return 'verde';
  return 'gris';
}

export interface Badge {
  etiqueta: string;
  color: ColorNivel;
}

export interface Diagnostico {
  regla: string;
  referencia: string;
  estado: string;
  etiqueta: string;
}

export interface SituacionDocumento {
  nivel: NivelDocumento;
  dias: number | null;
  texto: string;
}

/** Los documentos (SOAT, tecnomecánica) avisan 30 días antes, sin importar los ajustes del plan. */
const DIAS_AVISO_DOCUMENTO = 30;

const dias = (n: number): string => `${n} ${n === 1 ? 'día' : 'días'}`;

export function mesesTexto(m: number): string {
  if (m === 12) return '12 meses (1 año)';
  if (m === 24) return '24 meses (2 años)';
  return `${m} meses`;
}

export function reglaTexto(item: ItemPlan, kmActual: number): string {
  const partes: string[] = [];
  if (item.intervaloKm) partes.push(`cada ${kmBonito(intervaloEfectivo(item, kmActual))}`);
  if (item.intervaloMeses) partes.push(`cada ${mesesTexto(item.intervaloMeses)}`);
  return partes.length > 0 ? partes.join(' o ') : 'según inspección';
}

/** Lo que viene para el ítem en una línea; vacío si no tiene km ni día. */
export function textoProximo(e: EvaluacionItem): string {
  const partes: string[] = [];
  if (e.restanteKm !== null) {
    partes.push(
      e.restanteKm >= 0 ? `faltan ${kmBonito(e.restanteKm)}` : `vencido por ${kmBonito(-e.restanteKm)}`,
    );
  }
  // El día mismo, sin palabra de atraso aunque ya haya pasado.
  if (e.fecha !== null) partes.push(fechaBonita(e.fecha));
  return partes.join(' · ');
}

function queTocaba(e: EvaluacionItem, tardeKm: boolean, tardeDias: boolean): string {
  const corta = (fecha: ISODia) => fechaBonita(fecha, true);
  if (tardeKm && e.km !== null) return `Tocaba a los ${kmBonito(e.km)}`;
  if (tardeDias && e.fecha !== null) return `Tocaba el ${corta(e.fecha)}`;
  if (e.km !== null && e.fecha !== null) return `Programado a los ${kmBonito(e.km)} o el ${corta(e.fecha)}`;
  if (e.km !== null) return `Programado a los ${kmBonito(e.km)}`;
  if (e.fecha !== null) return `Programado para el ${corta(e.fecha)}`;
  return 'Sin programación';
}

/** La explicación de un ítem: su regla, su último registro, qué tocaba y cuánto se pasa o le falta. */
export function diagnostico(e: EvaluacionItem, kmActual: number): Diagnostico {
  const { item, ult, restanteKm, restanteDias } = e;
  let referencia: string;
  if (ult) {
    referencia = `Último registrado: ${kmBonito(num(ult.km))} · ${fechaBonita(ult.fecha, true)}`;
  } else {
    referencia = 'Sin registro en la app';
    if (Number.isFinite(item.primerKm)) referencia += ` · correspondía a los ${kmBonito(item.primerKm)}`;
  }

  const tardeKm = restanteKm !== null && restanteKm < 0;
  const tardeDias = restanteDias !== null && restanteDias < 0;
  const excesos: string[] = [];
  if (tardeKm) excesos.push(`${kmBonito(-restanteKm)} de más`);
  if (tardeDias) excesos.push(`${dias(-restanteDias)} de más`);
  const faltantes: string[] = [];
  if (restanteKm !== null && restanteKm >= 0) faltantes.push(`faltan ${kmBonito(restanteKm)}`);
  if (restanteDias !== null && restanteDias >= 0) faltantes.push(`faltan ${dias(restanteDias)}`);
  // Si algo se pasó, solo se cuenta lo pasado; lo que aún falta por la otra regla no se muestra.
  const desvios = excesos.length > 0 ? excesos : faltantes;

  const tocaba = queTocaba(e, tardeKm, tardeDias);
  return {
    regla: reglaTexto(item, kmActual),
    referencia,
    estado: desvios.length > 0 ? `${tocaba} · ${desvios.join(' · ')}` : tocaba,
    etiqueta: desvios[0] ?? '',
  };
}

export function badgeNivel(nivel: string): Badge {
  if (nivel === 'vencido') return { etiqueta: 'Vencido', color: colorNivel(nivel) };
  if (nivel === 'proximo') return { etiqueta: 'Próximo', color: colorNivel(nivel) };
  if (nivel === 'sin-registro') return { etiqueta: 'Sin registro', color: colorNivel(nivel) };
  return { etiqueta: 'Al día', color: colorNivel('ok') };
}

export function badgeDocumento(nivel: string): Badge {
  if (nivel === 'vencido' || nivel === 'proximo') return { ...badgeNivel(nivel) };
  if (nivel === 'ok') return { etiqueta: 'Vigente', color: colorNivel(nivel) };
  return { etiqueta: 'Sin fecha', color: colorNivel('sin-fecha') };
}

/**
 * El vencimiento de un documento. Una fecha que no es un día real (un respaldo puede traer
 * "2024-02-30" o "mañana") nunca se lee como vigente: queda en gris, "Fecha no válida".
 */
export function estadoDocumento(fecha: unknown, hoy: ISODia): SituacionDocumento {
  if (fecha === undefined || fecha === null || fecha === '') {
    return { nivel: 'sin-fecha', dias: null, texto: 'Sin fecha registrada' };
  }
  const restantes = esDiaValido(fecha) ? diasEntre(hoy, fecha) : Number.NaN;
  if (!Number.isFinite(restantes)) return { nivel: 'sin-fecha', dias: null, texto: 'Fecha no válida' };
  if (restantes < 0) return { nivel: 'vencido', dias: restantes, texto: `Vencido hace ${dias(-restantes)}` };
  if (restantes === 0) return { nivel: 'proximo', dias: 0, texto: 'Vence hoy' };
  if (restantes <= DIAS_AVISO_DOCUMENTO)
    return { nivel: 'proximo', dias: restantes, texto: `Vence en ${dias(restantes)}` };
  return { nivel: 'ok', dias: restantes, texto: `Vigente · vence en ${restantes} días` };
}
