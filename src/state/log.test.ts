/*
 * Drives the diagnostic log through makeDebugOut on a fresh app state, with the clock and the echo
 * supplied by the test. The first group checks the shape of an entry, the echo and the initial
 * state. The second fills the log through writeDay, then compares what is left with
 * LOG_BUDGET_BYTES and with the lines that were written.
 */
import { describe, expect, it } from 'vitest';
import { formatLogDate } from '../model/clock.ts';
import { LOG_BUDGET_BYTES, makeDebugOut } from './log.ts';
import { createAppState } from './orvane.ts';

describe('diagnostic log', () => {
  it('debugOut appends in order of writing and echoes the message alone', () => {
    const state = createAppState('/orvane.php');
    const echoed: string[] = [];
    // The clock stands still, so both entries carry the same date; month 11 is December, since
    // Date counts months from zero.
    const debugOut = makeDebugOut(
      state,
      () => new Date(2026, 11, 23, 8, 0, 0),
      (m) => echoed.push(m),
    );
    debugOut('Inizio emissione');
    debugOut('OK emissione!');
    expect(state.Log).toEqual([
      { date: '2026-12-23 08:00:00', msg: 'Inizio emissione' },
      { date: '2026-12-23 08:00:00', msg: 'OK emissione!' },
    ]);
    expect(echoed).toEqual(['Inizio emissione', 'OK emissione!']);
  });

  it('a new app state holds only its initial values', () => {
    expect(createAppState('https://ws.example/webservice/wsjson.asp')).toEqual({
      wsurl: 'https://ws.example/webservice/wsjson.asp',
      login: { client_agenzia: 'S' },
      Log: [],
    });
  });
});

describe('the log within its budget', () => {
  // Encodes the real JSON text, while log.ts adds up bytes from UTF-16 units, so a slip in that
  // arithmetic shows up here.
  const utf8Bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).byteLength;

  /** A log written at a second a line from 08:00, each line `line(i)`. */
  function writeDay(count: number, line: (i: number) => string) {
    const state = createAppState('/orvane.php');
    let second = 0;
    const debugOut = makeDebugOut(
      state,
      () => new Date(2026, 11, 23, 8, 0, second++),
      () => {},
    );
    for (let i = 0; i < count; i++) debugOut(line(i));
    return { state, debugOut };
  }

  it.each([
    ['plain text', (i: number) => `Riga ${i} ` + 'x'.repeat(60)],
    ['letters of two, three and four bytes', (i: number) => `Riga ${i} ` + 'è€🚌'.repeat(20)],
  ])('keeps the newest lines of a long day in %s, after one line that counts the rest', (_name, line) => {
    const { state } = writeDay(20_000, line);
    const [notice, ...kept] = state.Log;
    expect(utf8Bytes(state.Log)).toBeLessThanOrEqual(LOG_BUDGET_BYTES);
    // Trimming stops as soon as the log fits; without this lower bound, a log that had thrown away
    // far too much would pass.
    expect(utf8Bytes(state.Log)).toBeGreaterThan(LOG_BUDGET_BYTES - 200);
    const dropped = 20_000 - kept.length;
    expect(kept.map((entry) => entry.msg)).toEqual(kept.map((_, i) => line(dropped + i)));
    expect(notice?.msg).toBe(`Log troppo lungo: eliminate le ${dropped} righe più vecchie`);
    // Dated as the newest line that went, so the log stays in order of time.
    expect(notice?.date).toBe(formatLogDate(new Date(2026, 11, 23, 8, 0, dropped - 1)));
  });

  it('counts afresh once the log is emptied, and leaves a log within its budget as it is', () => {
    const { state, debugOut } = writeDay(20_000, (i) => `Riga ${i} ` + 'x'.repeat(60));
    // A new array makes the trimmer measure again and forget its old notice and count.
    state.Log = [];
    debugOut('Inizio emissione');
    expect(state.Log.map((entry) => entry.msg)).toEqual(['Inizio emissione']);
    // At most 110 bytes a line, these come to about 440,000 of the 524,288 allowed, so nothing may
    // go.
    for (let i = 0; i < 4000; i++) debugOut(`Riga ${i} ` + 'x'.repeat(60));
    expect(state.Log).toHaveLength(4001);
    expect(state.Log[0]?.msg).toBe('Inizio emissione');
  });

  it('drops a single line larger than the whole budget, and says so', () => {
    const { state, debugOut } = writeDay(3, (i) => `Riga ${i}`);
    // Its message alone fills the budget, and the JSON around it goes over. The three short lines
    // go first, then this one, which makes the 4 in the notice.
    debugOut('x'.repeat(LOG_BUDGET_BYTES));
    debugOut('Dopo');
    expect(state.Log.map((entry) => entry.msg)).toEqual([
      'Log troppo lungo: eliminate le 4 righe più vecchie',
      'Dopo',
    ]);
  });
});
