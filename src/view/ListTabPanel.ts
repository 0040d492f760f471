// The tab panel of one journey: its passenger list ("Lista") and its check-in ("Check-in").
import { list, person } from 'ionicons/icons';
import type { ListTabIntents, ListTabPanelView } from '../controller/ListTab.ts';
import { create } from './kit/dom.ts';
import { unbound } from './kit/intents.ts';
import { TabPanel } from './kit/tabs.ts';

/**
 * One constant joins the tab's definition, its content, the check in `onShow` and `selectListTab`;
 * the id must be the same in all four.
 */
const LIST_TAB = 'ListPanel';

export class ListTabPanel implements ListTabPanelView {
  readonly element: HTMLElement;
  private readonly tabs = new TabPanel([
    { id: LIST_TAB, title: 'Lista', icon: list },
    { id: 'CheckInTab', title: 'Check-in', icon: person },
  ]);
  private intents = unbound<Pick<ListTabIntents, 'onListTabShow'>>();

  /** Each tab brings its own title bar. */
  constructor(listPanel: HTMLElement, checkInTab: HTMLElement) {
    // Both elements arrive ready built, so this class only places them and passes on the showing
    // of a tab.
    this.tabs.setContent(LIST_TAB, listPanel);
    this.tabs.setContent('CheckInTab', checkInTab);
    this.tabs.onShow((tab) => {
      // Showing "Check-in" calls no intent: with `tab` equal to 'CheckInTab' the test fails and
      // nothing more runs.
      if (tab === LIST_TAB) this.intents.onListTabShow();
    });
    this.element = create('div', { className: 'ion-page list-tab-panel' }, this.tabs.element);
  }

  bind(intents: Pick<ListTabIntents, 'onListTabShow'>): void {
    this.intents = intents;
  }

  selectListTab(): void {
    this.tabs.select(LIST_TAB);
  }
}
