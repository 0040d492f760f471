// Checks the user name and password that every request carries. scrypt is slow on purpose, so a pair once
// verified is remembered for the life of the process as an HMAC under a key made at start: the password is
// never kept, and every later request with it costs one HMAC instead of one scrypt.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { verifyPassword } from './password.ts';
import type { UserRow } from './repository/users.ts';

export interface CredentialCheck {
  /** Whether the password is the user's. An unknown user or an empty password costs what a wrong one does. */
  matches(user: UserRow | undefined, password: string): user is UserRow;
}

/** Well-formed, so that checking against it runs a whole scrypt; no password is ever accepted by it. */
const DUMMY_HASH = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`;

export function createCredentialCheck(): CredentialCheck {
  const key = randomBytes(32);
  /** Per user, the tag of the last password verified against the stored hash it was verified with. */
  const verified = new Map<number, Buffer>();
  const tag = (user: UserRow, password: string): Buffer =>
    createHmac('sha256', key).update(user.password_hash).update('\0').update(password).digest();

  return {
    matches(user, password): user is UserRow {
      if (!user || !password) {
        verifyPassword(password, DUMMY_HASH);
        return false;
      }
      const known = verified.get(user.id);
      const presented = tag(user, password);
      if (known && timingSafeEqual(known, presented)) return true;
      if (!verifyPassword(password, user.password_hash)) return false;
      verified.set(user.id, presented);
      return true;
    },
  };
}
