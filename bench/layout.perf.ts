// The layout view's first frame, plan search and drawing included, in headless Chromium with
// 4x CPU throttling, for jobs from a few stickers to a hundred trillion. Prints its figures.
import type { Browser } from 'playwright-core';
import { it } from 'vitest';
import { openPhone, phones as phonesBy, view } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { openLayout } from '../test/browser/layoutJourney';
import { firstFrameJobs as jobs } from './layoutJobs';
import { firstFrames, reportFirstFrames } from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

it('the layout view’s first frame', async () => {
  const phones = [];
  for (const job of jobs) {
    const phone = await openPhone(browser, phonesBy.classic);
    await openLayout(phone.page, 'en', job);
    phones.push({ ...phone, session: await phone.context.newCDPSession(phone.page) });
  }
  const frames = await firstFrames(phones);
  for (const [index, job] of jobs.entries()) {
    const { page, context } = phones[index]!;
    const { instances } = await view(page);
    const shown = (name: string) => instances.find((instance) => instance.name === name);
    const counts = ['countAsEntered', 'countTurned', 'countMixed'].map((name) => shown(name)?.text);
    reportFirstFrames(
      `layout first frame, ${job.name} (${counts.join(' / ')}, ${shown('sheet')?.shapes} shapes)`,
      frames[index]!,
      4,
    );
    await context.close();
  }
});
