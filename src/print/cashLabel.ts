// The day's cash report label: head, the ticket lists of the detailed report, totals and subagency sales;
// every text cut to its column, every figure whole.
import { defaultHeader } from '../header/header.ts';
import type { CashRow, CashSummary, SubagencySales } from '../model/cash.ts';
import { assembleLabel, block, font, graphicRecallLine, textLine } from './frame.ts';
import { fitText, type LabelFont, narrowedToFit, textWidth } from './textFit.ts';

export interface CashLabelInput {
  /** The detailed report adds one line per sold and per cancelled ticket. */
  printDetail: boolean;
  summary: CashSummary;
  /** The day of the report, as the date field shows it. */
  dataCassa: string;
  /** When the report is printed: the date text and "HH:MM". */
  oggi: string;
  ora: string;
}

const HEAD: LabelFont = { height: 20, width: 21 };
const TIME: LabelFont = { height: 16, width: 18 };
const TITLE: LabelFont = { height: 17, width: 24 };
const SMALL: LabelFont = { height: 14, width: 14 };
const HEAD_X = 10;
const HEAD_WIDTH = 380;
const PLACE_LENGTH = 18;
const ROW_STEP = 19;
/** The ticket line's columns: the code, the two places, the amount block. */
const CODE_X = 18;
const PLACES_X = 90;
const AMOUNT_X = 305;
const AMOUNT_WIDTH = 64;
/** The left edge of the totals' and subagencies' texts. */
const FIGURES_TEXT_X = 23;
/** The least white between a text and the next one on its line. */
const GAP = 10;
const JOURNEY_SEPARATOR = ' - ';
/** The printer takes no longer label: a longer report goes on several. */
export const MAX_LABEL_LENGTH = 32000;
/** Every label runs this far past its last line. */
const TAIL = 20;
/** From a section's rule to the line saying that it has no tickets. */
const EMPTY_STEP = 24;
/** Where the first section title stands below the head. */
const FIRST_SECTION_STEP = 44;

/** The first characters of a place name (whole characters, never half a pair). */
function cut(place: string): string {
  return Array.from(place).slice(0, PLACE_LENGTH).join('');
}

/**
 * The two places of a ticket within `room` dots: each keeps what it needs when the other is short,
 * else they share the room half and half, so both always print.
 */
function journey(row: CashRow, room: number): string {
  const from = cut(row.partenza);
  const to = cut(row.arrivo);
  const both = room - textWidth(JOURNEY_SEPARATOR, SMALL);
  const half = Math.floor(both / 2);
  const fromRoom = textWidth(to, SMALL) <= half ? both - textWidth(to, SMALL) : half;
  const toRoom = both - Math.min(fromRoom, textWidth(from, SMALL));
  return `${fitText(from, SMALL, fromRoom)}${JOURNEY_SEPARATOR}${fitText(to, SMALL, toRoom)}`;
}

/** A figure aligned right in a block: where its block and its text start, and the font it prints at. */
interface FigurePlace {
  x: number;
  width: number;
  font: LabelFont;
  /** The text before the figure may run up to here, less the gap. */
  start: number;
}

/**
 * An amount or count is never cut: its block grows to the left as far as `floor` when the figure
 * needs it, and beyond that its characters are narrowed. The text before it may use the block's
 * white, up to where the figure's own text begins.
 */
function placeFigure(
  value: string,
  figureFont: LabelFont,
  x: number,
  width: number,
  floor: number,
): FigurePlace {
  const right = x + width;
  const fitted = narrowedToFit(value, figureFont, right - floor);
  const start = right - textWidth(value, fitted);
  const left = Math.min(x, start);
  return { x: left, width: right - left, font: fitted, start };
}

const thinRule = (y: number) => `^FO18,${y}^GB352,0,1^FS`;
const thickRule = (y: number) => `^FO1,${y}^GB382,0,3^FS`;

interface BodyText {
  x: number;
  font: LabelFont;
  block?: { width: number; justify: 'C' | 'R' };
  data: string;
}

/** One label's body, laid out from the top down, keeping the running position. */
class Body {
  readonly lines: string[] = [];

  constructor(public y: number) {}

  text(line: BodyText): void {
    const { x, font: f, block: b, data } = line;
    const zplBlock = b && block(b.width, b.justify);
    this.lines.push(textLine({ x, y: this.y, font: font(f.height, f.width), block: zplBlock, data }));
  }

  figure(value: string, place: FigurePlace): void {
    this.text({ x: place.x, font: place.font, block: { width: place.width, justify: 'R' }, data: value });
  }

  /** A title with its thin rule below. */
  section(step: number, title: string): void {
    this.y += step;
    this.text({ x: 18, font: TITLE, data: title });
    this.y += 5;
    this.lines.push(thinRule(this.y));
  }

  /** One ticket at the running position: the amount whole, the code and the places cut to their columns. */
  ticket(row: CashRow): void {
    const amount = row.importo;
    const place = placeFigure(amount, SMALL, AMOUNT_X, AMOUNT_WIDTH, PLACES_X);
    const code = fitText(row.codice_prenotazione, SMALL, PLACES_X - GAP - CODE_X);
    this.text({ x: CODE_X, font: SMALL, data: code });
    this.text({ x: PLACES_X, font: SMALL, data: journey(row, place.start - GAP - PLACES_X) });
    this.figure(amount, place);
  }

  /** A fixed label and its figure on one line; the figure aligned right. */
  total(step: number, label: string, x: number, width: number, value: string): void {
    this.y += step;
    const floor = FIGURES_TEXT_X + textWidth(label, TITLE) + GAP;
    this.text({ x: FIGURES_TEXT_X, font: TITLE, data: label });
    this.figure(value, placeFigure(value, TITLE, x, width, floor));
  }

  /** A subagency, its ticket count and its amount: the name is cut, the count and the amount are not. */
  subagency(entry: SubagencySales): void {
    this.y += 23;
    const count = ` - ${entry.numero_biglietti}`;
    const amount = entry.importo_biglietti + ' €';
    const countWidth = textWidth(count, TITLE);
    const place = placeFigure(amount, TITLE, 242, 118, FIGURES_TEXT_X + countWidth + GAP);
    const name = fitText(entry.agenzia, TITLE, place.start - GAP - FIGURES_TEXT_X - countWidth);
    this.text({ x: FIGURES_TEXT_X, font: TITLE, data: name + count });
    this.figure(amount, place);
  }
}

/** The head's three lines: what the report is (with its day), whose it is, and when it printed. */
interface HeadTexts {
  title: string;
  subtitle: string;
  oggi: string;
  ora: string;
}

const cashHead = (input: CashLabelInput): HeadTexts => ({
  title: 'CASSA GIORNALIERA ' + input.dataCassa,
  subtitle: input.summary.ragsoc,
  oggi: input.oggi,
  ora: input.ora,
});

/** The head of every label: the logo, the day, the operator and the time of printing. */
function head(body: Body, input: HeadTexts): void {
  const top = body.y;
  const line = (dy: number, lineFont: LabelFont, data: string) => {
    body.y = top + dy;
    const fitted = fitText(data, lineFont, HEAD_WIDTH);
    body.text({ x: HEAD_X, font: lineFont, block: { width: HEAD_WIDTH, justify: 'C' }, data: fitted });
  };
  line(1, HEAD, input.title);
  line(21, HEAD, input.subtitle);
  line(41, TIME, `Stampa del ${input.oggi} alle ${input.ora}`);
  body.y = top + 50;
}

/** The labels of one report; each opens with the logo and the head. */
class Labels {
  private readonly header = defaultHeader();
  private readonly done: Body[] = [];
  private readonly top = this.header.getImageOffset() + 50;
  body: Body;

  constructor(private readonly input: HeadTexts) {
    this.body = this.open();
  }

  private open(): Body {
    const body = new Body(this.header.getImageOffset());
    body.lines.push(graphicRecallLine(this.header));
    head(body, this.input);
    return body;
  }

  /** True when `height` more dots would pass the printer's limit and a new label was begun for them. */
  turnFor(height: number): boolean {
    if (this.body.y + height + TAIL <= MAX_LABEL_LENGTH || this.body.y === this.top) return false;
    this.done.push(this.body);
    this.body = this.open();
    return true;
  }

  /** Lines laid out by `layOut` all go on this label, or all on a new one when they would pass the limit. */
  keepTogether(layOut: (body: Body) => void): void {
    const trial = new Body(0);
    layOut(trial);
    this.turnFor(trial.y);
    layOut(this.body);
  }

  text(): string {
    const bodies = [...this.done, this.body];
    const label = (body: Body) =>
      assembleLabel({ length: body.y + TAIL, header: this.header, body: body.lines, copies: 1 });
    return bodies.map(label).join('');
  }
}

interface TicketSection {
  title: string;
  /** From the line before to the title. */
  step: number;
  /** From the title's rule to the first ticket. */
  first: number;
  empty: string;
}

const SOLD: TicketSection = {
  title: 'BIGLIETTI VENDUTI',
  step: 44,
  first: 23,
  empty: 'nessun biglietto venduto',
};
const CANCELLED: TicketSection = {
  title: 'BIGLIETTI ANNULLATI',
  step: 39,
  first: 24,
  empty: 'nessun biglietto annullato',
};

/** A section of tickets; when the tickets go on over the next label, its title comes again there. */
function ticketSection(labels: Labels, section: TicketSection, rows: CashRow[]): void {
  const firstStep = rows.length > 0 ? section.first : EMPTY_STEP;
  const step = labels.turnFor(section.step + 5 + firstStep) ? FIRST_SECTION_STEP : section.step;
  labels.body.section(step, section.title);
  if (rows.length === 0) {
    labels.body.y += EMPTY_STEP;
    labels.body.text({ x: 18, font: SMALL, data: section.empty });
  }
  rows.forEach((row, i) => {
    let dy = i === 0 ? section.first : ROW_STEP;
    if (labels.turnFor(dy)) {
      labels.body.section(FIRST_SECTION_STEP, section.title);
      dy = section.first;
    }
    labels.body.y += dy;
    labels.body.ticket(row);
  });
}

/** The totals, and the subagency sales when there are any. */
function closing(body: Body, input: CashLabelInput): void {
  const { summary, printDetail } = input;
  if (printDetail) {
    body.y += 21;
    body.lines.push(thickRule(body.y));
  }
  body.total(49, 'TOTALE VENDUTI', 260, 100, summary.numero_acquisti);
  body.total(28, 'TOTALE ANNULLATI', 260, 100, summary.numero_annullati);
  body.total(28, 'TOTALE INCASSATO', 242, 118, summary.importo_incassato + ' €');
  if (summary.subagenzie.length === 0) return;
  body.section(39, 'VENDITE SUBAGENZIE');
  for (const entry of summary.subagenzie) body.subagency(entry);
}

/**
 * The cash report, always with the service's own header; each label runs 20 dots past its last line.
 * A detailed report too long for one label goes on several, one after the other in the same text;
 * the totals and the subagency sales stay together on the last.
 */
export function buildCashLabel(input: CashLabelInput): string {
  const labels = new Labels(cashHead(input));
  if (input.printDetail) {
    const { rows } = input.summary;
    ticketSection(
      labels,
      SOLD,
      rows.filter((row) => !row.annullato),
    );
    ticketSection(
      labels,
      CANCELLED,
      rows.filter((row) => row.annullato),
    );
  }
  labels.keepTogether((body) => closing(body, input));
  return labels.text();
}

export interface FiguresLabelInput extends HeadTexts {
  /** One line each, in order: a fixed text and its figure, aligned right as the cash totals are. */
  figures: readonly { label: string; value: string }[];
}

/** A short report in the cash report's frame: the head, then the figures, as the totals stand there. */
export function buildFiguresLabel(input: FiguresLabelInput): string {
  const labels = new Labels(input);
  labels.keepTogether((body) => {
    input.figures.forEach((figure, i) => {
      body.total(i === 0 ? 49 : 28, figure.label, 242, 118, figure.value);
    });
  });
  return labels.text();
}
