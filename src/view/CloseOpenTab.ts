// The journey panel's "Chiusura" tab: the code of an open-return ticket, the receipt box, the two ways to close.
import { html } from 'lit-html';
import type { CloseOpenForm, CloseOpenIntents, CloseOpenView } from '../controller/CloseOpen.ts';
import { actionButton } from './kit/button.ts';
import type { Field } from './kit/field.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { numberField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';

export class CloseOpenTab implements CloseOpenView {
  readonly element: HTMLElement;
  private readonly codice = numberField('codice_orvane', 'Codice Orvane');
  private readonly ricevuta = checkboxField({ id: 'open_ricevuta', label: 'Ricevuta' });
  /** True while the controller's form is being shown: only the user's own changes become intents. */
  private showing = false;

  constructor(intents: CloseOpenIntents) {
    this.fromUser(this.codice, (codice) => intents.onCodiceInput(codice));
    this.fromUser(this.ricevuta, (ticked) => intents.onRicevutaChange(ticked));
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
    this.element = screen({ content: html`${form.element}${manually}${byQr}` });
  }

  show(form: Readonly<CloseOpenForm>): void {
    this.showing = true;
    try {
      this.codice.set(form.codice_orvane);
      this.ricevuta.set(form.ricevuta);
    } finally {
      this.showing = false;
    }
  }

  private fromUser<V>(field: Field<V>, report: (value: V) => void): void {
    field.onChange((value) => {
      if (!this.showing) report(value);
    });
  }
}
