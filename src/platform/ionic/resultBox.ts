// The box of a check-in's result: plain DOM, on screen in the very frame it is asked for. A conductor
// scans one passenger after another, and an Ionic alert takes longer to build than the check-in itself.
// It looks like the app's other message boxes, tinted by its outcome, and is a modal dialog to a screen reader.
import type { BoxHandle, ResultBox } from '../ui.ts';
import { BACK_STEP_ATTRIBUTE, OWN_OVERLAY_ATTRIBUTE } from './backButton.ts';
import './resultBox.css';

/** Above the load mask, level with Ionic's overlays, which count up from here. */
const Z_INDEX = '20000';

export class ResultBoxes {
  private shown = 0;

  constructor(private readonly doc: Document = document) {}

  /** Closes at its "OK", at Escape, at the back button, or from code; the first of these counts. */
  show(result: ResultBox): BoxHandle {
    const doc = this.doc;
    // Focus goes back where it was when the box closes, as with Ionic's overlays.
    const before = focusedElement(doc);
    const { cover, ok } = this.build(result);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      cover.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
    ok.addEventListener('click', close);
    cover.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
      // The one button keeps the focus: a Tab never leaves the box for the screen beneath.
      if (event.key !== 'Tab') return;
      event.preventDefault();
      ok.focus();
    });
    // Where Ionic puts its overlays, so that the last one in the app is the one on top.
    (doc.querySelector('ion-app') ?? doc.body).append(cover);
    dropCaret(doc);
    ok.focus({ preventScroll: true });
    return { close };
  }

  /** The backdrop, which takes every tap meant for the screen beneath, and the card on it. */
  private build(result: ResultBox): { cover: HTMLElement; ok: HTMLButtonElement } {
    const doc = this.doc;
    const id = `result-box-${++this.shown}`;
    const cover = doc.createElement('div');
    cover.className = 'result-cover';
    cover.setAttribute(OWN_OVERLAY_ATTRIBUTE, '');
    cover.style.zIndex = Z_INDEX;
    // A tap on the backdrop focuses the cover, so Escape still reaches the box.
    cover.tabIndex = -1;
    const box = doc.createElement('div');
    box.className = `result-box result-${result.outcome}`;
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const title = part(doc, 'h2', 'result-title', `${id}-title`, result.title);
    const mark = result.mark ? part(doc, 'p', 'result-mark', `${id}-mark`, result.mark) : undefined;
    const text = part(doc, 'p', 'result-text', `${id}-text`, result.text);
    // Named by its title and mark, told by its text; without a title, named by its text.
    const named = (result.title ? [title, mark] : [mark, text]).filter(hasText);
    if (named.length) box.setAttribute('aria-labelledby', named.map((el) => el.id).join(' '));
    if (result.title && result.text) box.setAttribute('aria-describedby', text.id);
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'result-ok';
    ok.textContent = 'OK';
    ok.setAttribute(BACK_STEP_ATTRIBUTE, '');
    const buttons = doc.createElement('div');
    buttons.className = 'result-buttons';
    buttons.append(ok);
    box.append(...[title, mark, text].filter(hasText), buttons);
    cover.append(box);
    return { cover, ok };
  }
}

/** One text of the box, always as text: server words never become markup. */
function part(doc: Document, tag: string, className: string, id: string, text: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  el.id = id;
  el.textContent = text;
  return el;
}

/** The element with the focus, inside the shadow root of an Ionic control (its native button or input). */
function focusedElement(doc: Document): Element | null {
  let focused = doc.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/**
 * A tap on a text leaves the page's caret there, unseen, also once its screen is hidden; a focus move
 * and each frame after the box is added have the browser look for the caret's place across the whole
 * page. The box takes the focus, so the caret goes; a selected text, which shows, stays.
 */
function dropCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (selection?.isCollapsed) selection.removeAllRanges();
}

/** An empty text is left out of the box, as Ionic's alert leaves out an empty message. */
function hasText(el: HTMLElement | undefined): el is HTMLElement {
  return Boolean(el?.textContent);
}
