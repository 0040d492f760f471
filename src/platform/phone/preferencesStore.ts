// The store on Capacitor's preferences: the phone's own key-value store, and localStorage in a browser.
import type { KeyValueStore } from '../store.ts';

let loading: Promise<typeof import('@capacitor/preferences')> | undefined;

/**
 * The plugin, with Capacitor's core, loads at the first call: the first screen asks nothing of the store.
 * The module is what the promise holds, never the plugin itself, which would be taken for a thenable.
 */
function plugin(): Promise<typeof import('@capacitor/preferences')> {
  loading ??= import('@capacitor/preferences');
  return loading;
}

export const preferencesStore: KeyValueStore = {
  get: async (key) => (await (await plugin()).Preferences.get({ key })).value,
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};
