// Login, and the check of the credentials that every later request carries.
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import type { LoginReply } from '../replies.ts';
import { findUser, type UserRow } from '../repository/users.ts';
import { judgeVersion } from '../version.ts';
import type { Context } from './context.ts';

/**
 * Checks who is asking, by name and password, at login and again on later requests. Login returns
 * ids and a name but no token, so requestUser authenticates from the request's own fields. This
 * code goes only with the refusal of an outdated app.
 */
const OUTDATED_VERSION = 9;

const BAD_CREDENTIALS = 'Nome utente o password non validi';

export function login(fields: Fields, ctx: Context): LoginReply {
  // Runs before the credentials, so an outdated app is told so even when the password is wrong
  // too.
  if (fields.raw('controlla_versione') === 'S')
    checkVersion(fields.text('versione'), ctx.settings.minVersion);
  const user = authenticate(ctx, fields.raw('userid') ?? '', fields.raw('pwd') ?? '');
  return { id_agenzia: user.id_agenzia, id_utente: user.id, nome: user.nome };
}

function checkVersion(label: string, minimum: string): void {
  const verdict = judgeVersion(label, minimum);
  if (verdict === 'outdated') {
    throw new Refusal("Versione dell'app non più supportata: aggiornarla dallo store.", OUTDATED_VERSION);
  }
  if (verdict === 'unreadable') throw new Refusal("Versione dell'app non riconosciuta");
}

/** The user whose name and password the request carries; anything else is turned down alike. */
export function authenticate(ctx: Context, userid: string, password: string): UserRow {
  const user = userid ? findUser(ctx.db, userid) : undefined;
  // Called even when no user was found, so an unknown name and a wrong password end in the same
  // message.
  if (!ctx.credentials.matches(user, password)) throw new Refusal(BAD_CREDENTIALS);
  return user;
}

export function requestUser(ctx: Context, fields: Fields): UserRow {
  // Missing credentials get a different message from wrong ones.
  if (!fields.raw('userid') || !fields.raw('pwd'))
    throw new Refusal('Accesso non effettuato: eseguire il login');
  return authenticate(ctx, fields.raw('userid')!, fields.raw('pwd')!);
}
