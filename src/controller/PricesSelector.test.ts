// The price selector against a scripted server, a recording ui and a view that keeps the last form shown.
import { describe, expect, it } from 'vitest';
import type { RawSolution } from '../model/replies.ts';
import { WebService } from '../net/webService.ts';
import { RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { createLists } from '../store/lists.ts';
import { type JourneyPanelView, type PriceForm, PricesSelector } from './PricesSelector.ts';

const LOGIN = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
/**
 * The search held in the state, which the open-return toggle sends again with its own flag added.
 */
const LAST_SEARCH = { loc_partenza: 'BA', loc_arrivo: 'LE', data_partenza: '23/12/2026' };

/**
 * Amounts are text with a decimal comma, as the server sends them. Code O is the one that the
 * reset after a sale goes back to.
 */
const ORDINARY = { codice: 'O', descrizione: 'Ordinaria', importo: '12,50' };
const REDUCED = { codice: 'R', descrizione: 'Ridotta', importo: '8,00' };

/**
 * The overrides are spread last, so a given field replaces the default whole: passing tariffe
 * swaps the entire list rather than adding to it.
 */
const solution = (over: RawSolution = {}): RawSolution => ({
  id_soluzione: 41,
  codice_corsa: 12,
  orario_partenza: '23/12/2026 08:30',
  orario_arrivo: '23/12/2026 10:45',
  stato_corsa: 'aperta',
  posti_disponibili: 17,
  pos_p: 2,
  pos_a: 5,
  id_vettoreriga: 7,
  id_linea: 3,
  tariffe: [ORDINARY, REDUCED],
  ...over,
});

/**
 * The solutions keep the order of the arguments, which matters where several share a journey code.
 */
const searchReply = (...soluzioni: RawSolution[]) => ({
  success: true,
  loc_partenza: 'Bari',
  loc_arrivo: 'Lecce',
  soluzioni,
});

/**
 * The login and the last search are copied into each new state, so changes to a state's own fields
 * cannot reach the shared constants.
 */
function setup() {
  const state = createAppState('/orvane.php');
  state.login = { ...LOGIN };
  state.ricerca = { ...LAST_SEARCH };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const lists = createLists();
  let shown: PriceForm | undefined;
  const panel: JourneyPanelView & { title: string } = {
    title: 'Seleziona tariffa',
    bind: () => {},
    // Relies on being called as a method of the panel, since it stores the title through this.
    setTitle(title) {
      this.title = title;
    },
    selectFirstTab: () => {},
    dataPartenza: '',
    codiceCorsa: undefined,
  };
  const selector = new PricesSelector({
    ui,
    ws: new WebService(state, http),
    lists,
    view: { bind: () => {}, show: (form) => (shown = form) },
    panel,
    book: () => {},
  });
  // The view replaces the form at each show, so tests must call this again after every action to
  // read the current one. It throws when nothing was shown, which gives a clearer failure than
  // comparing with undefined.
  const form = (): PriceForm => {
    if (!shown) throw new Error('the form was never shown');
    return shown;
  };
  /** Opens a solution the way the results screen does, then makes the panel the active screen. */
  const open = (raw: RawSolution = solution()) => {
    ui.active = 'SearchResults';
    selector.setSolution('Bari Centrale', 'Lecce', raw);
    ui.active = 'JourneyTabPanel';
  };
  // Makes one call per step, so the limits and the recomputed total are exercised each time, not
  // just at the end.
  const steps = (delta: -1 | 1, times: number) => {
    for (let i = 0; i < times; i++) selector.onQuantityStep(delta);
  };
  return { selector, http, ui, lists, panel, form, open, steps };
}

describe('PricesSelector setSolution', () => {
  it('fills the panel and the form, chooses the first tariff and loads the subagencies', () => {
    const { http, lists, panel, form, open } = setup();
    open();
    expect(panel).toMatchObject({
      title: '23/12/2026 08:30',
      dataPartenza: '23/12/2026',
      codiceCorsa: 12,
    });
    // Numbers of the solution appear as text in the form, such as 41 as '41' and 17 as '17 posti',
    // while the quantity stays a number. The total equals the price because the quantity starts at
    // 1.
    expect(form()).toEqual({
      partenza: 'Bari Centrale',
      data_partenza: '23/12/2026 08:30',
      arrivo: 'Lecce',
      data_arrivo: '23/12/2026 10:45',
      posti_disponibili: '17 posti',
      pos_p: '2',
      pos_a: '5',
      id_soluzione: '41',
      codice_corsa: '12',
      tariffa: 'O',
      id_subagenzia: undefined,
      ritorno_open: 'N',
      quantita: 1,
      importo: '€12,50',
      totale: '€12,50',
      open: false,
    });
    // The carrier sent is the solution's id_vettoreriga, 7, together with its line, 3.
    expect(http.requests.map((r) => r.fields)).toEqual([
      { tipo_dati: 'elenco_subagenzie', id_vettore: 7, id_linea: 3, ...LOGIN },
    ]);
    http.last().reply({ success: true, subagenzie: [{ id: '9', nome: 'Agenzia Sud' }] });
    expect(lists.Subagency.all()).toEqual([{ id: '9', nome: 'Agenzia Sud' }]);
    // A filled list does not choose a subagency by itself.
    expect(form().id_subagenzia).toBeUndefined();
  });

  it('starts afresh for the next solution and sends nothing but its subagency load', () => {
    const { selector, http, ui, form, open, steps } = setup();
    open();
    // Every choice is moved away from its starting value, and the open search is answered, so the
    // next solution has something to reset and no search is left running.
    selector.onTariffChange('R');
    selector.onSubagencyChange('9');
    steps(1, 2);
    selector.onOpenChange(true);
    http.last().reply(searchReply(solution({ id_soluzione: 77, tariffe: [REDUCED] })));
    // Remembers how many requests went out so far; emptying the ui calls beside it likewise leaves
    // only what the second opening causes.
    const sent = http.requests.length;
    ui.calls.length = 0;

    open(solution({ id_soluzione: 42, codice_corsa: 14, tariffe: [REDUCED, ORDINARY] }));

    expect(form()).toMatchObject({
      id_soluzione: '42',
      tariffa: 'R',
      id_subagenzia: undefined,
      quantita: 1,
      open: false,
      ritorno_open: 'N',
      importo: '€8,00',
      totale: '€8,00',
    });
    // Unticking the box as part of a new solution must not count as the user's toggle, which would
    // send a search and raise the mask.
    expect(http.operations().slice(sent)).toEqual(['elenco_subagenzie']);
    expect(ui.calls).toEqual([]);
  });

  it("shows no amounts for a solution without tariffs rather than the previous journey's", () => {
    const { form, open } = setup();
    open();
    open(solution({ tariffe: [] }));
    expect(form()).toMatchObject({ tariffa: undefined, importo: '', totale: '' });
  });
});

describe('PricesSelector prices', () => {
  // A dot groups thousands and a comma marks decimals, so 1.234,50 twice is 2.469,00. Three times
  // 0,10 is slightly more than 0.3 in floating point and must still read 0,30. An empty amount
  // counts as zero.
  it.each([
    { importo: '12,50', quantita: 3, shown: '€12,50', totale: '€37,50' },
    { importo: '1.234,50', quantita: 2, shown: '€1.234,50', totale: '€2.469,00' },
    { importo: '0,10', quantita: 3, shown: '€0,10', totale: '€0,30' },
    { importo: '', quantita: 4, shown: '€0,00', totale: '€0,00' },
  ])(
    'a tariff of "$importo" × $quantita shows $shown and $totale',
    ({ importo, quantita, shown, totale }) => {
      const { form, open, steps } = setup();
      open(solution({ tariffe: [{ codice: 'O', descrizione: 'Ordinaria', importo }] }));
      // The quantity is already 1 after opening, so a quantity of 3 takes two steps.
      steps(1, quantita - 1);
      expect(form()).toMatchObject({ quantita, importo: shown, totale });
    },
  );

  it('keeps the quantity between 1 and 10 and recomputes the total at every step', () => {
    const { form, open, steps } = setup();
    open();
    steps(-1, 1);
    expect(form()).toMatchObject({ quantita: 1, totale: '€12,50' });
    // Twelve steps up from 1 would reach 13, but the quantity stops at 10 and the total at 125,00.
    // The surplus steps are not remembered: one step down gives 9 and 112,50.
    steps(1, 12);
    expect(form()).toMatchObject({ quantita: 10, totale: '€125,00' });
    steps(-1, 1);
    expect(form()).toMatchObject({ quantita: 9, totale: '€112,50' });
  });

  it('recomputes on a tariff change; with no tariff chosen the amounts keep what they show', () => {
    const { selector, form, open, steps } = setup();
    open();
    steps(1, 1);
    selector.onTariffChange('R');
    expect(form()).toMatchObject({ importo: '€8,00', totale: '€16,00' });
    // With no tariff there is no price to multiply, so the step to 3 changes the quantity alone
    // and the total stays at the 16,00 of two reduced tickets.
    selector.onTariffChange(undefined);
    steps(1, 1);
    expect(form()).toMatchObject({ tariffa: undefined, quantita: 3, importo: '€8,00', totale: '€16,00' });
  });
});

describe('PricesSelector open-return toggle', () => {
  it('ticking repeats the last search with "S" under the mask', () => {
    const { selector, http, ui, form, open } = setup();
    open();
    selector.onOpenChange(true);
    expect(form()).toMatchObject({ open: true, ritorno_open: 'S' });
    expect(ui.calls).toEqual(['mask']);
    // An exact comparison: the last search goes out whole, with the flag and the login, and
    // nothing from the chosen solution is added.
    expect(http.last().fields).toEqual({
      tipo_dati: 'ricerca',
      dettaglio_risposta: 'semplice',
      ritorno_open: 'S',
      ...LAST_SEARCH,
      ...LOGIN,
    });
  });

  // In the first row the chosen code O is still offered, so it is kept although it stands second,
  // now at 20,00. In the second row R is gone, so the first tariff of the new list, AO, takes its
  // place.
  it.each([
    { chosen: 'O', tariffe: [REDUCED, { ...ORDINARY, importo: '20,00' }], tariffa: 'O', importo: '€20,00' },
    {
      chosen: 'R',
      tariffe: [{ codice: 'AO', descrizione: 'Open', importo: '21,00' }],
      tariffa: 'AO',
      importo: '€21,00',
    },
  ])('the last solution with the journey code wins; tariff $chosen gives $tariffa', (row) => {
    const { selector, http, ui, form, open, panel } = setup();
    open();
    selector.onTariffChange(row.chosen);
    selector.onOpenChange(true);
    // Solutions 50 and 52 both carry journey code 12, one as a number and one as text, and the
    // later one is taken. Code 112 contains the same digits but is another journey, so coming last
    // does not help it.
    http
      .last()
      .reply(
        searchReply(
          solution({ id_soluzione: 50, codice_corsa: 12, tariffe: [ORDINARY] }),
          solution({ id_soluzione: 51, codice_corsa: 13, tariffe: [ORDINARY] }),
          solution({ id_soluzione: 52, codice_corsa: '12', tariffe: row.tariffe }),
          solution({ id_soluzione: 53, codice_corsa: 112, tariffe: [ORDINARY] }),
        ),
      );
    expect(ui.calls).toEqual(['mask', 'unmask']);
    expect(form()).toMatchObject({
      id_soluzione: '52',
      tariffa: row.tariffa,
      importo: row.importo,
      codice_corsa: '12',
      posti_disponibili: '17 posti',
      open: true,
      ritorno_open: 'S',
    });
    expect(panel.title).toBe('23/12/2026 08:30');
  });

  it('toggles while the open search is under way start nothing and the box shows that search', () => {
    const { selector, http, ui, form, open } = setup();
    open();
    selector.onOpenChange(true);
    // These toggles arrive before the search is answered. They are dropped rather than queued, so
    // the form still shows the ticked box that belongs to the running search.
    selector.onOpenChange(false);
    selector.onOpenChange(true);
    selector.onOpenChange(false);
    expect(http.operations()).toEqual(['elenco_subagenzie', 'ricerca']);
    expect(form()).toMatchObject({ open: true, ritorno_open: 'S' });
    expect(ui.calls).toEqual(['mask']);
    http.last().reply(searchReply(solution({ id_soluzione: 52 })));
    // The answer has ended the search, so the same toggle now works and asks with N.
    selector.onOpenChange(false);
    expect(http.operations()).toEqual(['elenco_subagenzie', 'ricerca', 'ricerca']);
    expect(http.last().fields.ritorno_open).toBe('N');
    expect(form()).toMatchObject({ open: false, ritorno_open: 'N' });
  });

  it('a refused open search shows the message, unticks the box and searches again with "N"', () => {
    const { selector, http, ui, form, open } = setup();
    open();
    selector.onOpenChange(true);
    http.last().reply({ success: false, messaggio: 'Open non disponibile' });
    // The order matters: the first mask is lifted and the message shown before the new search
    // raises its own mask.
    expect(ui.calls).toEqual(['mask', 'unmask', 'box Errore: Open non disponibile', 'mask']);
    // The second search is still unanswered here, so the solution and tariff are those chosen
    // before the box was ticked.
    expect(form()).toMatchObject({ open: false, ritorno_open: 'N', id_soluzione: '41', tariffa: 'O' });
    expect(http.operations()).toEqual(['elenco_subagenzie', 'ricerca', 'ricerca']);
    expect(http.last().fields.ritorno_open).toBe('N');
    // The reply no longer offers tariff O, so the choice falls to the reduced one, with its own
    // price.
    http.last().reply(searchReply(solution({ id_soluzione: 60, tariffe: [REDUCED] })));
    expect(form()).toMatchObject({ id_soluzione: '60', tariffa: 'R', importo: '€8,00' });
  });

  it('a refused search without "Open" ends with the message', () => {
    const { selector, http, ui, form, open } = setup();
    open();
    selector.onOpenChange(true);
    // A successful open search comes first, so that unticking the box is an ordinary toggle and
    // not the fallback after a refusal.
    http.last().reply(searchReply(solution()));
    selector.onOpenChange(false);
    ui.calls.length = 0;
    http.last().reply({ success: false, messaggio: 'Ricerca non riuscita' });
    expect(ui.calls).toEqual(['unmask', 'box Errore: Ricerca non riuscita']);
    // The refused N search is not repeated. Only a refusal with the box ticked leads to another
    // search; falling back from N to N could go on without end.
    expect(http.operations()).toEqual(['elenco_subagenzie', 'ricerca', 'ricerca']);
    expect(form()).toMatchObject({ open: false, ritorno_open: 'N' });
  });

  it.each([
    {
      outcome: 'a reply without the journey code',
      // Code 120 begins with the digits of 12, yet the journey counts as not found.
      answer: (r: ReturnType<ScriptedHttp['last']>) => r.reply(searchReply(solution({ codice_corsa: 120 }))),
      box: 'box Errore: Corsa non trovata. Ripetere la riceca.',
    },
    {
      outcome: 'a transport failure',
      answer: (r: ReturnType<ScriptedHttp['last']>) => r.fail({ messaggio: 'Servizio non disponibile' }),
      box: 'box Errore: Servizio non disponibile',
    },
  ])('after $outcome the box and ritorno_open keep their new state', ({ answer, box }) => {
    const { selector, http, ui, form, open } = setup();
    open();
    selector.onOpenChange(true);
    answer(http.last());
    expect(ui.calls).toEqual(['mask', 'unmask', box]);
    // Unlike a refusal, these outcomes leave the box ticked, while the solution and its price
    // remain those from before the search.
    expect(form()).toMatchObject({ open: true, ritorno_open: 'S', id_soluzione: '41', importo: '€12,50' });
    // One subagency load and one search: no fallback search follows.
    expect(http.requests).toHaveLength(2);
  });
});

describe('PricesSelector cleanState', () => {
  it('after a sale without "Open" resets the choices and sends nothing', () => {
    const { selector, http, form, open, steps } = setup();
    open();
    selector.onTariffChange('R');
    selector.onSubagencyChange('9');
    steps(1, 2);
    selector.cleanState();
    expect(form()).toMatchObject({
      tariffa: 'O',
      id_subagenzia: undefined,
      quantita: 1,
      importo: '€12,50',
      totale: '€12,50',
      open: false,
    });
    // The single request is the subagency load from opening. The box was never ticked, so
    // resetting it has nothing to search for.
    expect(http.requests).toHaveLength(1);
  });

  it('after an open-return sale unticks the box, which searches with "N" and replaces the tariffs', () => {
    const { selector, http, form, open } = setup();
    open();
    selector.onOpenChange(true);
    // The open-return tariff has the ordinary code but costs 20,00 instead of 12,50, which makes
    // it visible which search a price came from.
    http
      .last()
      .reply(
        searchReply(solution({ id_soluzione: 70, tariffe: [{ ...ORDINARY, importo: '20,00' }, REDUCED] })),
      );
    selector.cleanState();
    // The box is already unticked, but the N search has not been answered, so the price is still
    // that of the open-return tariffs. It drops to 12,50 only with the reply below.
    expect(form()).toMatchObject({ open: false, ritorno_open: 'N', tariffa: 'O', importo: '€20,00' });
    expect(http.last().fields).toMatchObject({ tipo_dati: 'ricerca', ritorno_open: 'N' });
    http.last().reply(searchReply(solution({ id_soluzione: 71 })));
    expect(form()).toMatchObject({ id_soluzione: '71', tariffa: 'O', importo: '€12,50' });
  });

  it('without an ordinary tariff chooses none and leaves the amounts as they were', () => {
    const { selector, form, open, steps } = setup();
    open(solution({ tariffe: [REDUCED] }));
    steps(1, 1);
    selector.cleanState();
    // The reset looks for the ordinary code and this solution has none, so no tariff is chosen.
    // The quantity returns to 1, but the total still shows the 16,00 computed for two tickets.
    expect(form()).toMatchObject({ tariffa: undefined, quantita: 1, importo: '€8,00', totale: '€16,00' });
  });
});
