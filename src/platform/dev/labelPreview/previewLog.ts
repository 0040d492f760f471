// The writes the preview shows, newest first, each with its labels and how far their pictures are.
import { labelLength, splitLabels } from './labels.ts';

/** A label of a write: pending until it has a picture (PNG, base64) or the renderer's error. */
export interface PreviewLabel {
  text: string;
  length: number;
  picture?: string;
  error?: string;
}

export interface PreviewWrite {
  at: Date;
  bytes: number;
  labels: PreviewLabel[];
}

export type RenderLabel = (label: string) => Promise<string>;

/** Enough to compare the last few sales without holding a day's pictures. */
const KEPT_WRITES = 10;

const encoder = new TextEncoder();

/**
 * Labels are drawn only while the preview is shown (and those that came before, when it opens), so the
 * renderer never competes with a sale for the processor while nobody looks.
 */
export class PreviewLog {
  /** Newest first. */
  readonly writes: PreviewWrite[] = [];
  /** Labels added while the preview was not shown. */
  unseen = 0;
  private shown = false;
  private readonly started = new WeakSet<PreviewLabel>();

  constructor(
    private readonly render: RenderLabel,
    private readonly onChange: () => void,
  ) {}

  /** Adds a write's labels; a write that holds no label is not shown. */
  add(text: string, at: Date): void {
    const labels = splitLabels(text).map((label) => ({ text: label, length: labelLength(label) }));
    if (labels.length === 0) return;
    this.writes.unshift({ at, bytes: encoder.encode(text).length, labels });
    this.writes.splice(KEPT_WRITES);
    if (this.shown) this.drawWaiting();
    else this.unseen += labels.length;
    this.onChange();
  }

  show(shown: boolean): void {
    this.shown = shown;
    if (shown) {
      this.unseen = 0;
      this.drawWaiting();
    }
    this.onChange();
  }

  private drawWaiting(): void {
    for (const label of this.writes.flatMap((write) => write.labels)) {
      if (!this.started.has(label)) void this.draw(label);
    }
  }

  private async draw(label: PreviewLabel): Promise<void> {
    this.started.add(label);
    try {
      label.picture = await this.render(label.text);
    } catch (error) {
      label.error = error instanceof Error ? error.message : String(error);
    }
    this.onChange();
  }
}
