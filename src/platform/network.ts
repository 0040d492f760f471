// The network port: whether the phone has a network now, and word each time that changes.

export interface NetworkMonitor {
  /** Whether the phone had a network at the last report. */
  isOnline(): boolean;
  /** Called at each change, with whether the phone now has a network. */
  onChange(listener: (online: boolean) => void): void;
}

/** A monitor fed by reports: the last one holds, and each change reaches every listener once. */
export function reportedNetwork(
  initiallyOnline: boolean,
): NetworkMonitor & { report(online: boolean): void } {
  let online = initiallyOnline;
  const listeners: ((online: boolean) => void)[] = [];
  return {
    isOnline: () => online,
    onChange: (listener) => {
      listeners.push(listener);
    },
    report: (now) => {
      if (now === online) return;
      online = now;
      for (const listener of listeners) listener(now);
    },
  };
}
