// "Ultime vendite": the day's sales of this phone, newest first, with the print each one offers.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { html, nothing, render } from 'lit-html';
import type { RecentSaleItem, RecentSalesIntents, RecentSalesView } from '../controller/RecentSales.ts';
import { create } from './kit/dom.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import './recentSales.css';

/**
 * Only what the user can start from this screen; the other members of the controller's intents, if
 * any, are not needed to bind it.
 */
export type RecentSalesScreenIntents = Pick<RecentSalesIntents, 'printAgain' | 'goBack'>;

/**
 * The frame is built once in the constructor; afterwards only the contents of `list` change,
 * through `setSales`.
 */
export class RecentSalesScreen implements RecentSalesView {
  readonly element: HTMLElement;
  private readonly list: HTMLIonListElement;
  private intents = unbound<RecentSalesScreenIntents>();

  constructor() {
    defineList();
    defineItem();
    defineLabel();
    defineButton();
    this.list = create('ion-list', { className: 'recent-sales' });
    // The back handler looks up `this.intents` when tapped, since the screen is built before
    // `bind` is called.
    this.element = screen({
      titleBar: new TitleBar({ title: 'Ultime vendite', onBack: () => this.intents.goBack() }),
      content: this.list,
    });
  }

  bind(intents: RecentSalesScreenIntents): void {
    this.intents = intents;
  }

  /**
   * Replaces what the list shows with these items in the order given; nothing is sorted here, so
   * the caller decides which sale comes first. An empty array draws a single line of text instead.
   */
  setSales(items: readonly RecentSaleItem[]): void {
    render(
      items.length === 0
        ? html`<ion-item><ion-label>Nessuna vendita oggi su questo telefono.</ion-label></ion-item>`
        : items.map((item) => this.item(item)),
      this.list,
    );
  }

  /**
   * Builds the template of one sale. The button exists only when `item.action` has text, which is
   * also its label; a missing or empty one leaves the row without a button. The tap hands back
   * just the sale's id.
   */
  private item(item: RecentSaleItem) {
    // The colour class hangs on the wording: a status that begins with exactly "Stampata" counts
    // as printed, any other as open. Rewording that text where the items are made would change the
    // class without any type error.
    const printed = item.status.startsWith('Stampata');
    return html`<ion-item data-item-id=${item.id}>
      <ion-label>
        <h2>${item.time} ${item.route}</h2>
        <p>${item.tickets} · ${item.amount}</p>
        <p class=${printed ? 'recent-sale-printed' : 'recent-sale-open'}>${item.status}</p>
      </ion-label>
      ${
        item.action
          ? html`<ion-button slot="end" fill="outline" data-action="printagain" @click=${() => this.intents.printAgain(item.id)}
              >${item.action}</ion-button
            >`
          : nothing
      }
    </ion-item>`;
  }
}
