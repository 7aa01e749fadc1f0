// El tema de color: "claro", "oscuro" o "automatico", que sigue la preferencia del sistema.
import { esTema, TEMA_INICIAL, type Tema } from '../state/temas';
import type { Estado } from '../state/tipos';
import { preferenciaOscura } from './plataforma';

/** Pone el tema en la página (los colores los resuelve la hoja de estilos). */
export function ponerTemaPagina(valor: unknown): void {
  document.documentElement.dataset.tema = esTema(valor) ? valor : TEMA_INICIAL;
}

export function temaAplicado(estado: Estado): 'claro' | 'oscuro' {
  const tema = estado.ajustes.tema;
  if (tema === 'claro' || tema === 'oscuro') return tema;
  return preferenciaOscura()?.matches ? 'oscuro' : 'claro';
}

/** Guarda el valor en los ajustes y lo aplica. No guarda el documento. */
export function aplicarTema(estado: Estado, valor: Tema): void {
  estado.ajustes.tema = valor;
  ponerTemaPagina(valor);
}

/** Avisa cuando cambia la preferencia del sistema (con "automatico" cambian los colores y el botón). */
export function alCambiarPreferencia(avisar: () => void): void {
  const consulta = preferenciaOscura();
  if (!consulta) return;
  if (typeof consulta.addEventListener === 'function') consulta.addEventListener('change', avisar);
  else consulta.addListener?.(avisar);
}
