/*
 * Checks both ways whenDeviceReady can start: at once when the host has no cordova, or from the
 * deviceready event when it has one. A fake document stands in for the page, so the test decides
 * when the event comes.
 */
import { describe, expect, it } from 'vitest';
import { whenDeviceReady } from './deviceReady.ts';

function fakeDocument() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    document: {
      addEventListener: (type: string, listener: () => void) => {
        listeners[type] = [...(listeners[type] ?? []), listener];
      },
    } as unknown as Pick<Document, 'addEventListener'>,
    // Runs the listeners synchronously, so a test can check the result on the next line.
    fire: (type: string) => {
      for (const listener of listeners[type] ?? []) listener();
    },
  };
}

describe('whenDeviceReady', () => {
  it('starts at once without Cordova', () => {
    const { document } = fakeDocument();
    let started = 0;
    whenDeviceReady(() => started++, { document });
    expect(started).toBe(1);
  });

  it('with Cordova, starts on deviceready and not before', () => {
    const { document, fire } = fakeDocument();
    let started = 0;
    whenDeviceReady(() => started++, { cordova: {}, document });
    expect(started).toBe(0);
    fire('deviceready');
    expect(started).toBe(1);
  });
});
