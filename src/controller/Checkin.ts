// Check-in on both paths, written once: by typed code, by a scanned QR code, or the tickets of a
// transaction ticked on the panel that slides up. The paths differ only in the data of `CheckinPath`.
import {
  CHECKIN_FAILED_TEXT as FAILED,
  type TransactionTicket,
  tickedIds,
  transactionTickets,
} from '../model/checkinBoxes.ts';
import { toWhole } from '../model/fields.ts';
import { passengerLines, reducedMark, scanTimeText } from '../model/offlineCheckin.ts';
import type { Booking } from '../model/records.ts';
import { isQrScan, type ScannedCode } from '../model/scannedCode.ts';
import { readCheckinQr } from '../model/ticketQr.ts';
import type { WireValue } from '../model/tickets.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { QrScanner } from '../platform/scanner.ts';
import type { Outcome, ScreenName } from '../platform/ui.ts';
import type { AppContext } from '../service/context.ts';
import { asField } from '../service/fieldValue.ts';
import type { OfflineCheckins } from './offlineCheckins.ts';
import { OneScanner } from './oneScanner.ts';

/** A check-in tab as the screens that choose its journey see it. */
export interface JourneyCodeTarget {
  setCodiceCorsa(codice: WireValue): void;
}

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

/** The check-in form of a tab. */
export interface CheckinScreenView {
  bind(intents: CheckinIntents): void;
  code(): number | undefined;
  setCode(code: number | undefined): void;
  /** The switch "Scansione continua". */
  setContinuous(on: boolean): void;
}

/** The transaction panel: one block per ticket, a check box for each not yet checked in. */
export interface TransactionPanelView {
  bind(intents: CheckinIntents): void;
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
  /** "Scansione continua" switched on or off. */
  setContinuous(on: boolean): void;
}

export interface CheckinDeps
  extends Pick<AppContext, 'ui' | 'ws' | 'network' | 'timers' | 'store' | 'debugOut'> {
  path: CheckinPath;
  view: CheckinScreenView;
  panel: TransactionPanelView;
  scanner: QrScanner;
  haptics: Haptics;
  /** The kept lists and the queue: only the passenger-list path checks in without network. */
  offline?: OfflineCheckins;
  /** Told of each successful check-in, so that a list of the same journey can follow it. */
  onCheckinDone?: () => void;
}

const CONTINUOUS_KEY = 'checkin.continuous';
/** How long a result stays up between two scans of "Scansione continua". */
export const CONTINUOUS_MS = 1500;
const NEEDS_NETWORK = 'Senza rete questo check-in non si può fare: riprovare quando il telefono è connesso.';
const NOT_IN_LIST = 'Biglietto non presente nella lista di questa corsa.';

export class Checkin implements CheckinIntents, JourneyCodeTarget {
  private codiceCorsa: WireValue;
  private readonly exchange = new OneAtATime();
  private readonly scanner: OneScanner;
  private continuous = false;
  /** The result now coming is of a scan, and the scanner opens again after it. */
  private scanAgain = false;
  /** The tickets the transaction panel shows, for the names of the result. */
  private tickets: readonly TransactionTicket[] = [];

  constructor(private readonly deps: CheckinDeps) {
    this.scanner = new OneScanner(deps.scanner, deps.ui);
    void deps.store.get(CONTINUOUS_KEY).then(
      (kept) => {
        this.continuous = kept === 'on';
        deps.view.setContinuous(this.continuous);
      },
      (error: unknown) => deps.debugOut(`Check-in store: ${CONTINUOUS_KEY} not read: ${String(error)}`),
    );
    deps.view.bind(this);
    deps.panel.bind(this);
  }

  setContinuous(on: boolean): void {
    this.continuous = on;
    this.deps.store
      .set(CONTINUOUS_KEY, on ? 'on' : 'off')
      .catch((error: unknown) =>
        this.deps.debugOut(`Check-in store: ${CONTINUOUS_KEY} not saved: ${String(error)}`),
      );
  }

  setCodiceCorsa(codice: WireValue): void {
    this.codiceCorsa = codice;
  }

  doCheckin(): void {
    this.checkin(this.deps.view.code(), () => {});
  }

  /**
   * `keepCode` puts a scanned code in the field, where it stays after a failure, for another try. A code
   * checked in on the phone leaves the field empty instead: not written first and emptied after, which
   * would have the field's input drawn again for nothing in the frame of the result box.
   */
  private checkin(code: number | undefined, keepCode: () => void): void {
    const { view, network } = this.deps;
    if (code === undefined || code === 0) {
      keepCode();
      this.result('refused', 'Errore', 'Inserire il codice Orvane.');
      return;
    }
    if (!network.isOnline()) {
      this.checkinOffline(code, keepCode);
      return;
    }
    keepCode();
    this.sendCheckin(String(code), {
      onDone: () => {
        view.setCode(undefined);
        this.result('done', 'Check-in effettuato', '', this.passenger(code));
      },
      refusal: () => (this.isCheckedIn(code) ? 'already' : 'refused'),
    });
  }

  /** One scanner at a time. */
  readCode(): void {
    this.scanner.scan((result) => this.onQRScanComplete(result));
  }

  onQRScanComplete(result: ScannedCode): void {
    if (!isQrScan(result)) return;
    const read = readCheckinQr(result.text);
    // A transaction opens its panel: the scans stop there.
    this.scanAgain = this.continuous && read?.kind !== 'transaction';
    if (read?.kind === 'transaction') {
      this.startTransactionCheckin(read.transactionId, read.ticketCode);
    } else if (read?.kind === 'ticket') {
      const code = read.ticketCode;
      this.checkin(code, () => this.deps.view.setCode(code));
    } else {
      this.result('refused', 'Attenzione', 'Codice QR non valido per il check-in.');
    }
  }

  startTransactionCheckin(id_transazione: string, codice_orvane: string): void {
    const { ui, ws, panel, path } = this.deps;
    if (!this.deps.network.isOnline()) {
      this.needsNetwork();
      return;
    }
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
        errorBox: (text) => this.result('refused', 'Errore', text),
        onSuccess: (reply) => {
          this.tickets = transactionTickets(reply);
          panel.setPassengers(this.tickets);
          ui.slideTo(path.panel, 'up');
        },
      },
    );
  }

  doTransactionCheckin(): void {
    const { ui, panel, path } = this.deps;
    const ids = tickedIds(panel.values());
    if (ids.length === 0) {
      this.result('refused', 'Errore', 'Selezionare almeno un passeggero.');
      return;
    }
    if (!this.deps.network.isOnline()) {
      this.needsNetwork();
      return;
    }
    // A refusal or a failure leaves the panel up, for another try.
    this.sendCheckin(ids.join(','), {
      onDone: () => {
        ui.toast('Check-in effettuato');
        ui.slideTo(path.previousItem, 'down');
        const names = this.tickets.filter((t) => ids.includes(t.id)).map((t) => t.nome);
        this.result('done', 'Check-in effettuato', names.join('\n'));
      },
      refusal: () => 'refused',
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

  /** `refusal`: the tint of a refusal, amber where the list already shows the passenger checked in. */
  private sendCheckin(codici_orvane: string, steps: { onDone: () => void; refusal: () => Outcome }): void {
    const { ui, ws } = this.deps;
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'checkin_passeggeri', codici_orvane, codice_corsa: asField(this.codiceCorsa) },
      {
        guard: this.exchange,
        fallback: FAILED,
        errorBox: (text) => this.result(steps.refusal(), 'Errore', text),
        onSuccess: () => {
          this.deps.onCheckinDone?.();
          steps.onDone();
        },
      },
    );
  }

  /** Against the journey's kept list: checked in on the phone and queued, already checked in, or refused. */
  private checkinOffline(code: number, keepCode: () => void): void {
    const { offline } = this.deps;
    const journey = toWhole(this.codiceCorsa);
    const decision = journey === undefined ? undefined : offline?.decide(journey, code);
    if (decision?.kind !== 'checkin') keepCode();
    if (!offline || journey === undefined || !decision) this.needsNetwork();
    else if (decision.kind === 'unknown') this.result('refused', 'Errore', NOT_IN_LIST);
    else if (decision.kind === 'already') {
      const at = decision.at === undefined ? '' : `Controllato il ${scanTimeText(decision.at)}`;
      this.result('already', 'Già controllato', at, decision.passenger);
    } else this.checkInKept(offline, journey, code, decision.passenger);
  }

  private checkInKept(offline: OfflineCheckins, journey: number, code: number, passenger: Booking): void {
    const { view } = this.deps;
    offline.checkIn(journey, code);
    view.setCode(undefined);
    this.deps.onCheckinDone?.();
    this.result('done', 'Check-in effettuato', '', passenger);
  }

  private needsNetwork(): void {
    this.result('refused', 'Attenzione', NEEDS_NETWORK);
  }

  private passenger(code: number): Booking | undefined {
    const journey = toWhole(this.codiceCorsa);
    return journey === undefined ? undefined : this.deps.offline?.passenger(journey, code);
  }

  private isCheckedIn(code: number): boolean {
    const journey = toWhole(this.codiceCorsa);
    return journey !== undefined && (this.deps.offline?.isCheckedIn(journey, code) ?? false);
  }

  /**
   * The box of every outcome, tinted, with the passenger's name, seat and tariff when the list knows the
   * code, and its vibration; after a scan with "Scansione continua" on, it closes and the scanner opens again.
   */
  private result(outcome: Outcome, title: string, text: string, passenger?: Booking): void {
    const { ui, haptics, timers } = this.deps;
    const lines = [text, ...(passenger ? passengerLines(passenger) : [])].filter((line) => line !== '');
    const mark = passenger && reducedMark(passenger);
    const box = ui.resultBox({ outcome, title, text: lines.join('\n'), ...(mark ? { mark } : {}) });
    haptics.signal(outcome);
    if (!this.scanAgain) return;
    this.scanAgain = false;
    timers.setTimeout(() => {
      box.close();
      this.readCode();
    }, CONTINUOUS_MS);
  }
}
