// Loads the app's resources in two parts. The page itself carries the pictures of the first
// screen, decoded while the script is still on its way; every other picture, the fonts and
// the code the first screen does not need load after the first frame. A failed request is
// made once more at once; a part that has loaded is kept, so trying again asks only for what
// failed.
import type { PictureSource } from './pictures';
import { answerTimeout, codeTimeout, within } from './startGuard';

/**
 * A dropped connection or a cut-off download often comes right the second time; that
 * second request goes past the HTTP cache, which may hold the broken answer.
 */
async function retriedOnce<T>(request: (again: boolean) => Promise<T>): Promise<T> {
  try {
    return await request(false);
  } catch {
    return request(true);
  }
}

/**
 * After the answer, its body has as long as its size needs on a slow phone link of 64 kbit/s
 * (8 KB/s): pictures.json's 35 KB compressed get 10 + 4.4 s.
 */
const slowLinkBytesPerSecond = 8_000;

/** Fetches `url` and reads its body, each within its time, or fails. */
async function fetched<T>(
  url: string,
  again: boolean,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const stalled = () => controller.abort(new Error(`${url} stalled`));
  let timer = setTimeout(stalled, answerTimeout);
  try {
    const response = await fetch(url, {
      signal: controller.signal,
      ...(again ? { cache: 'reload' } : {}),
    });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    clearTimeout(timer);
    // Without a length, as much time as a megabyte would take.
    const size = Number(response.headers.get('Content-Length')) || 1_000_000;
    timer = setTimeout(stalled, answerTimeout + (size / slowLinkBytesPerSecond) * 1000);
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

/** The build writes each font as WOFF2 under fonts/, named as its source file. */
async function loadFont(family: string, file: string, again: boolean): Promise<FontFace> {
  const url = `fonts/${file.replace(/\.[ot]tf$/, '.woff2')}`;
  if (!again) return within(new FontFace(family, `url(${url})`).load(), codeTimeout, url);
  const source = await fetched(url, again, (response) => response.arrayBuffer());
  return new FontFace(family, source).load();
}

async function loadSources(again: boolean): Promise<PictureSource[]> {
  const sources: unknown = await fetched('pictures.json', again, (response) => response.json());
  if (!Array.isArray(sources)) throw new Error('pictures.json holds no list of pictures');
  return sources as PictureSource[];
}

/**
 * The later scenes' code failed twice. A module the browser could not parse (a file cut
 * short) stays failed in the page for good, so only loading the page again brings it.
 */
export class CodeNotLoaded extends Error {
  constructor(readonly reason: unknown) {
    super('the later scenes could not be loaded');
  }
}

export class ResourceLoader {
  private readonly parts = new Map<string, Promise<unknown>>();
  private readonly loadedFonts = new Set<string>();

  /**
   * Font families, each with the name of its source file; and the code that comes after the
   * first screen (`later`), which loads with the rest.
   */
  constructor(
    private readonly fonts: Readonly<Record<string, string>>,
    private readonly later?: () => Promise<void>,
  ) {}

  /** Whether the fonts named are in the page. */
  hasFonts(families: readonly string[]): boolean {
    return families.every((family) => this.loadedFonts.has(family));
  }

  /**
   * Every picture's source, with every font added to the page. Rejects once a part has
   * failed twice; a later call asks again only for the parts that failed. `again` asks
   * for the pictures afresh, as after a picture that could not be decoded.
   */
  async load(onProgress: (fraction: number) => void, again = false): Promise<PictureSource[]> {
    const families = Object.keys(this.fonts);
    let done = 0;
    const parts = families.length + (this.later ? 2 : 1);
    const report = () => onProgress(done / parts);
    const later = this.later;
    const code = later
      ? this.part('code', () => within(later(), codeTimeout, 'the later scenes'))
          .catch((error: unknown) => Promise.reject(new CodeNotLoaded(error)))
          .then(() => {
            done += 1;
            report();
          })
      : null;
    const fontsReady = families.map(async (family) => {
      const file = this.fonts[family]!;
      const face = await this.part(`font ${family}`, (retry) => loadFont(family, file, retry));
      document.fonts.add(face);
      this.loadedFonts.add(family);
      done += 1;
      report();
    });
    if (again) this.parts.delete('pictures');
    const sourcesReady = this.part('pictures', (retry) => loadSources(again || retry)).then(
      (sources) => {
        done += 1;
        report();
        return sources;
      },
    );
    const [sources] = await Promise.all([sourcesReady, Promise.all(fontsReady), code]);
    return sources;
  }

  private part<T>(name: string, load: (again: boolean) => Promise<T>): Promise<T> {
    const loading = this.parts.get(name) as Promise<T> | undefined;
    if (loading) return loading;
    const started = retriedOnce(load);
    this.parts.set(name, started);
    // Dropped once it has failed twice, so that the next attempt asks again.
    started.catch(() => this.parts.delete(name));
    return started;
  }
}

/** How long a scene may wait for a load before the screen says that it is loading. */
export const waitingShownAfter = 500;

/**
 * Wraps the frame loop's wait for a scene: while one wait has lasted half a second, the
 * page's `element` shows that it is loading.
 */
export function showWhileWaiting(
  element: HTMLElement | null,
): (waiting: Promise<void> | null) => Promise<void> | null {
  const seen = new WeakSet<Promise<void>>();
  return (waiting) => {
    if (!waiting || !element || seen.has(waiting)) return waiting;
    seen.add(waiting);
    const timer = setTimeout(() => (element.hidden = false), waitingShownAfter);
    const done = () => {
      clearTimeout(timer);
      element.hidden = true;
    };
    waiting.then(done, done);
    return waiting;
  };
}
