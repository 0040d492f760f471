// The journey panel's "Chiusura" tab: the code of an open-return ticket, the receipt box, the two ways to close.
import { html } from 'lit-html';
import type { CloseOpenForm, CloseOpenIntents, CloseOpenView } from '../controller/CloseOpen.ts';
import { actionButton } from './kit/button.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { onEnterKey } from './kit/fields/input.ts';
import { numberField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';
import { UserChanges } from './kit/userChanges.ts';

export class CloseOpenTab implements CloseOpenView {
  readonly element: HTMLElement;
  private readonly codice = numberField('codice_orvane', 'Codice Orvane');
  private readonly ricevuta = checkboxField({ id: 'open_ricevuta', label: 'Ricevuta' });
  /** Only the user's own changes become intents, never those of showing the controller's form. */
  private readonly userChanges = new UserChanges();

  constructor(intents: CloseOpenIntents) {
    this.userChanges.report(this.codice, (codice) => intents.onCodiceInput(codice));
    this.userChanges.report(this.ricevuta, (ticked) => intents.onRicevutaChange(ticked));
    const form = new Form([group('Chiusura prenotazione Open', [this.codice, this.ricevuta])]);
    const manually = actionButton({
      text: 'Chiudi manualmente',
      action: 'closeopen',
      highlighted: true,
      onTap: () => intents.onButtonClick(),
    });
    const byQr = actionButton({
      text: 'Chiudi tramite QR',
      action: 'closeqr',
      highlighted: true,
      onTap: () => intents.closeWithQR(),
    });
    onEnterKey(this.codice.element, 'done', () => intents.onButtonClick());
    this.element = screen({ content: html`${form.element}${manually}${byQr}` });
  }

  show(form: Readonly<CloseOpenForm>): void {
    this.userChanges.show(() => {
      this.codice.set(form.codice_orvane);
      this.ricevuta.set(form.ricevuta);
    });
  }
}
