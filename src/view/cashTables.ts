// Which ticket tables the cash screen shows: the sold ones, then the cancelled ones, none without rows.
import type { CashRow } from '../model/cash.ts';

export interface TicketTable {
  title: string;
  rows: CashRow[];
}

/** Each table keeps the reply order of its rows. */
export function ticketTables(rows: readonly CashRow[]): TicketTable[] {
  const tables = [
    { title: 'Dettaglio biglietti venduti', rows: rows.filter((r) => !r.annullato) },
    { title: 'Dettaglio biglietti annullati', rows: rows.filter((r) => r.annullato) },
  ];
  return tables.filter((table) => table.rows.length > 0);
}
