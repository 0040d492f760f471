// The Ui port on Ionic: message boxes, check-in results, the system alert, toasts, the load mask and the navigator.
import type { BoxHandle, ConfirmBox, ResultBox, ScreenName, Slide, Ui } from '../ui.ts';
import { loadOverlays } from './loadOverlays.ts';
import type { LoadMask } from './mask.ts';
import type { MessageBoxes } from './messageBox.ts';
import type { Navigator } from './navigator.ts';
import type { ResultBoxes } from './resultBox.ts';

const TOAST_MS = 2000;

export class IonicUi implements Ui {
  constructor(
    private readonly navigator: Navigator,
    private readonly boxes: MessageBoxes,
    private readonly results: ResultBoxes,
    private readonly loadMask: LoadMask,
    private readonly alertFn: (text: string) => void = (text) => window.alert(text),
  ) {}

  messageBox(title: string, text: string, onClose?: () => void): void {
    this.boxes.show(title, text, onClose);
  }

  resultBox(box: ResultBox): BoxHandle {
    return this.results.show(box);
  }

  confirmBox(box: ConfirmBox): void {
    this.boxes.ask(box);
  }

  systemAlert(text: string): void {
    this.alertFn(text);
  }

  toast(text: string): void {
    void loadOverlays()
      .then(({ toastController }) =>
        toastController.create({ message: text, duration: TOAST_MS, position: 'bottom' }),
      )
      .then((toast) => toast.present());
  }

  mask(): void {
    this.loadMask.show();
  }

  unmask(): void {
    this.loadMask.hide();
  }

  slideTo(screen: ScreenName, slide: Slide, onShown?: () => void): void {
    this.navigator.slideTo(screen, slide, onShown);
  }

  activeScreen(): ScreenName | undefined {
    return this.navigator.activeScreen();
  }

  /** Start-up installs the message boxes' hide rule through this. */
  installMessageBoxRule(): void {
    this.boxes.installHideRule();
  }
}
