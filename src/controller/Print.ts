// The sale-and-print flow: from "Prenota" or a telephone booking to the printed ticket labels.
import { sameCode, toText, toWhole } from '../model/fields.ts';
import type { Solution } from '../model/records.ts';
import type { ConfirmedTicket, PaxTicket, TicketReply, WireValue } from '../model/tickets.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { FieldValue } from '../platform/http.ts';
import { isTicketCode, type LabelPlaces, type TicketLabelInput } from '../print/ticketLabel.ts';
import type { PrintOutcome } from '../sales/saleEntry.ts';
import type { AppContext } from '../service/context.ts';
import { asField } from '../service/fieldValue.ts';
import type { ConfirmAnswer, EmissionJournal, EmissionParams, EmitArgs } from '../service/Ticketer.ts';
import type { RecordList } from '../store/recordList.ts';
import type { BookingReturn } from './ListTab.ts';
import type { PriceValues } from './PricesSelector.ts';
import { type ListedPassenger, paymentText } from './paymentText.ts';
import type { SalePrecheck } from './printerReady.ts';

/** What the sale reads and changes of the price selector. */
export interface PriceSelection {
  values(): Readonly<PriceValues>;
  /** Rewrites the read-only free-seat field ("Disponibilità"). */
  setPostiDisponibili(text: string): void;
  /** Back to the starting choices after a completed print. */
  cleanState(): void;
}

/** Lays out one passenger's ticket label; undefined when the reply's carrier has no header. */
export type TicketLabelBuilder = (input: TicketLabelInput) => string | undefined;

/** One emission of the two-phase service. */
export interface Emission {
  setPos(pos_p: FieldValue, pos_a: FieldValue): void;
  emit(args: EmitArgs): void;
}

/** A telephone booking to be paid, as its detail screen knows it. */
export interface TelephoneBooking {
  codice_orvane: FieldValue;
  /** Its own places and its journey's departure: the labels print these, not the sale's. */
  places: LabelPlaces;
  /** The passengers of its journey as listed, to name its tickets before the payment. */
  passengers: readonly ListedPassenger[];
}

/** What the phone's book of sales keeps of one emission and its print. */
export type SaleJournal = EmissionJournal & PrintOutcome;

export interface PrintDeps extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'debugOut'> {
  prices: PriceSelection;
  /** The results screen's Solutions list. */
  solutions: Pick<RecordList<Solution>, 'findExact' | 'setField'>;
  bluetooth: { refreshOdometer(onChecked?: (moved: boolean) => void): void };
  listTab: BookingReturn;
  buildTicketLabel: TicketLabelBuilder;
  /** A fresh emission service: each sale gets its own full count of attempts. */
  newTicketer: () => Emission;
  /** Asks the connected printer, right before a sale, whether it can print (paper, head, pause). */
  printerCheck: SalePrecheck;
  /** The phone's book of sales, which keeps each emission from before its confirmation. */
  sales?: { journal(kind: 'sale' | 'telephone', places: LabelPlaces): SaleJournal };
}

const ON_BOARD_PAX = 'Biglietto a bordo';
const NOT_CONNECTED = 'Stampante non connessa. Verificare che sia accesa e riprovare.';
const NOT_PRINTED = 'Biglietti emessi ma non stampati: ';

/** The printer needs about this long per label, plus a margin, before its odometer has moved. */
const MS_PER_LABEL = 1300;
const ODOMETER_MARGIN_MS = 2000;

/** When the odometer is read after a batch: the printer's time for its labels, and a margin. */
export function odometerDelayMs(reply: TicketReply): number {
  return reply.numero_copie * reply.pax.length * MS_PER_LABEL + ODOMETER_MARGIN_MS;
}

/** The value as JSON text for a message box; never throws on values JSON cannot write. */
function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return toText(value);
  }
}

export class Print {
  /** The emission under way, from the printer check until it stops holding the screen. */
  private readonly emission = new OneAtATime();

  constructor(private readonly deps: PrintDeps) {}

  /**
   * "Prenota": the sale starts only while the printer is connected and does not report that it cannot
   * print; a second tap meanwhile does nothing.
   */
  book(): void {
    this.emission.run((done) => {
      const channel = this.deps.state.printerChannel;
      if (!channel) {
        this.requestTickets(done);
        return;
      }
      channel.isConnected(
        () =>
          this.deps.printerCheck(
            () => this.requestTickets(done),
            (reason) => {
              done();
              this.deps.ui.messageBox('Stampante', reason);
            },
          ),
        () => {
          done();
          this.onBtDisconnected();
        },
      );
    });
  }

  onBtDisconnected(): void {
    this.deps.ui.messageBox('Errore bluetooth', NOT_CONNECTED);
  }

  private requestTickets(onRelease: () => void): void {
    const ticketer = this.deps.newTicketer();
    const v = this.deps.prices.values();
    const seats = Math.max(toWhole(v.quantita) ?? 0, 0);
    const params: EmissionParams = {
      tipo_dati: 'prenotazione',
      rinfresca_ricerca: 'S',
      ritorno_open: v.ritorno_open,
      id_soluzione: v.id_soluzione,
      codice_corsa: v.codice_corsa,
      loc_partenza: v.partenza,
      loc_arrivo: v.arrivo,
      qta_posti: v.quantita,
      nome_pax: Array<string>(seats).fill(ON_BOARD_PAX).join('#'),
      // Nothing chosen travels as an empty value.
      codice_tariffa: v.tariffa ?? '',
      id_subagenzia: v.id_subagenzia ?? '',
      tipo_prenotazione: 'T',
    };
    ticketer.setPos(v.pos_p, v.pos_a);
    const journal = this.deps.sales?.journal('sale', this.salePlaces());
    ticketer.emit({
      params,
      onSuccess: (reply, codici, posti) =>
        this.onTicketConfirmed(reply, codici, posti, this.salePlaces(), journal),
      onRelease,
      journal,
    });
  }

  /**
   * A telephone booking being paid: its positions come with the emission reply, and the user sees what
   * the payment collects before it is confirmed.
   */
  printTelTicket(booking: TelephoneBooking): void {
    const journal = this.deps.sales?.journal('telephone', booking.places);
    this.emission.run((done) =>
      this.deps.newTicketer().emit({
        params: { tipo_dati: 'mostra_telefonica', codice_orvane: asField(booking.codice_orvane) },
        onSuccess: (reply, codici, posti) =>
          this.onTicketConfirmed(reply, codici, posti, booking.places, journal),
        onRelease: done,
        askFirst: (reply, answer) => this.askPayment(reply, booking.passengers, answer),
        journal,
      }),
    );
  }

  private askPayment(
    reply: TicketReply,
    passengers: readonly ListedPassenger[],
    answer: ConfirmAnswer,
  ): void {
    this.deps.ui.confirmBox({
      title: 'Conferma pagamento',
      text: paymentText(reply.pax, passengers),
      cancelText: 'Annulla',
      confirmText: 'Conferma',
      onCancel: () => answer.cancel(),
      onConfirm: () => answer.confirm(),
    });
  }

  /**
   * Confirmed tickets (or closing receipts): one label per passenger in one write, odometer check,
   * seats. The labels go to the printer first; the seat counts on the screens can wait for them.
   * They show the price selector's journey unless the caller names the journey; `outcome` hears how
   * the print ended.
   */
  onTicketConfirmed(
    reply: TicketReply,
    codici: readonly ConfirmedTicket[],
    posti_disponibili: WireValue,
    places: LabelPlaces = this.salePlaces(),
    outcome?: PrintOutcome,
  ): void {
    this.printLabels(reply, codici, places, outcome);
    this.updateAvailableSeats(posti_disponibili, reply.codice_corsa, reply.codice_corsa_ritorno);
  }

  private printLabels(
    reply: TicketReply,
    codici: readonly ConfirmedTicket[],
    places: LabelPlaces,
    outcome: PrintOutcome | undefined,
  ): void {
    const { state, timers, bluetooth } = this.deps;
    const zpl = this.buildLabels(reply, codici, places);
    if (typeof zpl !== 'string') {
      this.notPrinted(zpl.refused);
      return;
    }
    const channel = state.printerChannel;
    if (!channel) {
      this.notPrinted('stampante non disponibile.');
      return;
    }
    state.lastZpl = zpl;
    channel.write(
      zpl,
      (value) => {
        if (value === 'OK') outcome?.printed();
        this.onPrintOK(value);
      },
      (value) => this.onPrintKO(value),
    );
    const onChecked = outcome && ((moved: boolean) => outcome.paperChecked(moved));
    timers.setTimeout(() => bluetooth.refreshOdometer(onChecked), odometerDelayMs(reply));
  }

  /** The ticket number confirmed for a code; a number and its decimal text count as equal. */
  cercaMatrice(codice: WireValue, codici: readonly ConfirmedTicket[]): string | undefined {
    return codici.find((ticket) => sameCode(ticket.codice, codice))?.matrice;
  }

  /** The new free seats, on the price selector and on the result entry of the journey (or its return). */
  updateAvailableSeats(
    posti_disponibili: WireValue,
    codice_corsa: WireValue,
    codice_corsa_ritorno: WireValue,
  ): void {
    // Without a count there is nothing true to show; the old one stays.
    if (toText(posti_disponibili) === '') return;
    this.deps.prices.setPostiDisponibili(toText(posti_disponibili) + ' posti');
    const index = this.indexOfJourney(codice_corsa);
    const found = index >= 0 ? index : this.indexOfJourney(codice_corsa_ritorno);
    if (found >= 0) this.deps.solutions.setField(found, 'posti_disponibili', toWhole(posti_disponibili));
  }

  generateSingleTicket(
    reply: TicketReply,
    pax: PaxTicket,
    matrice: string,
    places: LabelPlaces,
    duplicate = false,
  ): string | undefined {
    return this.deps.buildTicketLabel({ reply, pax, matrice, places, duplicate });
  }

  /** The journey chosen on the sale path, as the price selector holds it now. */
  private salePlaces(): LabelPlaces {
    const { partenza, arrivo, data_partenza } = this.deps.prices.values();
    return { partenza, arrivo, data_partenza };
  }

  onPrintOK(value: unknown): void {
    const { ui, debugOut, listTab, prices } = this.deps;
    debugOut('onPrintOK: ' + toText(value));
    if (value !== 'OK') {
      this.onPrintKO(value);
      return;
    }
    ui.messageBox('', 'Emissione completata');
    if (ui.activeScreen() === 'Booking') {
      listTab.bookingGoBack();
      listTab.refreshList();
    } else {
      prices.cleanState();
    }
  }

  onPrintKO(value: unknown): void {
    this.deps.debugOut('onPrintKO: ' + toText(value));
    this.deps.ui.messageBox('Errore stampa', asJson(value));
  }

  /**
   * The labels of every passenger joined with nothing between, or why the batch cannot be printed;
   * `duplicate` marks each label as a reprint.
   */
  buildLabels(
    reply: TicketReply,
    codici: readonly ConfirmedTicket[],
    places: LabelPlaces,
    duplicate = false,
  ): string | { refused: string } {
    const badCode = reply.pax.find((entry) => !isTicketCode(entry.codice_orvane));
    if (badCode) return { refused: `codice biglietto non valido: ${asJson(badCode.codice_orvane)}.` };
    let zpl = '';
    for (const entry of reply.pax) {
      const matrice = this.cercaMatrice(entry.codice_orvane, codici) ?? '';
      const label = this.generateSingleTicket(reply, entry, matrice, places, duplicate);
      if (label === undefined) return { refused: `nessuna intestazione per il vettore ${reply.id_vettore}.` };
      zpl += label;
    }
    return zpl;
  }

  /** Only a whole-number code of the same value matches: "12" or a missing code never does. */
  private indexOfJourney(code: WireValue): number {
    return typeof code === 'number' ? this.deps.solutions.findExact('codice_corsa', code) : -1;
  }

  /** The tickets exist on the server: the user must learn that they were not printed. */
  private notPrinted(reason: string): void {
    const text = NOT_PRINTED + reason;
    this.deps.debugOut(text);
    this.deps.ui.messageBox('Errore stampa', text);
  }
}
