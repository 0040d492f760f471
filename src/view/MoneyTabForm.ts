// The "Cassa" tab of Main: the bus operator, the day, and "Apri cassa".
import { html } from 'lit-html';
import type { MoneyTabFormView, MoneyTabIntents } from '../controller/MoneyTab.ts';
import type { Lists } from '../store/lists.ts';
import { actionButton } from './kit/button.ts';
import { dateField } from './kit/fields/date.ts';
import { selectField } from './kit/fields/select.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

type FormIntents = Pick<MoneyTabIntents, 'openMoneyTab' | 'openRecentSales'>;

export class MoneyTabForm implements MoneyTabFormView {
  readonly element: HTMLElement;
  private readonly vettore;
  private readonly dataCassa;
  private intents = unbound<FormIntents>();

  /**
   * `today` is the day the field starts at; the picker offers its year and the one before. Below
   * "Apri cassa", "Ultime vendite": the day's sales of this phone.
   */
  constructor(lists: Pick<Lists, 'Operator'>, today: Date, monthNames: readonly string[]) {
    this.vettore = selectField('vettore', 'Bus operator', {
      list: lists.Operator,
      display: 'ragsoc',
      value: 'id',
      autoSelect: true,
    });
    const year = today.getFullYear();
    this.dataCassa = dateField('data_cassa', 'Cassa del giorno', {
      years: { from: year - 1, to: year },
      initial: today,
      monthNames,
    });
    const form = new Form([group('Cassa giornaliera', [this.vettore, this.dataCassa])]);
    const open = actionButton({
      text: 'Apri cassa',
      action: 'openmoney',
      highlighted: true,
      onTap: () => this.intents.openMoneyTab(),
    });
    const recent = actionButton({
      text: 'Ultime vendite',
      action: 'recentsales',
      onTap: () => this.intents.openRecentSales(),
    });
    this.element = screen({
      titleBar: new TitleBar({ title: 'Cassa' }),
      content: html`${form.element}${open}${recent}`,
    });
  }

  bind(intents: FormIntents): void {
    this.intents = intents;
  }

  operator(): number | undefined {
    return this.vettore.get();
  }

  date(): Date | undefined {
    return this.dataCassa.get();
  }
}
