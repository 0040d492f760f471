// The login exchange against a scripted HTTP client, a recording ui and a view stub.
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT } from '../net/noReply.ts';
import { WebService } from '../net/webService.ts';
import type { ExchangeRecord } from '../platform/http.ts';
import { MemoryStore, RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { Login, type LoginView, USERID_KEY } from './Login.ts';

function setup(typed = { userid: 'anna', pwd: 'segreta' }, store = new MemoryStore()) {
  const state = createAppState('https://ws.orvane.example/webservice/wsjson.asp');
  // One entry is there beforehand, so an emptied log (length 0) can be told from one left alone
  // (length 1).
  state.Log.push({ date: '2026-01-02 03:04:05', msg: 'Repairing BT connection... N/A' });
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const { calls, closeSteps } = ui;
  // Stays a no-op until Login's constructor calls `view.bind`, which puts `doLogin` behind it.
  let tap = () => {};
  let label = 'Ventora';
  const offered: string[] = [];
  const view: LoginView = {
    offerUserid: (userid) => offered.push(userid),
    values: () => typed,
    versionText: () => label,
    setVersionText: (text) => {
      label = text;
    },
    bind: (intents) => {
      tap = () => intents.doLogin();
    },
  };
  const opened: string[] = [];
  const controller = new Login(view, {
    state,
    ui,
    ws: new WebService(state, http),
    store,
    phoneInfo: { openStoreLink: (url) => opened.push(url) },
    storePackageId: 'it.ventora.app',
    // Recorded in the ui's own `calls` array, so its place among mask, unmask and slide can be
    // checked.
    createMain: () => calls.push('create Main'),
  });
  // The returned request belongs to this tap only if the tap sent one; tests of an ignored tap
  // discard it and compare `pendingCount` instead.
  const login = () => {
    tap();
    return http.last();
  };
  return {
    state,
    ui,
    view,
    calls,
    closeSteps,
    opened,
    offered,
    controller,
    login,
    // Answered requests count too: two logins that both got their reply give 2.
    pendingCount: () => http.requests.length,
  };
}

describe('the login request', () => {
  it('carries exactly the version shown at the tap, the login fields and the typed credentials', () => {
    const { view, login } = setup({ userid: '', pwd: 'p&w=d' });
    const first = login();
    // Login itself passes `tipo_dati`, `controlla_versione`, `versione` and the two form fields;
    // `client_agenzia` is not among what it hands to `ws.send`.
    expect(first.fields).toEqual({
      tipo_dati: 'login',
      controlla_versione: 'S',
      versione: 'Ventora',
      client_agenzia: 'S',
      userid: '',
      pwd: 'p&w=d',
    });
    // The refusal releases the one-at-a-time guard; without an answer here the next tap would send
    // nothing.
    first.answer({ body: '{"success":false}' });
    view.setVersionText('V 2.4.1');
    const sent = login();
    expect(sent.fields.versione).toBe('V 2.4.1');
    expect(sent.url).toBe('https://ws.orvane.example/webservice/wsjson.asp');
  });
});

describe('a second tap on "Login"', () => {
  it('after a good login starts nothing until Main is shown, so the log stays emptied once', () => {
    const { state, ui, calls, login, pendingCount } = setup();
    // Holds back the end of the slide, and with it the `done` that `loggedIn` passes on as
    // `onShown`, so the guard is still taken after the good reply.
    ui.holdSlides = true;
    login().answer({ body: '{"success":true}' });
    // Added after the login emptied the log. A second login would empty it again, and the length
    // at the end would be 0 instead of 1.
    state.Log.push({ date: '2026-01-02 03:04:06', msg: 'BT connesso' });
    login();
    ui.endSlides();
    expect(pendingCount()).toBe(1);
    expect(calls).toEqual(['mask', 'unmask', 'create Main', 'slide Main forward']);
    expect(state.Log).toHaveLength(1);
  });

  it('starts nothing while the login is under way, and the next tap after its outcome logs in', () => {
    const { calls, login, pendingCount } = setup();
    const first = login();
    login();
    expect(pendingCount()).toBe(1);
    expect(calls).toEqual(['mask']);
    // Status 0 goes through `onFailure`, where `end(false)` frees the guard before the box is
    // shown, so the tap on the next line is accepted.
    first.answer({ status: 0, statusText: 'timeout', timedOut: true });
    login().answer({ body: '{"success":true}' });
    expect(pendingCount()).toBe(2);
    expect(calls).toEqual([
      'mask',
      'unmask',
      `box Errore: ${NO_CONNECTION_TEXT}`,
      'mask',
      'unmask',
      'create Main',
      'slide Main forward',
    ]);
  });
});

describe('a successful login', () => {
  it('keeps the credentials and ids, empties the log, then slides in Main', () => {
    const { state, calls, login } = setup();
    // One id comes as a number and the other as text on purpose: both must land in the state as
    // sent, without conversion.
    login().answer({
      body: '{"success":true,"id_agenzia":12,"id_utente":"34","nome":"Anna Rossi"}',
    });
    // `loggedIn` sets `userid` and `pwd` on the existing object, so the `client_agenzia` already
    // there must survive.
    expect(state.login).toEqual({ client_agenzia: 'S', userid: 'anna', pwd: 'segreta' });
    expect([state.IDAgenzia, state.IDUtente, state.NomeUtente]).toEqual([12, '34', 'Anna Rossi']);
    expect(state.Log).toEqual([]);
    expect(calls).toEqual(['mask', 'unmask', 'create Main', 'slide Main forward']);
  });
});

describe('the remembered user name', () => {
  it('is kept after a good login only, never with the password, and offered at the next start', async () => {
    const store = new MemoryStore();
    const first = setup({ userid: 'anna', pwd: 'segreta' }, store);
    first.login().answer({ body: '{"success":false,"messaggio":"Password errata"}' });
    // The store answers through promises; yielding once lets a write finish, so one wrongly made
    // after the refusal would show up in the next check.
    await Promise.resolve();
    expect([...store.entries]).toEqual([]);
    first.login().answer({ body: '{"success":true}' });
    await Promise.resolve();
    expect([...store.entries]).toEqual([[USERID_KEY, 'anna']]);

    // A fresh state with empty fields on the same store: the name offered below can have come only
    // from what the first run saved.
    const next = setup({ userid: '', pwd: '' }, store);
    next.controller.restoreUserid();
    await Promise.resolve();
    expect(next.offered).toEqual(['anna']);
  });

  it('costs nothing but the convenience when the store fails', async () => {
    const store = new MemoryStore();
    store.failure = new Error('store unavailable');
    // `undefined` selects the default credentials. Both store calls are exercised: `restoreUserid`
    // drops a failed read and `loggedIn` a failed write, so the login still reaches Main.
    const { calls, offered, controller, login } = setup(undefined, store);
    controller.restoreUserid();
    await Promise.resolve();
    login().answer({ body: '{"success":true}' });
    await Promise.resolve();
    expect(offered).toEqual([]);
    expect(calls).toEqual(['mask', 'unmask', 'create Main', 'slide Main forward']);
  });
});

describe('a refused version', () => {
  // `isOutdatedVersion` compares strictly with both forms, so the number and the text each need
  // their own case.
  it.each([9, '9'])('codice %j opens the store only after the message box is closed', (codice) => {
    const { state, calls, closeSteps, opened, login } = setup();
    login().answer({ body: JSON.stringify({ success: false, codice, messaggio: 'Aggiornare la app' }) });
    expect(calls).toEqual(['mask', 'unmask', 'box Errore: Aggiornare la app']);
    expect(opened).toEqual([]);
    // Runs the steps handed to `messageBox` for after its closing; the store link opens here and
    // not when the reply arrives.
    for (const close of closeSteps) close();
    expect(opened).toEqual(['market://details?id=it.ventora.app']);
    expect(state.login).toEqual({ client_agenzia: 'S' });
  });
});

describe('what the user sees when the login does not succeed', () => {
  // Each row: how the exchange ends → the text of the "Errore" box; the state and log stay as they were.
  const rows: [string, Partial<ExchangeRecord>, string][] = [
    [
      'refusal with messaggio',
      { body: '{"success":false,"messaggio":"Password errata"}' },
      'Password errata',
    ],
    [
      'refusal without messaggio: the reply as JSON',
      { body: '{"success":false, "codice":3}' },
      '{"success":false,"codice":3}',
    ],
    ['refusal that is no object', { body: 'null' }, 'null'],
    [
      'a body that is not JSON: the response record',
      { statusText: 'OK', body: '<b>Fatal</b>' },
      '{"status":200,"statusText":"OK","body":"<b>Fatal</b>","timedOut":false}',
    ],
    [
      'HTTP error: the failure record, even when its body has messaggio',
      { status: 500, statusText: 'Internal Server Error', body: '{"messaggio":"x"}' },
      '{"status":500,"statusText":"Internal Server Error","body":"{\\"messaggio\\":\\"x\\"}","timedOut":false}',
    ],
    [
      'the time-out: no server answered',
      { status: 0, statusText: 'timeout', timedOut: true },
      NO_CONNECTION_TEXT,
    ],
    ['no connection: no server answered', { status: 0, statusText: 'Failed to fetch' }, NO_CONNECTION_TEXT],
  ];

  // The first column only names the test. Rows with a body that decodes end in `refused`; the
  // others end in `showRecord`, which prefers the no-connection text over the JSON of the record.
  it.each(rows)('%s', (_, record, text) => {
    const { state, calls, closeSteps, opened, login } = setup();
    login().answer(record);
    expect(calls).toEqual(['mask', 'unmask', `box Errore: ${text}`]);
    // Closing the box must lead nowhere here, not even for the refusal with `codice` 3, because
    // only 9 opens the store.
    for (const close of closeSteps) close();
    expect(opened).toEqual([]);
    expect(state.login).toEqual({ client_agenzia: 'S' });
    expect(state.Log).toHaveLength(1);
    // `segreta` is the password `setup` types by default, so this would catch it in any recorded
    // box text, including a whole record printed as JSON.
    expect(calls.join()).not.toContain('segreta');
  });
});
