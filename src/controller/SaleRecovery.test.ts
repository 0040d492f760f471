/*
 * Plays an app restart over a store that already holds sales, and checks what the recovery after
 * login does with each state. One book writes the records, then a second book over the same store
 * is handed to the recovery, together with a scripted server and a recording UI. A test answers
 * the waiting requests one by one and then looks at the void requests sent, the boxes shown and
 * the states kept. Sales cut off while confirming or voiding lead to void requests, confirmed ones
 * to an offer to print, and finished ones to nothing.
 */
import { describe, expect, it } from 'vitest';
import { toTicketReply } from '../model/tickets.ts';
import { WebService } from '../net/webService.ts';
import { reportedNetwork } from '../platform/network.ts';
import { lost, MemoryStore, ok, RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import type { SaleState } from '../sales/saleRecord.ts';
import { SalesBook } from '../sales/salesBook.ts';
import { createAppState } from '../state/orvane.ts';
import { readBuildSettings } from '../state/settings.ts';
import { SaleRecovery } from './SaleRecovery.ts';

/**
 * Months count from zero, so 4 is May. The 07:45 comes back in the text that offers the print.
 */
const AT = new Date(2026, 4, 14, 7, 45).getTime();
const settings = { ...readBuildSettings({}), supportPhone: '800 123 456' };
const SUPPORT = "Contattare l'assistenza: 800 123 456.";
/** Lets the store's and the requests' promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A store as an earlier run left it: one record in each of the given states. */
async function leftBehind(states: SaleState[]): Promise<MemoryStore> {
  const store = new MemoryStore();
  const earlier = new SalesBook({ store, debugOut: () => {}, now: () => AT });
  await earlier.load();
  for (const [i, state] of states.entries()) {
    // The position in `states` gives the ticket code: the first record is 101, the second 102. The
    // tests find their records by these codes.
    const code = 101 + i;
    // Waits until the record is written, because the next book sees only what has reached the
    // store.
    await earlier.add({
      kind: 'sale',
      state,
      ids: String(code),
      reply: toTicketReply({ pax: [{ codice_orvane: code, importo: '3,20' }] }),
      places: { partenza: 'Altamura', arrivo: 'Bari', data_partenza: '15/05/2026 07:45' },
      codici: [],
      duplicates: [],
    }).written;
  }
  return store;
}

async function recovering(states: SaleState[]) {
  const store = await leftBehind(states);
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'demo', pwd: 'x' };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const network = reportedNetwork(true);
  const log: string[] = [];
  // The second book runs one hour later, 3,600,000 ms, which is still the same day as the sales.
  const book = new SalesBook({ store, debugOut: (m) => log.push(m), now: () => AT + 3_600_000 });
  // Keeps the ids and the duplicate flag of each print asked for; nothing is really printed and no
  // completion is reported.
  const printed: [string, boolean][] = [];
  const recovery = new SaleRecovery({
    ui,
    ws: new WebService(state, http),
    debugOut: (m) => log.push(m),
    network,
    settings,
    book,
    printer: { print: (record, duplicate) => printed.push([record.ids, duplicate]) },
  });
  // Returned as `done` instead of awaited here: the recovery may be waiting for server answers
  // that the test has yet to give, and awaiting it would block.
  const done = recovery.afterLogin();
  await settle();
  /** Answers the requests waiting, oldest first, one at a time as they come. */
  const answer = async (...records: Parameters<ScriptedHttp['answerNext']>[0][]) => {
    // Each answer needs time to take effect before the next, since a following request may be sent
    // only once the previous one is settled.
    for (const record of records) {
      http.answerNext(record);
      await settle();
    }
  };
  const stateOf = (ids: string) => book.all().find((r) => r.ids === ids)?.state;
  return { http, ui, network, log, printed, answer, done, stateOf, book };
}

/**
 * The codes of every void request in sending order, repeats included, so the length counts the
 * attempts.
 */
const timeouts = (http: ScriptedHttp) =>
  http.requests.filter((r) => r.fields.tipo_dati === 'timeout').map((r) => r.fields.codici);

describe('at start-up, after the login', () => {
  it('voids a sale cut off before its confirmation answered, and says so in one box', async () => {
    const t = await recovering(['confirming', 'confirming']);
    // The lost answer makes the void of 101 go out again. The second answer settles 101 and the
    // third 102, hence 101, 101, 102.
    await t.answer(lost, ok({ success: true }), ok({ success: true }));
    await t.done;
    expect(timeouts(t.http)).toEqual(['101', '101', '102']);
    expect(t.ui.boxes).toEqual([['Attenzione', 'Vendita interrotta: biglietti annullati 101, 102']]);
    expect([t.stateOf('101'), t.stateOf('102')]).toEqual(['voided', 'voided']);
  });

  it('after ten voids without reply shows the support message, and sends the void again when the network is back', async () => {
    const t = await recovering(['confirming']);
    await t.answer(...Array(10).fill(lost));
    await t.done;
    expect(timeouts(t.http)).toHaveLength(10);
    expect(t.ui.boxes).toEqual([['Attenzione', SUPPORT]]);
    // Giving up does not close the sale: it stays "voiding", the state from which the void is sent
    // again.
    expect(t.stateOf('101')).toBe('voiding');

    // The network starts as up, so it has to go down before it can come back.
    t.network.report(false);
    t.network.report(true);
    await settle();
    expect(timeouts(t.http)).toHaveLength(11);
    await t.answer(ok({ success: true }));
    expect(t.stateOf('101')).toBe('voided');
  });

  it("keeps a refused void out of the voided tickets, and tells the server's answer", async () => {
    const t = await recovering(['confirming']);
    await t.answer(ok({ success: false, messaggio: 'già emesso' }));
    await t.done;
    expect(t.ui.boxes[0]?.[1]).toBe(
      'Impossibile emettere il biglietto a causa del collegamento internet.. Errore rilevato: {"success":false,"messaggio":"già emesso"}',
    );
    // A refusal is final. A record already in this state is left alone at start-up, as the last
    // test shows.
    expect(t.stateOf('101')).toBe('refused');
  });

  it('sends a void left waiting by an earlier run once, and again at each return of the network', async () => {
    const t = await recovering(['voiding']);
    // The request has gone out before the test answers anything. Losing its answer brings neither
    // a second try nor a box; the next try comes with the network.
    expect(timeouts(t.http)).toEqual(['101']);
    await t.answer(lost);
    await t.done;
    expect(t.ui.boxes).toEqual([]);
    t.network.report(false);
    t.network.report(true);
    await settle();
    await t.answer(ok({ success: true }));
    expect(timeouts(t.http)).toEqual(['101', '101']);
    expect(t.stateOf('101')).toBe('voided');
  });

  it('offers tickets confirmed but not printed, and "Stampa ora" prints them as the original', async () => {
    const t = await recovering(['confirmed', 'printed']);
    await t.done;
    expect(t.http.requests).toEqual([]);
    // Just one call and one code: the printed sale 102 is not offered.
    expect(t.ui.calls).toEqual(['confirm Biglietti emessi ma non stampati: 07:45 Altamura → Bari: 101']);
    const [box] = t.ui.confirmBoxes;
    expect([box?.cancelText, box?.confirmText]).toEqual(['Più tardi', 'Stampa ora']);
    box?.onConfirm();
    // False means not a duplicate, because these tickets have never been printed.
    expect(t.printed).toEqual([['101', false]]);
  });

  it('offers the print once the box about a voided sale is closed', async () => {
    const t = await recovering(['confirming', 'confirmed']);
    await t.answer(ok({ success: true }));
    await t.done;
    // The offer is held back while the message about the voided sale is open, and running that
    // box's close step brings it up.
    expect(t.ui.confirmBoxes).toHaveLength(0);
    t.ui.closeSteps[0]?.();
    expect(t.ui.confirmBoxes).toHaveLength(1);
  });

  it.each<SaleState>(['printed', 'voided', 'refused', 'closed'])('leaves a sale %s alone', async (state) => {
    const t = await recovering([state]);
    await t.done;
    // No request and no UI call of any kind: these four states need nothing more at start-up.
    expect(t.http.requests).toEqual([]);
    expect(t.ui.calls).toEqual([]);
  });
});
