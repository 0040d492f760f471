// The slim bar under the title bar of every screen (at the top of the Login screen): offline, and the
// check-ins waiting to be sent. One text for all; each screen, built at any time, gets its own bar.
import type { OfflineBarView, UnresolvedIntents } from '../controller/Unresolved.ts';
import { create } from './kit/dom.ts';
import './offlineBar.css';

const TITLED = '.ion-page > ion-header';
const UNTITLED = '.ion-page.login-screen';

export class OfflineBars implements OfflineBarView {
  private text: string | undefined;
  private readonly bars: HTMLElement[] = [];
  /**
   * The bars come with the Login screen, "Da risolvere" only after the login: until then nothing is
   * bound, and a tap opens nothing.
   */
  private intents: Pick<UnresolvedIntents, 'openUnresolved'> | undefined;

  constructor(root: HTMLElement) {
    this.attach(root);
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) this.attach(node);
    }).observe(root, { childList: true, subtree: true });
  }

  /** The bar leads to the check-ins to resolve. */
  bind(intents: Pick<UnresolvedIntents, 'openUnresolved'>): void {
    this.intents = intents;
  }

  /** undefined hides every bar. */
  show(text: string | undefined): void {
    this.text = text;
    for (const bar of this.bars) this.fill(bar);
  }

  private attach(node: Element): void {
    for (const header of matching(node, TITLED)) {
      if (!header.nextElementSibling?.classList.contains('offline-bar')) header.after(this.bar());
    }
    for (const page of matching(node, UNTITLED)) {
      if (!page.firstElementChild?.classList.contains('offline-bar')) page.prepend(this.bar());
    }
  }

  private bar(): HTMLElement {
    const bar = create('button', { className: 'offline-bar', type: 'button' });
    bar.setAttribute('aria-live', 'polite');
    bar.addEventListener('click', () => this.intents?.openUnresolved());
    this.bars.push(bar);
    this.fill(bar);
    return bar;
  }

  private fill(bar: HTMLElement): void {
    bar.hidden = this.text === undefined;
    bar.textContent = this.text ?? '';
  }
}

function matching(node: Element, selector: string): Element[] {
  return [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)];
}
