// One booking's detail: its fields read-only, and "Conferma pagamento" for a telephone booking.
import { html } from 'lit-html';
import type { BookingFields, BookingView, ListTabIntents } from '../controller/ListTab.ts';
import { toText } from '../model/fields.ts';
import { actionButton } from './kit/button.ts';
import type { Field } from './kit/field.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import './passengers.css';

/**
 * The check-in state has a checkbox of its own, and the other two are not shown. A field added to
 * BookingFields fails to compile until it gets a label or is excluded here.
 */
type ShownText = Exclude<keyof BookingFields, 'checkin' | 'tipotariffa' | 'numtex'>;

/**
 * The order of the keys is the order of the fields on the screen.
 */
const LABELS: Record<ShownText, string> = {
  indice: 'Posizione',
  posto: 'Posto',
  codice_orvane: 'Codice',
  nome: 'Nome',
  data_prenotazione: 'Data prenotazione',
  tipo_prenotazione: 'Stato',
  loc_partenza: 'Partenza',
  loc_arrivo: 'Arrivo',
  nota_coinc: 'Coincidenza',
  nota: 'Nota',
  agenzia: 'Agenzia',
  subagenzia: 'Subagenzia',
  descrtariffa: 'Tariffa',
  importo: 'Importo',
};

export class Booking implements BookingView {
  readonly element: HTMLElement;
  /**
   * Keyed by the booking's own field names, which lets show fill them in a loop. The cast restores
   * the key type that Object.fromEntries loses.
   */
  private readonly texts = Object.fromEntries(
    Object.entries(LABELS).map(([name, label]) => [name, textField(name, label, { readonly: true })]),
  ) as Record<ShownText, Field<string>>;
  private readonly checkin = checkboxField({ name: 'checkin', label: 'Check-in', readonly: true });
  private readonly confirm: HTMLElement;
  private readonly content: HTMLIonContentElement;
  private intents = unbound<Pick<ListTabIntents, 'bookingGoBack' | 'confirmTelBooking'>>();

  constructor() {
    const form = new Form([group('Dettagli prenotazione', [...Object.values(this.texts), this.checkin])]);
    this.confirm = actionButton({
      text: 'Conferma pagamento',
      action: 'confirmtele',
      highlighted: true,
      // Looks up this.intents at the tap. Passing the method itself would keep the unbound one,
      // since bind can run only after construction.
      onTap: () => this.intents.confirmTelBooking(),
    });
    // Stays hidden until show says that the booking can be confirmed.
    this.confirm.hidden = true;
    this.element = screen({
      titleBar: new TitleBar({ title: 'Prenotazione', onBack: () => this.intents.bookingGoBack() }),
      content: html`${form.element}${this.confirm}`,
    });
    // Looked up once, after screen has built the element; the cast relies on an ion-content being
    // there.
    this.content = this.element.querySelector('ion-content') as HTMLIonContentElement;
  }

  bind(intents: Pick<ListTabIntents, 'bookingGoBack' | 'confirmTelBooking'>): void {
    this.intents = intents;
  }

  /**
   * Every booking opens at the top of its detail. Run as the screen shows: while hidden it has no
   * layout, and a hidden page would keep the previous booking's scroll position.
   */
  scrollToTop(): void {
    // A duration of 0 jumps without animation; the promise is deliberately not awaited.
    void this.content.scrollToTop(0);
  }

  /**
   * Sets each field, the checkbox and the button on every call, so nothing of the previous booking
   * remains in the one reused screen.
   */
  show(fields: BookingFields, confirmable: boolean): void {
    for (const name of Object.keys(LABELS) as ShownText[]) this.texts[name].set(toText(fields[name]));
    this.checkin.set(fields.checkin);
    this.confirm.hidden = !confirmable;
  }
}
