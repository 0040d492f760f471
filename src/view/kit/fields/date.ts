// A date shown as day/month/year and picked on a wheel of day, month name and year.
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { html, render } from 'lit-html';
import { twoDigits } from '../../../model/clock.ts';
import { formatDate } from '../../../model/texts.ts';
import { create } from '../dom.ts';
import { cellField, type Field, ValueCell } from '../field.ts';

/**
 * The same options serve the field and every opening of its picker.
 */
export interface DateOptions {
  /** The years the picker offers, both included. */
  years: { from: number; to: number };
  /**
   * When absent, the field starts empty and the picker opens on today.
   */
  initial?: Date;
  /** The month column's names, January first. */
  monthNames: readonly string[];
}

/**
 * Both ends included: `range(1, 28)` has 28 values. An end below the start gives an empty array.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * `month` counts from 0. Day 0 of the following month is the last day of this one: for February
 * 2026, `new Date(2026, 2, 0)` is the 28th.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

export function dateField(name: string, label: string, options: DateOptions): Field<Date | undefined> {
  for (const define of [
    defineItem,
    defineInput,
    defineModal,
    definePicker,
    defineColumn,
    defineOption,
    defineButton,
  ]) {
    define();
  }
  // Read-only, so no text is ever typed or parsed; a date changes only through the picker or
  // `set`.
  const input = create('ion-input', { name, label, labelPlacement: 'stacked', readonly: true });
  const item = create('ion-item', { button: true, detail: false }, input);
  item.classList.add('kit-date');
  // The item is the field's button: screen readers read it as the label and the date it shows.
  const show = (date: Date | undefined) => {
    input.value = formatDate(date);
    item.setAttribute('aria-label', date ? `${label}, ${formatDate(date)}` : label);
  };
  const cell = new ValueCell(options.initial, show);
  // The cell calls `show` only on `set`, so the initial value has to be shown by hand.
  show(options.initial);
  item.addEventListener('click', () => {
    // Cancelling yields undefined and leaves the old date. OK on the same day can still notify: an
    // initial date of 14:30 differs from the picked 00:00, as dates are compared by moment.
    void pickDate(cell.get(), label, options).then((picked) => {
      if (picked) cell.set(picked);
    });
  });
  return cellField(name, name, item, cell);
}

/** The chosen day at 00:00 local time, or undefined when the user cancels. */
async function pickDate(
  current: Date | undefined,
  label: string,
  options: DateOptions,
): Promise<Date | undefined> {
  const { years } = options;
  const start = current ?? new Date();
  // A working copy, so nothing reaches the field before OK. A year outside the offered ones
  // becomes the first: with 2026 to 2027, a date in 2030 opens on 2026.
  const wheel = { day: start.getDate(), month: start.getMonth(), year: start.getFullYear() };
  // A wheel cannot stand on a year it does not offer.
  if (wheel.year < years.from || wheel.year > years.to) wheel.year = years.from;
  const sheet = create('div', { className: 'kit-date-sheet' });
  const modal = await modalController.create({
    component: sheet,
    cssClass: 'kit-date-modal',
    htmlAttributes: { 'aria-label': label },
  });
  // Stays undefined unless OK is tapped, so closing the sheet in any other way counts as
  // cancelling.
  let picked: Date | undefined;
  // Runs at opening and after every turn of a wheel. From 31 January to February 2026 the day
  // becomes 28, and it stays 28 when the month moves on to March, since the earlier day is not
  // remembered.
  const draw = () => {
    // A shorter month pulls the day back to its last day, visibly, before the user confirms.
    wheel.day = Math.min(wheel.day, daysIn(wheel.year, wheel.month));
    render(
      datePicker(wheel, options, draw, (ok) => {
        // Set before the dismissal starts, because `pickDate` returns `picked` as soon as the
        // modal is gone.
        if (ok) picked = new Date(wheel.year, wheel.month, wheel.day);
        void modal.dismiss();
      }),
      sheet,
    );
  };
  // Fills the sheet before it opens, so it does not appear empty.
  draw();
  await modal.present();
  // `present` ends once the sheet is open; this second wait lasts until it has closed.
  await modal.onDidDismiss();
  return picked;
}

/**
 * `month` runs from 0 to 11, as in `Date`. The one object is shared by `pickDate` and the columns,
 * which change it in place.
 */
type Wheel = { day: number; month: number; year: number };

function datePicker(
  wheel: Wheel,
  { years, monthNames }: DateOptions,
  redraw: () => void,
  close: (ok: boolean) => void,
) {
  // A turned column writes its value under its key and redraws everything, since a new month or
  // year can change how many days the day column must offer.
  const column = (key: keyof Wheel, values: number[], text: (v: number) => string) => html`
    <ion-picker-column
      .value=${wheel[key]}
      @ionChange=${(e: CustomEvent<{ value: number }>) => {
        wheel[key] = Number(e.detail.value);
        redraw();
      }}
    >
      ${values.map((v) => html`<ion-picker-column-option .value=${v}>${text(v)}</ion-picker-column-option>`)}
    </ion-picker-column>`;
  // The day column is as long as the chosen month. A month without a name falls back to its number
  // counted from 1, so index 2 would read "3".
  return html`
    <ion-picker>
      ${column('day', range(1, daysIn(wheel.year, wheel.month)), twoDigits)}
      ${column('month', range(0, 11), (m) => monthNames[m] ?? String(m + 1))}
      ${column('year', range(years.from, years.to), String)}
    </ion-picker>
    <div class="kit-date-actions">
      <ion-button fill="clear" data-action="cancel" @click=${() => close(false)}>Annulla</ion-button>
      <ion-button fill="clear" data-action="ok" @click=${() => close(true)}>OK</ion-button>
    </div>`;
}
