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
  if (kind.type === 'password') {
    input.autocomplete = 'current-password';
    input.append(revealWhileHeld(input));
  }
  const cell = new ValueCell(kind.initial, (value) => {
    input.value = kind.format(value);
  });
  input.addEventListener('ionInput', () => cell.userChanged(kind.parse(String(input.value ?? ''))));
  return { input, cell };
}

/** An open eye, drawn small: the first screen carries it. */
const EYE =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z"/></svg>';

/** A button that shows the password as text while a finger (or a key) holds it down. */
function revealWhileHeld(input: HTMLIonInputElement): HTMLButtonElement {
  const button = create('button', {
    type: 'button',
    className: 'kit-reveal',
    slot: 'end',
    ariaLabel: 'Mostra password',
  });
  button.innerHTML = EYE;
  const show = (shown: boolean) => {
    input.type = shown ? 'text' : 'password';
    button.setAttribute('aria-pressed', String(shown));
  };
  show(false);
  button.addEventListener('pointerdown', (event) => {
    // The input keeps the focus and its keyboard.
    event.preventDefault();
    show(true);
  });
  for (const end of ['pointerup', 'pointerleave', 'pointercancel', 'blur'])
    button.addEventListener(end, () => show(false));
  button.addEventListener('keydown', (event) => {
    if (event.key === ' ' || event.key === 'Enter') show(true);
  });
  button.addEventListener('keyup', () => show(false));
  return button;
}

/**
 * Enter (the keyboard's action key, labelled by `hint`) in the field's input runs `action`: a form's
 * last field submits it, an earlier one moves on.
 */
export function onEnterKey(
  item: HTMLElement | undefined,
  hint: 'go' | 'done' | 'next',
  action: (input: HTMLIonInputElement) => void,
): HTMLIonInputElement {
  const input = item?.querySelector('ion-input');
  if (!input) throw new Error('The field has no input');
  input.enterkeyhint = hint;
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    action(input);
  });
  return input;
}
