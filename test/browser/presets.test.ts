import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPhone, pagePoint, phones, touch, view, waitForScene } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const texts = async (page: Page, names: readonly string[]) => {
  const { instances } = await view(page);
  return names.map((name) => instances.find((instance) => instance.name === name)?.text);
};

function waitForText(page: Page, name: string, text: string): Promise<unknown> {
  return page.waitForFunction(
    ([object, shown]) =>
      (
        window as unknown as {
          stickerSheetPlanner: { inspect(): { instances: { name: string; text: string }[] } };
        }
      ).stickerSheetPlanner
        .inspect()
        .instances.some((instance) => instance.name === object && instance.text === shown),
    [name, text] as const,
  );
}

/** The colour the canvas shows at a layout point, as red, green and blue. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const point = await pagePoint(page, x, y);
  return page.evaluate(({ x: pageX, y: pageY }) => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const scale = canvas.width / rect.width;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixel = context.getImageData(
      Math.floor((pageX - rect.left) * scale),
      Math.floor((pageY - rect.top) * scale),
      1,
      1,
    ).data;
    return [pixel[0]!, pixel[1]!, pixel[2]!];
  }, point);
}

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
