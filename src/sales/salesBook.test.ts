import { describe, expect, it } from 'vitest';
import { toTicketReply } from '../model/tickets.ts';
import { MemoryStore } from '../platform/testDoubles.ts';
import type { SaleRecord } from './saleRecord.ts';
import { SalesBook } from './salesBook.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 4, 14, 9, 0).getTime();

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

describe('the book of sales', () => {
  it('keeps each day under its own key, and a new run reads back every state', async () => {
    const store = new MemoryStore();
    const first = book(store).book;
    await first.load();
    const { id, written } = first.add(sale());
    await written;
    await first.apply(id, { type: 'confirmed', codici: [{ codice: 101, matrice: '9' }] });
    expect([...store.entries.keys()].sort()).toEqual(['sales.day.2026-05-14', 'sales.days']);

    const next = book(store, NOW + 60_000).book;
    const earlier = await next.load();
    expect(earlier.map((r) => [r.id, r.state, r.codici])).toEqual([
      [id, 'confirmed', [{ codice: 101, matrice: '9' }]],
    ]);
  });

  it('drops the days older than 30 at load', async () => {
    const store = new MemoryStore();
    const old = book(store, NOW - 31 * DAY_MS).book;
    await old.load();
    await old.add(sale()).written;
    const kept = book(store, NOW - 29 * DAY_MS).book;
    await kept.load();
    await kept.add(sale()).written;

    const today = book(store).book;
    const earlier = await today.load();
    expect(earlier.map((r) => r.at)).toEqual([NOW - 29 * DAY_MS]);
    expect([...store.entries.keys()].sort()).toEqual(['sales.day.2026-04-15', 'sales.days']);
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
    const { id, written } = b.add(sale());
    await expect(written).resolves.toBeUndefined();
    await b.apply(id, { type: 'confirmed', codici: [] });
    // The run goes on with what it knows.
    expect(b.get(id)?.state).toBe('confirmed');
    expect(log[0]).toBe(`Registro vendite non leggibile: ${String(failure)}`);
    expect(log.at(-1)).toBe(`Registro vendite non scritto (${id}): Error: registro non leggibile`);
  });

  it('writes no day over records it could not read: the read is tried again first', async () => {
    const store = new MemoryStore();
    const earlierRun = book(store, NOW - 60_000).book;
    await earlierRun.load();
    await earlierRun.add(sale()).written;

    store.failure = new Error('busy');
    const b = book(store).book;
    await b.load();
    store.failure = undefined;
    await b.add(sale()).written;
    const stored: SaleRecord[] = JSON.parse(store.entries.get('sales.day.2026-05-14') ?? '[]');
    expect(stored.map((r) => r.at)).toEqual([NOW - 60_000, NOW]);
  });
});
