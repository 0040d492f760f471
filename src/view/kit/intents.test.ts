import { describe, expect, it } from 'vitest';
import { unbound } from './intents.ts';

describe('the intents of a view before its bind', () => {
  it('can be held and passed on, and throw, naming the intent, only when one is reported', () => {
    const intents = unbound<{ book(): void }>();
    const report = intents.book;
    expect(() => report()).toThrow('Intent book reported before the view was bound');
  });
});
