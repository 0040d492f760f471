// The list of a search's solutions, one tappable item each under the list's group header.
import type { SearchResultsIntents } from '../controller/SearchResults.ts';
import type { Lists } from '../store/lists.ts';
import { ListView } from './kit/list.ts';
import { solutionText } from './solutionItem.ts';

export class ResultsPanel {
  readonly element: HTMLIonListElement;

  constructor(solutions: Lists['Solutions'], intents: Pick<SearchResultsIntents, 'onShowPrices'>) {
    this.element = new ListView({
      source: solutions,
      item: solutionText,
      disclosure: true,
      onTap: (entry) => intents.onShowPrices(entry),
    }).element;
    this.element.classList.add('results-panel');
    // A card like the place fields above it.
    this.element.inset = true;
  }
}
