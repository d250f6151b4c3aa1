// The browser's back and forward buttons move between the screens of a job without a page
// load: back as each screen's own back button goes, forward to the screens gone back from; an
// open keyboard is closed first; on the paper screen back leaves the page as any page would.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, phones, touch, view, waitForScene, waitForText } from './chromium';
import { test } from './fixture';
import { fillAndConfirm, toResults } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** The app's page, opened after a blank one: the page's back has somewhere to leave to. */
async function openAfterBlank() {
  const opened = await newPhone(browser, phones.tall);
  await opened.page.goto('about:blank');
  await opened.page.goto(baseUrl());
  await opened.page.waitForFunction(() => 'stickerSheetPlanner' in window);
  // Gone with a page load.
  await opened.page.evaluate(
    () => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true),
  );
  return opened;
}

const stillLoadedOnce = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce === true);

// After the call returns: a back that leaves the page takes the call's context with it.
const historyBack = (page: Page) => page.evaluate(() => void setTimeout(() => history.back()));
const historyForward = (page: Page) => page.evaluate(() => history.forward());

describe('the browser back and forward buttons', () => {
  it('go back through a whole job as its back buttons do, and forward again, with no page load', async () => {
    const { page, context, errors } = await openAfterBlank();
    await touch(page, 'ID');
    await toResults(page);
    await touch(page, 'UBAH');
    await waitForScene(page, 'totalINV');
    await touch(page, 'showLayout');
    await waitForScene(page, 'layout');

    // The layout view goes back to the results it came from; those results to the options.
    for (const scene of ['totalINV', 'opsi', 'lsticker', 'lkertas']) {
      await historyBack(page);
      await waitForScene(page, scene);
    }
    for (const scene of ['lsticker', 'opsi', 'total', 'totalINV', 'layout']) {
      await historyForward(page);
      await waitForScene(page, scene);
    }
    // The job's figures went nowhere: the results are those of the job.
    await historyBack(page);
    await waitForScene(page, 'totalINV');
    await waitForText(page, 'total', '18');
    expect(await stillLoadedOnce(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('close an open keyboard first, then go back; on the paper screen back leaves the page', async () => {
    const { page, context } = await openAfterBlank();
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    await fillAndConfirm(page, ['mas1'], ['21']);
    await waitForScene(page, 'lsticker-EN');
    await touch(page, 'mask2');
    await page.keyboard.type('6');
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(true);
    await historyBack(page);
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
    const shown = await view(page);
    expect(shown.scene).toBe('lsticker-EN');
    expect(shown.instances.find((instance) => instance.name === 'pstickerinput')?.text).toBe('6');

    await historyBack(page);
    await waitForScene(page, 'lkertas-EN');
    expect(await stillLoadedOnce(page)).toBe(true);
    await historyBack(page);
    await page.waitForURL('about:blank');
    await context.close();
  });
});
