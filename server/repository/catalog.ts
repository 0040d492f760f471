// Places, lines, tariffs, carriers and subagencies: what can be sold and by whom.
import type { Db } from '../db.ts';
import { all, one } from './statements.ts';

export interface PlaceRow {
  codice: string;
  nome: string;
}

/**
 * The amount is a whole number of cents; replies carry amounts as formatted text instead.
 */
export interface TariffRow {
  id: number;
  codice: string;
  descrizione: string;
  importo_cents: number;
}

export interface CarrierRow {
  id: number;
  ragsoc: string;
  indirizzo: string;
  piva: string;
  sitoweb: string;
  numero_copie: number;
}

export interface SubagencyRow {
  id: string;
  nome: string;
}

/** Places from which some line travels on to a later stop. */
export function departures(db: Db): PlaceRow[] {
  // A place can be a stop of several lines, hence DISTINCT. On a line with stops 1, 2 and 3, the
  // places at 1 and 2 qualify; the one at 3 does so only if another line travels on from it.
  return all<PlaceRow>(
    db,
    `SELECT DISTINCT p.codice, p.nome FROM places p
     JOIN line_stops s ON s.codice_localita = p.codice
     WHERE EXISTS (SELECT 1 FROM line_stops t WHERE t.id_linea = s.id_linea AND t.pos > s.pos)
     ORDER BY p.nome`,
  );
}

/** Places reached from the named departure by some line. */
export function arrivals(db: Db, departureName: string): PlaceRow[] {
  // Comparing positions keeps the direction of travel: from stop 2 of a line, stop 3 is reached
  // and stop 1 is not. An unknown departure name gives an empty list.
  return all<PlaceRow>(
    db,
    `SELECT DISTINCT a.codice, a.nome FROM places d
     JOIN line_stops sd ON sd.codice_localita = d.codice
     JOIN line_stops sa ON sa.id_linea = sd.id_linea AND sa.pos > sd.pos
     JOIN places a ON a.codice = sa.codice_localita
     WHERE d.nome = ?
     ORDER BY a.nome`,
    departureName,
  );
}

export function findPlace(db: Db, nome: string): PlaceRow | undefined {
  return one<PlaceRow>(db, 'SELECT codice, nome FROM places WHERE nome = ?', nome);
}

/**
 * A line has separate tariffs for open returns and for other tickets; `open` picks one set, and
 * the two are not mixed in a result.
 */
export function lineTariffs(db: Db, idLinea: number, open: boolean): TariffRow[] {
  return all<TariffRow>(
    db,
    `SELECT id, codice, descrizione, importo_cents FROM tariffs
     WHERE id_linea = ? AND ritorno_open = ? ORDER BY codice`,
    idLinea,
    open ? 1 : 0,
  );
}

/**
 * The code alone does not settle the tariff. One that exists only for another line, or only in the
 * other set, gives undefined.
 */
export function findTariff(db: Db, idLinea: number, codice: string, open: boolean): TariffRow | undefined {
  return one<TariffRow>(
    db,
    `SELECT id, codice, descrizione, importo_cents FROM tariffs
     WHERE id_linea = ? AND codice = ? AND ritorno_open = ?`,
    idLinea,
    codice,
    open ? 1 : 0,
  );
}

/**
 * Looks at neither line nor open return, so a caller that needs those to match must use
 * findTariff.
 */
export function findTariffById(db: Db, id: number): TariffRow | undefined {
  return one<TariffRow>(db, 'SELECT id, codice, descrizione, importo_cents FROM tariffs WHERE id = ?', id);
}

export function findCarrier(db: Db, id: number): CarrierRow | undefined {
  return one<CarrierRow>(
    db,
    'SELECT id, ragsoc, indirizzo, piva, sitoweb, numero_copie FROM carriers WHERE id = ?',
    id,
  );
}

/**
 * False both for a line of another carrier and for a line that does not exist.
 */
export function lineBelongsToCarrier(db: Db, idLinea: number, idVettore: number): boolean {
  return one(db, 'SELECT 1 FROM lines WHERE id = ? AND id_vettore = ?', idLinea, idVettore) !== undefined;
}

/** The agency's subagencies that sell on the line. */
export function lineSubagencies(db: Db, idAgenzia: number, idLinea: number): SubagencyRow[] {
  // The join leaves out a subagency that has no row for this line, even if it belongs to the
  // agency.
  return all<SubagencyRow>(
    db,
    `SELECT s.id, s.nome FROM subagencies s
     JOIN subagency_lines sl ON sl.id_subagenzia = s.id
     WHERE s.id_agenzia = ? AND sl.id_linea = ? ORDER BY s.nome`,
    idAgenzia,
    idLinea,
  );
}

/**
 * Applies the same agency and line conditions as lineSubagencies, so an id is found here exactly
 * when that list contains it.
 */
export function findLineSubagency(
  db: Db,
  idAgenzia: number,
  idLinea: number,
  id: string,
): SubagencyRow | undefined {
  return one<SubagencyRow>(
    db,
    `SELECT s.id, s.nome FROM subagencies s
     JOIN subagency_lines sl ON sl.id_subagenzia = s.id
     WHERE s.id_agenzia = ? AND sl.id_linea = ? AND s.id = ?`,
    idAgenzia,
    idLinea,
    id,
  );
}
