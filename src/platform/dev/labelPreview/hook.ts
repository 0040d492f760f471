// Hands every text written to the development printer to the label preview, whose code loads with
// the first write, so the first screen never carries it.

export type LabelPreviewHook = (text: string) => void;

/** The preview is a look at the output, never part of it: its failures go to `report` only. */
export function createLabelPreviewHook(report: (message: string) => void): LabelPreviewHook {
  let chunk: Promise<typeof import('./labelPreview.ts')> | undefined;
  return (text) => {
    const at = new Date();
    chunk ??= import('./labelPreview.ts');
    chunk.then((preview) => preview.showWrite(text, at)).catch(report);
  };
}
