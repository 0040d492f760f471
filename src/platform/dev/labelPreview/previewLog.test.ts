/*
 * Checks how PreviewLog splits writes into labels, when it asks for pictures and what it keeps. A
 * held renderer records each request and leaves its promise open, so a test can count requests
 * without any drawing and settle them one by one. The log asks for pictures before add() or show()
 * returns, so the counts are read without waiting; only settled pictures need an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTestLabel } from '../../../print/testLabel.ts';
import { PreviewLog, type RenderLabel } from './previewLog.ts';

const label = buildTestLabel();
/**
 * Times that differ only in their seconds, so a write can be recognised by its second. Months
 * count from 0, so 11 is December.
 */
const at = (second: number) => new Date(2026, 11, 23, 18, 5, second);

/** A renderer whose answers the test gives, one per label, in the order asked. */
function heldRenderer() {
  const asked: { label: string; answer: (picture: string) => void; fail: (error: unknown) => void }[] = [];
  const render: RenderLabel = (text) =>
    new Promise((answer, fail) => {
      // The promise's own resolve and reject are kept, so a label stays pending until the test
      // calls one of them.
      asked.push({ label: text, answer, fail });
    });
  return { asked, render };
}

describe('the preview log', () => {
  it('shows a batch as its labels, newest write first, with its UTF-8 byte count and time', () => {
    const log = new PreviewLog(heldRenderer().render, () => {});
    log.add(label, at(1));
    // One write made of two labels put end to end, which the log has to split again.
    log.add(label + label.replace('TEST STAMPA', 'TEST € STAMPA'), at(2));
    expect(log.writes.map((w) => [w.at, w.labels.length])).toEqual([
      [at(2), 2],
      [at(1), 1],
    ]);
    // The added "€ " takes four bytes: the euro sign is three in UTF-8.
    expect(log.writes[0]!.bytes).toBe(2 * label.length + 4);
  });

  it('draws nothing while hidden, counts the unseen labels, and draws each label once when shown', () => {
    const { render, asked } = heldRenderer();
    const log = new PreviewLog(render, () => {});
    log.add(label + label, at(1));
    expect([asked.length, log.unseen]).toEqual([0, 2]);
    log.show(true);
    expect([asked.length, log.unseen]).toEqual([2, 0]);
    log.add(label, at(2));
    expect([asked.length, log.unseen]).toEqual([3, 0]);
    // Neither picture nor error has arrived for the three labels, yet reopening asks for none
    // again: a label counts as started from its first request, not from its result.
    log.show(false);
    log.show(true);
    expect(asked).toHaveLength(3);
  });

  it('keeps pictures and errors apart per label, and tells of every change', async () => {
    const { render, asked } = heldRenderer();
    const onChange = vi.fn();
    const log = new PreviewLog(render, onChange);
    log.show(true);
    log.add(label + label, at(1));
    asked[0]!.answer('iVBOR');
    asked[1]!.fail(new Error('unknown command ^XG'));
    // The four calls are one for show(), one for add() and one for each of the two labels as it
    // settles.
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(4));
    // The length of 250 is read from the label's own text; a label that sets none would get 800.
    expect(log.writes[0]!.labels).toEqual([
      { text: label, length: 250, picture: 'iVBOR' },
      { text: label, length: 250, error: 'unknown command ^XG' },
    ]);
  });

  it('shows nothing of a write without a label, and keeps the last ten writes', () => {
    const { render, asked } = heldRenderer();
    const log = new PreviewLog(render, () => {});
    // This text holds no ^XA, so no label comes out of it and the write is dropped whole.
    log.add('~HQOD', at(0));
    expect(log.writes).toEqual([]);
    // Twelve writes against a limit of ten: seconds 1 and 2 fall off the end of the list.
    for (let second = 1; second <= 12; second++) log.add(label, at(second));
    expect(log.writes.map((w) => w.at.getSeconds())).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    log.show(true);
    // The two dropped writes are never drawn, so opening asks for ten pictures and not twelve.
    expect(asked).toHaveLength(10);
  });
});
