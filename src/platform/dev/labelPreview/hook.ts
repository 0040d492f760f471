// Hands every text written to the development printer to the label preview, whose code loads with
// the first write, so the first screen never carries it.
import type { LabelPreview } from './labelPreview.ts';

export type LabelPreviewHook = (text: string) => void;

/** The preview is a look at the output, never part of it: its failures go to `report` only. */
export function createLabelPreviewHook(report: (message: string) => void): LabelPreviewHook {
  let preview: Promise<LabelPreview> | undefined;
  return (text) => {
    const at = new Date();
    preview ??= import('./labelPreview.ts').then((chunk) => chunk.openLabelPreview(document));
    preview.then((shown) => shown.add(text, at)).catch((error) => report(`Anteprima stampa: ${error}`));
  };
}
