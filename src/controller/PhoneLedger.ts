// "Questo telefono": the phone's own counts of the chosen day on the cash screen, and their label.
import { formatDate, formatMoney, formatTime } from '../model/texts.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import { buildFiguresLabel } from '../print/cashLabel.ts';
import { type DayLedger, dayLedger } from '../sales/saleRecord.ts';
import type { SalesBook } from '../sales/salesBook.ts';
import type { AppContext } from '../service/context.ts';
import { releaseAfterTap } from './printTap.ts';

/** A figure of the block: what the screen calls it, what the label calls it, its value. */
export interface LedgerFigure {
  name: keyof DayLedger;
  label: string;
  printed: string;
  value: string;
}

export interface PhoneLedgerView {
  bind(intents: PhoneLedgerIntents): void;
  setLedger(figures: readonly LedgerFigure[]): void;
}

export interface PhoneLedgerIntents {
  printLedger(): void;
}

export interface PhoneLedgerDeps extends Pick<AppContext, 'state' | 'timers'> {
  view: PhoneLedgerView;
  book: Pick<SalesBook, 'all'>;
}

const FIGURES: readonly Omit<LedgerFigure, 'value'>[] = [
  { name: 'sold', label: 'Biglietti venduti', printed: 'VENDUTI' },
  { name: 'printed', label: 'Stampati (verificati)', printed: 'STAMPATI' },
  { name: 'duplicates', label: 'Duplicati', printed: 'DUPLICATI' },
  { name: 'voided', label: 'Annullati', printed: 'ANNULLATI' },
  { name: 'telephone', label: 'Telefoniche confermate', printed: 'TELEFONICHE' },
  { name: 'closed', label: 'Open chiusi', printed: 'OPEN CHIUSI' },
  { name: 'amountCents', label: 'Importo venduto', printed: 'IMPORTO VENDUTO' },
];

export function ledgerFigures(ledger: DayLedger): LedgerFigure[] {
  return FIGURES.map((figure) => ({
    ...figure,
    value:
      figure.name === 'amountCents' ? formatMoney(ledger.amountCents / 100) : String(ledger[figure.name]),
  }));
}

export class PhoneLedger implements PhoneLedgerIntents {
  private shown: { day: string; figures: LedgerFigure[] } | undefined;
  private readonly printing = new OneAtATime();

  constructor(private readonly deps: PhoneLedgerDeps) {
    deps.view.bind(this);
  }

  /** Each show of the cash screen counts the day chosen on the cash form. */
  onShow(date: Date | undefined): void {
    const day = formatDate(date);
    const figures = ledgerFigures(dayLedger(this.deps.book.all(), day));
    this.shown = { day, figures };
    this.deps.view.setLedger(figures);
  }

  /** The figures shown, as a short label; nothing is shown either way, as for the cash report. */
  printLedger(): void {
    const { state, timers } = this.deps;
    const shown = this.shown;
    const channel = state.printerChannel;
    if (!shown || !channel) return;
    this.printing.run((done) => {
      const now = timers.now();
      const text = buildFiguresLabel({
        title: 'QUESTO TELEFONO ' + shown.day,
        subtitle: String(state.NomeUtente ?? ''),
        oggi: formatDate(now),
        ora: formatTime(now),
        figures: shown.figures.map((figure) => ({ label: figure.printed, value: figure.value })),
      });
      const onAnswer = releaseAfterTap(timers, done);
      channel.write(text, onAnswer, onAnswer);
    });
  }
}
