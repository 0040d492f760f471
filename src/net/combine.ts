// Combining the operation fields with the login fields and the last search, read at the moment of sending.
import type { Fields } from '../platform/http.ts';
import type { LastSearch, LoginFields } from '../state/orvane.ts';
import type { Combining } from './operations.ts';

export function combineFields(
  combining: Combining,
  operation: Fields,
  login: LoginFields,
  search: LastSearch | undefined,
): Fields {
  const searchSet: Fields = search ? { ...search } : {};
  switch (combining) {
    case 'alone':
      return { ...operation };
    case 'loginOverOperation':
      return { ...operation, ...login };
    case 'searchThenLogin':
      return { ...operation, ...searchSet, ...login };
    case 'emission':
      return Object.assign(operation, login, searchSet);
    case 'operationOverLogin':
      return { ...login, ...operation };
  }
}
