// What the shipped build makes a phone load before its first screen, counted from the files
// themselves: the same every run, so a test holds the budgets and the benchmark prints them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Budgets in KB, gzipped. */
export const startBudgets = {
  /** The app's own JavaScript loaded before it runs; later screens load after the first. */
  scriptAtStart: 15,
  /** The page (carrying the first screen's pictures), its style sheet and that JavaScript. */
  beforeFirstScreen: 300,
} as const;

/** The page's own script and every module it imports before it runs, as built into `dist`. */
export function scriptsAtStart(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error('no module script in index.html');
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    // Static imports only: a dynamic import() loads later, when it is called.
    for (const [, imported] of code.matchAll(
      /(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+)["']/g,
    ))
      visit(join(file, '..', imported!));
  };
  visit(entry);
  return [...found];
}

/** Everything the page needs before its first screen: itself, its style sheets, its scripts. */
export function filesBeforeFirstScreen(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const sheets = [...page.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map(
    ([, href]) => href!,
  );
  return ['index.html', ...sheets, ...scriptsAtStart(dist)];
}

/** The files' size gzipped at the level the build's own copies use, in KB. */
export function gzippedKB(dist: string, files: readonly string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}
