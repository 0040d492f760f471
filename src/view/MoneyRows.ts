// The cash screen's table blocks: the sold and cancelled tickets, and the subagency sales.
import { html, render, type TemplateResult } from 'lit-html';
import type { CashRow, SubagencySales } from '../model/cash.ts';
import { ticketTables } from './cashTables.ts';
import { create } from './kit/dom.ts';

interface Column<E> {
  header: string;
  cell: (entry: E) => string;
  /** The cell class: codes, counts and amounts stay whole (amounts right-aligned); the other columns share the rest. */
  kind?: 'amount' | 'code' | 'count';
}

/** An amount as the server wrote it, then a non-breaking space and "€". */
const euro = (amount: string) => `${amount}\u00a0€`;

/** One table: its title as the caption, a header row, one row per entry. Server text is only text. */
export function createTable<E>(title: string, columns: Column<E>[], entries: readonly E[]): TemplateResult {
  const cellClass = (c: Column<E>) => (c.kind ? `money-${c.kind}` : '');
  return html`<table class="money-table">
    <caption>${title}</caption>
    <thead><tr>${columns.map((c) => html`<th scope="col" class=${cellClass(c)}>${c.header}</th>`)}</tr></thead>
    <tbody>${entries.map(
      (e) => html`<tr>${columns.map((c) => html`<td class=${cellClass(c)}>${c.cell(e)}</td>`)}</tr>`,
    )}</tbody>
  </table>`;
}

const TICKET_COLUMNS: Column<CashRow>[] = [
  { header: 'Codice', cell: (r) => r.codice_prenotazione, kind: 'code' },
  { header: 'Partenza', cell: (r) => r.partenza },
  { header: 'Arrivo', cell: (r) => r.arrivo },
  { header: 'Importo', cell: (r) => euro(r.importo), kind: 'amount' },
];

const SUBAGENCY_COLUMNS: Column<SubagencySales>[] = [
  { header: 'Subagenzia', cell: (s) => s.agenzia },
  { header: 'Biglietti', cell: (s) => s.numero_biglietti, kind: 'count' },
  { header: 'Importo', cell: (s) => euro(s.importo_biglietti), kind: 'amount' },
];

/** A block whose every filling replaces its whole content. */
abstract class TableBlock<E> {
  readonly element = create('div', { className: 'money-rows' });

  setRows(entries: readonly E[]): void {
    render(this.tables(entries), this.element);
  }

  protected abstract tables(entries: readonly E[]): TemplateResult[];
}

/** The sold tickets' table, then the cancelled ones'; a table without rows is left out. */
export class MoneyRows extends TableBlock<CashRow> {
  protected tables(rows: readonly CashRow[]): TemplateResult[] {
    return ticketTables(rows).map((table) => createTable(table.title, TICKET_COLUMNS, table.rows));
  }
}

export class MoneyRowsSubage extends TableBlock<SubagencySales> {
  protected tables(entries: readonly SubagencySales[]): TemplateResult[] {
    return entries.length ? [createTable('Vendite subagenzie', SUBAGENCY_COLUMNS, entries)] : [];
  }
}
