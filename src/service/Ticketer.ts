// The two-phase ticket emission: temporary tickets, their confirmation, and the recovery with
// `timeout` requests when the confirmation is lost. One object serves one emission.
import { sameCode, toText } from '../model/fields.ts';
import {
  type ConfirmedTicket,
  type PaxTicket,
  type TicketReply,
  toConfirmation,
  toTicketReply,
  type WireValue,
} from '../model/tickets.ts';
import { EMISSION_TIMEOUT_MS } from '../net/operations.ts';
import { recordForLog } from '../net/recordForLog.ts';
import { asObject, decodeBody, isSuccess, messaggioOf } from '../net/reply.ts';
import type { OperationFields } from '../net/webService.ts';
import type { ExchangeRecord, Fields, FieldValue } from '../platform/http.ts';
import type { AppContext } from './context.ts';
import { asField } from './fieldValue.ts';

/**
 * Each state with the data it works on. Emitting and Resending: the emission request is under way
 * (first and last send); Asking: the caller asks whether to confirm, nothing is under way; Confirming:
 * `conferma` is under way; Reporting: a `timeout` request is under way; Confirmed, Failed and
 * Cancelled: ends. The caller's arguments go with every state under way, and `ids`
 * are the pax codes of the emission reply, joined by ",".
 */
type Stage =
  | { state: 'Emitting' | 'Resending'; emission: EmitArgs }
  | { state: 'Asking'; emission: EmitArgs; reply: TicketReply; ids: string }
  | { state: 'Confirming'; emission: EmitArgs; reply: TicketReply; ids: string }
  | { state: 'Reporting'; emission: EmitArgs; ids: string }
  | { state: 'Confirmed' | 'Failed' | 'Cancelled' };

export type TicketerState = Stage['state'];

type Emitting = Extract<Stage, { state: 'Emitting' | 'Resending' }>;
type Asking = Extract<Stage, { state: 'Asking' }>;
type Confirming = Extract<Stage, { state: 'Confirming' }>;
type Reporting = Extract<Stage, { state: 'Reporting' }>;

/** How the request under way ended: a reply with an HTTP success status, or anything else. */
type Outcome = 'reply' | 'failure';

/** The caller's request set: it is extended in place with the login fields and the last search. */
export type EmissionParams = Fields & { tipo_dati: 'prenotazione' | 'mostra_telefonica' };

/** Called with the emission reply, the confirmed tickets and the journey's new free-seat count. */
export type OnTicketsConfirmed = (
  reply: TicketReply,
  codici: ConfirmedTicket[],
  posti_disponibili: WireValue,
) => void;

export interface EmitArgs {
  params: EmissionParams;
  onSuccess: OnTicketsConfirmed;
  /** Set by the service on its one resend after a time-out. */
  isRetry?: boolean;
  /**
   * Called once when the emission stops holding the screen: at its end, or when its confirmation is
   * lost and the `timeout` requests go on without the mask. Until then the caller starts no other.
   */
  onRelease?: () => void;
  /**
   * Asked with the emission reply before anything is confirmed, the screen free meanwhile: `confirm`
   * goes on with `conferma`, `cancel` ends the emission with nothing more sent.
   */
  askFirst?: (reply: TicketReply, answer: ConfirmAnswer) => void;
  /** Told each step that decides whether tickets were sold, so that a sale outlives the app. */
  journal?: EmissionJournal;
}

/** What an emission tells the phone's book of sales. */
export interface EmissionJournal {
  /** Before `conferma` is sent, which waits for this; it never rejects. */
  confirming(reply: TicketReply, ids: string): Promise<void>;
  confirmed(codici: ConfirmedTicket[]): void;
  /** The server refused the confirmation, or refused to drop the tickets. */
  refused(): void;
  /** A `timeout` request was accepted. */
  voided(): void;
  /** No `timeout` request got a reply: the tickets still wait to be dropped. */
  voidUnreachable(): void;
}

/** The two answers to `askFirst`; only the first one given counts. */
export interface ConfirmAnswer {
  confirm(): void;
  cancel(): void;
}

export type TicketerDeps = Pick<AppContext, 'state' | 'ui' | 'ws' | 'debugOut' | 'settings'>;

export const ERROR_MESSAGE = 'Impossibile emettere il biglietto a causa del collegamento internet.';
export const TIMED_OUT_TWICE =
  "Nessun biglietto emesso. Ripetere l'operazione. (Il server non ha risposto in tempo)";
export const NO_REPLY = "Nessuna risposta dal server! Biglietto non emesso, ripetere l'operazione.";

/** Written after "Odometer before print: " while no odometer value has been read. */
const NO_ODOMETER = 'N/A';

const json = (value: unknown): string => JSON.stringify(value);
/** An exchange record for a log line, its body cut to what the log keeps. */
const recordJson = (record: ExchangeRecord): string => json(recordForLog(record));

/** Every temporary ticket has a confirmed entry with a ticket number. */
function coversEveryTicket(pax: readonly PaxTicket[], codici: readonly ConfirmedTicket[]): boolean {
  return pax.every((entry) =>
    codici.some((ticket) => sameCode(ticket.codice, entry.codice_orvane) && ticket.matrice !== ''),
  );
}

export class Ticketer {
  /** `timeout` requests still allowed; lowered after each one that fails in transport. */
  timeoutAttemps = 10;
  readonly timeout = EMISSION_TIMEOUT_MS;
  readonly errorMessage = ERROR_MESSAGE;
  pos_p: FieldValue;
  pos_a: FieldValue;
  private stage: Stage | undefined;
  // Only the mask this emission put up is removed: another sale may have masked the screen
  // while this one's `timeout` requests run.
  private masked = false;

  constructor(private readonly deps: TicketerDeps) {}

  /** Where the emission stands; undefined before `emit`. */
  get current(): TicketerState | undefined {
    return this.stage?.state;
  }

  /** The positions sent with `conferma` (a telephone booking takes them from its reply instead). */
  setPos(pos_p: FieldValue, pos_a: FieldValue): void {
    this.pos_p = asField(pos_p);
    this.pos_a = asField(pos_a);
  }

  emit(args: EmitArgs): void {
    this.sendEmission({ state: 'Emitting', emission: args });
  }

  /** The machine: the state says which request the outcome belongs to. */
  private advance(outcome: Outcome, record: ExchangeRecord): void {
    const replied = outcome === 'reply';
    const stage = this.stage;
    switch (stage?.state) {
      case 'Emitting':
      case 'Resending':
        if (replied) this.onEmissionReply(stage, record);
        else this.onEmissionFailure(stage, record);
        return;
      case 'Confirming':
        if (replied) this.onConfirmReply(stage, record);
        else this.onConfirmFailure(stage, record);
        return;
      case 'Reporting':
        if (replied) this.onTimeoutReply(stage, record);
        else this.onTimeoutFailure(stage, record);
        return;
      case 'Asking':
      case 'Confirmed':
      case 'Failed':
      case 'Cancelled':
      case undefined:
        // Nothing is under way in these states, so there is nothing to answer.
        return;
    }
  }

  private send(fields: OperationFields, next: Stage): void {
    this.stage = next;
    this.deps.ws.send(fields, {
      timeoutMs: this.timeout,
      onReply: (record) => this.advance('reply', record),
      onFailure: (record) => this.advance('failure', record),
    });
  }

  private sendEmission(next: Emitting): void {
    this.log('Inizio emissione');
    this.maskOn();
    this.send(next.emission.params, next);
  }

  private onEmissionReply({ emission }: Emitting, record: ExchangeRecord): void {
    this.log('OK emissione!');
    const decoded = decodeBody(record.body);
    if (!decoded.ok) {
      this.log('Window ERROR: ' + decoded.error);
      this.fail(emission, 'Errore', decoded.error);
      return;
    }
    const reply = asObject(decoded.value);
    if (!reply || !isSuccess(reply)) {
      this.fail(emission, 'Errore', messaggioOf(decoded.value) ?? this.errorMessage);
      return;
    }
    this.onTempTicketEmitted(emission, reply);
  }

  private onEmissionFailure({ state, emission }: Emitting, record: ExchangeRecord): void {
    this.log('KO emissione');
    this.log(recordJson(record));
    if (record.timedOut && state === 'Emitting') {
      this.log('Riprova emissione');
      this.maskOff();
      emission.isRetry = true;
      this.sendEmission({ state: 'Resending', emission });
      return;
    }
    this.fail(emission, 'Errore', record.timedOut ? TIMED_OUT_TWICE : this.failureText(record.body));
  }

  /** The text for a failed emission: the body's messaggio, or a fixed text by what the body holds. */
  private failureText(body: string): string {
    const decoded = decodeBody(body);
    if (!decoded.ok || decoded.value === null) return NO_REPLY;
    return messaggioOf(decoded.value) ?? this.errorMessage;
  }

  /** The reply converted once, here: the confirmation and the labels read its typed record. */
  private onTempTicketEmitted(emission: EmitArgs, raw: object): void {
    const reply = toTicketReply(raw);
    if (reply.pax.length === 0) {
      // Without temporary tickets there is nothing to confirm and nothing to print.
      this.log('Emissione senza biglietti: ' + json(raw));
      this.fail(emission, 'Errore', this.errorMessage);
      return;
    }
    if (emission.params.tipo_dati === 'mostra_telefonica') this.setPos(reply.pos_p, reply.pos_a);
    const ids = reply.pax.map((entry) => toText(entry.codice_orvane)).join(',');
    if (emission.askFirst) this.ask(emission.askFirst, { state: 'Asking', emission, reply, ids });
    else this.sendConfirm({ state: 'Confirming', emission, reply, ids });
  }

  /** The screen is freed while the caller asks; an answer that comes late or twice does nothing. */
  private ask(askFirst: NonNullable<EmitArgs['askFirst']>, asking: Asking): void {
    this.stage = asking;
    this.maskOff();
    const pending = () => this.stage === asking;
    askFirst(asking.reply, {
      confirm: () => {
        if (!pending()) return;
        this.maskOn();
        this.sendConfirm({ ...asking, state: 'Confirming' });
      },
      cancel: () => {
        if (!pending()) return;
        this.log('Conferma annullata - ' + json(asking.ids));
        this.release(asking.emission);
        this.stage = { state: 'Cancelled' };
      },
    });
  }

  /** With a journal, `conferma` goes once the emission is kept (or keeping it has failed). */
  private sendConfirm(confirming: Confirming): void {
    const journal = confirming.emission.journal;
    if (!journal) {
      this.sendConfirmNow(confirming);
      return;
    }
    this.stage = confirming;
    void journal.confirming(confirming.reply, confirming.ids).then(() => this.sendConfirmNow(confirming));
  }

  private sendConfirmNow(confirming: Confirming): void {
    const { reply, ids } = confirming;
    this.log('Inizio conferma - ' + json(ids));
    const fields: OperationFields = {
      tipo_dati: 'conferma',
      tipo_progressivo: 'vettore',
      codici: ids,
      codice_corsa: asField(reply.codice_corsa),
      is_app: '1',
      pos_p: this.pos_p,
      pos_a: this.pos_a,
    };
    this.send(fields, confirming);
  }

  private onConfirmReply(stage: Confirming, record: ExchangeRecord): void {
    const decoded = decodeBody(record.body);
    if (!decoded.ok) {
      // Whether the tickets were confirmed is unknown: recover as for a lost confirmation.
      this.log('Window ERROR: ' + decoded.error);
      this.onConfirmFailure(stage, record);
      return;
    }
    const reply = asObject(decoded.value);
    this.log(`OK conferma - ${toText(reply?.success)} - ${json(stage.ids)}`);
    if (!reply || !isSuccess(reply)) {
      stage.emission.journal?.refused();
      this.fail(
        stage.emission,
        'Errore di rete',
        this.errorMessage + 'Errore rilevato: ' + json(decoded.value),
      );
      return;
    }
    const confirmation = toConfirmation(reply);
    if (!coversEveryTicket(stage.reply.pax, confirmation.codici)) {
      // Without a number for every ticket nothing is known to be confirmed: recover as for a lost reply.
      this.log('Conferma senza numeri di biglietto: ' + json(decoded.value));
      this.recover(stage);
      return;
    }
    this.log('Odometer before print: ' + (this.deps.state.lastOdometer ?? NO_ODOMETER));
    this.maskOff();
    this.release(stage.emission);
    this.stage = { state: 'Confirmed' };
    stage.emission.journal?.confirmed(confirmation.codici);
    stage.emission.onSuccess(stage.reply, confirmation.codici, confirmation.posti_disponibili);
  }

  private onConfirmFailure(stage: Confirming, record: ExchangeRecord): void {
    this.log('KO conferma: ' + recordJson(record));
    this.recover(stage);
  }

  /** The confirmation's outcome is unknown: the screen is freed and the server asked to drop the tickets. */
  private recover({ emission, ids }: Confirming): void {
    this.maskOff();
    this.release(emission);
    this.requestTimeout({ state: 'Reporting', emission, ids });
  }

  /** Asks the server to drop the temporary tickets, or gives up when no attempt is left. */
  private requestTimeout(next: Reporting): void {
    if (this.timeoutAttemps <= 0) {
      this.onTimeoutUnreachable(next);
      return;
    }
    this.log('Richieste da effettuare ancora: ' + this.timeoutAttemps);
    this.send({ tipo_dati: 'timeout', codici: next.ids }, next);
  }

  private onTimeoutReply({ emission, ids }: Reporting, record: ExchangeRecord): void {
    this.log(`Timeout richiesto (ok): ${json(ids)} - ${recordJson(record)}`);
    const decoded = decodeBody(record.body);
    // Any reply ends the recovery; a body that is not JSON still counts as a reply, though it leaves
    // the void to be sent again.
    if (!decoded.ok || isSuccess(decoded.value)) {
      if (decoded.ok) emission.journal?.voided();
      else emission.journal?.voidUnreachable();
      this.fail(emission, 'Errore di rete', this.errorMessage);
      return;
    }
    emission.journal?.refused();
    this.fail(emission, 'Errore di rete', this.errorMessage + '. Errore rilevato: ' + json(decoded.value));
  }

  private onTimeoutFailure(stage: Reporting, record: ExchangeRecord): void {
    this.log(`Timeout richiesto (KO!): ${json(stage.ids)} - ${recordJson(record)}`);
    this.timeoutAttemps -= 1;
    this.requestTimeout(stage);
  }

  private onTimeoutUnreachable({ emission }: Reporting): void {
    emission.journal?.voidUnreachable();
    this.fail(emission, 'Errore di rete', `Contattare l'assistenza: ${this.deps.settings.supportPhone}.`);
  }

  private fail(emission: EmitArgs, title: string, text: string): void {
    this.maskOff();
    this.release(emission);
    this.stage = { state: 'Failed' };
    this.deps.ui.messageBox(title, text);
  }

  private release(emission: EmitArgs): void {
    const onRelease = emission.onRelease;
    emission.onRelease = undefined;
    onRelease?.();
  }

  private maskOn(): void {
    this.deps.ui.mask();
    this.masked = true;
  }

  private maskOff(): void {
    if (!this.masked) return;
    this.masked = false;
    this.deps.ui.unmask();
  }

  private log(message: string): void {
    this.deps.debugOut(message);
  }
}
