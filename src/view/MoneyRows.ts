// The cash screen's table blocks: the sold and cancelled tickets, and the subagency sales. A busy day
// holds thousands of rows: the first ones are drawn at once and the rest a few hundred a frame, so the
// screen shows without a long wait and scrolling stays smooth while the tables fill.
import type { CashRow, SubagencySales } from '../model/cash.ts';
import { ticketTables } from './cashTables.ts';
import { create } from './kit/dom.ts';

interface Column<E> {
  header: string;
  cell: (entry: E) => string;
  /** The cell class: codes, counts and amounts stay whole (amounts right-aligned); the other columns share the rest. */
  kind?: 'amount' | 'code' | 'count';
}

interface Table<E> {
  title: string;
  columns: Column<E>[];
  entries: readonly E[];
}

/** Rows drawn with the tables: more than a screenful. */
const FIRST_ROWS = 40;
/** Rows added in each later task, one task a frame: each task stays short on a slow phone. */
const ROWS_PER_FRAME = 100;
const FRAME_MS = 16;

/** An amount as the server wrote it, then a non-breaking space and "€". */
const euro = (amount: string) => `${amount}\u00a0€`;
const cellClass = <E>(c: Column<E>) => (c.kind ? `money-${c.kind}` : '');

/** One table without its rows: its title as the caption and a header row. */
function emptyTable<E>(title: string, columns: Column<E>[]): { table: HTMLTableElement; body: HTMLElement } {
  const header = columns.map((c) => create('th', { scope: 'col', className: cellClass(c) }, c.header));
  const body = create('tbody');
  const table = create(
    'table',
    { className: 'money-table' },
    create('caption', {}, title),
    create('thead', {}, create('tr', {}, ...header)),
    body,
  );
  return { table, body };
}

/** Server text is only text. */
const row = <E>(columns: Column<E>[], entry: E) =>
  create('tr', {}, ...columns.map((c) => create('td', { className: cellClass(c) }, c.cell(entry))));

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

/** A block whose every filling replaces its whole content; a filling still under way is dropped. */
abstract class TableBlock<E> {
  readonly element = create('div', { className: 'money-rows' });
  private pending = 0;

  setRows(entries: readonly E[]): void {
    clearTimeout(this.pending);
    const tables = this.tables(entries).map((t) => ({ ...t, ...emptyTable(t.title, t.columns), drawn: 0 }));
    this.element.replaceChildren(...tables.map((t) => t.table));
    const draw = (budget: number) => {
      for (const t of tables) {
        const end = Math.min(t.entries.length, t.drawn + budget);
        const rows = document.createDocumentFragment();
        for (let i = t.drawn; i < end; i++) rows.append(row(t.columns, t.entries[i] as E));
        t.body.append(rows);
        budget -= end - t.drawn;
        t.drawn = end;
      }
      if (tables.some((t) => t.drawn < t.entries.length)) {
        // After the next paint: each frame shows what was drawn before it.
        this.pending = window.setTimeout(() => draw(ROWS_PER_FRAME), FRAME_MS);
      }
    };
    draw(FIRST_ROWS);
  }

  protected abstract tables(entries: readonly E[]): Table<E>[];
}

/** The sold tickets' table, then the cancelled ones'; a table without rows is left out. */
export class MoneyRows extends TableBlock<CashRow> {
  protected tables(rows: readonly CashRow[]): Table<CashRow>[] {
    return ticketTables(rows).map((t) => ({ title: t.title, columns: TICKET_COLUMNS, entries: t.rows }));
  }
}

export class MoneyRowsSubage extends TableBlock<SubagencySales> {
  protected tables(entries: readonly SubagencySales[]): Table<SubagencySales>[] {
    return entries.length ? [{ title: 'Vendite subagenzie', columns: SUBAGENCY_COLUMNS, entries }] : [];
  }
}
