// The passenger lists: the agency's lines (elencolinee), a line's journeys on a day (ricercacodicecorsa)
// and the passengers of a journey (listapax).
import type { Fields } from '../fields.ts';
import { amountText } from '../money.ts';
import { Refusal } from '../refusal.ts';
import type { ElencolineeReply, ListapaxReply, RicercacodicecorsaReply } from '../replies.ts';
import * as passengers from '../repository/passengers.ts';
import { atMinutes, dateText, isoDate, stampText, timeText } from '../time.ts';
import type { UserContext } from './context.ts';

/**
 * Gives an agency its lines, the journeys of a line on a day and the passengers of a journey. The
 * requests narrow down step by step: id_linea and a date lead to a codice_corsa, which listapax
 * then takes. The agency is taken from the authenticated user, not from a request field, and lines
 * and journeys are looked up under it before their contents are listed. agencyJourney makes that
 * check for journeys and also serves the check-in operations.
 */
export function elencolinee(_fields: Fields, ctx: UserContext): ElencolineeReply {
  return { linee: passengers.agencyLines(ctx.db, ctx.user.id_agenzia) };
}

export function ricercacodicecorsa(fields: Fields, ctx: UserContext): RicercacodicecorsaReply {
  // Tested before the number is read, so that an empty choice gets its own message.
  if (!fields.raw('id_linea')?.trim()) throw new Refusal('Selezionare una linea');
  const idLinea = fields.whole('id_linea');
  const day = isoDate(fields.date('data'));
  // Tells an unknown line, which is refused, from a line without journeys that day, which gives
  // empty rows.
  if (!passengers.findAgencyLine(ctx.db, ctx.user.id_agenzia, idLinea)) {
    throw new Refusal(`Linea inesistente: ${idLinea}`);
  }
  const rows = passengers.lineJourneys(ctx.db, ctx.user.id_agenzia, idLinea, day).map((j) => ({
    codice_corsa: j.codice_corsa,
    data_corsa: journeyText(j),
  }));
  return { rows };
}

/** "23/12/2026 13:30 Matera - Bari", and the state of a journey that does not run. */
function journeyText(j: passengers.JourneyRow): string {
  // The departure is stored as a day and minutes: 810 minutes is 13:30.
  const departure = atMinutes(j.data, j.partenza_minuti);
  const text = `${dateText(departure)} ${timeText(departure)} ${j.descrizione}`;
  return j.stato === 'aperta' ? text : `${text} (${j.stato})`;
}

export function listapax(fields: Fields, ctx: UserContext): ListapaxReply {
  // Must come first: the passenger query gets only the journey code, so this is where the agency's
  // right to the journey is checked.
  const codiceCorsa = agencyJourney(fields, ctx);
  // indice numbers the rows from 1 in the order the query gives them; it is not the seat, which is
  // empty when none is assigned.
  const passeggeri = passengers.journeyPassengers(ctx.db, codiceCorsa).map((p, i) => ({
    indice: i + 1,
    posto: p.num_posto === null ? '' : String(p.num_posto),
    nome: p.nome,
    codice_orvane: p.codice_orvane,
    tipo_prenotazione: p.stato,
    loc_partenza: p.loc_partenza,
    loc_arrivo: p.loc_arrivo,
    agenzia: p.agenzia,
    subagenzia: p.subagenzia ?? '',
    data_prenotazione: stampText(p.creata, false),
    checkin: p.effettuato !== null,
    descrtariffa: p.descrtariffa,
    tipotariffa: p.tipotariffa,
    nota: p.nota,
    nota_coinc: p.nota_coinc,
    importo: amountText(p.importo_cents),
    numtex: p.numtex,
  }));
  return { passeggeri };
}

/** The `codice_corsa` of the request, when it names a journey the agency sells for. */
export function agencyJourney(fields: Fields, ctx: UserContext): number {
  const codiceCorsa = fields.whole('codice_corsa');
  if (!passengers.findAgencyJourney(ctx.db, ctx.user.id_agenzia, codiceCorsa)) {
    throw new Refusal(`Corsa inesistente: ${codiceCorsa}`);
  }
  return codiceCorsa;
}
