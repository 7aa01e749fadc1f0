// La agenda de los recordatorios en memoria, para las pruebas: la misma elección de lo que sale
// (avisosPorSalir) que la de IndexedDB, con lo escrito y lo marcado a la vista.
import { type Agenda, type AvisoAgendado, avisosPorSalir } from '../nativo/agenda';

export interface AgendaEnMemoria extends Agenda {
  avisos: AvisoAgendado[];
  mostrados: Set<string>;
  escrituras: number;
  /** Si la próxima escritura falla (la base no se pudo abrir). */
  escrituraFalla: boolean;
}

export function agendaEnMemoria(): AgendaEnMemoria {
  const agenda: AgendaEnMemoria = {
    avisos: [],
    mostrados: new Set(),
    escrituras: 0,
    escrituraFalla: false,
    async escribir(avisos) {
      if (agenda.escrituraFalla) throw new Error('La base no abre');
      agenda.avisos = [...avisos];
      agenda.escrituras += 1;
    },
    async tomarPorSalir(ahora) {
      const salen = avisosPorSalir(agenda.avisos, agenda.mostrados, ahora);
      for (const a of salen) for (const c of a.claves) agenda.mostrados.add(c);
      return salen;
    },
    async devolver(claves) {
      for (const c of claves) agenda.mostrados.delete(c);
    },
  };
  return agenda;
}
