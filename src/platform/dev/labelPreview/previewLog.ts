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

export class PreviewLog {
  /** Newest first. */
  readonly writes: PreviewWrite[] = [];
  /** Labels added since the panel was last opened. */
  unseen = 0;

  constructor(
    private readonly render: RenderLabel,
    private readonly onChange: () => void,
  ) {}

  /** Adds a write's labels and starts drawing them; a write that holds no label is not shown. */
  add(text: string, at: Date): void {
    const labels = splitLabels(text).map((label) => ({ text: label, length: labelLength(label) }));
    if (labels.length === 0) return;
    this.writes.unshift({ at, bytes: encoder.encode(text).length, labels });
    this.writes.splice(KEPT_WRITES);
    this.unseen += labels.length;
    this.onChange();
    for (const label of labels) void this.draw(label);
  }

  markSeen(): void {
    this.unseen = 0;
    this.onChange();
  }

  private async draw(label: PreviewLabel): Promise<void> {
    try {
      label.picture = await this.render(label.text);
    } catch (error) {
      label.error = error instanceof Error ? error.message : String(error);
    }
    this.onChange();
  }
}
