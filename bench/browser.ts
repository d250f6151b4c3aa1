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

/**
 * First frames of the alive scene started over, rules and drawing only, in milliseconds, in
 * batches of `batch` back to back with a paint before each batch (see the test hooks).
 */
export function timeFirstFrames(page: Page, count: number, batch: number): Promise<number[]> {
  return page.evaluate(
    ([frames, inBatch]) =>
      (
        window as unknown as {
          stickerSheetPlanner: { timeFirstFrames(n: number, b: number): Promise<number[]> };
        }
      ).stickerSheetPlanner.timeFirstFrames(frames, inBatch),
    [count, batch] as const,
  );
}

export interface FirstFrames {
  /** Back to back, as a scene's first frame costs with everything it runs warm. */
  readonly warm: readonly number[];
  /** Each right after a paint, with what the paint and the page's work after it left cold. */
  readonly afterPaint: readonly number[];
}

// A batch short enough that the canvas's drawing never builds up far, and enough of them that
// two runs' 95th percentiles agree.
const batch = 30;
const batches = 30;
const afterPaintSamples = 200;
const afterPaintRounds = 10;

/** A page to time, with the session that throttles its CPU. */
export interface Throttled {
  readonly page: Page;
  readonly session: CDPSession;
}

/**
 * The first frames of each page's alive scene started over, at 4x CPU: a batch left out as
 * warm-up, then `batches` batches with each one's first frame left out (it comes right after
 * a paint), and on their own, frames each right after a paint. The pages take turns, a batch
 * at a time, so that what else the machine does meanwhile falls on all of them alike; only the
 * page timed is throttled, since a throttled page's thread spins through its pauses even when
 * idle.
 */
export async function firstFrames(phones: readonly Throttled[]): Promise<FirstFrames[]> {
  const warm = phones.map((): number[] => []);
  const afterPaint = phones.map((): number[] => []);
  const timed = async ({ page, session }: Throttled, count: number, inBatch: number) => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The throttling's first pause makes up for all the time since it last ran: left out.
    await timeFirstFrames(page, 2, 1);
    const times = await timeFirstFrames(page, count, inBatch);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  };
  for (const phone of phones) await timed(phone, batch, batch);
  for (let round = 0; round < batches; round += 1) {
    for (const [index, phone] of phones.entries()) {
      warm[index]!.push(...(await timed(phone, batch, batch)).slice(1));
    }
  }
  for (let round = 0; round < afterPaintRounds; round += 1) {
    for (const [index, phone] of phones.entries()) {
      afterPaint[index]!.push(...(await timed(phone, afterPaintSamples / afterPaintRounds, 1)));
    }
  }
  return phones.map((_, index) => ({ warm: warm[index]!, afterPaint: afterPaint[index]! }));
}

/** A first frame's figure against its budget, then the same right after a paint, for comparison. */
export function reportFirstFrames(label: string, frames: FirstFrames, limit: number): void {
  report(
    `${label}, back to back in batches of ${batch} (the jobs taking turns), 95th percentile (4x CPU)`,
    percentile(frames.warm, 0.95),
    'ms',
    limit,
    frames.warm,
  );
  const { afterPaint } = frames;
  console.log(
    `  the same, each right after a paint (no budget of its own): median ${percentile(afterPaint, 0.5).toFixed(2)}, 95th percentile ${percentile(afterPaint, 0.95).toFixed(2)} of ${afterPaint.length} ms`,
  );
}
