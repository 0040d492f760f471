import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevPrinterChannel } from '../../printer/devPrinterChannel.ts';
import { createLabelPreviewHook } from './hook.ts';

const preview = vi.hoisted(() => ({ open: vi.fn(), add: vi.fn() }));
vi.mock('./labelPreview.ts', () => ({ openLabelPreview: preview.open }));
vi.stubGlobal('document', {});

afterEach(() => vi.resetAllMocks());

describe('the label preview hook', () => {
  it('opens the preview once, at the first write, and hands it every write with its time', async () => {
    preview.open.mockReturnValue({ add: preview.add });
    const hook = createLabelPreviewHook(vi.fn());
    expect(preview.open).not.toHaveBeenCalled();
    hook('^XA one');
    hook('^XA two');
    await vi.waitFor(() => expect(preview.add).toHaveBeenCalledTimes(2));
    expect(preview.open).toHaveBeenCalledTimes(1);
    expect(preview.add.mock.calls.map(([text, at]) => [text, at instanceof Date])).toEqual([
      ['^XA one', true],
      ['^XA two', true],
    ]);
  });

  it.each([
    [
      'cannot open',
      () => {
        throw new Error('no body');
      },
    ],
    [
      'fails to add',
      () => ({
        add: () => {
          throw new Error('no body');
        },
      }),
    ],
  ])('reports a preview that %s, and the printer still answers "OK" to the write', async (_, open) => {
    preview.open.mockImplementation(open);
    const report = vi.fn();
    const channel = createDevPrinterChannel(() => {}, createLabelPreviewHook(report));
    const onSuccess = vi.fn();
    channel.write('^XA', onSuccess, () => {});
    expect(onSuccess).toHaveBeenCalledWith('OK');
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('Anteprima stampa: Error: no body'));
  });
});
