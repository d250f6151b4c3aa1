// The browser's back and forward buttons move between the screens of one job, with no page
// load. Each screen the app moves on to is an entry of the page's history; going back to a
// screen an earlier entry holds goes back to that entry. The browser's back asks the app to go
// back as the screen's own back button does; its forward opens the screen the entry holds. A
// screen with no way back (the language screen, the splash, the paper screen) is the first
// entry, so the browser's back there leaves the page, as on any page.
import { AfterPaint } from './afterPaint';

export interface ScreenHistoryOptions {
  /** The alive scene, and whether it has a back button, as of its last frame. */
  readonly scene: () => string;
  readonly canGoBack: () => boolean;
  /**
   * Back as the screen's own back button does; an open keyboard only closes, and then this
   * says false: the page stays on its entry.
   */
  readonly back: () => boolean;
  /** Opens a scene an entry holds, from the next frame on. */
  readonly open: (scene: string) => void;
  readonly signal: AbortSignal;
}

interface EntryState {
  /** Entries of another page load are left to the browser. */
  readonly run: string;
  readonly index: number;
  readonly scene: string;
}

export class ScreenHistory {
  private readonly run = Math.random().toString(36).slice(2);
  /** The scene each entry of this run holds, and the entry the page is on. */
  private entries: string[];
  private index = 0;
  /** Written over the entry once the browser has gone back to it. */
  private pendingScene: string | null = null;
  /**
   * The entry the app is on is not in the browser's history yet: it is added once the new
   * screen's frame is painted, since adding it costs the page's thread a few milliseconds.
   */
  private unpushed = false;
  private readonly push: AfterPaint;
  /** The browser moved before that entry was added: the move, made again from it once added. */
  private replay: number | null = null;

  constructor(private readonly options: ScreenHistoryOptions) {
    this.push = new AfterPaint(() => this.pushNow(), options.signal);
    this.entries = [options.scene()];
    history.replaceState(this.state(0), '');
    window.addEventListener('popstate', (event) => this.popped(event.state), {
      signal: options.signal,
    });
  }

  /**
   * After every frame: a screen the app moved to on its own becomes, or finds, its entry.
   * `onDisplayFrame`: the frame ran in a display frame's callback, so its paint comes next.
   */
  follow(onDisplayFrame = false): void {
    const scene = this.options.scene();
    // While the browser's move is made again, the move itself decides the screen.
    if (scene === this.entries[this.index] || this.replay !== null) return;
    // The browser's history is where the app's entries say before it moves on.
    this.pushNow();
    if (!this.options.canGoBack()) {
      // A first screen again (a new job): the entries before it are left behind.
      this.goTo(0, scene);
      return;
    }
    const earlier = this.entries.lastIndexOf(scene, this.index - 1);
    if (this.index > 0 && earlier >= 0) {
      this.goTo(earlier, scene);
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), scene];
    this.index += 1;
    this.unpushed = true;
    // Where the browser is still on its way to an entry, the new one is added at once, as before.
    if (this.pendingScene !== null) this.pushNow();
    else this.push.schedule(onDisplayFrame);
  }

  /** Adds the entry the app is on, if it waits to be added. */
  private pushNow(): void {
    if (!this.unpushed || this.replay !== null) return;
    this.unpushed = false;
    history.pushState(this.state(this.index), '');
  }

  private popped(state: unknown): void {
    if (!isEntry(state) || state.run !== this.run) return;
    const target = state.index;
    if (this.unpushed) {
      // The browser moved from the entry before the app's new one, which it has not got yet
      // (a back at once after a tap): it goes back there, the entry is added, and the same
      // move is made from the new entry, as if it had been there all along.
      const from = this.index - 1;
      if (target !== from) {
        this.replay = target - from;
        history.go(from - target);
        return;
      }
      const steps = this.replay;
      if (steps === null) return;
      this.replay = null;
      this.pushNow();
      history.go(steps);
      return;
    }
    if (target === this.index) {
      // The browser came to where this run sent it.
      if (this.pendingScene !== null) this.rewrite(this.pendingScene);
      return;
    }
    if (target === this.index - 1 && this.options.canGoBack()) {
      if (this.options.back()) this.index = target;
      else history.go(this.index - target);
      return;
    }
    // Forward, or further than one step: the screen the entry holds.
    this.index = target;
    const scene = this.entries[target] ?? state.scene;
    this.options.open(scene);
  }

  private goTo(index: number, scene: string): void {
    const steps = index - this.index;
    this.index = index;
    this.entries[index] = scene;
    if (steps === 0) this.rewrite(scene);
    else {
      this.pendingScene = scene;
      history.go(steps);
    }
  }

  private rewrite(scene: string): void {
    this.pendingScene = null;
    this.entries[this.index] = scene;
    history.replaceState(this.state(this.index), '');
  }

  private state(index: number): EntryState {
    return { run: this.run, index, scene: this.entries[index] ?? '' };
  }
}

function isEntry(state: unknown): state is EntryState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Record<string, unknown>;
  return (
    typeof entry.run === 'string' &&
    typeof entry.index === 'number' &&
    typeof entry.scene === 'string'
  );
}
