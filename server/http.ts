// The HTTP face of the service: form-encoded POST in, JSON out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Service } from './app.ts';
import type { RequestFields } from './fields.ts';
import { renderLoggerPage } from './loggerPage.ts';

export const SERVICE_PATH = '/orvane.php';
export const LOGGER_PATH = '/logger.php';
/** The development page listing the diagnostics uploads. */
export const LOGGER_PAGE_PATH = '/logger';

/** Generous for the diagnostic log, small enough that nobody fills the memory. */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Next = () => void;

/** Middleware: answers the two paths, hands every other request on. */
export function serviceMiddleware(service: Service) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = (req.url ?? '').split('?')[0];
    if (path === LOGGER_PAGE_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      sendPage(res, renderLoggerPage(service.recentUploads()));
      return;
    }
    const route =
      path === SERVICE_PATH ? service.handle : path === LOGGER_PATH ? service.logUpload : undefined;
    if (!route) {
      next();
      return;
    }
    void respond(req, res, route);
  };
}

async function respond(req: IncomingMessage, res: ServerResponse, route: Service['handle']): Promise<void> {
  try {
    sendJson(res, 200, route(await readFields(req)));
  } catch (error) {
    if (error instanceof HttpProblem) {
      // The rest of a refused body is never read: the connection cannot carry another request.
      if (!req.readableEnded) res.setHeader('Connection', 'close');
      sendJson(res, error.status, { success: false, messaggio: error.message });
      return;
    }
    if (wentAway(req, error)) {
      console.warn('[orvane] a client went away before its request was read');
      return;
    }
    console.error('[orvane] request failed:', error);
    sendJson(res, 500, { success: false, messaggio: 'Errore interno del servizio' });
  }
}

/** A client that hangs up part-way through its body is no fault of the service, and nobody awaits a reply. */
function wentAway(req: IncomingMessage, error: unknown): boolean {
  return !req.complete && (error as NodeJS.ErrnoException | undefined)?.code === 'ECONNRESET';
}

async function readFields(req: IncomingMessage): Promise<RequestFields> {
  if (req.method !== 'POST') throw new HttpProblem(405, 'Metodo non ammesso: usare POST');
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpProblem(415, 'Formato non ammesso: application/x-www-form-urlencoded');
  }
  const body = await readBody(req);
  return Object.fromEntries(new URLSearchParams(body));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpProblem(413, 'Richiesta troppo grande');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function sendPage(res: ServerResponse, html: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // The page shows phone data: no script runs on it, whatever that data holds.
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(html);
}

function sendJson(res: ServerResponse, status: number, body: object): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}
