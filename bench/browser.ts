// What the browser benchmarks share: their report lines, percentiles, a slow phone's CPU (and
// network), and frame timing through the test build's hooks.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * One figure against its budget. With `samples`, the median and the 95th percentile of what it
 * was taken from are printed beside it, so that two runs can be compared on both.
 */
export function report(
  label: string,
  value: number,
  unit: string,
  limit: number,
  samples?: readonly number[],
) {
  const verdict = value <= limit ? 'within budget' : 'OVER BUDGET';
  const digits = unit === 'KB' ? 1 : 2;
  const spread = samples?.length
    ? ` [median ${percentile(samples, 0.5).toFixed(digits)}, 95th percentile ${percentile(samples, 0.95).toFixed(digits)} of ${samples.length}]`
    : '';
  console.log(
    `${label}: ${value.toFixed(digits)} ${unit} (budget ${limit} ${unit}, ${verdict})${spread}`,
  );
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

/** 4x CPU throttling, and with `network` a slow 4G connection without a cache. */
export async function throttled(
  context: BrowserContext,
  page: Page,
  network: boolean,
): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', slow4g);
  }
  return session;
}

/**
 * Frame times of the alive scene in milliseconds, drawing included; with `restart`, each is
 * the first frame of the scene started over.
 */
export function timeFrames(page: Page, count: number, restart: boolean): Promise<number[]> {
  return page.evaluate(
    ([frames, again]) =>
      (
        window as unknown as {
          stickerSheetPlanner: { timeFrames(n: number, r: boolean): number[] };
        }
      ).stickerSheetPlanner.timeFrames(frames, again),
    [count, restart] as const,
  );
}
