// The store on Capacitor's preferences: the phone's own key-value store, and localStorage in a browser.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../store.ts';

export const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
