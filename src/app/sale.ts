// The sale screens: the search tab of Main, the results, the journey panel with its price selector,
// and the sale-and-print flow behind "Prenota". Loaded with Main, so the Login screen starts lighter.
import { PricesSelector } from '../controller/PricesSelector.ts';
import { Print } from '../controller/Print.ts';
import { createSalePrecheck } from '../controller/printerReady.ts';
import { SearchResults } from '../controller/SearchResults.ts';
import { SearchTab } from '../controller/SearchTab.ts';
import { buildTicketLabel } from '../print/ticketLabel.ts';
import { Ticketer } from '../service/Ticketer.ts';
import { JourneyTabPanel } from '../view/JourneyTabPanel.ts';
import type { Main } from '../view/Main.ts';
import { PricesSelectorScreen } from '../view/PricesSelector.ts';
import { SearchResultsScreen } from '../view/SearchResults.ts';
import { SearchTabScreen } from '../view/SearchTab.ts';
import { wireCloseOpen } from './closeOpen.ts';
import type { ComposedApp } from './composedApp.ts';
import type { KeptSales } from './keptSales.ts';
import { MONTH_NAMES } from './monthNames.ts';
import type { PassengerScreens } from './passengers.ts';

/**
 * `passengers`: the passenger list a telephone booking returns to, and the journey panel's check-in;
 * `kept`: the phone's book of sales, which keeps every emission and closing.
 */
export function wireSale(
  app: ComposedApp,
  main: Main,
  passengers: PassengerScreens,
  kept: Pick<KeptSales, 'sales' | 'onClosed'>,
): { print: Print } {
  const { context, navigator } = app;
  const { lists } = context;
  const searchView = new SearchTabScreen(lists, app.startedAt, MONTH_NAMES);
  const resultsView = new SearchResultsScreen(lists.Solutions);
  const pricesView = new PricesSelectorScreen(lists);
  const panel = new JourneyTabPanel(pricesView.element);
  panel.setTabContent('CheckInFromSearchResults', passengers.saleCheckin.element);

  // Each controller binds itself to its views. "Prenota" starts the sale of the Print made next.
  const prices = new PricesSelector({ ...context, view: pricesView, panel, book: () => print.book() });
  const print = new Print({
    ...context,
    prices,
    solutions: lists.Solutions,
    bluetooth: app.bluetooth,
    listTab: passengers.listTab,
    buildTicketLabel,
    newTicketer: () => new Ticketer(context),
    printerCheck: createSalePrecheck(app.bluetooth, (problem) => main.setPrinterProblem(problem)),
    sales: kept.sales,
  });
  const results = new SearchResults({
    ...context,
    view: resultsView,
    journey: prices,
    checkin: passengers.saleCheckin.checkin,
  });
  const search = new SearchTab({ ...context, view: searchView, results });
  wireCloseOpen(app, panel, print, kept.onClosed);

  main.setTabContent('SearchTab', searchView.element);
  main.onTabShow((tab) => {
    if (tab === 'SearchTab') search.onTabShow();
  });
  navigator.register('SearchResults', resultsView.element);
  navigator.register('JourneyTabPanel', panel.element);
  return { print };
}
