/*
 * Checks that only changes are passed on: starting online, the reports true, false, false, true
 * reach the listener as false, true.
 */
import { describe, expect, it } from 'vitest';
import { reportedNetwork } from './network.ts';

describe('reportedNetwork', () => {
  it('holds the last report and tells each listener of a change once', () => {
    const network = reportedNetwork(true);
    const heard: boolean[] = [];
    network.onChange((online) => heard.push(online));
    network.report(true);
    network.report(false);
    network.report(false);
    network.report(true);
    expect(heard).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });
});
