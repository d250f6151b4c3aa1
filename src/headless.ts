// The app without a browser, in plain Node, for tests and automation. Input is given in
// canvas units of the 480 by 854 layout and is seen by the next frame.
import { createHeadlessAds, type HeadlessAdService, type HeadlessConsent } from './ads/headless';
import { createApp, type App } from './createApp';
import { navigationOf } from './app/navigation';
import type { Value, VariableName } from './app/globals';
import type { SceneName } from './app/scenes';
import type { EditKey } from './runtime/keyboard';
import { allPlansInUnits, type AllPlansInUnits } from './screens/currentPlan';
import { createHeadlessShare, type SharedPayload } from './share/headless';

export interface HeadlessOptions {
  readonly adService?: 'present' | 'absent';
  /** 'asking' starts with the consent platform still to answer; the test answers through `ads`. */
  readonly consent?: HeadlessConsent;
  /** Where a share ends: on a share sheet (the default), or on the clipboard, which the app then says. */
  readonly share?: 'sheet' | 'clipboard';
}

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

  constructor(options: HeadlessOptions = {}) {
    const ads = createHeadlessAds(options.adService ?? 'absent', options.consent);
    this.ads = ads.ads;
    this.storePagesOpened = ads.storePagesOpened;
    const share = createHeadlessShare(options.share);
    this.shared = share.shared;
    this.app = createApp({ ads: ads.actions, share: share.actions });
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

  private findFirst(name: string) {
    return this.app.scene.instances.find((instance) => instance.name === name);
  }
}

export function startHeadless(options?: HeadlessOptions): HeadlessApp {
  return new HeadlessApp(options);
}
