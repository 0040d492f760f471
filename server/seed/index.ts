// Prepares a database for the service: the first start seeds it, every start extends the timetable, fills
// the coming days' demonstration passenger lists and brings the demo user in line with the settings.
import type { Db } from '../db.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { isEmpty } from '../repository/setup.ts';
import { findUserById, insertUser, renameUser, setPasswordHash } from '../repository/users.ts';
import type { Settings } from '../settings.ts';
import { seedBookings } from './bookings.ts';
import { seedCatalog } from './catalog.ts';
import { DEMO_AGENCY, DEMO_USER } from './data.ts';
import { seedPassengerLists } from './passengers.ts';
import { seedPastSales } from './pastSales.ts';
import { scheduleJourneys } from './schedule.ts';

export function prepareDatabase(db: Db, settings: Settings, now: Date): void {
  db.transaction(() => {
    const fresh = isEmpty(db);
    if (fresh) seedCatalog(db);
    ensureDemoUser(db, settings);
    scheduleJourneys(db, now);
    // Before the one-off bookings, so that a fresh database gives the daily list its first codes.
    seedPassengerLists(db, now);
    if (fresh) seedBookings(db, now);
    if (fresh) seedPastSales(db, now);
  }).immediate();
}

function ensureDemoUser(db: Db, settings: Settings): void {
  const user = findUserById(db, DEMO_USER.id);
  if (!user) {
    insertUser(db, {
      id: DEMO_USER.id,
      userid: settings.demoUser,
      password_hash: hashPassword(settings.demoPassword),
      nome: DEMO_USER.nome,
      id_agenzia: DEMO_AGENCY.id,
    });
    return;
  }
  if (user.userid !== settings.demoUser) renameUser(db, user.id, settings.demoUser);
  if (!verifyPassword(settings.demoPassword, user.password_hash)) {
    setPasswordHash(db, user.id, hashPassword(settings.demoPassword));
  }
}
