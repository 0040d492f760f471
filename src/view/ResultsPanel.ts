// The list of a search's solutions, one tappable item each under the list's group header.
import type { SearchResultsIntents } from '../controller/SearchResults.ts';
import type { Lists } from '../store/lists.ts';
import { unbound } from './kit/intents.ts';
import { ListView } from './kit/list.ts';
import { solutionText } from './solutionItem.ts';

type PanelIntents = Pick<SearchResultsIntents, 'onShowPrices'>;

export class ResultsPanel {
  readonly element: HTMLIonListElement;
  private intents = unbound<PanelIntents>();

  constructor(solutions: Lists['Solutions']) {
    this.element = new ListView({
      source: solutions,
      item: solutionText,
      disclosure: true,
      onTap: (entry) => this.intents.onShowPrices(entry),
    }).element;
    this.element.classList.add('results-panel');
    // A card like the place fields above it.
    this.element.inset = true;
  }

  bind(intents: PanelIntents): void {
    this.intents = intents;
  }
}
