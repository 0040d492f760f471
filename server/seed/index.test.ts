/*
 * Runs prepareDatabase on fresh in-memory databases with a fixed day and checks what it leaves in
 * the tables. The first case compares journey counts and the highest ticket code across three
 * starts on one database, so its steps build on one another. The other cases look at the booking
 * states after a first start and at the login after the settings have changed.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../app.ts';
import { openDatabase } from '../db.ts';
import { DEFAULT_SETTINGS } from '../settings.ts';
import { addDays, isoDate } from '../time.ts';
import { SCHEDULE_DAYS } from './data.ts';
import { prepareDatabase } from './index.ts';

/**
 * A table name cannot be bound as a statement parameter, so it is put into the SQL text; the union
 * type limits it to three known names.
 */
const count = (db: ReturnType<typeof openDatabase>, table: 'journeys' | 'tickets' | 'cash_movements') =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database preparation', () => {
  const settings = { ...DEFAULT_SETTINGS, dbPath: ':memory:' };
  const day = new Date(2026, 11, 23, 9, 0);

  it('seeds once; a later start adds only the missing days of journeys and the new day of passengers', () => {
    const db = openDatabase(settings.dbPath);
    prepareDatabase(db, settings, day);
    const journeys = count(db, 'journeys');
    const lastCode = db.prepare('SELECT MAX(codice_orvane) FROM tickets').pluck().get();
    expect(journeys % SCHEDULE_DAYS).toBe(0);
    prepareDatabase(db, settings, day);
    expect([
      count(db, 'journeys'),
      db.prepare('SELECT MAX(codice_orvane) FROM tickets').pluck().get(),
    ]).toEqual([journeys, lastCode]);

    prepareDatabase(db, settings, addDays(day, 1));
    // One day's share more: with the 32 daily departures in ROUTES, 448 journeys become 480.
    expect(count(db, 'journeys')).toBe(journeys + journeys / SCHEDULE_DAYS);
    const addedOn = db
      .prepare(
        `SELECT DISTINCT j.data FROM tickets t JOIN journeys j ON j.codice_corsa = t.codice_corsa
         WHERE t.codice_orvane > ?`,
      )
      .pluck()
      .all(lastCode);
    // The first start filled the lists of 23, 24 and 25 December. A day later the three-day window
    // is 24 to 26, and only the 26th, day + 3, has no tickets yet.
    expect(addedOn).toEqual([isoDate(addDays(day, 3))]);
  });

  it('seeds bookings in every state', () => {
    const db = openDatabase(settings.dbPath);
    prepareDatabase(db, settings, day);
    const states = db.prepare('SELECT DISTINCT stato FROM tickets ORDER BY stato').pluck().all();
    expect(states).toEqual(['annullata', 'confermata', 'scaduta', 'temporanea']);
    const checkedIn = db.prepare('SELECT COUNT(*) FROM checkins').pluck().get();
    expect(checkedIn).toBeGreaterThan(0);
  });

  it('follows a changed demo login at the next start', () => {
    const db = openDatabase(settings.dbPath);
    prepareDatabase(db, settings, day);
    const changed = { ...settings, demoUser: 'autista', demoPassword: 'nuova' };
    prepareDatabase(db, changed, day);
    const service = createService({ db, settings: changed, clock: () => day });
    const login = (userid: string, pwd: string) =>
      service.handle({ tipo_dati: 'login', userid, pwd }).success;
    expect([login('demo', 'ventora'), login('autista', 'ventora'), login('autista', 'nuova')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
