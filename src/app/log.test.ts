/*
 * Checks the diagnostic log's writer and the state it writes into. Lines go into the state's own
 * array with a timestamp, while the echo receives the bare message, so both are compared in full.
 */
import { describe, expect, it } from 'vitest';
import { makeDebugOut } from './log.ts';
import { createAppState } from './orvane.ts';

describe('diagnostic log', () => {
  it('debugOut appends in order of writing and echoes the message alone', () => {
    const state = createAppState('/orvane.php');
    const echoed: string[] = [];
    // The clock is fixed, so both entries share one timestamp; months count from 0, which makes 11
    // December.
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
