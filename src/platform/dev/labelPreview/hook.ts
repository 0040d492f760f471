// Hands every text written to the development printer to the label preview, whose code (panel and
// renderer) loads with the first write, so the first screen never carries it.
import type { LabelPreview } from './labelPreview.ts';

export type LabelPreviewHook = (text: string) => void;

const loadPreview = (): Promise<LabelPreview> =>
  import('./labelPreview.ts').then(({ openLabelPreview }) => openLabelPreview(document));

/**
 * The preview is a look at the output, never part of it: whatever goes wrong in it is reported to
 * `report` and never reaches the caller.
 */
export function createLabelPreviewHook(
  report: (message: string) => void,
  load: () => Promise<LabelPreview> = loadPreview,
): LabelPreviewHook {
  let preview: Promise<LabelPreview> | undefined;
  return (text) => {
    const at = new Date();
    try {
      preview ??= load();
      preview
        .then((shown) => shown.add(text, at))
        .catch((error) => report(`Anteprima stampa non disponibile: ${error}`));
    } catch (error) {
      report(`Anteprima stampa non disponibile: ${error}`);
    }
  };
}
