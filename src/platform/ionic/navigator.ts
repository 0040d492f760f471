// Keeps every top-level screen for the whole run and slides between them; knows the active screen.
import type { ScreenName, Slide } from '../ui.ts';
import { SLIDE_TIMING, slideMotion } from './slides.ts';

/** A screen built when it is first needed, so its code loads only then. */
export type ScreenLoader = () => Promise<HTMLElement>;

type ShowListener = () => void;

const HIDDEN = 'ion-page-hidden';

/** After a slide, the time in which a tap still belongs to the taps that came before the screen was seen. */
const SETTLE_MS = 200;

export class Navigator {
  private readonly screens = new Map<ScreenName, Promise<HTMLElement>>();
  private readonly loaders = new Map<ScreenName, ScreenLoader>();
  private readonly listeners = new Map<ScreenName, ShowListener[]>();
  private active: ScreenName | undefined;
  private shown: HTMLElement | undefined;
  /** The screens of the slides under way or just ended, which take no tap. */
  private readonly moving = new Set<HTMLElement>();
  private settling: ReturnType<typeof setTimeout> | undefined;
  /** Slides run one after the other, each starting from where the previous one ended. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly root: HTMLElement) {}

  register(name: ScreenName, element: HTMLElement): void {
    this.screens.set(name, Promise.resolve(this.attach(element)));
  }

  registerLazy(name: ScreenName, load: ScreenLoader): void {
    this.loaders.set(name, load);
  }

  /** Listeners run each time the screen becomes the active one. */
  onShow(name: ScreenName, listener: ShowListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  activeScreen(): ScreenName | undefined {
    return this.active;
  }

  /** The page shown last, or sliding in. */
  activePage(): HTMLElement | undefined {
    return this.shown;
  }

  /** Shows the first screen in place, without a transition. */
  show(name: ScreenName): void {
    this.go(name, (element) => {
      this.shown?.classList.add(HIDDEN);
      element.classList.remove(HIDDEN);
      this.shown = element;
      return Promise.resolve();
    });
  }

  /** `onShown` runs when the slide has ended, also when the screen was already shown or failed to load. */
  slideTo(name: ScreenName, slide: Slide, onShown?: () => void): void {
    this.go(name, (element) => this.slide(element, slide), onShown);
  }

  /** The screen counts as active at once, so controllers see it before a lazy screen has loaded. */
  private go(name: ScreenName, move: (element: HTMLElement) => Promise<void>, onShown?: () => void): void {
    this.active = name;
    const element = this.element(name);
    this.queue = this.queue
      .then(async () => {
        const target = await element;
        if (target === this.shown) return;
        const done = move(target);
        this.notify(name);
        await done;
      })
      .catch((error: unknown) => console.error(`Screen ${name} could not be shown`, error))
      .finally(() => onShown?.());
  }

  private element(name: ScreenName): Promise<HTMLElement> {
    let element = this.screens.get(name);
    if (!element) {
      const load = this.loaders.get(name);
      if (!load) throw new Error(`No screen registered under the name ${name}`);
      element = load().then((built) => this.attach(built));
      this.screens.set(name, element);
    }
    return element;
  }

  private attach(element: HTMLElement): HTMLElement {
    element.classList.add('ion-page', HIDDEN);
    this.root.append(element);
    return element;
  }

  private async slide(entering: HTMLElement, slide: Slide): Promise<void> {
    const leaving = this.shown;
    this.shown = entering;
    const motion = slideMotion(slide);
    entering.style.zIndex = motion.enteringOnTop ? '2' : '1';
    if (leaving) leaving.style.zIndex = motion.enteringOnTop ? '1' : '2';
    entering.classList.remove(HIDDEN);
    this.untouchable(leaving ? [entering, leaving] : [entering]);
    const runs = [entering.animate(motion.entering, SLIDE_TIMING).finished];
    if (leaving) runs.push(leaving.animate(motion.leaving, SLIDE_TIMING).finished);
    try {
      await Promise.all(runs);
    } finally {
      this.settle();
    }
    leaving?.classList.add(HIDDEN);
  }

  /**
   * Neither screen of a slide takes a tap while it moves, nor for a moment after: a tap aimed at the
   * leaving screen would land on the entering one, and no one can aim at a screen sooner than it is seen.
   */
  private untouchable(pages: HTMLElement[]): void {
    clearTimeout(this.settling);
    for (const page of pages) {
      page.style.pointerEvents = 'none';
      this.moving.add(page);
    }
  }

  private settle(): void {
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      for (const page of this.moving) page.style.pointerEvents = '';
      this.moving.clear();
    }, SETTLE_MS);
  }

  private notify(name: ScreenName): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}
