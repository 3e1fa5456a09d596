import type { Page } from '@playwright/test';

/** How the browser is held back while a page loads. */
export interface Profile {
  readonly name: string;
  /** 4 runs the page's main thread four times slower, through the DevTools protocol. */
  readonly cpuRate: number;
  readonly network?: { readonly latencyMs: number; readonly bitsPerSecond: number };
}

export const unthrottled: Profile = { name: 'unthrottled', cpuRate: 1 };

/** A low-end phone on a poor mobile connection. */
export const slowPhone: Profile = {
  name: 'slow phone',
  cpuRate: 4,
  network: { latencyMs: 150, bitsPerSecond: 1.6e6 },
};

/** Puts the page under the profile; call before it navigates. */
export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuRate === 1 && !profile.network) return;
  const session = await page.context().newCDPSession(page);
  if (profile.cpuRate !== 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  }
  if (profile.network) {
    const bytesPerSecond = profile.network.bitsPerSecond / 8;
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
}
