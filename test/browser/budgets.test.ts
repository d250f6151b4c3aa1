// The budgets that do not depend on the machine, held on the shipped build the setup made.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { filesBeforeFirstScreen, gzippedKB, scriptsAtStart, startBudgets } from './startCost';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

describe('what a phone loads before the first screen, gzipped', () => {
  it('holds the app’s own JavaScript at start within its budget, later screens left out', () => {
    const files = scriptsAtStart(dist);
    // Checked by name first, because a later-screens chunk pulled into the start could still fit
    // the budget and pass on size alone.
    expect(files.some((file) => file.includes('laterScenes'))).toBe(false);
    expect(gzippedKB(dist, files)).toBeLessThanOrEqual(startBudgets.scriptAtStart);
  });

  it('holds the page, its style sheet and that JavaScript within their budget', () => {
    const files = filesBeforeFirstScreen(dist);
    // Exactly one sheet: with none in the list the sum below would leave its weight out and pass
    // too easily, and a second would be one more file to load first.
    expect(files.filter((file) => file.endsWith('.css'))).toHaveLength(1);
    expect(gzippedKB(dist, files)).toBeLessThanOrEqual(startBudgets.beforeFirstScreen);
  });
});
