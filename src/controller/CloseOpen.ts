// The journey panel's "Chiusura" tab: closes an open-return ticket on the shown journey, by typed code
// or by the ticket's QR code, and prints the receipt when "Ricevuta" is ticked.
import { toTicketCode } from '../model/fields.ts';
import { readOpenQr } from '../model/openQr.ts';
import { journeySolution, type RawSolution } from '../model/replies.ts';
import type { ScannedCode } from '../model/scannedCode.ts';
import { type TicketReply, toTicketReply } from '../model/tickets.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { QrScanner } from '../platform/scanner.ts';
import type { AppContext } from '../service/context.ts';
import { asField } from '../service/fieldValue.ts';
import { OneScanner } from './oneScanner.ts';
import type { JourneyPanelView } from './PricesSelector.ts';
import type { Print } from './Print.ts';

/** What the tab shows: the code of the ticket to close (a number or nothing) and the "Ricevuta" box. */
export interface CloseOpenForm {
  codice_orvane: number | undefined;
  ricevuta: boolean;
}

export interface CloseOpenView {
  bind(intents: CloseOpenIntents): void;
  show(form: Readonly<CloseOpenForm>): void;
}

/** The user's intents on the tab. */
export interface CloseOpenIntents {
  onCodiceInput(codice: number | undefined): void;
  onRicevutaChange(ticked: boolean): void;
  onButtonClick(): void;
  closeWithQR(): void;
}

export interface CloseOpenDeps extends Pick<AppContext, 'ui' | 'ws'> {
  view: CloseOpenView;
  panel: Pick<JourneyPanelView, 'dataPartenza' | 'codiceCorsa'>;
  print: Pick<Print, 'onTicketConfirmed' | 'updateAvailableSeats'>;
  scanner: QrScanner;
  /** Told of every closing the server made, for the phone's own counts. */
  onClosed?: (reply: TicketReply) => void;
}

const NOT_ON_THIS_JOURNEY = 'Biglietto non chiudibile su questa corsa.';
const CLOSING_FAILED = 'Impossibile chiudere la prenotazione (timeout server). Riprovare.';
const CLOSED = 'Chiusura effettuta.';
const QR_INVALID = 'Codice QR non valido per chiusura open.';

export class CloseOpen implements CloseOpenIntents {
  private form: CloseOpenForm = { codice_orvane: undefined, ricevuta: false };
  /** A closing under way takes no second tap, on either button. */
  private readonly closing = new OneAtATime();
  /** One scanner at a time; one that never answers leaves the typed closing free. */
  private readonly scanner: OneScanner;

  constructor(private readonly deps: CloseOpenDeps) {
    this.scanner = new OneScanner(deps.scanner, deps.ui);
    deps.view.bind(this);
  }

  /** Every activation of the tab starts with an empty code and no receipt. */
  onActivate(): void {
    this.form = { codice_orvane: undefined, ricevuta: false };
    this.show();
  }

  onCodiceInput(codice: number | undefined): void {
    this.form.codice_orvane = codice;
  }

  onRicevutaChange(ticked: boolean): void {
    this.form.ricevuta = ticked;
  }

  /** The closing search on the shown journey's date, then the closing on its solution. */
  onButtonClick(): void {
    const { ui, ws, panel } = this.deps;
    const codiceCorsa = panel.codiceCorsa;
    const codice = this.form.codice_orvane;
    const ricevuta = this.form.ricevuta;
    standardExchange(
      ui,
      ws,
      {
        tipo_dati: 'ricerca_chiusura_open',
        data_ritorno: panel.dataPartenza,
        codice_orvane: asField(codice),
        dettaglio_risposta: 'semplice',
      },
      {
        mask: 'chainStart',
        guard: this.closing,
        fallback: CLOSING_FAILED,
        fallbackOn: 'failure',
        onSuccess: (reply) => {
          const solution = journeySolution(reply, codiceCorsa);
          if (solution) {
            this.closeOpen(codice, solution, ricevuta);
            return;
          }
          ui.unmask();
          ui.messageBox('Errore', NOT_ON_THIS_JOURNEY);
        },
      },
    );
  }

  /**
   * Closes the ticket on the chosen solution, under the mask of the closing search. It takes the guard
   * the search has just freed, so the chain holds it from the first tap to the closing's outcome.
   */
  private closeOpen(codice: number | undefined, solution: RawSolution, ricevuta: boolean): void {
    const { ui, ws, print } = this.deps;
    standardExchange(
      ui,
      ws,
      {
        tipo_dati: 'chiusura_open',
        codice_orvane: asField(codice),
        id_soluzione: asField(solution.id_soluzione),
        codice_corsa: asField(solution.codice_corsa),
        pos_p: asField(solution.pos_p),
        pos_a: asField(solution.pos_a),
        id_tariffa: 'O',
      },
      {
        mask: 'chainEnd',
        guard: this.closing,
        fallback: CLOSING_FAILED,
        fallbackOn: 'refusal',
        onSuccess: (raw) => {
          const reply = toTicketReply(raw);
          this.deps.onClosed?.(reply);
          ui.messageBox('Orvane', CLOSED);
          // The receipt goes to the printer at once, without waiting for the box to be closed.
          const { posti_disponibili, codice_corsa, codice_corsa_ritorno } = reply;
          if (ricevuta) print.onTicketConfirmed(reply, [], posti_disponibili);
          else print.updateAvailableSeats(posti_disponibili, codice_corsa, codice_corsa_ritorno);
        },
      },
    );
  }

  closeWithQR(): void {
    if (this.closing.busy) return;
    this.scanner.scan((result) => this.onQRScanComplete(result));
  }

  /** A valid open-return QR code fills the code field and closes with "Ricevuta" as it stands. */
  onQRScanComplete(result: ScannedCode): void {
    const read = readOpenQr(result);
    if (read.kind === 'ignored') return;
    if (read.kind === 'invalid') {
      this.deps.ui.messageBox('Attenzione', QR_INVALID);
      return;
    }
    this.form.codice_orvane = toTicketCode(read.codice);
    this.show();
    this.onButtonClick();
  }

  private show(): void {
    this.deps.view.show({ ...this.form });
  }
}
