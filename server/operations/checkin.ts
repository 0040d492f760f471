// Check-in of passengers on board: by ticket codes (checkin_passeggeri) and the tickets of a transaction
// to choose from (checkin_listabgt).
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import type { BareReply, CheckinListabgtReply } from '../replies.ts';
import {
  agencyTickets,
  agencyTransactionTickets,
  checkIn,
  type TicketRow,
  type TicketState,
} from '../repository/tickets.ts';
import { stamp, stampText } from '../time.ts';
import type { UserContext } from './context.ts';
import { agencyJourney } from './passengers.ts';

/** Why a ticket in this state cannot board; only a sold ticket can. */
const NOT_BOARDING: Record<TicketState, string | undefined> = {
  confermata: undefined,
  annullata: 'annullato',
  scaduta: 'scaduto',
  temporanea: 'non pagato: confermare prima il pagamento',
  emissione: 'non ancora emesso',
  rilasciata: 'non emesso',
};

/** Checks in every named ticket, or none: any code that cannot board turns the whole request down. */
export function checkinPasseggeri(fields: Fields, ctx: UserContext): BareReply {
  const codes = fields.codes('codici_orvane');
  const codiceCorsa = agencyJourney(fields, ctx);
  const found = agencyTickets(ctx.db, ctx.user.id_agenzia, codes);
  const known = new Set(found.map((t) => t.codice_orvane));
  const unknown = codes.filter((code) => !known.has(code));
  const problems = [
    ...(unknown.length > 0 ? [`Biglietto inesistente: ${unknown.join(',')}`] : []),
    ...found.map((t) => boardingProblem(t, codiceCorsa)).filter((p) => p !== undefined),
  ];
  if (problems.length > 0) throw new Refusal(problems.join('; '));
  const at = stamp(ctx.now);
  for (const t of found) checkIn(ctx.db, t.codice_orvane, at, ctx.user.id);
  return {};
}

function boardingProblem(t: TicketRow, codiceCorsa: number): string | undefined {
  const reason = NOT_BOARDING[t.stato];
  if (reason) return `Biglietto ${t.codice_orvane} ${reason}`;
  if (t.codice_corsa !== codiceCorsa) return `Il biglietto ${t.codice_orvane} non è di questa corsa`;
  // A second check-in is refused rather than repeated: the same ticket shown twice is worth a look.
  if (t.effettuato) {
    return `Biglietto ${t.codice_orvane}: check-in già effettuato il ${stampText(t.effettuato, false)}`;
  }
  return undefined;
}

/** The transaction's sold tickets on this journey, with the time of those already checked in. */
export function checkinListabgt(fields: Fields, ctx: UserContext): CheckinListabgtReply {
  const idTransazione = fields.whole('id_transazione');
  const code = fields.raw('codice_orvane')?.trim() ? fields.whole('codice_orvane') : undefined;
  const codiceCorsa = agencyJourney(fields, ctx);
  const all = agencyTransactionTickets(ctx.db, ctx.user.id_agenzia, idTransazione);
  if (all.length === 0) throw new Refusal(`Transazione inesistente: ${idTransazione}`);
  if (code !== undefined && !all.some((t) => t.codice_orvane === code)) {
    throw new Refusal(`Il biglietto ${code} non appartiene alla transazione ${idTransazione}`);
  }
  const boarding = all.filter((t) => t.codice_corsa === codiceCorsa && t.stato === 'confermata');
  if (boarding.length === 0) {
    throw new Refusal(`Nessun biglietto valido della transazione ${idTransazione} su questa corsa`);
  }
  return {
    biglietti: boarding.map((t) => ({
      id: t.codice_orvane,
      nome: t.nome,
      datacheckin: t.effettuato ? stampText(t.effettuato, true) : '',
    })),
  };
}
