// A seeded in-memory service with a hand-driven clock, for the tests.
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { getCurrentTest } from 'vitest/suite';
import { createService } from './app.ts';
import { type Db, openDatabase } from './db.ts';
import type { RequestFields } from './fields.ts';
import type { Answer, OperationName, OperationReplies } from './replies.ts';
import { prepareDatabase } from './seed/index.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { addSeconds, dateText } from './time.ts';

export function testService(start = new Date(2026, 11, 23, 9, 0, 0)) {
  const settings: Settings = { ...DEFAULT_SETTINGS, dbPath: ':memory:', tempTicketTtlSeconds: 900 };
  let now = start;
  const db = openDatabase(settings.dbPath);
  closeAfterUse(db);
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
    /** A request with the demo user's login fields, answered with the reply of the operation it names. */
    call<K extends OperationName>(fields: RequestFields & { tipo_dati: K }): Answer<OperationReplies[K]> {
      return service.handle({ ...login, ...fields }) as Answer<OperationReplies[K]>;
    },
  };
}

export type TestService = ReturnType<typeof testService>;

/** Closes the database when the test that made it ends, or, made for a whole suite, after the suite. */
function closeAfterUse(db: Db): void {
  const close = () => {
    db.close();
  };
  if (getCurrentTest()) onTestFinished(close);
  else afterAll(close);
}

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
