/*
 * Checks the change rule of `ValueCell` without any DOM. `recorded` builds a cell whose display
 * and listener both write to arrays, so a test can tell what was shown from what was notified.
 */
import { describe, expect, it } from 'vitest';
import { ValueCell } from './field.ts';

/**
 * `shown` fills only through `set`, `heard` on every real change from either side. Neither
 * contains the initial value.
 */
function recorded<V>(initial: V) {
  const shown: V[] = [];
  const heard: V[] = [];
  const cell = new ValueCell(initial, (v) => shown.push(v));
  cell.onChange((v) => heard.push(v));
  return { cell, shown, heard };
}

describe('the change rule of fields', () => {
  it.each([
    { why: 'a different text notifies', from: 'a', to: 'b', notifies: true },
    { why: 'the same text does not', from: 'a', to: 'a', notifies: false },
    { why: 'a number and its text differ', from: 1 as unknown, to: '1' as unknown, notifies: true },
    {
      why: 'dates of the same moment are the same',
      from: new Date(2026, 11, 23),
      to: new Date(2026, 11, 23),
      notifies: false,
    },
    {
      why: 'dates of different days differ',
      from: new Date(2026, 11, 23),
      to: new Date(2026, 11, 24),
      notifies: true,
    },
    { why: 'clearing a value notifies', from: 'x' as string | undefined, to: undefined, notifies: true },
  ])('$why', ({ from, to, notifies }) => {
    const { cell, heard } = recorded<unknown>(from);
    cell.set(to);
    // An equal value must leave `heard` empty, which shows that `set` alone does not notify.
    expect(heard).toEqual(notifies ? [to] : []);
    expect(cell.get()).toEqual(to);
  });

  // The second "demo2" equals the stored value, so it is heard once; neither is in `shown`.
  it('shows a value set by the program, but not one the user has already typed, and notifies both', () => {
    const { cell, shown, heard } = recorded('');
    cell.set('demo');
    cell.userChanged('demo2');
    cell.userChanged('demo2');
    expect(shown).toEqual(['demo']);
    expect(heard).toEqual(['demo', 'demo2']);
  });

  // Holds because `set` shows before it stores: the throw for 10 skips the change, leaving 1 in
  // place. Swapping those steps would break this.
  it('keeps the old value and tells no one when showing the new value fails', () => {
    const heard: number[] = [];
    const cell = new ValueCell(1, (v) => {
      if (v > 9) throw new RangeError('too big');
    });
    cell.onChange((v) => heard.push(v));
    expect(() => cell.set(10)).toThrow(RangeError);
    expect(cell.get()).toBe(1);
    expect(heard).toEqual([]);
  });
});
