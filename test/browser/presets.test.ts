import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colourAt, openPhone, phones, touch, view, waitForScene, waitForText } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const texts = async (page: Page, names: readonly string[]) => {
  const { instances } = await view(page);
  return names.map((name) => instances.find((instance) => instance.name === name)?.text);
};

describe('the sheet presets in a real browser', () => {
  it('are drawn on the paper screen and fill width and length as typing would', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall);
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    const preset = (await view(page)).instances.find(
      (instance) => instance.name === 'presetA3plus',
    );
    expect(preset).toBeDefined();
    // Its cyan outline, where the background alone is the ink blue.
    const [red, green, blue] = await colourAt(page, preset!.x + 1.5, preset!.y + 30);
    expect(red).toBeLessThan(60);
    expect(green).toBeGreaterThan(120);
    expect(blue).toBeGreaterThan(180);

    await touch(page, 'mas1');
    await page.keyboard.type('99');
    await touch(page, 'mask3');
    await page.keyboard.type('0.5');
    await touch(page, 'presetA3plus');
    await waitForText(page, 'LKinput', '32');
    expect(await texts(page, ['LKinput', 'pkertasinput', 'mkertasinput'])).toEqual([
      '32',
      '48',
      '0.5',
    ]);
    expect((await view(page)).keyboardShown).toBe(false);
    // The keyboard is closed: typing now reaches no field.
    await page.keyboard.type('7');
    expect(await texts(page, ['LKinput', 'pkertasinput', 'mkertasinput'])).toEqual([
      '32',
      '48',
      '0.5',
    ]);
    // Reopened, the width field edits the preset's figure.
    await touch(page, 'mas1');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await waitForText(page, 'LKinput', '30');
    await touch(page, 'OK');
    await waitForScene(page, 'lsticker-EN');
    expect(errors).toEqual([]);
    await context.close();
  });
});
