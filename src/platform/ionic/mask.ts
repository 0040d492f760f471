// The load mask "Attendere...": one modal cover over the whole active screen, title and tab bar included.
import { loadOverlays } from './loadOverlays.ts';

export const MASK_TEXT = 'Attendere...';

/** Above every screen, below Ionic's overlays (from 20000), so a message box stays usable. */
const COVER_Z_INDEX = '19999';

export class LoadMask {
  /** The Ionic overlay being shown; creating and presenting it is asynchronous, hiding waits for that. */
  private overlay: Promise<HTMLIonLoadingElement> | undefined;
  /**
   * A plain layer that takes every touch from the moment the mask is asked for: the overlay only
   * covers the screen some milliseconds later, and a second tap must not reach the screen meanwhile.
   */
  private cover: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  show(): void {
    if (this.overlay) return;
    this.cover = this.createCover();
    this.overlay = loadOverlays().then(async ({ loadingController }) => {
      const el = await loadingController.create({ message: MASK_TEXT, spinner: 'crescent' });
      await el.present();
      return el;
    });
  }

  hide(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    this.cover?.remove();
    this.cover = undefined;
    void overlay.then((el) => el.dismiss());
  }

  private createCover(): HTMLElement {
    const cover = this.doc.createElement('div');
    cover.className = 'load-cover';
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: COVER_Z_INDEX });
    this.doc.body.append(cover);
    return cover;
  }
}
