// What the phone keeps for check-in without network: the passenger lists it loaded (today's and
// tomorrow's journeys), the check-ins made on it and waiting to be sent, and those left to resolve.
// Memory answers at once; the store follows, so a restart loses nothing.
import {
  decideOffline,
  isKeptDay,
  journeyDay,
  type OfflineDecision,
  type QueuedCheckin,
  type UnresolvedCheckin,
} from '../model/offlineCheckin.ts';
import { Booking } from '../model/records.ts';
import { asObject } from '../net/reply.ts';
import type { AppContext } from '../service/context.ts';

const QUEUE_KEY = 'checkin.queue';
const UNRESOLVED_KEY = 'checkin.unresolved';
const LISTS_KEY = 'checkin.lists';
const listKey = (codice_corsa: number) => `checkin.list.${codice_corsa}`;

/** A journey's list as the store keeps it: the rows as the server sent them. */
interface StoredList {
  codice_corsa: number;
  data_corsa: string;
  loadedAt: string;
  day: string;
  rows: unknown[];
}

interface KeptList extends Omit<StoredList, 'rows'> {
  passengers: Booking[];
}

export type OfflineDeps = Pick<AppContext, 'store' | 'timers' | 'debugOut'> & {
  /** Runs a task once the page has nothing better to do. */
  whenIdle: (task: () => void) => void;
};

export class OfflineCheckins {
  private readonly lists = new Map<number, KeptList>();
  private queue: QueuedCheckin[] = [];
  private unresolvedList: UnresolvedCheckin[] = [];
  private readonly listeners: (() => void)[] = [];
  /** Writes go out one after the other, so the store ends with the last state written. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: OfflineDeps) {}

  /** Reads what the store kept; lists of journeys before today are dropped. */
  async load(): Promise<void> {
    this.queue = [...(await this.read<QueuedCheckin[]>(QUEUE_KEY, [])), ...this.queue];
    this.unresolvedList = [
      ...(await this.read<UnresolvedCheckin[]>(UNRESOLVED_KEY, [])),
      ...this.unresolvedList,
    ];
    for (const codice of await this.read<number[]>(LISTS_KEY, [])) {
      const stored = await this.read<StoredList | null>(listKey(codice), null);
      if (stored && !this.lists.has(codice)) this.lists.set(codice, toKept(stored));
    }
    this.dropOldLists();
    this.changed();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A list just loaded from the server replaces the one kept for its journey. */
  keep(codice_corsa: number, data_corsa: string, rows: readonly unknown[]): void {
    const loadedAt = this.deps.timers.now();
    const stored: StoredList = {
      codice_corsa,
      data_corsa,
      loadedAt: loadedAt.toISOString(),
      day: journeyDay(data_corsa, loadedAt),
      rows: [...rows],
    };
    const kept = toKept(stored);
    this.lists.set(codice_corsa, kept);
    // Memory answers from now on; a list of thousands written to the store at once would hold off the
    // screen that shows it. A restart before the write finds the list kept before, or none. A list
    // replaced or dropped by then is not written.
    this.deps.whenIdle(() => {
      if (this.lists.get(codice_corsa) === kept) this.write(listKey(codice_corsa), stored);
    });
    this.dropOldLists();
  }

  /** The kept passengers with the check-ins waiting marked in; undefined without a kept list. */
  passengers(codice_corsa: number): Booking[] | undefined {
    const list = this.lists.get(codice_corsa);
    if (!list) return undefined;
    return list.passengers.map((p) =>
      !p.checkin && this.queued(codice_corsa, p.codice_orvane) ? { ...p, checkin: true } : p,
    );
  }

  passenger(codice_corsa: number, code: number): Booking | undefined {
    return this.lists.get(codice_corsa)?.passengers.find((p) => p.codice_orvane === code);
  }

  /** Undefined without a kept list for the journey. */
  decide(codice_corsa: number, code: number): OfflineDecision | undefined {
    const list = this.lists.get(codice_corsa);
    if (!list) return undefined;
    return decideOffline(code, list.passengers, this.queued(codice_corsa, code));
  }

  /** Whether the kept list or the queue shows the code checked in. */
  isCheckedIn(codice_corsa: number, code: number): boolean {
    return this.decide(codice_corsa, code)?.kind === 'already';
  }

  /** The journey as its kept list names it; empty without one. */
  journeyText(codice_corsa: number): string {
    return this.lists.get(codice_corsa)?.data_corsa ?? '';
  }

  /** Queues a check-in of a passenger of the kept list. */
  checkIn(codice_corsa: number, code: number): void {
    const data_corsa = this.journeyText(codice_corsa);
    const scannedAt = this.deps.timers.now().toISOString();
    this.queue.push({ codice_orvane: code, codice_corsa, data_corsa, scannedAt, state: 'waiting' });
    this.saveQueue();
  }

  /** The queue, oldest first. */
  entries(): readonly QueuedCheckin[] {
    return this.queue;
  }

  pendingCount(): number {
    return this.queue.length;
  }

  /** Saved before its request goes out: after a restart it is not sent twice, the list decides. */
  markSent(entry: QueuedCheckin): void {
    entry.state = 'sent';
    this.saveQueue();
  }

  /** Takes the entry out of the queue; with a text it goes to the check-ins to resolve. */
  finish(entry: QueuedCheckin, unresolvedText?: string): void {
    this.queue = this.queue.filter((e) => e !== entry);
    if (unresolvedText !== undefined) {
      const { state: _state, ...rest } = entry;
      this.unresolvedList.push({ ...rest, messaggio: unresolvedText });
      this.write(UNRESOLVED_KEY, this.unresolvedList);
    }
    this.saveQueue();
  }

  unresolved(): readonly UnresolvedCheckin[] {
    return this.unresolvedList;
  }

  /** Removed once handled. */
  removeUnresolved(entry: UnresolvedCheckin): void {
    this.unresolvedList = this.unresolvedList.filter((e) => e !== entry);
    this.write(UNRESOLVED_KEY, this.unresolvedList);
    this.changed();
  }

  private queued(codice_corsa: number, code: number | undefined): QueuedCheckin | undefined {
    return this.queue.find((e) => e.codice_corsa === codice_corsa && e.codice_orvane === code);
  }

  private saveQueue(): void {
    this.write(QUEUE_KEY, this.queue);
    this.changed();
  }

  private dropOldLists(): void {
    const now = this.deps.timers.now();
    for (const [codice, list] of this.lists) {
      if (isKeptDay(list.day, now)) continue;
      this.lists.delete(codice);
      this.remove(listKey(codice));
    }
    this.write(LISTS_KEY, [...this.lists.keys()]);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private async read<T>(key: string, fallback: T): Promise<T> {
    try {
      const text = await this.deps.store.get(key);
      return text === null ? fallback : (JSON.parse(text) as T);
    } catch (error) {
      this.deps.debugOut(`Check-in store: ${key} not read: ${String(error)}`);
      return fallback;
    }
  }

  private write(key: string, value: unknown): void {
    // The value as it stands now: later changes to the arrays must not reach an older write.
    const text = JSON.stringify(value);
    this.queueWrite(key, () => this.deps.store.set(key, text));
  }

  private remove(key: string): void {
    this.queueWrite(key, () => this.deps.store.remove(key));
  }

  /** A store that fails costs its copy only: what memory holds goes on working. */
  private queueWrite(key: string, step: () => Promise<void>): void {
    this.writes = this.writes
      .then(step)
      .catch((error: unknown) => this.deps.debugOut(`Check-in store: ${key} not saved: ${String(error)}`));
  }

  /** Settles once every write asked for so far has reached the store (or failed). */
  saved(): Promise<void> {
    return this.writes;
  }
}

function toKept({ rows, ...list }: StoredList): KeptList {
  return { ...list, passengers: rows.map((row) => Booking.convert(asObject(row) ?? {})) };
}
