// The store on the real preferences plugin, which keeps to localStorage where there is no phone.
import { beforeAll, describe, expect, it } from 'vitest';
import { preferencesStore } from './preferencesStore.ts';

/** The browser's localStorage, as far as the plugin's web side uses it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

// The plugin's web side reads `window.localStorage`.
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: memoryStorage() },
    configurable: true,
  });
});

describe('the preferences store', () => {
  it('keeps, gives back and forgets a text through the plugin it loads at the first call', async () => {
    expect(await preferencesStore.get('login.userid')).toBeNull();
    await preferencesStore.set('login.userid', 'demo');
    expect(await preferencesStore.get('login.userid')).toBe('demo');
    await preferencesStore.remove('login.userid');
    expect(await preferencesStore.get('login.userid')).toBeNull();
  });
});
