// The test hooks are built into the test build only, never into the shipped one. Both builds
// are the ones the browser tests' setup made: dist/ and the test build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testBuild } from './chromium';

const shipped = fileURLToPath(new URL('../../dist/', import.meta.url));

/** The JavaScript of a build, every file joined. */
function builtScript(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

describe('the test hooks', () => {
  it.each([
    ['test', true, testBuild],
    ['production', false, shipped],
  ] as const)('are in the %s build: %s', (_mode, present, dir) => {
    const script = builtScript(dir);
    for (const hook of ['stickerSheetPlanner', 'timeFrames'])
      expect(script.includes(hook), hook).toBe(present);
  });
});
