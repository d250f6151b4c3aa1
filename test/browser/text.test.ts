// What the fields draw, read back from the canvas: texts inside their boxes whatever is
// typed, the caret and focus border, the mark for characters held past the limit.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/app/settings';
import { fieldTextBox } from '../../src/platform/browser/look';
import { openPhone, pagePoint, phones, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Runs in the page before the app: frames can be held (the canvas then keeps its last
 * drawing), and every measured and drawn text is counted.
 */
function instrument() {
  const realFrame = window.requestAnimationFrame.bind(window);
  let held = false;
  let waiting: FrameRequestCallback[] = [];
  const text = { measureCalls: 0, measured: 0, fillCalls: 0, filled: 0, drawn: [] as string[] };
  const prototype = CanvasRenderingContext2D.prototype;
  const measure = prototype.measureText;
  const fill = prototype.fillText;
  prototype.measureText = function (this: CanvasRenderingContext2D, value: string) {
    text.measureCalls += 1;
    text.measured += value.length;
    return measure.call(this, value);
  };
  prototype.fillText = function (this: CanvasRenderingContext2D, value: string, ...rest) {
    text.fillCalls += 1;
    text.filled += value.length;
    text.drawn.push(value);
    return fill.call(this, value, ...(rest as [number, number, number?]));
  } as typeof prototype.fillText;
  window.requestAnimationFrame = (callback) => {
    if (!held) return realFrame(callback);
    waiting.push(callback);
    return 0;
  };
  Object.assign(window, {
    testText: text,
    holdFrames(hold: boolean) {
      held = hold;
      if (hold) return;
      const due = waiting;
      waiting = [];
      for (const callback of due) realFrame(callback);
    },
    resetText() {
      Object.assign(text, { measureCalls: 0, measured: 0, fillCalls: 0, filled: 0, drawn: [] });
    },
  });
}

type Counts = { measureCalls: number; measured: number; fillCalls: number; filled: number };
const counts = (page: Page) =>
  page.evaluate(() => {
    const { drawn, ...rest } = (window as unknown as { testText: Counts & { drawn: string[] } })
      .testText;
    return { ...rest, drawn };
  });
const resetCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { resetText(): void }).resetText());
const holdFrames = (page: Page, hold: boolean) =>
  page.evaluate(
    (on) => (window as unknown as { holdFrames(h: boolean): void }).holdFrames(on),
    hold,
  );

/** The canvas pixels of a layout rectangle, with a reader by layout point. */
async function pixels(page: Page, box: Box) {
  const shot = await page.evaluate((region) => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const tall = rect.width / rect.height < 480 / 854;
    const unitsWide = tall ? 480 : (854 * rect.width) / rect.height;
    const unitsHigh = tall ? (480 * rect.height) / rect.width : 854;
    const scale = canvas.width / unitsWide;
    const left = Math.round((region.x + (unitsWide - 480) / 2) * scale);
    const top = Math.round((region.y + (unitsHigh - 854) / 2) * scale);
    const width = Math.round(region.width * scale);
    const height = Math.round(region.height * scale);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const data = Array.from(context.getImageData(left, top, width, height).data);
    return { data, width, height, scale };
  }, box);
  const at = (x: number, y: number): [number, number, number] => {
    const column = Math.min(shot.width - 1, Math.round((x - box.x) * shot.scale));
    const row = Math.min(shot.height - 1, Math.round((y - box.y) * shot.scale));
    const index = (row * shot.width + column) * 4;
    return [shot.data[index]!, shot.data[index + 1]!, shot.data[index + 2]!];
  };
  return { ...shot, at };
}

/** The canvas colours at layout points, read in the page: cheap enough to poll. */
function colours(page: Page, points: readonly (readonly [number, number])[]) {
  return page.evaluate((at) => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const tall = rect.width / rect.height < 480 / 854;
    const unitsWide = tall ? 480 : (854 * rect.width) / rect.height;
    const unitsHigh = tall ? (480 * rect.height) / rect.width : 854;
    const scale = canvas.width / unitsWide;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const whole = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return at.map(([x, y]) => {
      const column = Math.round((x + (unitsWide - 480) / 2) * scale);
      const row = Math.round((y + (unitsHigh - 854) / 2) * scale);
      const index = (row * canvas.width + column) * 4;
      return [whole[index]!, whole[index + 1]!, whole[index + 2]!];
    });
  }, points);
}

const near = (colour: number[], target: number[], tolerance = 40) =>
  colour.every((channel, index) => Math.abs(channel - target[index]!) <= tolerance);

/** Layout x range of the pixels that differ between two shots of the same rectangle. */
function changedColumns(
  before: Awaited<ReturnType<typeof pixels>>,
  after: Awaited<ReturnType<typeof pixels>>,
  box: Box,
) {
  let changed = 0;
  let first = Infinity;
  let last = -Infinity;
  for (let index = 0; index < after.data.length; index += 4) {
    const differs = [0, 1, 2].some(
      (channel) => Math.abs(after.data[index + channel]! - before.data[index + channel]!) > 24,
    );
    if (!differs) continue;
    changed += 1;
    const column = (index / 4) % after.width;
    first = Math.min(first, column);
    last = Math.max(last, column);
  }
  return { changed, left: box.x + first / after.scale, right: box.x + (last + 1) / after.scale };
}

async function areaOf(page: Page, name: string): Promise<Box> {
  const instance = (await view(page)).instances.find((candidate) => candidate.name === name);
  if (!instance) throw new Error(`no ${name}`);
  const { x, y, width, height } = instance;
  return { x, y, width, height };
}

const grow = (box: Box, by: number): Box => ({
  x: box.x - by,
  y: box.y - by,
  width: box.width + 2 * by,
  height: box.height + 2 * by,
});

/** A touch on the background between the fields and the buttons, which closes every keyboard. */
async function touchElsewhere(page: Page) {
  const point = await pagePoint(page, 420, 620);
  await page.touchscreen.tap(point.x, point.y);
}

/** What the keyboard holds: the hidden input that takes the typing mirrors the buffer. */
const buffer = (page: Page) =>
  page.evaluate(() => (document.getElementById('keyboard') as HTMLInputElement).value);

const label = async (page: Page, name: string) =>
  (await view(page)).instances.find((instance) => instance.name === name)?.text;

async function toScreen(page: Page, language: 'ID' | 'EN', screen: 'paper' | 'options') {
  await touch(page, language);
  const suffix = language === 'EN' ? '-EN' : '';
  await waitForScene(page, `lkertas${suffix}`);
  if (screen === 'paper') return;
  await touch(page, 'OK');
  await waitForScene(page, `lsticker${suffix}`);
  await touch(page, 'OK');
  await waitForScene(page, `opsi${suffix}`);
}

const ink = [0x1f, 0x2a, 0x44];
const white = [0xfa, 0xfa, 0xf7];
const warning = [0xc2, 0x41, 0x0c];
// The focus halo, cyan at 45% over the ink background.
const halo = [17, 101, 145];

describe('a field’s text stays inside its box', () => {
  const cases = [
    { language: 'ID', screen: 'paper', area: 'mas1', label: 'LKinput', typed: 'WWWW' },
    { language: 'EN', screen: 'paper', area: 'mas1', label: 'LKinput', typed: '@@@@' },
    { language: 'ID', screen: 'paper', area: 'mask3', label: 'mkertasinput', typed: '😀😃😄😁' },
    { language: 'EN', screen: 'options', area: 'mask2', label: 'HKKinput', typed: 'WWWWW' },
  ] as const;

  for (const { language, screen, area, label: name, typed } of cases) {
    it(`draws ${typed} in ${area} (${screen}, ${language}) within the room the pencil leaves`, async () => {
      const { page, context, errors } = await openPhone(browser, phones.classic);
      await toScreen(page, language, screen);
      const box = await areaOf(page, area);
      const region = grow(box, 8);
      const empty = await pixels(page, region);
      await touch(page, area);
      await page.keyboard.type(typed);
      await touchElsewhere(page);
      await expect.poll(() => label(page, name)).toBe(typed);
      await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
      const drawn = changedColumns(empty, await pixels(page, region), region);
      const room = fieldTextBox(box, settings.look.field);
      expect(drawn.changed).toBeGreaterThan(200);
      expect(drawn.left).toBeGreaterThanOrEqual(room.x - 1);
      expect(drawn.right).toBeLessThanOrEqual(room.x + room.width + 1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('draws the one frame of a 40,000-character paste inside the box, measuring a short start only', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall, undefined, instrument);
    await toScreen(page, 'ID', 'paper');
    const box = await areaOf(page, 'mas1');
    const region = grow(box, 8);
    const empty = await pixels(page, region);

    // The frame that shows a closed field's whole buffer: four characters, then 40,000.
    const frameAfterClosing = async (paste: string) => {
      await touch(page, 'mas1');
      // Reopened, the buffer starts again from the field's four characters.
      for (let key = 0; key < 4; key += 1) await page.keyboard.press('Backspace');
      await page.keyboard.insertText(paste);
      await expect.poll(async () => (await label(page, 'LKinput'))?.length).toBe(4);
      await holdFrames(page, true);
      await resetCounts(page);
      // The touch's own frames run at once: the close, then the label showing the buffer.
      await touchElsewhere(page);
      await expect.poll(async () => (await label(page, 'LKinput'))?.length).toBe(paste.length);
      const drawn = await counts(page);
      const shot = await pixels(page, region);
      await holdFrames(page, false);
      return { drawn, shot };
    };

    const short = await frameAfterClosing('8888');
    const paste = await frameAfterClosing('8'.repeat(40_000));
    const room = fieldTextBox(box, settings.look.field);
    const inked = changedColumns(empty, paste.shot, region);
    expect(inked.changed).toBeGreaterThan(200);
    expect(inked.left).toBeGreaterThanOrEqual(room.x - 1);
    expect(inked.right).toBeLessThanOrEqual(room.x + room.width + 1);
    // Drawn cut, with an ellipsis, from a bounded start of the paste.
    expect(paste.drawn.drawn.some((text) => /^8+…$/.test(text))).toBe(true);
    expect(paste.drawn.filled).toBeLessThan(short.drawn.filled + 40);
    expect(paste.drawn.measured).toBeLessThan(1_500);
    expect(paste.drawn.measureCalls).toBeLessThan(short.drawn.measureCalls + 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a field being typed into', () => {
  it('shows a caret and a focus border, and a mark while the keyboard holds more than the field keeps', async () => {
    const { page, context, errors } = await openPhone(browser, phones.classic);
    await toScreen(page, 'EN', 'paper');
    const box = await areaOf(page, 'mas1');
    const room = fieldTextBox(box, settings.look.field);
    const middle = box.y + box.height / 2;
    // Where an empty field's caret stands, the halo just outside the box's left edge, and
    // the box's top edge, where the warning border and the mark lie.
    const edge: [number, number][] = [];
    for (let x = box.x; x < box.x + box.width; x += 1) {
      for (const y of [box.y - 6, box.y, box.y + 2]) edge.push([x, y]);
    }
    const look = async () => {
      const [caret, ring, ...along] = await colours(page, [
        [room.x + 4.5, middle],
        [box.x - 1.5, middle],
        ...edge,
      ]);
      return {
        caret: near(caret!, ink),
        halo: near(ring!, halo, 30),
        warm: along.filter((colour) => near(colour, warning)).length,
      };
    };

    expect(await look()).toEqual({ caret: false, halo: false, warm: 0 });
    expect(near((await colours(page, [[room.x + 4.5, middle]]))[0]!, white)).toBe(true);

    await touch(page, 'mas1');
    await expect.poll(look).toEqual({ caret: true, halo: true, warm: 0 });

    await page.keyboard.type('123456');
    await expect.poll(() => label(page, 'LKinput')).toBe('1234');
    await expect.poll(() => buffer(page)).toBe('123456');
    await expect.poll(async () => (await look()).warm).toBeGreaterThan(40);
    expect((await look()).halo).toBe(false);

    // Back within the limit: the mark goes at the deletion that the label does not show.
    await page.keyboard.press('Backspace');
    await expect.poll(() => buffer(page)).toBe('12345');
    await expect.poll(async () => (await look()).warm).toBeGreaterThan(40);
    await page.keyboard.press('Backspace');
    await expect.poll(() => buffer(page)).toBe('1234');
    await expect.poll(async () => (await look()).warm).toBe(0);
    expect(await label(page, 'LKinput')).toBe('1234');
    expect((await look()).halo).toBe(true);

    // Enter hides the keyboard: no label changes, yet the caret and the border go.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
    await expect.poll(look).toEqual({ caret: false, halo: false, warm: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the caret and border with the typing focus to another field', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    await toScreen(page, 'ID', 'options');
    const [first, second] = [await areaOf(page, 'mas1'), await areaOf(page, 'mask2')];
    const focused = async (box: Box) =>
      near((await colours(page, [[box.x - 1.5, box.y + box.height / 2]]))[0]!, halo, 30);
    await touch(page, 'mas1');
    await expect.poll(() => focused(first)).toBe(true);
    expect(await focused(second)).toBe(false);
    await touch(page, 'mask2');
    await expect.poll(() => focused(second)).toBe(true);
    expect(await focused(first)).toBe(false);
    await touchElsewhere(page);
    await expect.poll(() => focused(second)).toBe(false);
    await context.close();
  });
});
