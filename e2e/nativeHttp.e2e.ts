// The phone build against a booking service on another origin that sends no CORS headers, as nothing
// says the real one does. The browser's own fetch cannot read its replies; through Capacitor's native
// HTTP (its real bridge script, with the phone's side played by Node) the same fetch calls work.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, request as httpsRequest, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothSerialInitScript } from './support/bluetoothSerialStub.ts';
import { findChromium } from './support/chromium.ts';
import { type App, PHONE, PHONE_UA, startApp } from './support/harness.ts';
import { PRODUCTION_ENDPOINT } from './support/production.ts';
import { activePage, input, messageBox, screenshot } from './support/screens.ts';

const ENDPOINT = new URL(PRODUCTION_ENDPOINT);
const BRIDGE = readFileSync(
  join(
    import.meta.dirname,
    '..',
    'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
);

/** What the service received: content type and body of every request. */
interface Received {
  contentType: string;
  body: string;
}

let app: App;
let service: Server;
let servicePort: number;
let browser: Browser;
const received: Received[] = [];
/** How the service answers the next ping: from the stand-in, with a fixed reply, or not until released. */
let nextPing: { status: number; body: string } | 'hold' | undefined;
let releasePing: (() => void) | undefined;

/** A throw-away certificate for the service's host name; the browser is told to accept it. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'ventora-tls-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${ENDPOINT.hostname}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

beforeAll(async () => {
  app = await startApp();
  // The service on its own origin: it answers from the stand-in, with no CORS header of any kind.
  service = createServer(certificate(), (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ contentType: req.headers['content-type'] ?? '', body });
      const ping = new URLSearchParams(body).get('tipo_dati') === 'ping' ? nextPing : undefined;
      nextPing = undefined;
      if (ping === 'hold') {
        releasePing = () => res.end(JSON.stringify({ success: true }));
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return;
      }
      if (ping) {
        res.writeHead(ping.status, { 'Content-Type': 'application/json' });
        res.end(ping.body);
        return;
      }
      const reply = await fetch(`${app.baseUrl}/orvane.php`, {
        method: 'POST',
        headers: { 'Content-Type': req.headers['content-type'] ?? '' },
        body,
      });
      res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'text/plain' });
      res.end(await reply.text());
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  servicePort = (service.address() as AddressInfo).port;
  browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      `--host-resolver-rules=MAP ${ENDPOINT.hostname}:443 127.0.0.1:${servicePort}`,
      '--ignore-certificate-errors',
    ],
  });
});
afterAll(async () => {
  await browser?.close();
  service?.closeAllConnections();
  await new Promise((resolve) => service?.close(resolve));
  await app?.close();
});

/**
 * The phone's side of the bridge for native HTTP, as its Java does it: the request goes out from the
 * phone (no CORS), the body as the page gave it, and a JSON reply is parsed before it goes back.
 */
function nativeHttp(options: { url: string; method: string; data: string; headers: Record<string, string> }) {
  return new Promise<object>((resolve, reject) => {
    const url = new URL(options.url);
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: servicePort,
        path: url.pathname,
        method: options.method,
        headers: { ...options.headers, host: url.host },
        rejectUnauthorized: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          const json = (res.headers['content-type'] ?? '').includes('application/json');
          resolve({
            status: res.statusCode,
            headers,
            url: options.url,
            data: json ? JSON.parse(text) : text,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.data);
  });
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; data: string; headers: Record<string, string> };
}

/** A phone page: the bridge script runs before the app, as the Android web view injects it. */
async function openPhone(native: boolean, clock = false): Promise<{ page: Page; alerts: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, userAgent: PHONE_UA, deviceScaleFactor: 2 });
  await context.addInitScript(
    bluetoothSerialInitScript({
      devices: [{ class: 1664, name: 'Stampante', address: '00:11:22:33:44:55' }],
    }),
  );
  if (native) {
    await context.exposeBinding('__toNative', async ({ page }, message: string) => {
      const call = JSON.parse(message) as NativeCall;
      const answer = (result: object) =>
        page.evaluate(
          (data) => {
            (
              window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
            ).androidBridge.onmessage({
              data,
            });
          },
          JSON.stringify({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...result,
          }),
        );
      if (call.pluginId !== 'CapacitorHttp') return; // other plugins' calls stay unanswered here
      try {
        await answer({ success: true, data: await nativeHttp(call.options) });
      } catch (error) {
        await answer({ success: false, error: { message: String(error) } });
      }
    });
    await context.addInitScript(`
      window.androidBridge = { postMessage: (message) => window.__toNative(message) };
      window.CapacitorHttpAndroidInterface = { isEnabled: () => true };
      ${BRIDGE}
    `);
  }
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  if (clock) {
    // Time stands still from here on, but for what the test runs.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  await page.goto(app.baseUrl);
  await activePage(page).locator('ion-button[data-action="login"].hydrated').waitFor();
  return { page, alerts };
}

async function logIn(page: Page): Promise<void> {
  await input(page, 'userid').fill('demo');
  await input(page, 'pwd').fill('ventora');
  await page.locator('ion-button[data-action="login"]').click();
}

describe('the booking service on another origin, without CORS headers', () => {
  it("the web view's own fetch sends the login but cannot read the reply", async () => {
    received.length = 0;
    const { page, alerts } = await openPhone(false);
    await logIn(page);
    await messageBox(page).ok.waitFor();
    await screenshot(page, 'native-http-off');
    // The service answered both the start-up ping and the login; the app saw neither reply.
    expect(received.map((r) => new URLSearchParams(r.body).get('tipo_dati'))).toEqual(['ping', 'login']);
    await expect.poll(() => alerts.length).toBe(1);
    expect(await page.locator('.main-screen:not(.ion-page-hidden)').count()).toBe(0);
    await page.context().close();
  });

  it('through native HTTP the same fetch logs in, with the same form body', async () => {
    received.length = 0;
    const plain = await openPhone(false);
    await logIn(plain.page);
    await messageBox(plain.page).ok.waitFor();
    const sentByTheBrowser = [...received];
    await plain.page.context().close();

    received.length = 0;
    const { page, alerts } = await openPhone(true);
    await logIn(page);
    await page.locator('.main-screen:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
    await screenshot(page, 'native-http-on');
    expect(alerts).toEqual([]);
    // Ping and login went out alike both ways; Main's first list load follows through the same path.
    expect(received.slice(0, 2)).toEqual(sentByTheBrowser);
    expect(sentByTheBrowser[0]?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(received.map((r) => new URLSearchParams(r.body).get('tipo_dati'))).toContain('localita');
    await page.context().close();
  });

  it.each([
    ['an HTTP error status is a failed ping', { status: 500, body: '{"messaggio":"errore interno"}' }, '#2'],
    ['a refusal with success status is a refused ping', { status: 200, body: '{"success":false}' }, '#1'],
  ])('through native HTTP, %s', async (_, reply, reason) => {
    nextPing = reply;
    const { page, alerts } = await openPhone(true);
    await expect.poll(() => alerts).toEqual([`Non connesso ad Internet. ${reason}`]);
    await page.context().close();
  });

  it("through native HTTP, a ping without a reply times out on the app's clock; the late reply changes nothing", async () => {
    nextPing = 'hold';
    const { page, alerts } = await openPhone(true, true);
    await expect.poll(() => releasePing).toBeDefined();
    await page.clock.runFor(14_999);
    expect(alerts).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => alerts).toEqual(['Non connesso ad Internet. #2']);
    releasePing?.();
    await page.clock.runFor(1_000);
    expect(alerts).toEqual(['Non connesso ad Internet. #2']);
    await page.context().close();
  });
});
