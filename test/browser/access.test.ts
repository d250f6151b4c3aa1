// The accessible layer: a whole job done only through what assistive technology is given
// (roles and names, never coordinates), axe on every screen, the page's language, the
// keyboard's order and focus ring, the layer lying exactly over the canvas and drawing
// nothing on it, and reduced motion.
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, openPhone, pagePoint, phones, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const axeSource = readFileSync(
  new URL('../../node_modules/axe-core/axe.min.js', import.meta.url),
  'utf8',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's serious and critical findings on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script: the page's content policy allows no inline script.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join()}`);
}

/** What the page tells a screen reader as text: the figures, summary and titles. */
const readable = (page: Page) => page.locator('#access p, #access h1').allInnerTexts();

const announced = (page: Page) => page.locator('[aria-live="polite"]').innerText();

/** Waits until the layer mirrors a screen: an element of it is there to be found. */
async function shows(locator: Locator): Promise<Locator> {
  await locator.waitFor();
  return locator;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The focused element's accessible name, as the layer or the typing input gives it. */
const focusedName = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      null,
  );

type Activation = 'Enter' | 'Space' | 'screen reader' | 'mouse' | 'touch';

/** The ways a control is activated: keys, a screen reader's click, a mouse, a finger. */
async function activate(control: Locator, how: Activation): Promise<void> {
  if (how === 'Enter') await control.press('Enter');
  else if (how === 'Space') await control.press(' ');
  else if (how === 'screen reader') await control.dispatchEvent('click');
  else if (how === 'mouse') await control.click();
  else await control.tap();
}

/** Opens a field's keyboard, types, and closes it with Enter; the field then tells the text. */
async function typeInto(page: Page, name: string, text: string, how: Activation) {
  await activate(await shows(field(page, name)), how);
  await expect.poll(() => focusedName(page)).toBe(name);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect.poll(() => field(page, name).innerText()).toBe(text);
}

const runs = [
  {
    language: 'id',
    choice: 'Bahasa Indonesia',
    paper: ['Lebar kertas', 'Panjang kertas', 'Margin tepi'],
    sticker: ['Lebar stiker', 'Panjang stiker', 'Jarak antar stiker'],
    options: ['Jumlah stiker yang dibutuhkan', 'Harga per lembar (Rp)'],
    confirm: 'OK',
    figures: ['Stiker per lembar', 'Kertas dibutuhkan (lembar)', 'Harga per stiker (Rp)'],
    price: '313',
    turnedPrice: '278',
    showLayout: 'Lihat tata letak',
    share: 'Bagikan',
    back: 'Kembali',
    turn: 'Putar kertas',
    original: 'Kertas awal',
    newJob: 'Ulangi',
    exit: 'Keluar',
    stopped: 'Aplikasi ditutup',
  },
  {
    language: 'en',
    choice: 'English',
    paper: ['Sheet width', 'Sheet length', 'Edge margin'],
    sticker: ['Sticker width', 'Sticker length', 'Gap between stickers'],
    options: ['Stickers wanted', 'Price per sheet ($)'],
    confirm: 'OK',
    figures: ['Stickers per sheet', 'Sheets needed', 'Price per sticker ($)'],
    price: '312.50',
    turnedPrice: '277.78',
    showLayout: 'Show the layout',
    share: 'Share',
    back: 'Back',
    turn: 'Turn sheet',
    original: 'Original sheet',
    newJob: 'New job',
    exit: 'Exit',
    stopped: 'The app is closed',
  },
] as const;

describe.each(runs)('a whole job in $language through the accessible layer alone', (run) => {
  it('types, reads both results, starts again and exits; axe finds nothing serious', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall);
    const lang = () => page.evaluate(() => document.documentElement.lang);
    const screens: Record<string, string[]> = {};
    const check = async (screen: string) => (screens[screen] = await seriousViolations(page));

    await shows(button(page, run.choice));
    expect(await lang()).toBe('id');
    await check('language');
    await activate(button(page, run.choice), 'Enter');

    const paper = await shows(field(page, run.paper[0]));
    expect(await lang()).toBe(run.language);
    await check('paper');
    // The keyboard is open on a field: the input typed into stands in for it.
    await activate(paper, 'Enter');
    await check('paper, typing');
    await page.keyboard.press('Enter');
    const [width, length, margin] = run.paper;
    await typeInto(page, width, '21', 'Enter');
    await typeInto(page, length, '29.7', 'screen reader');
    await typeInto(page, margin, '0.5', 'touch');
    await activate(button(page, run.confirm), 'Space');

    await shows(field(page, run.sticker[0]));
    await check('sticker');
    for (const [index, text] of ['4', '6', '0.2'].entries())
      await typeInto(page, run.sticker[index]!, text, 'mouse');
    await activate(button(page, run.confirm), 'screen reader');

    await shows(field(page, run.options[0]));
    await check('options');
    await typeInto(page, run.options[0], '100', 'Space');
    await typeInto(page, run.options[1], '5000', 'Enter');
    await activate(button(page, run.confirm), 'mouse');

    const [perSheet, sheets, price] = run.figures;
    await shows(button(page, run.turn));
    await check('results');
    expect(await readable(page)).toEqual(
      expect.arrayContaining([`${perSheet}: 16`, `${sheets}: 7`, `${price}: ${run.price}`]),
    );
    // A new results screen is told without moving the focus.
    await expect.poll(() => announced(page)).toContain(`${perSheet}: 16`);

    await activate(button(page, run.showLayout), 'Enter');
    await shows(button(page, run.share));
    await check('layout view');
    await activate(button(page, run.back), 'Space');

    await activate(await shows(button(page, run.turn)), 'touch');
    await shows(button(page, run.original));
    await check('turned results');
    expect(await readable(page)).toEqual(
      expect.arrayContaining([`${perSheet}: 18`, `${sheets}: 6`, `${price}: ${run.turnedPrice}`]),
    );
    await expect.poll(() => announced(page)).toContain(`${perSheet}: 18`);

    await activate(button(page, run.original), 'Enter');
    await shows(button(page, run.turn));
    await expect.poll(() => announced(page)).toContain(`${perSheet}: 16`);
    await activate(button(page, run.newJob), 'Enter');
    await shows(field(page, run.paper[0]));
    expect(await Promise.all(run.paper.map((name) => field(page, name).innerText()))).toEqual([
      '',
      '',
      '',
    ]);

    // Each OK only once its own screen is mirrored: the last screen's OK is still there
    // until the frame that replaces it.
    await activate(button(page, run.confirm), 'Enter');
    await shows(field(page, run.sticker[0]));
    await activate(button(page, run.confirm), 'Enter');
    await shows(field(page, run.options[0]));
    await activate(button(page, run.confirm), 'Enter');
    await activate(await shows(button(page, run.exit)), 'Enter');
    await page.getByText(run.stopped).waitFor();
    expect(await page.locator('#access').isHidden()).toBe(true);
    await check('stopped');

    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the accessible layer', () => {
  it.each([
    ['9:21', phones.tall],
    ['4:3', phones.wide],
  ])(
    'lies exactly over what the canvas draws on a %s screen, and draws nothing on it',
    async (_, phone) => {
      const { page, context } = await openPhone(browser, phone);
      // The house ad holds still, so that two pictures of the screen can be the same.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // By touch: a key would leave a focus ring on the next screen.
      await activate(await shows(button(page, 'English')), 'touch');
      await shows(field(page, 'Sheet width'));
      const { instances } = await view(page);
      const pairs = [
        ['mas1', field(page, 'Sheet width')],
        ['mask3', field(page, 'Edge margin')],
        ['Cek', button(page, 'Clear')],
        ['OK', button(page, 'OK')],
        ['adsEN', button(page, 'More apps from us')],
      ] as const;
      for (const [name, element] of pairs) {
        const instance = instances.find((candidate) => candidate.name === name)!;
        const topLeft = await pagePoint(page, instance.x, instance.y);
        const bottomRight = await pagePoint(
          page,
          instance.x + instance.width,
          instance.y + instance.height,
        );
        const box = (await element.boundingBox())!;
        const drawn = [topLeft.x, topLeft.y, bottomRight.x - topLeft.x, bottomRight.y - topLeft.y];
        const mirrored = [box.x, box.y, box.width, box.height];
        mirrored.forEach((value, index) => expect(value, name).toBeCloseTo(drawn[index]!, 1));
        // Touch exploration finds the element where its button is drawn.
        const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const found = await element.evaluate(
          (target, point) => document.elementFromPoint(point.x, point.y) === target,
          middle,
        );
        expect(found, name).toBe(true);
      }
      const withLayer = await page.screenshot();
      await page.evaluate(() => (document.getElementById('access')!.style.visibility = 'hidden'));
      expect((await page.screenshot()).equals(withLayer)).toBe(true);
      await context.close();
    },
  );

  it('is read and tabbed through in reading order, with a focus ring, and Tab goes on from a field typed into', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await shows(button(page, 'English'));
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Bahasa Indonesia');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('English');
    await page.keyboard.press('Enter');
    // The focus goes on to the next screen, past the splash, to its first control.
    await expect.poll(() => focusedName(page)).toBe('History');
    const order: (string | null)[] = [];
    for (let step = 0; step < 14; step += 1) {
      order.push(await focusedName(page));
      await page.keyboard.press('Tab');
    }
    // Top to bottom, and left to right along a row: the history button beside the title, the
    // presets (each named with the sheet it fills in every unit), the fields, the units.
    expect(order).toEqual([
      'History',
      'A4, 21 × 29.7 cm, 210 × 297 mm; Letter, 8.5 × 11 in',
      'A3, 29.7 × 42 cm, 297 × 420 mm; Tabloid, 11 × 17 in',
      'A3+, 32 × 48 cm, 320 × 480 mm; 12 × 18, 12 × 18 in',
      'SRA3, 32 × 45 cm, 320 × 450 mm; 13 × 19, 13 × 19 in',
      'Sheet width',
      'Sheet length',
      'Edge margin',
      'Centimetres',
      'Millimetres',
      'Inches',
      'Clear',
      'OK',
      'More apps from us',
    ]);
    const ring = await field(page, 'Sheet width').evaluate((element) => {
      element.focus();
      const style = getComputedStyle(element);
      return [style.outlineStyle, style.outlineColor, parseFloat(style.outlineWidth) >= 2];
    });
    expect(ring).toEqual(['solid', 'rgb(255, 212, 0)', true]);
    expect(await readable(page)).toContain('Paper size');

    await page.keyboard.press('Enter');
    await page.keyboard.type('32');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Sheet length');
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
    await expect.poll(() => field(page, 'Sheet width').innerText()).toBe('32');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Sheet width');

    // Clearing starts the screen over under the focus, which stays where it was.
    await button(page, 'Clear').press('Enter');
    await expect.poll(() => field(page, 'Sheet width').innerText()).toBe('');
    expect(await focusedName(page)).toBe('Clear');
    await context.close();
  });

  it('leaves nothing serious for axe in the message a failed load shows', async () => {
    const { page, context } = await newPhone(browser, phones.tall);
    await page.route(/\/pictures\.json$/, (route) => route.abort('internetdisconnected'));
    await page.goto(baseUrl());
    await page.getByRole('alert').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['reduce', 'holds its first picture', false],
    ['no-preference', 'moves on', true],
  ] as const)('with %s motion the house ad %s', async (reducedMotion, _, moves) => {
    const { page, context } = await openPhone(browser, phones.tall, undefined);
    await page.emulateMedia({ reducedMotion });
    await activate(await shows(button(page, 'English')), 'Enter');
    await waitForScene(page, 'lkertas-EN');
    const picture = async () =>
      (await view(page)).instances.find((instance) => instance.name === 'adsEN')?.picture;
    const first = await picture();
    // Two seconds of display frames, where the ad shows a picture for 0.8 s.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 0;
          const next = () => (++frames >= 120 ? resolve() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    expect((await picture()) !== first).toBe(moves);
    await context.close();
  });
});
