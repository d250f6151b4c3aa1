// What the page draws and when it asks for frames: a screen waits for its pictures and is then
// drawn whole, a still screen asks for no frames, a change redraws what a whole drawing would,
// and no picture is made twice.
import type { CDPSession, Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  baseUrl,
  newPhone,
  openPhone,
  pagePoint,
  phones,
  touch,
  view,
  waitForScene,
  waitForSettled,
} from './chromium';
import { it } from './fixture';
import { decodePng, record, sameScreen, type Pixels } from './screencast';
import { wholeJob } from './wholeJob';
import { countFrames, pageCounts as counts } from './pageCounts';

/** The part of a frame below its top `share` of the height. */
function below(frame: Pixels, share: number): Pixels {
  const rows = Math.ceil(frame.height * share);
  const stride = frame.width * frame.channels;
  return { ...frame, height: frame.height - rows, data: frame.data.subarray(rows * stride) };
}

/** A fingerprint of every pixel the canvas holds. */
const canvasPixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    ).data;
    let hash = 0;
    for (let i = 0; i < data.length; i += 1) hash = (Math.imul(hash, 31) + data[i]!) | 0;
    return hash;
  });

interface Planner {
  redraw(): void;
  rastersMade(): number;
}

/**
 * The canvas as drawn, and as the whole screen drawn again (as after a resize) shows it, read
 * in one go in the page, so that no frame can run between the two.
 */
const drawnAndWhole = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = () => {
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let hash = 0;
      for (let i = 0; i < data.length; i += 1) hash = (Math.imul(hash, 31) + data[i]!) | 0;
      return hash;
    };
    const drawn = pixels();
    (window as unknown as { stickerSheetPlanner: Planner }).stickerSheetPlanner.redraw();
    return { drawn, whole: pixels() };
  });

const rastersMade = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { stickerSheetPlanner: Planner }).stickerSheetPlanner.rastersMade(),
  );

describe('a screen whose pictures are not in yet', () => {
  it('waits, showing the screen before it, and is then drawn whole', async ({ browser }) => {
    const { page, context } = await newPhone(browser, phones.classic);
    // The waiting bar then stands still: fewer frames to record, none of them moving.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/pictures\.json$/, async (route: Route) => {
      await held;
      await route.fallback();
    });
    await page.goto(baseUrl());
    await page.waitForFunction(() => performance.getEntriesByName('first-scene-drawn').length > 0);
    // The Indonesian choice, tapped before the splash's pictures have come: it stays lit.
    const choice = await pagePoint(page, 94 + 70, 390 + 36);
    // Its press and release run their frames inside the touch handlers, before the tap returns.
    await page.touchscreen.tap(choice.x, choice.y);
    const tapped = await canvasPixels(page);
    // Presented before the recording starts, so that the pressed choice is its first frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const session: CDPSession = await context.newCDPSession(page);
    const recording = await record(session);
    // Half a second on, the page shows that it waits, with a bar over the top of the canvas.
    const bar = page.locator('#waiting');
    await bar.waitFor({ state: 'visible' });
    expect(await canvasPixels(page)).toBe(tapped);
    const barShare = (await bar.boundingBox())!.height / phones.classic.height;

    release();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await page.waitForFunction(() => {
      const planner = (
        window as unknown as {
          stickerSheetPlanner: { inspect(): { scene: string; started: boolean } };
        }
      ).stickerSheetPlanner.inspect();
      return planner.scene === 'cover' && planner.started;
    });
    // Drawn with its first frame; the splash then counts frames, so it never settles. What
    // comes after its first presented frame (the next screen, on a slow run) is not looked at.
    const look = (index: number) => below(decodePng(recording.presented[index]!.png), barShare);
    const before = look(0);
    // The still splash may make no frame past one the recording missed: a dot within the bar's
    // strip, which no comparison looks at, makes one.
    const now = await page.evaluate(() => {
      const dot = document.createElement('div');
      dot.style.cssText = 'position:fixed;top:0;left:0;width:4px;height:2px;background:#f0f';
      document.body.append(dot);
      return Date.now();
    });
    let shown = await recording.presentedAfter(now);
    // The bar goes as the wait ends, a frame before the splash is drawn: the screen before.
    while (sameScreen(look(shown - 1), before))
      shown = await recording.presentedAfter(recording.presented[shown - 1]!.timestamp * 1000);
    expect((await view(page)).scene).toBe('cover');
    const frames = (await recording.stop()).slice(0, shown).map((_, index) => look(index));
    const after = frames[frames.length - 1]!;
    // Every frame presented shows one screen or the other, whole.
    const partial = frames.filter(
      (frame) => !sameScreen(frame, before) && !sameScreen(frame, after),
    );
    expect(partial).toHaveLength(0);
    expect(await bar.isHidden()).toBe(true);
    await context.close();
  });
});

describe('the code the first screen does not need', () => {
  it('loads after it; a failed load is tried again once, then told, and the page loaded again on request', async ({
    browser,
  }) => {
    const { page, context } = await newPhone(browser, phones.classic);
    let requests = 0;
    await page.route(/\/laterScenes-[^/]*\.js$/, (route) =>
      ++requests <= 2 ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto(baseUrl());
    // The first screen is drawn without it.
    await page.waitForFunction(() => performance.getEntriesByName('first-scene-drawn').length > 0);
    await page.getByRole('alert').waitFor({ state: 'visible' });
    expect(requests).toBe(2);
    // A module that failed stays failed in that page: only a new page brings it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('link', { name: 'Coba lagi Try again' }).tap();
    await reloaded;
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await context.close();
  });
});

describe('the frame loop in the page', () => {
  it('asks for no display frames on a still screen, and wakes for a touch', async ({ browser }) => {
    const { page, context } = await openPhone(browser, phones.classic, baseUrl(), countFrames);
    await waitForSettled(page, { asleep: true });
    const settled = (await counts(page)).callbacks;
    await page.waitForTimeout(2000);
    expect((await counts(page)).callbacks).toBe(settled);
    // A touch between the two choices changes nothing, yet the loop looks.
    const between = await pagePoint(page, 242, 425);
    await page.touchscreen.tap(between.x, between.y);
    await waitForSettled(page, { asleep: true });
    const woken = (await counts(page)).callbacks;
    expect(woken).toBeGreaterThan(settled);
    await page.waitForTimeout(1000);
    expect((await counts(page)).callbacks).toBe(woken);
    await context.close();
  });

  it('wakes for the house ad’s pictures only, and shows each of them', async ({ browser }) => {
    const { page, context } = await openPhone(browser, phones.classic, baseUrl(), countFrames);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await waitForSettled(page, { asleep: true });
    const before = (await counts(page)).callbacks;
    const shown = new Set<string | null>();
    for (let sample = 0; sample < 16; sample += 1) {
      await page.waitForTimeout(250);
      shown.add((await view(page)).instances.find((i) => i.name === 'ads')!.picture);
    }
    // Four seconds of pictures shown for 0.8 s each: five changes, a frame or two each.
    expect((await counts(page)).callbacks - before).toBeLessThanOrEqual(12);
    expect(shown.size).toBe(4);
    await context.close();
  });
});

describe('drawing only what changed', () => {
  it('leaves the screen as a whole drawing would, through typing, a press and the house ad', async ({
    browser,
  }) => {
    const { page, context } = await openPhone(browser, phones.classic);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    const same = async (step: string) => {
      await waitForSettled(page);
      const { drawn, whole } = await drawnAndWhole(page);
      expect(whole, step).toBe(drawn);
    };
    await touch(page, 'mas1');
    await same('the keyboard opened');
    for (const key of ['2', '1', '.', '5']) {
      await page.keyboard.type(key);
      await same(`${key} typed`);
    }
    await page.keyboard.press('Backspace');
    await same('a character taken back');
    // Held on a button, then let go away from it.
    const area = (await view(page)).instances.find((instance) => instance.name === 'mask2')!;
    const point = await pagePoint(page, area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await same('a field held');
    await page.mouse.move(2, 2);
    await page.mouse.up();
    await same('let go elsewhere');
    const ad = async () => (await view(page)).instances.find((i) => i.name === 'ads')!.picture;
    const shown = await ad();
    await expect.poll(ad, { interval: 50 }).not.toBe(shown);
    await same('the next house ad picture');
    await context.close();
  });
});

describe('pictures made once', () => {
  it('are ready before a results screen opens, and never made again over two jobs', async ({
    browser,
  }) => {
    const { page, context } = await openPhone(browser, phones.classic, baseUrl(), countFrames);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    // Every screen of the job prepared.
    await waitForSettled(page);
    const prepared = await rastersMade(page);
    await wholeJob(page);
    await wholeJob(page);
    expect(await rastersMade(page)).toBe(prepared);
    // Bitmaps, not canvases.
    expect((await counts(page)).canvases).toBe(0);
    await context.close();
  });
});
