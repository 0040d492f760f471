// Segmented buttons: one value among a few, with the fields' change rule.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { create } from './dom.ts';
import { type ChangeListener, ValueCell } from './field.ts';

export interface SegmentedOptions<V extends string> {
  items: { value: V; label: string }[];
  value: V;
}

export class Segmented<V extends string> {
  readonly element: HTMLIonSegmentElement;
  private readonly cell: ValueCell<V>;
  private readonly labels = new Map<V, HTMLIonLabelElement>();

  constructor(options: SegmentedOptions<V>) {
    defineSegment();
    defineSegmentButton();
    defineLabel();
    const buttons = options.items.map((item) => {
      const label = create('ion-label', {}, item.label);
      this.labels.set(item.value, label);
      const button = create('ion-segment-button', { value: item.value }, label);
      button.dataset.itemId = item.value;
      return button;
    });
    this.element = create('ion-segment', { value: options.value }, ...buttons);
    this.cell = new ValueCell(options.value, (value) => {
      this.element.value = value;
    });
    this.element.addEventListener('ionChange', () => this.cell.userChanged(this.element.value as V));
  }

  get(): V {
    return this.cell.get();
  }

  set(value: V): void {
    this.cell.set(value);
  }

  /** Rewrites one button's text. */
  setLabel(value: V, label: string): void {
    const shown = this.labels.get(value);
    if (shown) shown.textContent = label;
  }

  onChange(listener: ChangeListener<V>): void {
    this.cell.onChange(listener);
  }
}
