// The store port: short texts the phone keeps across restarts, each under its own key.
// A call rejects when the store cannot serve it (full, unavailable); callers decide what that costs.

export interface KeyValueStore {
  /** The text kept under the key, or null when none is. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
