// The cash screen's tables: the sold and cancelled tickets, and the subagency sales. A busy day holds
// thousands of rows: the first ones are drawn at once and the rest a block a frame, so the screen shows
// without a long wait and scrolling stays smooth while the tables fill.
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

/** The rows of a table laid out on their content, whose column widths the later blocks take: more than a screenful. */
const FIRST_ROWS = 40;
/** Rows drawn with the tables, in the frame that shows the figures: the longest frame, so only a few. */
const SHOWN_ROWS = 10;
/** The largest later block, one block a frame: each task stays short on a slow phone. */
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
    let count = 0;
    while (count < budget && !this.done) count += this.drawPart(budget - count);
    return count;
  }

  /** Up to `budget` rows: the rest of the first rows into the first grid, or else a later block. */
  private drawPart(budget: number): number {
    const { entries, columns } = this.t;
    const first = this.drawn < FIRST_ROWS;
    const end = Math.min(
      entries.length,
      this.drawn + (first ? Math.min(budget, FIRST_ROWS - this.drawn) : budget),
    );
    const body = create('tbody', { role: 'rowgroup' });
    for (let i = this.drawn; i < end; i++) body.append(row(columns, entries[i] as E));
    if (first) this.first.append(body);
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
   * the longest text among the later rows if that needs more, and the other columns give up the room.
   */
  private fixedWidths(): string[] {
    if (this.widths) return this.widths;
    const { columns, entries } = this.t;
    const cells = [...(this.first.tBodies[0]?.rows[0]?.cells ?? [])];
    const widths = cells.map((cell) => cell.getBoundingClientRect().width);
    const style = getComputedStyle(cells[0] as HTMLElement);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) + 1;
    const measure = textMeasure(style);
    let grown = 0;
    columns.forEach((c, i) => {
      if (!c.kind) return;
      const need = measure(longest(entries.slice(this.drawn).map(c.cell))) + padding;
      grown += Math.max(0, need - (widths[i] ?? 0));
      widths[i] = Math.max(need, widths[i] ?? 0);
    });
    const shared = columns.flatMap((c, i) => (c.kind ? [] : [i]));
    const given = giveUp(
      shared.map((i) => {
        const width = widths[i] ?? 0;
        const texts = entries.map((columns[i] as Column<E>).cell);
        return { width, floor: Math.min(width, widestWord(texts, measure) + padding) };
      }),
      grown,
    );
    shared.forEach((column, k) => {
      widths[column] = given[k] ?? 0;
    });
    this.widths = widths.map((width) => `${width}px`);
    return this.widths;
  }
}

/**
 * The widths of the columns that may break once they give up `room`, so that no word breaks while the
 * table can hold them all: first what each has beyond its floor (its widest word), in proportion to
 * that, and only then the rest, in proportion to the floors.
 */
function giveUp(columns: { width: number; floor: number }[], room: number): number[] {
  const spare = columns.reduce((sum, c) => sum + c.width - c.floor, 0);
  if (room <= spare) return columns.map((c) => c.width - (spare && (room * (c.width - c.floor)) / spare));
  const floors = columns.reduce((sum, c) => sum + c.floor, 0);
  return columns.map((c) => c.floor - (floors && ((room - spare) * c.floor) / floors));
}

function column(width: string): HTMLTableColElement {
  const col = create('col');
  col.style.width = width;
  return col;
}

const longest = (texts: string[]) => texts.reduce((a, b) => (b.length > a.length ? b : a), '');

/** The width of the widest word among `texts`, each word measured once. */
function widestWord(texts: string[], measure: (text: string) => number): number {
  const words = new Set(texts.flatMap((text) => text.split(/[ \t\n]+/)));
  return Math.max(0, ...[...words].map(measure));
}

/** Text widths in a cell's font of the table. */
function textMeasure(style: CSSStyleDeclaration): (text: string) => number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return () => 0;
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return (text) => Math.ceil(context.measureText(text).width);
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

/**
 * The screen's tables, filled in page order: a few rows at once, then more each frame, twice the last
 * up to `ROWS_PER_BLOCK`, so that no frame lays out many rows while the screen slides in. Every filling
 * replaces the whole content; a filling still under way is dropped.
 */
export class MoneyTables {
  readonly element = create('div', { className: 'money-tables' });
  private pending = 0;

  setRows(rows: readonly CashRow[], subagencies: readonly SubagencySales[]): void {
    clearTimeout(this.pending);
    const tables = cashTables(rows, subagencies);
    this.element.replaceChildren(...tables.map((t) => t.element));
    const draw = (budget: number) => {
      let left = budget;
      for (const t of tables) left -= t.drawRows(left);
      if (tables.some((t) => !t.done)) {
        // After the next paint: each frame shows what was drawn before it.
        this.pending = window.setTimeout(() => draw(Math.min(2 * budget, ROWS_PER_BLOCK)), FRAME_MS);
      }
    };
    draw(SHOWN_ROWS);
  }
}

/** The sold tickets' table, the cancelled ones', then the subagency sales; a table without rows is left out. */
function cashTables(rows: readonly CashRow[], subagencies: readonly SubagencySales[]) {
  const tickets = ticketTables(rows).map(
    (t) => new BlockTable({ title: t.title, columns: TICKET_COLUMNS, entries: t.rows }),
  );
  const sales = { title: 'Vendite subagenzie', columns: SUBAGENCY_COLUMNS, entries: subagencies };
  return [...tickets, ...(subagencies.length ? [new BlockTable(sales)] : [])];
}
