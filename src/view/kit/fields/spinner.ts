// A whole number between limits, stepped with − and + buttons that turn off at the limits.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { add, remove } from 'ionicons/icons';
import { create, decorativeIcon } from '../dom.ts';
import { cellField, type Field, ValueCell } from '../field.ts';

/**
 * Both limits are inclusive, and min is also the value the field starts with. A missing step
 * counts as 1.
 */
export interface SpinnerRange {
  min: number;
  max: number;
  step?: number;
}

export function spinnerField(name: string, label: string, range: SpinnerRange): Field<number> {
  defineItem();
  defineLabel();
  defineButton();
  defineIcon();
  const step = range.step ?? 1;
  const stepButton = (icon: string, text: string) =>
    create(
      'ion-button',
      { fill: 'outline', shape: 'round', size: 'small', ariaLabel: text },
      decorativeIcon(icon, 'icon-only'),
    );
  const down = stepButton(remove, 'Diminuisci');
  const up = stepButton(add, 'Aumenta');
  const shown = create('span', { className: 'kit-spinner-value' });
  // Refuses a value outside the limits before touching the display, so the old number and button
  // states stay as they were. A button goes off when a whole step would cross its limit: with min
  // 1, max 10 and step 4, the values run 1, 5, 9, and at 9 the + button is off because 13 > 10.
  const show = (value: number) => {
    if (value < range.min || value > range.max) {
      throw new RangeError(`${name}: ${value} is outside ${range.min}–${range.max}`);
    }
    shown.textContent = String(value);
    down.disabled = value - step < range.min;
    up.disabled = value + step > range.max;
  };
  const cell = new ValueCell(range.min, show);
  // Draws the starting number and button states; a range with min above max throws here.
  show(range.min);
  const move = (by: number) => {
    const next = cell.get() + by;
    // A step past a limit changes nothing and reports nothing.
    if (next < range.min || next > range.max) return;
    // The display is redrawn before the cell hears of the step.
    show(next);
    cell.userChanged(next);
  };
  down.addEventListener('click', () => move(-step));
  up.addEventListener('click', () => move(step));
  const controls = create('div', { className: 'kit-spinner', slot: 'end' }, down, shown, up);
  const item = create('ion-item', {}, create('ion-label', {}, label), controls);
  return cellField(name, name, item, cell);
}
