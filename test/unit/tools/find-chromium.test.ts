// The browser tests need no Chromium on the machine: without one on PATH, the Chromium
// shipped in a registry package is unpacked and used.
import {
  accessSync,
  constants,
  mkdtempSync,
  readFileSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  chromiumEnvironment,
  findSystemChromium,
  unpackPackagedChromium,
} from '../../../tools/find-chromium.mjs';

describe('finding a Chromium', () => {
  it('takes CHROME_PATH first, then a chromium or chrome on PATH', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sticker-path-'));
    expect(findSystemChromium({ PATH: dir })).toBeNull();
    const chrome = join(dir, 'google-chrome');
    writeFileSync(chrome, '#!/bin/sh\n');
    chmodSync(chrome, 0o755);
    expect(findSystemChromium({ PATH: `/nonexistent:${dir}` })).toBe(chrome);
    expect(findSystemChromium({ PATH: dir, CHROME_PATH: '/nonexistent/chrome' })).toBeNull();
  });

  it('unpacks the packaged Chromium into a folder of its own version, ready to run', async () => {
    const path = await unpackPackagedChromium();
    expect(path).not.toBeNull();
    accessSync(path!, constants.X_OK);
    const manifest = new URL(
      '../../../node_modules/@sparticuz/chromium/package.json',
      import.meta.url,
    );
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    expect(basename(dirname(path!))).toBe(`chromium-${version}`);
    // Its own libraries and fonts are found; nothing of the package's flags is used.
    const env = chromiumEnvironment(path!, { PATH: '/usr/bin' });
    expect(env.LD_LIBRARY_PATH?.split(':')[0]).toBe(dirname(path!));
    expect(readFileSync(join(env.FONTCONFIG_PATH!, 'fonts.conf'), 'utf8')).toContain(
      join(dirname(path!), 'fonts'),
    );
  }, 60_000);
});
