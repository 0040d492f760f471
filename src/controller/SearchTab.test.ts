// The search tab against a scripted server, a recording ui and a fixed clock.
import { describe, expect, it } from 'vitest';
import type { SearchReply } from '../model/replies.ts';
import { WebService } from '../net/webService.ts';
import { RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import type { Timers } from '../platform/timers.ts';
import { createAppState } from '../state/orvane.ts';
import { createLists } from '../store/lists.ts';
import { SearchTab, type SearchTabView } from './SearchTab.ts';

/**
 * Months count from 0, so this is 20 May 2026 at 10:30. The dates in the tests below lie before or
 * after this day.
 */
const NOW = new Date(2026, 4, 20, 10, 30);

function setup() {
  const state = createAppState('/orvane.php');
  // These three fields are expected back in the requests below, although the controller never adds
  // them itself: the web service merges them in from the state.
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const lists = createLists();
  // Stands in for the screen. The view reads it at the time of each call, so a test changes a
  // choice by assigning to it, and what the controller sets can be read back from it.
  const form = {
    departure: undefined as string | undefined,
    arrival: undefined as string | undefined,
    date: new Date(NOW) as Date | undefined,
  };
  const view: SearchTabView = {
    bind: () => {},
    departure: () => form.departure,
    arrival: () => form.arrival,
    setArrival: (nome) => {
      form.arrival = nome;
    },
    date: () => form.date,
  };
  const shown: SearchReply[] = [];
  // The controller uses `now` and no other timer function, so the cast covers the rest. A new Date
  // per call keeps `NOW` out of reach of changes.
  const timers = { now: () => new Date(NOW) } as Timers;
  const tab = new SearchTab({
    state,
    ui,
    ws: new WebService(state, http),
    timers,
    lists,
    view,
    results: { setSolutions: (reply) => shown.push(reply) },
  });
  return { tab, state, http, ui, lists, form, shown };
}

const places = (...names: string[]) => ({
  success: true,
  localita: names.map((nome, i) => ({ codice: String(i + 1), nome })),
});

describe('SearchTab lists', () => {
  it('asks for the departures on the first show only, even when that load failed', () => {
    const { tab, http, lists } = setup();
    tab.onTabShow();
    expect(http.last().fields).toEqual({
      tipo_dati: 'localita',
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    http.last().fail();
    // The failed load counts as completed, so these two shows find the list loaded and the request
    // count stays at 1.
    tab.onTabShow();
    tab.onTabShow();
    expect(http.requests).toHaveLength(1);
    expect(lists.Departure.all()).toHaveLength(0);
  });

  it('empties the arrival at once on a departure change and chooses the first new arrival', () => {
    const { tab, http, form } = setup();
    form.arrival = 'Lecce';
    form.departure = 'Bari';
    tab.onDepartureSelect();
    // Checked before any reply exists: the old arrival must not stay selectable for a search from
    // the new departure while the load runs.
    expect(form.arrival).toBeUndefined();
    expect(http.last().fields).toMatchObject({ tipo_dati: 'localita', partenza: 'Bari', userid: 'mario' });
    http.last().reply(places('Matera', 'Potenza'));
    // This choice comes from the subscription made in the constructor, which fires when the
    // arrivals are filled, and not from `onDepartureSelect`.
    expect(form.arrival).toBe('Matera');
  });

  it('after a failed arrival load leaves the arrival empty with the previous arrivals offered', () => {
    const { tab, http, form, lists } = setup();
    form.departure = 'Bari';
    tab.onDepartureSelect();
    http.last().reply(places('Matera'));
    form.departure = 'Lecce';
    tab.onDepartureSelect();
    http.last().reply({ success: false, messaggio: 'no' });
    // The refused reply does not fill the list, so the automatic choice does not run: the earlier
    // Matera is still offered but no longer chosen.
    expect(form.arrival).toBeUndefined();
    expect(lists.Arrival.all().map((p) => p.nome)).toEqual(['Matera']);
  });
});

describe('SearchTab search', () => {
  it('stores the last search and sends it with ricerca, under the mask', () => {
    const { tab, http, ui, state, form } = setup();
    // The 8 o'clock part is there to be dropped: the search stores and sends the day alone, as
    // 21/05/2026.
    Object.assign(form, { departure: 'Bari', arrival: 'Matera', date: new Date(2026, 4, 21, 8) });
    tab.openTransferSearchResults();
    expect(state.ricerca).toEqual({
      loc_partenza: 'Bari',
      loc_arrivo: 'Matera',
      data_partenza: '21/05/2026',
    });
    expect(http.last().fields).toEqual({
      tipo_dati: 'ricerca',
      dettaglio_risposta: 'semplice',
      loc_partenza: 'Bari',
      loc_arrivo: 'Matera',
      data_partenza: '21/05/2026',
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    // There is no unmask yet because the request is still unanswered.
    expect(ui.calls).toEqual(['mask']);
  });

  it('sends empty places when no place is chosen', () => {
    const { tab, http } = setup();
    // The form's default date is the same moment as the fixed clock, which the date rule accepts,
    // so missing places alone do not hold the search back.
    tab.openTransferSearchResults();
    expect(http.last().fields).toMatchObject({ loc_partenza: undefined, loc_arrivo: undefined });
  });

  it('a second "Cerca" while the search is under way sends nothing; after its outcome the next one goes', () => {
    const { tab, http, ui, state, form } = setup();
    form.departure = 'Bari';
    tab.openTransferSearchResults();
    form.departure = 'Matera';
    tab.openTransferSearchResults();
    expect(http.requests).toHaveLength(1);
    // The busy check comes before the state is written. Otherwise the stored search would say
    // Matera while the request under way asks for Bari.
    expect(state.ricerca?.loc_partenza).toBe('Bari');
    // The failure frees the guard, and the next tap reads the form afresh, so Matera goes out now.
    http.last().fail({ messaggio: 'Servizio non disponibile' });
    tab.openTransferSearchResults();
    expect(http.requests).toHaveLength(2);
    expect(http.last().fields.loc_partenza).toBe('Matera');
    expect(ui.calls).toEqual(['mask', 'unmask', 'box Errore: Servizio non disponibile', 'mask']);
  });

  it('a "Cerca" after a found search sends nothing until the results screen is shown', () => {
    const { tab, http, ui, state, form } = setup();
    // Holds back the end of the slide, and with it the release callback the controller hands to
    // `slideTo`. The reply alone therefore does not free the guard.
    ui.holdSlides = true;
    form.departure = 'Bari';
    tab.openTransferSearchResults();
    http.last().reply({ success: true, soluzioni: [] });
    form.departure = 'Matera';
    tab.openTransferSearchResults();
    expect(http.requests).toHaveLength(1);
    expect(state.ricerca?.loc_partenza).toBe('Bari');
    // Ending the slide runs the release, so the next tap gets past the busy check.
    ui.endSlides();
    tab.openTransferSearchResults();
    expect(http.requests).toHaveLength(2);
  });

  it('hands a successful reply to the results screen and slides it in', () => {
    const { tab, http, ui, shown } = setup();
    tab.openTransferSearchResults();
    const reply = { success: true, loc_partenza: 'BARI', loc_arrivo: 'MATERA', soluzioni: [] };
    http.last().reply(reply);
    expect(shown).toEqual([reply]);
    expect(ui.calls).toEqual(['mask', 'unmask', 'slide SearchResults forward']);
  });

  // Both answers carry the same message, so a refusal by the service and a transport failure must
  // look alike to the user.
  it.each([
    ['refused', (r: { reply(b: unknown): void }) => r.reply({ success: false, messaggio: 'Nessuna corsa' })],
    ['failed in transport', (r: { fail(b: unknown): void }) => r.fail({ messaggio: 'Nessuna corsa' })],
  ])(
    'when %s: unmasks, says "Errore" with the message, stays, keeps the new last search',
    (_case, answer) => {
      const { tab, http, ui, state, shown, form } = setup();
      form.departure = 'Bari';
      tab.openTransferSearchResults();
      answer(http.last());
      expect(ui.calls).toEqual(['mask', 'unmask', 'box Errore: Nessuna corsa']);
      expect(shown).toEqual([]);
      // The search is stored before it is sent, so a failure does not bring the earlier value
      // back.
      expect(state.ricerca?.loc_partenza).toBe('Bari');
    },
  );

  // The first date is one minute before the current day begins, the closest case by the minute. A
  // missing date ends in the same message.
  it.each([
    ['a date before the limit', new Date(2026, 4, 19, 23, 59)],
    ['no date', undefined],
  ])('refuses %s: sends nothing and keeps the last search', (_case, date) => {
    const { tab, http, ui, state, form } = setup();
    const previous = { loc_partenza: 'Lecce', loc_arrivo: 'Bari', data_partenza: '20/05/2026' };
    state.ricerca = previous;
    Object.assign(form, { departure: 'Bari', date });
    tab.openTransferSearchResults();
    // No mask appears in the list: the refusal comes before the exchange starts.
    expect(ui.calls).toEqual(['box Errore: Data partenza non valida']);
    expect(http.requests).toEqual([]);
    // Identity is checked, so even replacing the stored search with an equal object would fail.
    expect(state.ricerca).toBe(previous);
  });
});
