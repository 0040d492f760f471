// A form: groups of fields, each group an ion-list under its title, with their values by name.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-list-header.js';
import { create } from './dom.ts';
import type { Field } from './field.ts';
import './form.css';

// Fields of different value types live side by side in one form.
// biome-ignore lint/suspicious/noExplicitAny: the form holds fields of every value type
type AnyField = Field<any>;

export interface FieldGroup {
  title: string | undefined;
  fields: AnyField[];
}

export function group(title: string | undefined, fields: AnyField[]): FieldGroup {
  return { title, fields };
}

export class Form {
  readonly element: HTMLElement;
  private readonly fields: AnyField[];

  constructor(groups: FieldGroup[]) {
    defineList();
    defineHeader();
    defineLabel();
    this.fields = groups.flatMap((g) => g.fields);
    this.element = create('div', { className: 'kit-form' }, ...groups.map(groupList));
  }

  /** Every named field's value. */
  values(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const f of this.fields) if (f.name !== undefined) values[f.name] = f.get();
    return values;
  }

  /** By field name, or by item id for a field without a name. */
  set(key: string, value: unknown): void {
    this.field(key).set(value);
  }

  private field(key: string): AnyField {
    const found = this.fields.find((f) => (f.name ?? f.id) === key) ?? this.fields.find((f) => f.id === key);
    if (!found) throw new Error(`The form has no field "${key}"`);
    return found;
  }
}

function groupList({ title, fields }: FieldGroup): HTMLElement {
  const items = fields.flatMap((f) => (f.element ? [f.element] : []));
  const header = title === undefined ? [] : [create('ion-list-header', {}, create('ion-label', {}, title))];
  return create('ion-list', { inset: true }, ...header, ...items);
}
