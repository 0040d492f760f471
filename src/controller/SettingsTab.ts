// The printer screen: radio and link state kept fresh while shown, the readiness check, the printer chosen
// among the paired ones, the test label, the diagnostics upload.
import { formatLogDate } from '../model/clock.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import { decodeObject, isSuccess } from '../net/reply.ts';
import type { PairedDevice } from '../platform/printerChannel.ts';
import type { AppContext } from '../service/context.ts';
import { removeEntries } from '../state/log.ts';
import type { LogEntry, Orvane } from '../state/orvane.ts';
import { releaseAfterTap } from './printTap.ts';

export type StatusField = 'btstatus' | 'btconnection' | 'btmac';

/** A paired printer as the screen lists it. */
export interface PrinterItem {
  name: string;
  address: string;
  inUse: boolean;
}

/** What the printer screen offers its controller. */
export interface SettingsTabView {
  bind(intents: SettingsTabIntents): void;
  setField(field: StatusField, text: string): void;
  setPrinters(printers: readonly PrinterItem[]): void;
}

/** The user's intents on the printer screen. */
export interface SettingsTabIntents {
  /** "Verifica", the readiness block's check. */
  verify(): void;
  choosePrinter(address: string): void;
  reconnect(): void;
  testPrint(): void;
  sendDebug(): void;
}

/** What the printer screen asks of the printer link. */
export interface PrinterChoice {
  listPrinters(onList: (printers: readonly PairedDevice[]) => void): void;
  choosePrinter(address: string, onDone: () => void): void;
  reconnect(onDone: () => void): void;
}

export interface SettingsTabDeps extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'http'> {
  view: SettingsTabView;
  printers: PrinterChoice;
  /** The readiness block's check, run with every show and after the printer changes. */
  readiness: { check(): void };
  /** Whether the printer tab is the one shown; the refresh timer asks nothing while it is not. */
  isShown: () => boolean;
  diagnosticsEndpoint: string;
  buildTestLabel: () => string;
}

const REFRESH_MS = 5000;
/** A log with many ticket batches takes long to send over a weak mobile link. */
const UPLOAD_TIMEOUT_MS = 240_000;
const UNKNOWN = 'N/A';
const UPLOAD_NOTICE =
  'Cliccare OK e attendere fino alla comparsa del prossimo messaggio (potrebbe richiedere qualche minuto).';

/** The diagnostics record; JSON leaves out the keys whose slot is not set. */
interface DiagnosticsRecord {
  agenzia: unknown;
  utente: unknown;
  login: string | undefined;
  data: string;
  versione: string | undefined;
  log: readonly LogEntry[];
}

function diagnosticsRecord(state: Orvane, data: string, log: readonly LogEntry[]): DiagnosticsRecord {
  return {
    agenzia: state.IDAgenzia,
    utente: state.IDUtente,
    login: state.login.userid,
    data,
    versione: state.versione,
    log,
  };
}

/** A channel's reply or error value as alert text; a value that is no text is written as JSON. */
function alertText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class SettingsTab implements SettingsTabIntents {
  private hasInterval = false;
  /** The test label on its way to the printer: a second tap waits for its answer. */
  private readonly testLabel = new OneAtATime();

  constructor(private readonly deps: SettingsTabDeps) {
    deps.view.bind(this);
  }

  onTabShow(): void {
    const { view, state, timers } = this.deps;
    view.setField('btstatus', UNKNOWN);
    view.setField('btconnection', UNKNOWN);
    view.setField('btmac', state.macAddress || UNKNOWN);
    this.refreshStatus();
    if (!this.hasInterval) {
      timers.setInterval(() => this.refreshStatus(), REFRESH_MS);
      this.hasInterval = true;
    }
    this.deps.readiness.check();
    this.listPrinters();
  }

  verify(): void {
    this.deps.readiness.check();
  }

  /** A tap on a paired printer: used from now on and in later runs. */
  choosePrinter(address: string): void {
    this.deps.view.setField('btmac', address);
    this.deps.printers.choosePrinter(address, () => this.afterPrinterChange());
    this.listPrinters();
  }

  /** "Riconnetti": the printer in use, connected again now. */
  reconnect(): void {
    this.deps.printers.reconnect(() => this.afterPrinterChange());
  }

  private afterPrinterChange(): void {
    this.refreshStatus();
    this.deps.readiness.check();
  }

  private listPrinters(): void {
    this.deps.printers.listPrinters((printers) => {
      const inUse = this.deps.state.macAddress;
      this.deps.view.setPrinters(
        printers.map((printer) => ({
          name: printer.name ?? printer.address ?? '',
          address: printer.address ?? '',
          inUse: printer.address === inUse,
        })),
      );
    });
  }

  refreshStatus(): void {
    const channel = this.deps.state.printerChannel;
    if (!this.deps.isShown() || !channel) return;
    channel.isEnabled(
      () => this.onBtEnabled(),
      () => this.onBtDisabled(),
    );
    channel.isConnected(
      () => this.onBtConnected(),
      () => this.onBtDisconnected(),
    );
  }

  onBtEnabled(): void {
    this.deps.view.setField('btstatus', 'Abilitato');
  }

  onBtDisabled(): void {
    this.deps.view.setField('btstatus', 'Non abilitato');
  }

  onBtConnected(): void {
    this.deps.view.setField('btconnection', 'Connesso');
  }

  onBtDisconnected(): void {
    this.deps.view.setField('btconnection', 'Non connesso');
  }

  /** "Prova di stampa": the test label in one write, the channel's answer as an alert. */
  testPrint(): void {
    const { state, ui, timers } = this.deps;
    const channel = state.printerChannel;
    if (!channel) return;
    this.testLabel.run((done) => {
      const answered = releaseAfterTap(timers, done);
      const answer = (value: unknown) => {
        answered();
        ui.systemAlert(alertText(value));
      };
      channel.write(this.deps.buildTestLabel(), answer, answer);
    });
  }

  /** "Invia informazioni debug": the record with the log as it is now; a success removes what it sent. */
  sendDebug(): void {
    const { state, ui, timers, http } = this.deps;
    const data = formatLogDate(timers.now());
    ui.systemAlert(UPLOAD_NOTICE);
    const sent = [...state.Log];
    http.post(
      {
        url: this.deps.diagnosticsEndpoint,
        fields: { data: JSON.stringify(diagnosticsRecord(state, data, sent)) },
        timeoutMs: UPLOAD_TIMEOUT_MS,
      },
      (record) => {
        if (!isSuccess(decodeObject(record.body))) {
          ui.systemAlert('Errore #1');
          return;
        }
        removeEntries(state, sent);
        ui.systemAlert('Dati inviati!');
      },
      () => ui.systemAlert('Errore #2'),
    );
  }
}
