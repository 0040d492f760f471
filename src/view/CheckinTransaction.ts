// The panel that slides up with the tickets of a transaction: one block per ticket, "Check-in" below.
import { html } from 'lit-html';
import type { CheckinIntents, TransactionPanelView } from '../controller/Checkin.ts';
import type { TransactionTicket } from '../model/checkinBoxes.ts';
import { CHECKBOX_PREFIX } from '../model/checkinBoxes.ts';
import { actionButton } from './kit/button.ts';
import { create, markBackStep } from './kit/dom.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

/** "Effettuato il " and the check-in time without its seconds. */
const doneText = (datacheckin: string) => `Effettuato il ${datacheckin.slice(0, -3)}`;

/**
 * A ticket with a check-in time gets a read-only text in place of the checkbox, so it offers
 * nothing to tick a second time.
 */
function ticketBlock(ticket: TransactionTicket) {
  // This name is the same in every block; it is the names of the other fields that carry the
  // ticket's id and tell the tickets apart.
  const code = textField('codice_orvane', 'Codice Orvane', { readonly: true });
  code.set(ticket.id);
  if (ticket.datacheckin !== '') {
    const done = textField(`checkin_${ticket.id}`, 'Check-in?', { readonly: true });
    // doneText cuts the last three characters, so a time ending in 10:05:30 is shown as 10:05.
    done.set(doneText(ticket.datacheckin));
    return group(ticket.nome, [code, done]);
  }
  const box = checkboxField({ name: CHECKBOX_PREFIX + ticket.id, label: 'Check-in?' });
  // Starts ticked, so staff only untick the passengers who are not to be checked in.
  box.set(true);
  return group(ticket.nome, [code, box]);
}

type PanelIntents = Pick<CheckinIntents, 'doTransactionCheckin' | 'closeTransactionCheckin'>;

export class CheckinTransaction implements TransactionPanelView {
  readonly element: HTMLElement;
  /**
   * Stays in the screen for the life of the panel; only its contents change from one transaction
   * to the next.
   */
  private readonly passengers = create('div', { className: 'transaction-passengers' });
  private form = new Form([]);
  private intents = unbound<PanelIntents>();

  constructor() {
    this.passengers.dataset.itemId = 'passengers';
    const titleBar = new TitleBar({
      title: 'Lista passeggeri',
      buttons: [
        { text: 'Annulla', action: 'closePanel', onTap: () => this.intents.closeTransactionCheckin() },
      ],
    });
    // The phone's back button closes the panel as "Annulla" does.
    const cancel = titleBar.element.querySelector<HTMLElement>('[data-action="closePanel"]');
    if (cancel) markBackStep(cancel);
    const checkin = actionButton({
      text: 'Check-in',
      action: 'checkintrans',
      highlighted: true,
      onTap: () => this.intents.doTransactionCheckin(),
    });
    this.element = screen({ titleBar, content: html`${this.passengers}${checkin}` });
  }

  bind(intents: PanelIntents): void {
    this.intents = intents;
  }

  /**
   * Builds a new form for each transaction, so ticks from the previous one are lost on purpose.
   * The field and the page must change together: values reads this.form, and would otherwise
   * report boxes that are no longer on screen.
   */
  setPassengers(tickets: readonly TransactionTicket[]): void {
    this.form = new Form(tickets.map(ticketBlock));
    this.passengers.replaceChildren(this.form.element);
  }

  /**
   * Reads the form of the latest setPassengers; before the first call that is the form without
   * groups made with the panel. The boxes are named CHECKBOX_PREFIX plus the ticket's id, which is
   * how a caller finds the ticket again.
   */
  values(): Record<string, unknown> {
    return this.form.values();
  }
}
