// The phone's slower CPU, emulated in Chromium for every timed figure.
import type { Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export async function slowDownCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
