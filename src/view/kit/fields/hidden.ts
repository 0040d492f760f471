// A value that travels with the form's values but is never shown.
import { cellField, type Field, type FieldValue, ValueCell } from '../field.ts';

export function hiddenField<V extends FieldValue = FieldValue>(
  name: string,
  initial?: V,
): Field<V | undefined> {
  return cellField<V | undefined>(name, name, undefined, new ValueCell<V | undefined>(initial));
}
