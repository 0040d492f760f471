// The label preview's chunk: the panel, and the renderer's worker that draws its pictures.
import styles from './labelPreview.css?inline';
import { PreviewPanel } from './panel.ts';
import { createWorkerRenderer } from './workerRenderer.ts';

export interface LabelPreview {
  add(text: string, at: Date): void;
}

/** The page's one preview, opened at the first write. */
let shown: LabelPreview | undefined;

export function showWrite(text: string, at: Date): void {
  shown ??= openLabelPreview(document);
  shown.add(text, at);
}

function openLabelPreview(doc: Document): LabelPreview {
  const style = doc.createElement('style');
  style.textContent = styles;
  const container = doc.createElement('div');
  container.className = 'label-preview';
  doc.body.append(style, container);
  const startWorker = () => new Worker(new URL('./labelRenderer.ts', import.meta.url), { type: 'module' });
  return new PreviewPanel(container, createWorkerRenderer(startWorker)).log;
}
