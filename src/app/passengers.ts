// The passenger screens: the "Lista" tab of Main, the journeys found, a journey's passenger list and
// check-in, the booking detail, and the check-in of the journey panel. Loaded with Main.
import {
  Checkin,
  type CheckinPath,
  type JourneyCodeTarget,
  LIST_PATH,
  SALE_PATH,
} from '../controller/Checkin.ts';
import { QueueSender } from '../controller/checkinQueue.ts';
import { type BookingReturn, ListTab, type TelephonePrint } from '../controller/ListTab.ts';
import type { OfflineCheckins } from '../controller/offlineCheckins.ts';
import { Unresolved } from '../controller/Unresolved.ts';
import { Booking } from '../view/Booking.ts';
import { CheckinTab } from '../view/CheckinTab.ts';
import { CheckinTransaction } from '../view/CheckinTransaction.ts';
import { ListPanel } from '../view/ListPanel.ts';
import { ListResults } from '../view/ListResults.ts';
import { ListTabScreen } from '../view/ListTab.ts';
import { ListTabPanel } from '../view/ListTabPanel.ts';
import type { Main } from '../view/Main.ts';
import { UnresolvedScreen } from '../view/UnresolvedScreen.ts';
import type { ComposedApp } from './composedApp.ts';
import { MONTH_NAMES } from './monthNames.ts';

/** One path's check-in: its controller (which takes the journey code) and its tab's screen. */
export interface CheckinScreen {
  checkin: JourneyCodeTarget;
  element: HTMLElement;
}

/** What the sale screens use of the passenger screens. */
export interface PassengerScreens {
  /** The way back to the passenger list after a telephone booking has printed. */
  listTab: BookingReturn;
  /** The journey panel's check-in tab. */
  saleCheckin: CheckinScreen;
}

export function wirePassengers(app: ComposedApp, main: Main, print: TelephonePrint): PassengerScreens {
  const { context, navigator } = app;
  const { lists } = context;
  const { offline } = app.offline;
  const tabView = new ListTabScreen(lists.Line, app.startedAt, MONTH_NAMES);
  const resultsView = new ListResults(lists.Journey);
  const panelView = new ListPanel(lists.List);
  // The list's check-in tab tells the list of each check-in; the list takes the tab's journey code.
  const listCheckin = wireCheckin(app, LIST_PATH, { offline, onCheckinDone: () => listTab.onCheckinDone() });
  const tabPanel = new ListTabPanel(panelView.element, listCheckin.element);
  const bookingView = new Booking();
  const unresolved = wireUnresolved(app, tabView);
  // The controller binds itself to its five views, and passes "Da risolvere" on to `unresolved`.
  const listTab = new ListTab({
    ...context,
    view: tabView,
    results: resultsView,
    panel: panelView,
    tabPanel,
    booking: bookingView,
    checkin: listCheckin.checkin,
    print,
    unresolved,
    offline,
  });

  main.setTabContent('ListTab', tabView.element);
  main.onTabShow((tab) => {
    if (tab === 'ListTab') listTab.onTabShow();
  });
  navigator.register('ListResults', resultsView.element);
  navigator.register('ListTabPanel', tabPanel.element);
  navigator.register('Booking', bookingView.element);
  navigator.onShow('Booking', () => bookingView.scrollToTop());
  // Main exists only after the login: what waited to be sent goes now, and whenever the network returns.
  new QueueSender({
    ...context,
    offline,
    onListReloaded: (codice_corsa, rows) => listTab.onListReloaded(codice_corsa, rows),
  }).send();
  return { listTab, saleCheckin: wireCheckin(app, SALE_PATH, {}) };
}

/** "Da risolvere", reached from the "Lista" tab and from the offline bar. */
function wireUnresolved(app: ComposedApp, entry: ListTabScreen): Unresolved {
  const view = new UnresolvedScreen();
  const { offline, bars } = app.offline;
  const unresolved = new Unresolved({ ui: app.context.ui, offline, view, entry, bars });
  app.navigator.register('Unresolved', view.element);
  return unresolved;
}

/** A check-in tab with its transaction panel; the paths differ only in their data and the list path's offline part. */
function wireCheckin(
  app: ComposedApp,
  path: CheckinPath,
  parts: { offline?: OfflineCheckins; onCheckinDone?: () => void },
): CheckinScreen {
  const view = new CheckinTab(path.back !== undefined);
  const panel = new CheckinTransaction();
  const checkin = new Checkin({
    ...app.context,
    ...parts,
    path,
    view,
    panel,
    scanner: app.scanner,
    haptics: app.haptics,
  });
  app.navigator.register(path.panel, panel.element);
  return { checkin, element: view.element };
}
