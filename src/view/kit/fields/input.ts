// The text fields' core, whatever item holds it: an ion-input with a stacked label and its value cell.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { create } from '../dom.ts';
import { ValueCell } from '../field.ts';

export interface InputKind<V> {
  type: 'text' | 'password' | 'number';
  initial: V;
  parse(text: string): V;
  format(value: V): string;
}

export const TEXT: InputKind<string> = { type: 'text', initial: '', parse: (t) => t, format: (v) => v };

export const PASSWORD: InputKind<string> = { ...TEXT, type: 'password' };

/**
 * The input yields its value as text; empty or not a number is no number at all, and so is a number
 * beyond the range held exactly, which would come back with other digits than those typed.
 */
export const NUMBER: InputKind<number | undefined> = {
  type: 'number',
  initial: undefined,
  parse: (t) => {
    const n = t.trim() === '' ? Number.NaN : Number(t);
    return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : undefined;
  },
  format: (v) => (v === undefined ? '' : String(v)),
};

/** The input named `name` and the cell that holds its value, set by the program or typed. */
export function labelledInput<V>(
  name: string,
  label: string,
  kind: InputKind<V>,
  readonly = false,
): { input: HTMLIonInputElement; cell: ValueCell<V> } {
  defineInput();
  const input = create('ion-input', { name, label, labelPlacement: 'stacked', type: kind.type, readonly });
  if (kind.type === 'password') input.autocomplete = 'current-password';
  const cell = new ValueCell(kind.initial, (value) => {
    input.value = kind.format(value);
  });
  input.addEventListener('ionInput', () => cell.userChanged(kind.parse(String(input.value ?? ''))));
  return { input, cell };
}
