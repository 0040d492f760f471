// A list screen part over a RecordList: redrawn on every change of the list, so its filters show at once.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-list-header.js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RecordList } from '../../store/recordList.ts';
import { create } from './dom.ts';

/**
 * Only source and item are required. Without onTap the rows are not buttons, without disclosure
 * they show no detail arrow, and without emptyText an empty list stays blank.
 */
export interface ListViewOptions<R extends object> {
  source: RecordList<R>;
  /** The item's text, or a template; either is escaped. */
  item: (record: R) => string | TemplateResult;
  disclosure?: boolean;
  emptyText?: string;
  /** With the record's index among the visible records. */
  onTap?: (record: R, index: number) => void;
}

export class ListView<R extends object> {
  readonly element: HTMLIonListElement;

  constructor(private readonly options: ListViewOptions<R>) {
    defineList();
    defineHeader();
    defineItem();
    defineLabel();
    this.element = create('ion-list', { className: 'kit-list' });
    // Later changes of the source redraw the list; the call after this one draws the records
    // already there.
    options.source.subscribe(() => this.draw());
    this.draw();
  }

  /**
   * Reads the visible records and the group header afresh on each call, then lets lit-html update
   * the same element in place. Rows are matched by position, not by record, so each draw also
   * renews the tap handlers with the current record and index: if the first of three records is
   * filtered out, the second one's row now reports index 0.
   */
  private draw(): void {
    const { source, item, disclosure = false, emptyText, onTap } = this.options;
    const records = source.visible();
    // The header is drawn only above at least one record, so it never stands over the empty text.
    const header = source.groupHeader;
    render(
      html`
        ${
          header !== undefined && records.length > 0
            ? html`<ion-list-header><ion-label>${header}</ion-label></ion-list-header>`
            : nothing
        }
        ${records.map(
          (record, index) => html`
            <ion-item
              .button=${onTap !== undefined}
              .detail=${disclosure}
              @click=${() => onTap?.(record, index)}
            >
              <ion-label class="ion-text-wrap">${item(record)}</ion-label>
            </ion-item>`,
        )}
        ${
          records.length === 0 && emptyText !== undefined
            ? html`<ion-item lines="none" class="kit-empty"><ion-label>${emptyText}</ion-label></ion-item>`
            : nothing
        }`,
      this.element,
    );
  }
}
