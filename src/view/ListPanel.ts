// A journey's passengers: the refresh button, the filter with its counts, and one item per passenger.
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { refresh } from 'ionicons/icons';
import type { FilterLabels, ListFilter, ListPanelView, ListTabIntents } from '../controller/ListTab.ts';
import type { Lists } from '../store/lists.ts';
import { create } from './kit/dom.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { Segmented } from './kit/segmented.ts';
import { TitleBar } from './kit/titleBar.ts';
import { VirtualList } from './kit/virtualList.ts';
import { passengerItem } from './passengerItem.ts';
import './passengers.css';

type PanelIntents = Pick<ListTabIntents, 'listGoBack' | 'refreshList' | 'onListFilter' | 'showPreno'>;

export class ListPanel implements ListPanelView {
  readonly element: HTMLElement;
  private readonly filter = new Segmented<ListFilter>({
    items: [
      { value: 'all', label: 'Tutti' },
      { value: 'checked', label: 'Controllati' },
      { value: 'to_check', label: 'Da controllare' },
    ],
    value: 'all',
  });
  private intents = unbound<PanelIntents>();

  constructor(passengers: Lists['List']) {
    defineToolbar();
    const titleBar = new TitleBar({
      title: 'Lista passeggeri',
      onBack: () => this.intents.listGoBack(),
      buttons: [
        { icon: refresh, label: 'Aggiorna', action: 'refreshList', onTap: () => this.intents.refreshList() },
      ],
    });
    // The filter stands under the title bar, so it stays in view while the list scrolls.
    titleBar.element.append(create('ion-toolbar', { className: 'pax-filter' }, this.filter.element));
    const list = new VirtualList({
      source: passengers,
      key: (b) => b.codice_orvane,
      item: passengerItem,
      emptyText: 'Nessun passeggero.',
      onTap: (b) => this.intents.showPreno(b),
    });
    list.element.classList.add('pax-list');
    // Another filter is another list: it shows from its first passenger.
    this.filter.onChange((value) => {
      this.intents.onListFilter(value);
      list.scrollToTop();
    });
    // The list scrolls on its own, under the title bar and the filter.
    this.element = screen({ titleBar, content: list.element, scroll: false });
  }

  bind(intents: PanelIntents): void {
    this.intents = intents;
  }

  setFilterLabels(labels: FilterLabels): void {
    for (const [value, label] of Object.entries(labels)) this.filter.setLabel(value as ListFilter, label);
  }
}
