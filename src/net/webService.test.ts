/*
 * Drives WebService and standardExchange through an HTTP double that records each request and
 * leaves the test to answer it. State can therefore change between two sends, and replies can
 * arrive in any chosen order. The first group looks at what is sent, the second at what a list
 * holds after each outcome, and the third at the sequence of mask, unmask, success step and
 * message box. Every test builds its own state and service through setup, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Point } from '../model/records.ts';
import { lost, RecordingUi, ScriptedHttp, type ScriptedRequest, timedOut } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { RecordList } from '../store/recordList.ts';
import { INVALID_REPLY_TEXT, standardExchange } from './exchange.ts';
import { NO_CONNECTION_TEXT } from './noReply.ts';
import { WebService } from './webService.ts';

/**
 * Hands out the array of recorded requests itself, so a test can take `pending` before sending and
 * still find later requests in it, in sending order.
 */
function setup() {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'anna', pwd: 'x' };
  const http = new ScriptedHttp();
  return { state, pending: http.requests, ws: new WebService(state, http) };
}

/**
 * Builds a successful localita body whose codice is the position as text: places('Napoli',
 * 'Salerno') gives codes "0" and "1".
 */
const places = (...names: string[]) =>
  JSON.stringify({ success: true, localita: names.map((nome, i) => ({ codice: String(i), nome })) });

describe('send', () => {
  it('posts to wsurl as it is at the moment of sending, with the index time-out', () => {
    const { state, pending, ws } = setup();
    // The service already exists when the address changes. The new one is used because send reads
    // state.wsurl on each call; a copy taken in the constructor would break this.
    state.wsurl = '/other.php';
    ws.send({ tipo_dati: 'ping' }, { onReply: () => {}, onFailure: () => {} });
    ws.send({ tipo_dati: 'localita' }, { onReply: () => {}, onFailure: () => {} });
    // ping carries 15000 in OPERATIONS, while localita has no timeoutMs there, so undefined is
    // handed to the HTTP client.
    expect(pending.map((p) => [p.url, p.timeoutMs])).toEqual([
      ['/other.php', 15000],
      ['/other.php', undefined],
    ]);
  });

  it('reads the last search at the moment of sending', () => {
    const { state, pending, ws } = setup();
    state.ricerca = { loc_partenza: 'Napoli', loc_arrivo: 'Roma', data_partenza: '01/01/2027' };
    ws.send({ tipo_dati: 'ricerca' }, { onReply: () => {}, onFailure: () => {} });
    state.ricerca = { loc_partenza: 'Bari', loc_arrivo: 'Foggia', data_partenza: '02/01/2027' };
    ws.send({ tipo_dati: 'ricerca' }, { onReply: () => {}, onFailure: () => {} });
    // The operation fields hold no loc_partenza, so the value comes from the last search alone.
    // The first request keeps Napoli because combining copied the search into a new object before
    // the state was replaced.
    expect(pending.map((p) => p.fields.loc_partenza)).toEqual(['Napoli', 'Bari']);
  });
});

describe('list loading', () => {
  it('replaces the contents on success and counts as loaded', () => {
    const { pending, ws } = setup();
    const list = new RecordList(Point, { rootProperty: 'localita' });
    ws.loadList(list, { tipo_dati: 'localita' });
    // Sending alone does not mark the list; that happens in the reply or failure callback.
    expect(list.isLoaded()).toBe(false);
    expect(pending[0]?.fields).toEqual({
      tipo_dati: 'localita',
      client_agenzia: 'S',
      userid: 'anna',
      pwd: 'x',
    });
    pending[0]?.reply(places('Napoli', 'Salerno'));
    expect(list.all().map((p) => p.nome)).toEqual(['Napoli', 'Salerno']);
    expect(list.isLoaded()).toBe(true);
  });

  // The HTTP error row carries a well-formed list on purpose: Bari must not appear, because the
  // failure path reads the body only for the outcome and never replaces the contents. The last row
  // passes the success check and is stopped by the array check.
  it.each([
    ['a refusal', (p: ScriptedRequest) => p.reply('{"success":false,"messaggio":"no"}')],
    ['an HTTP error', (p: ScriptedRequest) => p.answer({ status: 500, body: places('Bari') })],
    ['no connection', (p: ScriptedRequest) => p.answer(lost)],
    ['a time-out', (p: ScriptedRequest) => p.answer(timedOut)],
    ['a body that is not JSON', (p: ScriptedRequest) => p.reply('<html>')],
    ['success without the root array', (p: ScriptedRequest) => p.reply('{"success":true,"localita":"x"}')],
  ])('%s keeps the contents and still counts as loaded', (_, answer) => {
    const { pending, ws } = setup();
    const list = new RecordList(Point, { rootProperty: 'localita' });
    ws.loadList(list, { tipo_dati: 'localita' });
    // Gives the list known contents first, so that keeping them can be told apart from emptying or
    // replacing them.
    pending[0]?.reply(places('Napoli'));
    ws.loadList(list, { tipo_dati: 'localita', partenza: 'Napoli' });
    answer(pending[1] as ScriptedRequest);
    expect(list.all().map((p) => p.nome)).toEqual(['Napoli']);
    expect(list.isLoaded()).toBe(true);
  });

  it('overlapping loads: the last reply to arrive wins', () => {
    const { pending, ws } = setup();
    const list = new RecordList(Point, { rootProperty: 'localita' });
    ws.loadList(list, { tipo_dati: 'localita', partenza: 'A' });
    ws.loadList(list, { tipo_dati: 'localita', partenza: 'B' });
    // The replies come back in reverse order of sending. loadList keeps no sequence number, so the
    // late reply to A overwrites the contents from B.
    pending[1]?.reply(places('from B'));
    pending[0]?.reply(places('from A'));
    expect(list.all().map((p) => p.nome)).toEqual(['from A']);
  });
});

// The box text is chosen in order: a decoded body gives its messaggio, then the fallback, then an
// empty text; an undecodable one gives the fallback, then the no-connection text for status 0,
// then INVALID_REPLY_TEXT. Hence '[1,2]' and 'null', which are valid JSON without a messaggio,
// show an empty box, and "success":"true" is a refusal because only the boolean counts.
describe('standard exchange', () => {
  // Each row: how the request ends → what the user sees, after the mask is gone.
  const rows: [string, (p: ScriptedRequest) => void, string | undefined, string[]][] = [
    ['success', (p) => p.reply('{"success":true,"x":1}'), undefined, ['mask', 'unmask', 'success 1']],
    [
      'refusal with messaggio',
      (p) => p.reply('{"success":false,"messaggio":"Nope"}'),
      undefined,
      ['mask', 'unmask', 'box Errore: Nope'],
    ],
    [
      'refusal without messaggio',
      (p) => p.reply('{"success":false}'),
      undefined,
      ['mask', 'unmask', 'box Errore: '],
    ],
    [
      'refusal without messaggio, with a fallback',
      (p) => p.reply('{"success":"true"}'),
      'Riprovare.',
      ['mask', 'unmask', 'box Errore: Riprovare.'],
    ],
    [
      'HTTP error whose body holds messaggio',
      (p) => p.answer({ status: 503, body: '{"messaggio":"Manutenzione"}' }),
      undefined,
      ['mask', 'unmask', 'box Errore: Manutenzione'],
    ],
    [
      'no connection: no server answered',
      (p) => p.answer(lost),
      undefined,
      ['mask', 'unmask', `box Errore: ${NO_CONNECTION_TEXT}`],
    ],
    [
      'a time-out: no server answered',
      (p) => p.answer(timedOut),
      undefined,
      ['mask', 'unmask', `box Errore: ${NO_CONNECTION_TEXT}`],
    ],
    [
      'HTTP error whose body is not JSON: a server answered',
      (p) => p.fail('<h1>Internal Server Error</h1>'),
      undefined,
      ['mask', 'unmask', `box Errore: ${INVALID_REPLY_TEXT}`],
    ],
    [
      'no connection, with a fallback',
      (p) => p.answer(lost),
      'Riprovare.',
      ['mask', 'unmask', 'box Errore: Riprovare.'],
    ],
    [
      'reply that is not JSON',
      (p) => p.reply('Fatal error'),
      undefined,
      ['mask', 'unmask', `box Errore: ${INVALID_REPLY_TEXT}`],
    ],
    [
      'reply that is JSON but no object',
      (p) => p.reply('[1,2]'),
      undefined,
      ['mask', 'unmask', 'box Errore: '],
    ],
    ['reply null', (p) => p.reply('null'), undefined, ['mask', 'unmask', 'box Errore: ']],
    [
      'messaggio that is not text',
      (p) => p.reply('{"success":false,"messaggio":{"a":1}}'),
      undefined,
      ['mask', 'unmask', 'box Errore: {"a":1}'],
    ],
  ];

  it.each(rows)('%s', (_, answer, fallback, expected) => {
    const { pending, ws } = setup();
    const ui = new RecordingUi();
    // The success step below writes to the same log as the UI double, so one comparison also
    // proves that the mask is gone before the success step or the box.
    const { calls } = ui;
    // No mask is named in the steps, so the default of true applies and each expected list starts
    // with 'mask'.
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'listapax' },
      {
        onSuccess: (reply) => calls.push(`success ${String(reply.x)}`),
        ...(fallback === undefined ? {} : { fallback }),
      },
    );
    answer(pending[0] as ScriptedRequest);
    expect(calls).toEqual(expected);
  });
});
