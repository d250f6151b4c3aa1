// The deeper plan search in the page: it runs in a module worker from the app's own origin,
// under the content policy, and the layout view shows its answer once it comes.
import type { Browser } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, openPhone, phones, touch, view, waitForScene, waitForText } from './chromium';
import { it, test } from './fixture';
import { holdAnswers, letAnswersGo } from './heldAnswers';
import { openLayout } from './layoutJourney';
import { toResults } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

// A3, margin 0.6: grids hold 5 of these stickers, five blocks round the middle hold 6.
const pinwheel = {
  paper: ['29.7', '42', '0.6'],
  sticker: ['10.9', '14.8', '0'],
  options: ['100', '5000'],
} as const;

describe('the plan search worker', () => {
  it('answers the layout view from the app’s own origin, within the content policy', async () => {
    const { context, page, errors } = await openPhone(browser, phones.classic, baseUrl(), () => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await openLayout(page, 'en', pinwheel);
    await waitForText(page, 'planCounts', '4 blocks = 6 stickers');
    await waitForText(page, 'planNote', 'Optimal');
    const workers = page.workers().map((worker) => new URL(worker.url()).origin);
    expect(workers.length).toBeGreaterThan(0);
    expect(new Set(workers)).toEqual(new Set([new URL(baseUrl()).origin]));
    await touch(page, 'cutGuillotine');
    await waitForText(page, 'planCounts', '2 × 2 + 1 × 1 = 5 stickers');
    await waitForText(page, 'planNote', 'at most 1 more · 6 cuts');
    const violations = await page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has the answer in before the view opens, once the results screen has had idle time', async () => {
    const { context, page, errors } = await openPhone(browser, phones.classic, baseUrl(), () => {
      const seen = { answers: 0, firstNote: null as string | null };
      (window as unknown as { seen: typeof seen }).seen = seen;
      // The worker's answers as they come to the page.
      const Started = window.Worker;
      window.Worker = class extends Started {
        constructor(...started: ConstructorParameters<typeof Worker>) {
          super(...started);
          this.addEventListener('message', () => (seen.answers += 1));
        }
      };
      // What the view's first frame, run in the tap's release, shows: after the app's own handler.
      window.addEventListener('touchend', () => {
        const hooks = (
          window as unknown as {
            stickerSheetPlanner: {
              inspect(): { scene: string; instances: { name: string; text: string }[] };
            };
          }
        ).stickerSheetPlanner;
        const view = hooks.inspect();
        if (seen.firstNote !== null || !view.scene.startsWith('layout')) return;
        seen.firstNote = view.instances.find((instance) => instance.name === 'planNote')!.text;
      });
    });
    await touch(page, 'EN');
    await toResults(page, '-EN', pinwheel);
    // The job as typed: 4 as entered (were a figure mistyped, no answer below could be told).
    expect((await view(page)).instances.find((i) => i.name === 'total')?.text).toBe('4');
    // The search, asked in idle time while the results show, answers with no tap.
    await page.waitForFunction(
      () => (window as unknown as { seen: { answers: number } }).seen.answers > 0,
    );
    await touch(page, 'showLayout');
    await waitForScene(page, 'layout-EN');
    const firstNote = await page.evaluate(
      () => (window as unknown as { seen: { firstNote: string | null } }).seen.firstNote,
    );
    // No dots: the proof is in the view's first frame, with the search's plan.
    expect(firstNote).toBe('Optimal');
    expect((await view(page)).instances.find((i) => i.name === 'planCounts')?.text).toBe(
      '4 blocks = 6 stickers',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens with the two-stage plan where the search has not answered, then shows its answer', async () => {
    const { context, page, errors } = await openPhone(
      browser,
      phones.classic,
      baseUrl(),
      holdAnswers,
    );
    await openLayout(page, 'en', pinwheel);
    const shown = async () => {
      const { instances } = await view(page);
      const text = (name: string) => instances.find((instance) => instance.name === name)?.text;
      return [text('planCounts'), text('countAsEntered'), text('bestSheets')];
    };
    // Grids hold 5; the proof waits for the search.
    expect(await shown()).toEqual(['2 × 2 + 1 × 1 = 5 stickers', '4', '20']);
    expect((await view(page)).instances.find((i) => i.name === 'planNote')?.text).not.toMatch(
      /Optimal|at most/,
    );
    await letAnswersGo(page, 0);
    await waitForText(page, 'planNote', 'Optimal');
    // The search's plan with every figure that follows it: 100 stickers on sheets of 6.
    expect(await shown()).toEqual(['4 blocks = 6 stickers', '4', '17']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
