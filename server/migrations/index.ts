// Numbered schema migrations, applied in order; the database's user_version holds the last one applied.
import type Database from 'better-sqlite3';
import { sql as schema001 } from './001_schema.ts';
import { sql as utcInstants002 } from './002_utc_instants.ts';
import { sql as holdExpiryIndex003 } from './003_hold_expiry_index.ts';

interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: '001_schema', sql: schema001 },
  { version: 2, name: '002_utc_instants', sql: utcInstants002 },
  { version: 3, name: '003_hold_expiry_index', sql: holdExpiryIndex003 },
];

/** Immediate, so that two servers opening one new file at once do not both apply a migration. */
export function migrate(db: Database.Database): void {
  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    for (const migration of MIGRATIONS) {
      if (migration.version <= current) continue;
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    }
  }).immediate();
}
