// The check-ins kept on the phone and their sending: the store behind them (a restart, a failing store)
// and the steps of the queue against a scripted server.
import { describe, expect, it } from 'vitest';
import { WebService } from '../net/webService.ts';
import { reportedNetwork } from '../platform/network.ts';
import { lost, MemoryStore, ScriptedHttp } from '../platform/testDoubles.ts';
import type { Timers } from '../platform/timers.ts';
import { createAppState } from '../state/orvane.ts';
import { QueueSender } from './checkinQueue.ts';
import { OfflineCheckins } from './offlineCheckins.ts';

/**
 * The month argument counts from zero, so 11 is December: this is 23/12/2026 at 08:00 local time,
 * half an hour before JOURNEY and three days after the 20/12 list that the tests expect to be
 * dropped.
 */
const NOW = new Date(2026, 11, 23, 8, 0);
/**
 * The cast lets a lone now() pass as Timers; code under test that called another timer method
 * would fail here.
 */
const timers = { now: () => NOW } as Timers;
const row = (codice_orvane: number, checkin = false) => ({
  codice_orvane,
  checkin,
  nome: `P${codice_orvane}`,
});
const JOURNEY = '23/12/2026 08:30';

/** Lets the sender's awaited steps run: each answer resolves a promise. */
const settled = async () => {
  // Each turn lets one round of queued promise callbacks run. An answer passes through several
  // awaits (post, sendOne, round) before the next request goes out, so one turn would be too few;
  // 50 is a generous bound, not an exact count.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * Handing an earlier store to a second call plays a restart: new memory over the same saved
 * entries. By default whenIdle runs its task at once, so list writes are not held back unless a
 * test passes its own.
 */
function kept(store = new MemoryStore(), log: string[] = [], whenIdle = (task: () => void) => task()) {
  const offline = new OfflineCheckins({ store, timers, debugOut: (m) => log.push(m), whenIdle });
  return { offline, store, log };
}

describe('what the phone keeps', () => {
  it('keeps lists, the queue and the marks across a restart, and drops the lists of past days', async () => {
    const { offline, store } = kept();
    offline.keep(7, JOURNEY, [row(1), row(2, true)]);
    offline.keep(8, '20/12/2026 08:30', [row(5)]);
    offline.checkIn(7, 1);
    // The writes must have finished before a second instance reads the store, or the restart would
    // see only part of them.
    await offline.saved();

    const again = kept(store).offline;
    await again.load();
    expect(again.passengers(7)?.map((p) => [p.codice_orvane, p.checkin])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(again.passengers(8)).toBeUndefined();
    expect(store.entries.has('checkin.list.8')).toBe(false);
    expect(again.entries()).toMatchObject([
      { codice_orvane: 1, codice_corsa: 7, data_corsa: JOURNEY, state: 'waiting' },
    ]);
    // The mark survives along with its time: the repeat is answered with the moment of the first
    // check-in, here NOW.
    expect(again.decide(7, 1)).toMatchObject({ kind: 'already', at: NOW.toISOString() });
  });

  it('writes a loaded list once the page is idle, and not one replaced or dropped by then', async () => {
    // Tasks are collected instead of run, so the test decides when the page becomes idle.
    const idle: (() => void)[] = [];
    const { offline, store } = kept(new MemoryStore(), [], (task) => idle.push(task));
    offline.keep(7, JOURNEY, [row(1)]);
    offline.keep(7, JOURNEY, [row(1, true)]);
    offline.keep(8, '20/12/2026 08:30', [row(5)]);
    await offline.saved();
    // Memory follows the second list at once, although the store has no list for journey 7 yet.
    expect(offline.decide(7, 1)?.kind).toBe('already');
    expect(store.entries.has('checkin.list.7')).toBe(false);

    for (const task of idle) task();
    await offline.saved();
    const again = kept(store).offline;
    await again.load();
    // The saved row is the checked one, so the first list's task did not overwrite the newer list.
    expect(again.passengers(7)?.map((p) => p.checkin)).toEqual([true]);
    expect([...store.entries.keys()].filter((key) => key.startsWith('checkin.list.'))).toEqual([
      'checkin.list.7',
    ]);
  });

  it('goes on in memory when the store fails, and logs it', async () => {
    const store = new MemoryStore();
    // Set before load, so the store is already failing when the phone first reads it.
    store.failure = new Error('storage full');
    const { offline, log } = kept(store);
    await offline.load();
    offline.keep(7, JOURNEY, [row(1)]);
    offline.checkIn(7, 1);
    await offline.saved();
    expect(offline.decide(7, 1)?.kind).toBe('already');
    expect(offline.pendingCount()).toBe(1);
    expect(log.some((line) => line.includes('checkin.queue not saved: Error: storage full'))).toBe(true);
  });
});

/**
 * The sender subscribes to the network when built, so a later report(true) starts a round by
 * itself. With online true from the start there is no change to hear, and the test must call
 * send().
 */
function sending(online = true) {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const http = new ScriptedHttp();
  const network = reportedNetwork(online);
  const { offline, store } = kept();
  const reloaded: number[] = [];
  const sender = new QueueSender({
    ws: new WebService(state, http),
    network,
    offline,
    onListReloaded: (codice) => reloaded.push(codice),
  });
  return { http, network, offline, store, sender, reloaded };
}

describe('sending what waited', () => {
  const refusal = { success: false, messaggio: 'Biglietto 1: check-in già effettuato il 23/12/2026 08:10' };
  // A refusal is settled by its answer alone, so its message stays even though the list shows the
  // passenger checked in. For a lost or accepted answer the reloaded list decides: shown means
  // done, not shown leaves an unresolved entry with the text for that case.
  it.each([
    { description: 'done', answer: { body: '{"success":true}' }, shown: true, unresolved: undefined },
    {
      description: 'refused',
      answer: { body: JSON.stringify(refusal) },
      shown: true,
      unresolved: refusal.messaggio,
    },
    { description: 'reply lost, list shows done', answer: lost, shown: true, unresolved: undefined },
    {
      description: 'reply lost, list does not',
      answer: lost,
      shown: false,
      unresolved: 'Impossibile effetture il checkin. Riprovare.',
    },
    {
      description: 'taken, list does not show it',
      answer: { body: '{"success":true}' },
      shown: false,
      unresolved: 'Il check-in non risulta nella lista aggiornata della corsa.',
    },
  ])('$description', async ({ answer, shown, unresolved }) => {
    const t = sending(false);
    t.offline.keep(7, JOURNEY, [row(1), row(2)]);
    t.offline.checkIn(7, 1);
    t.network.report(true);
    // No settled() is needed first: the round runs synchronously up to its first await, by which
    // time the request is already out.
    expect(t.http.last().fields).toMatchObject({
      tipo_dati: 'checkin_passeggeri',
      codici_orvane: '1',
      codice_corsa: '7',
    });
    t.http.last().answer(answer);
    await settled();
    expect(t.http.last().fields).toMatchObject({ tipo_dati: 'listapax', codice_corsa: '7' });
    t.http.last().reply({ success: true, passeggeri: [row(1, shown), row(2)] });
    await settled();
    expect(t.offline.pendingCount()).toBe(0);
    expect(t.offline.unresolved().map((u) => u.messaggio)).toEqual(
      unresolved === undefined ? [] : [unresolved],
    );
    // Once the entry is finished the phone's own mark no longer counts, and the passenger appears
    // as the server's list has it, even when that is unchecked.
    expect(t.offline.passengers(7)?.[0]?.checkin).toBe(shown);
    expect(t.reloaded).toEqual([7]);
  });

  it('sends oldest first, one at a time, each for its journey, then reloads each journey once', async () => {
    const t = sending();
    t.offline.keep(7, JOURNEY, [row(1), row(2)]);
    t.offline.keep(9, JOURNEY, [row(5)]);
    t.offline.checkIn(7, 2);
    t.offline.checkIn(9, 5);
    t.offline.checkIn(7, 1);
    t.sender.send();
    // The second call finds a round under way and returns, so it must not add a request.
    t.sender.send();
    for (const expected of ['2/7', '5/9', '1/7']) {
      expect(
        t.http.pending.map((r) => `${String(r.fields.codici_orvane)}/${String(r.fields.codice_corsa)}`),
      ).toEqual([expected]);
      t.http.last().reply({ success: true });
      await settled();
    }
    // Journeys are reloaded in the order they were first touched: 7 through passenger 2, then 9.
    // Passenger 1 touches 7 again, which adds no second reload.
    expect(t.http.pending.map((r) => [r.fields.tipo_dati, r.fields.codice_corsa])).toEqual([
      ['listapax', '7'],
    ]);
    t.http.last().reply({ success: true, passeggeri: [row(1, true), row(2, true)] });
    await settled();
    expect(t.http.pending.map((r) => [r.fields.tipo_dati, r.fields.codice_corsa])).toEqual([
      ['listapax', '9'],
    ]);
    t.http.last().reply({ success: true, passeggeri: [row(5, true)] });
    await settled();
    expect([t.offline.pendingCount(), t.offline.unresolved().length, t.http.pending.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('never sends a check-in twice: one sent before a lost list waits for the next list', async () => {
    const t = sending();
    t.offline.keep(7, JOURNEY, [row(1)]);
    t.offline.checkIn(7, 1);
    t.sender.send();
    t.http.last().reply({ success: true });
    await settled();
    t.http.last().answer(lost);
    await settled();
    // Without a list the reload returns before finishing the entry. The round's end restarts only
    // for waiting entries, so a sent one does not trigger an endless retry.
    expect(t.offline.entries()).toMatchObject([{ codice_orvane: 1, state: 'sent' }]);

    // After a restart the store still knows it was sent.
    const again = kept(t.store).offline;
    await t.offline.saved();
    await again.load();
    expect(again.entries()).toMatchObject([{ state: 'sent' }]);

    t.network.report(false);
    t.network.report(true);
    // The new round starts from the journeys of sent entries, so it goes straight to the list. The
    // earlier acceptance was held only for its own round; the list showing passenger 1 is enough
    // to finish the entry.
    expect(t.http.last().fields.tipo_dati).toBe('listapax');
    t.http.last().reply({ success: true, passeggeri: [row(1, true)] });
    await settled();
    expect(t.offline.pendingCount()).toBe(0);
    expect(t.http.operations().filter((op) => op === 'checkin_passeggeri')).toHaveLength(1);
  });

  it('sends nothing while offline, and stops when the network goes mid-round', async () => {
    const t = sending(false);
    t.offline.keep(7, JOURNEY, [row(1), row(2)]);
    t.offline.checkIn(7, 1);
    t.offline.checkIn(7, 2);
    t.sender.send();
    expect(t.http.requests).toHaveLength(0);
    t.network.report(true);
    // The network goes while passenger 1's request is still unanswered, so the loop sees it only
    // before taking passenger 2.
    t.network.report(false);
    t.http.last().answer(lost);
    await settled();
    // Leaving the loop does not skip the reload: journey 7 was touched, so its list is still asked
    // for. That request stays unanswered, which keeps passenger 1 as sent.
    expect(t.http.operations()).toEqual(['checkin_passeggeri', 'listapax']);
    expect(t.offline.entries().map((e) => e.state)).toEqual(['sent', 'waiting']);
  });
});
