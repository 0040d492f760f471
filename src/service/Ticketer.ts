// The two-phase ticket emission: temporary tickets, their confirmation, and the recovery with
// `timeout` requests when the confirmation is lost. One object serves one emission.
import type { AppContext } from '../app/context.ts';
import { sameCode, toText } from '../model/fields.ts';
import { arrayOf, type ConfirmedTicket, type PaxTicket, type TicketReply } from '../model/replies.ts';
import { EMISSION_TIMEOUT_MS } from '../net/operations.ts';
import { asObject, decodeBody, isSuccess, messaggioOf } from '../net/reply.ts';
import type { OperationFields } from '../net/webService.ts';
import type { ExchangeRecord, Fields, FieldValue } from '../platform/http.ts';
import { asField } from './fieldValue.ts';

/**
 * Emitting and Resending: the emission request is under way (first and last send); Confirming:
 * `conferma` is under way; Reporting: a `timeout` request is under way; Confirmed and Failed: ends.
 */
export type TicketerState = 'Emitting' | 'Resending' | 'Confirming' | 'Reporting' | 'Confirmed' | 'Failed';

/** How the request under way ended: a reply with an HTTP success status, or anything else. */
type Outcome = 'reply' | 'failure';

/** The caller's request set: it is extended in place with the login fields and the last search. */
export type EmissionParams = Fields & { tipo_dati: 'prenotazione' | 'mostra_telefonica' };

/** Called with the emission reply, the confirmed tickets and the journey's new free-seat count. */
export type OnTicketsConfirmed = (
  reply: TicketReply,
  codici: ConfirmedTicket[],
  posti_disponibili: unknown,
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
}

export type TicketerDeps = Pick<AppContext, 'state' | 'ui' | 'ws' | 'debugOut' | 'settings'>;

export const ERROR_MESSAGE = 'Impossibile emettere il biglietto a causa del collegamento internet.';
export const TIMED_OUT_TWICE =
  "Nessun biglietto emesso. Ripetere l'operazione. (Il server non ha risposto in tempo)";
export const NO_REPLY = "Nessuna risposta dal server! Biglietto non emesso, ripetere l'operazione.";

/** Written after "Odometer before print: " while no odometer value has been read. */
const NO_ODOMETER = 'N/A';

const json = (value: unknown): string => JSON.stringify(value);

/** Every temporary ticket has a confirmed entry with a ticket number. */
function coversEveryTicket(pax: readonly PaxTicket[], codici: readonly ConfirmedTicket[]): boolean {
  return pax.every((entry) =>
    codici.some((ticket) => sameCode(ticket.codice, entry.codice_orvane) && toText(ticket.matrice) !== ''),
  );
}

export class Ticketer {
  /** `timeout` requests still allowed; lowered after each one that fails in transport. */
  timeoutAttemps = 10;
  readonly timeout = EMISSION_TIMEOUT_MS;
  readonly errorMessage = ERROR_MESSAGE;
  pos_p: FieldValue;
  pos_a: FieldValue;
  /** The pax codes of the emission reply, joined by ",". */
  ids = '';
  private emission!: EmitArgs;
  private bookResponse!: TicketReply;
  private state: TicketerState | undefined;
  // Only the mask this emission put up is removed: another sale may have masked the screen
  // while this one's `timeout` requests run.
  private masked = false;

  constructor(private readonly deps: TicketerDeps) {}

  /** Where the emission stands; undefined before `emit`. */
  get current(): TicketerState | undefined {
    return this.state;
  }

  /** The positions sent with `conferma` (a telephone booking takes them from its reply instead). */
  setPos(pos_p: unknown, pos_a: unknown): void {
    this.pos_p = asField(pos_p);
    this.pos_a = asField(pos_a);
  }

  emit(args: EmitArgs): void {
    this.emission = args;
    this.sendEmission('Emitting');
  }

  /** The machine: the state says which request the outcome belongs to. */
  private advance(outcome: Outcome, record: ExchangeRecord): void {
    const replied = outcome === 'reply';
    switch (this.state) {
      case 'Emitting':
      case 'Resending':
        if (replied) this.onEmissionReply(record);
        else this.onEmissionFailure(record);
        return;
      case 'Confirming':
        if (replied) this.onConfirmReply(record);
        else this.onConfirmFailure(record);
        return;
      case 'Reporting':
        if (replied) this.onTimeoutReply(record);
        else this.onTimeoutFailure(record);
        return;
      case 'Confirmed':
      case 'Failed':
      case undefined:
        // Nothing is under way in these states, so there is nothing to answer.
        return;
    }
  }

  private send(fields: OperationFields, next: TicketerState): void {
    this.state = next;
    this.deps.ws.send(fields, {
      timeoutMs: this.timeout,
      onReply: (record) => this.advance('reply', record),
      onFailure: (record) => this.advance('failure', record),
    });
  }

  private sendEmission(next: 'Emitting' | 'Resending'): void {
    this.log('Inizio emissione');
    this.maskOn();
    this.send(this.emission.params, next);
  }

  private onEmissionReply(record: ExchangeRecord): void {
    this.log('OK emissione!');
    const decoded = decodeBody(record.body);
    if (!decoded.ok) {
      this.log('Window ERROR: ' + decoded.error);
      this.fail('Errore', decoded.error);
      return;
    }
    if (!isSuccess(decoded.value)) {
      this.fail('Errore', messaggioOf(decoded.value) ?? this.errorMessage);
      return;
    }
    this.onTempTicketEmitted(decoded.value as TicketReply);
  }

  private onEmissionFailure(record: ExchangeRecord): void {
    this.log('KO emissione');
    this.log(json(record));
    if (record.timedOut && this.state === 'Emitting') {
      this.log('Riprova emissione');
      this.maskOff();
      this.emission.isRetry = true;
      this.sendEmission('Resending');
      return;
    }
    this.fail('Errore', record.timedOut ? TIMED_OUT_TWICE : this.failureText(record.body));
  }

  /** The text for a failed emission: the body's messaggio, or a fixed text by what the body holds. */
  private failureText(body: string): string {
    const decoded = decodeBody(body);
    if (!decoded.ok || decoded.value === null) return NO_REPLY;
    return messaggioOf(decoded.value) ?? this.errorMessage;
  }

  private onTempTicketEmitted(reply: TicketReply): void {
    const pax = arrayOf(reply, 'pax');
    if (pax.length === 0) {
      // Without temporary tickets there is nothing to confirm and nothing to print.
      this.log('Emissione senza biglietti: ' + json(reply));
      this.fail('Errore', this.errorMessage);
      return;
    }
    if (this.emission.params.tipo_dati === 'mostra_telefonica') this.setPos(reply.pos_p, reply.pos_a);
    this.bookResponse = reply;
    this.ids = pax.map((entry) => toText(entry.codice_orvane)).join(',');
    this.log('Inizio conferma - ' + json(this.ids));
    const fields: OperationFields = {
      tipo_dati: 'conferma',
      tipo_progressivo: 'vettore',
      codici: this.ids,
      codice_corsa: asField(reply.codice_corsa),
      is_app: '1',
      pos_p: this.pos_p,
      pos_a: this.pos_a,
    };
    this.send(fields, 'Confirming');
  }

  private onConfirmReply(record: ExchangeRecord): void {
    const decoded = decodeBody(record.body);
    if (!decoded.ok) {
      // Whether the tickets were confirmed is unknown: recover as for a lost confirmation.
      this.log('Window ERROR: ' + decoded.error);
      this.onConfirmFailure(record);
      return;
    }
    const reply = asObject(decoded.value);
    this.log(`OK conferma - ${toText(reply?.success)} - ${json(this.ids)}`);
    if (!isSuccess(reply)) {
      this.fail('Errore di rete', this.errorMessage + 'Errore rilevato: ' + json(decoded.value));
      return;
    }
    const codici = arrayOf(reply, 'codici');
    if (!coversEveryTicket(arrayOf(this.bookResponse, 'pax'), codici)) {
      // Without a number for every ticket nothing is known to be confirmed: recover as for a lost reply.
      this.log('Conferma senza numeri di biglietto: ' + json(decoded.value));
      this.recover();
      return;
    }
    this.onTicketConfirmed(codici, reply?.posti_disponibili);
  }

  private onTicketConfirmed(codici: ConfirmedTicket[], posti_disponibili: unknown): void {
    this.log('Odometer before print: ' + (this.deps.state.lastOdometer ?? NO_ODOMETER));
    this.maskOff();
    this.release();
    this.state = 'Confirmed';
    this.emission.onSuccess(this.bookResponse, codici, posti_disponibili);
  }

  private onConfirmFailure(record: ExchangeRecord): void {
    this.log('KO conferma: ' + json(record));
    this.recover();
  }

  /** The confirmation's outcome is unknown: the screen is freed and the server asked to drop the tickets. */
  private recover(): void {
    this.maskOff();
    this.release();
    this.requestTimeout();
  }

  /** Asks the server to drop the temporary tickets, or gives up when no attempt is left. */
  private requestTimeout(): void {
    if (this.timeoutAttemps <= 0) {
      this.onTimeoutUnreachable();
      return;
    }
    this.log('Richieste da effettuare ancora: ' + this.timeoutAttemps);
    this.send({ tipo_dati: 'timeout', codici: this.ids }, 'Reporting');
  }

  private onTimeoutReply(record: ExchangeRecord): void {
    this.log(`Timeout richiesto (ok): ${json(this.ids)} - ${json(record)}`);
    const decoded = decodeBody(record.body);
    // Any reply ends the recovery; a body that is not JSON still counts as a reply.
    if (!decoded.ok || isSuccess(decoded.value)) {
      this.fail('Errore di rete', this.errorMessage);
      return;
    }
    this.fail('Errore di rete', this.errorMessage + '. Errore rilevato: ' + json(decoded.value));
  }

  private onTimeoutFailure(record: ExchangeRecord): void {
    this.log(`Timeout richiesto (KO!): ${json(this.ids)} - ${json(record)}`);
    this.timeoutAttemps -= 1;
    this.requestTimeout();
  }

  private onTimeoutUnreachable(): void {
    this.fail('Errore di rete', `Contattare l'assistenza: ${this.deps.settings.supportPhone}.`);
  }

  private fail(title: string, text: string): void {
    this.maskOff();
    this.release();
    this.state = 'Failed';
    this.deps.ui.messageBox(title, text);
  }

  private release(): void {
    const onRelease = this.emission.onRelease;
    this.emission.onRelease = undefined;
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
