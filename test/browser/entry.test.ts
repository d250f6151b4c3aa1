// Typing figures: the phone offers its number keyboard, a key typed on a field that has the
// keyboard focus is never lost, and an Indonesian price written with thousands points fits.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, phones, touch, view, waitForScene, waitForText } from './chromium';
import { test } from './fixture';
import { fillAndConfirm } from './wholeJob';

/**
 * Set once from the shared fixture before the tests run; each test closes only the context it
 * opened, so the browser stays open for the next.
 */
let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/**
 * Takes the first instance of that name and gives undefined when there is none, so a poll on it
 * goes on trying instead of throwing.
 */
const label = async (page: Parameters<typeof view>[0], name: string) =>
  (await view(page)).instances.find((instance) => instance.name === name)?.text;

describe('the keyboard a field raises', () => {
  it('is made for numbers, with no autocorrection or capitals, and still takes any text', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    // Some are read as attributes because the property can differ from what was written: for an
    // autocapitalize of 'off' the property reads 'none'.
    const attributes = await page.evaluate(() => {
      const input = document.getElementById('keyboard') as HTMLInputElement;
      return {
        type: input.type,
        inputMode: input.inputMode,
        autocomplete: input.getAttribute('autocomplete'),
        autocorrect: input.getAttribute('autocorrect'),
        autocapitalize: input.getAttribute('autocapitalize'),
        spellcheck: input.spellcheck,
      };
    });
    expect(attributes).toEqual({
      type: 'text',
      inputMode: 'decimal',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: false,
    });
    // A letter and a comma: an input of type number would report an empty value for this text, so
    // it reaching the label shows that free text gets through.
    await touch(page, 'mas1');
    await page.keyboard.type('a,5');
    await expect.poll(() => label(page, 'LKinput')).toBe('a,5');
    await context.close();
  });
});

describe('a key typed on a field with the keyboard focus', () => {
  it.each(['id', 'en'] as const)(
    'opens the field and is typed into it, in %s',
    async (language) => {
      const { page, context } = await openPhone(browser, phones.tall);
      await touch(page, language === 'id' ? 'ID' : 'EN');
      const name = language === 'id' ? 'Panjang kertas' : 'Sheet length';
      const field = page.getByRole('textbox', { name, exact: true });
      await field.waitFor();
      // Focus alone, without a tap, so the first key must both open the field and be kept; losing
      // that key would leave '.5'.
      await field.focus();
      await page.keyboard.type('0.5');
      await page.keyboard.press('Enter');
      await expect.poll(() => label(page, 'pkertasinput')).toBe('0.5');
      // The canvas instance and the accessible field are read separately, so one lagging behind
      // the other is caught.
      await expect.poll(() => field.innerText()).toBe('0.5');
      expect((await view(page)).keyboardShown).toBe(false);
      // Shortcuts and moving keys still do what they do elsewhere.
      await field.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Control+a');
      expect((await view(page)).keyboardShown).toBe(false);
      expect(await label(page, 'pkertasinput')).toBe('0.5');
      await context.close();
    },
  );
});

describe('the Indonesian price per sheet', () => {
  it('keeps a price written with thousands points whole, and the results read it so', async () => {
    const { page, context } = await openPhone(browser, phones.tall);
    await touch(page, 'ID');
    // Field names such as mask2 come back on later screens, so each screen must have started
    // before it is filled, or the figures would go into the one before.
    await waitForScene(page, 'lkertas');
    await fillAndConfirm(page, ['mas1', 'mask2', 'mask3'], ['21', '29.7', '0.5']);
    await waitForScene(page, 'lsticker');
    await fillAndConfirm(page, ['mask1', 'mask2', 'mask3'], ['4', '6', '0.2']);
    await waitForScene(page, 'opsi');
    await touch(page, 'mas1');
    await page.keyboard.type('100');
    await touch(page, 'mask2');
    // Read as a decimal this would be 12.5, and 12.5 / 16 gives 0.78 instead of 12500 / 16 =
    // 781.25, which the results show as 781.
    await page.keyboard.type('12.500');
    await expect.poll(() => label(page, 'HKKinput')).toBe('12.500');
    await page.keyboard.press('Enter');
    // Shown for more than the one frame an over-long text gets.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await label(page, 'HKKinput')).toBe('12.500');
    await touch(page, 'OK');
    await waitForScene(page, 'total');
    // 12,500 rupiah over 16 stickers a sheet.
    await waitForText(page, 'hbiji', '781');
    await context.close();
  });
});
