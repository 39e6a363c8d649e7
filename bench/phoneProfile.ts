import type { CDPSession, Page } from '@playwright/test';

// An emulated mid-range phone on a mobile network: CPU 4× slower, 1.6 Mbps down, 750 kbps up,
// 150 ms round trip (Lighthouse's "slow 4G" figures).
export const PHONE = {
  cpuSlowdown: 4,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  latencyMs: 150,
} as const;

export type Profile = 'desktop' | 'phone';

export async function applyProfile(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (profile === 'phone') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  }
  return cdp;
}
