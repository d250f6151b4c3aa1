// What is drawn is also told: titles as headings, a language's name in its language, a field
// past its limit, the typing input where the field lies, announcements that do not linger,
// no name read alone, touch exploration finding the control, the page's own panels, a share
// that cannot be made, and axe with nothing but what a canvas cannot avoid.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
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
} from './chromium';
import { it, test } from './fixture';
import { openLayout } from './layoutJourney';
import { toResults as walkToResults } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const announcer = (page: Page) => page.locator('#access > .announcer').innerText();

/** Records every text the announcer is given, from now on. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    const region = document.querySelector('#access > .announcer')!;
    new MutationObserver(() => {
      if (region.textContent) told.push(region.textContent);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { told: string[] }).told);
}

async function toResults(page: Page, language: 'id' | 'en') {
  const suffix = language === 'en' ? '-EN' : '';
  await touch(page, language === 'id' ? 'ID' : 'EN');
  await walkToResults(page, suffix);
}

/** The element a finger exploring the screen finds at the centre of a drawn object. */
async function foundAt(page: Page, name: string): Promise<string> {
  const instance = (await view(page)).instances.find((candidate) => candidate.name === name)!;
  const point = await pagePoint(
    page,
    instance.x + instance.width / 2,
    instance.y + instance.height / 2,
  );
  return page.evaluate(({ x, y }) => {
    const found = document.elementFromPoint(x, y) as HTMLElement | null;
    return `${found?.tagName.toLowerCase()} ${found?.textContent ?? ''}`;
  }, point);
}

describe('the accessible layer tells', () => {
  it('titles as headings, and each language named in its own language', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    const english = page.getByRole('button', { name: 'English', exact: true });
    await english.waitFor();
    expect(await english.getAttribute('lang')).toBe('en');
    expect(await page.getByRole('button', { name: 'Bahasa Indonesia' }).getAttribute('lang')).toBe(
      'id',
    );
    await english.tap();
    await page.getByRole('heading', { level: 1, name: 'Paper size' }).waitFor();
    await context.close();
  });

  it('a field past its limit, once, and the typing input lies over the field', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    const told = await recordAnnouncements(page);
    await touch(page, 'mask2');
    const input = page.locator('#keyboard');
    const area = (await view(page)).instances.find((instance) => instance.name === 'mask2')!;
    const topLeft = await pagePoint(page, area.x, area.y);
    const box = (await input.boundingBox())!;
    expect(box.x).toBeCloseTo(topLeft.x, 0);
    expect(box.y).toBeCloseTo(topLeft.y, 0);
    expect(box.width).toBeGreaterThan(100);
    await page.keyboard.type('3212');
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await input.getAttribute('aria-description')).toBeNull();
    await page.keyboard.type('56');
    const description = 'Up to 4 characters: 3212 is kept';
    await expect.poll(() => input.getAttribute('aria-description')).toBe(description);
    await page.keyboard.press('Backspace');
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect((await told()).filter((words) => words === description)).toHaveLength(1);
    await context.close();
  });

  it('announcements that leave the page once told, and no name read alone', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await toResults(page, 'id');
    await expect.poll(() => announcer(page)).toContain('Stiker per lembar: 16');
    await expect.poll(() => announcer(page), { timeout: 5000 }).toBe('');
    await touch(page, 'showLayout');
    await waitForScene(page, 'layout');
    await page.getByRole('button', { name: 'Bagikan' }).waitFor();
    const texts = await page.locator('#access > p:visible').allInnerTexts();
    expect(texts.filter((said) => said.trim() === '' || /:\s*$/.test(said))).toEqual([]);
    await context.close();
  });

  it('the control under a finger exploring a figure or a plan card', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await toResults(page, 'en');
    expect(await foundAt(page, 'total')).toBe('button Show the layout');
    await touch(page, 'showLayout');
    await waitForScene(page, 'layout-EN');
    await page.getByRole('button', { name: 'Share' }).waitFor();
    expect(await foundAt(page, 'countTurned')).toBe('button Draw turned');
    await context.close();
  });

  it('the closed app, which takes the focus', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await toResults(page, 'en');
    await page.getByRole('button', { name: 'Exit' }).press('Enter');
    await page.getByRole('alert').filter({ hasText: 'The app is closed' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Start again');
    await context.close();
  });

  it('a failed load, which takes the focus', async () => {
    const { page, context } = await newPhone(browser, phones.tall);
    await page.route(/\/pictures\.json$/, (route) => route.abort('internetdisconnected'));
    await page.goto(baseUrl());
    await page.getByRole('alert').filter({ hasText: 'Gagal memuat' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('#load-failed') !== null))
      .toBe(true);
    await context.close();
  });
});

describe('the layout view', () => {
  it('tells the best plan, what each count counts, and the plan drawn as a pressed button', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await openLayout(page, 'en', {
      paper: ['32', '48', '0.5'],
      sticker: ['7', '5', '0.2'],
      options: ['100', '5000'],
    });
    const told = await recordAnnouncements(page);
    const drawButtons = ['Draw as entered', 'Draw turned', 'Draw mixed'].map((name) =>
      page.getByRole('button', { name, exact: true }),
    );
    const pressed = () =>
      Promise.all(drawButtons.map((button) => button.getAttribute('aria-pressed')));
    await expect.poll(pressed).toEqual(['false', 'false', 'true']);
    const texts = await page.locator('#access > p').allInnerTexts();
    expect(texts).toEqual(
      expect.arrayContaining([
        'Mixed, best: 38 stickers per sheet',
        expect.stringMatching(/^As entered: \d+ stickers per sheet$/),
        expect.stringMatching(/^Turned: \d+ stickers per sheet$/),
        expect.stringMatching(/^Sheets needed, best plan: \d+$/),
        expect.stringMatching(/^Price per sticker \(\$\), best plan: /),
        expect.stringMatching(/^Sheet left unused, best plan: /),
      ]),
    );
    await drawButtons[1]!.press('Enter');
    await expect.poll(pressed).toEqual(['false', 'true', 'false']);
    const caption = (await view(page)).instances.find((i) => i.name === 'planCounts')!.text;
    await expect.poll(told).toContainEqual(expect.stringContaining(caption));
    await context.close();
  });
});

describe('a share the page cannot make', () => {
  it('is said, and the quote is shown on the page to select and copy', async () => {
    const { context, page } = await newPhone(browser, phones.tall, () => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', { value: undefined });
    });
    await page.goto(baseUrl());
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await toResults(page, 'en');
    await touch(page, 'showLayout');
    await waitForScene(page, 'layout-EN');
    await page.getByRole('button', { name: 'Share' }).tap();
    const shown = page.locator('#access > .selectable');
    await shown.waitFor();
    expect(await shown.innerText()).toContain('Sticker Sheet Planner');
    const style = await shown.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { select: computed.userSelect, colour: computed.color };
    });
    expect(style).toEqual({ select: 'text', colour: 'rgb(31, 42, 68)' });
    // Selected by hand, as text on any page.
    const selected = await shown.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
      return getSelection()!.toString();
    });
    expect(selected).toContain('Sheet: 21 × 29.7');
    await expect
      .poll(async () => (await view(page)).instances.find((i) => i.name === 'copied')?.text)
      .toBe('Sharing is not available here');
    await context.close();
  });
});

const axeSource = readFileSync(
  new URL('../../node_modules/axe-core/axe.min.js', import.meta.url),
  'utf8',
);

/** Every axe finding, of any impact, on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    return (await axe.run()).violations;
  });
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join()}`);
}

describe('axe', () => {
  it('finds nothing on any screen of a job, in either language', async () => {
    const findings: Record<string, string[]> = {};
    for (const language of ['id', 'en'] as const) {
      const { page, context } = await openPhone(browser, phones.tall);
      findings[`${language} language`] = await axeFindings(page);
      await toResults(page, language);
      findings[`${language} results`] = await axeFindings(page);
      await touch(page, 'showLayout');
      await page.getByRole('button', { name: language === 'id' ? 'Bagikan' : 'Share' }).waitFor();
      findings[`${language} layout`] = await axeFindings(page);
      await context.close();
    }
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((key) => [key, []])));
  });
});
