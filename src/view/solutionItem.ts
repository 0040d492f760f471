// The text of a solution's item in the results list.
import type { Solution } from '../model/records.ts';

/** Departure, free seats, " - completa" without seats, and the journey's state unless it is open. */
export function solutionText(solution: Solution): string {
  const seats = solution.posti_disponibili;
  const full = seats === 0 ? ' - completa' : '';
  const state = solution.stato_corsa === 'aperta' ? '' : ` - ${solution.stato_corsa}`;
  return `${solution.orario_partenza} - ${seats ?? ''} posti${full}${state}`;
}
