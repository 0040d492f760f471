// Sends the check-ins made without network once it is back (and after the login): oldest first, one at a
// time, without a mask; then reloads each journey they touched, whose list tells which of them took.
import { CHECKIN_FAILED_TEXT } from '../model/checkinBoxes.ts';
import { type QueuedCheckin, type SendOutcome, settle } from '../model/offlineCheckin.ts';
import { Booking } from '../model/records.ts';
import { asObject, decodeBody, isSuccess, messaggioOf } from '../net/reply.ts';
import type { OperationFields } from '../net/webService.ts';
import type { ExchangeRecord } from '../platform/http.ts';
import type { AppContext } from '../service/context.ts';
import type { OfflineCheckins } from './offlineCheckins.ts';

export interface QueueSenderDeps extends Pick<AppContext, 'ws' | 'network'> {
  offline: OfflineCheckins;
  /** Told of each journey's list reloaded, so that a screen showing it can follow. */
  onListReloaded?: (codice_corsa: number, rows: readonly unknown[]) => void;
}

type Answer = { reply: true; record: ExchangeRecord } | { reply: false; record: ExchangeRecord };

/** A sent check-in whose answer this run never heard (a restart while it was under way). */
const UNHEARD: SendOutcome = { kind: 'lost', messaggio: CHECKIN_FAILED_TEXT };

export class QueueSender {
  private sending = false;

  constructor(private readonly deps: QueueSenderDeps) {
    deps.network.onChange((online) => {
      if (online) this.send();
    });
  }

  /** Starts a round unless one runs or the phone is offline; check-ins made meanwhile get one of their own. */
  send(): void {
    const { network, offline } = this.deps;
    if (this.sending || !network.isOnline() || offline.pendingCount() === 0) return;
    this.sending = true;
    void this.round().finally(() => {
      this.sending = false;
      if (offline.entries().some((e) => e.state === 'waiting')) this.send();
    });
  }

  private async round(): Promise<void> {
    const { offline, network } = this.deps;
    const heard = new Map<QueuedCheckin, SendOutcome>();
    const touched = new Set(
      offline
        .entries()
        .filter((e) => e.state === 'sent')
        .map((e) => e.codice_corsa),
    );
    for (const entry of offline.entries().filter((e) => e.state === 'waiting')) {
      if (!network.isOnline()) break;
      touched.add(entry.codice_corsa);
      offline.markSent(entry);
      const outcome = await this.sendOne(entry);
      if (outcome.kind === 'refused') offline.finish(entry, outcome.messaggio);
      else heard.set(entry, outcome);
    }
    for (const codice_corsa of touched) await this.reload(codice_corsa, heard);
  }

  private async sendOne(entry: QueuedCheckin): Promise<SendOutcome> {
    const answer = await this.post({
      tipo_dati: 'checkin_passeggeri',
      codici_orvane: String(entry.codice_orvane),
      codice_corsa: String(entry.codice_corsa),
    });
    const decoded = decodeBody(answer.record.body);
    const messaggio = decoded.ok ? messaggioOf(decoded.value) : undefined;
    if (!answer.reply || !decoded.ok) return { kind: 'lost', messaggio: messaggio ?? CHECKIN_FAILED_TEXT };
    if (isSuccess(decoded.value)) return { kind: 'accepted' };
    return { kind: 'refused', messaggio: messaggio ?? CHECKIN_FAILED_TEXT };
  }

  /** A list that does not come leaves the journey's sent check-ins for the next round. */
  private async reload(codice_corsa: number, heard: Map<QueuedCheckin, SendOutcome>): Promise<void> {
    const { offline, onListReloaded } = this.deps;
    const answer = await this.post({ tipo_dati: 'listapax', codice_corsa: String(codice_corsa) });
    const decoded = answer.reply ? decodeBody(answer.record.body) : undefined;
    const reply = decoded?.ok ? asObject(decoded.value) : undefined;
    const rows = reply?.passeggeri;
    if (!isSuccess(reply) || !Array.isArray(rows)) return;
    const sent = offline.entries().filter((e) => e.state === 'sent' && e.codice_corsa === codice_corsa);
    offline.keep(codice_corsa, offline.journeyText(codice_corsa), rows);
    const checkedIn = new Set(
      rows
        .map((row) => Booking.convert(asObject(row) ?? {}))
        .flatMap((b) => (b.checkin ? [b.codice_orvane] : [])),
    );
    for (const entry of sent) {
      const settled = settle(heard.get(entry) ?? UNHEARD, checkedIn.has(entry.codice_orvane));
      offline.finish(entry, settled.kind === 'unresolved' ? settled.messaggio : undefined);
    }
    onListReloaded?.(codice_corsa, rows);
  }

  private post(fields: OperationFields): Promise<Answer> {
    return new Promise((resolve) =>
      this.deps.ws.send(fields, {
        onReply: (record) => resolve({ reply: true, record }),
        onFailure: (record) => resolve({ reply: false, record }),
      }),
    );
  }
}
