// A share that nothing takes (a page over plain http has neither a share sheet nor a
// clipboard, or the clipboard refuses) is told to the user, and the quote is shown instead.
import { describe, expect, it } from 'vitest';
import { createWebShare, type ShareNavigator } from '../../../src/platform/browser/share';
import { createShareActions } from '../../../src/share/link';
import { typicalJob } from '../screens/journey';

const quote = { text: 'Sticker Sheet Planner\nSheet: 21 × 29.7', picture: null };
/**
 * A function, so each call makes its own rejection; one rejected promise made up front could be
 * reported as unhandled before a test uses it.
 */
const refused = () => Promise.reject(new DOMException('', 'NotAllowedError'));
const silent = { warn: () => {} };

describe('a share from a web page that nothing takes', () => {
  it.each([
    ['neither a share sheet nor a clipboard', {}],
    ['a clipboard that refuses the text', { clipboard: { writeText: refused } }],
    [
      'a share sheet and a clipboard that both refuse',
      { share: refused, clipboard: { writeText: refused } },
    ],
  ] as [string, ShareNavigator][])('ends unavailable with %s', async (_, page) => {
    // Console warnings are muted for the call, and the finally block puts the real function back
    // even when the expectation fails.
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(await createWebShare(page)(quote)).toBe('unavailable');
    } finally {
      console.warn = warn;
    }
  });

  it('is told once to the rules that ask, at once or later', async () => {
    let later: (outcome: 'unavailable') => void = () => {};
    const outcomes = [
      'unavailable' as const,
      new Promise<'unavailable'>((resolve) => (later = resolve)),
    ];
    const actions = createShareActions(() => outcomes.shift()!, silent);
    actions.share(quote);
    // The first question gets the outcome and clears it, so the second gets false.
    expect([actions.takeUnavailable?.(), actions.takeUnavailable?.()]).toEqual([true, false]);
    actions.share(quote);
    expect(actions.takeUnavailable?.()).toBe(false);
    later('unavailable');
    await Promise.resolve();
    // An unavailable share must not pass for a copied one, so both flags are read after the late
    // answer.
    expect([actions.takeCopied(), actions.takeUnavailable?.()]).toEqual([false, true]);
  });
});

describe.each([
  ['id', 'Tidak bisa membagikan di sini'],
  ['en', 'Sharing is not available here'],
] as const)('the layout view in %s', (language, notice) => {
  // Goes from a typical job to its layout view and shares there; the step after the tap comes
  // before any text is read. The share argument sets what the fake platform offers: nothing, or a
  // clipboard only.
  const shareFrom = (share: 'none' | 'clipboard') => {
    const app = typicalJob(language, { share });
    app.tap('showLayout');
    app.step();
    app.tap('share');
    app.step();
    return app;
  };

  it('says sharing cannot be done here, and shows the quote to copy by hand', () => {
    const app = shareFrom('none');
    expect(app.text('copied')).toBe(notice);
    // The text shown must be the very one handed to the share, so the user copies the same quote.
    expect(app.text('quoteText')).toBe(app.shared[0]!.text);
    // The line break rules out a notice or a quote flattened to one line.
    expect(app.text('quoteText')).toContain('\n');
  });

  it('shows no quote where the clipboard took it', () => {
    const app = shareFrom('clipboard');
    expect(app.text('copied')).not.toBe(notice);
    expect(app.text('quoteText')).toBe('');
  });
});
