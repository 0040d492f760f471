import { describe, expect, it } from 'vitest';
import { createService } from '../app.ts';
import { openDatabase } from '../db.ts';
import { DEFAULT_SETTINGS } from '../settings.ts';
import { addDays } from '../time.ts';
import { SCHEDULE_DAYS } from './data.ts';
import { prepareDatabase } from './index.ts';

const count = (db: ReturnType<typeof openDatabase>, table: 'journeys' | 'tickets' | 'cash_movements') =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database preparation', () => {
  const settings = { ...DEFAULT_SETTINGS, dbPath: ':memory:' };
  const day = new Date(2026, 11, 23, 9, 0);

  it('seeds once, and on a later start only adds the missing days of journeys', () => {
    const db = openDatabase(settings.dbPath);
    prepareDatabase(db, settings, day);
    const [journeys, tickets, cash] = [
      count(db, 'journeys'),
      count(db, 'tickets'),
      count(db, 'cash_movements'),
    ];
    expect(journeys % SCHEDULE_DAYS).toBe(0);
    prepareDatabase(db, settings, addDays(day, 1));
    expect(count(db, 'journeys')).toBe(journeys + journeys / SCHEDULE_DAYS);
    expect([count(db, 'tickets'), count(db, 'cash_movements')]).toEqual([tickets, cash]);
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
