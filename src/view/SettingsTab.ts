// The "Stampante" tab: the readiness block, the Bluetooth state, the paired printers, the test label and
// the diagnostics upload.
import { html } from 'lit-html';
import type { ReadinessRow, ReadinessView } from '../controller/Readiness.ts';
import type {
  PrinterItem,
  SettingsTabIntents,
  SettingsTabView,
  StatusField,
} from '../controller/SettingsTab.ts';
import { actionButton } from './kit/button.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { PrinterChoice } from './PrinterChoice.ts';
import { ReadinessBlock } from './ReadinessBlock.ts';
import './settings.css';

/**
 * Shared by the button and the note that quotes it, so the two cannot drift apart.
 */
const SEND_DEBUG = 'Invia informazioni debug';
const NOTE = `Utilizza il pulsante "${SEND_DEBUG}" non appena si verifica un'anomalia in fase di emissione biglietti.`;

/**
 * Puts the tab together and passes calls on: the readiness rows go to one block, the printers to
 * another, and the Bluetooth texts to the form. It stores only the intents.
 */
export class SettingsTabScreen implements SettingsTabView, ReadinessView {
  readonly element: HTMLElement;
  private readonly readiness: ReadinessBlock;
  private readonly printers: PrinterChoice;
  /**
   * The first argument of each field is the name by which `setField` finds it, so a renamed field
   * must be renamed in `StatusField` too.
   */
  private readonly form = new Form([
    group('Informazioni bluetooth', [
      textField('btstatus', 'Stato', { readonly: true }),
      textField('btconnection', 'Connessione', { readonly: true }),
      textField('btmac', 'Stampante', { readonly: true }),
    ]),
  ]);
  private intents = unbound<SettingsTabIntents>();

  constructor() {
    // The block takes its callback at construction, before any `bind`, so the arrow looks up the
    // intents when "Verifica" is tapped.
    this.readiness = new ReadinessBlock(() => this.intents.verify());
    this.printers = new PrinterChoice();
    const testPrint = actionButton({
      text: 'Prova di stampa',
      action: 'testprint',
      onTap: () => this.intents.testPrint(),
    });
    const sendDebug = actionButton({
      text: SEND_DEBUG,
      action: 'senddebug',
      onTap: () => this.intents.sendDebug(),
    });
    const note = html`<p class="settings-note">${NOTE}</p>`;
    // The parts are inserted as live elements, in this order from top to bottom. They go on
    // redrawing themselves in place, so this template is never built again when a status or a
    // printer changes.
    this.element = screen({
      titleBar: new TitleBar({ title: 'Stampante' }),
      content: html`${this.readiness.element}${this.form.element}${this.printers.element}${testPrint}${sendDebug}${note}`,
    });
  }

  /**
   * `PrinterChoice` keeps its own reference and has to be bound as well, or its taps would not get
   * here. The readiness block needs nothing, as its callback reads `this.intents`.
   */
  bind(intents: SettingsTabIntents): void {
    this.intents = intents;
    this.printers.bind(intents);
  }

  /**
   * Writes by program into a field that is read-only for the user.
   */
  setField(field: StatusField, text: string): void {
    this.form.set(field, text);
  }

  setPrinters(printers: readonly PrinterItem[]): void {
    this.printers.setPrinters(printers);
  }

  showReadiness(summary: string, rows: readonly ReadinessRow[]): void {
    this.readiness.showReadiness(summary, rows);
  }
}
