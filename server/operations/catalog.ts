// The catalogue operations: places (localita), journey search (ricerca) and subagencies.

import type { Fields } from '../fields.ts';
import { amountText } from '../money.ts';
import { Refusal } from '../refusal.ts';
import type { ElencoSubagenzieReply, LocalitaReply, SearchReply, Solution } from '../replies.ts';
import * as catalog from '../repository/catalog.ts';
import { freeSeats, type StretchRow, stretchesOn } from '../repository/journeys.ts';
import { firstSaleDay, isoDate } from '../time.ts';
import type { Context, UserContext } from './context.ts';
import { arrivalText, departureText, solutionId, stretchPrice, ticketKind } from './stretch.ts';

/** Without `partenza` the departures; with it, the places its lines reach. */
export function localita(fields: Fields, ctx: Context): LocalitaReply {
  if (!fields.has('partenza')) return { localita: catalog.departures(ctx.db) };
  // The name is resolved first, so an unknown departure is refused instead of giving an empty
  // list.
  const departure = placeNamed(ctx, fields.text('partenza'), 'partenza');
  return { localita: catalog.arrivals(ctx.db, departure.nome) };
}

/**
 * The role only words the refusal. Callers go on with the nome of the row found, not with the text
 * the request sent.
 */
function placeNamed(ctx: Context, name: string, role: 'partenza' | 'arrivo'): catalog.PlaceRow {
  const place = catalog.findPlace(ctx.db, name);
  if (!place) throw new Refusal(`Località di ${role} sconosciuta: ${name}`);
  return place;
}

/**
 * The places are resolved before the date is read, so a request wrong in both is refused for its
 * place.
 */
export function ricerca(fields: Fields, ctx: Context): SearchReply {
  const from = placeNamed(ctx, fields.text('loc_partenza'), 'partenza');
  const to = placeNamed(ctx, fields.text('loc_arrivo'), 'arrivo');
  const day = isoDate(fields.date('data_partenza'));
  const open = fields.flag('ritorno_open', false);
  // The days are compared as they stand, so both must be in the same sortable form; the first sale
  // day itself is accepted.
  if (day < firstSaleDay(ctx.now)) throw new Refusal('Data partenza non valida');
  // solution gives undefined for a journey without tariffs of the asked kind, and the filter drops
  // it. Free seats are not tested here: they are only reported in each solution.
  const soluzioni = stretchesOn(ctx.db, day, from.nome, to.nome)
    .map((stretch) => solution(ctx, stretch, open))
    .filter((s) => s !== undefined);
  // An empty result is a refusal, so a successful reply carries at least one solution.
  if (soluzioni.length === 0) {
    throw new Refusal(
      open ? 'Nessuna corsa con ritorno open per la data scelta' : 'Nessuna corsa per la data scelta',
    );
  }
  return { loc_partenza: from.nome, loc_arrivo: to.nome, soluzioni };
}

/** One solution of the search reply; a journey without tariffs of the asked kind is no solution. */
export function solution(ctx: Context, s: StretchRow, open: boolean): Solution | undefined {
  // With open set, a line that has only one-way tariffs gives an empty list and its journeys drop
  // out of the search.
  const tariffs = catalog.lineTariffs(ctx.db, s.id_linea, open);
  if (tariffs.length === 0) return undefined;
  return {
    id_soluzione: solutionId(s),
    codice_corsa: s.codice_corsa,
    orario_partenza: departureText(s),
    orario_arrivo: arrivalText(s),
    stato_corsa: s.stato,
    tipo_ar: ticketKind(open),
    posti_disponibili: freeSeats(ctx.db, s.codice_corsa),
    pos_p: s.pos_p,
    pos_a: s.pos_a,
    tariffe: tariffs.map((t) => ({
      codice: t.codice,
      descrizione: t.descrizione,
      importo: amountText(stretchPrice(t, s)),
    })),
    id_vettoreriga: s.id_vettore,
    id_linea: s.id_linea,
  };
}

export function elencoSubagenzie(fields: Fields, ctx: UserContext): ElencoSubagenzieReply {
  const idVettore = fields.whole('id_vettore');
  const idLinea = fields.whole('id_linea');
  // The line must belong to the carrier named in the request; a mismatched pair is refused before
  // the list is read. The list is then asked for the user's own agency.
  if (!catalog.lineBelongsToCarrier(ctx.db, idLinea, idVettore)) throw new Refusal('Linea non trovata');
  return { subagenzie: catalog.lineSubagencies(ctx.db, ctx.user.id_agenzia, idLinea) };
}
