// A long list that scrolls on its own and renders only the rows in and near view, keyed by the records'
// ids, so a list of a thousand records opens and filters as quickly as one of ten.
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { virtualize, virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';
import { html, render, type TemplateResult } from 'lit-html';
import type { RecordList } from '../../store/recordList.ts';
import { create } from './dom.ts';

/** Rows' measured boxes by their indices, as the layout takes them; a box with its margins. */
type ChildMeasurements = Parameters<FlowLayout['updateItemSizes']>[0];
type ItemBox = Parameters<FlowLayout['_metricsCache']['update']>[0][number];

export interface VirtualListOptions<R extends object> {
  source: RecordList<R>;
  /** The record's id. A missing or repeated id still gets a row of its own. */
  key: (record: R) => unknown;
  /** The row's content; escaped. */
  item: (record: R) => TemplateResult;
  /** Stands in the list while no record is visible. */
  emptyText: string;
  onTap: (record: R) => void;
}

export class VirtualList<R extends object> {
  readonly element: HTMLElement;
  private readonly rows: HTMLElement;
  private readonly empty: HTMLElement;
  /** The index of the first row drawn. */
  private first = 0;
  private measuring = false;
  /** The rows' keys, made once for all the records of a load rather than on every filter change. */
  private keys = new Map<R, string>();
  private keyed: readonly R[] = [];
  /** The rows drawn of late by their keys, the oldest first, drawn or not. */
  private readonly kept = new Map<string, KeptRow<R>>();

  constructor(private readonly options: VirtualListOptions<R>) {
    this.rows = create('div', { className: 'kit-rows', role: 'list' });
    this.empty = create('div', { className: 'kit-row kit-empty' }, options.emptyText);
    this.element = create('div', { className: 'kit-virtual-list' }, this.empty, this.rows);
    options.source.subscribe(() => this.draw());
    this.draw();
    // After the virtualizer's own listener, which draws the rows of the new range.
    this.rows.addEventListener('rangeChanged', (event) => {
      this.first = (event as RangeChangedEvent).first;
      if (!this.measuring) queueMicrotask(() => this.measureNewRows());
      this.measuring = true;
    });
  }

  /** Back to the first row, as after a change of what the list shows (a reload keeps the place). */
  scrollToTop(): void {
    this.rows.scrollTop = 0;
  }

  private draw(): void {
    const { source } = this.options;
    const records = [...source.visible()];
    const keys = this.keysOf(source.all());
    render(
      html`${virtualize<R | undefined>({
        items: records,
        scroller: true,
        layout: SHORT_FLOW,
        keyFunction: (record) => record && keys.get(record),
        // The virtualizer may still hold the range of records it had before it was first shown.
        renderItem: (record) => (record === undefined ? html`` : html`${this.row(record, keys.get(record))}`),
      })}`,
      this.rows,
    );
    this.empty.hidden = records.length > 0;
  }

  /**
   * The record's row: the one kept for its key, its content brought up to date, or a new one. A filter
   * change puts back the rows of the records it shows again instead of making them anew, and a reload
   * keeps each id's row.
   */
  private row(record: R, key = ''): HTMLElement {
    const kept = this.kept.get(key);
    const entry = kept ?? this.newRow(record);
    entry.record = record;
    // Most recently drawn last, so that the rows drawn longest ago go first.
    this.kept.delete(key);
    this.kept.set(key, entry);
    if (this.kept.size > KEPT_ROWS) this.kept.delete(this.kept.keys().next().value as string);
    render(this.options.item(record), entry.row);
    return entry.row;
  }

  private newRow(record: R): KeptRow<R> {
    const row = create('div', { className: 'kit-row', role: 'listitem', tabIndex: 0 });
    const entry = { row, record };
    row.addEventListener('click', () => this.options.onTap(entry.record));
    return entry;
  }

  /** Keys unique over all the records are unique over those a filter shows. */
  private keysOf(all: readonly R[]): Map<R, string> {
    if (all !== this.keyed) {
      this.keys = rowKeys(all, this.options.key);
      this.keyed = all;
    }
    return this.keys;
  }

  /**
   * Hands the heights of rows just drawn for records not measured before to the layout at once, in the
   * same task, rather than when the virtualizer's resize observer reports them after the frame's layout:
   * rows placed by an estimated height would overlap or leave gaps in the frame the scroll or filter
   * change shows. Rows of records already measured are placed by their known heights, with no layout
   * forced ahead of the frame's own.
   */
  private measureNewRows(): void {
    this.measuring = false;
    const virtualizer = (this.rows as unknown as Record<symbol, VirtualizerInternals | undefined>)[
      virtualizerRef
    ];
    const layout = virtualizer?._layout;
    if (!virtualizer || !(layout instanceof ShortFlow)) return;
    const sizes: ChildMeasurements = {};
    let fresh = false;
    virtualizer._children.forEach((row, i) => {
      if (layout.knowsHeight(this.first + i)) return;
      sizes[this.first + i] = virtualizer._measureChild(row);
      fresh = true;
    });
    if (!fresh) return;
    layout.updateItemSizes(sizes);
    layout.reflowIfNeeded();
  }
}

/** A row, and the record it shows now, which its tap hands over. */
interface KeptRow<R> {
  readonly row: HTMLElement;
  record: R;
}

/** More than a screenful and its overhang for each of a few filters, a few hundred elements in all. */
const KEPT_ROWS = 200;

/** What measuring rows at once needs of the virtualizer (@lit-labs/virtualizer 2.1). */
interface VirtualizerInternals {
  _layout: FlowLayout | null;
  readonly _children: HTMLElement[];
  _measureChild(element: Element): ItemBox;
}

const OVERHANG_PX = 400;

/**
 * The virtualizer's own layout draws 1000 px beyond each edge of the view: some ten rows more than a
 * screenful, all created, styled, laid out and painted again on every filter change or reload. A few
 * rows each side keep a scroll covered between frames at a fraction of that.
 *
 * Its heights are kept by record as well as by place, so that a record shown again after a filter
 * change is placed by its own height rather than by that of the record that stood at its place.
 */
class ShortFlow extends FlowLayout {
  private readonly heights = new WeakMap<object, ItemBox>();

  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = OVERHANG_PX;
  }

  /** Whether the record at the index has been measured, so that its row needs no layout in advance. */
  knowsHeight(index: number): boolean {
    const record = this.items[index];
    return typeof record === 'object' && record !== null && this.heights.has(record);
  }

  override updateItemSizes(sizes: ChildMeasurements): void {
    for (const [index, box] of Object.entries(sizes)) {
      const record = this.items[Number(index)];
      if (typeof record === 'object' && record !== null && 'marginTop' in box) this.heights.set(record, box);
    }
    super.updateItemSizes(sizes);
  }

  protected override _setItems(items: unknown[]): void {
    if (items !== this.items) this.recallHeights(items);
    super._setItems(items);
  }

  /** The known heights of the new records at their new places; none known (a reload) keeps the places' own. */
  private recallHeights(items: unknown[]): void {
    const sizes: Record<number, ItemBox> = {};
    let known = false;
    items.forEach((record, index) => {
      const box = typeof record === 'object' && record !== null ? this.heights.get(record) : undefined;
      if (box === undefined) return;
      sizes[index] = box;
      known = true;
    });
    if (!known) return;
    this._metricsCache.clear();
    this._metricsCache.update(sizes, this.direction);
  }
}

const SHORT_FLOW = { type: ShortFlow };

/** The ids as keys, a repeated id numbered by its occurrence so that every key is unique. */
function rowKeys<R>(records: readonly R[], key: (record: R) => unknown): Map<R, string> {
  const seen = new Map<string, number>();
  return new Map(
    records.map((record) => {
      const id = String(key(record));
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return [record, `${id}\u0000${n}`];
    }),
  );
}
