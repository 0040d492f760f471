/*
 * Proves that a booking made while another connection holds the write lock of the same SQLite file
 * waits and then succeeds. The test opens a service on a temporary file, searches for a journey,
 * and starts a worker thread that locks the file and signals through shared memory. The booking
 * then blocks the main thread until the worker commits, and the worker's own row is checked last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { createService } from './app.ts';
import { openDatabase } from './db.ts';
import type { Answer, OperationName, OperationReplies } from './replies.ts';
import { prepareDatabase } from './seed/index.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { dateText } from './time.ts';

// A second server on the same file, in its own thread: it takes the write lock, says so, holds it for a
// moment and commits. Plain JavaScript, as the worker is not compiled.
const OTHER_SERVER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { timeout: 5000 });
const signal = new Int32Array(workerData.signal);
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT INTO agencies (nome) VALUES ('Altra agenzia')").run();
Atomics.store(signal, 0, 1);
Atomics.notify(signal, 0);
Atomics.wait(signal, 0, 1, workerData.holdMs);
db.exec('COMMIT');
db.close();
`;

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function serviceOnFile(path: string) {
  const settings = { ...DEFAULT_SETTINGS, dbPath: path };
  const now = new Date(2026, 11, 23, 9, 0, 0);
  const db = openDatabase(path);
  prepareDatabase(db, settings, now);
  const service = createService({ db, settings, clock: () => now });
  const call = <K extends OperationName>(fields: Record<string, string> & { tipo_dati: K }) =>
    service.handle({ userid: settings.demoUser, pwd: settings.demoPassword, ...fields }) as Answer<
      OperationReplies[K]
    >;
  return { db, call, today: dateText(now) };
}

/** Runs `work` while another connection holds the file's write lock and commits a moment later. */
async function whileAnotherServerWrites<T>(path: string, work: () => T): Promise<T> {
  // One 32-bit cell, 0 until the worker holds the lock and 1 from then on. It must be shared
  // memory: an ordinary buffer would be copied to the worker and stay 0 here.
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const other = new Worker(OTHER_SERVER, {
    eval: true,
    workerData: {
      path,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      signal: signal.buffer,
      holdMs: 50,
    },
  });
  const finished = new Promise<void>((resolve, reject) => {
    other.once('error', reject);
    other.once('exit', () => resolve());
  });
  // Blocks until the cell leaves 0, for 5 seconds at most, and returns at once if the worker was
  // quicker. Without it the booking could finish before the lock was taken.
  Atomics.wait(signal, 0, 0, 5000);
  try {
    return work();
  } finally {
    // Once the worker has exited its row is committed, so the caller can count it. An error in the
    // worker rejects here, even if `work` succeeded.
    await finished;
  }
}

describe('two servers on one database file', () => {
  it('a booking waits for the other server to commit instead of failing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-'));
    const path = join(dir, 'shared.sqlite');
    const server = serviceOnFile(path);
    const found = server.call({
      tipo_dati: 'ricerca',
      loc_partenza: 'Potenza',
      loc_arrivo: 'Napoli',
      data_partenza: server.today,
    });
    const s = found.soluzioni[0];

    // The lock is held for about 50 ms, well within the 5000 ms that `openDatabase` lets a write
    // wait.
    const booked = await whileAnotherServerWrites(path, () =>
      server.call({
        tipo_dati: 'prenotazione',
        id_soluzione: String(s.id_soluzione),
        codice_corsa: String(s.codice_corsa),
        qta_posti: '1',
        nome_pax: 'Biglietto a bordo',
        codice_tariffa: 'O',
        tipo_prenotazione: 'T',
      }),
    );

    expect(booked).toMatchObject({ success: true, messaggio: '' });
    const agencies = server.db
      .prepare("SELECT COUNT(*) AS n FROM agencies WHERE nome = 'Altra agenzia'")
      .get();
    expect(agencies).toEqual({ n: 1 });
    server.db.close();
  });
});
