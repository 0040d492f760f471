// Seeds the catalogue: agency, carriers, places, lines both ways with stops, timetables and fares.
import type { Db } from '../db.ts';
import * as setup from '../repository/setup.ts';
import {
  CARRIERS,
  DEMO_AGENCY,
  type FareSeed,
  PLACES,
  ROUTES,
  type RouteSeed,
  type StopSeed,
  SUBAGENCIES,
} from './data.ts';

/**
 * Agency, carriers, places and subagencies go in before the lines that refer to them.
 */
export function seedCatalog(db: Db): void {
  setup.insertAgency(db, DEMO_AGENCY.id, DEMO_AGENCY.nome);
  for (const carrier of CARRIERS) {
    setup.insertCarrier(db, carrier);
    setup.insertAgencyCarrier(db, DEMO_AGENCY.id, carrier.id);
  }
  for (const place of PLACES) setup.insertPlace(db, place.codice, place.nome);
  for (const subagency of SUBAGENCIES)
    setup.insertSubagency(db, subagency.id, subagency.nome, DEMO_AGENCY.id);
  ROUTES.forEach((route, i) => {
    seedLine(db, 2 * i + 1, route, route.stops, route.outbound);
    seedLine(db, 2 * i + 2, route, reversed(route.stops), route.inbound);
  });
}

/** The same stops the other way round, minutes and kilometres counted from the new first stop. */
function reversed(stops: readonly StopSeed[]): StopSeed[] {
  // The last stop carries the totals. Minutes 0, 30, 90 become 0, 60, 90: each is 90 minus the old
  // value, in reverse order. The copy below keeps reverse from changing the route's own list.
  const [, totalMinutes, totalKm] = stops[stops.length - 1]!;
  return [...stops].reverse().map(([codice, minuti, km]) => [codice, totalMinutes - minuti, totalKm - km]);
}

function seedLine(
  db: Db,
  id: number,
  route: RouteSeed,
  stops: readonly StopSeed[],
  departures: readonly number[],
) {
  // Every stop's code must appear in PLACES.
  const name = (codice: string) => PLACES.find((p) => p.codice === codice)!.nome;
  setup.insertLine(
    db,
    id,
    `${name(stops[0]![0])} - ${name(stops[stops.length - 1]![0])}`,
    route.carrier,
    route.seats,
  );
  stops.forEach(([codice, minuti, km], i) => {
    // Positions start at 1, as the from and to of the seeded bookings expect.
    setup.insertStop(db, id, i + 1, codice, minuti, km);
  });
  for (const minutes of departures) setup.insertDeparture(db, id, minutes);
  seedFares(db, id, route.fares);
  for (const subagency of route.subagencies) setup.insertSubagencyLine(db, subagency, id);
}

function seedFares(db: Db, idLinea: number, fares: FareSeed): void {
  const add = (codice: string, descrizione: string, cents: number, open: boolean) =>
    setup.insertTariff(db, {
      id_linea: idLinea,
      codice,
      descrizione,
      importo_cents: cents,
      ritorno_open: open,
    });
  add('O', 'Ordinaria', fares.ordinaria, false);
  add('R', 'Ridotta', fares.ridotta, false);
  // Without open fares the line gets no open tariff at all. Where they exist, codes O and R occur
  // twice, so only the ritorno_open flag tells the pairs apart.
  if (!fares.open) return;
  add('O', 'Ordinaria A/R open', fares.open.ordinaria, true);
  add('R', 'Ridotta A/R open', fares.open.ridotta, true);
}
