/*
 * Runs the middleware in a real HTTP server on the loopback address and checks what it decodes,
 * how it refuses, how it shows stored uploads and what it logs when a client hangs up. The service
 * behind it is a stub that returns the fields it was given, so a reply shows the adapter's work
 * alone. The server and its base address are set once in `beforeAll` and serve both groups.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Service } from './app.ts';
import { serviceMiddleware } from './http.ts';
import type { Envelope } from './replies.ts';

const HOSTILE = '<script>alert(1)</script> & "quoted"';

// A service that echoes what reached it, so the test sees exactly what the adapter decoded; its one
// stored upload carries markup in every text the phone sends. Its echo stands where an envelope would.
const echo: Service = {
  // The `route` label tells the two methods apart in a reply, so a test can see which one the path
  // led to.
  handle: (fields) => ({ success: true, route: 'service', fields }) as unknown as Envelope,
  logUpload: (fields) => ({ success: true, route: 'logger', fields }) as unknown as Envelope,
  recentUploads: () => [
    {
      id: 1,
      ricevuto: '2026-12-23T08:00:00.000Z',
      agenzia: '1',
      utente: '1',
      login: HOSTILE,
      data: '2026-12-23 08:59:58',
      versione: null,
      righe: 1,
      record: JSON.stringify({ login: HOSTILE, log: [{ date: '<b>', msg: HOSTILE }] }),
    },
  ],
};

let server: Server;
let base: string;

beforeAll(async () => {
  const middleware = serviceMiddleware(echo);
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end('next');
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const form = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('HTTP adapter', () => {
  it('decodes a UTF-8 form body and answers JSON', async () => {
    // `URLSearchParams` sends the note as `per%C3%B2+%E2%82%AC+%26+%3D`: a wrong charset would
    // spoil the accented letter and the euro sign, and a wrong split would cut the value at `&`.
    const body = new URLSearchParams({
      tipo_dati: 'ricerca',
      loc_partenza: 'Sala Consilina',
      nota: 'però € & =',
    });
    const res = await fetch(`${base}/orvane.php`, {
      method: 'POST',
      headers: { 'Content-Type': form },
      body,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      success: true,
      route: 'service',
      fields: { tipo_dati: 'ricerca', loc_partenza: 'Sala Consilina', nota: 'però € & =' },
    });
  });

  it('sends the diagnostics path to the upload', async () => {
    const body = new URLSearchParams({ data: '{"log":[]}' });
    const res = await fetch(`${base}/logger.php`, {
      method: 'POST',
      headers: { 'Content-Type': form },
      body,
    });
    expect(await res.json()).toMatchObject({ route: 'logger', fields: { data: '{"log":[]}' } });
  });

  // The body limit is 8 * 1024 * 1024 = 8,388,608 bytes, so 9,000,000 characters of plain ASCII
  // exceed it. The GET is refused for its method before its content type is looked at.
  it.each([
    ['a GET', { method: 'GET' }, 405],
    ['a JSON body', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }, 415],
    [
      'a body over the limit',
      { method: 'POST', headers: { 'Content-Type': form }, body: 'a='.padEnd(9_000_000, 'x') },
      413,
    ],
  ])('turns down %s with a JSON refusal', async (_name, init, status) => {
    const res = await fetch(`${base}/orvane.php`, init as RequestInit);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, messaggio: expect.any(String) });
  });

  it('shows the stored uploads on the development page as text, never as markup', async () => {
    const res = await fetch(`${base}/logger`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    // These two checks cover the whole page, so its own template may not use a plain `<script>` or
    // `<b>` tag either.
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('<b>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;quoted&quot;');
    // `<b>` occurs only inside the stored record, so its escaped form shows that the record's
    // content is on the page as well.
    expect(page).toContain('&lt;b&gt;');
  });

  it('leaves every other path to the next handler', async () => {
    const res = await fetch(`${base}/index.html`);
    expect([res.status, await res.text()]).toEqual([404, 'next']);
  });
});

describe('a client that goes away mid-body', () => {
  afterEach(() => vi.restoreAllMocks());

  it('costs one log line, not an internal fault with its stack', async () => {
    // Either spy ends the wait, so a fault logged as an error fails the expectation below instead
    // of leaving the test hanging until its timeout.
    const logged = new Promise<void>((resolve) => {
      vi.spyOn(console, 'warn').mockImplementation(() => resolve());
      vi.spyOn(console, 'error').mockImplementation(() => resolve());
    });
    const { port } = server.address() as AddressInfo;
    // Announces 100 bytes of body, sends the 10 of `tipo_dati=`, and cuts the connection once they
    // are written. The request therefore stays incomplete while `readBody` waits for the rest, the
    // case that `wentAway` recognises.
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /orvane.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form}\r\nContent-Length: 100\r\n\r\ntipo_dati=`,
        () => socket.destroy(),
      );
    });
    await logged;
    expect(console.error).not.toHaveBeenCalled();
    // Compares all calls with their arguments, so a second line or an error object passed along
    // with the text would fail.
    expect(vi.mocked(console.warn).mock.calls).toEqual([
      ['[orvane] a client went away before its request was read'],
    ]);
  });
});
