/*
 * Tests the hook with the preview module replaced by a spy, so no panel or worker starts. Writes
 * reach the spy only after a dynamic import resolves, hence the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevPrinterChannel } from '../../printer/devPrinterChannel.ts';
import { createLabelPreviewHook } from './hook.ts';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too.
 */
const preview = vi.hoisted(() => ({ showWrite: vi.fn() }));
vi.mock('./labelPreview.ts', () => preview);

// Also removes the throwing implementation set below, not just the recorded calls.
afterEach(() => vi.resetAllMocks());

describe('the label preview hook', () => {
  it('hands the preview every write, in order, with the time of the write', async () => {
    const hook = createLabelPreviewHook(vi.fn());
    const before = new Date();
    hook('^XA one');
    hook('^XA two');
    await vi.waitFor(() => expect(preview.showWrite).toHaveBeenCalledTimes(2));
    // Both writes chain on the same import promise, which keeps their order.
    expect(preview.showWrite.mock.calls.map(([text]) => text)).toEqual(['^XA one', '^XA two']);
    expect(preview.showWrite.mock.calls[0]![1].getTime()).toBeGreaterThanOrEqual(before.getTime());
  });

  it('reports a failing preview, and the printer still answers "OK" to the write', async () => {
    const failure = new Error('no body');
    preview.showWrite.mockImplementation(() => {
      throw failure;
    });
    const report = vi.fn();
    const channel = createDevPrinterChannel(() => {}, createLabelPreviewHook(report));
    const onSuccess = vi.fn();
    channel.write('^XA', onSuccess, () => {});
    // Checked without waiting: the preview's failure surfaces later, in the promise's catch, and
    // cannot delay the answer.
    expect(onSuccess).toHaveBeenCalledWith('OK');
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(failure));
  });
});
