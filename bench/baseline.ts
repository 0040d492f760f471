// The least Ionic login page, built and served by the benchmark itself, so the first screen is measured
// against it in the same run on the same machine.

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const ROOT = fileURLToPath(new URL('./baseline/', import.meta.url));

export interface Baseline {
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the page with Vite's defaults into a temporary folder and serves it on a free port. */
export async function startBaseline(): Promise<Baseline> {
  const outDir = mkdtempSync(join(tmpdir(), 'ventora-baseline-'));
  const config = { root: ROOT, configFile: false as const, logLevel: 'warn' as const };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.httpServer.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
