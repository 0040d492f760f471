// Builds the app once for all browser tests; each test file then starts its own preview server.
import { build } from 'vite';
import { findChromium } from './chromium.ts';

export default async function setup(): Promise<void> {
  findChromium();
  await build({ logLevel: 'warn' });
}
