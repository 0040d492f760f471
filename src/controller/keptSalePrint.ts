// Prints a sale the phone has kept: as the original when it never printed, or as a marked duplicate,
// with the odometer read before and after as for a sale.
import type { SaleEvent, SaleRecord } from '../sales/saleRecord.ts';
import type { SalesBook } from '../sales/salesBook.ts';
import type { AppContext } from '../service/context.ts';
import { odometerDelayMs, type Print, type PrintDeps } from './Print.ts';

export interface KeptSalePrintDeps extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'debugOut'> {
  book: Pick<SalesBook, 'apply'>;
  print: Pick<Print, 'buildLabels' | 'onPrintKO'>;
  bluetooth: PrintDeps['bluetooth'];
}

const NOT_PRINTED = 'Biglietti non stampati: ';
const NO_ODOMETER = 'N/A';

export class KeptSalePrint {
  constructor(private readonly deps: KeptSalePrintDeps) {}

  /** `onAnswered` runs once the printer has answered, or at once when nothing could be written. */
  print(record: SaleRecord, duplicate: boolean, onAnswered: () => void = () => {}): void {
    const { state, ui, timers, debugOut, print, bluetooth } = this.deps;
    const zpl = print.buildLabels(record.reply, record.codici, record.places, duplicate);
    const channel = state.printerChannel;
    if (typeof zpl !== 'string' || !channel) {
      const reason = typeof zpl === 'string' ? 'stampante non disponibile.' : zpl.refused;
      debugOut(NOT_PRINTED + reason);
      ui.messageBox('Errore stampa', NOT_PRINTED + reason);
      onAnswered();
      return;
    }
    const at = timers.now().getTime();
    debugOut(
      `${duplicate ? 'Ristampa' : 'Stampa'} ${record.ids} - Odometer before print: ${state.lastOdometer ?? NO_ODOMETER}`,
    );
    state.lastZpl = zpl;
    channel.write(
      zpl,
      (value) => {
        if (value === 'OK') {
          this.apply(record, duplicate ? { type: 'duplicatePrinted', at } : { type: 'printVerified' });
          ui.messageBox('', duplicate ? 'Ristampa completata' : 'Emissione completata');
        } else {
          print.onPrintKO(value);
        }
        onAnswered();
      },
      (value) => {
        onAnswered();
        print.onPrintKO(value);
      },
    );
    timers.setTimeout(
      () => bluetooth.refreshOdometer((moved) => this.apply(record, paperEvent(duplicate, at, moved))),
      odometerDelayMs(record.reply),
    );
  }

  private apply(record: SaleRecord, event: SaleEvent): void {
    void this.deps.book.apply(record.id, event);
  }
}

/** What the odometer's reading means for the record: the duplicate's check, or the original's print. */
function paperEvent(duplicate: boolean, at: number, moved: boolean): SaleEvent {
  if (duplicate) return { type: 'duplicateChecked', at, paperMoved: moved };
  return moved ? { type: 'printVerified' } : { type: 'paperStill' };
}
