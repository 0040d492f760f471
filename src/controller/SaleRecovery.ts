// After the login: what an earlier run left unfinished. A sale cut off before its confirmation's
// answer is voided, voids that found no network are sent again (now and whenever the network comes
// back), and tickets confirmed but never printed are offered for printing.
import { EMISSION_TIMEOUT_MS } from '../net/operations.ts';
import { decodeBody, isSuccess } from '../net/reply.ts';
import { codesText, type SaleRecord } from '../sales/saleRecord.ts';
import type { SalesBook } from '../sales/salesBook.ts';
import type { AppContext } from '../service/context.ts';
import { ERROR_MESSAGE } from '../service/Ticketer.ts';
import type { KeptSalePrint } from './keptSalePrint.ts';
import { saleLine } from './saleTexts.ts';

export interface SaleRecoveryDeps
  extends Pick<AppContext, 'ui' | 'ws' | 'debugOut' | 'network' | 'settings'> {
  book: Pick<SalesBook, 'load' | 'all' | 'apply'>;
  printer: Pick<KeptSalePrint, 'print'>;
}

/** As many `timeout` requests as an emission sends after a lost confirmation. */
const VOID_ATTEMPTS = 10;

type VoidOutcome = { outcome: 'accepted' } | { outcome: 'refused'; reply: unknown } | { outcome: 'lost' };

export class SaleRecovery {
  /** The voids under way, by record: a network change while one runs sends it no second time. */
  private readonly voiding = new Set<string>();

  constructor(private readonly deps: SaleRecoveryDeps) {}

  /** Runs once, after the login: the login fields go with every request it sends. */
  async afterLogin(): Promise<void> {
    const { book, network } = this.deps;
    const earlier = await book.load();
    network.onChange((online) => {
      if (online) void this.sendPendingVoids();
    });
    // The voids an earlier run left waiting go at once, beside the sales cut off.
    const pending = this.sendPendingVoids();
    const lost = earlier.filter((record) => record.state === 'confirming');
    const outcomes: [SaleRecord, VoidOutcome][] = [];
    for (const record of lost) outcomes.push([record, await this.voidLost(record)]);
    const unprinted = earlier.filter((record) => record.state === 'confirmed' && record.kind !== 'closing');
    const offer = () => this.offerPrint(unprinted);
    if (outcomes.length > 0) this.deps.ui.messageBox('Attenzione', this.lostText(outcomes), offer);
    else offer();
    await pending;
  }

  /** One `timeout` for every void still waiting, until one gets a reply. */
  async sendPendingVoids(): Promise<void> {
    const pending = this.deps.book.all().filter((r) => r.state === 'voiding' && !this.voiding.has(r.id));
    for (const record of pending) {
      this.voiding.add(record.id);
      await this.sendVoid(record);
      this.voiding.delete(record.id);
    }
  }

  /** The emission's own recovery, late: up to ten `timeout` requests, until one gets a reply. */
  private async voidLost(record: SaleRecord): Promise<VoidOutcome> {
    this.voiding.add(record.id);
    let result: VoidOutcome = { outcome: 'lost' };
    for (let attempt = 0; attempt < VOID_ATTEMPTS && result.outcome === 'lost'; attempt++) {
      result = await this.sendVoid(record);
    }
    if (result.outcome === 'lost') await this.deps.book.apply(record.id, { type: 'voidUnreachable' });
    this.voiding.delete(record.id);
    return result;
  }

  private sendVoid(record: SaleRecord): Promise<VoidOutcome> {
    const { ws, debugOut, book } = this.deps;
    return new Promise((resolve) => {
      const end = (result: VoidOutcome, line: string) => {
        debugOut(`Annullo ${record.ids}: ${line}`);
        if (result.outcome === 'accepted') void book.apply(record.id, { type: 'voidAccepted' });
        if (result.outcome === 'refused') void book.apply(record.id, { type: 'refused' });
        resolve(result);
      };
      ws.send(
        { tipo_dati: 'timeout', codici: record.ids },
        {
          timeoutMs: EMISSION_TIMEOUT_MS,
          onReply: (reply) => {
            const decoded = decodeBody(reply.body);
            // A body that is not JSON may not come from the service: the void is sent again later.
            if (!decoded.ok) end({ outcome: 'lost' }, 'risposta non leggibile');
            else if (isSuccess(decoded.value)) end({ outcome: 'accepted' }, 'ok');
            else
              end({ outcome: 'refused', reply: decoded.value }, 'rifiutato ' + JSON.stringify(decoded.value));
          },
          onFailure: (failure) => end({ outcome: 'lost' }, `KO ${failure.status}`),
        },
      );
    });
  }

  /** One text for every sale cut off: what was voided, what the server refused, what waits. */
  private lostText(outcomes: [SaleRecord, VoidOutcome][]): string {
    const codes = (outcome: VoidOutcome['outcome']) =>
      outcomes.filter(([, result]) => result.outcome === outcome).map(([record]) => codesText(record));
    const lines: string[] = [];
    const voided = codes('accepted');
    if (voided.length > 0) lines.push(`Vendita interrotta: biglietti annullati ${voided.join(', ')}`);
    for (const [, result] of outcomes) {
      if (result.outcome === 'refused')
        lines.push(`${ERROR_MESSAGE}. Errore rilevato: ${JSON.stringify(result.reply)}`);
    }
    if (codes('lost').length > 0) lines.push(`Contattare l'assistenza: ${this.deps.settings.supportPhone}.`);
    return lines.join('\n');
  }

  private offerPrint(unprinted: readonly SaleRecord[]): void {
    if (unprinted.length === 0) return;
    const { ui, printer } = this.deps;
    ui.confirmBox({
      title: 'Biglietti emessi ma non stampati',
      text: unprinted.map(saleLine).join('\n'),
      cancelText: 'Più tardi',
      confirmText: 'Stampa ora',
      onCancel: () => {},
      onConfirm: () => {
        for (const record of unprinted) printer.print(record, false);
      },
    });
  }
}
