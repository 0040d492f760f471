// Text, password and number fields: an item with a stacked label over an input.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { create } from '../dom.ts';
import { cellField, type Field, ValueCell } from '../field.ts';

interface InputKind<V> {
  type: 'text' | 'password' | 'number';
  initial: V;
  parse(text: string): V;
  format(value: V): string;
}

const TEXT: InputKind<string> = { type: 'text', initial: '', parse: (t) => t, format: (v) => v };

/** The input yields its value as text; empty or not a number is no number at all. */
const NUMBER: InputKind<number | undefined> = {
  type: 'number',
  initial: undefined,
  parse: (t) => {
    const n = t.trim() === '' ? Number.NaN : Number(t);
    return Number.isFinite(n) ? n : undefined;
  },
  format: (v) => (v === undefined ? '' : String(v)),
};

function inputField<V>(name: string, label: string, kind: InputKind<V>, readonly = false): Field<V> {
  defineItem();
  defineInput();
  const input = create('ion-input', { name, label, labelPlacement: 'stacked', type: kind.type, readonly });
  if (kind.type === 'password') input.autocomplete = 'current-password';
  const item = create('ion-item', {}, input);
  if (readonly) item.classList.add('kit-readonly');
  const cell = new ValueCell(kind.initial, (value) => {
    input.value = kind.format(value);
  });
  input.addEventListener('ionInput', () => cell.userChanged(kind.parse(String(input.value ?? ''))));
  return cellField(name, name, item, cell);
}

export function textField(name: string, label: string, options: { readonly?: boolean } = {}): Field<string> {
  return inputField(name, label, TEXT, options.readonly);
}

export function passwordField(name: string, label: string): Field<string> {
  return inputField(name, label, { ...TEXT, type: 'password' });
}

export function numberField(name: string, label: string): Field<number | undefined> {
  return inputField(name, label, NUMBER);
}
