// The panel of one chosen solution: its title bar with "Indietro" over the tabs "Emissione", "Chiusura", "Check-in".
import { cart, key, person } from 'ionicons/icons';
import type { JourneyPanelView, PricesSelectorIntents } from '../controller/PricesSelector.ts';
import type { WireValue } from '../model/tickets.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TabPanel } from './kit/tabs.ts';
import { TitleBar } from './kit/titleBar.ts';

export type JourneyTab = 'PricesSelector' | 'CloseOpenTab' | 'CheckInFromSearchResults';

const FIRST_TAB: JourneyTab = 'PricesSelector';

type PanelIntents = Pick<PricesSelectorIntents, 'goBack'>;

export class JourneyTabPanel implements JourneyPanelView {
  readonly element: HTMLElement;
  dataPartenza = '';
  codiceCorsa: WireValue;
  private readonly titleBar: TitleBar;
  private readonly tabs = new TabPanel([
    { id: FIRST_TAB, title: 'Emissione', icon: cart },
    { id: 'CloseOpenTab', title: 'Chiusura', icon: key },
    { id: 'CheckInFromSearchResults', title: 'Check-in', icon: person },
  ]);

  private intents = unbound<PanelIntents>();

  /** `prices` is the price selector's screen, the first tab's content. */
  constructor(prices: HTMLElement) {
    // Replaced by every solution's departure time before the panel is first shown.
    this.titleBar = new TitleBar({ title: 'Seleziona tariffa', onBack: () => this.intents.goBack() });
    this.tabs.setContent(FIRST_TAB, prices);
    this.element = screen({ titleBar: this.titleBar, content: this.tabs.element, scroll: false });
  }

  bind(intents: PanelIntents): void {
    this.intents = intents;
  }

  setTitle(title: string): void {
    this.titleBar.setTitle(title);
  }

  selectFirstTab(): void {
    this.tabs.select(FIRST_TAB);
  }

  setTabContent(tab: Exclude<JourneyTab, 'PricesSelector'>, element: HTMLElement): void {
    this.tabs.setContent(tab, element);
  }

  /** Runs with the tab each time it becomes the selected one. */
  onTabShow(listener: (tab: JourneyTab) => void): void {
    this.tabs.onShow((id) => listener(id as JourneyTab));
  }
}
