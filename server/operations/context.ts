// What an operation runs with: the database (inside the request's transaction), the settings, the check of
// the credentials, the instant of the request and, for every operation after login, the user who sent it.
import type { CredentialCheck } from '../credentials.ts';
import type { Db } from '../db.ts';
import type { Fields } from '../fields.ts';
import type { UserRow } from '../repository/users.ts';
import type { Settings } from '../settings.ts';

export interface Context {
  readonly db: Db;
  readonly settings: Settings;
  readonly credentials: CredentialCheck;
  readonly now: Date;
}

export interface UserContext extends Context {
  readonly user: UserRow;
}

/** An operation gives the keys of its successful reply besides `success` and `messaggio` (replies.ts). */
export type PublicOperation<R> = (fields: Fields, ctx: Context) => R;
export type UserOperation<R> = (fields: Fields, ctx: UserContext) => R;
