// Message boxes: a title, a text and an "OK" button; they never stop the code that opened them.
import { loadOverlays } from './loadOverlays.ts';

export class MessageBoxes {
  private finishBeforeHide = false;

  /**
   * The hide rule of start-up: a box hidden while one of its animations still runs first ends that
   * animation at once (its end step runs), then hides. So an "OK" tapped during the opening
   * animation closes the box at once instead of racing the opening.
   */
  installHideRule(): void {
    this.finishBeforeHide = true;
  }

  show(title: string, text: string, onClose?: () => void): void {
    void this.open(title, text, onClose);
  }

  private async open(title: string, text: string, onClose?: () => void): Promise<void> {
    // Ionic renders the message as plain text (innerHTMLTemplatesEnabled is off), so server text stays data.
    const { alertController } = await loadOverlays();
    const box = await alertController.create({
      header: title,
      message: text,
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => this.hide(box) }],
    });
    if (onClose) box.addEventListener('ionAlertDidDismiss', () => onClose(), { once: true });
    await box.present();
  }

  /** Returns false so the alert leaves the hiding to this box. */
  private hide(box: HTMLIonAlertElement): false {
    if (this.finishBeforeHide) finishAnimations(box);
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
