// The Main tab screen: "Ricerca", "Cassa", "Lista" and "Stampante", the first selected.
import { cash, list, print, search } from 'ionicons/icons';
import { html } from 'lit-html';
import { create } from './kit/dom.ts';
import { screen } from './kit/screen.ts';
import { TabPanel } from './kit/tabs.ts';
import { TitleBar } from './kit/titleBar.ts';

export type MainTab = 'SearchTab' | 'MoneyTabForm' | 'ListTab' | 'SettingsTab';

const TABS: { id: MainTab; title: string; icon: string }[] = [
  { id: 'SearchTab', title: 'Ricerca', icon: search },
  { id: 'MoneyTabForm', title: 'Cassa', icon: cash },
  { id: 'ListTab', title: 'Lista', icon: list },
  { id: 'SettingsTab', title: 'Stampante', icon: print },
];

export class Main {
  readonly element: HTMLElement;
  private readonly tabs = new TabPanel(TABS);

  constructor() {
    // Until a tab's own screen arrives, the tab shows its title bar alone.
    for (const tab of TABS) {
      this.tabs.setContent(tab.id, screen({ titleBar: new TitleBar({ title: tab.title }), content: html`` }));
    }
    this.element = create('div', { className: 'ion-page main-screen' }, this.tabs.element);
  }

  setTabContent(tab: MainTab, element: HTMLElement): void {
    this.tabs.setContent(tab, element);
  }

  /** Runs with the tab each time it is shown, the first one when the screen first shows. */
  onTabShow(listener: (tab: MainTab) => void): void {
    this.tabs.onShow((id) => listener(id as MainTab));
  }
}
