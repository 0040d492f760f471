/*
 * Runs the migrations on in-memory SQLite databases and checks what they leave behind. One test
 * stops at the first schema, inserts old rows and lets migrate do the rest; the other opens a
 * finished database and reads the query plans of the hold expiry.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { HOLD_EXPIRY } from '../repository/tickets.ts';
import { inTimeZone } from '../testFixture.ts';
import { MIGRATIONS, migrate } from './index.ts';

describe('migrations', () => {
  // The expected values depend on this zone: Rome is one hour ahead of UTC in December and two in
  // July.
  inTimeZone('Europe/Rome');

  it('rewrites the instants of a first-schema database, kept in local clock text, in UTC', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = OFF'); // the rows below need none of the catalogue
    db.exec(MIGRATIONS[0]!.sql);
    // Marks the schema run by hand as applied; otherwise migrate would run it again and fail on
    // the existing tables.
    db.pragma('user_version = 1');
    db.exec(`
      INSERT INTO transactions (id, id_agenzia, canale, creata) VALUES (1, 1, 'bordo', '2026-07-01 12:00:00');
      INSERT INTO tickets (codice_orvane, id_transazione, codice_corsa, pos_p, pos_a, id_tariffa, nome, tipo_ar,
                           importo_cents, stato, scadenza, confermato, creato)
      VALUES (1, 1, 1, 1, 2, 1, 'A', 'Andata', 100, 'emissione', '2026-12-23 09:15:00', NULL, '2026-12-23 09:00:00'),
             (2, 1, 1, 1, 2, 1, 'B', 'Andata', 100, 'confermata', NULL, '2026-12-23T08:00:00.000Z', '2026-12-23 09:00:00');
    `);

    migrate(db);

    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.at(-1)!.version);
    expect(db.prepare('SELECT creata FROM transactions').pluck().get()).toBe('2026-07-01T10:00:00.000Z');
    // 09:15 in winter becomes 08:15Z, a null stays null, and the text already ending in Z is not
    // shifted again.
    expect(
      db.prepare('SELECT scadenza, confermato, creato FROM tickets ORDER BY codice_orvane').all(),
    ).toEqual([
      { scadenza: '2026-12-23T08:15:00.000Z', confermato: null, creato: '2026-12-23T08:00:00.000Z' },
      { scadenza: null, confermato: '2026-12-23T08:00:00.000Z', creato: '2026-12-23T08:00:00.000Z' },
    ]);
  });

  it('lets the hold expiry of every request find its tickets without reading them all', () => {
    const db = openDatabase(':memory:');
    const plans = HOLD_EXPIRY.map((sql) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('2026-12-23T08:00:00.000Z') as { detail: string }[])
        .map((step) => step.detail)
        .join('; '),
    );
    for (const plan of plans) expect(plan).toMatch(/^SEARCH tickets USING INDEX/);
  });
});
