// The app without a browser, in plain Node, for tests and automation. Input is given in
// canvas units of the 480 by 854 layout and is seen by the next frame.
import { createHeadlessAds, type HeadlessAdService, type HeadlessConsent } from './ads/headless';
import { createApp, type App } from './createApp';
import { navigationOf } from './app/navigation';
import type { Value, VariableName } from './app/globals';
import type { SceneName } from './app/scenes';
import type { Planner } from './plan/service';
import type { EditKey } from './runtime';
import { StoreLink } from './store/link';
import { createMemoryStore } from './store/memory';
import type { Quote } from './store/quote';
import type { QuoteStore } from './store/store';
import { allPlansInUnits, type AllPlansInUnits } from './screens/currentPlan';
import { createHeadlessShare, type SharedPayload } from './share/headless';
import type { DeliveredFile } from './share/files';
import { createHeadlessFiles } from './share/headlessFiles';
import { createPrintFiles, type PrintFiles } from './share/printFiles';
import type { LengthUnit } from './app/units';
import { makePrintFiles } from './press/press';

export interface HeadlessOptions {
  readonly adService?: 'present' | 'absent';
  /** 'asking' starts with the consent platform still to answer; the test answers through `ads`. */
  readonly consent?: HeadlessConsent;
  /**
   * Where a share ends: on a share sheet (the default), on the clipboard, which the app then
   * says, or nowhere ('none': a page with neither), which the app says too.
   */
  readonly share?: 'sheet' | 'clipboard' | 'none';
  /** Where quotes and settings are kept: a new memory store unless given (another run's `store`). */
  readonly store?: QuoteStore;
  /** The clock of the quotes' dates and of the undo's few seconds; the machine's unless given. */
  readonly now?: () => number;
  /** The deeper plan search: one that answers at once unless given (a test's, answering later). */
  readonly planner?: Planner;
}

export { createMemoryStore } from './store/memory';

const frameSeconds = 1 / 60;

export class HeadlessApp {
  private readonly app: App;
  /**
   * The link's interstitial state and what it passed to the service, the consent so far and
   * whether the next load is personalised; counts stay 0 when absent.
   */
  readonly ads: HeadlessAdService;
  /** Store page addresses opened so far, oldest first. */
  readonly storePagesOpened: readonly string[];
  /** What was shared so far, oldest first: the text, and whether a picture went with it. */
  readonly shared: readonly SharedPayload[];
  /** The store this run keeps its quotes and settings in; a second run given it sees them. */
  readonly store: QuoteStore;
  private readonly link: StoreLink;

  /** The files handed to the user so far, oldest first: a PDF and an SVG for each print, a CSV for each export. */
  readonly files: readonly DeliveredFile[];
  private readonly press: PrintFiles;

  constructor(options: HeadlessOptions = {}) {
    const ads = createHeadlessAds(options.adService ?? 'absent', options.consent);
    this.ads = ads.ads;
    this.storePagesOpened = ads.storePagesOpened;
    const share = createHeadlessShare(options.share);
    this.shared = share.shared;
    const files = createHeadlessFiles();
    this.files = files.files;
    this.store = options.store ?? createMemoryStore();
    this.link = new StoreLink(this.store, {
      ...(options.now ? { now: options.now } : {}),
      // The exported CSV joins the print files: every file handed to the user, oldest first.
      saveFile: (file) => files.deliver([file]),
    });
    this.link.loadSettings();
    // Made in this thread: the files are ready a few promise turns after the tap.
    this.press = createPrintFiles({ make: makePrintFiles, deliver: files.deliver });
    this.app = createApp({
      ads: ads.actions,
      share: share.actions,
      store: this.link,
      press: this.press,
      ...(options.planner ? { planner: options.planner } : {}),
    });
  }

  get scene(): SceneName {
    return this.app.sceneName;
  }

  get stopped(): boolean {
    return this.app.stopped;
  }

  get keyboardShown(): boolean {
    return this.app.keyboard.shown;
  }

  /** Runs whole frames, each `seconds` long for the time-based animations. */
  step(frames = 1, seconds = frameSeconds): void {
    for (let frame = 0; frame < frames; frame += 1) this.app.frame(seconds);
  }

  pointerDown(x: number, y: number): void {
    this.app.pointer.press(x, y);
  }

  pointerMove(x: number, y: number): void {
    this.app.pointer.move(x, y);
  }

  pointerUp(): void {
    this.app.pointer.release();
  }

  /** Presses at the centre of the object's first instance, steps a frame, releases there and steps again. */
  tap(name: string): void {
    const instance = this.app.scene.first(name);
    if (!instance) throw new Error(`scene ${this.scene} has no instance of ${name}`);
    const x = instance.x + instance.width / 2;
    const y = instance.y + instance.height / 2;
    this.pointerDown(x, y);
    this.step();
    this.app.pointer.release(x, y);
    this.step();
  }

  /** Each character is pressed and released on the keyboard that has the typing focus. */
  type(text: string): void {
    this.app.keyboard.type(text);
  }

  key(key: EditKey): void {
    this.app.keyboard.press(key);
  }

  /**
   * The phone's back key, and the frame that takes it: an open keyboard closes first, keeping
   * what was typed; else the screen's own back button is pressed, or, on a screen with none,
   * the app leaves as Keluar leaves it.
   */
  back(): void {
    if (this.app.keyboard.shown) this.app.keyboard.press('Enter');
    else navigationOf(this.app.app).pressBack();
    this.step();
  }

  /** The text of the first instance of a text or text-entry object, "" if there is none. */
  text(name: string): string {
    const instance = this.findFirst(name);
    if (!instance) return '';
    return instance.entry ? instance.entry.text : instance.text;
  }

  /** The animation a sprite shows. */
  animation(name: string): number {
    return this.findFirst(name)?.animation ?? 0;
  }

  variable(name: VariableName): Value {
    return this.app.app.globals.get(name);
  }

  /**
   * The layout view's plans for the current global variables, in the user's units; null where
   * the figures give no finite count (a sticker side of zero or less, a negative size).
   */
  plans(): AllPlansInUnits | null {
    return allPlansInUnits(this.app.app);
  }

  /** The unit chosen on the paper screen. */
  get unit(): LengthUnit {
    return this.app.app.units?.unit ?? 'cm';
  }

  /** Plays the picture chooser: the picture is checked and, unless refused, kept for the files. */
  pickArtwork(bytes: Uint8Array, type: string): void {
    this.press.receivePicture(bytes, type);
  }

  /** Settles once the pictures picked and the files asked for so far are done. */
  printSettled(): Promise<void> {
    return this.press.settled();
  }

  /** The kept quotes, newest first, once every store call made so far is answered. */
  async quotes(): Promise<readonly Quote[]> {
    await this.link.settled();
    return this.store.listQuotes();
  }

  /**
   * Settles once the store has answered every call made so far; its answers reach the screens
   * in the next frame, as they do between the page's frames.
   */
  storeSettled(): Promise<void> {
    return this.link.settled();
  }

  private findFirst(name: string) {
    return this.app.scene.instances.find((instance) => instance.name === name);
  }
}

export function startHeadless(options?: HeadlessOptions): HeadlessApp {
  return new HeadlessApp(options);
}
