// Sales through the service as the app makes them, for the tests: search, emission, confirmation.
import { expect } from 'vitest';
import type { AnyReply, TestService } from './testFixture.ts';

/** The first solution between two places today, as the search gives it. */
export function solution(t: TestService, from: string, to: string, open = 'N'): AnyReply {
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
  s: AnyReply,
  quantity: number,
  extra: Record<string, string> = {},
): AnyReply {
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

export const codesOf = (reply: AnyReply): string => reply.pax.map((p: AnyReply) => p.codice_orvane).join(',');

export function confirm(t: TestService, emitted: AnyReply, s: AnyReply): AnyReply {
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
): { s: AnyReply; emitted: AnyReply } {
  const s = solution(t, from, to);
  const emitted = book(t, s, quantity);
  if (!emitted.success) throw new Error(`sale not booked: ${emitted.messaggio}`);
  return { s, emitted };
}

const heldSale = (emitted: AnyReply): HeldSale => ({
  codice_corsa: emitted.codice_corsa,
  codes: emitted.pax.map((p: AnyReply) => p.codice_orvane),
});
