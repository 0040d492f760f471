// Text and number fields: an item with a stacked label over an input.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { create } from '../dom.ts';
import { cellField, type Field } from '../field.ts';
import { type InputKind, labelledInput, NUMBER, TEXT } from './input.ts';

/**
 * Wraps the input in an ion-item; the cell returned by labelledInput carries the value, so the
 * item is only its frame. The readonly flag goes to the input itself, while the class marks the
 * item for styling.
 */
function inputField<V>(name: string, label: string, kind: InputKind<V>, readonly = false): Field<V> {
  defineItem();
  const { input, cell } = labelledInput(name, label, kind, readonly);
  const item = create('ion-item', {}, input);
  if (readonly) item.classList.add('kit-readonly');
  return cellField(name, name, item, cell);
}

export function textField(name: string, label: string, options: { readonly?: boolean } = {}): Field<string> {
  return inputField(name, label, TEXT, options.readonly);
}

/**
 * Yields undefined when the text is empty or not an exactly held number.
 */
export function numberField(name: string, label: string): Field<number | undefined> {
  return inputField(name, label, NUMBER);
}
