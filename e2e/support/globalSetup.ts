// Builds the app once for all browser tests; each test file then starts its own preview server.
import { build } from 'vite';
import { findChromium } from './chromium.ts';

export default async function setup(): Promise<void> {
  findChromium();
  // The test runner sets NODE_ENV=test, which would make libraries resolve to their development builds.
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn' });
}
