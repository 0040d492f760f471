// The load mask "Attendere...": one modal cover over the whole active screen, title and tab bar included.
import { loadingController } from '@ionic/core/components';

export const MASK_TEXT = 'Attendere...';

export class LoadMask {
  /** The cover being shown; creating and presenting it is asynchronous, hiding waits for that. */
  private cover: Promise<HTMLIonLoadingElement> | undefined;

  show(): void {
    if (this.cover) return;
    this.cover = loadingController.create({ message: MASK_TEXT, spinner: 'crescent' }).then(async (el) => {
      await el.present();
      return el;
    });
  }

  hide(): void {
    const cover = this.cover;
    if (!cover) return;
    this.cover = undefined;
    void cover.then((el) => el.dismiss());
  }
}
