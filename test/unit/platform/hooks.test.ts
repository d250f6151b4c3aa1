// The test hooks are built into the test build only, never into the shipped one.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(join(root, dir), { recursive: true, force: true });
});

/** The JavaScript of a build in `mode`, every file joined. */
function builtScript(mode: 'production' | 'test'): string {
  const outDir = `.build/hooks-check-${mode}`;
  outDirs.push(outDir);
  // The test runner's NODE_ENV would make Vite build for development.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'pipe' },
  );
  const assets = join(root, outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

describe('the test hooks', () => {
  it.each([
    ['test', true],
    ['production', false],
  ] as const)('are in the %s build: %s', (mode, present) => {
    const script = builtScript(mode);
    for (const hook of ['stickerSheetPlanner', 'timeFrames'])
      expect(script.includes(hook), hook).toBe(present);
  });
});
