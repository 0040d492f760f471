// Plain stand-ins for ion-content, ion-list-header with its ion-label, and ion-item, drawn in Ionic's own
// variables and measures: the first screen is built of them, so it comes up with four Ionic components
// fewer to load and render.
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { create } from './dom.ts';
import { cellField, type Field } from './field.ts';
import { type InputKind, labelledInput, PASSWORD, TEXT } from './fields/input.ts';
import './form.css';
import './plain.css';

/** A screen that scrolls only at a large text size, without a title bar, with its footer docked at the bottom. */
export function plainScreen(parts: { content: Node; footer: Node }): HTMLElement {
  return create(
    'div',
    { className: 'ion-page kit-screen' },
    create('div', { className: 'kit-plain-content' }, parts.content),
    create('footer', { className: 'kit-footer' }, parts.footer),
  );
}

/** A form of one group: an inset ion-list with the title as its heading over the fields' items. */
export function plainGroup(title: string, fields: Field<string>[]): HTMLElement {
  defineList();
  // The list's rows are plain elements, so they say themselves that they are its items.
  const items = fields.flatMap((f) => (f.element ? [listItem(f.element)] : []));
  const heading = listItem(create('div', {}, create('h2', { className: 'kit-plain-header' }, title)));
  return create('div', { className: 'kit-form' }, create('ion-list', { inset: true }, heading, ...items));
}

function listItem<E extends HTMLElement>(element: E): E {
  element.setAttribute('role', 'listitem');
  return element;
}

function plainInputField(name: string, label: string, kind: InputKind<string>): Field<string> {
  const { input, cell } = labelledInput(name, label, kind);
  return cellField(name, name, create('div', { className: 'kit-plain-item' }, input), cell);
}

export function plainTextField(name: string, label: string): Field<string> {
  return plainInputField(name, label, TEXT);
}

export function plainPasswordField(name: string, label: string): Field<string> {
  return plainInputField(name, label, PASSWORD);
}
