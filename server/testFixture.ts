// A seeded in-memory service with a hand-driven clock, for the tests.
import { afterAll, beforeAll } from 'vitest';
import { createService } from './app.ts';
import { openDatabase } from './db.ts';
import type { RequestFields } from './fields.ts';
import { prepareDatabase } from './seed/index.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { addSeconds, dateText } from './time.ts';

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
export type AnyReply = Record<string, any>;

export function testService(start = new Date(2026, 11, 23, 9, 0, 0)) {
  const settings: Settings = { ...DEFAULT_SETTINGS, dbPath: ':memory:', tempTicketTtlSeconds: 900 };
  let now = start;
  const db = openDatabase(settings.dbPath);
  prepareDatabase(db, settings, now);
  const service = createService({ db, settings, clock: () => now });
  const login = { userid: settings.demoUser, pwd: settings.demoPassword, client_agenzia: 'S' };
  return {
    db,
    settings,
    service,
    login,
    today: dateText(start),
    advance(seconds: number) {
      now = addSeconds(now, seconds);
    },
    /** A request with the demo user's login fields. */
    call(fields: RequestFields): AnyReply {
      return service.handle({ ...login, ...fields }) as AnyReply;
    },
  };
}

export type TestService = ReturnType<typeof testService>;

/** Runs the enclosing suite's tests in the given time zone, set before any of their dates is made. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
