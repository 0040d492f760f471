// "Pronto a partire": the printer, the phone and the server checked in one go, each a row that is green
// or red with its reason, and one line on top that says whether everything is ready.
import { decodeBody, isSuccess } from '../net/reply.ts';
import type { BatteryState, ConnectionKind, PhoneInfo } from '../platform/phoneInfo.ts';
import type { PairedDevice } from '../platform/printerChannel.ts';
import { type HostStatus, printerProblems } from '../print/hostStatus.ts';
import type { AppContext } from '../service/context.ts';
import type { HostStatusSource, PrinterHealthListener } from './printerReady.ts';

export type ReadinessRowId = 'printer' | 'battery' | 'network' | 'server' | 'version';

export interface ReadinessRow {
  id: ReadinessRowId;
  label: string;
  /** Pending until its answer has come. */
  state: 'pending' | 'ok' | 'problem';
  text: string;
}

export interface ReadinessView {
  showReadiness(summary: string, rows: readonly ReadinessRow[]): void;
}

export interface ReadinessDeps extends Pick<AppContext, 'state' | 'ws' | 'timers'> {
  view: ReadinessView;
  printer: HostStatusSource & { printerInUse(): PairedDevice | undefined };
  phoneInfo: Pick<PhoneInfo, 'battery' | 'connectionKind'>;
  onPrinterChecked: PrinterHealthListener;
}

/** Below this charge, off the charger, a battery may not last the trip. */
export const LOW_BATTERY_PERCENT = 20;
/** The printer's status is waited for as long as before a sale. */
const STATUS_BOUND_MS = 2000;
const UNKNOWN = 'N/A';

const LABELS: Record<ReadinessRowId, string> = {
  printer: 'Stampante',
  battery: 'Batteria',
  network: 'Rete',
  server: 'Server',
  version: 'Versione',
};

const CONNECTION_NAMES: Record<ConnectionKind, string> = {
  ethernet: 'Ethernet',
  wifi: 'Wi-Fi',
  cell2g: 'Rete mobile 2G',
  cell3g: 'Rete mobile 3G',
  cell4g: 'Rete mobile 4G',
  cellular: 'Rete mobile',
  none: 'Nessuna connessione',
  unknown: 'Connessa',
};

const ok = (text: string) => ({ state: 'ok', text }) as const;
const problem = (text: string) => ({ state: 'problem', text }) as const;

/** The line on top: everything ready, still checking, or the rows that are not, with their reasons. */
export function readinessSummary(rows: readonly ReadinessRow[]): string {
  const problems = rows.filter((row) => row.state === 'problem');
  if (problems.length > 0) return 'Manca: ' + problems.map((row) => `${row.label} (${row.text})`).join('; ');
  if (rows.some((row) => row.state === 'pending')) return 'Verifica in corso...';
  return 'Tutto pronto';
}

export function batteryRow(battery: BatteryState | undefined) {
  if (!battery) return ok(UNKNOWN);
  const text = `${battery.percent}%${battery.charging ? ', in carica' : ''}`;
  return battery.percent < LOW_BATTERY_PERCENT && !battery.charging
    ? problem(`${text}: da ricaricare`)
    : ok(text);
}

export function networkRow(kind: ConnectionKind) {
  return kind === 'none' ? problem(CONNECTION_NAMES.none) : ok(CONNECTION_NAMES[kind]);
}

/** Every aspect of a printer that answered; the problems alone when it has any. */
export function printerStatusText(status: HostStatus): string {
  const problems = printerProblems(status);
  return problems.length > 0 ? problems.join(', ') : 'Connessa, carta presente, testina chiusa, non in pausa';
}

export class Readiness {
  private rows: ReadinessRow[] = [];
  /** Each check counts up; answers of an earlier check are dropped. */
  private round = 0;

  constructor(private readonly deps: ReadinessDeps) {}

  /** "Verifica", and every show of the printer tab. */
  check(): void {
    const round = ++this.round;
    this.rows = (Object.keys(LABELS) as ReadinessRowId[]).map((id) => ({
      id,
      label: LABELS[id],
      state: 'pending',
      text: 'Verifica in corso...',
    }));
    const { phoneInfo, state } = this.deps;
    const set = (id: ReadinessRowId, outcome: Pick<ReadinessRow, 'state' | 'text'>) => {
      if (round === this.round) this.setRow(id, outcome);
    };
    this.show();
    set('version', ok(state.versione ?? UNKNOWN));
    phoneInfo.battery((battery) => set('battery', batteryRow(battery)));
    phoneInfo.connectionKind((kind) => set('network', networkRow(kind)));
    this.checkServer((outcome) => set('server', outcome));
    this.checkPrinter((outcome) => set('printer', outcome));
  }

  private checkServer(onOutcome: (outcome: Pick<ReadinessRow, 'state' | 'text'>) => void): void {
    const { ws, timers } = this.deps;
    const sentAt = timers.now().getTime();
    ws.send(
      { tipo_dati: 'ping' },
      {
        onReply: (record) => {
          const ms = timers.now().getTime() - sentAt;
          const decoded = decodeBody(record.body);
          onOutcome(
            decoded.ok && isSuccess(decoded.value)
              ? ok(`Risponde in ${ms} ms`)
              : problem('Il server non risponde al ping'),
          );
        },
        onFailure: () => onOutcome(problem('Non raggiungibile')),
      },
    );
  }

  private checkPrinter(onOutcome: (outcome: Pick<ReadinessRow, 'state' | 'text'>) => void): void {
    const { state, printer, onPrinterChecked } = this.deps;
    const channel = state.printerChannel;
    const inUse = printer.printerInUse();
    const name = inUse ? `${inUse.name ?? ''} (${inUse.address ?? ''}): ` : '';
    const report = (outcome: Pick<ReadinessRow, 'state' | 'text'>) => {
      onPrinterChecked(outcome.state === 'problem');
      onOutcome({ ...outcome, text: name + outcome.text });
    };
    if (!channel) {
      report(problem('Nessuna stampante'));
      return;
    }
    channel.isConnected(
      () =>
        printer.queryHostStatus(STATUS_BOUND_MS, (status) =>
          report(
            status
              ? {
                  state: printerProblems(status).length > 0 ? 'problem' : 'ok',
                  text: printerStatusText(status),
                }
              : problem('Connessa, stato non letto'),
          ),
        ),
      () => report(problem('Non connessa')),
    );
  }

  private setRow(id: ReadinessRowId, outcome: Pick<ReadinessRow, 'state' | 'text'>): void {
    this.rows = this.rows.map((row) => (row.id === id ? { ...row, ...outcome } : row));
    this.show();
  }

  private show(): void {
    this.deps.view.showReadiness(readinessSummary(this.rows), this.rows);
  }
}
