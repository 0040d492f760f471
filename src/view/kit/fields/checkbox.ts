// A checkbox with its label before it; without a name it is known by its item id only; a read-only one
// only shows its value.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { create } from '../dom.ts';
import { cellField, type Field, ValueCell } from '../field.ts';

export function checkboxField(options: {
  name?: string;
  id?: string;
  label: string;
  readonly?: boolean;
}): Field<boolean> {
  const id = options.id ?? options.name;
  if (id === undefined) throw new Error(`The checkbox "${options.label}" needs a name or an id`);
  defineItem();
  defineCheckbox();
  const box = create('ion-checkbox', { justify: 'space-between', labelPlacement: 'start' }, options.label);
  if (options.name) box.name = options.name;
  if (options.readonly) box.disabled = true;
  const cell = new ValueCell(false, (checked) => {
    box.checked = checked;
  });
  box.addEventListener('ionChange', () => cell.userChanged(box.checked));
  const item = create('ion-item', {}, box);
  if (options.readonly) item.classList.add('kit-readonly');
  return cellField(options.name, id, item, cell);
}
