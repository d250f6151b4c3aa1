// The layout view's first frame, plan search and drawing included, in headless Chromium with
// 4x CPU throttling, for jobs from a few stickers to a hundred trillion. Prints its figures.
import type { Browser } from 'playwright-core';
import { it } from 'vitest';
import { openPhone, phones, view } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { openLayout, type Job } from '../test/browser/layoutJourney';
import { percentile, report, throttled, timeFrames } from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const jobs: readonly (Job & { readonly name: string })[] = [
  {
    name: 'typical job',
    paper: ['21', '29.7', '0.5'],
    sticker: ['4', '6', '0.2'],
    options: ['100', '5000'],
  },
  {
    name: 'rows turned',
    paper: ['32', '48', '0.5'],
    sticker: ['7', '5', '0.2'],
    options: ['100', '5000'],
  },
  // Each sticker's edges drawn: the block cut along all its gaps.
  {
    name: '1800 stickers',
    paper: ['30', '45', '0'],
    sticker: ['.75', '1', '0'],
    options: ['9999', '99999'],
  },
  {
    name: '98 million stickers',
    paper: ['9999', '9999', '0'],
    sticker: ['0.01', '0.01', '1'],
    options: ['9999', '99999'],
  },
  {
    name: 'a hundred trillion stickers',
    paper: ['9999', '9999', '0'],
    sticker: ['.001', '.001', '0'],
    options: ['9999', '99999'],
  },
  // Pitches in the golden ratio make the plan search descend as far as it can.
  {
    name: 'pitches in the golden ratio',
    paper: ['9999', '9998', '.001'],
    sticker: ['.987', '1.597', '.001'],
    options: ['9999', '99999'],
  },
  {
    name: 'a sticker that does not fit',
    paper: ['10', '10', '0'],
    sticker: ['11', '3', '0'],
    options: ['1', '1'],
  },
];

it('the layout view’s first frame', async () => {
  for (const job of jobs) {
    const { page, context } = await openPhone(browser, phones.classic);
    await openLayout(page, 'en', job);
    await throttled(context, page, false);
    const frames = await timeFrames(page, 300, true);
    const { instances } = await view(page);
    const shown = (name: string) => instances.find((instance) => instance.name === name);
    const counts = ['countAsEntered', 'countTurned', 'countMixed'].map((name) => shown(name)?.text);
    report(
      `layout first frame, ${job.name} (${counts.join(' / ')}, ${shown('sheet')?.shapes} shapes), 95th percentile (4x CPU)`,
      percentile(frames.slice(30), 0.95),
      'ms',
      4,
    );
    await context.close();
  }
});
