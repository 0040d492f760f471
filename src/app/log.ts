// The diagnostic log: timestamped lines that staff upload after a faulty emission.
import { formatLogDate } from '../model/texts.ts';
import type { LogEntry, Orvane } from './orvane.ts';

export type DebugOut = (message: string) => void;
export type DebugConsole = (message: string) => void;

/** debugOut appends {date, msg} to the log, then echoes the message alone to the debug console. */
export function makeDebugOut(state: Orvane, now: () => Date, debugConsole: DebugConsole): DebugOut {
  return (message) => {
    state.Log.push({ date: formatLogDate(now()), msg: message });
    debugConsole(message);
  };
}

/**
 * Removes from the log exactly the entries given (those a successful upload carried), by identity,
 * so lines written while the upload was under way stay for the next one.
 */
export function removeEntries(state: Orvane, sent: readonly LogEntry[]): void {
  const carried = new Set(sent);
  state.Log = state.Log.filter((entry) => !carried.has(entry));
}
