// A long list that scrolls on its own and renders only the rows in and near view, keyed by the records'
// ids, so a list of a thousand records opens and filters as quickly as one of ten.
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, render, type TemplateResult } from 'lit-html';
import type { RecordList } from '../../store/recordList.ts';
import { create } from './dom.ts';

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

  constructor(private readonly options: VirtualListOptions<R>) {
    this.rows = create('div', { className: 'kit-rows', role: 'list' });
    this.empty = create('div', { className: 'kit-row kit-empty' }, options.emptyText);
    this.element = create('div', { className: 'kit-virtual-list' }, this.empty, this.rows);
    options.source.subscribe(() => this.draw());
    this.draw();
  }

  /** Back to the first row, as after a change of what the list shows (a reload keeps the place). */
  scrollToTop(): void {
    this.rows.scrollTop = 0;
  }

  private draw(): void {
    const { source, item, onTap } = this.options;
    const records = [...source.visible()];
    const keys = rowKeys(records, this.options.key);
    render(
      html`${virtualize<R | undefined>({
        items: records,
        scroller: true,
        layout: SHORT_FLOW,
        keyFunction: (record) => record && keys.get(record),
        // The virtualizer may still hold the range of records it had before it was first shown.
        renderItem: (record) =>
          record === undefined
            ? html``
            : html`<div class="kit-row" role="listitem" tabindex="0" @click=${() => onTap(record)}>${item(record)}</div>`,
      })}`,
      this.rows,
    );
    this.empty.hidden = records.length > 0;
  }
}

const OVERHANG_PX = 400;

/**
 * The virtualizer's own layout draws 1000 px beyond each edge of the view: some ten rows more than a
 * screenful, all created, styled, laid out and painted again on every filter change or reload. A few
 * rows each side keep a scroll covered between frames at a fraction of that.
 */
class ShortFlow extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = OVERHANG_PX;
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
