import { describe, expect, it, vi } from 'vitest';
import { createDevPrinterChannel } from '../../printer/devPrinterChannel.ts';
import { createLabelPreviewHook } from './hook.ts';
import type { LabelPreview } from './labelPreview.ts';

describe('the label preview hook', () => {
  it('loads the preview once, at the first write, and hands it every write with its time', async () => {
    const add = vi.fn();
    const load = vi.fn(async (): Promise<LabelPreview> => ({ add }));
    const hook = createLabelPreviewHook(vi.fn(), load);
    expect(load).not.toHaveBeenCalled();
    hook('^XA one');
    hook('^XA two');
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledTimes(1);
    expect(add.mock.calls.map(([text, at]) => [text, at instanceof Date])).toEqual([
      ['^XA one', true],
      ['^XA two', true],
    ]);
  });

  it.each([
    ['its chunk fails to load', () => Promise.reject(new Error('chunk failed'))],
    [
      'the loader throws',
      () => {
        throw new Error('chunk failed');
      },
    ],
    ['adding fails', async () => ({ add: () => Promise.reject(new Error('chunk failed')) as never })],
  ])('reports a preview whose %s, and the printer still answers "OK" to the write', async (_, load) => {
    const report = vi.fn();
    const channel = createDevPrinterChannel(() => {}, createLabelPreviewHook(report, load));
    const onSuccess = vi.fn();
    channel.write('^XA', onSuccess, () => {});
    expect(onSuccess).toHaveBeenCalledWith('OK');
    await vi.waitFor(() => expect(report).toHaveBeenCalled());
    expect(report.mock.calls[0]![0]).toContain('chunk failed');
  });
});
