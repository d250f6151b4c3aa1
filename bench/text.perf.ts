// A label holding a 40,000-character paste against one holding four characters: whole
// frames (rules, drawing, the accessible mirror), alternated in one run on the same page,
// in headless Chromium with 4x CPU throttling. Prints both and their ratio.
import type { Browser } from 'playwright-core';
import { it } from 'vitest';
import { openPhone, phones, touch, waitForScene } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { throttled } from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

it('drawing a frame with a 40,000-character buffer in a label vs a four-character one', async () => {
  const { context, page } = await openPhone(browser, phones.classic);
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await touch(page, 'mas1');
  await throttled(context, page, false);
  const { long, short, over, frames } = await page.evaluate(async () => {
    const input = document.getElementById('keyboard') as HTMLInputElement;
    const hooks = (
      window as unknown as {
        stickerSheetPlanner: { timeFrames(count: number, restart: boolean): number[] };
      }
    ).stickerSheetPlanner;
    const paste = '8'.repeat(40_000);
    const nextDisplayFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Each timed frame starts with the whole buffer in the field, as after a key release,
    // so the label shows it in that frame's drawing. A display frame between timed ones
    // lets the canvas carry out each drawing, so drawings never queue up in the timing.
    const frame = async (buffer: string) => {
      input.value = buffer;
      input.dispatchEvent(new Event('input'));
      await nextDisplayFrame();
      input.value = buffer;
      input.dispatchEvent(new Event('input'));
      return hooks.timeFrames(1, false)[0]!;
    };
    for (let index = 0; index < 20; index += 1) await frame(index % 2 ? paste : '8888');
    const frames = 200;
    let long = 0;
    let short = 0;
    let over = 0;
    for (let index = 0; index < frames; index += 1) {
      long += await frame(paste);
      short += await frame('8888');
      over += await frame('88888');
    }
    return { long: long / frames, short: short / frames, over: over / frames, frames };
  });
  console.log(
    `frame with a 40,000-character buffer in the label: ${long.toFixed(3)} ms; ` +
      `with four characters: ${short.toFixed(3)} ms (means of ${frames} each, 4x CPU); ` +
      `ratio ${(long / short).toFixed(2)}`,
  );
  // Five characters in a four-character field draw the same over-limit mark as the paste.
  console.log(
    `with five characters, the same mark drawn: ${over.toFixed(3)} ms; ` +
      `40,000 against five: ratio ${(long / over).toFixed(2)}`,
  );
  await context.close();
});
