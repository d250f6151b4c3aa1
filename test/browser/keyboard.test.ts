/*
 * Checks how the app takes typed text through one hidden input while the fields themselves are
 * drawn on a canvas. A touch on a field focuses that input, keys go to it, and the field's label,
 * read back through `view`, follows. The tests cover the focus inside the touch, a touch whose
 * element disappears midway, closing with Enter or a touch elsewhere, and moving the screen clear
 * of the keyboard. Labels may lag behind the keys, so they are mostly polled rather than read
 * once.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pagePoint, phones, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/**
 * Each call takes a fresh snapshot, so `expect.poll` can repeat it until the app has caught up
 * with the typing.
 */
const label = async (page: Parameters<typeof view>[0], name: string) =>
  (await view(page)).instances.find((instance) => instance.name === name)?.text;

describe('typing on a phone', () => {
  it('focuses the hidden input inside the touch, types through it, and hides it on a touch elsewhere', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await page.evaluate(() => {
      const state = window as unknown as { inTouchEnd: boolean; focusedInTouchEnd: boolean[] };
      state.inTouchEnd = false;
      state.focusedInTouchEnd = [];
      // The capturing listener on `window` runs before the touch reaches any element and the
      // bubbling one after, so a focus made by the touch's own handlers finds the flag true. It
      // matters because a phone's browser may refuse to raise its keyboard for a focus outside a
      // user's gesture.
      window.addEventListener('touchend', () => (state.inTouchEnd = true), { capture: true });
      window.addEventListener('touchend', () => (state.inTouchEnd = false));
      document
        .getElementById('keyboard')!
        .addEventListener('focus', () => state.focusedInTouchEnd.push(state.inTouchEnd));
    });
    await touch(page, 'mas1');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('keyboard');
    // A single true means that the input was focused once, and during the touch.
    expect(
      await page.evaluate(
        () => (window as unknown as { focusedInTouchEnd: boolean[] }).focusedInTouchEnd,
      ),
    ).toEqual([true]);
    expect((await view(page)).keyboardShown).toBe(true);
    await page.keyboard.type('29,75');
    await expect.poll(() => label(page, 'LKinput')).toBe('29,7');
    // Two presses turn the shown `29,7` into `29,` and not `29`: the hidden input still holds all
    // of `29,75`, and the first press removes the 5 that the label never showed.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(() => label(page, 'LKinput')).toBe('29,');

    // Another field: the first closes at the press, the second opens with its own text.
    await touch(page, 'mask2');
    await page.keyboard.type('42');
    await expect.poll(() => label(page, 'pkertasinput')).toBe('42');
    expect(await label(page, 'LKinput')).toBe('29,');

    const elsewhere = await pagePoint(page, 400, 130);
    await page.touchscreen.tap(elsewhere.x, elsewhere.y);
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('keyboard');
    // Focusing must neither scroll nor zoom the page, and iOS Safari zooms in on an input whose
    // text is smaller than 16px. A `maxLength` of -1 means the input has no limit of its own, so
    // the label's cut to four characters is not the browser's doing.
    const page_ = await page.evaluate(() => ({
      scrollX: window.scrollX,
      scrollY: window.scrollY,
      scale: window.visualViewport?.scale ?? 1,
      fontSize: getComputedStyle(document.getElementById('keyboard')!).fontSize,
      maxLength: (document.getElementById('keyboard') as HTMLInputElement).maxLength,
    }));
    expect(page_).toEqual({ scrollX: 0, scrollY: 0, scale: 1, fontSize: '16px', maxLength: -1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a tap whose element the layer replaced mid-touch, and the next tap after it', async () => {
    const { page, context, errors } = await openPhone(browser, phones.classic);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    const field = (await view(page)).instances.find((instance) => instance.name === 'mas1')!;
    const at = await pagePoint(page, field.x + field.width / 2, field.y + field.height / 2);
    // An element of the layer under the finger, gone before the finger lifts: as when a tap
    // lands on what the previous screen left there just as the layer tells the new one.
    await page.evaluate(({ x, y }) => {
      const hit = document.elementFromPoint(x, y) as HTMLElement;
      const stale = document.createElement('div');
      stale.id = 'stale';
      stale.setAttribute('role', 'textbox');
      // With the same inline style and a place right after the element it copies, the new one lies
      // on top and is what the finger meets.
      stale.style.cssText = hit.style.cssText;
      hit.after(stale);
    }, at);
    const session = await context.newCDPSession(page);
    const point = [{ x: at.x, y: at.y }];
    // The touch is sent in two halves to leave a moment for removing the element, which a whole
    // tap would not. A touch keeps its first target even when that has left the document, and its
    // `touchend` then no longer bubbles up to the document or window.
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    expect(
      await page.evaluate(() => document.getElementById('stale')?.remove() === undefined),
    ).toBe(true);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.keyboard.type('21');
    await expect.poll(() => label(page, 'LKinput')).toBe('21');
    // The next field's tap is its own, not swallowed by a touch the app still thought down.
    await touch(page, 'mask2');
    await page.keyboard.type('30');
    await expect.poll(() => label(page, 'pkertasinput')).toBe('30');
    expect(await label(page, 'LKinput')).toBe('21');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the keyboard on Enter and keeps what was typed', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    await touch(page, 'mask3');
    await page.keyboard.type('0.5');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await view(page)).keyboardShown).toBe(false);
    await expect.poll(() => label(page, 'mkertasinput')).toBe('0.5');
    await context.close();
  });

  it('moves the screen up so the field being typed into stays above the keyboard', async () => {
    // Headless Chromium shows no keyboard: stand in for the visual viewport it would shrink.
    const { page, context } = await openPhone(browser, phones.classic, undefined, () => {
      const viewport = Object.assign(new EventTarget(), {
        height: window.innerHeight,
        offsetTop: 0,
      });
      Object.defineProperty(window, 'visualViewport', { value: viewport });
      // Kept under a second name so that `shrink` can reach it with its type and act as the
      // keyboard opening or closing.
      (window as unknown as { fakeViewport: typeof viewport }).fakeViewport = viewport;
    });
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await touch(page, 'mask3');
    // `dispatchEvent` runs its listeners before it returns, so the transform read next is already
    // the answer to the new height. This holds only while the app moves the screen in the handler
    // itself, not in a later frame.
    const shrink = (height: number) =>
      page.evaluate((to) => {
        const viewport = (window as unknown as { fakeViewport: EventTarget & { height: number } })
          .fakeViewport;
        viewport.height = to;
        viewport.dispatchEvent(new Event('resize'));
        const field = document.getElementById('screen')!.getBoundingClientRect();
        return { transform: document.getElementById('screen')!.style.transform, top: field.top };
      }, height);
    // Measured before the shrink, while the screen is unmoved. Adding the moved screen's top tells
    // where the field is now: a middle at 358 and a top at -100 would put it at 258, above the
    // keyboard's edge at 300.
    const margin = await pagePoint(page, 165, 478); // the middle of the margin field
    const covered = await shrink(300);
    expect(covered.transform).toMatch(/^translateY\(-\d+(\.\d+)?px\)$/);
    // The field's middle now lies above the keyboard's top edge.
    expect(margin.y + covered.top).toBeLessThan(300);
    // A field already above the keyboard needs no move, and hiding it puts the screen back.
    await touch(page, 'mas1');
    expect((await shrink(450)).transform).toBe('');
    const elsewhere = await pagePoint(page, 400, 130);
    await page.touchscreen.tap(elsewhere.x, elsewhere.y);
    expect((await shrink(640)).transform).toBe('');
    await context.close();
  });
});
