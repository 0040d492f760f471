// A choice among the visible records of a list, following the list as it changes.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { RecordList } from '../../../store/recordList.ts';
import { create } from '../dom.ts';
import { cellField, type Field, sameValue, ValueCell } from '../field.ts';

export interface SelectOptions<R extends object, K extends keyof R> {
  list: RecordList<R>;
  /** The record field shown as the option's text. */
  display: keyof R;
  /** The record field that is the field's value. */
  value: K;
  /** Whenever the list changes and the value is not among its entries, the first entry is chosen. */
  autoSelect?: boolean;
}

export function selectField<R extends object, K extends keyof R>(
  name: string,
  label: string,
  options: SelectOptions<R, K>,
): Field<R[K] | undefined> {
  defineItem();
  defineSelect();
  defineOption();
  const { list, display, value } = options;
  const select = create('ion-select', {
    name,
    label,
    labelPlacement: 'stacked',
    cancelText: 'Annulla',
    okText: 'OK',
    interface: 'alert',
  });
  // Setting the select's value from code fires no event, so every change goes through the cell.
  const cell = new ValueCell<R[K] | undefined>(undefined, (chosen) => {
    select.value = chosen;
  });
  select.addEventListener('ionChange', () => cell.userChanged(select.value as R[K] | undefined));
  const recordOf = (chosen: R[K] | undefined) => list.visible().find((r) => sameValue(r[value], chosen));
  const showOptions = () => {
    const text = (r: R) => String(r[display] ?? '');
    // Keyed by place, value and text: an option whose text changes is a new element, which the select
    // notices (it watches its options being added and removed, not their text), so the chosen text is redrawn.
    render(
      html`${repeat(
        list.visible(),
        (r, i) => `${i}\u0000${String(r[value])}\u0000${text(r)}`,
        (r) => html`<ion-select-option .value=${r[value]}>${text(r)}</ion-select-option>`,
      )}`,
      select,
    );
    const [first] = list.visible();
    if (options.autoSelect && first && !recordOf(cell.get())) cell.set(first[value]);
  };
  list.subscribe(showOptions);
  showOptions();
  return cellField(name, name, create('ion-item', {}, select), cell);
}
