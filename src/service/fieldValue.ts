// Turning reply and form values into request fields.
import { toText } from '../model/fields.ts';
import type { FieldValue } from '../platform/http.ts';

/** Numbers stay numbers, everything else travels as text; a missing value travels empty. */
export function asField(value: unknown): FieldValue {
  return typeof value === 'number' ? value : toText(value);
}
