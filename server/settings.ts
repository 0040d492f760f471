// The stand-in's settings, read from the environment once at start.
//
// Settings and their defaults (copy into the project README when they change):
//
//   ORVANE_DB_PATH                  data/orvane.sqlite  database file, created and seeded on first start;
//                                                       ":memory:" gives a fresh database per start
//   ORVANE_DEMO_USER                demo                user name of the demo login
//   ORVANE_DEMO_PASSWORD            ventora             its password; only a salted scrypt hash is stored
//   ORVANE_MIN_VERSION              0.1.0               app versions below it are refused at login
//   ORVANE_TEMP_TICKET_TTL_SECONDS  900                 how long unconfirmed temporary tickets hold seats
import { isVersionNumber } from './version.ts';

export interface Settings {
  readonly dbPath: string;
  readonly demoUser: string;
  readonly demoPassword: string;
  readonly minVersion: string;
  readonly tempTicketTtlSeconds: number;
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  dbPath: 'data/orvane.sqlite',
  demoUser: 'demo',
  demoPassword: 'ventora',
  minVersion: '0.1.0',
  tempTicketTtlSeconds: 900,
});

type Env = Record<string, string | undefined>;

/** Unset or empty variables take their default; a value that cannot be used stops the start. */
export function readSettings(env: Env = process.env): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const minVersion = pick('ORVANE_MIN_VERSION', DEFAULT_SETTINGS.minVersion);
  if (!isVersionNumber(minVersion))
    throw new Error(`ORVANE_MIN_VERSION is not a version number: ${minVersion}`);
  const ttlText = pick('ORVANE_TEMP_TICKET_TTL_SECONDS', String(DEFAULT_SETTINGS.tempTicketTtlSeconds));
  const ttl = Number(ttlText);
  if (!Number.isInteger(ttl) || ttl <= 0) {
    throw new Error(`ORVANE_TEMP_TICKET_TTL_SECONDS is not a positive whole number: ${ttlText}`);
  }
  return Object.freeze({
    dbPath: pick('ORVANE_DB_PATH', DEFAULT_SETTINGS.dbPath),
    demoUser: pick('ORVANE_DEMO_USER', DEFAULT_SETTINGS.demoUser),
    demoPassword: env['ORVANE_DEMO_PASSWORD'] || DEFAULT_SETTINGS.demoPassword,
    minVersion,
    tempTicketTtlSeconds: ttl,
  });
}

/** One line for the console; the password is never part of it. */
export function describeSettings(s: Settings): string {
  return (
    `database ${s.dbPath}, demo user ${s.demoUser}, minimum app version ${s.minVersion}, ` +
    `temporary tickets held ${s.tempTicketTtlSeconds} s`
  );
}
