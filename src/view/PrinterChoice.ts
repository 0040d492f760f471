// The paired printers on the printer tab, by name: a tap chooses one, the one in use is marked, and
// "Riconnetti" connects it again.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-list-header.js';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PrinterItem, SettingsTabIntents } from '../controller/SettingsTab.ts';
import { actionButton } from './kit/button.ts';
import { create } from './kit/dom.ts';
import { unbound } from './kit/intents.ts';

/**
 * This view needs only two of the tab's intents, so the object that SettingsTabScreen binds fits
 * here unchanged.
 */
type PrinterChoiceIntents = Pick<SettingsTabIntents, 'choosePrinter' | 'reconnect'>;

/**
 * Holds no list of its own: what is shown comes entirely from the last `setPrinters` call, and
 * taps only report an address.
 */
export class PrinterChoice {
  readonly element: HTMLElement;
  private readonly body = create('div', {});
  private intents = unbound<PrinterChoiceIntents>();

  constructor() {
    // Registers the Ionic tags used in the template below, before it is drawn for the first time.
    for (const define of [defineList, defineHeader, defineItem, defineLabel]) define();
    const reconnect = actionButton({
      text: 'Riconnetti',
      action: 'reconnect',
      // The arrow reads `this.intents` at the moment of the tap, so a `bind` made after
      // construction still reaches this button.
      onTap: () => this.intents.reconnect(),
    });
    this.element = create('section', { className: 'printer-choice' }, this.body, reconnect);
    // The first draw, so that the section says "Nessuna stampante abbinata" until real printers
    // arrive.
    this.setPrinters([]);
  }

  bind(intents: PrinterChoiceIntents): void {
    this.intents = intents;
  }

  /**
   * Redraws the whole list into the same `body`. Rows are keyed by address, so a printer keeps its
   * row when others appear or vanish; the addresses must therefore be distinct. A tap does not
   * move the "In uso" mark: that follows `inUse`, so it changes only when this is called again
   * with new items.
   */
  setPrinters(printers: readonly PrinterItem[]): void {
    render(
      html`<ion-list inset>
        <ion-list-header><ion-label>Stampanti abbinate</ion-label></ion-list-header>
        ${
          printers.length === 0
            ? html`<ion-item><ion-label class="printer-none">Nessuna stampante abbinata</ion-label></ion-item>`
            : repeat(
                printers,
                (printer) => printer.address,
                (printer) => html`<ion-item
                  button
                  detail="false"
                  class=${printer.inUse ? 'printer-in-use' : ''}
                  data-address=${printer.address}
                  @click=${() => this.intents.choosePrinter(printer.address)}
                >
                  <ion-label>
                    <h3>${printer.name}</h3>
                    <p>${printer.address}</p>
                  </ion-label>
                  ${printer.inUse ? html`<span slot="end" class="printer-mark-in-use">In uso</span>` : ''}
                </ion-item>`,
              )
        }
      </ion-list>`,
      this.body,
    );
  }
}
