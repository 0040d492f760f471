// The "Stampante" tab: the Bluetooth state, the test label and the diagnostics upload.
import { html } from 'lit-html';
import type { SettingsTabView, StatusField } from '../controller/SettingsTab.ts';
import { actionButton } from './kit/button.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import './settings.css';

export interface SettingsTabIntents {
  testPrint(): void;
  sendDebug(): void;
}

const SEND_DEBUG = 'Invia informazioni debug';
const NOTE = `Utilizza il pulsante "${SEND_DEBUG}" non appena si verifica un'anomalia in fase di emissione biglietti.`;

export class SettingsTabScreen implements SettingsTabView {
  readonly element: HTMLElement;
  private readonly form = new Form([
    group('Informazioni bluetooth', [
      textField('btstatus', 'Stato', { readonly: true }),
      textField('btconnection', 'Connessione', { readonly: true }),
      textField('btmac', 'Stampante', { readonly: true }),
    ]),
  ]);

  constructor(intents: SettingsTabIntents) {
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
    this.element = screen({
      titleBar: new TitleBar({ title: 'Stampante' }),
      content: html`${this.form.element}${testPrint}${sendDebug}<p class="settings-note">${NOTE}</p>`,
    });
  }

  setField(field: StatusField, text: string): void {
    this.form.set(field, text);
  }
}
