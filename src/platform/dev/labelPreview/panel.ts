// The preview's panel: a floating button with the count of new labels that opens a sheet with the
// last writes, newest first, each label as the picture the printer would print.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { LABEL_WIDTH_DOTS } from './labels.ts';
import { type PreviewLabel, PreviewLog, type PreviewWrite, type RenderLabel } from './previewLog.ts';

/**
 * Both the visible sheet heading and the accessible name of the button and of the dialog, so the
 * three stay the same text.
 */
const TITLE = 'Anteprima stampa';

/** The local time of the write, "hh:mm:ss". */
const timeText = (at: Date) => at.toTimeString().slice(0, 8);

/**
 * Picks one of three views by which field the log has filled. The checks compare with undefined,
 * not truthiness, so a label whose error message is empty still shows as failed instead of staying
 * pending.
 */
function labelTemplate(label: PreviewLabel): TemplateResult {
  if (label.picture !== undefined) {
    // One image pixel per printer dot: a label that sets ^LL250 is shown 416 wide and 250 high,
    // whatever size the renderer's PNG has.
    return html`<img class="label-preview-picture" src="data:image/png;base64,${label.picture}"
      width=${LABEL_WIDTH_DOTS} height=${label.length} alt="Etichetta" />`;
  }
  if (label.error !== undefined) {
    return html`<div class="label-preview-failed">
      <p>Etichetta non disegnabile: ${label.error}</p>
      <pre>${label.text}</pre>
    </div>`;
  }
  return html`<p class="label-preview-pending">Disegno in corso...</p>`;
}

/**
 * The byte count is that of the whole write, including any text that belongs to no label, while
 * the count beside it is of labels.
 */
function writeTemplate(write: PreviewWrite): TemplateResult {
  const count = write.labels.length;
  return html`<article class="label-preview-write">
    <p class="label-preview-meta">
      ${timeText(write.at)} · ${write.bytes} byte · ${count} ${count === 1 ? 'etichetta' : 'etichette'}
    </p>
    ${write.labels.map(labelTemplate)}
  </article>`;
}

/**
 * Owns the log and the open flag, and redraws the whole template into the container whenever the
 * log reports a change. The log decides when labels are drawn; the panel only tells it whether the
 * sheet is open.
 */
export class PreviewPanel {
  readonly log: PreviewLog;
  private open = false;

  constructor(
    private readonly container: HTMLElement,
    renderLabel: RenderLabel,
  ) {
    this.log = new PreviewLog(renderLabel, () => this.update());
    // The first draw has to follow the assignment of the log, because the template reads its
    // writes and unseen count.
    this.update();
  }

  /**
   * The flag is set before the log is told, because the log calls back into update() before its
   * show() returns. In the other order that redraw would still use the old flag, and no later one
   * is requested here.
   */
  private show(open: boolean): void {
    this.open = open;
    this.log.show(open);
  }

  private update(): void {
    render(this.template(), this.container);
  }

  /**
   * An unseen count of 0 leaves the badge out. The log resets the count on opening, so the badge
   * goes away in the same redraw that shows the sheet.
   */
  private template(): TemplateResult {
    const { unseen, writes } = this.log;
    return html`<button type="button" class="label-preview-button" aria-label=${TITLE}
        @click=${() => this.show(!this.open)}>
        ZPL${unseen ? html`<span class="label-preview-badge">${unseen}</span>` : nothing}
      </button>
      ${
        this.open
          ? html`<div class="label-preview-backdrop" @click=${() => this.show(false)}></div>
            <section class="label-preview-sheet" role="dialog" aria-label=${TITLE}>
              <header>
                <h2>${TITLE}</h2>
                <button type="button" @click=${() => this.show(false)}>Chiudi</button>
              </header>
              <div class="label-preview-writes">${writes.map(writeTemplate)}</div>
            </section>`
          : nothing
      }`;
  }
}
