// The passenger lists: the journeys of a line on a date, a journey's passengers with their filter and
// counts, and one booking's detail, from which a telephone booking is paid and printed.
import type { Booking, Journey } from '../model/records.ts';
import { formatDate, formatItalianAmount, journeyDeparture } from '../model/texts.ts';
import { INVALID_REPLY_TEXT, standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { ReplyObject } from '../net/reply.ts';
import type { AppContext } from '../service/context.ts';
import { asField } from '../service/fieldValue.ts';
import type { JourneyCodeTarget } from './Checkin.ts';
import { ListUntilLoaded } from './listUntilLoaded.ts';
import type { OfflineCheckins } from './offlineCheckins.ts';
import type { TelephoneBooking } from './Print.ts';
import type { UnresolvedIntents } from './Unresolved.ts';

/** The filter buttons of the passenger list, by item id. */
export type ListFilter = 'all' | 'checked' | 'to_check';

export type FilterLabels = Record<ListFilter, string>;

/** The search form of the "Lista" tab. */
export interface ListTabView {
  bind(intents: ListTabIntents): void;
  /** The chosen line's id, or undefined while none is chosen. */
  line(): number | undefined;
  date(): Date | undefined;
}

/** The journeys found, shown from the list `Journey`. */
export interface ListResultsView {
  bind(intents: ListTabIntents): void;
}

export interface ListPanelView {
  bind(intents: ListTabIntents): void;
  setFilterLabels(labels: FilterLabels): void;
}

export interface ListTabPanelView {
  bind(intents: ListTabIntents): void;
  /** Makes "Lista" the active tab. */
  selectListTab(): void;
}

/** The detail's fields as shown, by field name. */
export type BookingFields = Omit<Booking, 'importo'> & { importo: string };

export interface BookingView {
  bind(intents: ListTabIntents): void;
  /** Fills the detail; `confirmable` shows "Conferma pagamento". */
  show(fields: BookingFields, confirmable: boolean): void;
}

export interface TelephonePrint {
  printTelTicket(booking: TelephoneBooking): void;
}

/** The passenger list's way back after a telephone booking has printed from its detail screen. */
export interface BookingReturn {
  bookingGoBack(): void;
  refreshList(): void;
}

/** The user's intents on the passenger-list screens. */
export interface ListTabIntents extends BookingReturn {
  onTabShow(): void;
  onSearchTap(): void;
  /** "Da risolvere", which `Unresolved` opens. */
  openUnresolved(): void;
  onJourneyTap(journey: Journey): void;
  onListFilter(filter: ListFilter): void;
  /** The "Lista" tab of the journey's tab panel is shown again. */
  onListTabShow(): void;
  showPreno(booking: Booking): void;
  confirmTelBooking(): void;
  goBack(): void;
  listGoBack(): void;
}

export interface ListTabDeps extends Pick<AppContext, 'ui' | 'ws' | 'network'> {
  lists: Pick<AppContext['lists'], 'Line' | 'Journey' | 'List'>;
  view: ListTabView;
  results: ListResultsView;
  panel: ListPanelView;
  tabPanel: ListTabPanelView;
  booking: BookingView;
  /** The check-in tab of the passenger-list path. */
  checkin: JourneyCodeTarget;
  print: TelephonePrint;
  unresolved: Pick<UnresolvedIntents, 'openUnresolved'>;
  /** Keeps each list loaded, and shows the kept one while the phone has no network. */
  offline?: Pick<OfflineCheckins, 'keep' | 'passengers'>;
}

const TELEPHONE = 'temporanea';

/** A label with its count in parentheses, or alone when the count is 0. */
const counted = (label: string, count: number) => (count > 0 ? `${label} (${count})` : label);

/** The filter buttons' texts for a list of passengers; "Da controllare" never carries a count. */
export function filterLabels(bookings: readonly Pick<Booking, 'checkin'>[]): FilterLabels {
  return {
    all: counted('Tutti', bookings.length),
    checked: counted('Controllati', bookings.filter((b) => b.checkin).length),
    to_check: 'Da controllare',
  };
}

export class ListTab implements ListTabIntents {
  /** The journey last opened from the journey list; every passenger-list request sends it. */
  private corsaAttiva: number | undefined;
  /** That journey's departure, which a telephone booking's labels print. */
  private partenzaAttiva = '';
  private dataCorsaAttiva = '';
  private shown: Booking | undefined;
  /** A check-in was made on the journey's own check-in tab since its passengers were last loaded. */
  private checkinsSinceLoad = false;
  private readonly lines: ListUntilLoaded;
  private readonly search = new OneAtATime();
  private readonly reload = new OneAtATime();

  constructor(private readonly deps: ListTabDeps) {
    this.lines = new ListUntilLoaded(
      deps,
      deps.lists.Line,
      { tipo_dati: 'elencolinee' },
      'Elenco linee non disponibile: riprovare.',
    );
    for (const view of [deps.view, deps.results, deps.panel, deps.tabPanel, deps.booking]) view.bind(this);
  }

  /** The lines are asked at the first show, and at the next ones until a load has succeeded. */
  onTabShow(): void {
    this.lines.ask();
  }

  openUnresolved(): void {
    this.deps.unresolved.openUnresolved();
  }

  onSearchTap(): void {
    const { ui, ws, view, lists } = this.deps;
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'ricercacodicecorsa', id_linea: asField(view.line()), data: formatDate(view.date()) },
      {
        guard: this.search,
        holdGuard: true,
        onSuccess: (reply, release) => {
          const rows = arrayIn(reply, 'rows');
          if (!rows) {
            release();
            return ui.messageBox('Errore', INVALID_REPLY_TEXT);
          }
          lists.Journey.replaceWith(rows);
          ui.slideTo('ListResults', 'forward', release);
        },
      },
    );
  }

  /** The slide starts before the reload, so the reload's mask covers the passenger list. */
  onJourneyTap(journey: Journey): void {
    const { tabPanel, ui, checkin } = this.deps;
    this.checkinsSinceLoad = false;
    this.showPassengers([]);
    tabPanel.selectListTab();
    ui.slideTo('ListTabPanel', 'forward');
    this.corsaAttiva = journey.codice_corsa;
    this.partenzaAttiva = journeyDeparture(journey.data_corsa);
    this.dataCorsaAttiva = journey.data_corsa;
    checkin.setCodiceCorsa(journey.codice_corsa);
    this.refreshList();
  }

  /** A failed reload leaves the list and its counts as they stood. */
  refreshList(): void {
    const { ui, ws, network, offline } = this.deps;
    const kept = this.corsaAttiva === undefined ? undefined : offline?.passengers(this.corsaAttiva);
    if (!network.isOnline() && kept) {
      this.checkinsSinceLoad = false;
      this.showPassengers(kept);
      return;
    }
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'listapax', codice_corsa: asField(this.corsaAttiva) },
      {
        guard: this.reload,
        onSuccess: (reply) => {
          const passengers = arrayIn(reply, 'passeggeri');
          if (!passengers) return ui.messageBox('Errore', INVALID_REPLY_TEXT);
          this.checkinsSinceLoad = false;
          if (this.corsaAttiva !== undefined)
            offline?.keep(this.corsaAttiva, this.dataCorsaAttiva, passengers);
          this.showPassengers(passengers);
        },
      },
    );
  }

  /** A list reloaded after the queued check-ins were sent: shown when it is the journey shown. */
  onListReloaded(codice_corsa: number, rows: readonly unknown[]): void {
    if (codice_corsa === this.corsaAttiva) this.showPassengers(rows);
  }

  /** Run by the journey's own check-in tab after each successful check-in. */
  onCheckinDone(): void {
    this.checkinsSinceLoad = true;
  }

  /** Back from check-ins on its own tab, the list reloads, so its badges and counts are current. */
  onListTabShow(): void {
    if (this.checkinsSinceLoad) this.refreshList();
  }

  /** The filter belongs to the list: it stays through reloads and other journeys. */
  onListFilter(filter: ListFilter): void {
    const { List } = this.deps.lists;
    if (filter === 'all') List.clearFilter();
    else List.filter('checkin', filter === 'checked');
  }

  showPreno(booking: Booking): void {
    this.shown = booking;
    this.deps.booking.show(
      { ...booking, importo: formatItalianAmount(booking.importo) },
      booking.tipo_prenotazione === TELEPHONE,
    );
    this.deps.ui.slideTo('Booking', 'forward');
  }

  /** The booking travels with its own places and its journey's departure, and the list that names its tickets. */
  confirmTelBooking(): void {
    const shown = this.shown;
    if (!shown) return;
    this.deps.print.printTelTicket({
      codice_orvane: asField(shown.codice_orvane),
      places: { partenza: shown.loc_partenza, arrivo: shown.loc_arrivo, data_partenza: this.partenzaAttiva },
      passengers: this.deps.lists.List.all(),
    });
  }

  goBack(): void {
    this.deps.ui.slideTo('Main', 'back');
  }

  listGoBack(): void {
    this.deps.ui.slideTo('ListResults', 'back');
  }

  bookingGoBack(): void {
    this.deps.ui.slideTo('ListTabPanel', 'back');
  }

  /** The rows and the counts of the filter buttons always change together. */
  private showPassengers(rows: readonly unknown[]): void {
    const { lists, panel } = this.deps;
    lists.List.replaceWith(rows);
    panel.setFilterLabels(filterLabels(lists.List.all()));
  }
}

/** The array under a key of a successful reply; undefined when the server sent something else. */
function arrayIn(reply: ReplyObject, key: string): unknown[] | undefined {
  const value = reply[key];
  return Array.isArray(value) ? value : undefined;
}
