// Builds the app once for all browser tests; each test file then starts its own preview server.
import { build } from 'vite';
import { findChromium } from './chromium.ts';

export default async function setup(): Promise<void> {
  // Unpacks the packaged browser, when it is the one, once before the test files start in parallel.
  await findChromium();
  // The test runner sets NODE_ENV=test, which would make libraries resolve to their development builds.
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn' });
}
