// Segmented buttons: one value among a few, with the fields' change rule. Plain buttons of the kit's own
// rather than Ionic's segment: a touch acts as it lands, with no gesture, ripple or sliding indicator to
// wait for, and no wait for the finger to lift and the click that follows, so the screen under them
// redraws in the next frame. The click (after a touch, the same value again) serves the keyboard and a
// screen reader. A touch's own default is cancelled: the mouse events the browser would make of it and
// the focus they move, a frame's work of their own, would otherwise hold off the redrawn list's paint.
import { create } from './dom.ts';
import { type ChangeListener, ValueCell } from './field.ts';

export interface SegmentedOptions<V extends string> {
  items: { value: V; label: string }[];
  value: V;
}

export class Segmented<V extends string> {
  readonly element: HTMLElement;
  private readonly cell: ValueCell<V>;
  private readonly buttons = new Map<V, HTMLButtonElement>();

  constructor(options: SegmentedOptions<V>) {
    for (const item of options.items) {
      const button = create('button', { type: 'button', className: 'kit-segment' }, item.label);
      button.dataset.itemId = item.value;
      const choose = () => {
        this.show(item.value);
        this.cell.userChanged(item.value);
      };
      button.addEventListener('pointerdown', (event) => {
        if (!event.isPrimary || event.button !== 0) return;
        if (event.pointerType === 'touch') event.preventDefault();
        choose();
      });
      button.addEventListener('click', choose);
      this.buttons.set(item.value, button);
    }
    this.element = create('div', { className: 'kit-segmented' }, ...this.buttons.values());
    this.element.setAttribute('role', 'group');
    this.cell = new ValueCell(options.value, (value) => this.show(value));
    this.show(options.value);
  }

  get(): V {
    return this.cell.get();
  }

  set(value: V): void {
    this.cell.set(value);
  }

  /** Rewrites one button's text. */
  setLabel(value: V, label: string): void {
    const shown = this.buttons.get(value);
    if (shown) shown.textContent = label;
  }

  onChange(listener: ChangeListener<V>): void {
    this.cell.onChange(listener);
  }

  /** Marks the one pressed button. */
  private show(value: V): void {
    for (const [v, button] of this.buttons) button.setAttribute('aria-pressed', String(v === value));
  }
}
