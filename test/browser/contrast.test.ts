// Contrast themes (forced colours): the accessible layer over the canvas stays invisible, so
// the results screen looks the same with and without one, while the focus ring takes the
// theme's highlight and the page's own panels follow the theme.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, openPhone, phones, touch } from './chromium';
import { test } from './fixture';
import { toResults } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** The colour a system colour keyword stands for in the page's current theme. */
const systemColour = (page: Page, keyword: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = name;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, keyword);

const settled = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

describe('with forced colours', () => {
  it('the results screen looks as without them, apart from the focus ring', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await touch(page, 'EN');
    await toResults(page, '-EN');
    await page.getByRole('button', { name: 'Turn sheet' }).waitFor();
    await settled(page);
    const plain = await page.screenshot();
    await page.emulateMedia({ forcedColors: 'active' });
    await settled(page);
    expect((await page.screenshot()).equals(plain)).toBe(true);

    // A keyboard's focus: a ring in the theme's highlight, and only the ring is new.
    const inLayer = () =>
      page.evaluate(() => document.getElementById('access')!.contains(document.activeElement));
    for (let tries = 0; tries < 3 && !(await inLayer()); tries += 1)
      await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, colour: style.outlineColor, width: style.outlineWidth };
    });
    expect(ring).toEqual({
      style: 'solid',
      colour: await systemColour(page, 'Highlight'),
      width: '3px',
    });
    await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      focused.style.outlineColor = 'transparent';
    });
    await settled(page);
    expect((await page.screenshot()).equals(plain)).toBe(true);
    await context.close();
  });

  it('the load-failure panel follows the theme', async () => {
    const { page, context } = await newPhone(browser, phones.tall);
    await page.emulateMedia({ forcedColors: 'active' });
    await page.route(/\/pictures\.json$/, (route) => route.abort('internetdisconnected'));
    await page.goto(baseUrl());
    const panel = page.getByRole('alert');
    await panel.waitFor();
    const colours = await panel.evaluate((element) => ({
      text: getComputedStyle(element).color,
      button: getComputedStyle(element.querySelector('button')!).backgroundColor,
    }));
    expect(colours.text).toBe(await systemColour(page, 'CanvasText'));
    // Not the page's own white: the theme's.
    expect(colours.button).not.toBe('rgb(250, 250, 247)');
    await context.close();
  });
});
