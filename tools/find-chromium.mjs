// Finds the Chromium the browser tests drive: CHROME_PATH, or chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && !findChromium()) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}
