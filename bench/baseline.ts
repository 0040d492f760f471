// The baseline pages, built and served by the benchmark itself, so that the app is measured against them
// in the same run on the same machine: the least Ionic login page (`baseline/`) and the plain lists
// (`listBaseline/`).

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export interface Baseline {
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the page of `folder` with Vite's defaults into a temporary folder and serves it on a free port. */
export async function startBaseline(folder: 'baseline' | 'listBaseline' = 'baseline'): Promise<Baseline> {
  const outDir = mkdtempSync(join(tmpdir(), 'ventora-baseline-'));
  const root = fileURLToPath(new URL(`./${folder}/`, import.meta.url));
  const config = { root, configFile: false as const, logLevel: 'warn' as const };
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
