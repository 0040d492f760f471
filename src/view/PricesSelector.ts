// The journey panel's first tab: the journey, the choice of tariff, subagency, open return and seats, the amounts.
import { html } from 'lit-html';
import type { PriceForm, PricesSelectorIntents, PricesSelectorView } from '../controller/PricesSelector.ts';
import { QUANTITY_MAX, QUANTITY_MIN } from '../model/seats.ts';
import type { Lists } from '../store/lists.ts';
import { actionButton } from './kit/button.ts';
import type { Field } from './kit/field.ts';
import { checkboxField } from './kit/fields/checkbox.ts';
import { selectField } from './kit/fields/select.ts';
import { spinnerField } from './kit/fields/spinner.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { UserChanges } from './kit/userChanges.ts';
import './sale.css';

/** The back button belongs to the panel around this screen. */
export type PriceChoiceIntents = Omit<PricesSelectorIntents, 'goBack'>;

type ShownText = 'partenza' | 'arrivo' | 'data_arrivo' | 'posti_disponibili' | 'importo' | 'totale';

const LABELS: Record<ShownText, string> = {
  partenza: 'Partenza',
  arrivo: 'Arrivo',
  data_arrivo: 'Data arrivo',
  posti_disponibili: 'Disponibilità',
  importo: 'Importo',
  totale: 'Totale',
};

/**
 * Shows the controller's form as it is given; the controller also makes the tariff's automatic choice,
 * so the select only shows it. The hidden values live in the controller's form, not here.
 */
export class PricesSelectorScreen implements PricesSelectorView {
  readonly element: HTMLElement;
  private readonly texts = Object.fromEntries(
    Object.entries(LABELS).map(([name, label]) => [name, textField(name, label, { readonly: true })]),
  ) as Record<ShownText, Field<string>>;
  private readonly tariffa;
  private readonly subagenzia;
  private readonly open = checkboxField({ id: 'open_cb', label: 'Open' });
  private readonly quantita = spinnerField('quantita', 'Quantita', {
    min: QUANTITY_MIN,
    max: QUANTITY_MAX,
    step: 1,
  });
  /** The quantity last shown, against which a tap on − or + is told apart. */
  private quantity = QUANTITY_MIN;
  /** Only the user's own changes become intents, never those of showing the controller's form. */
  private readonly userChanges = new UserChanges();
  private intents = unbound<PriceChoiceIntents>();

  constructor(lists: Pick<Lists, 'Tariff' | 'Subagency'>) {
    this.tariffa = selectField('tariffa', 'Tariffa', {
      list: lists.Tariff,
      display: 'descrizione',
      value: 'codice',
    });
    this.subagenzia = selectField('id_subagenzia', 'Subagenzia', {
      list: lists.Subagency,
      display: 'nome',
      value: 'id',
    });
    this.userChanges.report(this.tariffa, (codice) => this.intents.onTariffChange(codice));
    this.userChanges.report(this.subagenzia, (id) => this.intents.onSubagencyChange(id));
    this.userChanges.report(this.open, (ticked) => this.intents.onOpenChange(ticked));
    this.userChanges.report(this.quantita, (next) =>
      this.intents.onQuantityStep(next > this.quantity ? 1 : -1),
    );
    const t = this.texts;
    const form = new Form([
      group(undefined, [t.partenza, t.arrivo, t.data_arrivo, t.posti_disponibili]),
      group(undefined, [this.tariffa, this.subagenzia, this.open, this.quantita, t.importo]),
    ]);
    const book = actionButton({
      text: 'Prenota',
      action: 'book',
      highlighted: true,
      onTap: () => this.intents.book(),
    });
    // The total and "Prenota" stay in view on the smallest phone, so a sale needs no scroll.
    this.element = screen({ content: form.element, footer: html`${t.totale.element}${book}` });
    this.element.classList.add('prices-selector');
  }

  bind(intents: PriceChoiceIntents): void {
    this.intents = intents;
  }

  show(form: Readonly<PriceForm>): void {
    this.userChanges.show(() => {
      for (const name of Object.keys(LABELS) as ShownText[]) this.texts[name].set(form[name]);
      this.tariffa.set(form.tariffa);
      this.subagenzia.set(form.id_subagenzia);
      this.open.set(form.open);
      this.quantita.set(form.quantita);
    });
    this.quantity = form.quantita;
  }
}
