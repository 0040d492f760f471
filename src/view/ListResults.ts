// The journeys of a line on a date, one item each with its date text.
import type { ListTabIntents } from '../controller/ListTab.ts';
import type { Lists } from '../store/lists.ts';
import { ListView } from './kit/list.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';

export class ListResults {
  readonly element: HTMLElement;

  constructor(intents: Pick<ListTabIntents, 'goBack' | 'onJourneyTap'>, journeys: Lists['Journey']) {
    const list = new ListView({
      source: journeys,
      item: (journey) => journey.data_corsa,
      disclosure: true,
      emptyText: 'Nessuna corsa trovata.',
      onTap: (journey) => intents.onJourneyTap(journey),
    });
    list.element.classList.add('journey-list');
    this.element = screen({
      titleBar: new TitleBar({ title: 'Seleziona corsa', onBack: () => intents.goBack() }),
      content: list.element,
    });
  }
}
