// Keeps journeys on sale for the coming days: run at every start, it adds the days that are missing.
import type { Db } from '../db.ts';
import { ensureJourney } from '../repository/journeys.ts';
import { timetable } from '../repository/setup.ts';
import { addDays, isoDate } from '../time.ts';
import { SCHEDULE_DAYS } from './data.ts';

/** One journey that does not run, so that the search shows a journey in another state. */
function stateOf(idLinea: number, dayIndex: number, departureIndex: number): string {
  return idLinea === 1 && dayIndex === 3 && departureIndex === 1 ? 'soppressa' : 'aperta';
}

export function scheduleJourneys(db: Db, now: Date): void {
  const runs = timetable(db);
  for (let day = 0; day < SCHEDULE_DAYS; day++) {
    const data = isoDate(addDays(now, day));
    for (const run of runs) {
      const index = runs.filter((r) => r.id_linea === run.id_linea).indexOf(run);
      ensureJourney(db, {
        id_linea: run.id_linea,
        data,
        partenza_minuti: run.minuti,
        posti: run.posti,
        stato: stateOf(run.id_linea, day, index),
      });
    }
  }
}
