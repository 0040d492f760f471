// The diagnostic log: timestamped lines that staff upload after a faulty emission.
import { formatLogDate } from '../model/clock.ts';
import type { LogEntry, Orvane } from './orvane.ts';

export type DebugOut = (message: string) => void;
export type DebugConsole = (message: string) => void;

/**
 * The most the log holds, as the UTF-8 of its JSON text: half the diagnostics endpoint's 1 MB, so
 * a long day still uploads with room for the record around it. The oldest lines go first.
 */
export const LOG_BUDGET_BYTES = 512 * 1024;

/** debugOut appends {date, msg} to the log, then echoes the message alone to the debug console. */
export function makeDebugOut(state: Orvane, now: () => Date, debugConsole: DebugConsole): DebugOut {
  const keepWithinBudget = logBudget(LOG_BUDGET_BYTES);
  return (message) => {
    state.Log.push({ date: formatLogDate(now()), msg: message });
    keepWithinBudget(state.Log);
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

/** An entry's share of the log's JSON text in UTF-8, its separating comma included. */
function entryBytes(entry: LogEntry): number {
  const text = JSON.stringify(entry);
  let bytes = text.length + 1;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is two units and four bytes; every other unit past ASCII is two or three.
    if (unit >= 0x80) bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

const droppedText = (count: number) => `Log troppo lungo: eliminate le ${count} righe più vecchie`;

/**
 * Trims a log, after each append, to `budget` bytes: the oldest lines go, and one entry at the front
 * says how many went. The size is a running count, measured anew only when the list was replaced or
 * changed elsewhere (a login or an upload empties it).
 */
function logBudget(budget: number): (log: LogEntry[]) => void {
  let counted: LogEntry[] | undefined;
  let countedLength = 0;
  let bytes = 0;
  let notice: LogEntry | undefined;
  let noticeBytes = 0;
  let dropped = 0;

  // The list's JSON text: its entries, then its brackets less the last entry's comma.
  const over = (entriesBytes: number) => entriesBytes + 1 > budget;

  const trim = (log: LogEntry[]): void => {
    const hasNotice = notice !== undefined && log[0] === notice;
    if (hasNotice) bytes -= noticeBytes;
    else dropped = 0;
    let end = hasNotice ? 1 : 0;
    let next: LogEntry;
    do {
      const gone = log[end++] as LogEntry;
      bytes -= entryBytes(gone);
      dropped += 1;
      next = { date: gone.date, msg: droppedText(dropped) };
      noticeBytes = entryBytes(next);
    } while (end < log.length && over(bytes + noticeBytes));
    // The notice takes the place of the newest line to go; shifting from the front is cheap, a splice is not.
    for (let i = 1; i < end; i++) log.shift();
    log[0] = next;
    notice = next;
    bytes += noticeBytes;
  };

  return (log) => {
    const appended = log.at(-1);
    if (log === counted && log.length === countedLength + 1 && appended) bytes += entryBytes(appended);
    else bytes = log.reduce((sum, entry) => sum + entryBytes(entry), 0);
    if (over(bytes)) trim(log);
    counted = log;
    countedLength = log.length;
  };
}
