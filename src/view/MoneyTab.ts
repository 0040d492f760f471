// The cash screen: the day's figures, the two print buttons, and the ticket and subagency tables.
import { html } from 'lit-html';
import type { MoneyTabIntents, MoneyTabView } from '../controller/MoneyTab.ts';
import type { CashSummary } from '../model/cash.ts';
import { actionButton } from './kit/button.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { MoneyTables } from './MoneyRows.ts';
import './cash.css';

/**
 * Narrowed to the three intents this screen calls, so `bind` accepts an object that has nothing
 * else.
 */
export type MoneyTabScreenIntents = Pick<MoneyTabIntents, 'printMoneyShort' | 'printMoneyDetail' | 'goBack'>;

export class MoneyTabScreen implements MoneyTabView {
  readonly element: HTMLElement;
  private readonly titleBar: TitleBar;
  private readonly sold = textField('sold', 'Titoli venduti', { readonly: true });
  /**
   * `void` is a reserved word but a legal property name, so it can only be reached as `this.void`.
   */
  private readonly void = textField('void', 'Titoli annullati', { readonly: true });
  private readonly amount = textField('amount', 'Totale incassato', { readonly: true });
  private readonly tables = new MoneyTables();
  private intents = unbound<MoneyTabScreenIntents>();

  /** `phoneLedger`: the phone's own counts, shown below the server's figures and their print buttons. */
  constructor(phoneLedger?: HTMLElement) {
    this.titleBar = new TitleBar({ title: 'Cassa', onBack: () => this.intents.goBack() });
    const form = new Form([group('Cassa giornaliera', [this.sold, this.void, this.amount])]);
    const print = actionButton({
      text: 'Stampa cassa',
      action: 'printmoney',
      highlighted: true,
      onTap: () => this.intents.printMoneyShort(),
    });
    const printDetail = actionButton({
      text: 'Stampa dettaglio cassa',
      action: 'printmoneydetail',
      onTap: () => this.intents.printMoneyDetail(),
    });
    // The template is put together once. Later figures reach the page through the fields and
    // `tables`, which keep their own elements, so `setMoney` never builds the screen again.
    // Without a `phoneLedger` the empty string leaves that place blank.
    this.element = screen({
      titleBar: this.titleBar,
      content: html`${form.element}${print}${printDetail}${phoneLedger ?? ''}${this.tables.element}`,
    });
    this.element.classList.add('money-tab');
  }

  bind(intents: MoneyTabScreenIntents): void {
    this.intents = intents;
  }

  setTitle(text: string): void {
    this.titleBar.setTitle(text);
  }

  /** No summary: the fields are emptied and no table is shown. */
  setMoney(summary: CashSummary | undefined): void {
    // `??` falls back only on null or undefined, so a count of zero is still shown as a figure.
    this.sold.set(summary?.numero_acquisti ?? '');
    this.void.set(summary?.numero_annullati ?? '');
    // The choice is made on the whole summary because a template string would turn a missing
    // amount into the text "undefined €". An amount of 12.50 becomes "12.50 €".
    this.amount.set(summary ? `${summary.importo_incassato} €` : '');
    // Two empty arrays still go through `setRows`, which drops a filling under way and replaces
    // the old rows, so no earlier day's tickets stay on screen.
    this.tables.setRows(summary?.rows ?? [], summary?.subagenzie ?? []);
  }
}
