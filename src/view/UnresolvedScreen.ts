// "Da risolvere": one item per check-in to resolve, with the server's text, the code, the journey, the
// time of the scan and "Rimuovi".
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { html, render } from 'lit-html';
import type { UnresolvedIntents, UnresolvedView } from '../controller/Unresolved.ts';
import { scanTimeText, type UnresolvedCheckin } from '../model/offlineCheckin.ts';
import { actionButton } from './kit/button.ts';
import { create } from './kit/dom.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import './offlineBar.css';

/**
 * The two things a user can do here: remove an entry, or go back.
 */
type ScreenIntents = Pick<UnresolvedIntents, 'removeUnresolved' | 'unresolvedGoBack'>;

/**
 * Draws whatever `show` receives and keeps no copy of the entries. Before the first `show` the
 * content is blank, without even the text for an empty list.
 */
export class UnresolvedScreen implements UnresolvedView {
  readonly element: HTMLElement;
  /**
   * A plain container rather than an `ion-list`, because its content switches between a paragraph
   * and a list.
   */
  private readonly entries = create('div', { className: 'unresolved-list' });
  private intents = unbound<ScreenIntents>();

  constructor() {
    defineList();
    defineItem();
    defineLabel();
    this.element = screen({
      titleBar: new TitleBar({ title: 'Da risolvere', onBack: () => this.intents.unresolvedGoBack() }),
      content: this.entries,
    });
  }

  bind(intents: ScreenIntents): void {
    this.intents = intents;
  }

  /**
   * Draws all entries anew, in the order given. Tapping "Rimuovi" only reports the entry; its item
   * stays on screen until `show` is called with a list that no longer holds it.
   */
  show(entries: readonly UnresolvedCheckin[]): void {
    // Each call makes new "Rimuovi" buttons, and each button's closure holds the very entry object
    // it was drawn for, so the intent receives that object and not an id. The journey line prefers
    // `data_corsa` and falls back to `codice_corsa` when the first is missing or an empty string.
    const items = entries.map(
      (entry) => html`<ion-item class="unresolved-item">
        <ion-label class="ion-text-wrap">
          <div class="unresolved-text">${entry.messaggio}</div>
          <div class="unresolved-small">Codice ${entry.codice_orvane}</div>
          <div class="unresolved-small">Corsa ${entry.data_corsa || entry.codice_corsa}</div>
          <div class="unresolved-small">Scansione ${scanTimeText(entry.scannedAt)}</div>
          ${actionButton({ text: 'Rimuovi', action: 'removeUnresolved', onTap: () => this.intents.removeUnresolved(entry) })}
        </ion-label>
      </ion-item>`,
    );
    // With no entries the list element itself is left out, so nothing but the paragraph remains.
    render(
      entries.length === 0
        ? html`<p class="unresolved-empty">Nessun check-in da risolvere.</p>`
        : html`<ion-list>${items}</ion-list>`,
      this.entries,
    );
  }
}
