// The "Stampante" tab: the readiness block, the Bluetooth state, the paired printers, the test label and
// the diagnostics upload.
import { html } from 'lit-html';
import type { ReadinessRow, ReadinessView } from '../controller/Readiness.ts';
import type { PrinterItem, SettingsTabView, StatusField } from '../controller/SettingsTab.ts';
import { actionButton } from './kit/button.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { PrinterChoice, type PrinterChoiceIntents } from './PrinterChoice.ts';
import { ReadinessBlock } from './ReadinessBlock.ts';
import './settings.css';

export interface SettingsTabIntents extends PrinterChoiceIntents {
  verify(): void;
  testPrint(): void;
  sendDebug(): void;
}

const SEND_DEBUG = 'Invia informazioni debug';
const NOTE = `Utilizza il pulsante "${SEND_DEBUG}" non appena si verifica un'anomalia in fase di emissione biglietti.`;

export class SettingsTabScreen implements SettingsTabView, ReadinessView {
  readonly element: HTMLElement;
  private readonly readiness: ReadinessBlock;
  private readonly printers: PrinterChoice;
  private readonly form = new Form([
    group('Informazioni bluetooth', [
      textField('btstatus', 'Stato', { readonly: true }),
      textField('btconnection', 'Connessione', { readonly: true }),
      textField('btmac', 'Stampante', { readonly: true }),
    ]),
  ]);

  constructor(intents: SettingsTabIntents) {
    this.readiness = new ReadinessBlock(() => intents.verify());
    this.printers = new PrinterChoice(intents);
    const testPrint = actionButton({
      text: 'Prova di stampa',
      action: 'testprint',
      onTap: () => intents.testPrint(),
    });
    const sendDebug = actionButton({
      text: SEND_DEBUG,
      action: 'senddebug',
      onTap: () => intents.sendDebug(),
    });
    const note = html`<p class="settings-note">${NOTE}</p>`;
    this.element = screen({
      titleBar: new TitleBar({ title: 'Stampante' }),
      content: html`${this.readiness.element}${this.form.element}${this.printers.element}${testPrint}${sendDebug}${note}`,
    });
  }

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
