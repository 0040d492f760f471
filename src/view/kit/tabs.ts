// A tab panel without a router: the tab bar at the bottom, the first tab selected.

import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { create, decorativeIcon } from './dom.ts';

export interface TabEntry {
  id: string;
  title: string;
  /** An ionicons icon, e.g. from `ionicons/icons`. */
  icon: string;
}

export type TabShowListener = (id: string) => void;

export class TabPanel {
  readonly element: HTMLIonTabsElement;
  private readonly tabs = new Map<string, HTMLIonTabElement>();
  private current: string;

  constructor(entries: TabEntry[]) {
    for (const define of [defineTabs, defineTab, defineTabBar, defineTabButton, defineIcon, defineLabel])
      define();
    const [first] = entries;
    if (!first) throw new Error('A tab panel needs at least one tab');
    this.current = first.id;
    for (const entry of entries) this.tabs.set(entry.id, create('ion-tab', { tab: entry.id }));
    const bar = create('ion-tab-bar', { slot: 'bottom', selectedTab: first.id }, ...entries.map(tabButton));
    this.element = create('ion-tabs', {}, ...this.tabs.values(), bar);
    // Ionic reports every change of tab, the first tab's selection at load included.
    this.element.addEventListener('ionTabsDidChange', (event) => {
      this.current = event.detail.tab;
    });
  }

  setContent(id: string, element: HTMLElement): void {
    this.tab(id).replaceChildren(element);
  }

  select(id: string): void {
    this.tab(id);
    this.current = id;
    void this.element.select(id).catch(() => {
      // A change still under way: the panel lands on the tab asked for last once it is done.
      requestAnimationFrame(() => void this.element.select(this.current));
    });
  }

  selected(): string {
    return this.current;
  }

  /** Runs with the tab's id each time a tab becomes the selected one, the first when the panel loads. */
  onShow(listener: TabShowListener): void {
    this.element.addEventListener('ionTabsDidChange', (event) => listener(event.detail.tab));
  }

  private tab(id: string): HTMLIonTabElement {
    const tab = this.tabs.get(id);
    if (!tab) throw new Error(`The tab panel has no tab "${id}"`);
    return tab;
  }
}

function tabButton(entry: TabEntry): HTMLIonTabButtonElement {
  return create(
    'ion-tab-button',
    { tab: entry.id },
    decorativeIcon(entry.icon),
    create('ion-label', {}, entry.title),
  );
}
