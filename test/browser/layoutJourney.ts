// Through a job, typed on the real input, to the layout view: for browser tests and benchmarks.
import type { Page } from 'playwright-core';
import { touch, waitForScene } from './chromium';
import { fillAndConfirm } from './wholeJob';

export type Language = 'id' | 'en';
export const scene = (name: string, language: Language) =>
  language === 'en' ? `${name}-EN` : name;

export interface Job {
  readonly paper: readonly [string, string, string];
  readonly sticker: readonly [string, string, string];
  readonly options: readonly [string, string];
}

/** A job typed through the real input, to its results, then the layout view opened there. */
export async function openLayout(page: Page, language: Language, job: Job): Promise<void> {
  await touch(page, language === 'id' ? 'ID' : 'EN');
  await waitForScene(page, scene('lkertas', language));
  await fillAndConfirm(page, ['mas1', 'mask2', 'mask3'], job.paper);
  await waitForScene(page, scene('lsticker', language));
  await fillAndConfirm(page, ['mask1', 'mask2', 'mask3'], job.sticker);
  await waitForScene(page, scene('opsi', language));
  await fillAndConfirm(page, ['mas1', 'mask2'], job.options);
  await waitForScene(page, scene('total', language));
  await touch(page, 'showLayout');
  await waitForScene(page, scene('layout', language));
}
