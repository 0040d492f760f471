// The search tab: departures once, arrivals per departure, the date rule and the journey search.
import type { SearchReply } from '../model/replies.ts';
import { formatDate } from '../model/texts.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { AppContext } from '../service/context.ts';
import { isSearchDateAccepted } from './searchDate.ts';

/** What the controller reads from the search form and sets on it. */
export interface SearchTabView {
  bind(intents: SearchTabIntents): void;
  /** The `nome` of the chosen departure, or undefined while none is chosen. */
  departure(): string | undefined;
  arrival(): string | undefined;
  setArrival(nome: string | undefined): void;
  date(): Date | undefined;
}

/** The user's intents on the search form. */
export interface SearchTabIntents {
  onTabShow(): void;
  onDepartureSelect(): void;
  openTransferSearchResults(): void;
}

/** Where an accepted search's reply goes: the results screen. */
export interface SearchResultsSink {
  setSolutions(reply: SearchReply): void;
}

export interface SearchTabDeps extends Pick<AppContext, 'state' | 'ui' | 'ws' | 'timers'> {
  lists: Pick<AppContext['lists'], 'Departure' | 'Arrival'>;
  view: SearchTabView;
  results: SearchResultsSink;
}

export class SearchTab implements SearchTabIntents {
  private readonly search = new OneAtATime();

  constructor(private readonly deps: SearchTabDeps) {
    const arrivals = deps.lists.Arrival;
    // Auto select: whenever the arrivals are filled, the first of them is chosen.
    arrivals.subscribe(() => deps.view.setArrival(arrivals.at(0)?.nome));
    deps.view.bind(this);
  }

  /** The departures are asked once per run: a completed load, even a failed one, is final. */
  onTabShow(): void {
    const { Departure } = this.deps.lists;
    if (!Departure.isLoaded()) this.deps.ws.loadList(Departure, { tipo_dati: 'localita' });
  }

  onDepartureSelect(): void {
    const { view, ws, lists } = this.deps;
    view.setArrival(undefined);
    ws.loadList(lists.Arrival, { tipo_dati: 'localita', partenza: view.departure() });
  }

  openTransferSearchResults(): void {
    const { view, state, ui, timers } = this.deps;
    if (this.search.busy) return;
    const date = view.date();
    if (!isSearchDateAccepted(date, timers.now())) {
      ui.messageBox('Errore', 'Data partenza non valida');
      return;
    }
    // Stored before sending, so it holds the new values even when the search then fails.
    state.ricerca = {
      loc_partenza: view.departure(),
      loc_arrivo: view.arrival(),
      data_partenza: formatDate(date),
    };
    this.openSearchResults();
  }

  openSearchResults(): void {
    const { ui, ws, results } = this.deps;
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'ricerca', dettaglio_risposta: 'semplice' },
      {
        guard: this.search,
        holdGuard: true,
        onSuccess: (reply, release) => {
          results.setSolutions(reply as SearchReply);
          ui.slideTo('SearchResults', 'forward', release);
        },
      },
    );
  }
}
