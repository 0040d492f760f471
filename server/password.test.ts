/*
 * Checks that a stored hash accepts its own password, capitals included, and that a malformed
 * stored text gives false instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password.ts';

describe('password hashes', () => {
  const stored = hashPassword('ventora');

  it('verifies the password it was made from, and no other', () => {
    expect(verifyPassword('ventora', stored)).toBe(true);
    expect(verifyPassword('Ventora', stored)).toBe(false);
    // Each hash gets a new random salt, so the same password gives a different text each time.
    expect(hashPassword('ventora')).not.toBe(stored);
  });

  it.each([
    ['another scheme', stored.replace('scrypt', 'plain')],
    ['an empty hash', 'scrypt$00ff$'],
    ['a hash that is not hexadecimal', 'scrypt$00ff$zz'],
    ['a shortened hash', stored.slice(0, -2)],
    ['a plain-text password', 'ventora'],
  ])('accepts nothing against %s', (_name, malformed) => {
    expect(verifyPassword('ventora', malformed)).toBe(false);
    expect(verifyPassword('', malformed)).toBe(false);
  });
});
