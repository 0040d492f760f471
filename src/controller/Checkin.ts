// Check-in on both paths, written once: by typed code, by a scanned QR code, or the tickets of a
// transaction ticked on the panel that slides up. The paths differ only in the data of `CheckinPath`.
import type { AppContext } from '../app/context.ts';
import { checkinTime, tickedIds } from '../model/checkinBoxes.ts';
import { toText } from '../model/fields.ts';
import { arrayOf } from '../model/replies.ts';
import { isQrScan } from '../model/scannedCode.ts';
import { readCheckinQr } from '../model/ticketQr.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { QrScanner, ScanResult } from '../platform/scanner.ts';
import type { ScreenName } from '../platform/ui.ts';
import { asField } from '../service/fieldValue.ts';
import { OneScanner } from './oneScanner.ts';
import type { JourneyCodeTarget } from './SearchResults.ts';

/** What sets one check-in path apart from the other. */
export interface CheckinPath {
  /** The transaction panel of this path. */
  panel: 'CheckinTransaction' | 'CheckinTransactionFromSearchResults';
  /** The screen holding the check-in tab, which the panel slides back down to. */
  previousItem: 'ListTabPanel' | 'JourneyTabPanel';
  /** Where the tab's own "Indietro" leads; the sale path's tab has no title bar of its own. */
  back?: ScreenName;
}

/** The passenger-list path: the second tab of the passenger tab panel. */
export const LIST_PATH: CheckinPath = {
  panel: 'CheckinTransaction',
  previousItem: 'ListTabPanel',
  back: 'ListResults',
};

/** The sale path: the third tab of the journey panel. */
export const SALE_PATH: CheckinPath = {
  panel: 'CheckinTransactionFromSearchResults',
  previousItem: 'JourneyTabPanel',
};

/** One ticket of a transaction, as the panel shows it. */
export interface TransactionTicket {
  id: string;
  nome: string;
  /** Empty while the ticket is not checked in. */
  datacheckin: string;
}

/** The check-in form of a tab. */
export interface CheckinScreenView {
  code(): number | undefined;
  setCode(code: number | undefined): void;
}

/** The transaction panel: one block per ticket, a check box for each not yet checked in. */
export interface TransactionPanelView {
  setPassengers(tickets: readonly TransactionTicket[]): void;
  /** The panel's form values, in block order. */
  values(): Record<string, unknown>;
}

export interface CheckinIntents {
  doCheckin(): void;
  readCode(): void;
  doTransactionCheckin(): void;
  closeTransactionCheckin(): void;
  checkinGoBack(): void;
}

export interface CheckinDeps extends Pick<AppContext, 'ui' | 'ws'> {
  path: CheckinPath;
  view: CheckinScreenView;
  panel: TransactionPanelView;
  scanner: QrScanner;
  /** Told of each successful check-in, so that a list of the same journey can follow it. */
  onCheckinDone?: () => void;
}

const FAILED = 'Impossibile effetture il checkin. Riprovare.';

/** The entries of `biglietti` as the panel shows them. */
function transactionTickets(biglietti: Record<string, unknown>[]): TransactionTicket[] {
  return biglietti.map((b) => ({
    id: toText(b.id),
    nome: toText(b.nome),
    datacheckin: checkinTime(b.datacheckin),
  }));
}

export class Checkin implements CheckinIntents, JourneyCodeTarget {
  private codiceCorsa: unknown;
  private readonly exchange = new OneAtATime();
  private readonly scanner: OneScanner;

  constructor(private readonly deps: CheckinDeps) {
    this.scanner = new OneScanner(deps.scanner, deps.ui);
  }

  setCodiceCorsa(codice: unknown): void {
    this.codiceCorsa = codice;
  }

  doCheckin(): void {
    const { view, ui } = this.deps;
    const code = view.code();
    if (code === undefined || code === 0) {
      ui.messageBox('Errore', 'Inserire il codice Orvane.');
      return;
    }
    // The code stays in the field after a failure, for another try.
    this.sendCheckin(String(code), () => {
      view.setCode(undefined);
      ui.messageBox('Check-in effettuato', '');
    });
  }

  /** One scanner at a time. */
  readCode(): void {
    this.scanner.scan((result) => this.onQRScanComplete(result));
  }

  onQRScanComplete(result: ScanResult): void {
    if (!isQrScan(result)) return;
    const read = readCheckinQr(result.text);
    if (read?.kind === 'transaction') {
      this.startTransactionCheckin(read.transactionId, read.ticketCode);
    } else if (read?.kind === 'ticket') {
      this.deps.view.setCode(read.ticketCode);
      this.doCheckin();
    } else {
      this.deps.ui.messageBox('Attenzione', 'Codice QR non valido per il check-in.');
    }
  }

  startTransactionCheckin(id_transazione: string, codice_orvane: string): void {
    const { ui, ws, panel, path } = this.deps;
    standardExchange(
      ui,
      ws,
      {
        tipo_dati: 'checkin_listabgt',
        id_transazione,
        codice_orvane,
        codice_corsa: asField(this.codiceCorsa),
      },
      {
        guard: this.exchange,
        fallback: FAILED,
        onSuccess: (reply) => {
          panel.setPassengers(transactionTickets(arrayOf(reply, 'biglietti')));
          ui.slideTo(path.panel, 'up');
        },
      },
    );
  }

  doTransactionCheckin(): void {
    const { ui, panel, path } = this.deps;
    const ids = tickedIds(panel.values());
    if (ids.length === 0) {
      ui.messageBox('Errore', 'Selezionare almeno un passeggero.');
      return;
    }
    // A refusal or a failure leaves the panel up, for another try.
    this.sendCheckin(ids.join(','), () => {
      ui.toast('Check-in effettuato');
      ui.slideTo(path.previousItem, 'down');
    });
  }

  /** "Annulla" sends nothing. */
  closeTransactionCheckin(): void {
    this.deps.ui.slideTo(this.deps.path.previousItem, 'down');
  }

  checkinGoBack(): void {
    const { back } = this.deps.path;
    if (back) this.deps.ui.slideTo(back, 'back');
  }

  private sendCheckin(codici_orvane: string, onDone: () => void): void {
    const { ui, ws } = this.deps;
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'checkin_passeggeri', codici_orvane, codice_corsa: asField(this.codiceCorsa) },
      {
        guard: this.exchange,
        fallback: FAILED,
        onSuccess: () => {
          this.deps.onCheckinDone?.();
          onDone();
        },
      },
    );
  }
}
