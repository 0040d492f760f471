// The results screen: item texts, the kept reply, and opening a solution after a sale.
import { describe, expect, it } from 'vitest';
import { Solution } from '../model/records.ts';
import type { RawSolution } from '../model/replies.ts';
import { RecordingUi } from '../platform/testDoubles.ts';
import { createLists } from '../store/lists.ts';
import { SearchResults, solutionText } from './SearchResults.ts';

describe('solutionText', () => {
  const entry = (posti: unknown, stato: string) =>
    Solution.convert({ orario_partenza: '21/05/2026 08:15', posti_disponibili: posti, stato_corsa: stato });
  it.each([
    ['free seats, open', 12, 'aperta', '21/05/2026 08:15 - 12 posti'],
    ['no seats', 0, 'aperta', '21/05/2026 08:15 - 0 posti - completa'],
    ['seats as text', '0', 'aperta', '21/05/2026 08:15 - 0 posti - completa'],
    ['another state', 5, 'chiusa', '21/05/2026 08:15 - 5 posti - chiusa'],
    [
      'no seats and another state, in that order',
      0,
      'sospesa',
      '21/05/2026 08:15 - 0 posti - completa - sospesa',
    ],
    ['"Aperta" is another state', 3, 'Aperta', '21/05/2026 08:15 - 3 posti - Aperta'],
  ])('%s', (_case, posti, stato, text) => {
    expect(solutionText(entry(posti, stato))).toBe(text);
  });
});

function setup() {
  const ui = new RecordingUi();
  const lists = createLists();
  const calls: unknown[][] = [];
  const results = new SearchResults({
    ui,
    lists,
    view: { setPlaces: (...args) => calls.push(['setPlaces', ...args]) },
    journey: {
      setSolution: (partenza, arrivo, solution) =>
        calls.push(['setSolution', partenza, arrivo, { ...solution }]),
      selectFirstTab: () => calls.push(['selectFirstTab']),
    },
    checkin: { setCodiceCorsa: (code) => calls.push(['setCodiceCorsa', code]) },
  });
  return { results, ui, lists, calls };
}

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
    expect(results.getSolution(7)).toBe(late);
    expect(results.getSolution('8')).toBe(early);
    expect(results.getSolution(9)).toBeUndefined();
  });

  it('opens a tapped solution with the current seat count, then slides the panel in', () => {
    const { results, lists, ui, calls } = setup();
    results.setSolutions(reply);
    const index = lists.Solutions.findExact('codice_corsa', 501);
    lists.Solutions.setField(index, 'posti_disponibili', 6);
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
