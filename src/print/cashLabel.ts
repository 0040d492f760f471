// The day's cash report label: head, the ticket lists of the detailed report, totals and subagency sales.
import { defaultHeader } from '../header/header.ts';
import { toBool, toText } from '../model/fields.ts';
import { arrayOf } from '../model/replies.ts';
import { assembleLabel, block, font, graphicRecallLine, type TextLine, textLine } from './frame.ts';

/** The loaded cash summary, as the server sent it. */
export interface CashSummaryValues {
  rows?: unknown;
  ragsoc?: unknown;
  numero_acquisti?: unknown;
  numero_annullati?: unknown;
  importo_incassato?: unknown;
  subagenzie?: unknown;
}

export interface CashLabelInput {
  /** The detailed report adds one line per sold and per cancelled ticket. */
  printDetail: boolean;
  summary: CashSummaryValues;
  /** The day of the report, as the date field shows it. */
  dataCassa: string;
  /** When the report is printed: the date text and "HH:MM". */
  oggi: string;
  ora: string;
}

type Row = Record<string, unknown>;

const HEAD = font(20, 21);
const TIME = font(16, 18);
const TITLE = font(17, 24);
const SMALL = font(14, 14);
const CENTRED = block(380, 'C');
const PLACE_LENGTH = 18;
const ROW_STEP = 19;

/** The first characters of a place name (whole characters, never half a pair). */
function cut(place: unknown): string {
  return Array.from(toText(place)).slice(0, PLACE_LENGTH).join('');
}

const thinRule = (y: number) => `^FO18,${y}^GB352,0,1^FS`;
const thickRule = (y: number) => `^FO1,${y}^GB382,0,3^FS`;

/** Lays the body out from the top down, keeping the running position. */
class Body {
  readonly lines: string[] = [];

  constructor(public y: number) {}

  text(line: Omit<TextLine, 'y'>): void {
    this.lines.push(textLine({ ...line, y: this.y }));
  }

  /** A title with its thin rule below. */
  section(step: number, title: string): void {
    this.y += step;
    this.text({ x: 18, font: TITLE, data: title });
    this.y += 5;
    this.lines.push(thinRule(this.y));
  }

  /** One ticket per line from `first` down; y is left on the last one. */
  tickets(rows: Row[], first: number): void {
    rows.forEach((row, i) => {
      this.y = first + ROW_STEP * i;
      this.text({ x: 18, font: SMALL, data: toText(row.codice_prenotazione) });
      this.text({ x: 90, font: SMALL, data: `${cut(row.partenza)} - ${cut(row.arrivo)}` });
      this.text({ x: 305, font: SMALL, block: block(64, 'R'), data: toText(row.importo) });
    });
  }

  /** A label and its figure on one line; the figure aligned right. */
  figure(step: number, label: string, x: number, width: number, value: string): void {
    this.y += step;
    this.text({ x: 23, font: TITLE, data: label });
    this.text({ x, font: TITLE, block: block(width, 'R'), data: value });
  }
}

function head(body: Body, input: CashLabelInput): void {
  const top = body.y;
  const line = (dy: number, lineFont: string, data: string) => {
    body.y = top + dy;
    body.text({ x: 10, font: lineFont, block: CENTRED, data });
  };
  line(1, HEAD, 'CASSA GIORNALIERA ' + input.dataCassa);
  line(21, HEAD, toText(input.summary.ragsoc));
  line(41, TIME, `Stampa del ${input.oggi} alle ${input.ora}`);
  body.y = top + 50;
}

/** The sold and the cancelled tickets, each list with its title, or a line saying it is empty. */
function details(body: Body, rows: Row[]): void {
  const cancelled = rows.filter((row) => toBool(row.annullato));
  const sold = rows.filter((row) => !toBool(row.annullato));
  body.section(44, 'BIGLIETTI VENDUTI');
  if (sold.length === 0) {
    body.y += 24;
    body.text({ x: 18, font: SMALL, data: 'nessun biglietto venduto' });
  } else {
    // The first ticket stands a dot higher than the line it replaces.
    body.tickets(sold, body.y + 23);
  }
  body.section(39, 'BIGLIETTI ANNULLATI');
  body.y += 24;
  if (cancelled.length === 0) body.text({ x: 18, font: SMALL, data: 'nessun biglietto annullato' });
  else body.tickets(cancelled, body.y);
  body.y += 21;
  body.lines.push(thickRule(body.y));
}

function totals(body: Body, summary: CashSummaryValues): void {
  body.figure(49, 'TOTALE VENDUTI', 260, 100, toText(summary.numero_acquisti));
  body.figure(28, 'TOTALE ANNULLATI', 260, 100, toText(summary.numero_annullati));
  body.figure(28, 'TOTALE INCASSATO', 242, 118, toText(summary.importo_incassato) + ' €');
}

function subagencies(body: Body, entries: Row[]): void {
  if (entries.length === 0) return;
  body.section(39, 'VENDITE SUBAGENZIE');
  for (const entry of entries) {
    const name = `${toText(entry.agenzia)} - ${toText(entry.numero_biglietti)}`;
    body.figure(23, name, 242, 118, toText(entry.importo_biglietti) + ' €');
  }
}

/** The cash report label, always with the service's own header; it runs 20 dots past its last line. */
export function buildCashLabel(input: CashLabelInput): string {
  const header = defaultHeader();
  const body = new Body(header.getImageOffset());
  body.lines.push(graphicRecallLine(header));
  head(body, input);
  if (input.printDetail) details(body, arrayOf(input.summary, 'rows'));
  totals(body, input.summary);
  subagencies(body, arrayOf(input.summary, 'subagenzie'));
  return assembleLabel({ length: body.y + 20, header, body: body.lines, copies: 1 });
}
