// A seeded in-memory service with a hand-driven clock, for the tests.
import { afterAll, beforeAll } from 'vitest';
import { createService } from './app.ts';
import { openDatabase } from './db.ts';
import type { RequestFields } from './fields.ts';
import { prepareDatabase } from './seed/index.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { addSeconds, dateText } from './time.ts';

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
export type AnyReply = Record<string, any>;

export interface HeldSale {
  codice_corsa: number;
  pos_p: number;
  pos_a: number;
  codes: number[];
}

export function testService(start = new Date(2026, 11, 23, 9, 0, 0)) {
  const settings: Settings = { ...DEFAULT_SETTINGS, dbPath: ':memory:', tempTicketTtlSeconds: 900 };
  let now = start;
  const db = openDatabase(settings.dbPath);
  prepareDatabase(db, settings, now);
  const service = createService({ db, settings, clock: () => now });
  const login = { userid: settings.demoUser, pwd: settings.demoPassword, client_agenzia: 'S' };
  const today = dateText(start);
  const call = (fields: RequestFields): AnyReply => service.handle({ ...login, ...fields }) as AnyReply;
  /** Temporary tickets, not yet confirmed, on the first journey between two places today. */
  const hold = (from: string, to: string, quantity: number): HeldSale => {
    const search = call({ tipo_dati: 'ricerca', loc_partenza: from, loc_arrivo: to, data_partenza: today });
    const s = search.soluzioni[0];
    const emitted = call({
      tipo_dati: 'prenotazione',
      id_soluzione: String(s.id_soluzione),
      codice_corsa: String(s.codice_corsa),
      qta_posti: String(quantity),
      nome_pax: Array(quantity).fill('Biglietto a bordo').join('#'),
      codice_tariffa: 'O',
      tipo_prenotazione: 'T',
    });
    if (!emitted.success) throw new Error(`sale not booked: ${emitted.messaggio}`);
    const codes: number[] = emitted.pax.map((p: AnyReply) => p.codice_orvane);
    return { codice_corsa: s.codice_corsa, pos_p: s.pos_p, pos_a: s.pos_a, codes };
  };
  return {
    db,
    settings,
    service,
    login,
    today,
    advance(seconds: number) {
      now = addSeconds(now, seconds);
    },
    /** A request with the demo user's login fields. */
    call,
    hold,
    /** An on-board sale, booked and confirmed, on the first journey between two places today. */
    sell(from: string, to: string, quantity: number): HeldSale {
      const held = hold(from, to, quantity);
      const confirmed = call({
        tipo_dati: 'conferma',
        tipo_progressivo: 'vettore',
        codici: held.codes.join(','),
        codice_corsa: String(held.codice_corsa),
        pos_p: String(held.pos_p),
        pos_a: String(held.pos_a),
      });
      if (!confirmed.success) throw new Error(`sale not confirmed: ${confirmed.messaggio}`);
      return held;
    },
  };
}

export type TestService = ReturnType<typeof testService>;

/** Runs the enclosing suite's tests in the given time zone, set before any of their dates is made. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
