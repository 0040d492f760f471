// The "Ricerca" tab's search form: departure, arrival, departure date and "Cerca".
import { html } from 'lit-html';
import type { SearchTabIntents, SearchTabView } from '../controller/SearchTab.ts';
import type { Lists } from '../store/lists.ts';
import { actionButton } from './kit/button.ts';
import { dateField } from './kit/fields/date.ts';
import { selectField } from './kit/fields/select.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { pickerYears } from './pickerYears.ts';

/** The tab's showing reaches the controller through Main's tab listener, not through this form. */
export type SearchFormIntents = Pick<SearchTabIntents, 'onDepartureSelect' | 'openTransferSearchResults'>;

export class SearchTabScreen implements SearchTabView {
  readonly element: HTMLElement;
  private readonly partenza;
  private readonly arrivo;
  private readonly dataPartenza;
  private intents = unbound<SearchFormIntents>();

  /** `startedAt` fixes the initial date and the picker's years for the whole run. */
  constructor(lists: Pick<Lists, 'Departure' | 'Arrival'>, startedAt: Date, monthNames: readonly string[]) {
    // The departure stays empty until the user picks one; the controller chooses the first arrival.
    this.partenza = selectField('partenza', 'Partenza', {
      list: lists.Departure,
      display: 'nome',
      value: 'nome',
    });
    this.arrivo = selectField('arrivo', 'Arrivo', {
      list: lists.Arrival,
      display: 'nome',
      value: 'nome',
    });
    this.dataPartenza = dateField('data_partenza', 'Data partenza', {
      years: pickerYears(startedAt),
      initial: startedAt,
      monthNames,
    });
    this.partenza.onChange(() => this.intents.onDepartureSelect());
    const form = new Form([
      group('Seleziona partenza e arrivo:', [this.partenza, this.arrivo, this.dataPartenza]),
    ]);
    const search = actionButton({
      text: 'Cerca',
      action: 'buy',
      highlighted: true,
      onTap: () => this.intents.openTransferSearchResults(),
    });
    this.element = screen({
      titleBar: new TitleBar({ title: 'Ricerca' }),
      content: html`${form.element}${search}`,
    });
  }

  bind(intents: SearchFormIntents): void {
    this.intents = intents;
  }

  departure(): string | undefined {
    return this.partenza.get();
  }

  arrival(): string | undefined {
    return this.arrivo.get();
  }

  setArrival(nome: string | undefined): void {
    this.arrivo.set(nome);
  }

  date(): Date | undefined {
    return this.dataPartenza.get();
  }
}
