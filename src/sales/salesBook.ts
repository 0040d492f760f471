// The phone's book of its sales: every record and its life, kept through the store port so that a
// sale outlives the app. One key per day ("sales.day.2026-05-14") holds that day's records, and
// "sales.days" the days kept; records older than 30 days are dropped when the book loads.
import type { DebugOut } from '../app/log.ts';
import type { KeyValueStore } from '../platform/store.ts';
import { type SaleEvent, type SaleRecord, step } from './saleRecord.ts';

export const RETENTION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_KEY = 'sales.days';
const dayKey = (day: string) => `sales.day.${day}`;

/** The store's day of a moment: the local calendar day, so a day's records sit under one key. */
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
  private days = new Set<string>();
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
    const earlier: SaleRecord[] = [];
    for (const day of days) {
      if (day < oldest) {
        await store.remove(dayKey(day));
        continue;
      }
      const kept: SaleRecord[] = JSON.parse((await store.get(dayKey(day))) ?? '[]');
      // A record made in this run while the store was being read is newer than its stored copy.
      for (const record of kept) if (!this.records.has(record.id)) earlier.push(record);
      this.days.add(day);
    }
    for (const record of earlier) this.records.set(record.id, record);
    if (days.some((day) => day < oldest)) await store.set(DAYS_KEY, JSON.stringify([...this.days]));
    this.loaded = true;
    return earlier;
  }

  /**
   * Writes the day of the record. Until the store has been read, a day's key is not written (it would
   * lose the day's earlier records): the read is tried first, and a store that fails is logged, never
   * passed on, so the sale goes on as without a book.
   */
  private write(id: string): Promise<void> {
    const day = storeDay(this.records.get(id)?.at ?? 0);
    this.writes = this.writes.then(async () => {
      try {
        if (!this.loaded) await this.readOrThrow();
        const ofDay = this.all()
          .filter((r) => storeDay(r.at) === day)
          .sort((a, b) => a.at - b.at);
        await this.deps.store.set(dayKey(day), JSON.stringify(ofDay));
        if (!this.days.has(day)) {
          await this.deps.store.set(DAYS_KEY, JSON.stringify([...this.days, day]));
          this.days.add(day);
        }
      } catch (error) {
        this.deps.debugOut(`Registro vendite non scritto (${id}): ${String(error)}`);
      }
    });
    return this.writes;
  }

  private async readOrThrow(): Promise<void> {
    await this.load();
    if (!this.loaded) throw new Error('registro non leggibile');
  }
}
