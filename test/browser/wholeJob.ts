// A whole job typed through the real input, from the paper screen round to it again: both
// results, the layout view and back, then a new job. For browser tests and benchmarks.
import type { Page } from 'playwright-core';
import { touch, waitForScene } from './chromium';

export const typicalJob = {
  paper: ['21', '29.7', '0.5'],
  sticker: ['4', '6', '0.2'],
  options: ['100', '5000'],
} as const;

/** Types into each field in turn, then confirms with OK. */
export async function fillAndConfirm(
  page: Page,
  areas: readonly string[],
  typed: readonly string[],
): Promise<void> {
  for (const [index, area] of areas.entries()) {
    await touch(page, area);
    await page.keyboard.type(typed[index]!);
  }
  await touch(page, 'OK');
}

/** From the paper screen of a language (its scenes' suffix: '' or '-EN') to its results. */
export async function toResults(
  page: Page,
  suffix = '',
  job: { readonly [K in keyof typeof typicalJob]: readonly string[] } = typicalJob,
): Promise<void> {
  await waitForScene(page, `lkertas${suffix}`);
  await fillAndConfirm(page, ['mas1', 'mask2', 'mask3'], job.paper);
  await waitForScene(page, `lsticker${suffix}`);
  await fillAndConfirm(page, ['mask1', 'mask2', 'mask3'], job.sticker);
  await waitForScene(page, `opsi${suffix}`);
  await fillAndConfirm(page, ['mas1', 'mask2'], job.options);
  await waitForScene(page, `total${suffix}`);
}

/** From the Indonesian paper screen, through every screen of a job, back to the paper screen. */
export async function wholeJob(page: Page, job = typicalJob): Promise<void> {
  await toResults(page, '', job);
  await touch(page, 'UBAH');
  await waitForScene(page, 'totalINV');
  await touch(page, 'showLayout');
  await waitForScene(page, 'layout');
  await touch(page, 'back');
  await waitForScene(page, 'totalINV');
  await touch(page, 'ulangi');
  await waitForScene(page, 'lkertas');
}
