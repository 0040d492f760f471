// Puts the service together: settings, database, seed, clock.
import { createService, type Service } from './app.ts';
import { openDatabase } from './db.ts';
import { prepareDatabase } from './seed/index.ts';
import { describeSettings, type Settings } from './settings.ts';
import type { Clock } from './time.ts';

export function startService(settings: Settings, clock: Clock = () => new Date()): Service {
  const db = openDatabase(settings.dbPath);
  // Comes before the service is created, so that requests find a seeded database. Seeding gets a
  // single reading of the clock, while the service gets the clock itself.
  prepareDatabase(db, settings, clock());
  console.info(`[orvane] stand-in booking service: ${describeSettings(settings)}`);
  return createService({ db, settings, clock });
}
