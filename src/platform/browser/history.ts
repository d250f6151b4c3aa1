// The browser's back and forward buttons move between the screens of one job, with no page
// load. Each screen the app moves on to is an entry of the page's history; going back to a
// screen an earlier entry holds goes back to that entry. The browser's back asks the app to go
// back as the screen's own back button does; its forward opens the screen the entry holds. A
// screen with no way back (the language screen, the splash, the paper screen) is the first
// entry, so the browser's back there leaves the page, as on any page.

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

  constructor(private readonly options: ScreenHistoryOptions) {
    this.entries = [options.scene()];
    history.replaceState(this.state(0), '');
    window.addEventListener('popstate', (event) => this.popped(event.state), {
      signal: options.signal,
    });
  }

  /** After every frame: a screen the app moved to on its own becomes, or finds, its entry. */
  follow(): void {
    const scene = this.options.scene();
    if (scene === this.entries[this.index]) return;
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
    history.pushState(this.state(this.index), '');
  }

  private popped(state: unknown): void {
    if (!isEntry(state) || state.run !== this.run) return;
    const target = state.index;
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
