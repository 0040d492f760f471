// The cash screen's table blocks: the sold and cancelled tickets, and the subagency sales. A busy day
// holds thousands of rows: the first ones are drawn at once and the rest a block a frame, so the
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
/** Rows of each later block, one block a frame: each task stays short on a slow phone. */
const ROWS_PER_BLOCK = 100;
const FRAME_MS = 16;

/** An amount as the server wrote it, then a non-breaking space and "€". */
const euro = (amount: string) => `${amount}\u00a0€`;
const cellClass = <E>(c: Column<E>) => (c.kind ? `money-${c.kind}` : '');

let tableCount = 0;

/**
 * One table as blocks of rows: a caption, then the header and the first rows laid out on their content,
 * then blocks of later rows, each a grid of its own on the first one's column widths. A block is laid out
 * and painted alone, and not at all while it is out of view, so a long table fills without the whole of
 * it laid out again for every block. Screen readers get one table: the ARIA roles join the blocks.
 */
class BlockTable<E> {
  readonly element: HTMLElement;
  private readonly first: HTMLTableElement;
  private readonly cols: HTMLTableColElement[];
  private widths?: string[];
  private drawn = 0;

  constructor(private readonly t: Table<E>) {
    const id = `money-table-${++tableCount}`;
    const header = t.columns.map((c) =>
      create('th', { role: 'columnheader', className: cellClass(c) }, c.header),
    );
    this.cols = t.columns.map(() => create('col'));
    this.first = create(
      'table',
      { className: 'money-grid', role: 'presentation' },
      create('colgroup', {}, ...this.cols),
      create('thead', { role: 'rowgroup' }, create('tr', { role: 'row' }, ...header)),
    );
    this.element = create(
      'div',
      { className: 'money-table', role: 'table' },
      create('div', { className: 'money-caption', id }, t.title),
      this.first,
    );
    this.element.setAttribute('aria-labelledby', id);
  }

  get done(): boolean {
    return this.drawn >= this.t.entries.length;
  }

  /** Draws up to `budget` more rows, and gives how many it drew. */
  drawRows(budget: number): number {
    const { entries, columns } = this.t;
    const end = Math.min(entries.length, this.drawn + budget);
    if (end === this.drawn) return 0;
    const body = create('tbody', { role: 'rowgroup' });
    for (let i = this.drawn; i < end; i++) body.append(row(columns, entries[i] as E));
    if (this.drawn === 0) this.first.append(body);
    else this.element.append(this.block(body));
    const count = end - this.drawn;
    this.drawn = end;
    return count;
  }

  /** A later block: the first rows' column widths, fixed, and a height guessed from theirs until it is seen. */
  private block(body: HTMLElement): HTMLElement {
    const widths = this.fixedWidths();
    const table = create(
      'table',
      { className: 'money-grid', role: 'presentation' },
      create('colgroup', {}, ...widths.map(column)),
      body,
    );
    table.style.tableLayout = 'fixed';
    const rowHeight = this.first.tBodies[0]?.rows[0]?.getBoundingClientRect().height ?? 0;
    const block = create('div', { className: 'money-block' }, table);
    block.style.containIntrinsicSize = `auto ${Math.round(rowHeight * body.childElementCount)}px`;
    return block;
  }

  /**
   * The widths the first rows gave the columns, measured once; a column that stays whole is widened to
   * the longest text among the later rows if that needs more, the other columns giving up the room in
   * proportion to their widths.
   */
  private fixedWidths(): string[] {
    if (this.widths) return this.widths;
    const cells = [...(this.first.tBodies[0]?.rows[0]?.cells ?? [])];
    const widths = cells.map((cell) => cell.getBoundingClientRect().width);
    const style = getComputedStyle(cells[0] as HTMLElement);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) + 1;
    let grown = 0;
    this.t.columns.forEach((c, i) => {
      if (!c.kind) return;
      const need = textWidth(longest(this.t.entries.slice(this.drawn).map(c.cell)), style) + padding;
      grown += Math.max(0, need - (widths[i] ?? 0));
      widths[i] = Math.max(need, widths[i] ?? 0);
    });
    const shared = this.t.columns.reduce((sum, c, i) => sum + (c.kind ? 0 : (widths[i] ?? 0)), 0);
    this.widths = this.t.columns.map((c, i) => {
      const width = widths[i] ?? 0;
      return `${c.kind || shared === 0 ? width : width - (grown * width) / shared}px`;
    });
    return this.widths;
  }
}

function column(width: string): HTMLTableColElement {
  const col = create('col');
  col.style.width = width;
  return col;
}

const longest = (texts: string[]) => texts.reduce((a, b) => (b.length > a.length ? b : a), '');

/** A text's width in a cell's font of the table. */
function textWidth(text: string, style: CSSStyleDeclaration): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return Math.ceil(context.measureText(text).width);
}

/** Server text is only text. */
const row = <E>(columns: Column<E>[], entry: E) =>
  create(
    'tr',
    { role: 'row' },
    ...columns.map((c) => create('td', { role: 'cell', className: cellClass(c) }, c.cell(entry))),
  );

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
    const tables = this.tables(entries).map((t) => new BlockTable(t));
    this.element.replaceChildren(...tables.map((t) => t.element));
    const draw = (budget: number) => {
      for (const t of tables) budget -= t.drawRows(budget);
      if (tables.some((t) => !t.done)) {
        // After the next paint: each frame shows what was drawn before it.
        this.pending = window.setTimeout(() => draw(ROWS_PER_BLOCK), FRAME_MS);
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
