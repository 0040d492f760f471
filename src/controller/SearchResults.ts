// The results screen: keeps the last successful search reply and opens a tapped solution.
import { sameCode, toText } from '../model/fields.ts';
import type { Solution } from '../model/records.ts';
import { arrayOf, type RawSolution, type SearchReply } from '../model/replies.ts';
import { toWireValue } from '../model/tickets.ts';
import type { AppContext } from '../service/context.ts';
import type { JourneyCodeTarget } from './Checkin.ts';
import type { SearchResultsSink } from './SearchTab.ts';

/** The two read-only place fields above the results list. */
export interface SearchResultsView {
  bind(intents: SearchResultsIntents): void;
  setPlaces(partenza: string, arrivo: string): void;
}

/** The user's intents on the results screen and its list. */
export interface SearchResultsIntents {
  goBack(): void;
  onShowPrices(entry: Solution): void;
}

/** The journey panel as the results screen uses it. */
export interface JourneyOpener {
  setSolution(partenza: string, arrivo: string, solution: RawSolution): void;
  selectFirstTab(): void;
}

export interface SearchResultsDeps extends Pick<AppContext, 'ui'> {
  lists: Pick<AppContext['lists'], 'Solutions'>;
  view: SearchResultsView;
  journey: JourneyOpener;
  checkin: JourneyCodeTarget;
}

export class SearchResults implements SearchResultsSink, SearchResultsIntents {
  private partenza = '';
  private arrivo = '';
  /** The reply's solutions as they came, with the fields that only the journey panel reads. */
  private raw: RawSolution[] = [];

  constructor(private readonly deps: SearchResultsDeps) {
    deps.view.bind(this);
  }

  /** The places shown are the server's names from the reply, not the values of the search selects. */
  setSolutions(reply: SearchReply): void {
    this.partenza = toText(reply.loc_partenza);
    this.arrivo = toText(reply.loc_arrivo);
    this.deps.view.setPlaces(this.partenza, this.arrivo);
    this.raw = arrayOf(reply, 'soluzioni');
    this.deps.lists.Solutions.replaceWith(this.raw);
  }

  getSolution(id: unknown): RawSolution | undefined {
    return this.raw.find((s) => sameCode(s.id_soluzione, id));
  }

  goBack(): void {
    this.deps.ui.slideTo('Main', 'back');
  }

  onShowPrices(entry: Solution): void {
    const { journey, checkin, ui } = this.deps;
    const solution = this.getSolution(entry.id_soluzione);
    // An entry whose id the server sent malformed cannot be matched to its raw solution.
    if (!solution) return;
    // A sale updates the entry's seats only; the panel must show the current count.
    solution.posti_disponibili = entry.posti_disponibili;
    journey.setSolution(this.partenza, this.arrivo, solution);
    journey.selectFirstTab();
    checkin.setCodiceCorsa(toWireValue(solution.codice_corsa));
    ui.slideTo('JourneyTabPanel', 'forward');
  }
}
