// Plugs an app into a web page: one canvas, pointer and keyboard input, the frame loop and
// the accessible layer over the canvas. The page hands the app in, with its settings; nothing
// here knows it. This part draws the first screen; input, the accessible layer and every
// load come in their own chunk once it is drawn (./interactive.ts), so that the first frame
// waits for no more code than it runs. A tap given meanwhile is kept for it (./earlyTaps.ts).
import type { KeyboardDevice } from '../../runtime';
import type { BrowserAppOptions, BrowserRuntime, StartedApp } from './appOptions';
import { EarlyTaps } from './earlyTaps';
import type { Wired } from './interactive';
import { FrameLoop } from './loop';
import { pagePictures, PictureCache } from './pictures';
import { Renderer } from './renderer';
import { Sizing } from './sizing';
import { codeTimeout, StartMessage, within } from './startGuard';

export type * from './appOptions';

/** How long a first screen the page carries may take before the loading bar shows, in ms. */
const loadingBarAfter = 300;

/**
 * Draws the first screen as soon as what it shows is in (the page carries it), and resolves
 * once everything else has loaded too; until then a scene that needs more waits for it.
 */
export async function startBrowserApp<R extends BrowserRuntime>(
  options: BrowserAppOptions<R>,
): Promise<StartedApp<R>> {
  const { canvas, input, settings } = options;
  const listeners = new AbortController();
  const signal = listeners.signal;
  // The rest of the page's wiring, once its code has come; `wiring` settles then.
  let wired: Wired | null = null;
  let wiredIn = () => {};
  const wiring = new Promise<void>((resolve) => (wiredIn = resolve));
  const sizing = new Sizing({
    canvas,
    layout: settings.canvas,
    signal,
    resized: (geometry) => {
      // The bitmaps of another density are drawn scaled until their own are made.
      pictures.setDensity(geometry.pixelsPerUnit);
      renderer.resize(geometry);
      wired?.resized(geometry);
      loop.redraw();
    },
  });
  // A picture that failed before the loads' code came is told to it as it comes.
  const failedEarly: [string, unknown][] = [];
  const pictures = new PictureCache(sizing.geometry.pixelsPerUnit, {
    failed: (name, error) => {
      if (wired) wired.pictureFailed(name, error);
      else failedEarly.push([name, error]);
    },
    // A bitmap for a new density: the alive scene shows it at once if it uses it.
    replaced: (name) => {
      if (runtime.resources(runtime.scene.name)?.pictures.includes(name)) loop.redraw();
    },
  });
  pagePictures(pictures);
  // The page's pictures are the first screen's: their bitmaps are asked for first, since the
  // browser makes them mostly off this thread while the rest starts. Settles with whether
  // they all could be made.
  const fromPage = pictures.prepare(pictures.names()).then(
    () => true,
    () => false,
  );
  const look = { ...settings.look, layout: settings.canvas };
  const renderer = new Renderer(canvas, sizing.geometry, pictures, look);
  renderer.drawLoading(0);
  const startMessage = new StartMessage(options.startFailed ?? null, [canvas, input]);

  // Typing reaches the page's input once its code has come; no field opens before.
  const keyboard: KeyboardDevice = {
    show: (buffer) => wired?.keyboard.show(buffer),
    hide: () => wired?.keyboard.hide(),
  };
  const runtime = options.createRuntime(keyboard);

  let drawn = false;
  let firstDrawn = () => {};
  const drawing = new Promise<void>((resolve) => (firstDrawn = resolve));

  // A first screen the page carries is drawn as soon as those bitmaps are made. Until then
  // the canvas, with its loading bar, is hidden, unless that takes long: each frame that
  // shows a canvas drawn anew copies all of it, and this one would show for a moment only.
  const first = runtime.resources(runtime.scene.name)?.pictures ?? [];
  const firstInPage = first.every((name) => pictures.size(name));
  const showCanvas = () => (canvas.style.visibility = '');
  if (firstInPage) {
    canvas.style.visibility = 'hidden';
    void Promise.race([fromPage, new Promise((resolve) => setTimeout(resolve, loadingBarAfter))])
      .then(() => new Promise(requestAnimationFrame))
      .then(showCanvas);
  }

  const fonts = Object.keys(settings.fonts);
  let preparing: Promise<void> | null = null;
  /**
   * Until the loads' code has come, a scene is drawn from what the page carries; one that
   * needs more (a font, a picture the page does not hold or could not decode) waits for it.
   */
  const waitBeforeWired = (): Promise<void> | null => {
    const needs = runtime.resources(runtime.scene.name);
    if (!needs || needs.fonts.some((font) => fonts.includes(font))) return wiring;
    if (pictures.ready(needs.pictures)) return null;
    if (!needs.pictures.every((name) => pictures.size(name))) return wiring;
    return (preparing ??= pictures
      .prepare(needs.pictures)
      .catch(() => wiring)
      .finally(() => (preparing = null)));
  };

  // Read on its change only: every frame asks.
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  let lessMotion = reducedMotion.matches;
  reducedMotion.addEventListener('change', (event) => (lessMotion = event.matches), { signal });
  const loop = new FrameLoop(runtime, renderer, {
    maxFramesPerSecond: settings.maxFramesPerSecond,
    // The house ad holds its first picture for those who asked for less motion.
    holdAnimations: () => lessMotion,
    waitFor: () => (wired ? wired.waitFor() : waitBeforeWired()),
    afterFrame: (onDisplayFrame) => {
      if (!drawn) showCanvas();
      drawn = true;
      firstDrawn();
      wired?.afterFrame(onDisplayFrame);
    },
    onStop: () => {
      listeners.abort();
      input.blur();
      wired?.stopped();
      options.onStop(runtime);
    },
  });
  loop.start();
  // A tap on the drawn screen before the input's code has come is kept for it.
  const earlyTaps = new EarlyTaps(
    canvas,
    () => sizing.geometry,
    () => drawn,
    signal,
  );

  // The rest comes once the first screen is drawn, unless that screen needs it too, as when
  // a picture the page carries could not be decoded: then it comes from the pictures' file.
  if (firstInPage)
    await Promise.race([drawing, fromPage.then((made) => (made ? drawing : undefined))]);
  const { wireBrowserApp } = await interactiveCode(startMessage);
  const started = wireBrowserApp({
    options,
    runtime,
    signal,
    sizing,
    pictures,
    renderer,
    loop,
    startMessage,
    drawing,
    drawn: () => drawn,
  });
  wired = started.wired;
  for (const [name, error] of failedEarly.splice(0)) wired.pictureFailed(name, error);
  wiredIn();
  earlyTaps.handTo(wired.pointer);
  return started.loaded;
}

/**
 * The code past the first frame, asked for once more when it fails or stalls. A module cut
 * short stays broken in the page, so after two failures the page's message offers a reload.
 */
async function interactiveCode(
  startMessage: StartMessage,
): Promise<typeof import('./interactive')> {
  const load = () => within(import('./interactive'), codeTimeout, "the page's code");
  try {
    return await load().catch(load);
  } catch (error) {
    console.warn('loading failed', error);
    startMessage.failed();
    return new Promise(() => {});
  }
}
