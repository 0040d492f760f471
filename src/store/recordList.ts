// A list of records of one type: shared by every screen that shows it, ordered, filterable.

import type { RecordType } from '../model/records.ts';
import { asObject } from '../net/reply.ts';
import type { LoadableList } from '../net/webService.ts';

export interface ListOptions<R> {
  /** The reply key whose array a load reads; only lists loaded from an operation have one. */
  rootProperty?: string;
  /** Without an order of its own a list keeps the server's order. */
  order?: (a: R, b: R) => number;
  /** The one group header standing above all records, for grouped lists. */
  groupHeader?: string;
}

export type ListListener = () => void;

export class RecordList<R extends object> implements LoadableList {
  readonly rootProperty: string;
  readonly groupHeader: string | undefined;
  private records: R[] = [];
  private loaded = false;
  private filterBy: { field: keyof R; value: unknown } | undefined;
  private readonly listeners = new Set<ListListener>();

  constructor(
    readonly type: RecordType<R>,
    private readonly options: ListOptions<R> = {},
  ) {
    this.rootProperty = options.rootProperty ?? '';
    this.groupHeader = options.groupHeader;
  }

  /** Each element becomes one record, in array order (then the list's own order, if it has one). */
  replaceWith(raw: readonly unknown[]): void {
    const records = raw.map((el) => this.type.convert(asObject(el) ?? {}));
    if (this.options.order) records.sort(this.options.order);
    this.records = records;
    this.changed();
  }

  markLoaded(): void {
    this.loaded = true;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  removeAll(): void {
    this.records = [];
    this.changed();
  }

  /** The position of the first record whose field is strictly equal (value and type), or -1. */
  findExact<K extends keyof R>(field: K, value: unknown): number {
    return this.records.findIndex((r) => r[field] === value);
  }

  at(index: number): R | undefined {
    return this.records[index];
  }

  setField<K extends keyof R>(index: number, field: K, value: R[K]): void {
    const record = this.records[index];
    if (!record) return;
    record[field] = value;
    this.changed();
  }

  /** Only matching records are shown; the filter stays when the contents are replaced. */
  filter<K extends keyof R>(field: K, value: R[K]): void {
    this.filterBy = { field, value };
    this.changed();
  }

  clearFilter(): void {
    this.filterBy = undefined;
    this.changed();
  }

  /** The records a screen shows: all of them, or those that pass the filter. */
  visible(): readonly R[] {
    const f = this.filterBy;
    return f ? this.records.filter((r) => r[f.field] === f.value) : this.records;
  }

  all(): readonly R[] {
    return this.records;
  }

  subscribe(listener: ListListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
