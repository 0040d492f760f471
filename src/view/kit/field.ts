// The field contract of forms, and the one change rule all fields share.

export type ChangeListener<V> = (value: V) => void;

export interface Field<V> {
  /** The name under which the value travels in `values()`; a field without one has only its item id. */
  readonly name: string | undefined;
  /** The item id, the name when not given otherwise; the item carries it as `data-item-id`. */
  readonly id: string;
  /** The item that shows the field; a hidden field has none. */
  readonly element: HTMLElement | undefined;
  get(): V;
  set(value: V): void;
  onChange(listener: ChangeListener<V>): void;
}

/** Dates are the same when they stand for the same moment; everything else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/**
 * Holds a value and its listeners: a different value notifies, the same value does not, whether it
 * comes from the program (`set`, which also shows it) or from the user (`userChanged`, already shown).
 */
export class ValueCell<V> {
  private readonly listeners: ChangeListener<V>[] = [];

  constructor(
    private value: V,
    private readonly show: (value: V) => void = () => {},
  ) {}

  get(): V {
    return this.value;
  }

  set(value: V): void {
    this.show(value);
    this.changeTo(value);
  }

  userChanged(value: V): void {
    this.changeTo(value);
  }

  onChange(listener: ChangeListener<V>): void {
    this.listeners.push(listener);
  }

  private changeTo(value: V): void {
    if (sameValue(value, this.value)) return;
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** A field over a cell: the factories differ only in their element and how it shows a value. */
export function cellField<V>(
  name: string | undefined,
  id: string,
  element: HTMLElement | undefined,
  cell: ValueCell<V>,
): Field<V> {
  element?.setAttribute('data-item-id', id);
  return {
    name,
    id,
    element,
    get: () => cell.get(),
    set: (value) => cell.set(value),
    onChange: (listener) => cell.onChange(listener),
  };
}
