// The phone's book of its sales: every record and its life, kept through the store port so that a
// sale outlives the app. Each record has a key of its own, numbered within its day
// ("sales.sale.2026-05-14.7"), so that keeping a sale costs the same however full the day is;
// "sales.count.2026-05-14" says how many numbers the day has used and "sales.days" which days are
// kept. Records older than 30 days are dropped when the book loads.
import type { KeyValueStore } from '../platform/store.ts';
import type { DebugOut } from '../state/log.ts';
import { type SaleEvent, type SaleRecord, step } from './saleRecord.ts';

export const RETENTION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_KEY = 'sales.days';
const countKey = (day: string) => `sales.count.${day}`;
const saleKey = (day: string, place: number) => `sales.sale.${day}.${place}`;

/** The store's day of a moment: the local calendar day, under which its records are numbered. */
function storeDay(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export interface SalesBookDeps {
  store: KeyValueStore;
  debugOut: DebugOut;
  now: () => number;
}

export class SalesBook {
  private readonly records = new Map<string, SaleRecord>();
  /** The store key of each record that has one. */
  private readonly keys = new Map<string, string>();
  /** The days kept, with the numbers each has used. */
  private counts = new Map<string, number>();
  private loading: Promise<readonly SaleRecord[]> | undefined;
  private loaded = false;
  /** Writes run one after the other, each on the state of the book when it runs. */
  private writes: Promise<void> = Promise.resolve();
  private count = 0;

  constructor(private readonly deps: SalesBookDeps) {}

  /**
   * Reads what earlier runs kept (once; again after a failed read) and drops what is too old. Gives the
   * records of earlier runs; a store that cannot be read gives none, and the reason goes to the log.
   */
  load(): Promise<readonly SaleRecord[]> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      this.deps.debugOut('Registro vendite non leggibile: ' + String(error));
      return [];
    });
    return this.loading;
  }

  all(): readonly SaleRecord[] {
    return [...this.records.values()];
  }

  get(id: string): SaleRecord | undefined {
    return this.records.get(id);
  }

  /** A new record, kept at once; the promise says when the store has it (or has failed, logged). */
  add(record: Omit<SaleRecord, 'id' | 'at'>): { id: string; written: Promise<void> } {
    const at = this.deps.now();
    this.count += 1;
    const id = `${at}-${this.count}`;
    this.records.set(id, { ...record, id, at });
    return { id, written: this.write(id) };
  }

  /** The record after the event, kept; an event its state does not take writes nothing. */
  apply(id: string, event: SaleEvent): Promise<void> {
    const record = this.records.get(id);
    if (!record) return Promise.resolve();
    const next = step(record, event);
    if (next === record) return Promise.resolve();
    this.records.set(id, next);
    return this.write(id);
  }

  private async read(): Promise<readonly SaleRecord[]> {
    const { store } = this.deps;
    const days: string[] = JSON.parse((await store.get(DAYS_KEY)) ?? '[]');
    const oldest = storeDay(this.deps.now() - RETENTION_DAYS * DAY_MS);
    const counts = new Map<string, number>();
    const stored: { key: string; record: SaleRecord }[] = [];
    for (const day of days) {
      const count = Number((await store.get(countKey(day))) ?? 0);
      const keys = Array.from({ length: count }, (_, i) => saleKey(day, i + 1));
      if (day < oldest) {
        await Promise.all([...keys, countKey(day)].map((key) => store.remove(key)));
        continue;
      }
      const texts = await Promise.all(keys.map(async (key) => ({ key, text: await store.get(key) })));
      // A number whose record never got written (its write failed) is skipped.
      for (const { key, text } of texts) if (text !== null) stored.push({ key, record: JSON.parse(text) });
      counts.set(day, count);
    }
    if (counts.size < days.length) await store.set(DAYS_KEY, JSON.stringify([...counts.keys()]));
    for (const { key, record } of stored) {
      this.records.set(record.id, record);
      this.keys.set(record.id, key);
    }
    this.counts = counts;
    this.loaded = true;
    return stored.map(({ record }) => record);
  }

  /**
   * Writes the record under its key. Until the store has been read, nothing is written (a day's count
   * would be unknown, and numbering a record could overwrite an earlier one): the read is tried first,
   * and a store that fails is logged, never passed on, so the sale goes on as without a book.
   */
  private write(id: string): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        if (!this.loaded) await this.readOrThrow();
        const record = this.records.get(id);
        if (record) await this.deps.store.set(await this.keyOf(record), JSON.stringify(record));
      } catch (error) {
        this.deps.debugOut(`Registro vendite non scritto (${id}): ${String(error)}`);
      }
    });
    return this.writes;
  }

  /**
   * The record's key. A new record takes its day's next number, and the day's count (and, on the
   * day's first record, the days kept) is written before the record; a failed write leaves the record
   * without a key, so its next write tries again.
   */
  private async keyOf(record: SaleRecord): Promise<string> {
    const kept = this.keys.get(record.id);
    if (kept) return kept;
    const { store } = this.deps;
    const day = storeDay(record.at);
    if (!this.counts.has(day)) {
      await store.set(DAYS_KEY, JSON.stringify([...this.counts.keys(), day]));
      this.counts.set(day, 0);
    }
    const place = (this.counts.get(day) ?? 0) + 1;
    await store.set(countKey(day), String(place));
    this.counts.set(day, place);
    const key = saleKey(day, place);
    this.keys.set(record.id, key);
    return key;
  }

  private async readOrThrow(): Promise<void> {
    await this.load();
    if (!this.loaded) throw new Error('registro non leggibile');
  }
}
