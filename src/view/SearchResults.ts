// The results screen: the places of the last reply above the list of its solutions.
import type { SearchResultsIntents, SearchResultsView } from '../controller/SearchResults.ts';
import type { Lists } from '../store/lists.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { ResultsPanel } from './ResultsPanel.ts';
import './sale.css';

/**
 * Shows the search's places and solutions without editing either: the places are pushed in through
 * `setPlaces`, while the panel draws from the `solutions` list it is given.
 */
export class SearchResultsScreen implements SearchResultsView {
  readonly element: HTMLElement;
  /**
   * Read-only for the user; the program still writes both fields through `set`.
   */
  private readonly partenza = textField('partenza', 'Partenza', { readonly: true });
  private readonly arrivo = textField('arrivo', 'Arrivo', { readonly: true });
  private readonly panel: ResultsPanel;
  private intents = unbound<SearchResultsIntents>();

  constructor(solutions: Lists['Solutions']) {
    const places = new Form([group(undefined, [this.partenza, this.arrivo])]);
    const panel = new ResultsPanel(solutions);
    // Kept because `bind` has to reach the panel later.
    this.panel = panel;
    // The places stay in view while the solutions below them scroll.
    const body = document.createElement('div');
    // The style sheet has to make the list scroll inside this body, since the screen's own
    // scrolling is turned off below.
    body.className = 'search-results-body';
    body.append(places.element, panel.element);
    this.element = screen({
      titleBar: new TitleBar({ title: 'Risultati della ricerca', onBack: () => this.intents.goBack() }),
      content: body,
      scroll: false,
    });
  }

  /**
   * The panel holds its own reference to the intents, so both must be bound; without the second
   * call, tapping a solution would never reach these intents.
   */
  bind(intents: SearchResultsIntents): void {
    this.intents = intents;
    this.panel.bind(intents);
  }

  setPlaces(partenza: string, arrivo: string): void {
    this.partenza.set(partenza);
    this.arrivo.set(arrivo);
  }
}
