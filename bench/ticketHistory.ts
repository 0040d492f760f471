// Fills a stand-in database file with the sales of past days, as a database in use for months holds them,
// until it holds a given number of tickets. Written straight into the file, beside the running server:
// the past journeys come from the timetable, each gets a few sold, cancelled and expired tickets.
import { openDatabase } from '../server/db.ts';
import { all, one } from '../server/repository/statements.ts';
import { insertTicket, insertTransaction, type TicketState } from '../server/repository/tickets.ts';
import { DEMO_AGENCY, DEMO_USER, SCHEDULE_DAYS } from '../server/seed/data.ts';
import { scheduleJourneys } from '../server/seed/schedule.ts';
import { addDays, atMinutes, isoDate, stamp } from '../server/time.ts';

/** Tickets put on each past journey: fewer than any line's seats. */
const PER_JOURNEY = 12;
/** Passengers of one sale. */
const PER_SALE = 3;

interface PastJourney {
  codice_corsa: number;
  data: string;
  partenza_minuti: number;
  id_tariffa: number;
  importo_cents: number;
  pos_p: number;
  pos_a: number;
}

/** Every past journey without tickets, newest first, with its whole stretch and its one-way tariff. */
const EMPTY_PAST_JOURNEYS = `
  SELECT j.codice_corsa, j.data, j.partenza_minuti, MIN(t.id) AS id_tariffa, t.importo_cents,
         (SELECT MIN(pos) FROM line_stops s WHERE s.id_linea = j.id_linea) AS pos_p,
         (SELECT MAX(pos) FROM line_stops s WHERE s.id_linea = j.id_linea) AS pos_a
  FROM journeys j JOIN tariffs t ON t.id_linea = j.id_linea AND t.ritorno_open = 0
  WHERE j.data < ? AND NOT EXISTS (SELECT 1 FROM tickets k WHERE k.codice_corsa = j.codice_corsa)
  GROUP BY j.codice_corsa
  ORDER BY j.data DESC, j.partenza_minuti`;

const countTickets = (db: ReturnType<typeof openDatabase>): number =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM tickets')!.n;

/** Adds past sales until the database holds at least `total` tickets; gives how many it holds. */
export function fillTicketHistory(path: string, total: number, now = new Date()): number {
  const db = openDatabase(path);
  try {
    return db
      .transaction(() => {
        let held = countTickets(db);
        for (let weeksBack = 1; held < total; weeksBack++) {
          scheduleJourneys(db, addDays(now, -weeksBack * SCHEDULE_DAYS));
          const journeys = all<PastJourney>(db, EMPTY_PAST_JOURNEYS, isoDate(now));
          for (const journey of journeys) {
            if (held >= total) break;
            held += sellOn(db, journey, Math.min(PER_JOURNEY, total - held));
          }
        }
        return held;
      })
      .immediate();
  } finally {
    db.close();
  }
}

/** Sales of the day before the journey; every fifth ticket cancelled, every seventh expired unconfirmed. */
function sellOn(db: ReturnType<typeof openDatabase>, j: PastJourney, count: number): number {
  const soldAt = stamp(addDays(atMinutes(j.data, j.partenza_minuti), -1));
  let transaction = 0;
  for (let i = 0; i < count; i++) {
    if (i % PER_SALE === 0) {
      transaction = insertTransaction(db, {
        id_agenzia: DEMO_AGENCY.id,
        id_utente: DEMO_USER.id,
        id_subagenzia: null,
        canale: 'bordo',
        creata: soldAt,
      });
    }
    const stato: TicketState = i % 5 === 4 ? 'annullata' : i % 7 === 6 ? 'scaduta' : 'confermata';
    insertTicket(db, {
      id_transazione: transaction,
      codice_corsa: j.codice_corsa,
      pos_p: j.pos_p,
      pos_a: j.pos_a,
      id_tariffa: j.id_tariffa,
      nome: 'Biglietto a bordo',
      tipo_ar: 'Andata',
      importo_cents: j.importo_cents,
      num_posto: i + 1,
      stato,
      scadenza: null,
      creato: soldAt,
    });
  }
  return count;
}
