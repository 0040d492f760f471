// The first schema: catalogue (places, lines, journeys, tariffs), parties (agencies, users, carriers,
// subagencies), sales (transactions, tickets, check-ins, cash) and the diagnostic uploads.
export const sql = `
CREATE TABLE agencies (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  userid TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nome TEXT NOT NULL,
  id_agenzia INTEGER NOT NULL REFERENCES agencies (id)
);

-- Carriers are the bus operators; the progressive number of their tickets lives here.
CREATE TABLE carriers (
  id INTEGER PRIMARY KEY,
  ragsoc TEXT NOT NULL,
  indirizzo TEXT NOT NULL,
  piva TEXT NOT NULL,
  sitoweb TEXT NOT NULL,
  numero_copie INTEGER NOT NULL DEFAULT 1,
  ultimo_progressivo INTEGER NOT NULL DEFAULT 0
);

-- The bus operators an agency sells for.
CREATE TABLE agency_carriers (
  id_agenzia INTEGER NOT NULL REFERENCES agencies (id),
  id_vettore INTEGER NOT NULL REFERENCES carriers (id),
  PRIMARY KEY (id_agenzia, id_vettore)
);

CREATE TABLE places (
  codice TEXT PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE
);

CREATE TABLE lines (
  id INTEGER PRIMARY KEY,
  descrizione TEXT NOT NULL,
  id_vettore INTEGER NOT NULL REFERENCES carriers (id),
  posti INTEGER NOT NULL CHECK (posti > 0)
);

-- Stops of a line in travel order; minutes and kilometres count from the first stop.
CREATE TABLE line_stops (
  id_linea INTEGER NOT NULL REFERENCES lines (id),
  pos INTEGER NOT NULL,
  codice_localita TEXT NOT NULL REFERENCES places (codice),
  minuti INTEGER NOT NULL,
  km INTEGER NOT NULL,
  PRIMARY KEY (id_linea, pos)
);

-- The timetable from which the journeys of each day are made.
CREATE TABLE line_departures (
  id_linea INTEGER NOT NULL REFERENCES lines (id),
  minuti INTEGER NOT NULL,
  PRIMARY KEY (id_linea, minuti)
);

CREATE TABLE journeys (
  codice_corsa INTEGER PRIMARY KEY AUTOINCREMENT,
  id_linea INTEGER NOT NULL REFERENCES lines (id),
  data TEXT NOT NULL,
  partenza_minuti INTEGER NOT NULL,
  posti INTEGER NOT NULL CHECK (posti > 0),
  stato TEXT NOT NULL DEFAULT 'aperta',
  UNIQUE (id_linea, data, partenza_minuti)
);

-- Prices are for the whole line; a stretch pays its share of the kilometres.
CREATE TABLE tariffs (
  id INTEGER PRIMARY KEY,
  id_linea INTEGER NOT NULL REFERENCES lines (id),
  codice TEXT NOT NULL,
  descrizione TEXT NOT NULL,
  importo_cents INTEGER NOT NULL CHECK (importo_cents >= 0),
  ritorno_open INTEGER NOT NULL CHECK (ritorno_open IN (0, 1)),
  UNIQUE (id_linea, codice, ritorno_open)
);

CREATE TABLE subagencies (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  id_agenzia INTEGER NOT NULL REFERENCES agencies (id)
);

CREATE TABLE subagency_lines (
  id_subagenzia TEXT NOT NULL REFERENCES subagencies (id),
  id_linea INTEGER NOT NULL REFERENCES lines (id),
  PRIMARY KEY (id_subagenzia, id_linea)
);

-- One sale or one telephone booking: the tickets booked together.
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_agenzia INTEGER NOT NULL REFERENCES agencies (id),
  id_utente INTEGER REFERENCES users (id),
  id_subagenzia TEXT REFERENCES subagencies (id),
  canale TEXT NOT NULL CHECK (canale IN ('bordo', 'telefonica')),
  creata TEXT NOT NULL
);

-- States: 'emissione' an on-board ticket awaiting confirmation until scadenza; 'temporanea' a telephone
-- booking awaiting payment (scadenza set while its payment is being confirmed); 'confermata' sold;
-- 'annullata' cancelled after the sale; 'scaduta' expired unconfirmed; 'rilasciata' dropped before
-- confirmation. Only 'emissione', 'temporanea' and 'confermata' hold a seat.
CREATE TABLE tickets (
  codice_orvane INTEGER PRIMARY KEY AUTOINCREMENT,
  id_transazione INTEGER NOT NULL REFERENCES transactions (id),
  codice_corsa INTEGER NOT NULL REFERENCES journeys (codice_corsa),
  pos_p INTEGER NOT NULL,
  pos_a INTEGER NOT NULL,
  id_tariffa INTEGER NOT NULL REFERENCES tariffs (id),
  nome TEXT NOT NULL,
  tipo_ar TEXT NOT NULL,
  importo_cents INTEGER NOT NULL,
  num_posto INTEGER,
  stato TEXT NOT NULL
    CHECK (stato IN ('emissione', 'temporanea', 'confermata', 'annullata', 'scaduta', 'rilasciata')),
  scadenza TEXT,
  matrice INTEGER,
  confermato TEXT,
  ov_andata INTEGER REFERENCES tickets (codice_orvane),
  nota TEXT NOT NULL DEFAULT '',
  nota_coinc TEXT NOT NULL DEFAULT '',
  numtex TEXT NOT NULL DEFAULT '',
  creato TEXT NOT NULL
);
CREATE INDEX tickets_by_journey ON tickets (codice_corsa, stato);
CREATE INDEX tickets_by_transaction ON tickets (id_transazione);

CREATE TABLE checkins (
  codice_orvane INTEGER PRIMARY KEY REFERENCES tickets (codice_orvane),
  effettuato TEXT NOT NULL,
  id_utente INTEGER REFERENCES users (id)
);

-- A sale adds a 'vendita' row, its cancellation a 'storno' row with the negative amount.
CREATE TABLE cash_movements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codice_orvane INTEGER NOT NULL REFERENCES tickets (codice_orvane),
  id_vettore INTEGER NOT NULL REFERENCES carriers (id),
  id_agenzia INTEGER NOT NULL REFERENCES agencies (id),
  id_utente INTEGER REFERENCES users (id),
  id_subagenzia TEXT REFERENCES subagencies (id),
  tipo TEXT NOT NULL CHECK (tipo IN ('vendita', 'storno')),
  importo_cents INTEGER NOT NULL,
  giorno TEXT NOT NULL,
  registrato TEXT NOT NULL
);
CREATE INDEX cash_by_carrier_day ON cash_movements (id_vettore, giorno);

CREATE TABLE diagnostic_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ricevuto TEXT NOT NULL,
  agenzia TEXT,
  utente TEXT,
  login TEXT,
  data TEXT,
  versione TEXT,
  righe INTEGER NOT NULL,
  record TEXT NOT NULL
);

-- Codes start high enough to look like the ones on real tickets.
INSERT INTO sqlite_sequence (name, seq) VALUES ('journeys', 4000), ('transactions', 9000), ('tickets', 250000);
`;
