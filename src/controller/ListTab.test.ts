// The passenger-list controller against a scripted server, a recording ui and view stubs.
import { describe, expect, it } from 'vitest';
import type { Booking } from '../model/records.ts';
import { INVALID_REPLY_TEXT } from '../net/exchange.ts';
import { WebService } from '../net/webService.ts';
import { reportedNetwork } from '../platform/network.ts';
import { RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { createLists } from '../store/lists.ts';
import { type BookingFields, type FilterLabels, filterLabels, ListTab } from './ListTab.ts';
import type { TelephoneBooking } from './Print.ts';

function setup() {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const lists = createLists();
  // Months count from zero in `Date`, so 11 is December and the search is expected to send
  // '23/12/2026'. The object stays mutable because the view stubs read it at call time, which lets
  // a test set `form.line` after `setup`.
  const form = { line: undefined as number | undefined, date: new Date(2026, 11, 23) as Date | undefined };
  // Every label update is appended, so the length tells whether the counts were recomputed and the
  // last entry is what the panel shows.
  const labels: FilterLabels[] = [];
  const details: { fields: BookingFields; confirmable: boolean }[] = [];
  const printed: TelephoneBooking[] = [];
  // The tab panel and check-in stubs write into `ui.calls` too, so their order relative to masks,
  // slides and boxes can be checked in one list.
  const tab = new ListTab({
    ui,
    ws: new WebService(state, http),
    network: reportedNetwork(true),
    lists,
    view: { bind: () => {}, line: () => form.line, date: () => form.date },
    results: { bind: () => {} },
    panel: { bind: () => {}, setFilterLabels: (l) => labels.push(l) },
    tabPanel: { bind: () => {}, selectListTab: () => ui.calls.push('select Lista') },
    booking: { bind: () => {}, show: (fields, confirmable) => details.push({ fields, confirmable }) },
    checkin: { setCodiceCorsa: (code) => ui.calls.push(`checkin code ${String(code)}`) },
    print: { printTelTicket: (booking) => printed.push(booking) },
    unresolved: { openUnresolved: () => {} },
  });
  return { tab, http, ui, lists, form, labels, details, printed };
}

/**
 * The code doubles as the hour, so `journey(7)` leaves at 07:00; only single-digit codes give a
 * well-formed time.
 */
const journey = (codice_corsa: number) => ({ codice_corsa, data_corsa: `23/12/2026 0${codice_corsa}:00` });

/** `count` passengers, the first `checkedIn` of them checked in. */
const passengers = (count: number, checkedIn: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    codice_orvane: from + i,
    nome: `Passeggero ${from + i}`,
    checkin: i < checkedIn,
  }));

/**
 * `visible()` follows the active filter, whereas `all()` returns the whole list whatever the
 * filter is.
 */
const listed = (lists: ReturnType<typeof createLists>) => lists.List.visible().map((b) => b.codice_orvane);

describe('ListTab: lines and the journey search', () => {
  // Two conditions hold a request back: a load still waiting for its reply, as at the second show,
  // and lines already loaded, as at the third.
  it('asks for the lines once per run, even when the tab shows again before the reply', () => {
    const { tab, http, lists } = setup();
    tab.onTabShow();
    tab.onTabShow();
    expect(http.requests).toHaveLength(1);
    expect(http.last().fields).toEqual({
      tipo_dati: 'elencolinee',
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    http.last().reply({ success: true, linee: [{ id: '3', descrizione: 'Bari - Lecce' }] });
    tab.onTabShow();
    expect(http.requests).toHaveLength(1);
    // The id arrives as text and is stored as a number, the form in which the search later sends
    // it.
    expect(lists.Line.all()).toEqual([{ id: 3, descrizione: 'Bari - Lecce' }]);
  });

  it('asks for the lines again at the next show after a failed load, which says so', () => {
    const { tab, http, ui, lists } = setup();
    tab.onTabShow();
    // Status 0 plays a request that got no answer. The box is the only ui call afterwards, so the
    // lines load without a mask.
    http.last().answer({ status: 0 });
    expect(ui.calls).toEqual(['box Errore: Elenco linee non disponibile: riprovare.']);
    tab.onTabShow();
    http.last().reply({ success: true, linee: [{ id: '3', descrizione: 'Bari - Lecce' }] });
    tab.onTabShow();
    // Three shows but two requests: the failure allowed a second load, and its success stopped a
    // third.
    expect(http.operations()).toEqual(['elencolinee', 'elencolinee']);
    expect(lists.Line.all()).toHaveLength(1);
  });

  it('a "Cerca" after found journeys sends nothing until their screen is shown; one after a bad reply goes', () => {
    const { tab, http, ui } = setup();
    // Slides now stay unfinished until `endSlides()`, which opens the gap between a good reply and
    // the moment its screen is shown.
    ui.holdSlides = true;
    tab.onSearchTap();
    http.last().reply({ success: true, rows: [journey(1)] });
    // The reply has arrived but the slide has not ended, so this tap is dropped; otherwise a
    // second search could run behind the results about to appear.
    tab.onSearchTap();
    expect(http.requests).toHaveLength(1);
    ui.endSlides();
    tab.onSearchTap();
    // Rows that are not a list cause no slide, so there is no screen to wait for and the next tap
    // goes out at once as the third request.
    http.last().reply({ success: true, rows: 'nessuna' });
    tab.onSearchTap();
    expect(http.operations()).toEqual(['ricercacodicecorsa', 'ricercacodicecorsa', 'ricercacodicecorsa']);
  });

  it('sends the line and the date text, lists the journeys and slides to them', () => {
    const { tab, http, ui, lists, form } = setup();
    form.line = 3;
    tab.onSearchTap();
    expect(http.last().fields).toMatchObject({
      tipo_dati: 'ricercacodicecorsa',
      id_linea: 3,
      data: '23/12/2026',
    });
    http.last().reply({ success: true, rows: [journey(2), journey(1)] });
    // The journeys keep the server's order, 2 before 1, and are not sorted by code.
    expect(lists.Journey.all().map((j) => j.codice_corsa)).toEqual([2, 1]);
    expect(ui.calls).toEqual(['mask', 'unmask', 'slide ListResults forward']);
  });

  it('sends an empty line when none is chosen', () => {
    const { tab, http } = setup();
    tab.onSearchTap();
    // With no line chosen the field is still sent, as an empty string, rather than left out.
    expect(http.last().fields).toMatchObject({ id_linea: '', data: '23/12/2026' });
  });

  // `as const` keeps `answer` as the literals 'reply' and 'fail', which is what lets the test use
  // it as a method name on the request.
  it.each([
    {
      why: 'a refusal',
      answer: 'reply',
      body: { success: false, messaggio: 'Linea sconosciuta' },
      box: 'Linea sconosciuta',
    },
    {
      why: 'a failure with a messaggio',
      answer: 'fail',
      body: { messaggio: 'Servizio fermo' },
      box: 'Servizio fermo',
    },
    { why: 'a reply that is not JSON', answer: 'reply', body: '<html>', box: INVALID_REPLY_TEXT },
    {
      why: 'rows that are not a list',
      answer: 'reply',
      body: { success: true, rows: 'nessuna' },
      box: INVALID_REPLY_TEXT,
    },
  ] as const)('on $why shows "Errore", keeps the journeys and stays', ({ answer, body, box }) => {
    const { tab, http, ui, lists } = setup();
    // A journey from an earlier search is put in first, so the test can tell that a failed search
    // leaves the list alone instead of emptying it.
    lists.Journey.replaceWith([journey(1)]);
    tab.onSearchTap();
    http.last()[answer](body);
    expect(ui.calls).toEqual(['mask', 'unmask', `box Errore: ${box}`]);
    expect(lists.Journey.all()).toHaveLength(1);
  });

  it('takes one tap on "Cerca" until its outcome', () => {
    const { tab, http } = setup();
    tab.onSearchTap();
    tab.onSearchTap();
    expect(http.requests).toHaveLength(1);
    // A failure counts as an outcome as well and frees "Cerca" for the next tap.
    http.last().fail();
    tab.onSearchTap();
    expect(http.requests).toHaveLength(2);
  });
});

describe('ListTab: the passenger list', () => {
  it('opens a journey in order: empty list, "Lista" tab, slide, journey code, then the masked reload', () => {
    const { tab, http, ui, lists } = setup();
    // Filled in advance so that the empty list seen after the tap comes from opening the journey
    // and not from the initial state.
    lists.List.replaceWith(passengers(2, 0));
    tab.onJourneyTap(journey(7));
    expect(lists.List.all()).toHaveLength(0);
    // The mask comes last because the reload starts only after the tab, the slide and the check-in
    // code are set. No unmask follows, as the request is still unanswered.
    expect(ui.calls).toEqual(['select Lista', 'slide ListTabPanel forward', 'checkin code 7', 'mask']);
    expect(http.last().fields).toMatchObject({ tipo_dati: 'listapax', codice_corsa: 7, userid: 'mario' });
  });

  it.each([
    { why: 'none', count: 0, checked: 0, all: 'Tutti', controllati: 'Controllati' },
    {
      why: 'ten, three checked in',
      count: 10,
      checked: 3,
      all: 'Tutti (10)',
      controllati: 'Controllati (3)',
    },
    { why: 'all checked in', count: 2, checked: 2, all: 'Tutti (2)', controllati: 'Controllati (2)' },
  ])('counts $why', ({ count, checked, all, controllati }) => {
    // Only `checkin` is needed for counting. A zero count drops the brackets, and the third label
    // stays without a number even when seven of ten passengers are still to check.
    expect(filterLabels(passengers(count, checked).map((p) => ({ checkin: p.checkin })))).toEqual({
      all,
      checked: controllati,
      to_check: 'Da controllare',
    });
  });

  it('keeps the list and its counts through a filter change and failed reloads', () => {
    const { tab, http, labels, lists } = setup();
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(10, 3) });
    // A baseline taken after the good load: the filter change, the refusal and the failure that
    // follow must add no label update to it.
    const loaded = labels.length;
    expect(labels.at(-1)).toMatchObject({ all: 'Tutti (10)', checked: 'Controllati (3)' });
    tab.onListFilter('checked');
    tab.refreshList();
    http.last().reply({ success: false, messaggio: 'Corsa chiusa' });
    tab.refreshList();
    http.last().fail();
    expect(labels).toHaveLength(loaded);
    // The first three of ten are checked in, so the 'checked' filter shows 1, 2 and 3, still from
    // the load before both failures.
    expect(listed(lists)).toEqual([1, 2, 3]);
  });

  it('keeps the filter through reloads and other journeys', () => {
    const { tab, http, lists } = setup();
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(4, 1) });
    tab.onListFilter('to_check');
    expect(listed(lists)).toEqual([2, 3, 4]);
    tab.refreshList();
    // The filter is applied to the fresh data: with three of four now checked in, 'to_check'
    // shrinks from 2, 3, 4 to just 4.
    http.last().reply({ success: true, passeggeri: passengers(4, 3) });
    expect(listed(lists)).toEqual([4]);
    tab.onJourneyTap(journey(8));
    // Codes start at 20 here, so passengers of the previous journey would stand out. Only 20 is
    // checked in, which leaves 21 and 22 under the filter carried over.
    http.last().reply({ success: true, passeggeri: passengers(3, 1, 20) });
    expect(listed(lists)).toEqual([21, 22]);
    tab.onListFilter('checked');
    expect(listed(lists)).toEqual([20]);
    tab.onListFilter('all');
    expect(listed(lists)).toEqual([20, 21, 22]);
  });

  it('after a failed first load of a journey shows it empty with plain counts, not the previous one', () => {
    const { tab, http, lists, ui, labels } = setup();
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(2, 1) });
    tab.onJourneyTap(journey(8));
    http.last().reply({ success: false, messaggio: 'Corsa sconosciuta' });
    // The failed load itself keeps whatever is listed; the list is empty because opening journey 8
    // cleared it beforehand. Otherwise passengers of journey 7 would stand under journey 8.
    expect(lists.List.all()).toHaveLength(0);
    expect(labels.at(-1)).toEqual({ all: 'Tutti', checked: 'Controllati', to_check: 'Da controllare' });
    expect(ui.calls.at(-1)).toBe('box Errore: Corsa sconosciuta');
  });

  it('reloads when the list is shown again after check-ins on its own tab, until a reload succeeds', () => {
    const { tab, http, labels } = setup();
    // Counts only the passenger-list requests: 1 for opening the journey, 2 after the check-ins, 3
    // after the retry.
    const listapax = () => http.requests.filter((r) => r.fields.tipo_dati === 'listapax').length;
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(5, 2) });
    // Without any check-in since the load, showing the tab again costs no request.
    tab.onListTabShow();
    expect(listapax()).toBe(1);

    tab.onCheckinDone();
    // Check-ins mark the list as outdated rather than queueing reloads, so two of them lead to a
    // single request at the next show.
    tab.onCheckinDone();
    tab.onListTabShow();
    expect(http.last().fields).toMatchObject({ tipo_dati: 'listapax', codice_corsa: 7 });
    // A failed reload leaves the mark in place, so the following show tries again.
    http.last().fail({ messaggio: 'Rete assente' });
    tab.onListTabShow();
    expect(listapax()).toBe(3);
    http.last().reply({ success: true, passeggeri: passengers(5, 4) });
    expect(labels.at(-1)).toMatchObject({ checked: 'Controllati (4)' });
    // The successful reload cleared the mark, so the count stays at 3.
    tab.onListTabShow();
    expect(listapax()).toBe(3);
  });

  it('forgets check-ins of the previous journey once another is opened', () => {
    const { tab, http } = setup();
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(1, 0) });
    tab.onCheckinDone();
    tab.onJourneyTap(journey(8));
    // The load of journey 8 has to fail for this test: a success would clear the mark anyway,
    // while here only opening another journey can have dropped it. The total of 2 is one load per
    // journey.
    http.last().fail({ messaggio: 'Rete assente' });
    tab.onListTabShow();
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    { why: 'passeggeri that is not a list', body: { success: true, passeggeri: { 1: 'Rossi' } } },
    { why: 'no passeggeri', body: { success: true } },
    { why: 'a body that is not JSON', body: 'Fatal error' },
  ])('on $why keeps the list and says the reply is not valid', ({ body }) => {
    const { tab, http, lists, ui, labels } = setup();
    tab.onJourneyTap(journey(7));
    http.last().reply({ success: true, passeggeri: passengers(2, 1) });
    const loaded = labels.length;
    tab.refreshList();
    http.last().reply(body);
    // A reply whose passengers are missing or not a list is treated as a failed reload, not as an
    // empty journey, so the two passengers already loaded stay.
    expect(ui.calls.at(-1)).toBe(`box Errore: ${INVALID_REPLY_TEXT}`);
    expect(lists.List.all()).toHaveLength(2);
    expect(labels).toHaveLength(loaded);
  });

  it('reads passengers with missing or mistyped fields into defined records', () => {
    const { tab, http, lists } = setup();
    tab.onJourneyTap(journey(7));
    // The first entry has usable values of the wrong type; the other three are a plain string,
    // null and an empty object.
    http.last().reply({
      success: true,
      passeggeri: [{ codice_orvane: '41', checkin: '1', nome: 5, posto: null }, 'Rossi', null, {}],
    });
    const [first, ...rest] = lists.List.all();
    // Each field is converted on its own: '41' becomes 41, '1' becomes true, 5 becomes '5' and
    // null becomes an empty text.
    expect(first).toMatchObject({ codice_orvane: 41, checkin: true, nome: '5', posto: '' });
    // Unusable entries are kept as blank records instead of being skipped, so four entries in the
    // reply stay four in the list.
    expect(rest).toHaveLength(3);
    expect(rest.every((b) => b.codice_orvane === undefined && b.checkin === false && b.nome === '')).toBe(
      true,
    );
  });

  it('takes one reload at a time', () => {
    const { tab, http } = setup();
    tab.onJourneyTap(journey(7));
    // Opening the journey has already started a reload, so this one is dropped while the first
    // waits for its reply.
    tab.refreshList();
    expect(http.requests).toHaveLength(1);
  });
});

describe('ListTab: the booking detail', () => {
  // A complete record whose state can be confirmed by default; a test names just the fields it is
  // about.
  const booking = (over: Partial<Booking> = {}): Booking => ({
    indice: 1,
    posto: '12',
    nome: 'Rossi Anna',
    codice_orvane: 9001,
    tipo_prenotazione: 'temporanea',
    loc_partenza: 'Bari',
    loc_arrivo: 'Lecce',
    agenzia: 'Agenzia',
    subagenzia: '',
    data_prenotazione: '20/12/2026',
    checkin: false,
    descrtariffa: 'Ordinaria',
    tipotariffa: 'O',
    nota: '',
    nota_coinc: '',
    importo: '1.234,50',
    numtex: '',
    ...over,
  });

  it('shows the amount as money, the same on a second opening, and slides in', () => {
    const { tab, ui, details } = setup();
    const record = booking();
    tab.showPreno(record);
    // The same object is opened twice on purpose: if the money format were written back into the
    // record, the second opening would format an already formatted amount.
    tab.showPreno(record);
    expect(details.map((d) => d.fields.importo)).toEqual(['€1.234,50', '€1.234,50']);
    expect(details[0]?.fields).toMatchObject({ nome: 'Rossi Anna', codice_orvane: 9001 });
    expect(ui.calls).toEqual(['slide Booking forward', 'slide Booking forward']);
  });

  // The state is compared exactly, capitals included: 'Temporanea' does not offer the payment.
  it.each([
    ['temporanea', true],
    ['confermata', false],
    ['annullata', false],
    ['Temporanea', false],
  ])('offers "Conferma pagamento" for the state %s: %s', (tipo_prenotazione, confirmable) => {
    const { tab, details } = setup();
    tab.showPreno(booking({ tipo_prenotazione }));
    expect(details[0]?.confirmable).toBe(confirmable);
  });

  it("hands the booking shown to the telephone print with its own places, its journey's departure and the list", () => {
    const { tab, http, lists, printed } = setup();
    // No booking has been shown yet, so this must print nothing; the single entry expected in
    // `printed` at the end covers it.
    tab.confirmTelBooking();
    // The text carries the route after the time, and only '26/12/2026 17:30' is to reach the print
    // as the departure.
    tab.onJourneyTap({ codice_corsa: 7, data_corsa: '26/12/2026 17:30 Bari - Potenza' });
    http
      .last()
      .reply({ success: true, passeggeri: [booking({ codice_orvane: 77 }), booking({ codice_orvane: 78 })] });
    // The arrival differs from the one in the journey's text, Matera against Potenza, which shows
    // that the places come from the booking and only the departure time from the journey.
    tab.showPreno(booking({ codice_orvane: 77, loc_partenza: 'Bari', loc_arrivo: 'Matera' }));
    tab.confirmTelBooking();
    expect(printed).toEqual([
      {
        codice_orvane: 77,
        places: { partenza: 'Bari', arrivo: 'Matera', data_partenza: '26/12/2026 17:30' },
        passengers: lists.List.all(),
      },
    ]);
    // The print receives the whole passenger list, 77 and 78, not just the booking being
    // confirmed.
    expect(printed[0]?.passengers.map((p) => p.codice_orvane)).toEqual([77, 78]);
  });

  it.each([
    ['goBack', 'slide Main back'],
    ['listGoBack', 'slide ListResults back'],
    ['bookingGoBack', 'slide ListTabPanel back'],
  ] as const)('%s: %s', (back, slide) => {
    const { tab, ui } = setup();
    // Each back method only slides one screen back; the exact list of calls rules out a mask or a
    // reload along the way.
    tab[back]();
    expect(ui.calls).toEqual([slide]);
  });
});
