// The journey panel's "Chiusura" tab: the code of an open-return ticket, the receipt box, the two ways to close.
import { html } from 'lit-html';
import type { CloseOpenForm, CloseOpenIntents, CloseOpenView } from '../controller/CloseOpen.ts';
import { actionButton } from './kit/button.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { onEnterKey } from './kit/fields/input.ts';
import { numberField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { UserChanges } from './kit/userChanges.ts';

/**
 * The view offers no way to read its fields. What the user enters goes out through the intents,
 * and the controller hands the whole form back through show.
 */
export class CloseOpenTab implements CloseOpenView {
  readonly element: HTMLElement;
  private readonly codice = numberField('codice_orvane', 'Codice Orvane');
  private readonly ricevuta = checkboxField({ id: 'open_ricevuta', label: 'Ricevuta' });
  /** Only the user's own changes become intents, never those of showing the controller's form. */
  private readonly userChanges = new UserChanges();
  private intents = unbound<CloseOpenIntents>();

  constructor() {
    // The arrow function looks up this.intents at each change, so wiring the fields here works
    // although bind comes later.
    this.userChanges.report(this.codice, (codice) => this.intents.onCodiceInput(codice));
    this.userChanges.report(this.ricevuta, (ticked) => this.intents.onRicevutaChange(ticked));
    const form = new Form([group('Chiusura prenotazione Open', [this.codice, this.ricevuta])]);
    const manually = actionButton({
      text: 'Chiudi manualmente',
      action: 'closeopen',
      highlighted: true,
      // Passes no code or receipt choice: the controller has had both from onCodiceInput and
      // onRicevutaChange.
      onTap: () => this.intents.onButtonClick(),
    });
    const byQr = actionButton({
      text: 'Chiudi tramite QR',
      action: 'closeqr',
      highlighted: true,
      onTap: () => this.intents.closeWithQR(),
    });
    // Enter in the code field does the same as "Chiudi manualmente", not the QR way.
    onEnterKey(this.codice.element, 'done', () => this.intents.onButtonClick());
    this.element = screen({ content: html`${form.element}${manually}${byQr}` });
  }

  bind(intents: CloseOpenIntents): void {
    this.intents = intents;
  }

  /**
   * Both fields are set inside userChanges.show. Set outside it, they could send the controller's
   * own values back to it as if the user had typed them.
   */
  show(form: Readonly<CloseOpenForm>): void {
    this.userChanges.show(() => {
      this.codice.set(form.codice_orvane);
      this.ricevuta.set(form.ricevuta);
    });
  }
}
