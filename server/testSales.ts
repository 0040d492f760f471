// Sales through the service as the app makes them, for the tests: search, emission, confirmation.
import { expect } from 'vitest';
import type { Answer, MostraTelefonicaReply, Solution, TicketReply } from './replies.ts';
import type { TestService } from './testFixture.ts';

/** The first solution between two places today, as the search gives it. */
export function solution(t: TestService, from: string, to: string, open = 'N'): Solution {
  const reply = t.call({
    tipo_dati: 'ricerca',
    loc_partenza: from,
    loc_arrivo: to,
    data_partenza: t.today,
    ritorno_open: open,
  });
  expect(reply.success).toBe(true);
  return reply.soluzioni[0];
}

export function book(
  t: TestService,
  s: Solution,
  quantity: number,
  extra: Record<string, string> = {},
): Answer<TicketReply> {
  return t.call({
    tipo_dati: 'prenotazione',
    rinfresca_ricerca: 'S',
    ritorno_open: 'N',
    id_soluzione: String(s.id_soluzione),
    codice_corsa: String(s.codice_corsa),
    qta_posti: String(quantity),
    nome_pax: Array(quantity).fill('Biglietto a bordo').join('#'),
    codice_tariffa: 'O',
    id_subagenzia: '',
    tipo_prenotazione: 'T',
    data_partenza: t.today,
    ...extra,
  });
}

export const codesOf = (reply: Pick<TicketReply, 'pax'>): string =>
  reply.pax.map((p) => p.codice_orvane).join(',');

/** The tickets to confirm; a telephone booking's carry their stops, a sale's take them from its solution. */
type Emitted = TicketReply & Partial<Pick<MostraTelefonicaReply, 'pos_p' | 'pos_a'>>;

export function confirm(t: TestService, emitted: Emitted, s: Partial<Pick<Solution, 'pos_p' | 'pos_a'>>) {
  return t.call({
    tipo_dati: 'conferma',
    tipo_progressivo: 'vettore',
    codici: codesOf(emitted),
    codice_corsa: String(emitted.codice_corsa),
    is_app: '1',
    pos_p: String(emitted.pos_p ?? s.pos_p),
    pos_a: String(emitted.pos_a ?? s.pos_a),
  });
}

export interface HeldSale {
  codice_corsa: number;
  codes: number[];
}

/** Temporary tickets, not yet confirmed, on the first journey between two places today. */
export function hold(t: TestService, from: string, to: string, quantity: number): HeldSale {
  return heldSale(emit(t, from, to, quantity).emitted);
}

/** An on-board sale, booked and confirmed, on the first journey between two places today. */
export function sell(t: TestService, from: string, to: string, quantity: number): HeldSale {
  const { s, emitted } = emit(t, from, to, quantity);
  const confirmed = confirm(t, emitted, s);
  if (!confirmed.success) throw new Error(`sale not confirmed: ${confirmed.messaggio}`);
  return heldSale(emitted);
}

function emit(
  t: TestService,
  from: string,
  to: string,
  quantity: number,
): { s: Solution; emitted: Answer<TicketReply> } {
  const s = solution(t, from, to);
  const emitted = book(t, s, quantity);
  if (!emitted.success) throw new Error(`sale not booked: ${emitted.messaggio}`);
  return { s, emitted };
}

const heldSale = (emitted: TicketReply): HeldSale => ({
  codice_corsa: emitted.codice_corsa,
  codes: emitted.pax.map((p) => p.codice_orvane),
});
