/*
 * Checks two layers of sharing: the actions, which hold an outcome until it is asked for, and the
 * web share, which chooses between share sheet and clipboard. The first group scripts the
 * platform's answers, at once, later or as failures. The second gives the web share a navigator
 * that records what it was handed. Asking for the copied outcome also clears it, so the order of
 * the expectations matters.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare, type ShareNavigator } from '../../../src/platform/browser/share';
import { createShareActions, type SharePlatform } from '../../../src/share/link';

const quote = { text: 'Sticker Sheet Planner', picture: null };

describe('the share actions', () => {
  it('tell of a share that ended on the clipboard once, whether it ended at once or later', async () => {
    let finish: (outcome: 'copied') => void = () => {};
    // One outcome is taken per share: the first at once, the second when finish is called, the
    // third at once and without a copy to tell.
    const outcomes: ReturnType<SharePlatform>[] = [
      'copied',
      new Promise((resolve) => (finish = resolve)),
      'shared',
    ];
    const actions = createShareActions(() => outcomes.shift()!);
    actions.share(quote);
    expect([actions.takeCopied(), actions.takeCopied()]).toEqual([true, false]);
    actions.share(quote);
    expect(actions.takeCopied()).toBe(false);
    finish('copied');
    // A promised outcome is handled in a microtask, so one turn must pass before it can be seen.
    await Promise.resolve();
    expect(actions.takeCopied()).toBe(true);
    actions.share(quote);
    expect(actions.takeCopied()).toBe(false);
  });

  it('keep a platform’s failure from the rules, for the developer’s log', async () => {
    const warnings: unknown[] = [];
    // Keeps the message alone, so the last check does not depend on the error logged with it.
    const log = { warn: (...data: unknown[]) => warnings.push(data[0]) };
    const failures: SharePlatform[] = [
      () => {
        throw new Error('no share');
      },
      () => Promise.reject(new Error('refused')),
    ];
    for (const platform of failures) {
      const actions = createShareActions(platform, log);
      expect(() => actions.share(quote)).not.toThrow();
      await Promise.resolve();
      expect(actions.takeCopied()).toBe(false);
    }
    expect(warnings).toEqual(['share failed', 'share failed']);
  });
});

describe('sharing from a web page', () => {
  function page(share?: ShareNavigator['share']) {
    const copied: string[] = [];
    const shared: ShareData[] = [];
    const navigator: ShareNavigator = {
      share:
        share &&
        ((data) => {
          // Recorded before the sheet answers, so closed and refused attempts count as well.
          shared.push(data);
          return share(data);
        }),
      clipboard: {
        writeText: async (text) => {
          copied.push(text);
        },
      },
    };
    return { navigator, copied, shared };
  }

  it.each([
    ['a share sheet that takes it', async () => {}, 'shared', 0],
    [
      'a share sheet the user closes',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'cancelled',
      0,
    ],
    [
      'a share sheet that refuses it',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'copied',
      1,
    ],
    ['no share sheet', undefined, 'copied', 1],
  ] as const)('ends with %s', async (_name, share, outcome, copies) => {
    const { navigator, copied, shared } = page(share);
    expect(await createWebShare(navigator)(quote)).toBe(outcome);
    // Zero copies gives an empty list, so closing the sheet must not put the text on the
    // clipboard.
    expect(copied).toEqual(Array(copies).fill(quote.text));
    expect(shared).toEqual(share ? [{ text: quote.text }] : []);
  });
});
