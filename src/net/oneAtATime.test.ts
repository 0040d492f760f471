// The one-exchange guard: refusal while under way, a late second done, an action that throws.
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './oneAtATime.ts';

describe('OneAtATime', () => {
  it('refuses a second start until done, and a second done of an old action frees nothing', () => {
    const guard = new OneAtATime();
    const dones: (() => void)[] = [];
    expect(guard.run((done) => dones.push(done))).toBe(true);
    expect(guard.run((done) => dones.push(done))).toBe(false);
    dones[0]?.();
    expect(guard.run((done) => dones.push(done))).toBe(true);
    // Each run has its own finished flag, so this repeated done of the first action returns early
    // and leaves the flag held by the later action alone.
    dones[0]?.();
    expect(guard.busy).toBe(true);
    // Three calls of run left two entries, since the refused action was never invoked.
    expect(dones).toHaveLength(2);
  });

  it('is free again after an action that throws', () => {
    const guard = new OneAtATime();
    expect(() =>
      guard.run(() => {
        throw new Error('no printer');
      }),
    ).toThrow('no printer');
    expect(guard.busy).toBe(false);
  });
});
