// The check-in form of both paths: the ticket code, "Check-in manuale", "Check-in tramite QR" and the
// switch "Scansione continua".
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html } from 'lit-html';
import type { CheckinIntents, CheckinScreenView } from '../controller/Checkin.ts';
import { actionButton } from './kit/button.ts';
import { create } from './kit/dom.ts';
import { onEnterKey } from './kit/fields/input.ts';
import { numberField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

type TabIntents = Pick<CheckinIntents, 'doCheckin' | 'readCode' | 'checkinGoBack' | 'setContinuous'>;

export class CheckinTab implements CheckinScreenView {
  readonly element: HTMLElement;
  private readonly codice = numberField('codice_orvane', 'Codice Orvane');
  private readonly continuous: HTMLIonToggleElement;
  private intents = unbound<TabIntents>();

  /** `titled`: the passenger-list path's tab has its own title bar; the journey panel's uses the panel's. */
  constructor(titled: boolean) {
    // The screen creates an ion-item and an ion-toggle itself, so it registers both; an
    // unregistered tag would stay an inert element.
    defineItem();
    defineToggle();
    this.continuous = create(
      'ion-toggle',
      { name: 'continuous_scan', justify: 'space-between', labelPlacement: 'start' },
      'Scansione continua',
    );
    // The event carries no value here: the state is read from the switch itself when the change is
    // reported.
    this.continuous.addEventListener('ionChange', () => this.intents.setContinuous(this.continuous.checked));
    const form = new Form([group('Check-in', [this.codice])]);
    const buttons = html`${actionButton({
      text: 'Check-in manuale',
      action: 'checkinstd',
      highlighted: true,
      onTap: () => this.intents.doCheckin(),
    })}${actionButton({ text: 'Check-in tramite QR', action: 'checkincode', onTap: () => this.intents.readCode() })}`;
    // Enter in the code field takes the same path as "Check-in manuale", so both ways of
    // submitting behave alike.
    onEnterKey(this.codice.element, 'done', () => this.intents.doCheckin());
    // Without a title the titleBar key is left out altogether, and with it the only control of
    // this class that calls checkinGoBack.
    this.element = screen({
      ...(titled
        ? { titleBar: new TitleBar({ title: 'Check in', onBack: () => this.intents.checkinGoBack() }) }
        : {}),
      content: html`${form.element}${buttons}${create('ion-item', { className: 'continuous-scan' }, this.continuous)}`,
    });
  }

  /**
   * Must run before the user can tap: the handlers built in the constructor look up this.intents
   * at each event, so they reach whichever object was bound last.
   */
  bind(intents: TabIntents): void {
    this.intents = intents;
  }

  /**
   * Can be undefined, so the caller has to deal with a missing code before using it.
   */
  code(): number | undefined {
    return this.codice.get();
  }

  setCode(code: number | undefined): void {
    this.codice.set(code);
  }

  /**
   * The opposite direction to the intent of the same name: this puts a given state on the switch,
   * while the intent reports what the switch now shows.
   */
  setContinuous(on: boolean): void {
    this.continuous.checked = on;
  }
}
