// The load mask "Attendere...": one modal cover over the whole active screen, title and tab bar included.
// Plain DOM, up in the very moment it is asked for: a second tap can never reach the screen beneath,
// and there is no overlay code to load, no animation and no focus move for an exchange to wait for.
import './mask.css';

export const MASK_TEXT = 'Attendere...';

/** The cover's class: the back button looks for it. */
export const MASK_CLASS = 'load-cover';

/** Above every screen, below Ionic's overlays (from 20000), so a message box stays usable. */
const COVER_Z_INDEX = '19999';

export class LoadMask {
  private cover: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  show(): void {
    if (this.cover) return;
    this.closeKeyboard();
    this.cover = this.createCover();
  }

  hide(): void {
    this.cover?.remove();
    this.cover = undefined;
  }

  /** A text field keeps no focus under the mask, so the phone's keyboard goes down. */
  private closeKeyboard(): void {
    const active = this.doc.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  }

  private createCover(): HTMLElement {
    const doc = this.doc;
    const cover = doc.createElement('div');
    cover.className = MASK_CLASS;
    cover.setAttribute('role', 'dialog');
    cover.setAttribute('aria-modal', 'true');
    cover.setAttribute('aria-busy', 'true');
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: COVER_Z_INDEX });
    const box = doc.createElement('div');
    box.className = 'load-mask';
    const spinner = doc.createElement('span');
    spinner.className = 'load-spinner';
    const text = doc.createElement('span');
    text.className = 'load-text';
    text.textContent = MASK_TEXT;
    box.append(spinner, text);
    cover.append(box);
    doc.body.append(cover);
    return cover;
  }
}
