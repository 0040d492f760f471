// Opens the stand-in's database and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations/index.ts';

export type Db = Database.Database;

const IN_MEMORY = ':memory:';

/**
 * How long a write waits for another connection's write to finish: the dev and preview servers may share
 * one file. Every write transaction starts immediate (`.immediate()`), so that it waits here for the lock
 * instead of failing when it turns from reading to writing after the other one committed.
 */
export const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  if (path !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
