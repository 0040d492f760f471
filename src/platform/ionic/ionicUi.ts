// The Ui port on Ionic: message boxes, check-in results, the system alert, toasts, the load mask and the navigator.
import type { BoxHandle, ConfirmBox, ResultBox, ScreenName, Slide, Ui } from '../ui.ts';
import { loadOverlays } from './loadOverlays.ts';
import type { LoadMask } from './mask.ts';
import type { MessageBoxes } from './messageBox.ts';
import type { Navigator } from './navigator.ts';
import type { ResultBoxes } from './resultBox.ts';

const TOAST_MS = 2000;

export class IonicUi implements Ui {
  /** The message boxes' code, loaded with Ionic's overlays at the first box: the Login screen shows none. */
  private boxes: Promise<MessageBoxes> | undefined;
  private finishBeforeHide = false;

  /** The check-in's result boxes, loaded with Main's code: only Main's screens check passengers in. */
  private results: ResultBoxes | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly loadMask: LoadMask,
    private readonly alertFn: (text: string) => void = (text) => window.alert(text),
  ) {}

  messageBox(title: string, text: string, onClose?: () => void): void {
    void this.messageBoxes().then((boxes) => boxes.show(title, text, onClose));
  }

  resultBox(box: ResultBox): BoxHandle {
    if (!this.results) throw new Error('The result boxes are asked for before Main has loaded them');
    return this.results.show(box);
  }

  /** Start-up loads the result boxes before any screen that can check a passenger in is built. */
  async loadResultBoxes(): Promise<void> {
    const { ResultBoxes } = await import('./resultBox.ts');
    this.results ??= new ResultBoxes();
  }

  confirmBox(box: ConfirmBox): void {
    void this.messageBoxes().then((boxes) => boxes.ask(box));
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
    this.finishBeforeHide = true;
  }

  /** Loads the message boxes and the overlays ahead of the first one, when the page has time for it. */
  preloadOverlays(): void {
    void this.messageBoxes();
  }

  /** One load for every caller, so boxes open in the order they were asked for. */
  private messageBoxes(): Promise<MessageBoxes> {
    this.boxes ??= import('./messageBox.ts').then(
      ({ MessageBoxes }) => new MessageBoxes(() => this.finishBeforeHide),
    );
    return this.boxes;
  }
}
