// The check-in form of both paths: the ticket code, "Check-in manuale" and "Check-in tramite QR".
import { html } from 'lit-html';
import type { CheckinIntents, CheckinScreenView } from '../controller/Checkin.ts';
import { actionButton } from './kit/button.ts';
import { numberField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

export class CheckinTab implements CheckinScreenView {
  readonly element: HTMLElement;
  private readonly codice = numberField('codice_orvane', 'Codice Orvane');

  /** `titled`: the passenger-list path's tab has its own title bar; the journey panel's uses the panel's. */
  constructor(intents: Pick<CheckinIntents, 'doCheckin' | 'readCode' | 'checkinGoBack'>, titled: boolean) {
    const form = new Form([group('Check-in', [this.codice])]);
    const buttons = html`${actionButton({
      text: 'Check-in manuale',
      action: 'checkinstd',
      highlighted: true,
      onTap: () => intents.doCheckin(),
    })}${actionButton({ text: 'Check-in tramite QR', action: 'checkincode', onTap: () => intents.readCode() })}`;
    this.element = screen({
      ...(titled
        ? { titleBar: new TitleBar({ title: 'Check in', onBack: () => intents.checkinGoBack() }) }
        : {}),
      content: html`${form.element}${buttons}`,
    });
  }

  code(): number | undefined {
    return this.codice.get();
  }

  setCode(code: number | undefined): void {
    this.codice.set(code);
  }
}
