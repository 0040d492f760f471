// The number field's reading of what was typed: a number only when it is the number typed.
import { describe, expect, it } from 'vitest';
import { NUMBER } from './input.ts';

describe('the number field', () => {
  it.each([
    { typed: '123456', read: 123456 },
    { typed: ' 42 ', read: 42 },
    { typed: '0', read: 0 },
    { typed: '', read: undefined },
    { typed: '   ', read: undefined },
    { typed: 'abc', read: undefined },
    { typed: '9007199254740991', read: 9007199254740991 },
    { typed: '-9007199254740991', read: -9007199254740991 },
    // Beyond this a number no longer holds every digit: it would be sent as another code.
    { typed: '9007199254740993', read: undefined },
    { typed: '99999999999999999', read: undefined },
    { typed: '99999999999999999999', read: undefined },
    { typed: '-99999999999999999999', read: undefined },
    { typed: '1e400', read: undefined },
  ])('reads "$typed" as $read', ({ typed, read }) => {
    expect(NUMBER.parse(typed)).toBe(read);
  });
});
