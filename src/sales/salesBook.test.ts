/*
 * Runs the book of sales against a store in memory and looks at both sides: the records the book
 * gives back and the exact keys and values left in the store. A new book over the same store plays
 * the part of the app starting again, and a shifted clock that of another day. The later tests
 * make the store fail, wholly or for some keys, to show that a sale goes on, that numbers already
 * used are not given out twice and that a record is written again later.
 */
import { describe, expect, it } from 'vitest';
import { toTicketReply } from '../model/tickets.ts';
import { MemoryStore } from '../platform/testDoubles.ts';
import type { SaleRecord } from './saleRecord.ts';
import { SalesBook } from './salesBook.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A local time, as the book's day keys use the local calendar day: the keys below say 2026-05-14
 * in any time zone.
 */
const NOW = new Date(2026, 4, 14, 9, 0).getTime();

/** The memory store, noting each write's key and size; `refuse` makes the writes of some keys fail. */
class WatchedStore extends MemoryStore {
  /**
   * Holds the writes that went through; a refused one throws before it is noted. The size is that
   * of the value in UTF-8, without the key.
   */
  readonly sets: { key: string; bytes: number }[] = [];
  refuse: ((key: string) => boolean) | undefined;

  override async set(key: string, value: string): Promise<void> {
    if (this.refuse?.(key)) throw new Error('QuotaExceededError');
    this.sets.push({ key, bytes: new TextEncoder().encode(value).length });
    return super.set(key, value);
  }
}

/**
 * The clock stands still within a book, so its records share one `at` and their ids differ by the
 * counter alone.
 */
function book(store: MemoryStore, now = NOW) {
  const log: string[] = [];
  return { book: new SalesBook({ store, debugOut: (m) => log.push(m), now: () => now }), log };
}

const sale = (): Omit<SaleRecord, 'id' | 'at'> => ({
  kind: 'sale',
  state: 'confirming',
  ids: '101',
  reply: toTicketReply({ pax: [{ codice_orvane: 101, importo: '3,20' }] }),
  places: { partenza: 'Altamura', arrivo: 'Bari', data_partenza: '15/05/2026 07:45' },
  codici: [],
  duplicates: [],
});

/** A sale as the app keeps it: the record before `conferma`, then confirmed, then printed. */
async function sell(b: SalesBook): Promise<string> {
  // Three writes of the record, one for each state it passes through. Awaiting each keeps the
  // writes of one sale together in `sets`.
  const { id, written } = b.add(sale());
  await written;
  await b.apply(id, { type: 'confirmed', codici: [{ codice: 101, matrice: '9' }] });
  await b.apply(id, { type: 'printVerified' });
  return id;
}

/**
 * Sorted, so that the expected lists don't depend on the order in which the keys were first
 * written.
 */
const keys = (store: MemoryStore) => [...store.entries.keys()].sort();

describe('the book of sales', () => {
  it('keeps each record under its own key, and a new run reads back every state', async () => {
    const store = new MemoryStore();
    const first = book(store).book;
    await first.load();
    const { id, written } = first.add(sale());
    await written;
    await first.apply(id, { type: 'confirmed', codici: [{ codice: 101, matrice: '9' }] });
    expect(keys(store)).toEqual(['sales.count.2026-05-14', 'sales.days', 'sales.sale.2026-05-14.1']);

    // The clock must differ from the first run's: the id is the time plus a counter that starts
    // again with each book, so at the same moment both first sales would get the same id and one
    // would replace the other in memory.
    const next = book(store, NOW + 60_000).book;
    const earlier = await next.load();
    expect(earlier.map((r) => [r.id, r.state, r.codici])).toEqual([
      [id, 'confirmed', [{ codice: 101, matrice: '9' }]],
    ]);
    // The next run's steps and sales go on from what it read.
    await next.apply(id, { type: 'printVerified' });
    // Takes number 2, because the day's count was read back as 1.
    await sell(next);
    const again = await book(store, NOW + 120_000).book.load();
    expect(again.map((r) => r.state)).toEqual(['printed', 'printed']);
    expect(store.entries.get('sales.count.2026-05-14')).toBe('2');
  });

  it('writes only the sale’s own key (and the day’s count when it is new), the same size all day long', async () => {
    const store = new WatchedStore();
    const b = book(store).book;
    await b.load();
    const sales: { keys: string[]; bytes: number }[] = [];
    for (let n = 0; n < 300; n++) {
      const from = store.sets.length;
      await sell(b);
      const writes = store.sets.slice(from);
      sales.push({ keys: writes.map((w) => w.key), bytes: writes.reduce((sum, w) => sum + w.bytes, 0) });
    }
    const record = (n: number) => `sales.sale.2026-05-14.${n}`;
    const count = 'sales.count.2026-05-14';
    // The first sale of the day also writes the list of days. The record's key comes three times:
    // confirming, confirmed, printed.
    expect(sales[0]?.keys).toEqual(['sales.days', count, record(1), record(1), record(1)]);
    expect(sales[1]?.keys).toEqual([count, record(2), record(2), record(2)]);
    expect(sales[299]?.keys).toEqual([count, record(300), record(300), record(300)]);
    // Only the longer numbers (the count, the id) make the 300th sale's writes larger than the 2nd's.
    const second = sales[1]?.bytes ?? 0;
    expect(second).toBeGreaterThan(0);
    // From the 2nd sale to the 300th, the count grows from "2" to "300", 2 bytes, and so does the
    // id's last part in each of the three record writes: 2 + 3 × 2 = 8.
    expect(Math.max(...sales.slice(1).map((s) => s.bytes))).toBeLessThanOrEqual(second + 8);
  });

  it('drops the days older than 30 at load, every key of theirs', async () => {
    const store = new MemoryStore();
    // 31 days back is 13 April and 29 is 15 April, while the oldest day kept on 14 May is 14
    // April. The second book doesn't drop the first one's day, which is two days old by its own
    // clock.
    for (const daysAgo of [31, 29]) {
      const earlier = book(store, NOW - daysAgo * DAY_MS).book;
      await earlier.load();
      await sell(earlier);
      await sell(earlier);
    }

    const today = book(store).book;
    const earlier = await today.load();
    expect(earlier.map((r) => r.at)).toEqual([NOW - 29 * DAY_MS, NOW - 29 * DAY_MS]);
    expect(keys(store)).toEqual([
      'sales.count.2026-04-15',
      'sales.days',
      'sales.sale.2026-04-15.1',
      'sales.sale.2026-04-15.2',
    ]);
    // The list of days is rewritten after the removals, so the next load no longer looks for the
    // dropped day.
    expect(JSON.parse(store.entries.get('sales.days') ?? '')).toEqual(['2026-04-15']);
  });

  it.each([
    { description: 'full', failure: new Error('QuotaExceededError') },
    { description: 'unavailable', failure: new Error('Preferences plugin not implemented') },
  ])('with a store that is $description, resolves every write and logs why', async ({ failure }) => {
    const store = new MemoryStore();
    store.failure = failure;
    const { book: b, log } = book(store);
    expect(await b.load()).toEqual([]);
    // The failed load left nothing loaded, so this write tries the read again, fails, and logs
    // both the read and the write. That is why the checks below take the first and the last line
    // of the log.
    const { id, written } = b.add(sale());
    await expect(written).resolves.toBeUndefined();
    await b.apply(id, { type: 'confirmed', codici: [] });
    // The run goes on with what it knows.
    expect(b.get(id)?.state).toBe('confirmed');
    expect(log[0]).toBe(`Registro vendite non leggibile: ${String(failure)}`);
    expect(log.at(-1)).toBe(`Registro vendite non scritto (${id}): Error: registro non leggibile`);
  });

  it('writes nothing over records it could not read: the read is tried again first', async () => {
    const store = new MemoryStore();
    const earlierRun = book(store, NOW - 60_000).book;
    await earlierRun.load();
    const kept = await sell(earlierRun);

    store.failure = new Error('busy');
    const b = book(store).book;
    await b.load();
    // The store answers again, but the book has not loaded yet. Its first write therefore reads
    // before it numbers anything; counting from 1 without that read would replace the earlier
    // run's sale.
    store.failure = undefined;
    await b.add(sale()).written;
    expect(b.get(kept)?.state).toBe('printed');
    const stored = (n: number): SaleRecord =>
      JSON.parse(store.entries.get(`sales.sale.2026-05-14.${n}`) ?? '');
    expect([stored(1).at, stored(2).at]).toEqual([NOW - 60_000, NOW]);
    expect(store.entries.get('sales.count.2026-05-14')).toBe('2');
  });

  it('gives a record whose write failed its key on the next write, and skips a number left empty', async () => {
    const store = new WatchedStore();
    const { book: b, log } = book(store);
    await b.load();
    // The count is still written, so this record gets number 1 and remembers its key although its
    // own write fails.
    store.refuse = (key) => key.startsWith('sales.sale.');
    const { id: stepped, written } = b.add(sale());
    await written;
    // Uses up number 2 and is never stepped again, so that number stays without a record.
    const lost = b.add(sale());
    await lost.written;
    // Now the numbering itself fails: the record gets no key and the count in memory stays at 2.
    // Its next write then takes number 3.
    store.refuse = (key) => key.startsWith('sales.count.');
    const unnumbered = b.add(sale());
    await unnumbered.written;
    store.refuse = undefined;
    await b.apply(stepped, { type: 'confirmed', codici: [] });
    await b.apply(unnumbered.id, { type: 'confirmed', codici: [] });
    expect(log).toEqual(
      [stepped, lost.id, unnumbered.id].map(
        (id) => `Registro vendite non scritto (${id}): Error: QuotaExceededError`,
      ),
    );

    // The count says 3, and the load skips number 2, whose key holds nothing.
    const next = await book(store, NOW + 60_000).book.load();
    expect(next.map((r) => [r.id, r.state])).toEqual([
      [stepped, 'confirmed'],
      [unnumbered.id, 'confirmed'],
    ]);
    expect(keys(store).filter((key) => key.startsWith('sales.sale.'))).toEqual([
      'sales.sale.2026-05-14.1',
      'sales.sale.2026-05-14.3',
    ]);
  });
});
