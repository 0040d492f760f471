// Users and the agencies they work for.
import type { Db } from '../db.ts';
import { one, run } from './statements.ts';

export interface UserRow {
  id: number;
  userid: string;
  password_hash: string;
  nome: string;
  id_agenzia: number;
}

/**
 * Matches the userid exactly as given and yields undefined when no row has it, so callers have to
 * handle the missing user.
 */
export function findUser(db: Db, userid: string): UserRow | undefined {
  return one<UserRow>(
    db,
    'SELECT id, userid, password_hash, nome, id_agenzia FROM users WHERE userid = ?',
    userid,
  );
}

/**
 * A missing id is bound as NULL, which leaves the numbering to the database; the returned row id
 * is then the way to learn it.
 */
export function insertUser(db: Db, user: Omit<UserRow, 'id'> & { id?: number }): number {
  const result = run(
    db,
    'INSERT INTO users (id, userid, password_hash, nome, id_agenzia) VALUES (?, ?, ?, ?, ?)',
    user.id ?? null,
    user.userid,
    user.password_hash,
    user.nome,
    user.id_agenzia,
  );
  return Number(result.lastInsertRowid);
}

/**
 * The update's result is dropped, so an id that matches no row changes nothing and raises no
 * error.
 */
export function renameUser(db: Db, id: number, userid: string): void {
  run(db, 'UPDATE users SET userid = ? WHERE id = ?', userid, id);
}

/**
 * Stores the value as it comes, so hashing has to happen before this call.
 */
export function setPasswordHash(db: Db, id: number, hash: string): void {
  run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, id);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT id, userid, password_hash, nome, id_agenzia FROM users WHERE id = ?', id);
}
