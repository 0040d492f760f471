// The Main tab screen: "Ricerca", "Cassa", "Lista" and "Stampante", the first selected.
import { cash, list, print, search } from 'ionicons/icons';
import { html } from 'lit-html';
import { create } from './kit/dom.ts';
import { screen } from './kit/screen.ts';
import { TabPanel } from './kit/tabs.ts';
import { TitleBar } from './kit/titleBar.ts';
import { PrinterMark } from './PrinterMark.ts';

export type MainTab = 'SearchTab' | 'MoneyTabForm' | 'ListTab' | 'SettingsTab';

const TABS: { id: MainTab; title: string; icon: string }[] = [
  { id: 'SearchTab', title: 'Ricerca', icon: search },
  { id: 'MoneyTabForm', title: 'Cassa', icon: cash },
  { id: 'ListTab', title: 'Lista', icon: list },
  { id: 'SettingsTab', title: 'Stampante', icon: print },
];

/** The tabs whose title bar carries the printer mark. */
const MARKED_TABS: readonly MainTab[] = ['SearchTab', 'ListTab'];

export class Main {
  readonly element: HTMLElement;
  private readonly tabs = new TabPanel(TABS);
  private readonly marks: PrinterMark[] = [];

  constructor() {
    // Until a tab's own screen arrives, the tab shows its title bar alone.
    for (const tab of TABS) {
      this.tabs.setContent(tab.id, screen({ titleBar: new TitleBar({ title: tab.title }), content: html`` }));
    }
    this.element = create('div', { className: 'ion-page main-screen' }, this.tabs.element);
  }

  setTabContent(tab: MainTab, element: HTMLElement): void {
    this.tabs.setContent(tab, element);
    if (MARKED_TABS.includes(tab)) this.addPrinterMark(element);
  }

  /** Red on every marked title bar when the last check found the printer unfit to print. */
  setPrinterProblem(problem: boolean): void {
    for (const mark of this.marks) mark.setProblem(problem);
  }

  /** The tab's own screen keeps its title bar; the mark goes at its end. */
  private addPrinterMark(element: HTMLElement): void {
    const toolbar = element.querySelector('ion-header ion-toolbar');
    if (!toolbar) return;
    const mark = new PrinterMark(() => this.tabs.select('SettingsTab'));
    toolbar.append(mark.element);
    this.marks.push(mark);
  }

  /** Runs with the tab each time it is shown, the first one when the screen first shows. */
  onTabShow(listener: (tab: MainTab) => void): void {
    this.tabs.onShow((id) => listener(id as MainTab));
  }
}
