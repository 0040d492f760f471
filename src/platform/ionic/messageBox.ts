// Message boxes: a title, a text and an "OK" button, or a question with two answers; they never stop
// the code that opened them. Loaded with Ionic's overlays at the first box (or when the page is idle).
import type { ConfirmBox } from '../ui.ts';
import { alertController } from './overlays.ts';
import './messageBox.css';

/** A button of a box: its text and what it does. */
interface BoxButton {
  text: string;
  role?: 'cancel';
  step?: () => void;
}

export class MessageBoxes {
  /**
   * `finishBeforeHide`: whether start-up's hide rule is installed: a box hidden while one of its
   * animations still runs first ends that animation at once (its end step runs), then hides. So an
   * "OK" tapped during the opening animation closes the box at once instead of racing the opening.
   */
  constructor(private readonly finishBeforeHide: () => boolean) {}

  show(title: string, text: string, onClose?: () => void): void {
    void this.open({ title, text, buttons: [{ text: 'OK' }], onClose });
  }

  /** The first answer counts; a box closed another way (the back button) is cancelled. */
  ask(box: ConfirmBox): void {
    let answered = false;
    const once = (step: () => void) => () => {
      if (answered) return;
      answered = true;
      step();
    };
    const cancel = once(() => box.onCancel());
    void this.open({
      title: box.title,
      text: box.text,
      cssClass: 'confirm-box',
      buttons: [
        { text: box.cancelText, role: 'cancel', step: cancel },
        { text: box.confirmText, step: once(() => box.onConfirm()) },
      ],
      onClose: cancel,
    });
  }

  private async open(options: {
    title: string;
    text: string;
    cssClass?: string;
    buttons: BoxButton[];
    onClose?: () => void;
  }): Promise<void> {
    const { title, text, cssClass, buttons, onClose } = options;
    // Ionic renders the message as plain text (innerHTMLTemplatesEnabled is off), so server text stays data.
    const box = await alertController.create({
      header: title,
      message: text,
      // A box without a title is named by its text, so a screen reader announces what it is.
      ...(title ? {} : { htmlAttributes: { 'aria-label': text } }),
      cssClass,
      backdropDismiss: false,
      buttons: buttons.map(({ text, role, step }) => ({
        text,
        role,
        handler: () => {
          step?.();
          return this.hide(box);
        },
      })),
    });
    if (onClose) box.addEventListener('ionAlertDidDismiss', () => onClose(), { once: true });
    await box.present();
  }

  /** Returns false so the alert leaves the hiding to this box. */
  private hide(box: HTMLIonAlertElement): false {
    if (this.finishBeforeHide()) finishAnimations(box);
    void box.dismiss();
    return false;
  }
}

/**
 * Ionic animates an overlay's parts (backdrop, wrapper) with the Web Animations API: on the box's own
 * children for a scoped overlay such as the alert, inside its shadow root for a shadow one.
 */
function finishAnimations(box: HTMLElement): void {
  const animations = [...box.getAnimations({ subtree: true }), ...(box.shadowRoot?.getAnimations() ?? [])];
  for (const animation of animations) {
    if (animation.playState === 'running' || animation.playState === 'paused') animation.finish();
  }
}
