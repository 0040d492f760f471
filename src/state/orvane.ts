// The app state: one object for the run, holding everything that outlives a screen or a request.
import type { PrinterChannel } from '../platform/printerChannel.ts';

export interface LogEntry {
  date: string;
  msg: string;
}

/** The login fields sent with every request but ping. */
export interface LoginFields {
  client_agenzia: string;
  userid?: string;
  pwd?: string;
  [key: string]: string | undefined;
}

/** The last journey search; a select without a value stores no value. */
export interface LastSearch {
  loc_partenza: string | undefined;
  loc_arrivo: string | undefined;
  data_partenza: string;
}

export interface Orvane {
  wsurl: string;
  login: LoginFields;
  IDAgenzia?: unknown;
  IDUtente?: unknown;
  NomeUtente?: unknown;
  Log: LogEntry[];
  printerChannel?: PrinterChannel;
  macAddress?: string;
  lastOdometer?: number;
  lastZpl?: string;
  versione?: string;
  ricerca?: LastSearch;
}

export function createAppState(wsurl: string): Orvane {
  return { wsurl, login: { client_agenzia: 'S' }, Log: [] };
}
