// The results screen: the kept reply, and opening a solution after a sale.
import { describe, expect, it } from 'vitest';
import type { RawSolution } from '../model/replies.ts';
import { RecordingUi } from '../platform/testDoubles.ts';
import { createLists } from '../store/lists.ts';
import { SearchResults } from './SearchResults.ts';

/**
 * The view, journey and checkin calls share one array, so a single comparison also proves their
 * order. Slides land in `ui.calls` instead, so their order against these calls is not checked.
 */
function setup() {
  const ui = new RecordingUi();
  const lists = createLists();
  const calls: unknown[][] = [];
  const results = new SearchResults({
    ui,
    lists,
    view: { bind: () => {}, setPlaces: (...args) => calls.push(['setPlaces', ...args]) },
    journey: {
      // Copied at the moment of the call, because the controller passes the reply's own object and
      // later changes to it would show up in the record.
      setSolution: (partenza, arrivo, solution) =>
        calls.push(['setSolution', partenza, arrivo, { ...solution }]),
      selectFirstTab: () => calls.push(['selectFirstTab']),
    },
    checkin: { setCodiceCorsa: (code) => calls.push(['setCodiceCorsa', code]) },
  });
  return { results, ui, lists, calls };
}

/**
 * The later departure comes first in the reply and its id is text, while `early` has a numeric id:
 * sorting and id matching both have something to do.
 */
const late: RawSolution = {
  id_soluzione: '7',
  codice_corsa: '501',
  orario_partenza: '21/05/2026 10:05',
  posti_disponibili: 9,
  stato_corsa: 'aperta',
  tariffe: [{ codice: 'O', descrizione: 'Ordinaria', importo: '12,50' }],
};
const early: RawSolution = { id_soluzione: 8, codice_corsa: 502, orario_partenza: '21/05/2026 09:50' };
const reply = { success: true, loc_partenza: 'BARI C.LE', loc_arrivo: 'MATERA', soluzioni: [late, early] };

describe('SearchResults', () => {
  it('shows the reply places and lists the solutions by departure time', () => {
    const { results, lists, calls } = setup();
    results.setSolutions(reply);
    expect(calls).toEqual([['setPlaces', 'BARI C.LE', 'MATERA']]);
    expect(lists.Solutions.all().map((s) => s.id_soluzione)).toEqual([8, 7]);
  });

  it('finds a raw solution by id, a number matching its text', () => {
    const { results } = setup();
    results.setSolutions(reply);
    // `toBe` checks identity: the reply's own object comes back, not a copy.
    expect(results.getSolution(7)).toBe(late);
    expect(results.getSolution('8')).toBe(early);
    expect(results.getSolution(9)).toBeUndefined();
  });

  it('opens a tapped solution with the current seat count, then slides the panel in', () => {
    const { results, lists, ui, calls } = setup();
    results.setSolutions(reply);
    const index = lists.Solutions.findExact('codice_corsa', 501);
    // Only the list entry changes here. The raw solution still has its old count until
    // `onShowPrices` writes 6 into it, and the shared `late` keeps that 6 afterwards.
    lists.Solutions.setField(index, 'posti_disponibili', 6);
    // Drops the `setPlaces` call made by `setSolutions`, leaving only what the tap causes.
    calls.length = 0;
    results.onShowPrices(lists.Solutions.at(index)!);
    expect(calls).toEqual([
      ['setSolution', 'BARI C.LE', 'MATERA', { ...late, posti_disponibili: 6 }],
      ['selectFirstTab'],
      ['setCodiceCorsa', '501'],
    ]);
    expect(ui.calls).toEqual(['slide JourneyTabPanel forward']);
  });

  it('goes back to the main screen', () => {
    const { results, ui } = setup();
    results.goBack();
    expect(ui.calls).toEqual(['slide Main back']);
  });
});
