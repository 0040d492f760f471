// The journeys of a line on a date, one item each with its date text.
import type { ListResultsView, ListTabIntents } from '../controller/ListTab.ts';
import type { Lists } from '../store/lists.ts';
import { unbound } from './kit/intents.ts';
import { ListView } from './kit/list.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

type ResultsIntents = Pick<ListTabIntents, 'goBack' | 'onJourneyTap'>;

export class ListResults implements ListResultsView {
  readonly element: HTMLElement;
  private intents = unbound<ResultsIntents>();

  constructor(journeys: Lists['Journey']) {
    const list = new ListView({
      source: journeys,
      // The item text is `data_corsa` just as the journey holds it; no date formatting happens
      // here.
      item: (journey) => journey.data_corsa,
      disclosure: true,
      emptyText: 'Nessuna corsa trovata.',
      // The arrow looks up `this.intents` at each tap, not while the list is built, so a tap
      // reaches whatever `bind` stored last. Passing the method itself would tie the list to the
      // value from `unbound`.
      onTap: (journey) => this.intents.onJourneyTap(journey),
    });
    list.element.classList.add('journey-list');
    this.element = screen({
      titleBar: new TitleBar({ title: 'Seleziona corsa', onBack: () => this.intents.goBack() }),
      content: list.element,
    });
  }

  bind(intents: ResultsIntents): void {
    this.intents = intents;
  }
}
